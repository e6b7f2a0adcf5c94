/*
 * Lays out one system notice from plain strings: the icon, heading and sender are fixed, and only
 * the title, text and time vary.
 */
import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { NoticeBlock, NoticeDivider, NoticeName, NoticeRow, NoticeText, NoticeTime } from '../../widget/notice_row';

export interface NotifiItemWidgetProps {
  /**
   * Runs on a tap anywhere in the row, since `NoticeRow` is itself the button.
   */
  onTap: () => void;
  /**
   * Shares one ten-line `NoticeText` with the title, so a long title leaves fewer lines for it.
   */
  content: string;
  title: string;
  createdAt: string;
}

/** One system notice: "系统消息" with its time, the sender "QuilloAPP", then "【title】" and the text. */
export function NotifiItemWidget({ onTap, content, title, createdAt }: NotifiItemWidgetProps) {
  return (
    <NoticeRow className="notifi-row" leading={imageWidget('ic_message_notifi', { width: 40, height: 40 })} onTap={onTap} columnStyle={{ gap: scaled(4) }}>
      <NoticeBlock>
        <NoticeName nickname="系统消息" />
        <NoticeTime createdAt={createdAt} />
      </NoticeBlock>
      <span style={{ color: ColorSource.attestationOrange, fontSize: scaled(12) }}>QuilloAPP</span>
      <NoticeText text={'【' + title + '】\n' + content} />
      <NoticeDivider />
    </NoticeRow>
  );
}
