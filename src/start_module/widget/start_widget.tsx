/*
 * Lays out the shared frame of the first-run pages: title, subtitle, the page's content, a next
 * button and a back button. It holds no state; the next tap goes to the page's onNext, and the
 * back tap pops the navigator of the given context.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../ui_package/router/navigator';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import './start_widget.css';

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

/** The frame of the first-run pages: the question, a line under it, the content and the next button. */
export function StartChooseHeaderWidget({ child, title, subTitle, context, onNext }: StartChooseHeaderWidgetProps) {
  // The content box has a fixed scaled height of 280, so the next button keeps its place whatever
  // the child holds. Both top offsets add the safe-area inset, which keeps the back button and the
  // title clear of a notch.
  return (
    <div className="page start-choose">
      <div className="start-choose-bg">{imageWidget('ic_choose_bg', { width: '100%', height: 'auto' })}</div>
      <div className="start-choose-column" style={{ paddingTop: `calc(env(safe-area-inset-top) + ${scaled(80)})`, paddingLeft: scaled(30), paddingRight: scaled(30) }}>
        <h1 className="start-choose-title" style={{ fontSize: scaled(24) }}>
          {title}
        </h1>
        <p className="start-choose-subtitle" style={{ fontSize: scaled(14), marginTop: scaled(8) }}>
          {subTitle}
        </p>
        <div className="start-choose-child" style={{ height: scaled(280), marginTop: scaled(30) }}>
          {child}
        </div>
        <div className="start-choose-next-row" style={{ marginTop: scaled(30) }}>
          <DebouncerWidget className="start-choose-next" label="下一步" onTap={onNext}>
            {imageWidget('ic_choose_next', { width: 64, height: 64 })}
          </DebouncerWidget>
        </div>
      </div>
      <DebouncerWidget
        className="start-choose-back"
        label="返回"
        style={{ top: `calc(env(safe-area-inset-top) + ${scaled(10)})`, left: scaled(10), padding: scaled(5) }}
        onTap={() => context.navigator.pop()}
      >
        {imageWidget('ic_black_back', { width: 24, height: 24 })}
      </DebouncerWidget>
    </div>
  );
}
