import { type NoticeRecord, noticeRecord } from '../../model/notice_record';

const KEYS = { content: 'text', id: 'int', readStatus: 'int', title: 'text', createdAt: 'text' } as const;

/** One system notice. */
export type NotifiDataModel = NoticeRecord<typeof KEYS>;
export const NotifiDataModel = noticeRecord(KEYS);
