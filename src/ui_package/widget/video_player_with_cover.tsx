import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListenable } from '../base/use_listenable';
import { releaseLocalFile } from '../../platform/files';
import { makeVideoThumbnail, newTileVideoPlayer, type ThumbnailOptions, type TileVideoPlayer, type VideoPlayerState } from '../../platform/video_player';
import { ChangeNotifier } from '../base/change_notifier';
import { fileUrl } from '../source/api_source';
import { EVENT_BUS, type EventSubscription } from '../source/data_source';
import { StopVideoEvent } from '../utils/event_utils';
import { reportErrorAndLog } from '../utils/error_report';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { imageWidget, NetworkImage } from './network_image';
import styles from './video_player_with_cover.module.css';
import { cx } from '../utils/class_names';

// ---- the tile's state ----

export const LOCAL_COVER_OPTIONS: ThumbnailOptions = { maxWidth: 1280, timeMs: 0 };

/**
 * What a tile knows: whether it plays or loads, its player and the cover made from its video.
 * Only one tile plays at a time: a tile about to play fires `StopVideoEvent` with its player id,
 * and every other tile that plays pauses, and one that is still loading gives up its start.
 */
export class VideoTileController extends ChangeNotifier {
  playing = false;
  loading = false;
  /** The cover made from the video after its first start, when the tile has none. */
  localCoverPath = '';
  playerId = -1;
  /** The player was given the video and started once. */
  sourceSet = false;

  private player: TileVideoPlayer | undefined;
  private stopListening: (() => void) | undefined;
  private subscription: EventSubscription | undefined;
  private sourcePending = false;

  constructor(readonly url: string) {
    super();
  }

  get view(): HTMLElement | null {
    return this.player?.view ?? null;
  }

  /** The tile is on screen: make the player and start listening. */
  attach(): void {
    if (this.player) return;
    const player = newTileVideoPlayer();
    this.player = player;
    this.stopListening = player.listen((state) => this.onPlayerState(player, state));
    this.subscription = EVENT_BUS.on(StopVideoEvent, (e) => this.onStop(e));
    void player.id.then((id) => {
      if (this.player === player) this.playerId = id;
    });
  }

  /** The tile is gone: its video stops with it. */
  detach(): void {
    const player = this.player;
    if (!player) return;
    this.player = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
    player.release();
    if (this.localCoverPath !== '') releaseLocalFile(this.localCoverPath);
    this.playing = false;
    this.loading = false;
    this.localCoverPath = '';
    this.playerId = -1;
    this.sourceSet = false;
    this.sourcePending = false;
  }

  private onPlayerState(player: TileVideoPlayer, state: VideoPlayerState): void {
    if (player !== this.player) return;
    switch (state) {
      case 'started':
        this.playing = true;
        this.loading = false;
        break;
      case 'paused':
      case 'end':
        this.playing = false;
        break;
      case 'error':
        // Back to the cover and the play sign: a new tap tries again.
        this.playing = false;
        this.loading = false;
        break;
      default:
        break;
    }
    this.notifyListeners();
  }

  private onStop(e: StopVideoEvent): void {
    if (e.playerId === this.playerId || !this.player) return;
    if (this.playing) {
      this.player.pause();
    } else if (this.loading) {
      // Another tile was tapped later: this one does not start after all.
      this.loading = false;
      this.player.pause();
      this.notifyListeners();
    }
  }

  /** A tap that plays or pauses; `cover` is the tile's cover at the time. */
  tap(cover: string): void {
    const player = this.player;
    if (!player) return;
    if (this.playing) {
      player.pause();
      return;
    }
    EVENT_BUS.fire(new StopVideoEvent(this.playerId));
    if (this.sourceSet) {
      player.start();
      return;
    }
    this.loading = true;
    this.notifyListeners();
    if (this.sourcePending) return;
    this.sourcePending = true;
    player.setDataSource(this.url).then(
      () => {
        if (player !== this.player) return;
        this.sourcePending = false;
        this.sourceSet = true;
        if (this.loading) player.start();
        if (cover === '') this.makeLocalCover(player, false);
        this.notifyListeners();
      },
      (e: unknown) => {
        if (player !== this.player) return;
        this.sourcePending = false;
        this.loading = false;
        reportErrorAndLog(e);
        this.notifyListeners();
      },
    );
  }

