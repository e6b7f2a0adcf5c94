import { GlobalSource } from '../source/global_source';
import { checkLogin, goLogin } from './login_check';
import { directories } from '../../platform/directories';
import { debugLog } from '../../helpers/debug_log';
import type * as Actions from './action_utils';
import type * as Media from '../utils/media_utils';
import * as messages from './message_utils';
import type * as Sheets from './media_sheets';
import { reportErrorAndLog } from '../utils/error_report';
import type * as Services from '../utils/service_utils';
import type * as Links from './banner_links';
import type { UploadImageModel } from '../model/upload_image_model';
import { type LazyCode, lazyCode } from '../router/lazy_page';

// The picture and video sheets, with the media picker and the camera permission, load with their
// first use (or the warm-up of the pages' code).
const sheetsCode = lazyCode<typeof Sheets>(() => import('./media_sheets'));
// What only a tap asks for (the delete and report confirmations, uploads and downloads) loads
// likewise: the first screen runs none of it.
const actionsCode = lazyCode<typeof Actions>(() => import('./action_utils'));
const mediaCode = lazyCode<typeof Media>(() => import('../utils/media_utils'));
// Following a banner's target, which only a tap asks for.
const linksCode = lazyCode<typeof Links>(() => import('./banner_links'));
// The set-up of push, messaging and network time, which starts after the first screen.
const servicesCode = lazyCode<typeof Services>(() => import('../utils/service_utils'));

/** Runs with the loaded code, at once when it is at hand; a failed load is reported, and `failed` runs. */
function withCode<M>(code: LazyCode<M>, run: (m: M) => void, failed: () => void = () => {}): void {
  const loaded = code.current();
  if (loaded) return run(loaded);
  code.ensure().then(run, (e: unknown) => {
    reportErrorAndLog(e);
    failed();
  });
}
function withSheets(run: (sheets: typeof Sheets) => void): void {
  withCode(sheetsCode, run);
}
/** The answer of `run` on the loaded media code, or `otherwise` when the code could not be loaded. */
function withMedia<T>(run: (media: typeof Media) => Promise<T>, otherwise: T): Promise<T> {
  return new Promise<T>((resolve) => withCode(mediaCode, (media) => resolve(run(media)), () => resolve(otherwise)));
}

/** Shared actions that several modules use. */
export class FuncUtils {
  /** Opens the sign-in page as the only route. */
  static goLogin(): void {
    goLogin();
  }

  /**
   * Runs the action for a signed-in user; otherwise offers the sign-in, which starts from a clean
   * store (keeping the consent and teen-mode keys).
   */
  static checkLogin(action: () => void): void {
    checkLogin(action);
  }

  /**
   * Follows a banner's target (see `bannerJump` of the banner links): a registered page of the app,
   * the web view for an http or https address, else nothing.
   */
  static async bannerJump(title: string, address: string): Promise<void> {
    return (await linksCode.ensure()).bannerJump(title, address);
  }

  // ---- posts, comments, notices ----
  static destroyItem(action: () => void): void {
    withCode(actionsCode, (actions) => actions.destroyItem(action));
  }
  static complaintItemDialog(action: () => void): void {
    withCode(actionsCode, (actions) => void actions.complaintItemDialog(action));
  }
  static deleteItem(postId: number, completion: () => void): void {
    withCode(actionsCode, (actions) => actions.deleteItem(postId, completion));
  }
  static deleteComment(commentId: number, completion: () => void): void {
    withCode(actionsCode, (actions) => actions.deleteComment(commentId, completion));
  }
  /** `settled` hears when the report is over, sent or not (see `complaintItem` of the actions). */
  static complaintItem(body: Record<string, unknown>, completion: () => void, settled?: (sent: boolean) => void): void {
    withCode(actionsCode, (actions) => actions.complaintItem(body, completion, settled), () => settled?.(false));
  }
  static getMessageNoRead(): Promise<unknown> {
    return messages.getMessageNoRead();
  }
  static getChatType(type: string, body: unknown): string {
    return messages.getChatType(type, body);
  }

  // ---- media ----
  static showChooseImage(action: (path: string) => void, texts?: Sheets.ChooseSheetTexts): void {
    withSheets((m) => m.showChooseImage(action, texts));
  }
  static showChooseVideo(action: (path: string) => void): void {
    withSheets((m) => m.showChooseVideo(action));
  }
  /** Answers the upload's result, or undefined when it failed (see media_utils). */
  static uploadImage(path: string, action: (result: UploadImageModel) => void): Promise<unknown> {
    return withMedia((media) => media.uploadImage(path, action), undefined);
  }
  /** Resolves true once the file is saved whole, false when the download failed (see media_utils). */
  static downloadFile(url: string, savePath: string, onProgress: (received: number, total: number) => void, options: Parameters<typeof Media.downloadFile>[3] = {}): Promise<boolean> {
    return withMedia((media) => media.downloadFile(url, savePath, onProgress, options), false);
  }

  // ---- services ----
  /** Queries the network time once and keeps the offset of the device clock. */
  static async initNtpOffsect(): Promise<void> {
    return (await servicesCode.ensure()).initNtpOffsect();
  }
  static async initIM(): Promise<void> {
    return (await servicesCode.ensure()).initIM();
  }
  static bingJPush(): void {
    withCode(servicesCode, (services) => services.bingJPush());
  }

  /** Makes sure the banner directory exists and records its path. */
  static async initBannerConfig(): Promise<void> {
    try {
      const dirs = directories();
      const path = (await dirs.documentsDirectory()) + '/banner';
      if (!(await dirs.exists(path))) await dirs.createDirectory(path);
      GlobalSource.BANNER_PATH = path;
    } catch (e) {
      debugLog('create banner directory error: ' + String(e));
    }
  }

  /** Sets push up, once the privacy terms were accepted in an earlier run. */
  static async initJPush(): Promise<void> {
    return (await servicesCode.ensure()).initJPush();
  }
}
