import { memo } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Autoplay } from 'swiper/modules';
import { scaled } from '../../../ui_package/utils/screen_utils';
import styles from './home_msg_swiper.module.css';

const AUTOPLAY = { delay: 5000, disableOnInteraction: false };
const MODULES = [Autoplay];

/** The notice marquee: one line at a time, moving up every five seconds. */
export const HomeMsgSwiper = memo(function HomeMsgSwiper({ texts }: { texts: readonly string[] }) {
  return (
    <Swiper className={styles.homeMsgSwiper} style={{ width: scaled(300), height: scaled(23) }} modules={MODULES} direction="vertical" autoplay={AUTOPLAY} speed={500} loop={texts.length > 1} allowTouchMove={false}>
      {texts.map((text, i) => (
        <SwiperSlide key={i} className={styles.homeMsgSlide}>
          <span className={styles.homeMsgText} style={{ fontSize: scaled(11) }}>
            {text}
          </span>
        </SwiperSlide>
      ))}
    </Swiper>
  );
});

const NOTICE = '1-奔走相告：Quillo视觉升级已完成，赶紧下载吧！';
/** The notices the home page shows. */
export const HOME_NOTICES: readonly string[] = [NOTICE, NOTICE, NOTICE];
