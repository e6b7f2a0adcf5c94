// The native video player of the video tiles and the maker of their frame covers: a <video>
// element and a canvas in the browser (html_video_player.ts, loaded with the first video played or
// cover made); tests swap in fakes.
import { registerReset } from './resettable';
import type { ThumbnailOptions, TileVideoPlayer, VideoPlayerState, VideoThumbnailMaker } from './video_player_types';

export type { ThumbnailOptions, TileVideoPlayer, VideoPlayerState, VideoThumbnailMaker } from './video_player_types';

let proxySeq = 0;

/**
 * A tile's player until it plays: what it needs of the browser's player (html_video_player.ts)
 * loads with its first data source, so a list of video tiles carries none of it.
 */
class LazyTileVideoPlayer implements TileVideoPlayer {
  readonly id: Promise<number>;
  private inner: TileVideoPlayer | undefined;
  private loading: Promise<TileVideoPlayer> | undefined;
  private readonly listeners = new Set<(state: VideoPlayerState) => void>();
  private released = false;

  constructor() {
    proxySeq += 1;
    this.id = Promise.resolve(proxySeq);
  }

  get view(): HTMLElement | null {
    return this.inner?.view ?? null;
  }

  listen(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private player(): Promise<TileVideoPlayer> {
    this.loading ??= import('./html_video_player').then(({ HtmlVideoPlayer }) => {
      if (this.released) throw new Error('player released');
      const inner = new HtmlVideoPlayer();
      inner.listen((state) => {
        for (const l of [...this.listeners]) l(state);
      });
      this.inner = inner;
      return inner;
    });
    return this.loading;
  }

  async setDataSource(url: string): Promise<void> {
    if (this.released) throw new Error('player released');
    await (await this.player()).setDataSource(url);
  }

  // Before a data source there is nothing to start or pause (as with the browser's player).
  start(): void {
    this.inner?.start();
  }

  pause(): void {
    this.inner?.pause();
  }

  release(): void {
    this.released = true;
    this.listeners.clear();
    this.inner?.release();
    this.inner = undefined;
  }
}

const browserThumbnail: VideoThumbnailMaker = (url, options) => import('./html_video_player').then((m) => m.canvasVideoThumbnail(url, options));

let createPlayer: () => TileVideoPlayer = () => new LazyTileVideoPlayer();
let makeThumbnail: VideoThumbnailMaker = browserThumbnail;

/** A new player for a video tile. */
export function newTileVideoPlayer(): TileVideoPlayer {
  return createPlayer();
}

/** A cover picture made from a frame of the video. */
export function makeVideoThumbnail(url: string, options: ThumbnailOptions): Promise<string> {
  return makeThumbnail(url, options);
}

/** For tests: the players new tiles get. */
export function setTileVideoPlayerFactory(factory: () => TileVideoPlayer): void {
  createPlayer = factory;
}
/** For tests: how tiles make their covers. */
export function setVideoThumbnailMaker(maker: VideoThumbnailMaker): void {
  makeThumbnail = maker;
}
export function resetVideoPlatformForTests(): void {
  createPlayer = () => new LazyTileVideoPlayer();
  makeThumbnail = browserThumbnail;
}

registerReset(() => resetVideoPlatformForTests());
