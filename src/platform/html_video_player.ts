// The browser's video player and frame covers: a <video> element and a canvas. Loaded with the
// first video a tile plays (see video_player.ts), not with the start page.
import { files, registerLocalFile } from './files';
import { toFsLocation } from './directories';
import type { TileVideoPlayer, VideoPlayerState, VideoThumbnailMaker } from './video_player_types';

let playerSeq = 0;

/**
 * The browser's player: a `<video>` element without controls, made when the player first gets a
 * source. Local files are played through object URLs.
 */
export class HtmlVideoPlayer implements TileVideoPlayer {
  readonly id: Promise<number>;
  private element: HTMLVideoElement | null = null;
  private readonly listeners = new Set<(state: VideoPlayerState) => void>();
  private objectUrl: string | null = null;
  private released = false;

  constructor() {
    playerSeq += 1;
    this.id = Promise.resolve(playerSeq);
  }

  get view(): HTMLElement | null {
    return this.element;
  }

  listen(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(state: VideoPlayerState): void {
    if (this.released) return;
    for (const l of [...this.listeners]) l(state);
  }

  private createElement(): HTMLVideoElement {
    const v = document.createElement('video');
    v.playsInline = true;
    v.controls = false;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.addEventListener('loadstart', () => this.emit('preparing'));
    v.addEventListener('canplay', () => this.emit('prepared'));
    v.addEventListener('playing', () => this.emit('started'));
    // At its end a video reports a pause and then its end: the end is not a pause.
    v.addEventListener('pause', () => this.emit(v.ended ? 'completed' : 'paused'));
    v.addEventListener('ended', () => this.emit('completed'));
    v.addEventListener('error', () => this.emit('error'));
    this.element = v;
    return v;
  }

  async setDataSource(url: string): Promise<void> {
    if (this.released) throw new Error('player released');
    const address = await playableAddress(url);
    if (this.released) {
      if (address.revoke) URL.revokeObjectURL(address.url);
      throw new Error('player released');
    }
    const v = this.element ?? this.createElement();
    this.dropObjectUrl();
    if (address.revoke) this.objectUrl = address.url;
    v.src = address.url;
    this.emit('initialized');
  }

  start(): void {
    const v = this.element;
    if (!v || this.released) return;
    // A video that failed to load is loaded anew on the next start.
    if (v.error) v.load();
    let played: Promise<void> | undefined;
    try {
      played = v.play();
    } catch {
      this.emit('error');
      return;
    }
    played?.catch((e: unknown) => {
      // A pause before playback began is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      this.emit('error');
    });
  }

  pause(): void {
    const v = this.element;
    if (!v || this.released) return;
    // An ended or already paused video fires no pause event: say it here.
    if (v.paused) this.emit('paused');
    else v.pause();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.listeners.clear();
    const v = this.element;
    if (v) {
      v.pause();
      v.removeAttribute('src');
      v.load();
      v.remove();
    }
    this.element = null;
    this.dropObjectUrl();
  }

  private dropObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** The address a media element can load: app files through an object URL, the rest as given. */
async function playableAddress(url: string): Promise<{ url: string; revoke: boolean }> {
  if (toFsLocation(url)) {
    const objectUrl = await files().objectUrl(url);
    if (!objectUrl) throw new Error('no such file: ' + url);
    return { url: objectUrl, revoke: true };
  }
  return { url, revoke: false };
}

const THUMBNAIL_TIMEOUT_MS = 20_000;

/** A frame of the video drawn on a canvas; needs the file server's CORS headers for remote videos. */
export const canvasVideoThumbnail: VideoThumbnailMaker = async (url, { maxWidth, timeMs }) => {
  const address = await playableAddress(url);
  const video = document.createElement('video');
  video.crossOrigin = 'anonymous';
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('video thumbnail: time-out')), THUMBNAIL_TIMEOUT_MS);
      const done = (e?: Error) => {
        clearTimeout(timer);
        if (e) reject(e);
        else resolve();
      };
      video.addEventListener('loadeddata', () => {
        if (timeMs > 0) video.currentTime = timeMs / 1000;
        else done();
      });
      video.addEventListener('seeked', () => done());
      video.addEventListener('error', () => done(new Error('video thumbnail: the video did not load')));
      video.src = address.url;
    });
    const width = Math.min(video.videoWidth, maxWidth);
    const height = Math.round((video.videoHeight * width) / (video.videoWidth || 1));
    if (width <= 0 || height <= 0) throw new Error('video thumbnail: no picture');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('video thumbnail: no canvas');
    g.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('video thumbnail: no picture');
    return registerLocalFile(new File([blob], 'video-cover.png', { type: 'image/png' }));
  } finally {
    video.removeAttribute('src');
    video.load();
    if (address.revoke) URL.revokeObjectURL(address.url);
  }
};

