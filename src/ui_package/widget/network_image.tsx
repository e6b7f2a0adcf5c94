import { type CSSProperties, type ReactNode, useState } from 'react';
import { scaled } from '../utils/screen_utils';
import styles from './network_image.module.css';
import { cx } from '../utils/class_names';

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
  /** A class of the caller's own, to place or size the picture (its rules win over the picture's). */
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
      className={cx(styles.assetImage, className)}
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
    <span className={styles.assetImageBox} style={{ padding: cssSize(padding) }}>
      {img}
    </span>
  );
}

/**
 * The kit's pictures that a list draws in every row (the counts' icons, the placeholders of pictures
 * and avatars), as classes that draw them as the background of their box: the browser fetches and
 * decodes each once for all the boxes that show it, where an image element per row asks for it anew.
 */
const KIT_PICTURE_CLASS: Readonly<Record<string, string | undefined>> = {
  ic_home_like: styles.icHomeLike,
  ic_home_like_cancel: styles.icHomeLikeCancel,
  ic_home_collection: styles.icHomeCollection,
  ic_home_collection_cancel: styles.icHomeCollectionCancel,
  ic_home_comment: styles.icHomeComment,
  ic_home_share: styles.icHomeShare,
  ic_home_more: styles.icHomeMore,
  ic_image_ph: styles.icImagePh,
  ic_logo: styles.icLogo,
  ic_def_image: styles.icDefImage,
};

/**
 * One of the kit's pictures as the background of a box (cover fit), decorative; a picture without
 * such a class is drawn as `imageWidget` draws it. Without a size the counts' icons show at their
 * design size (20 by 20).
 */
export function kitPicture(name: string, options: Pick<ImageWidgetOptions, 'width' | 'height' | 'className'> = {}): ReactNode {
  const picture = KIT_PICTURE_CLASS[name];
  if (picture === undefined) return imageWidget(name, options);
  const { width, height, className } = options;
  const style: CSSProperties | undefined = width === undefined && height === undefined ? undefined : { width: width === undefined ? undefined : cssSize(width), height: height === undefined ? undefined : cssSize(height) };
  return <span className={cx(styles.kitPicture, picture, className)} data-asset={name} aria-hidden="true" style={style} />;
}

export interface NetworkImageProps {
  /** The full address; an empty one never reaches the network. */
  url: string;
  width: string;
  height: string;
  fit?: 'cover' | 'contain';
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** One of the kit's pictures (see `kitPicture`) drawn under the picture while it loads, in place of `placeholder`. */
  placeholderAsset?: string;
  /** Shown instead when it fails; absent: the failed picture leaves an empty box. */
  errorWidget?: ReactNode;
  /** One of the kit's pictures (see `kitPicture`) shown in the box when it fails, in place of `errorWidget`. */
  errorAsset?: string;
  radius?: string;
  /** A class of the caller's own, to place or size the box (its rules win over the box's). */
  className?: string;
  alt?: string;
}

function NetworkImageBody({ url, width, height, fit = 'cover', placeholder, placeholderAsset, errorWidget, errorAsset, radius, className, alt }: NetworkImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  const failed = state === 'failed';
  const failedAsset = failed ? errorAsset : undefined;
  // A kit picture is the box's own background: no element of its own, and nothing to take out once loaded.
  const backdrop = state === 'loading' ? placeholderAsset : failedAsset;
  const backdropClass = backdrop === undefined ? undefined : KIT_PICTURE_CLASS[backdrop];
  const layer = state === 'loading' ? (placeholderAsset === undefined ? placeholder : undefined) : failed && failedAsset === undefined ? errorWidget : undefined;
  const replaced = failed && (errorWidget !== undefined || failedAsset !== undefined);
  return (
    <span
      className={cx(styles.netImage, backdropClass && styles.netImageBackdrop, backdropClass, className)}
      data-state={state}
      data-asset={backdropClass === undefined ? undefined : backdrop}
      style={{ width, height, borderRadius: radius, overflow: radius ? 'hidden' : undefined }}
    >
      {layer !== undefined && <span className={styles.netImageLayer}>{layer}</span>}
      {url !== '' && !replaced && (
        <img
          className={styles.netImageImg}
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
