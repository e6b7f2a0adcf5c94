// One round of banner downloads: the pictures of an answer downloaded to names of their own, then
// moved over the stored ones and the list stored. The first screen only reads the stored list, so
// this loads with the first banner request (see `HomeViewModel.getBannerData`).
import type { BannerModel } from '../../../ui_package/model/banner_model';
import { ApiSource, fileUrl } from '../../../ui_package/source/api_source';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { downloadFile } from '../../../ui_package/utils/media_utils';
import { QueueUtils } from '../../../ui_package/utils/queue_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { files } from '../../../platform/files';

export const BANNER_QUEUE = 'DownloadBannerImage';
/** Puts one finished round of banner pictures in place and stores its list, one round at a time. */
export const BANNER_SWAP_QUEUE = 'StoreBannerImage';

/** Where banner i of an answer is saved: named after its place in the answer only. */
export function bannerSavePath(index: number): string {
  return `${GlobalSource.BANNER_PATH}/banner-${index}.png`;
}

let roundSeq = 0;
/** A name for one round of banner downloads, unique in this run and unlikely to meet an earlier run's. */
function roundName(): string {
  roundSeq += 1;
  return `${Date.now().toString(36)}-${roundSeq}`;
}

/**
 * Where banner i of a round is downloaded to: beside the stored pictures, under a name of its own,
 * so that the files the stored list points at change only when the whole round is in.
 */
export function bannerDraftPath(index: number, round: string): string {
  return `${GlobalSource.BANNER_PATH}/banner-${index}.png.${round}.part`;
}

/** Two banner lists show the same: the same banners, targets and titles, in the same order. */
function sameBanners(a: readonly BannerModel[], b: readonly BannerModel[]): boolean {
  return a.length === b.length && a.every((x, i) => JSON.stringify(x.toJson()) === JSON.stringify(b[i]!.toJson()));
}

/** Two saved files hold the same bytes. */
async function sameFile(a: string, b: string): Promise<boolean> {
  const [x, y] = await Promise.all([files().read(a), files().read(b)]);
  if (!x || !y || x.size !== y.size) return false;
  const [p, q] = await Promise.all([x.arrayBuffer(), y.arrayBuffer()]);
  const u = new Uint8Array(p);
  const v = new Uint8Array(q);
  for (let i = 0; i < u.length; i++) if (u[i] !== v[i]) return false;
  return true;
}

/** The stored banner list is `list` already, each stored picture the same as the one of its draft. */
async function showsAlready(list: readonly BannerModel[], drafts: readonly string[]): Promise<boolean> {
  if (!sameBanners(StoreUtils.instance.bannerList, list)) return false;
  for (const [i, draft] of drafts.entries()) if (!(await sameFile(draft, bannerSavePath(i)))) return false;
  return true;
}

/**
 * Downloads the pictures of `banners` (a non-empty answer) and, once all of them are in and the
 * round is still `current`, moves them over the stored pictures and runs `store` with the list
 * pointing at them, in the answer's order. A failed picture, a round given up (`signal`) or
 * overtaken, and a round that brought the stored list again store nothing and leave no draft.
 */
export async function downloadBannerRound(banners: BannerModel[], signal: AbortSignal, current: () => boolean, store: (list: BannerModel[]) => void): Promise<void> {
  const name = roundName();
  const drafts = banners.map((_, i) => bannerDraftPath(i, name));
  const queue = QueueUtils.get(BANNER_QUEUE);
  const saved = await Promise.all(
    banners.map(
      (banner, i) =>
        new Promise<boolean>((resolve) => {
          // Each task only starts its download, so the queue starts them all at once.
          void queue.addTask(() => {
            if (signal.aborted) return resolve(false);
            void downloadFile(fileUrl(banner.url) || ApiSource.fileBaseUrl, drafts[i]!, () => {}, { accept: 'image/', signal }).then(resolve);
          });
        }),
    ),
  );
  const dropDrafts = () => Promise.all(drafts.map((path) => files().remove(path)));
  if (!saved.every(Boolean) || !current()) {
    await dropDrafts();
    return;
  }
  await QueueUtils.get(BANNER_SWAP_QUEUE).addTask(async () => {
    if (!current()) return dropDrafts();
    const list = banners.map((banner, i) => {
      banner.url = bannerSavePath(i);
      return banner;
    });
    if (await showsAlready(list, drafts)) return dropDrafts();
    if (!current()) return dropDrafts();
    for (const [i, draft] of drafts.entries()) await files().move(draft, bannerSavePath(i));
    store(list);
  });
}
