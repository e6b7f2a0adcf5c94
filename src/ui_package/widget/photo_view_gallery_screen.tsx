import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { A11y, Zoom } from 'swiper/modules';
import type { Swiper as SwiperClass } from 'swiper';
import 'swiper/css';
import 'swiper/css/zoom';
import { AppBarBase } from '../base/app_bar_base';
import { pushFadeRoute } from '../router/fade_route';
import type { BuildContext } from '../router/navigator';
import { fileUrl } from '../source/api_source';
import { scaled } from '../utils/screen_utils';
import styles from './photo_view_gallery_screen.module.css';

export interface PhotoViewGalleryScreenProps {
  /** Links the pictures to the opener's picture; empty for none. */
  heroTag: string;
  /** Full addresses or file-server paths. */
  images: readonly string[];
  /** Position of the picture shown first. */
  index: number;
}

/** The angle of the line between two touches, in degrees. */
function angleOf(touches: TouchList): number {
  const a = touches[0]!;
  const b = touches[1]!;
  return (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;
}

/**
 * One picture of the pager, fitted whole into the page. Pinch and double tap zoom it (the pager's
 * zoom); two fingers also turn it. It turns back when another page comes into view. A picture that
 * fails to load leaves its page empty.
 */
function GalleryPicture({ url, alt, current, near }: { url: string; alt: string; current: boolean; near: boolean }) {
  const img = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(url === '');

  useEffect(() => {
    const el = img.current;
    const slide = el?.closest<HTMLElement>('.swiper-slide');
    if (!el || !slide) return;
    let base = 0;
    let angle = 0;
    let startAngle: number | null = null;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 2) startAngle = angleOf(e.touches);
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 2 || startAngle === null) return;
      angle = base + angleOf(e.touches) - startAngle;
      el.style.rotate = `${angle}deg`;
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2 && startAngle !== null) {
        base = angle;
        startAngle = null;
      }
    };
    slide.addEventListener('touchstart', onStart, { passive: true });
    slide.addEventListener('touchmove', onMove, { passive: true });
    slide.addEventListener('touchend', onEnd, { passive: true });
    slide.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      slide.removeEventListener('touchstart', onStart);
      slide.removeEventListener('touchmove', onMove);
      slide.removeEventListener('touchend', onEnd);
      slide.removeEventListener('touchcancel', onEnd);
      el.style.rotate = '';
    };
  }, [current]);

  if (url === '') return null;
  return (
    <img
      ref={img}
      className={styles.galleryPicture}
      src={url}
      alt={alt}
      draggable={false}
      decoding="async"
      loading={near ? undefined : 'lazy'}
      style={failed ? { visibility: 'hidden' } : undefined}
      onError={() => setFailed(true)}
      onLoad={() => setFailed(false)}
    />
  );
}

/** The page nearest to the view, also in the middle of a swipe. */
function nearestPage(swiper: SwiperClass, count: number): number {
  const size = swiper.width;
  // Before it has a size the pager only knows its page.
  const p = size > 0 ? Math.round(-swiper.translate / size) : swiper.activeIndex;
  return Math.min(count - 1, Math.max(0, p));
}

/**
 * The full-screen picture viewer: the app's usual header ("图片预览" and the back button, nothing
 * at its right end) over a pager of zoomable pictures, with a counter of the form current/total at
 * the bottom. It is opened over the page that shows the pictures.
 */
export function PhotoViewGalleryScreen({ heroTag, images, index }: PhotoViewGalleryScreenProps) {
  const count = images.length;
  const [start] = useState(() => Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, count - 1)));
  const [current, setCurrent] = useState(start);
  const follow = (swiper: SwiperClass) => setCurrent(nearestPage(swiper, count));

  return (
    <div className={styles.gallery} data-testid="photo-gallery">
      <AppBarBase title="图片预览" isBack />
      <div className={styles.galleryBody}>
        <Swiper
          className={styles.galleryPager}
          modules={[Zoom, A11y]}
          zoom
          initialSlide={start}
          slidesPerView={1}
          resistanceRatio={0.85}
          a11y={{ prevSlideMessage: '上一张', nextSlideMessage: '下一张', slideLabelMessage: '第{{index}}张，共{{slidesLength}}张' }}
          onProgress={follow}
          onSlideChange={follow}
        >
          {images.map((image, i) => (
            <SwiperSlide key={i} zoom className={styles.galleryPage} data-hero={heroTag !== '' ? heroTag : undefined}>
              <GalleryPicture url={fileUrl(image)} alt={`第${i + 1}张图片`} current={i === current} near={Math.abs(i - current) <= 1} />
            </SwiperSlide>
          ))}
        </Swiper>
        <div className={styles.galleryCounter} aria-live="polite" style={{ bottom: `calc(${scaled(15)} + env(safe-area-inset-bottom, 0px))` }}>
          {count === 0 ? '' : `${current + 1}/${count}`}
        </div>
      </div>
    </div>
  );
}

/** Opens the gallery in a fading route over the page of `context`; settles when it is closed. */
export function openPhotoGallery(context: BuildContext, images: readonly string[], index: number, heroTag: string): Promise<unknown> {
  const page: ReactNode = <PhotoViewGalleryScreen heroTag={heroTag} images={images} index={index} />;
  return pushFadeRoute(context, page);
}
