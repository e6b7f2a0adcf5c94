import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { reportErrorAndLog } from '../../../ui_package/utils/error_report';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageAssetUrl, imageWidget } from '../../../ui_package/widget/network_image';
import { BadgeWidget } from '../../../ui_package/widget/tip_widget';
import styles from './bottom_app_bar_widget.module.css';

export interface BottomAppBarWidgetProps {
  onTap: (index: number) => void;
  currentIndex: number;
  /** The message tab is about to be built and asks for the unread counts itself as it loads. */
  messageTabLoadsCounts?: boolean;
}

/**
 * The index is the slot number on the main page, not the position in this array. Slot 2 belongs to
 * the publish button and is left out, so TABS[2] carries index 3.
 */
const TABS = [
  { index: 0, label: '首页', select: 'ic_home_select', normal: 'ic_home_normal' },
  { index: 1, label: '广场', select: 'ic_square_select', normal: 'ic_square_normal' },
  { index: 3, label: '消息', select: 'ic_message_select', normal: 'ic_message_normal' },
  { index: 4, label: '我的', select: 'ic_my_select', normal: 'ic_my_normal' },
] as const;

/** The bar of five buttons at the bottom of the main page; the messages button carries the unread badge. */
export function BottomAppBarWidget({ onTap, currentIndex, messageTabLoadsCounts = false }: BottomAppBarWidgetProps) {
  const unread = StoreUtils.instance.noReadModel.total;
  const tab = (t: (typeof TABS)[number], onPress: () => void, badge?: boolean) => {
    const selected = currentIndex === t.index;
    return (
      <div className={styles.bottomBarItem} data-selected={selected || undefined}>
        <DebouncerWidget className={styles.bottomBarButton} label={badge && unread > 0 ? `${t.label}，${unread}条未读` : t.label} style={{ padding: `${scaled(25)} ${scaled(20)} 0` }} onTap={onPress}>
          {imageWidget(selected ? t.select : t.normal, { width: 23, height: 42 })}
        </DebouncerWidget>
        {badge && (
          <span className={styles.bottomBarBadge} style={{ top: scaled(18), right: scaled(12) }}>
            <BadgeWidget count={unread} />
          </span>
        )}
      </div>
    );
  };
  return (
    <nav className={styles.bottomBar} aria-label="底部导航" style={{ height: scaled(90), backgroundImage: `url(${imageAssetUrl('ic_tab_bar')})` }}>
      {tab(TABS[0], () => onTap(0))}
      {tab(TABS[1], () => onTap(1))}
      <div className={styles.bottomBarItem}>
        <DebouncerWidget className={styles.bottomBarButton} label="发布" style={{ padding: `0 ${scaled(20)}` }} onTap={() => onTap(2)}>
          {imageWidget('ic_publish', { width: 52, height: 52 })}
        </DebouncerWidget>
      </div>
      {tab(
        TABS[2],
        () => {
          // The counters are refreshed on every tap, also when the tab already shows (on the tap that
          // first builds the tab, by the tab's own load).
          if (!messageTabLoadsCounts) void FuncUtils.getMessageNoRead().catch(reportErrorAndLog);
          onTap(3);
        },
        true,
      )}
      {tab(TABS[3], () => onTap(4))}
    </nav>
  );
}
