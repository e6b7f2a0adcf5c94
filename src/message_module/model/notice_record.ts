import { type JsonMap, readInt, readText } from '../../ui_package/model/json_readers';
import { relativeTime } from '../../ui_package/model/trends_model';

/** The kind of each key of a notice record, in the order the record writes them. */
export type NoticeKeys = Readonly<Record<string, 'text' | 'int'>>;

/** A notice record: each of its keys present only when the server sent it with its kind. */
export type NoticeRecord<K extends NoticeKeys> = { -readonly [Key in keyof K]?: K[Key] extends 'int' ? number : string };

/** What every notice of the four lists carries: its id (sent when marking it read) and its state. */
export interface NoticeRow {
  id?: number;
  /** 0: unread; anything else, or nothing, is not marked. */
  readStatus?: number;
}

/**
 * Reader and writer of one kind of notice record. Only the listed keys are taken, each when its
 * value has the listed kind; nothing else the server sends becomes part of the record. No text is
 * emoji-unescaped on reading.
 */
export function noticeRecord<K extends NoticeKeys>(keys: K) {
  return {
    fromJson(json: JsonMap): NoticeRecord<K> {
      const record: Record<string, string | number> = {};
      for (const [key, kind] of Object.entries(keys)) {
        const value = kind === 'int' ? readInt(json, key) : readText(json, key);
        if (value !== undefined) record[key] = value;
      }
      return record as NoticeRecord<K>;
    },
    toJson(record: NoticeRecord<K>): JsonMap {
      const json: JsonMap = {};
      const values = record as Record<string, unknown>;
      for (const key of Object.keys(keys)) json[key] = values[key] ?? null;
      return json;
    },
  };
}

/**
 * The relative time of a notice ("5分钟前"). A time that is absent or not of the server's form
 * ("yyyy-MM-dd HH:mm:ss") shows as an empty text; the rest of the row stands.
 */
export function noticeTime(createdAt: string | undefined): string {
  return relativeTime(createdAt) ?? '';
}
