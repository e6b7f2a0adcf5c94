import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { unescapeEmoji } from '../../../ui_package/extension/string_extension';
import { MyDateUtils } from '../../../ui_package/utils/date_utils';
import { cx } from '../../../ui_package/utils/class_names';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../../ui_package/widget/header_image_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { BadgeWidget, badgeText } from '../../../ui_package/widget/tip_widget';
import type { MessageModel } from '../model/message_model';
import { MessageRowCode } from '../view_model/message_view_model';
import { rowMainClass, TapRow } from '../../widget/tap_row';
import styles from './message_widgets.module.css';

/** One notice entry of the tab: its icon over its title, its unread badge at the top right. */
export function MessageItemWidget({ title, icon, count, onTap }: { title: string; icon: string; count: number; onTap: () => void }) {
  const text = badgeText(count);
  return (
    <DebouncerWidget className={styles.messageEntry} label={text === null ? title : `${title}，${text}条未读`} onTap={onTap} style={{ padding: `0 ${scaled(10)}` }}>
      {imageWidget(icon, { width: 40, height: 40 })}
      <span className={styles.messageEntryTitle} style={{ fontSize: scaled(14), marginTop: scaled(6) }}>
        {title}
      </span>
      <span className={styles.messageEntryBadge} style={{ right: scaled(10) }}>
        <BadgeWidget count={count} />
      </span>
    </DebouncerWidget>
  );
}

/**
 * The unread pill of a conversation: nothing below 1, "99+" from 100. It only shows a count: no
 * control of its own (it sits in the row's button), but a tap on it runs `onTap` and goes no further.
 */
export function MessageTopicWidget({ count, onTap }: { count: number; onTap: () => void }) {
  const text = badgeText(count);
  if (text === null) return null;
  return (
    <span
      className={styles.messagePill}
      role="img"
      aria-label={`${text}条未读`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ fontSize: scaled(10), minWidth: scaled(16), height: scaled(16), padding: `0 ${scaled(5)}`, borderRadius: scaled(8) }}
    >
      {text}
    </span>
  );
}

/**
 * One private conversation: the peer's avatar (reports `avatar`), name, latest message and its time,
 * the unread pill. The two lines are the row's button (reports `open`), and a tap on the rest of
 * the row presses it: a button may hold no other control, and the avatar is one.
 */
export function MessageListItemWidget({ model, callBack }: { model: MessageModel; callBack: (code: number) => void }) {
  const latest = model.latestMessage;
  const name = unescapeEmoji(model.userInfo?.nickname ?? '');
  return (
    <TapRow className={styles.messageRow} style={{ gap: scaled(10), padding: `${scaled(10)} 0` }}>
      <DebouncerWidget className={styles.messageRowAvatar} label={`${name}的头像`} onTap={() => callBack(MessageRowCode.avatar)}>
        <HeaderImageWidget src={model.userInfo?.avatarUrl ?? ''} size={scaled(45)} type={HeaderImageType.header} />
      </DebouncerWidget>
      <DebouncerWidget className={cx(styles.messageRowLines, rowMainClass)} onTap={() => callBack(MessageRowCode.open)} style={{ gap: scaled(6) }}>
        <div className={styles.messageRowLine} style={{ width: scaled(300) }}>
          <span className={styles.messageRowName} style={{ fontSize: scaled(16) }}>
            {name}
          </span>
          <span className={styles.messageRowTime} style={{ fontSize: scaled(12) }}>
            {MyDateUtils.convertTimestampWithIntl(latest?.serverTime ?? 0)}
          </span>
        </div>
        <div className={styles.messageRowLine} style={{ width: scaled(300) }}>
          <span className={styles.messageRowPreview} style={{ fontSize: scaled(12), maxWidth: scaled(240) }}>
            {FuncUtils.getChatType(latest?.type ?? 'txt', latest?.body)}
          </span>
          <MessageTopicWidget count={model.unreadCount} onTap={() => {}} />
        </div>
      </DebouncerWidget>
    </TapRow>
  );
}
