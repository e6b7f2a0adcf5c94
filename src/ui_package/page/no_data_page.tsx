import { scaled } from '../utils/screen_utils';

/** The empty-list placeholder: nothing while the list is still loading. */
export function NoDataPage({ hide }: { hide: boolean }) {
  return (
    <div className="no-data">
      {!hide && <span style={{ color: '#999999', fontSize: scaled(15) }}>暂无数据...</span>}
    </div>
  );
}
