import { ColorSource } from '../../../ui_package/source/color_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { NoticeDivider, NoticeTime } from '../../widget/notice_row';

export interface NotifiItemWidgetProps {
  onTap: () => void;
  content: string;
  title: string;
  createdAt: string;
}

/** One system notice: "系统消息" with its time, the sender "QuilloAPP", then "【title】" and the text. */
export function NotifiItemWidget({ onTap, content, title, createdAt }: NotifiItemWidgetProps) {
  return (
    <DebouncerWidget className="notice-row notifi-row" onTap={onTap} style={{ gap: scaled(10), padding: `${scaled(12)} ${scaled(15)} 0` }}>
      {imageWidget('ic_message_notifi', { width: 40, height: 40 })}
      <div className="notice-column" style={{ gap: scaled(4) }}>
        <div className="notice-block">
          <span className="notice-name" style={{ fontSize: scaled(15) }}>
            系统消息
          </span>
          <NoticeTime createdAt={createdAt} />
        </div>
        <span style={{ color: ColorSource.attestationOrange, fontSize: scaled(12) }}>QuilloAPP</span>
        <span className="notice-text" style={{ fontSize: scaled(14), WebkitLineClamp: 10 }}>
          {'【' + title + '】\n' + content}
        </span>
        <NoticeDivider />
      </div>
    </DebouncerWidget>
  );
}
