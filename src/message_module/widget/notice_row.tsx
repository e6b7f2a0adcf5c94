import type { CSSProperties, ReactNode } from 'react';
import { unescapeEmoji } from '../../ui_package/extension/string_extension';
import { scaled } from '../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { HeaderImageType, HeaderImageWidget } from '../../ui_package/widget/header_image_widget';
import { resourceWidget } from '../../ui_package/widget/image_widget';
import { attestationLabel } from '../../ui_package/widget/main_list_item_widget';
import { imageWidget } from '../../ui_package/widget/network_image';
import { cx } from '../../ui_package/utils/class_names';
import { noticeTime } from '../model/notice_record';
import styles from './notice_row.module.css';
import { rowMainClass, TapRow } from './tap_row';

/** What every notice of another user shows of them. */
export interface NoticeUser {
  header?: string;
  nickname?: string;
  authInfo?: string;
  createdAt?: string;
}

/**
 * A notice that opens something and holds no control of its own: what leads at the left (an avatar,
 * an icon), the column of the rest beside it. The whole row is the button that runs `onTap`.
 */
export function NoticeRow({ leading, onTap, columnStyle, className, children }: { leading: ReactNode; onTap: () => void; columnStyle?: CSSProperties; className?: string; children: ReactNode }) {
  return (
    <DebouncerWidget className={[styles.noticeRow, className].filter(Boolean).join(' ')} onTap={onTap} style={{ gap: scaled(10), padding: `${scaled(12)} ${scaled(15)} 0` }}>
      {leading}
      <div className={styles.noticeColumn} style={columnStyle}>
        {children}
      </div>
    </DebouncerWidget>
  );
}

/** A line of the row: its parts at the start and the end. */
export function NoticeBlock({ style, children }: { style?: CSSProperties; children: ReactNode }) {
  return (
    <div className={styles.noticeBlock} style={style}>
      {children}
    </div>
  );
}

/** The lines about the other user (name, label, time, …), one under the other. */
export function NoticeLines({ children }: { children: ReactNode }) {
  return (
    <div className={styles.noticeLines} style={{ gap: scaled(4) }}>
      {children}
    </div>
  );
}

/** The text of a notice, on as many as ten lines. */
export function NoticeText({ text }: { text: string }) {
  return (
    <span className={styles.noticeText} style={{ fontSize: scaled(14), WebkitLineClamp: 10 }}>
      {text}
    </span>
  );
}

/** The avatar of the other user; a tap on it does nothing of its own. */
export function NoticeAvatar({ header }: { header?: string }) {
  return (
    <span className={styles.noticeAvatar}>
      <HeaderImageWidget src={header ?? ''} size={scaled(45)} type={HeaderImageType.header} />
    </span>
  );
}

/** The nickname line. */
export function NoticeName({ nickname }: { nickname?: string }) {
  return (
    <span className={styles.noticeName} style={{ fontSize: scaled(15) }}>
      {unescapeEmoji(nickname ?? '')}
    </span>
  );
}

/** The other user's verification label (orange) or "未认证" (grey). */
export function NoticeLabel({ authInfo, maxWidth }: { authInfo?: string; maxWidth?: string }) {
  const label = attestationLabel(authInfo);
  return (
    <span className={styles.noticeLabel} style={{ color: label.color, maxWidth, fontSize: scaled(12) }}>
      {label.text}
    </span>
  );
}

/** The relative time of the notice. */
export function NoticeTime({ createdAt }: { createdAt?: string }) {
  return (
    <span className="notice-time" style={{ fontSize: scaled(12), color: '#999999' }}>
      {noticeTime(createdAt)}
    </span>
  );
}

/** A quote under the notice: a short grey bar and one line of the text. Nothing for an empty text. */
export function NoticeQuote({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <div className={styles.noticeQuote} style={{ gap: scaled(6), padding: `${scaled(6)} ${scaled(8)}`, marginTop: scaled(8), fontSize: scaled(12), borderRadius: scaled(4) }}>
      <span className={styles.noticeQuoteBar} style={{ width: scaled(2), height: scaled(12) }} />
      <span className={styles.noticeQuoteText}>{unescapeEmoji(text)}</span>
    </div>
  );
}

export function NoticeDivider() {
  return <div className={styles.noticeDivider} style={{ marginTop: scaled(12) }} />;
}

/** What a notice about a post shows of it: the post's first media item. */
export interface PostNoticeFields extends NoticeUser {
  path?: string;
  resourceType?: string;
  cover?: string;
  comment?: string;
}

/** The 60 × 60 tile of the post's media; an image opens the gallery by itself. */
function NoticeMedia({ path, resourceType, cover }: PostNoticeFields) {
  const size = scaled(60);
  if (!path) {
    return <span className={styles.noticeMedia + ' ' + styles.noticeMediaEmpty} style={{ width: size, height: size, borderRadius: scaled(6) }}>{imageWidget('ic_def_image', { width: 30, height: 30 })}</span>;
  }
  const item = { path, resourceType };
  return <span className={styles.noticeMedia}>{resourceWidget([item], item, size, size, { cover: cover ?? '' })}</span>;
}

/**
 * A received comment, like or collection: the avatar, then a block of the nickname, the label with
 * the time, the action line and the lines a list adds, beside the post's media tile; the quote;
 * whatever the list puts under it (the comment's icons); a divider. A tap anywhere but on the tile
 * and the icons runs `onTap`. Since the row holds those controls, the block of lines is its button,
 * and a tap on the rest of the row presses it.
 */
export function PostNoticeRow({ record, action, lines, footer, onTap }: { record: PostNoticeFields; action: string; lines?: ReactNode; footer?: ReactNode; onTap: () => void }) {
  return (
    <TapRow className={styles.noticeRow} style={{ gap: scaled(10), padding: `${scaled(12)} ${scaled(15)} 0` }}>
      <NoticeAvatar header={record.header} />
      <div className={styles.noticeColumn}>
        <NoticeBlock style={{ gap: scaled(10) }}>
          <DebouncerWidget className={cx(styles.noticeLines, rowMainClass)} onTap={onTap} style={{ gap: scaled(4) }}>
            <NoticeName nickname={record.nickname} />
            <span className={styles.noticeMeta} style={{ gap: scaled(8) }}>
              <NoticeLabel authInfo={record.authInfo} maxWidth={scaled(110)} />
              <NoticeTime createdAt={record.createdAt} />
            </span>
            {action !== '' && (
              <span className={styles.noticeAction} style={{ fontSize: scaled(13) }}>
                {action}
              </span>
            )}
            {lines}
          </DebouncerWidget>
          <NoticeMedia {...record} />
        </NoticeBlock>
        <NoticeQuote text={record.comment} />
        {footer}
        <NoticeDivider />
      </div>
    </TapRow>
  );
}
