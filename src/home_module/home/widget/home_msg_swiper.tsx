import { memo } from 'react';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { SwiperHandover, useLiveSwipers } from './swiper_handover';
import styles from './home_msg_swiper.module.css';

/**
 * The notice marquee: one line at a time, moving up every five seconds. The first line is drawn at
 * once; the marquee itself (Swiper) takes over once its code has come, after the first screen.
 */
export const HomeMsgSwiper = memo(function HomeMsgSwiper({ texts, settled = true }: { texts: readonly string[]; settled?: boolean }) {
  const [live] = useLiveSwipers(settled);
  const line = (i: number) => (
    <span className={styles.homeMsgText} style={{ fontSize: scaled(11) }}>
      {texts[i]}
    </span>
  );
  return (
    <SwiperHandover
      className={styles.homeMsg}
      style={{ width: scaled(300), height: scaled(23) }}
      plain={<div className={styles.homeMsgSlide}>{texts.length > 0 ? line(0) : null}</div>}
      live={live ? (shown) => <live.NoticeMarquee texts={texts} line={line} shown={shown} /> : null}
    />
  );
});

const NOTICE = '1-奔走相告：Quillo视觉升级已完成，赶紧下载吧！';
/** The notices the home page shows. */
export const HOME_NOTICES: readonly string[] = [NOTICE, NOTICE, NOTICE];
