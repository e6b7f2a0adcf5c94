import { int, text } from '../../../ui_package/model/key_table';
import { type NoticeRecord, noticeRecord } from '../../model/notice_record';

const KEYS = {
  authInfo: text,
  comment: text,
  commentId: int,
  cover: text,
  createdAt: text,
  header: text,
  id: int,
  nickname: text,
  operateType: text,
  path: text,
  readStatus: int,
  resourceType: text,
  /** The post commented on: what a tap opens, and the "trendsId" of a reply. */
  targetId: int,
  targetType: text,
  userComment: text,
  /** The comment received: liked by the row's like, answered by a reply. */
  userCommentId: int,
  /** The commenter: the "atUserId" of a reply. */
  userId: int,
  /** 1 while the signed-in user likes the comment received. */
  isLike: int,
};

/** One received comment or reply. */
export type ContentListModel = NoticeRecord<typeof KEYS>;
export const ContentListModel = noticeRecord(KEYS);
