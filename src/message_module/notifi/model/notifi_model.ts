/*
 * One key table yields both the static record type and the runtime value of the same name that
 * handles such records.
 */
import { int, text } from '../../../ui_package/model/key_table';
import { type NoticeRecord, noticeRecord } from '../../model/notice_record';

const KEYS = { content: text, id: int, readStatus: int, title: text, createdAt: text };

/** One system notice. */
export type NotifiDataModel = NoticeRecord<typeof KEYS>;
export const NotifiDataModel = noticeRecord(KEYS);
