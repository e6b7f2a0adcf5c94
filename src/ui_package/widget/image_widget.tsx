import { type CSSProperties, type ReactNode, useState } from 'react';
import { FadeRoute } from '../router/fade_route';
import { fileUrl } from '../source/api_source';
import { GlobalSource } from '../source/global_source';
import { FuncUtils } from '../utils/func_utils';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { LazyPhotoViewGalleryScreen as PhotoViewGalleryScreen } from './photo_gallery_loader';
import { VideoPlayerWithCover } from './video_player_with_cover';
import './image_widget.css';

/** A size: a number is a design size (scaled here); a text is a CSS length used as it is. */
export type Dimension = number | string;

export function cssSize(v: Dimension): string {
  return typeof v === 'number' ? scaled(v) : v;
}

/** Where the UI kit's pictures live (drawn at three times their design size). */
export const IMAGE_ASSET_DIR = './package/ui_package/assets/image/';

export function imageAssetUrl(name: string): string {
  return IMAGE_ASSET_DIR + name + '.png';
}

/** Pictures drawn at another density than 3x (soft backgrounds and example photos). */
const ASSET_DENSITY: Readonly<Record<string, number>> = {
  ic_choose_bg: 1,
  ic_login_bg: 1,
  ic_home_bg: 2,
  ic_auth_students_card: 2,
  ic_auth_students_card_invalid: 2,
  ic_auth_students_certificate: 2,
  ic_auth_students_certificate_invalid: 2,
};

export interface ImageWidgetOptions {
  width?: Dimension;
  height?: Dimension;
  padding?: Dimension;
  className?: string;
  /** Text for pictures that say something; UI pictures are decorative by default. */
  alt?: string;
}

/** One of the UI kit's pictures, cover fit; without a size it shows at its own (design) size. */
export function imageWidget(name: string, options: ImageWidgetOptions = {}): ReactNode {
  const { width, height, padding, className, alt } = options;
  const url = imageAssetUrl(name);
  const style: CSSProperties = { objectFit: 'cover' };
  if (width !== undefined) style.width = cssSize(width);
  if (height !== undefined) style.height = cssSize(height);
  const img = (
    <img
      className={['asset-image', className].filter(Boolean).join(' ')}
      // Only a density-marked source, so a picture without a size shows at its design size.
      srcSet={`${url} ${ASSET_DENSITY[name] ?? 3}x`}
      alt={alt ?? ''}
      aria-hidden={alt ? undefined : true}
      draggable={false}
      decoding="async"
      data-asset={name}
      style={style}
    />
  );
  if (padding === undefined) return img;
  return (
    <span className="asset-image-box" style={{ padding: cssSize(padding) }}>
      {img}
    </span>
  );
}

export interface NetworkImageProps {
  /** The full address; an empty one never reaches the network. */
  url: string;
  width: string;
  height: string;
  fit?: 'cover' | 'contain';
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown instead when it fails; absent: the failed picture leaves an empty box. */
  errorWidget?: ReactNode;
  radius?: string;
  className?: string;
  alt?: string;
}

function NetworkImageBody({ url, width, height, fit = 'cover', placeholder, errorWidget, radius, className, alt }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const failed = state === 'failed';
  return (
    <span
      className={['net-image', className].filter(Boolean).join(' ')}
      data-state={state}
      style={{ width, height, borderRadius: radius, overflow: radius ? 'hidden' : undefined }}
    >
      {state === 'loading' && placeholder !== undefined && <span className="net-image-layer">{placeholder}</span>}
      {failed && errorWidget !== undefined && <span className="net-image-layer">{errorWidget}</span>}
      {url !== '' && !(failed && errorWidget !== undefined) && (
        <img
          className="net-image-img"
          src={url}
          alt={alt ?? ''}
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ width, height, objectFit: fit, visibility: failed ? 'hidden' : undefined }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

/**
 * A picture from the network in a box of fixed size, reserved before it loads, with an optional
 * placeholder while loading and a fallback when it fails. A new address starts over.
 */
export function NetworkImage(props: NetworkImageProps) {
  return <NetworkImageBody key={props.url} {...props} />;
}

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

/**
 * One media tile of a post: a picture (a tap opens the gallery at it) or a video tile. Pictures are
 * rounded by `borderRadius` (0: square corners); videos always by 6.
 */
export function resourceWidget(resources: readonly MediaResource[], item: MediaResource, width: Dimension, height: Dimension, options: ResourceWidgetOptions = {}): ReactNode {
  const { borderRadius = 6, cover = '', handle } = options;
  const w = cssSize(width);
  const h = cssSize(height);
  const url = fileUrl(item.path);
  if (item.resourceType === 'image') {
    const index = indexOfItem(resources, item);
    return (
      <DebouncerWidget
        className="resource-tile"
        label="查看图片"
        style={{ width: w, height: h }}
        onTap={() => {
          if (handle) handle();
          else openGallery(resources, index);
        }}
      >
        <NetworkImage url={url} width={w} height={h} radius={borderRadius !== 0 ? scaled(borderRadius) : undefined} placeholder={imageWidget('ic_image_ph', { width: w, height: h })} />
      </DebouncerWidget>
    );
  }
  return (
    <div className="resource-tile resource-video" style={{ width: w, height: h, borderRadius: scaled(6) }}>
      <VideoPlayerWithCover url={url} width={w} height={h} isEdit={false} isChoose={false} cover={cover} onTap={handle} />
    </div>
  );
}

/**
 * The media block of a post row: one item large and left-aligned; four as two lines of two;
 * any other number as small tiles in lines of three. Only a single video shows the post's cover.
 */
export function createImageListBlockWidgetSetWidget(resources: readonly MediaResource[], cover: string): ReactNode {
  if (resources.length === 1) {
    return <div className="media-block media-block-single">{resourceWidget(resources, resources[0]!, 210, 260, { cover })}</div>;
  }
  return (
    <div className="media-block">
      <div className="media-block-wrap" style={{ gap: scaled(4), paddingRight: resources.length === 4 ? scaled(100) : undefined }}>
        {resources.map((item, i) => (
          <div key={i} className="media-block-cell">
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
    <DebouncerWidget className="image-number" label={label ? `${label} ${text}` : undefined} onTap={() => FuncUtils.checkLogin(action)}>
      {imageWidget(icon)}
      <span className="image-number-count">{text}</span>
    </DebouncerWidget>
  );
}
