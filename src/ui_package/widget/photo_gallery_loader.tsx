import { lazy, Suspense } from 'react';
import type { BuildContext } from '../router/navigator';
import { pushFadeRoute } from '../router/fade_route';
import type { PhotoViewGalleryScreenProps } from './photo_view_gallery_screen';
import styles from './photo_gallery_loader.module.css';

// The gallery and its pager load when a picture is first opened, not with the start page.
const Gallery = lazy(() => import('./photo_view_gallery_screen').then((m) => ({ default: m.PhotoViewGalleryScreen })));

export function LazyPhotoViewGalleryScreen(props: PhotoViewGalleryScreenProps) {
  return (
    <Suspense fallback={<div className={styles.galleryLoading} role="status" aria-label="图片预览" />}>
      <Gallery {...props} />
    </Suspense>
  );
}

/** Opens the full-screen gallery at a picture, fading in over the page. */
export function openPhotoGallery(context: BuildContext, images: readonly string[], index: number, heroTag: string): Promise<unknown> {
  return pushFadeRoute(context, <LazyPhotoViewGalleryScreen heroTag={heroTag} images={images} index={index} />);
}
