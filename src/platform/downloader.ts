// Downloading an address into an app file. Only the media code uses it (downloads of banners and
// of files a user saves), so it loads with that code, not at start.
import { appLocation, typeOfName } from './app_paths';
import { files } from './files';

export interface DownloadOptions {
  /** Longest wait for the server's answer to begin, in ms. */
  connectTimeoutMs: number;
  /** Longest pause between two pieces of the body, in ms. */
  receiveTimeoutMs: number;
  /** Refuse (and do not save) an answer whose Content-Type does not begin with this, e.g. "image/". */
  accept?: string;
  /** Gives the download up: the transfer stops and nothing is saved. */
  signal?: AbortSignal;
}

export interface DownloaderLayer {
  /**
   * Starts downloading `url` into the app path `savePath` and returns at once with the transfer's
   * end. Throws right away when the download cannot start (an invalid address or save path).
   * `onProgress` gets the bytes received and the total (-1 when the server does not say).
   */
  start(url: string, savePath: string, onProgress: (received: number, total: number) => void, options: DownloadOptions): { done: Promise<void> };
}

function checkStart(url: string, savePath: string): URL {
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') throw new Error('unsupported address: ' + url);
  appLocation(savePath);
  return address;
}

function refuseType(contentType: string | null, options: DownloadOptions): void {
  if (options.accept !== undefined && !(contentType ?? '').toLowerCase().startsWith(options.accept)) {
    throw new Error(`download refused: ${contentType ?? 'no content type'} is not ${options.accept}`);
  }
}

/** The error of a download the caller gave up. */
function givenUp(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('download given up', 'AbortError');
}

async function transfer(address: URL, savePath: string, onProgress: (received: number, total: number) => void, options: DownloadOptions): Promise<void> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, why: string) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new Error(why)), ms);
  };
  const { signal } = options;
  const giveUp = () => abort.abort(givenUp(signal!));
  if (signal?.aborted) giveUp();
  else signal?.addEventListener('abort', giveUp, { once: true });
  try {
    arm(options.connectTimeoutMs, 'connection time-out');
    const response = await fetch(address, { signal: abort.signal });
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    refuseType(response.headers.get('Content-Type'), options);
    const declared = Number(response.headers.get('Content-Length') ?? '');
    const total = Number.isFinite(declared) && declared > 0 ? declared : -1;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    arm(options.receiveTimeoutMs, 'receive time-out');
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        arm(options.receiveTimeoutMs, 'receive time-out');
        parts.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    }
    if (timer) clearTimeout(timer);
    const type = response.headers.get('Content-Type')?.split(';')[0]?.trim() || typeOfName(savePath);
    if (signal?.aborted) throw givenUp(signal);
    // The file is written only once the whole body is here: a broken transfer leaves the old one.
    await files().write(savePath, new Blob(parts, { type }));
  } finally {
    if (timer) clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

export const fetchDownloader: DownloaderLayer = {
  start(url, savePath, onProgress, options) {
    const address = checkStart(url, savePath);
    return { done: transfer(address, savePath, onProgress, options) };
  },
};

/** A downloader that serves prepared answers by address (tests). */
export class FakeDownloader implements DownloaderLayer {
  readonly answers = new Map<string, Blob>();
  /** Addresses whose download hangs until it is given up. */
  readonly hanging = new Set<string>();
  readonly started: Array<{ url: string; savePath: string; options: DownloadOptions }> = [];
  start(url: string, savePath: string, onProgress: (received: number, total: number) => void, options: DownloadOptions): { done: Promise<void> } {
    checkStart(url, savePath);
    this.started.push({ url, savePath, options });
    const blob = this.answers.get(url);
    const { signal } = options;
    const done = (async () => {
      await Promise.resolve();
      if (this.hanging.has(url)) {
        await new Promise<void>((_, reject) => {
          if (signal?.aborted) reject(givenUp(signal));
          signal?.addEventListener('abort', () => reject(givenUp(signal)), { once: true });
        });
      }
      if (signal?.aborted) throw givenUp(signal);
      if (!blob) throw new Error('download failed with status 404');
      refuseType(blob.type, options);
      onProgress(blob.size, blob.size);
      await files().write(savePath, blob);
    })();
    return { done };
  }
}

let downloaderLayer: DownloaderLayer = fetchDownloader;
export function downloader(): DownloaderLayer {
  return downloaderLayer;
}
export function setDownloader(next: DownloaderLayer): void {
  downloaderLayer = next;
}
