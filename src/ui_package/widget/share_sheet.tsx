// The share sheet of a post or a profile, loaded with its first opening (see share_widget.tsx).
import { closeRoute, useBuildContext, useWillPop } from '../router/route_context';
import { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { ListItemStyleSource } from '../source/style_source';
import { followToggle } from '../utils/post_toggles';
import { scaled } from '../utils/screen_utils';
import { DebouncerWidget } from './debouncer_widget';
import { IconFont } from './icon_font';
import styles from './share_sheet.module.css';

/** The glyph shown when an entry has none: the private-message one. */
const DEFAULT_ICON = 58989;
const CLOSE_ICON = 58920;
/** The entry that follows the user from inside the sheet. */
const FOLLOW_ID = 1;

let shareList: ComponentsItemModel[] | undefined;

/** The sheet's follow, of the user it is about (a user id): offered whatever the state, it always follows. */
const sheetFollow = followToggle<number>({ id: (userId) => userId, isOn: () => false, write: () => {} });

/** The sheet's entries, in order: message, follow, report. Their ids are the post action codes. */
export function _shareList(): readonly ComponentsItemModel[] {
  shareList ??= [
    { name: '发送私信', id: 2, icon: 58989 },
    { name: '关注此人', id: 1, icon: 59050 },
    { name: '投诉举报', id: 11, icon: 59343 },
  ].map((json) => ComponentsItemModel.fromJson(json));
  return shareList;
}

export interface ShareDialogItemWidgetProps {
  item: ComponentsItemModel;
  onTap: () => void;
}

/** One tile of the sheet: the entry's glyph in a white circle, its name below. */
export function ShareDialogItemWidget({ item, onTap }: ShareDialogItemWidgetProps) {
  const name = item.name ?? '';
  return (
    <DebouncerWidget className={styles.shareItem} label={name || undefined} onTap={onTap}>
      <span className={styles.shareItemCircle} style={{ width: scaled(50), height: scaled(50) }}>
        <IconFont codePoint={item.icon ?? DEFAULT_ICON} color="#333333" size={24} label="" />
      </span>
      <span className={styles.shareItemName} style={{ fontSize: scaled(12), marginTop: scaled(6) }}>
        {name}
      </span>
    </DebouncerWidget>
  );
}

export interface ShareWidgetProps {
  /** The user acted on; 0 when unknown. */
  userId: number;
  /** Receives the post action code of the chosen entry (after a follow, only once it succeeded). */
  callBack: (code: number) => void;
}

/**
 * The "more" sheet on another user: send a private message, follow, report. It closes before it
 * acts; following is sent from here, the other two are reported to the opener, which acts.
 * Shown inside a dialog route (see `showShareWidget`), which it closes itself.
 */
export function ShareWidget({ userId, callBack }: ShareWidgetProps) {
  const context = useBuildContext();
  // The back key closes the sheet; the barrier does not (the opener shows it undismissible).
  useWillPop(() => true);
  const close = () => closeRoute(context);

  const choose = (item: ComponentsItemModel) => {
    close();
    if (item.id === FOLLOW_ID) {
      void sheetFollow.send(userId, () => callBack(FOLLOW_ID));
      return;
    }
    callBack(item.id ?? 0);
  };

  return (
    <div className={styles.shareSheet} role="dialog" aria-modal="true" aria-label="更多操作" style={{ borderTopLeftRadius: scaled(10), borderTopRightRadius: scaled(10) }}>
      <div className={styles.shareHeader} style={{ height: scaled(48), padding: `0 ${scaled(12)}` }}>
        <span className={styles.shareHeaderSide} style={{ width: scaled(28) }} />
        <h2 className={styles.shareTitle} style={{ fontSize: scaled(16) }}>
          更多操作
        </h2>
        <span className={styles.shareHeaderSide} style={{ width: scaled(28) }}>
          <IconFont codePoint={CLOSE_ICON} color="#333333" size={18} padding={5} label="关闭" onTap={close} />
        </span>
      </div>
      <div className={styles.shareItems} style={{ columnGap: ListItemStyleSource.tagSpacing, rowGap: ListItemStyleSource.tagRunSpacing, padding: `${scaled(8)} ${scaled(20)}` }}>
        {_shareList().map((item, i) => (
          <ShareDialogItemWidget key={i} item={item} onTap={() => choose(item)} />
        ))}
      </div>
    </div>
  );
}
