import { memo, useEffect, useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css/pagination';
import { files } from '../../../platform/files';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import styles from './home_swiper_widget.module.css';

/** A picture saved in the app's files, in a box of the given height reserved before it is read. */
function SavedImage({ path, alt }: { path: string; alt: string }) {
  // A newly stored list mounts the slides again (see `version`), so its files are read afresh.
  const [shown, setShown] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    void files()
      .objectUrl(path)
      .then((u) => {
        url = u;
        if (live) setShown({ path, url: u });
        else if (u) URL.revokeObjectURL(u);
      }, () => live && setShown({ path, url: null }));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  const url = shown?.path === path ? shown.url : null;
  return url ? <img className={styles.homeBannerImg} src={url} alt={alt} draggable={false} /> : <span className={styles.homeBannerImg} />;
}

export interface HomeSwiperWidgetProps {
  /** The saved pictures to show, in order; none: three placeholders. */
  paths: readonly string[];
  /** The banners' titles, for assistive technology. */
  titles?: readonly string[];
  /**
   * Which stored list the paths are of. A new list may keep the paths of the old one (the files
   * are named after their place), so a new version draws every picture again.
   */
  version?: number;
  /** A tap on banner i. */
  onTap: (index: number) => void;
}

const AUTOPLAY = { delay: 5000, disableOnInteraction: false };
const PAGINATION = { clickable: false };
const MODULES = [Autoplay, Pagination];

const same = (a: readonly string[] = [], b: readonly string[] = []) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The banner carousel across the screen: five seconds a banner, endless, with dots. It is drawn
 * again only when its banners change (a carousel told of new options starts over).
 */
export const HomeSwiperWidget = memo(function HomeSwiperWidget({ paths, titles = [], version = 0, onTap }: HomeSwiperWidgetProps) {
  const count = paths.length > 0 ? paths.length : 3;
  return (
    <Swiper
      className={styles.homeSwiper}
      style={{ height: scaled(208) }}
      modules={MODULES}
      autoplay={AUTOPLAY}
      speed={500}
      loop={count > 1}
      pagination={PAGINATION}
    >
      {Array.from({ length: count }, (_, i) => {
        const label = titles[i] || `横幅${i + 1}`;
        return (
          <SwiperSlide key={paths.length > 0 ? `${version}:${paths[i]}` : `placeholder-${i}`} className={styles.homeSwiperSlide}>
            <DebouncerWidget className={styles.homeBanner} label={label} onTap={() => onTap(i)}>
              {paths.length > 0 ? <SavedImage path={paths[i]!} alt={label} /> : imageWidget('ic_home_bg', { width: '100%', height: '100%' })}
            </DebouncerWidget>
          </SwiperSlide>
        );
      })}
    </Swiper>
  );
}, (a, b) => a.version === b.version && same(a.paths, b.paths) && same(a.titles, b.titles) && a.onTap === b.onTap);
