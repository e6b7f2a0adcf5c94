import { int, text } from '../../../ui_package/model/key_table';
import { type NoticeRecord, noticeRecord } from '../../model/notice_record';

const KEYS = {
  authInfo: text,
  createdAt: text,
  header: text,
  id: int,
  /** Whether the signed-in user follows this follower back: 0 (or nothing) no, anything else yes. */
  isFollow: int,
  nickname: text,
  readStatus: int,
  userId: int,
};

/** One new follower. The record names no messaging account: "私信" asks for it first. */
export type NewFlowListModel = NoticeRecord<typeof KEYS>;
export const NewFlowListModel = noticeRecord(KEYS);
