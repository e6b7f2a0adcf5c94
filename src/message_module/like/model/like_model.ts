import { int, text } from '../../../ui_package/model/key_table';
import { type NoticeRecord, noticeRecord } from '../../model/notice_record';

const KEYS = {
  authInfo: text,
  comment: text,
  commentId: int,
  createdAt: text,
  header: text,
  id: int,
  nickname: text,
  /** "like" or "collect". */
  operateType: text,
  readStatus: int,
  /** The post liked or collected (or the post of the comment liked): what a tap opens. */
  targetId: int,
  targetType: text,
  path: text,
  cover: text,
  resourceType: text,
  userId: int,
};

/** One received like or collection. */
export type LikeListModel = NoticeRecord<typeof KEYS>;
export const LikeListModel = noticeRecord(KEYS);
