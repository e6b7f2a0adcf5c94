// For the tests of the message module: the messaging fake, initialised, with its events started.
import { Settings } from '../../config/settings';
import { FakeImClient, imClient } from '../../platform/im';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';

export const ME = 'ql_100001';

/** The fake of the test set-up, ready to log in; the app counts as signed in (loading more needs it). */
export async function fakeIm(): Promise<FakeImClient> {
  await StoreUtils.instance.open();
  GlobalSource.TOKEN = 'Bearer test';
  const fake = imClient() as FakeImClient;
  await fake.init({ appKey: Settings.imAppKey });
  await fake.startCallbacks();
  return fake;
}

export async function logIn(fake: FakeImClient, account = ME): Promise<void> {
  await fake.login(account, fake.issueTicket(account));
}

/** Lets the requests a view model started and what follows them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