  private makeLocalCover(player: TileVideoPlayer, retry: boolean): void {
    makeVideoThumbnail(this.url, LOCAL_COVER_OPTIONS).then(
      (path) => {
        if (player !== this.player) {
          releaseLocalFile(path);
          return;
        }
        if (this.localCoverPath !== '') releaseLocalFile(this.localCoverPath);
        this.localCoverPath = path;
        this.notifyListeners();
      },
      () => {
        if (!retry && player === this.player) this.makeLocalCover(player, true);
      },
    );
  }
}

// ---- the tile ----

export interface VideoPlayerWithCoverProps {
  /** A full address or a local file path, used as given. */
  url: string;
  /** A design size (a number, scaled here) or a CSS length the caller has scaled. */
  width: number | string;
  height: number | string;
  /** The owner is in edit mode: the selection mark shows and taps go to `onChoose`. */
  isEdit: boolean;
  isChoose: boolean;
  /** Cover picture: a full address, a file-server path, or empty for none. */
  cover: string;
  /** When given, a tap runs it instead of playing. */
  onTap?: () => void;
  onChoose?: () => void;
  onLongPress?: () => void;
}

const length = (v: number | string): string => (typeof v === 'number' ? scaled(v) : v);

/** Five bars in the accent colour, rising in turn. */
function WaveBars({ size }: { size: string }) {
  return (
    <span className={styles.waveBars} style={{ width: size, height: size }} aria-hidden="true">
      {[0, 1, 2, 3, 4].map((i) => (
        <span key={i} className={styles.waveBar} style={{ animationDelay: `${-1200 + i * 120}ms` }} />
      ))}
    </span>
  );
}

function VideoTile({ url, width, height, isEdit, isChoose, cover, onTap, onChoose, onLongPress }: VideoPlayerWithCoverProps) {
  const [tile] = useState(() => new VideoTileController(url));
  useListenable(tile);
  useEffect(() => {
    tile.attach();
    return () => tile.detach();
  }, [tile]);

  // The player's own element goes into the tile once the player has one.
  const host = useRef<HTMLDivElement>(null);
  const view = tile.view;
  useLayoutEffect(() => {
    const h = host.current;
    if (h && view && view.parentNode !== h) h.appendChild(view);
  }, [view]);

  const w = length(width);
  const h = length(height);
  const choosing = !onTap && isEdit && !!onChoose;
  const tap = () => {
    if (onTap) onTap();
    else if (isEdit && onChoose) onChoose();
    else tile.tap(cover);
  };
  const look = tile.playing ? 'playing' : tile.loading ? 'loading' : tile.sourceSet ? 'paused' : 'idle';
  const label = choosing ? '选择视频' : onTap ? '播放视频' : look === 'playing' ? '暂停视频' : look === 'loading' ? '视频加载中' : '播放视频';

  let overlay;
  if (isEdit) {
    overlay = (
      <span className={styles.videoTileMark} style={{ right: scaled(5), bottom: scaled(5) }}>
        {imageWidget(isChoose ? 'ic_chooseDel_select' : 'ic_chooseDel_normal', { width: 15, height: 15 })}
      </span>
    );
  } else if (look === 'playing') {
    overlay = null;
  } else if (look === 'loading') {
    overlay = (
      <span className={styles.videoTileLoading} style={{ width: w, height: w }}>
        <WaveBars size={scaled(50)} />
      </span>
    );
  } else {
    const playSize = `calc(${w} * 0.3)`;
    overlay = (
      <>
        {cover !== '' ? (
          <NetworkImage url={fileUrl(cover)} width={w} height={h} className={styles.videoTileCover} placeholderAsset="ic_image_ph" />
        ) : (
          tile.localCoverPath !== '' && <img className={cx(styles.videoTileCover, styles.videoTileLocalCover)} src={tile.localCoverPath} alt="" draggable={false} style={{ width: w, height: h }} />
        )}
        <span className={styles.videoTilePlay}>{imageWidget('ic_play', { width: playSize, height: playSize })}</span>
      </>
    );
  }

  return (
    <DebouncerWidget
      className={styles.videoTile}
      label={label}
      role={choosing ? 'checkbox' : 'button'}
      checked={choosing ? isChoose : undefined}
      style={{ width: w, height: h }}
      onTap={tap}
      onLongPress={onLongPress}
    >
      <div ref={host} className={styles.videoTileView} data-state={look} />
      {overlay}
    </DebouncerWidget>
  );
}

/**
 * The inline video: a cover with a play sign; a tap plays the video in place, the next pauses it.
 * One tile plays at a time. Another address makes another tile.
 */
export function VideoPlayerWithCover(props: VideoPlayerWithCoverProps) {
  return <VideoTile key={props.url} {...props} />;
}
