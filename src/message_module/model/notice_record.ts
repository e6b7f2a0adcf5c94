import { type Fields, type int, keyTable, relativeTime, type text } from '../../ui_package/model/key_table';

/** The kind of each key of a notice record (a text or an int), in the order the record writes them. */
export type NoticeKeys = Readonly<Record<string, typeof text | typeof int>>;

/** A notice record: each of its keys present only when the server sent it with its kind. */
export type NoticeRecord<K extends NoticeKeys> = Fields<K>;

/** What every notice of the four lists carries: its id (sent when marking it read) and its state. */
export interface NoticeRow {
  id?: number;
  /** 0: unread; anything else, or nothing, is not marked. */
  readStatus?: number;
}

/**
 * Reader and writer of one kind of notice record, a plain object. Only the listed keys are taken,
 * each when its value has the listed kind; nothing else the server sends becomes part of the
 * record. No text is emoji-unescaped on reading.
 */
export function noticeRecord<K extends NoticeKeys>(keys: K) {
  const table = keyTable(keys);
  return { fromJson: table.fromJson, toJson: table.toJson };
}

/**
 * The relative time of a notice ("5分钟前"). A time that is absent or not of the server's form
 * ("yyyy-MM-dd HH:mm:ss") shows as an empty text; the rest of the row stands.
 */
export function noticeTime(createdAt: string | undefined): string {
  return relativeTime(createdAt) ?? '';
}
