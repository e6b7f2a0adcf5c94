import type { HTMLAttributes } from 'react';
import { cx } from '../utils/class_names';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from '../widget/debouncer_widget';
import styles from './no_data_page.module.css';

export const NO_DATA_TEXT = '暂无数据...';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** The box of an empty state: what it holds in its middle. `className` places it in its parent. */
export function NoDataBox({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={cx(styles.noData, className)} {...rest} />;
}

/** The empty-list placeholder: nothing while the list is still loading. */
export function NoDataPage({ hide, className }: { hide: boolean; className?: string }) {
  return <NoDataBox className={className}>{!hide && <span style={{ color: '#999999', fontSize: scaled(15) }}>{NO_DATA_TEXT}</span>}</NoDataBox>;
}

/** In place of the empty-list placeholder when the list's load failed: the failure, and a tap tries again. */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <NoDataBox>
      <DebouncerWidget className={styles.noDataRetry} style={{ fontSize: scaled(15), padding: scaled(10) }} onTap={onRetry}>
        {LOAD_FAILED_TEXT}
      </DebouncerWidget>
    </NoDataBox>
  );
}
