import { unescapeEmoji } from '../../../ui_package/extension/string_extension';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { scaled } from '../../../ui_package/utils/screen_utils';
import { DebouncerWidget } from '../../../ui_package/widget/debouncer_widget';
import { imageWidget } from '../../../ui_package/widget/network_image';
import { NoticeToggles } from '../../model/notice_toggles';
import { NoticeText, PostNoticeRow } from '../../widget/notice_row';
import type { ContentListModel } from '../model/content_model';
import { ContentActionCode } from '../view_model/content_page_view_model';
import styles from './content_item_widget.module.css';

/** "评论了你的【动态】" and so on; empty when the kind is missing or not one the app knows. */
export function commentActionLine(record: ContentListModel): string {
  const target = GlobalSource.TARGET_TYPE.get(record.targetType ?? '');
  return target ? '评论了你的【' + target + '】' : '';
}

/**
 * One received comment: what was said, the like of it (reports `liked` once the server took it)
 * and the reply icon (reports `reply`); a tap elsewhere runs `onTap`.
 */
export function ContentItemWidget({ onTap, model, callBack }: { onTap: () => void; model: ContentListModel; callBack: (code: number) => void }) {
  const liked = NoticeToggles.commentLike.isOn(model);
  const icon = (name: string, label: string, tap: () => void) => (
    <DebouncerWidget label={label} onTap={tap} style={{ width: scaled(20), height: scaled(20) }}>
      {imageWidget(name, { width: 20, height: 20 })}
    </DebouncerWidget>
  );
  return (
    <PostNoticeRow
      record={model}
      action={commentActionLine(model)}
      onTap={onTap}
      lines={<NoticeText text={unescapeEmoji(model.userComment ?? '')} />}
      footer={
        <div className={styles.noticeIcons} style={{ gap: scaled(20), marginTop: scaled(8) }}>
          {icon(liked ? 'ic_home_like' : 'ic_home_like_cancel', liked ? '取消点赞' : '点赞', () => void NoticeToggles.commentLike.send(model, () => callBack(ContentActionCode.liked)))}
          {icon('ic_home_comment', '回复', () => callBack(ContentActionCode.reply))}
        </div>
      }
    />
  );
}
