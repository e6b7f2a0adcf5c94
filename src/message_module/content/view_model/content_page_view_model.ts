import { escapeEmoji, unescapeEmoji } from '../../../ui_package/extension/string_extension';
import { ToastUtil } from '../../../ui_package/utils/toast_util';
import { type CommentBody, MessageApi } from '../../api/message_api';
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

/** The prefix that marks a reply in the field: "@", the nickname and a full-width colon. */
export const replyPrefix = (nickname: string) => '@' + nickname + '：';

/**
 * The body of a reply to a received comment. While the text still holds the answered nickname (and
 * is more than the nickname), it is a reply: the first prefix is taken out, and the comment and its
 * author are named; otherwise the whole text is a comment on the post.
 */
export function replyBody(text: string, record: ContentListModel): CommentBody {
  const nickname = unescapeEmoji(record.nickname ?? '');
  const isReply = nickname !== '' && text.includes(nickname) && text !== nickname;
  const content = escapeEmoji(isReply ? text.replace(replyPrefix(nickname), '') : text);
  const answered = isReply ? { atUserId: [record.userId ?? ''], id: record.userCommentId ?? 0 } : {};
  return { content, ...answered, trendsId: record.targetId ?? '' };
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
      const ok = await MessageApi.doComment(replyBody(this.textController.text, record));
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
