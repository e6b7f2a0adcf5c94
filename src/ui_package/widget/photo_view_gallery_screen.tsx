import { useLayoutEffect, useRef, useState } from 'react';
import { AppBarBase } from '../base/app_bar_base';
import { fileUrl } from '../source/api_source';
import { scaled } from '../utils/screen_utils';
import './photo_view_gallery_screen.css';

export interface PhotoViewGalleryScreenProps {
  /** Full addresses or file-server paths. */
  images: readonly string[];
  /** Position of the picture shown first. */
  index: number;
  /** Links the pictures to the opener's picture; empty for none. */
  heroTag: string;
}

/** The full-screen picture viewer: a pager of pictures and a "current/total" counter. */
export function PhotoViewGalleryScreen({ images, index, heroTag }: PhotoViewGalleryScreenProps) {
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollLeft = start * el.clientWidth;
  }, [start]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.min(images.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    if (page !== current) setCurrent(page);
  };

  return (
    <div className="gallery" data-testid="photo-gallery">
      <AppBarBase title="图片预览" isBack backgroundColor="#000" />
      <div className="gallery-body">
        <div ref={pager} className="gallery-pager" onScroll={onScroll}>
          {images.map((image, i) => (
            <div key={i} className="gallery-page" data-hero={heroTag !== '' ? heroTag : undefined}>
              {fileUrl(image) !== '' && <img src={fileUrl(image)} alt={`第${i + 1}张图片`} decoding="async" loading={Math.abs(i - start) > 1 ? 'lazy' : undefined} draggable={false} />}
            </div>
          ))}
        </div>
        <div className="gallery-counter" style={{ bottom: `calc(${scaled(15)} + env(safe-area-inset-bottom, 0px))` }}>
          {images.length === 0 ? '' : `${current + 1}/${images.length}`}
        </div>
      </div>
    </div>
  );
}
