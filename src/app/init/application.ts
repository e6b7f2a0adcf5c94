import { directories } from '../../platform/directories';
import { readPackageInfo } from '../../platform/package_info';
import { GlobalSource } from '../../ui_package/source/global_source';
import { reportErrorAndLog } from '../../ui_package/utils/error_report';
import { FuncUtils } from '../../ui_package/actions/func_utils';
import { StoreUtils } from '../../ui_package/utils/store_utils';

async function step(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (e) {
    // A failed step is reported; the app still starts with that step's defaults.
    reportErrorAndLog(e instanceof Error ? e : new Error(`${what}: ${String(e)}`));
  }
}

export class Application {
  /** Runs the start-up steps, then `start` (which shows the app). */
  static async run(start: () => void): Promise<void> {
    await Application.initApplication(start);
  }

  /** The start-up sequence. The order is a contract: later code relies on what each step set. */
  static async initApplication(callback: () => void): Promise<void> {
    void FuncUtils.initNtpOffsect().catch(reportErrorAndLog);
    await step('store', () => StoreUtils.instance.open());
    await step('banner directory', () => FuncUtils.initBannerConfig());
    void Promise.resolve()
      .then(() => FuncUtils.initJPush())
      .catch(reportErrorAndLog);
    GlobalSource.TOKEN = StoreUtils.instance.loginModel.accessToken ?? '';
    await step('package info', async () => {
      await readPackageInfo();
    });
    GlobalSource.INIT_USER = StoreUtils.instance.initUserModel;
    await step('temporary directory', async () => {
      GlobalSource.TEMPORARY_PATH = await directories().temporaryDirectory();
    });
    callback();
  }
}
