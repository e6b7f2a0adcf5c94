// What a video tile's player is and reports, for the player layer and its browser implementation.

/** What a video player goes through, as it reports it. */
export type VideoPlayerState = 'idle' | 'initialized' | 'preparing' | 'prepared' | 'started' | 'paused' | 'completed' | 'stopped' | 'error' | 'end';

/** One video player: a tile owns one for its whole life. */
export interface TileVideoPlayer {
  /** The player's identifier, known a little after creation. */
  readonly id: Promise<number>;
  /** The element that shows the video; there is none before a data source was given. */
  readonly view: HTMLElement | null;
  /** Hears every change of state; answers the call that stops listening. */
  listen(listener: (state: VideoPlayerState) => void): () => void;
  /** Gives the player its video (a full address or a local file path); settles once accepted. */
  setDataSource(url: string): Promise<void>;
  start(): void;
  pause(): void;
  /** Frees the player; it reports nothing afterwards. */
  release(): void;
}

export interface ThumbnailOptions {
  /** Widest picture, in pixels; the height follows the video's proportions. */
  maxWidth: number;
  /** Where in the video the frame is taken. */
  timeMs: number;
}

/** Makes a PNG picture of one frame of a video; answers the picture's local address. */
export type VideoThumbnailMaker = (url: string, options: ThumbnailOptions) => Promise<string>;
