// The home tab's carousels on Swiper: loaded after the first screen, taking over from the plain
// first states that `HomeSwiperWidget` and `HomeMsgSwiper` draw until then.
import { type ReactNode, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { useShownOnce } from './shown_once';
import styles from './home_swiper_widget.module.css';
import msgStyles from './home_msg_swiper.module.css';

const AUTOPLAY = { delay: 5000, disableOnInteraction: false };
const PAGINATION = { clickable: false };
const BANNER_MODULES = [Autoplay, Pagination];
const MARQUEE_MODULES = [Autoplay];

/** With reduced motion a carousel turns at once (its wrapper then has no transition either). */
const turnMs = () => (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches ? 0 : 500);

export interface BannerCarouselProps {
  count: number;
  /** Slide i's content. */
  slide: (index: number) => ReactNode;
  /** Its first slide is drawn. */
  shown: () => void;
}

/** The banner carousel: five seconds a banner, half a second a turn, endless, with dots. */
export function BannerCarousel({ count, slide, shown }: BannerCarouselProps) {
  const root = useRef<HTMLDivElement>(null);
  useShownOnce(root, '.swiper-slide-active img', shown);
  return (
    <div ref={root} className={styles.homeSwiperLive}>
      <Swiper className={styles.homeSwiper} modules={BANNER_MODULES} autoplay={AUTOPLAY} speed={turnMs()} loop={count > 1} pagination={PAGINATION}>
        {Array.from({ length: count }, (_, i) => (
          // Slides keep their place from one list to the next: a slide keeps its picture until the new one is read.
          <SwiperSlide key={i} className={styles.homeSwiperSlide}>
            {slide(i)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

export interface NoticeMarqueeProps {
  texts: readonly string[];
  /** Line i. */
  line: (index: number) => ReactNode;
  shown: () => void;
}

/** The notice marquee: one line at a time, moving up every five seconds. */
export function NoticeMarquee({ texts, line, shown }: NoticeMarqueeProps) {
  const root = useRef<HTMLDivElement>(null);
  useShownOnce(root, 'img', shown);
  return (
    <div ref={root} className={msgStyles.homeMsgLive}>
      <Swiper className={msgStyles.homeMsgSwiper} style={{ width: scaled(300), height: scaled(23) }} modules={MARQUEE_MODULES} direction="vertical" autoplay={AUTOPLAY} speed={turnMs()} loop={texts.length > 1} allowTouchMove={false}>
        {texts.map((_, i) => (
          <SwiperSlide key={i} className={msgStyles.homeMsgSlide}>
            {line(i)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
