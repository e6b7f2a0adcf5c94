import { memo, useEffect, useState } from 'react';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { cx } from '../../../ui_package/utils/class_names';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
// The placeholder's own drawing (ic_home_bg), small enough to come inside the code: it shows with
// the first screen, without a download competing with the screen's other pictures.
import placeholderPicture from '../../../../assets-src/image/ic_home_bg.svg';
import { bannerPicture, readyBannerPicture } from './banner_pictures';
import { SwiperHandover, useLiveSwipers } from './swiper_handover';
import styles from './home_swiper_widget.module.css';

/**
 * A banner picture saved in the app's files, in a box reserved before it is read. When a newer
 * list points the slide at a new picture, the one shown stays until the new one is ready.
 */
export function SavedImage({ path, version, alt }: { path: string; version: number; alt: string }) {
  const ready = readyBannerPicture(path, version);
  const [last, setLast] = useState<string | null>(null);
  const [, setRead] = useState(0);
  if (ready !== undefined && ready !== last) setLast(ready);
  useEffect(() => {
    if (ready !== undefined) return;
    let live = true;
    void bannerPicture(path, version).then(() => live && setRead((n) => n + 1));
    return () => {
      live = false;
    };
  }, [path, version, ready]);
  const url = ready !== undefined ? ready : last;
  return url ? <img className={styles.homeBannerImg} src={url} alt={alt} draggable={false} /> : <span className={styles.homeBannerImg} />;
}

export interface HomeSwiperWidgetProps {
  /** The saved pictures to show, in order; none: three placeholders. */
  paths: readonly string[];
  /** The banners' titles, for assistive technology. */
  titles?: readonly string[];
  /**
   * Which stored list the paths are of. A new list may keep the paths of the old one (the files
   * are named after their place), so a new version reads every picture again.
   */
  version?: number;
  /** A tap on banner i. */
  onTap: (index: number) => void;
  /** The first screen has settled: the carousel's code may come now (see `useLiveSwipers`). */
  settled?: boolean;
}

/** A placeholder slide (no banners stored yet: a first start). */
function Placeholder() {
  return <img className={styles.homeBannerImg} src={placeholderPicture} alt="" aria-hidden draggable={false} data-asset="ic_home_bg" />;
}

const same = (a: readonly string[] = [], b: readonly string[] = []) => a.length === b.length && a.every((x, i) => x === b[i]);

/** The dots under the first banner, as the carousel draws them. */
function Dots({ count }: { count: number }) {
  return (
    <span className={styles.homeDots} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={cx(styles.homeDot, i === 0 && styles.homeDotCurrent)} />
      ))}
    </span>
  );
}

/**
 * The banner carousel across the screen: five seconds a banner, endless, with dots. Its first
 * banner is drawn at once; the carousel itself (Swiper) takes over once its code has come, after
 * the first screen. It is drawn again only when its banners change (a carousel told of new
 * options starts over).
 */
export const HomeSwiperWidget = memo(
  function HomeSwiperWidget({ paths, titles = [], version = 0, onTap, settled = true }: HomeSwiperWidgetProps) {
    const [live, wake] = useLiveSwipers(settled);
    const count = paths.length > 0 ? paths.length : 3;
    const slide = (i: number) => {
      const label = titles[i] || `横幅${i + 1}`;
      return (
        <DebouncerWidget className={styles.homeBanner} label={label} onTap={() => onTap(i)}>
          {paths.length > 0 ? <SavedImage path={paths[i]!} version={version} alt={label} /> : <Placeholder />}
        </DebouncerWidget>
      );
    };
    return (
      <SwiperHandover
        className={styles.homeCarousel}
        style={{ height: scaled(208) }}
        onPointerDown={wake}
        plain={
          <div className={styles.homePlain}>
            {slide(0)}
            <Dots count={count} />
          </div>
        }
        live={live ? (shown) => <live.BannerCarousel count={count} slide={slide} shown={shown} /> : null}
      />
    );
  },
  (a, b) => a.version === b.version && same(a.paths, b.paths) && same(a.titles, b.titles) && a.onTap === b.onTap && a.settled === b.settled,
);
