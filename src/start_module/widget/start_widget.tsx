import type { ReactNode } from 'react';
import { PageFrame } from '../../ui_package/base/page_frame';
import type { BuildContext } from '../../ui_package/router/navigator';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import styles from './start_widget.module.css';

export interface StartChooseHeaderWidgetProps {
  /** The page's own content (tiles, wheels, inputs). */
  child: ReactNode;
  title: string;
  subTitle: string;
  /** The page's context: the back button pops its navigator. */
  context: BuildContext;
  /**
   * Handed straight to the next button's onTap. A page may return the promise of its commit, as
   * the nickname and school pages do, or nothing, as the gender page does.
   */
  onNext: () => unknown;
}

/** The wheels of a first-run page, side by side in the middle. */
export function StartWheels({ children }: { children: ReactNode }) {
  return <div className={styles.startWheels}>{children}</div>;
}

/** The frame of the first-run pages: the question, a line under it, the content and the next button. */
export function StartChooseHeaderWidget({ child, title, subTitle, context, onNext }: StartChooseHeaderWidgetProps) {
  return (
    <PageFrame className={styles.startChoose}>
      <div className={styles.startChooseBg}>{imageWidget('ic_choose_bg', { width: '100%', height: 'auto' })}</div>
      <div className={styles.startChooseColumn} style={{ paddingTop: `calc(env(safe-area-inset-top) + ${scaled(80)})`, paddingLeft: scaled(30), paddingRight: scaled(30) }}>
        <h1 className={styles.startChooseTitle} style={{ fontSize: scaled(24) }}>
          {title}
        </h1>
        <p className={styles.startChooseSubtitle} style={{ fontSize: scaled(14), marginTop: scaled(8) }}>
          {subTitle}
        </p>
        <div className={styles.startChooseChild} style={{ height: scaled(280), marginTop: scaled(30) }}>
          {child}
        </div>
        <div className={styles.startChooseNextRow} style={{ marginTop: scaled(30) }}>
          <DebouncerWidget label="下一步" onTap={onNext}>
            {imageWidget('ic_choose_next', { width: 64, height: 64 })}
          </DebouncerWidget>
        </div>
      </div>
      <DebouncerWidget
        className={styles.startChooseBack}
        label="返回"
        style={{ top: `calc(env(safe-area-inset-top) + ${scaled(10)})`, left: scaled(10), padding: scaled(5) }}
        onTap={() => context.navigator.pop()}
      >
        {imageWidget('ic_black_back', { width: 24, height: 24 })}
      </DebouncerWidget>
    </PageFrame>
  );
}
