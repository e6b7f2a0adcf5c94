// Uploading and downloading media; the sheets that pick them are in actions/media_sheets.ts.
// FuncUtils exposes them.
import { files } from '../../platform/files';
import { type DownloadOptions, downloader } from '../../platform/downloader';
import { VideoTooLongError } from '../../platform/media_picker_errors';
import { UploadImageModel } from '../model/upload_image_model';
import { reportErrorAndLog } from './error_report';
import { SystemApi } from '../api/system_api';
import { ToastUtil } from './toast_util';

export const MAX_VIDEO_SECONDS = 15;
export const UPLOAD_FAILED = '上传失败';
const DOWNLOAD_CONNECT_TIMEOUT_MS = 10_000;
const DOWNLOAD_RECEIVE_TIMEOUT_MS = 1_000_000;

/** What the user is told when a pick fails: a video that is too long, or an error to report. */
export function reportPickFailure(e: unknown): void {
  if (e instanceof VideoTooLongError) ToastUtil.show(`视频时长不能超过${e.maxDurationSeconds}秒`);
  else reportErrorAndLog(e);
}

/**
 * Uploads the file at path as the multipart part "file" and runs the action with the server path.
 * An answer without a path is a failure: the action does not run and the user is told. Answers the
 * result on success, undefined otherwise.
 */
export async function uploadImage(path: string, action: (result: UploadImageModel) => void): Promise<UploadImageModel | undefined> {
  let file: File | null;
  try {
    file = await files().open(path);
  } catch (e) {
    reportErrorAndLog(e);
    file = null;
  }
  if (!file) {
    ToastUtil.show(UPLOAD_FAILED);
    return undefined;
  }
  const form = new FormData();
  form.append('file', file, file.name);
  const serverPath = await SystemApi.upload(form);
  if (serverPath === undefined) return undefined;
  if (serverPath === '') {
    ToastUtil.show(UPLOAD_FAILED);
    return undefined;
  }
  const uploaded = new UploadImageModel(serverPath);
  action(uploaded);
  return uploaded;
}

/**
 * Starts downloading the address into the app path and returns at once. An error while starting
 * is toasted; a failure of the transfer itself is only logged. The promise tells when the transfer
 * is over: true once the whole body has come and the file is saved (whether or not the server said
 * how long it would be), false when it failed. `accept` refuses an answer of another content type;
 * `signal` gives the download up (false, and nothing logged).
 */
export function downloadFile(
  url: string,
  savePath: string,
  onProgress: (received: number, total: number) => void,
  options: Pick<DownloadOptions, 'accept' | 'signal'> = {},
): Promise<boolean> {
  try {
    const { done } = downloader().start(url, savePath, onProgress, {
      connectTimeoutMs: DOWNLOAD_CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: DOWNLOAD_RECEIVE_TIMEOUT_MS,
      ...options,
    });
    return done.then(
      () => true,
      (e: unknown) => {
        if (!options.signal?.aborted) reportErrorAndLog(e);
        return false;
      },
    );
  } catch (e) {
    ToastUtil.show('下载失败了原因是====== ' + String(e));
    return Promise.resolve(false);
  }
}
