import { registerLocalFile } from './files';
import { VideoTooLongError } from './media_picker_errors';

export { VideoTooLongError } from './media_picker_errors';

/**
 * Picking pictures and videos from the album or the camera. A picked file is answered with a
 * path (on the web a registered "blob:" address, see files.ts) that the compressor and the upload
 * take; a cancel answers null.
 */
export type PickSource = 'camera' | 'gallery';

export interface PickedFile {
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface PickImageOptions {
  source: PickSource;
  /** 0-100; a device picker re-encodes at this quality. The browser hands the file over as picked. */
  imageQuality?: number;
}

export interface PickVideoOptions {
  source: PickSource;
  /** The longest video taken, in seconds. */
  maxDurationSeconds?: number;
}

export interface PickMultiImageOptions {
  imageQuality?: number;
  /** At most this many files are answered. */
  limit?: number;
}


export interface MediaPickerLayer {
  pickImage(options: PickImageOptions): Promise<PickedFile | null>;
  /** Rejects with VideoTooLongError when the video runs longer than `maxDurationSeconds`. */
  pickVideo(options: PickVideoOptions): Promise<PickedFile | null>;
  /** Several pictures from the album; an empty list on cancel. */
  pickMultiImage(options: PickMultiImageOptions): Promise<PickedFile[]>;
}

export function toPicked(file: File): PickedFile {
  return { path: registerLocalFile(file), name: file.name, size: file.size, type: file.type };
}

/** Opens the browser's file chooser; resolves with the chosen files, or an empty list on cancel. */
function chooseFiles(accept: string, camera: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    input.dataset.mediaPicker = camera ? 'camera' : 'gallery';
    let settled = false;
    const finish = (chosen: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(chosen);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

const METADATA_WAIT_MS = 10_000;

/** The video's duration in seconds, or null when the browser cannot read it. */
export function videoDuration(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    let settled = false;
    const done = (value: number | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(value);
    };
    const timer = setTimeout(() => done(null), METADATA_WAIT_MS);
    video.addEventListener('loadedmetadata', () => done(Number.isFinite(video.duration) ? video.duration : null));
    video.addEventListener('error', () => done(null));
    video.src = url;
  });
}

/** Checks the limit; a video whose length cannot be read is let through (the server has the last word). */
export function checkVideoDuration(duration: number | null, maxDurationSeconds: number | undefined): void {
  if (maxDurationSeconds === undefined || duration === null) return;
  // Containers round their duration; a few hundredths over the limit still pass.
  if (duration > maxDurationSeconds + 0.05) throw new VideoTooLongError(duration, maxDurationSeconds);
}

export const browserMediaPicker: MediaPickerLayer = {
  async pickImage({ source }) {
    const [file] = await chooseFiles('image/*', source === 'camera', false);
    return file ? toPicked(file) : null;
  },
  async pickVideo({ source, maxDurationSeconds }) {
    const [file] = await chooseFiles('video/*', source === 'camera', false);
    if (!file) return null;
    checkVideoDuration(await videoDuration(file), maxDurationSeconds);
    return toPicked(file);
  },
  async pickMultiImage({ limit }) {
    const chosen = await chooseFiles('image/*', false, true);
    return (limit === undefined ? chosen : chosen.slice(0, Math.max(0, limit))).map(toPicked);
  },
};

type PickRequest = { kind: 'image'; options: PickImageOptions } | { kind: 'video'; options: PickVideoOptions } | { kind: 'multiImage'; options: PickMultiImageOptions };

/**
 * A picker that answers from a queue the test fills: each pick takes the next prepared answer
 * (a File, several Files, an Error to throw, or null for a cancel); an empty queue answers a cancel.
 */
export class FakeMediaPicker implements MediaPickerLayer {
  readonly requests: PickRequest[] = [];
  readonly answers: Array<File | File[] | Error | null> = [];

  private next(): File[] {
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    if (answer === null) return [];
    return Array.isArray(answer) ? answer : [answer];
  }

  async pickImage(options: PickImageOptions) {
    this.requests.push({ kind: 'image', options });
    const [file] = this.next();
    return file ? toPicked(file) : null;
  }
  async pickVideo(options: PickVideoOptions) {
    this.requests.push({ kind: 'video', options });
    const [file] = this.next();
    return file ? toPicked(file) : null;
  }
  async pickMultiImage(options: PickMultiImageOptions) {
    this.requests.push({ kind: 'multiImage', options });
    const chosen = this.next();
    return (options.limit === undefined ? chosen : chosen.slice(0, options.limit)).map(toPicked);
  }
}

let layer: MediaPickerLayer = browserMediaPicker;
export function mediaPicker(): MediaPickerLayer {
  return layer;
}
export function setMediaPicker(next: MediaPickerLayer): void {
  layer = next;
}
