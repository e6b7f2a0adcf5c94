import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from '../widget/debouncer_widget';
import './no_data_page.css';

export const NO_DATA_TEXT = '暂无数据...';
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** The empty-list placeholder: nothing while the list is still loading. */
export function NoDataPage({ hide }: { hide: boolean }) {
  return (
    <div className="no-data">
      {!hide && <span style={{ color: '#999999', fontSize: scaled(15) }}>{NO_DATA_TEXT}</span>}
    </div>
  );
}

/** In place of the empty-list placeholder when the list's load failed: the failure, and a tap tries again. */
export function LoadFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="no-data">
      <DebouncerWidget className="no-data-retry" style={{ fontSize: scaled(15), padding: scaled(10) }} onTap={onRetry}>
        {LOAD_FAILED_TEXT}
      </DebouncerWidget>
    </div>
  );
}
