import type { ReactNode } from 'react';
import { scaled } from '../utils/screen_utils';
import { TAB_HEIGHT, TabItem, useTabPager } from './swiper_page';
import styles from './swiper_page.module.css';

export interface ListSwiperProps {
  /** Tab titles, in order. */
  titles: readonly string[];
  /** One page per tab, in the same order. */
  pages: readonly ReactNode[];
  /** Design size of the highlight under the current title. */
  indicatorWidth: number;
  indicatorHeight: number;
  /** Hears the title of the tab that became current, and its page's index. */
  onChanged: (title: string, index: number) => void;
  /** Keeps the height of a row of tabs while there are none yet (the titles are on their way), so nothing moves when they come. */
  reserveTabs?: boolean;
}

/**
 * A row of text tabs from the left over a horizontal pager of the caller's pages. Swiping moves
 * the highlight, tapping a tab turns to its page, and each change is reported with the title.
 * A title without a page gets no tab; a page without a title is shown but reports nothing.
 */
export function ListSwiper({ titles, pages, indicatorWidth, indicatorHeight, onChanged, reserveTabs = false }: ListSwiperProps) {
  const { current, turnTo, pager } = useTabPager(pages, (index) => {
    const title = titles[index];
    if (title !== undefined) onChanged(title, index);
  });
  const tabs = titles.slice(0, pages.length);

  // Tabs are told apart by their place: two categories may share a name.
  const tap = (index: number) => {
    if (index === current) return;
    onChanged(titles[index]!, index);
    turnTo(index);
  };

  return (
    <div className={styles.tabSwiper}>
      <div className={styles.tabRow} role="tablist" style={{ gap: scaled(10), paddingLeft: scaled(10), paddingRight: scaled(10), minHeight: reserveTabs ? TAB_HEIGHT : undefined }}>
        {tabs.map((title, i) => (
          <TabItem key={i} title={title} selected={i === current} indicatorWidth={indicatorWidth} indicatorHeight={indicatorHeight} onTap={() => tap(i)} />
        ))}
      </div>
      {pager}
    </div>
  );
}
