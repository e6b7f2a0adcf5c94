import type { ReactNode } from 'react';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { imageWidget } from './network_image';
import { TabItem, useTabPager } from './swiper_page';
import styles from './swiper_page.module.css';
import { cx } from '../utils/class_names';

export interface SegmentedListSwiperWidgetProps {
  /** Tab titles, in order. */
  titles: readonly string[];
  /** One page per tab, in the same order. */
  pages: readonly ReactNode[];
  /** Design size of the highlight under the current title. */
  indicatorWidth: number;
  indicatorHeight: number;
  /** Asset names of the left and the right side icon; an empty left name shows no left icon. */
  icons: readonly [string, string];
  /** Hears a tab title, or the asset name of a side icon that was tapped. */
  onChanged: (text: string) => void;
  /** Shown between the tab header and the pages. */
  header?: ReactNode;
}

const ICON_LABELS: Readonly<Record<string, string>> = {
  ic_black_back: '返回',
  ic_square_find: '搜索',
};

function SideIcon({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <DebouncerWidget className={styles.tabSideIcon} label={ICON_LABELS[name] ?? name} onTap={onTap} style={{ padding: scaled(5) }}>
      {imageWidget(name, { width: 22, height: 22 })}
    </DebouncerWidget>
  );
}

/**
 * Tabs centred between two icon buttons over a horizontal pager of the caller's pages, with an
 * optional part under the header. Every tab tap is reported, the current tab's too.
 */
export function SegmentedListSwiperWidget({ titles, pages, indicatorWidth, indicatorHeight, icons, onChanged, header }: SegmentedListSwiperWidgetProps) {
  const { current, turnTo, pager } = useTabPager(pages, (index) => {
    const title = titles[index];
    if (title !== undefined) onChanged(title);
  });
  const tabs = titles.slice(0, pages.length);
  const [left, right] = icons;

  // Tabs are told apart by their place, as in `ListSwiper`.
  const tap = (index: number) => {
    onChanged(titles[index]!);
    turnTo(index);
  };

  return (
    <div className={styles.tabSwiper}>
      <div className={styles.segmentedHeader} style={{ minHeight: scaled(44) }}>
        <div className={styles.segmentedIcons} style={{ paddingLeft: scaled(10), paddingRight: scaled(10) }}>
          {left ? <SideIcon name={left} onTap={() => onChanged(left)} /> : <span />}
          <SideIcon name={right} onTap={() => onChanged(right)} />
        </div>
        <div className={cx(styles.tabRow, styles.segmentedTabs)} role="tablist" style={{ gap: scaled(20) }}>
          {tabs.map((title, i) => (
            <TabItem key={i} title={title} selected={i === current} indicatorWidth={indicatorWidth} indicatorHeight={indicatorHeight} onTap={() => tap(i)} />
          ))}
        </div>
      </div>
      {header ?? null}
      {pager}
    </div>
  );
}
