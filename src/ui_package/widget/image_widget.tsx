import { type ReactNode, Suspense } from 'react';
import { FadeRoute } from '../router/fade_route';
import { fileUrl } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { FuncUtils } from '../actions/func_utils';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { cssSize, type Dimension, imageWidget, kitPicture, NetworkImage } from './network_image';
import { LazyPhotoViewGalleryScreen as PhotoViewGalleryScreen } from './photo_gallery_loader';
import type { VideoPlayerWithCoverProps } from './video_player_with_cover';
import { lazyCode } from '../router/lazy_page';
import styles from './image_widget.module.css';
import { cx } from '../utils/class_names';

/** One media item of a post: a server path and "image" or "video". */
export interface MediaResource {
  path?: string;
  resourceType?: string;
}

export interface ResourceWidgetOptions {
  borderRadius?: number;
  /** Cover picture of a video. */
  cover?: string;
  /** Runs on a tap instead of opening the item. */
  handle?: () => void;
  /** A class of the caller's own for a picture's box (`NetworkImage`), to style its loading and failed states. */
  imageClassName?: string;
}

function indexOfItem(resources: readonly MediaResource[], item: MediaResource): number {
  const i = resources.indexOf(item);
  if (i >= 0) return i;
  // A copy of the record: find it by what it holds.
  return Math.max(0, resources.findIndex((r) => r.path === item.path && r.resourceType === item.resourceType));
}

/** Opens the full-screen gallery on the media of a post, at one of them. */
export function openGallery(resources: readonly MediaResource[], index: number): void {
  const images = resources.map((r) => r.path ?? '');
  void new FadeRoute(<PhotoViewGalleryScreen images={images} index={index} heroTag={'imageList' + index} />).push(GlobalSource.CURRENT_CONTEXT);
}

/** The video tile with its player: loaded when a post's first video shows (or with the warm-up). */
const videoTile = lazyCode(() => import('./video_player_with_cover'));

function LazyVideoTile(props: VideoPlayerWithCoverProps) {
  const { VideoPlayerWithCover } = videoTile.useLoaded();
  return <VideoPlayerWithCover {...props} />;
}

/** What a video tile shows before it is started, drawn while its code is still on its way. */
function VideoStill({ width, height, cover }: { width: string; height: string; cover: string }) {
  const playSize = `calc(${width} * 0.3)`;
  return (
    <div className={styles.videoStill} style={{ width, height }}>
      {cover !== '' && <NetworkImage url={fileUrl(cover)} width={width} height={height} className={styles.videoStillCover} placeholderAsset="ic_image_ph" />}
      <span className={styles.videoStillPlay}>{imageWidget('ic_play', { width: playSize, height: playSize })}</span>
    </div>
  );
}

/**
 * One media tile of a post: a picture (a tap opens the gallery at it) or a video tile. Pictures are
 * rounded by `borderRadius` (0: square corners); videos always by 6.
 */
export function resourceWidget(resources: readonly MediaResource[], item: MediaResource, width: Dimension, height: Dimension, options: ResourceWidgetOptions = {}): ReactNode {
  const { borderRadius = 6, cover = '', handle, imageClassName } = options;
  const w = cssSize(width);
  const h = cssSize(height);
  const url = fileUrl(item.path);
  if (item.resourceType === 'image') {
    const index = indexOfItem(resources, item);
    return (
      <DebouncerWidget
        className={styles.resourceTile}
        label="查看图片"
        style={{ width: w, height: h }}
        onTap={() => {
          if (handle) handle();
          else openGallery(resources, index);
        }}
      >
        <NetworkImage url={url} width={w} height={h} radius={borderRadius !== 0 ? scaled(borderRadius) : undefined} className={imageClassName} placeholderAsset="ic_image_ph" />
      </DebouncerWidget>
    );
  }
  return (
    <div className={cx(styles.resourceTile, styles.resourceVideo)} style={{ width: w, height: h, borderRadius: scaled(6) }}>
      <Suspense fallback={<VideoStill width={w} height={h} cover={cover} />}>
        <LazyVideoTile url={url} width={w} height={h} isEdit={false} isChoose={false} cover={cover} onTap={handle} />
      </Suspense>
    </div>
  );
}

/**
 * The media block of a post row: one item large and left-aligned; four as two lines of two;
 * any other number as small tiles in lines of three. Only a single video shows the post's cover.
 */
export function createImageListBlockWidgetSetWidget(resources: readonly MediaResource[], cover: string): ReactNode {
  if (resources.length === 1) {
    return <div className={cx(styles.mediaBlock, styles.mediaBlockSingle)}>{resourceWidget(resources, resources[0]!, 210, 260, { cover })}</div>;
  }
  return (
    <div className={styles.mediaBlock}>
      <div className={styles.mediaBlockWrap} style={{ gap: scaled(4), paddingRight: resources.length === 4 ? scaled(100) : undefined }}>
        {resources.map((item, i) => (
          <div key={i} className={styles.mediaBlockCell}>
            {resourceWidget(resources, item, 85, 85)}
          </div>
        ))}
      </div>
    </div>
  );
}

/** How a count reads on the action buttons of a post. */
export function formatCount(count: number): string {
  return count >= 1000 ? '999+' : String(count);
}

/**
 * An icon with a count (likes, comments, collections). The action runs only for a signed-in user;
 * otherwise the sign-in prompt shows.
 */
export function getImageAndNumberText(icon: string, count: number, action: () => void, label?: string): ReactNode {
  const text = formatCount(count);
  return (
    <DebouncerWidget className={styles.imageNumber} label={label ? `${label} ${text}` : undefined} onTap={() => FuncUtils.checkLogin(action)}>
      {kitPicture(icon)}
      <span className={styles.imageNumberCount}>{text}</span>
    </DebouncerWidget>
  );
}
