import { TrendsApi } from '../../../ui_package/api/trends_api';
import { unescapeEmoji } from '../../../ui_package/extension/string_extension';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { type CommentBody, commentBody, replyPrefix } from '../../../ui_package/utils/comment_body';
import { MessageApi } from '../../api/message_api';
import { NoticeToggles } from '../../model/notice_toggles';
import { PostNoticeListViewModel } from '../../view_model/notice_list_view_model';
import type { ContentListModel } from '../model/content_model';

/** What a received-comment row reports. */
export const ContentActionCode = {
  /** The like of the comment changed (the request succeeded). */
  liked: 1,
  /** Answer the comment. */
  reply: 2,
} as const;

export const REPLY_DONE = '回复成功！';

/**
 * The body of a reply to a received comment: a reply to the comment and its author while the text
 * still holds the answered nickname, else a comment on the post.
 */
export function replyBody(text: string, record: ContentListModel): CommentBody {
  return commentBody(text, { nickname: record.nickname, userId: record.userId, id: record.userCommentId }, record.targetId ?? '');
}

/** The comments received, with the comment like, a reply bar and the post a row opens. */
export class ContentPageViewModel extends PostNoticeListViewModel<ContentListModel> {
  /** The notice being answered; the reply bar shows while it is set. */
  replyItem: ContentListModel | undefined;
  private sending = false;

  constructor() {
    super({ fetch: MessageApi.fetchComments, markRead: MessageApi.commentRead });
  }

  click(code: number, index: number): void {
    const record = this.dataList[index];
    if (!record) return;
    if (code === ContentActionCode.liked) {
      NoticeToggles.commentLike.apply(record);
      this.notifyListeners();
    } else if (code === ContentActionCode.reply) {
      this.replyItem = record;
      this.textController.text = replyPrefix(unescapeEmoji(record.nickname ?? ''));
      this.notifyListeners();
      this.focusNode.requestFocus();
    }
  }

  /** Sends the reply; a tap while it runs sends nothing. A failed reply keeps the bar and its text. */
  async send(): Promise<void> {
    const record = this.replyItem;
    if (!record || this.sending) return;
    this.sending = true;
    try {
      const ok = await TrendsApi.doComment(replyBody(this.textController.text, record));
      if (!ok || this.disposed) return;
      ToastUtil.show(REPLY_DONE);
      this.textController.clear();
      this.replyItem = undefined;
      this.notifyListeners();
    } finally {
      this.sending = false;
    }
  }
}
