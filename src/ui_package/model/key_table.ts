// Records read and written from one table of their keys. Each key of a table has a kind (text,
// int, a list of records, …) that says how its value is read from a JSON map and written back; the
// table's order is the order `toJson` writes. Reading follows the typed readers: a key is taken
// only when its value has the kind's type, otherwise the field stays as it was (empty in a new
// record); a malformed element of a list is skipped.
import { unescapeEmoji } from '../extension/string_extension';
import { MyDateUtils } from '../utils/date_utils';
import { isJsonMap, type JsonMap, readBool, readInt, readList, readNumber, readObject, readText, readTextList } from '../../helpers/json_readers';

/** How the value of one key is read and written. */
export interface Kind<T> {
  /**
   * The value under `key` when it has this kind, else undefined. `depth` is how far the record
   * being read stands below the first one (0): only nested lists of the same record count it.
   */
  read(json: JsonMap, key: string, depth: number): T | undefined;
  /** The JSON form of a value the field holds. */
  write(value: T): unknown;
  /** An empty field leaves its key out of `toJson` instead of writing null. */
  readonly whenSet?: boolean;
  /** The JSON key, where it is not the field's name. */
  readonly key?: string;
}

/** A table: field name → kind, in the order `toJson` writes them. */
export type KeyMap = Readonly<Record<string, Kind<unknown>>>;

/** The value a kind reads. */
export type KindValue<T> = T extends Kind<infer V> ? V : never;

/** The fields a table describes, each empty until it is read or set. */
export type Fields<K extends KeyMap> = { -readonly [P in keyof K]?: KindValue<K[P]> };

/** A reader of a record from a JSON map. */
export type Reader<T> = (json: JsonMap) => T;

/** What a record with its own JSON form has. */
export interface Writable {
  toJson(): JsonMap;
}

// ---- kinds ----

const asIs = <T>(value: T): unknown => value;

function scalar<T>(read: (json: JsonMap, key: string) => T | undefined): Kind<T> {
  return { read, write: asIs };
}

/** A JSON string. */
export const text: Kind<string> = scalar(readText);
/** A JSON integer (not 1.5, not "1"). */
export const int: Kind<number> = scalar(readInt);
/** A finite JSON number. */
export const number: Kind<number> = scalar(readNumber);
/** A JSON boolean (not 1, not "true"). */
export const bool: Kind<boolean> = scalar(readBool);
/** Whatever stands under the key, null included; kept as received. */
export const anyValue: Kind<unknown> = scalar((json, key) => json[key]);
/** A JSON array of strings; elements of another type are skipped. */
export const textList: Kind<string[]> = { read: readTextList, write: (list) => [...list] };
/** A text kept with its escaped emoji ("\u1F600" + U+E000) turned back into the characters. */
export const emojiText: Kind<string> = scalar((json, key) => unescapeEmoji(readText(json, key)));

/**
 * The relative time the views show for a server time ("yyyy-MM-dd HH:mm:ss" → "5分钟前"). A text of
 * another form gives none, so the record stays readable with an empty time.
 */
export function relativeTime(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  try {
    return MyDateUtils.formatTimeDifference(value);
  } catch {
    return undefined;
  }
}

/** A server time held as the relative text made when it was read; written as that text. */
export const relativeTimeText: Kind<string> = scalar((json, key) => relativeTime(readText(json, key)));

/** A record's own JSON form: its `toJson`, or the record as it stands when it has none. */
function ownJson(value: unknown): unknown {
  return isJsonMap(value) && typeof value.toJson === 'function' ? (value as unknown as Writable).toJson() : value;
}

/**
 * A JSON array of records, each read by `read` in order; an element that is not an object is
 * skipped. Each item is written by `write`, by default its own `toJson`.
 */
export function list<T>(read: Reader<T>, write: (item: T) => unknown = ownJson): Kind<T[]> {
  return { read: (json, key) => readList(json, key, read), write: (items) => items.map(write) };
}

/** A JSON object read by `read`; written by `write`, by default the record's own `toJson`. */
export function record<T>(read: Reader<T>, write: (item: T) => unknown = ownJson): Kind<T> {
  return { read: (json, key) => readObject(json, key, read), write };
}

/**
 * A list of records of the record's own kind, nested in one another (a tree): each item is read by
 * `read` one level deeper than the record holding it, and the list is left empty from `maxDepth`
 * levels down, so an answer nested too deep cannot exhaust the stack. Written by the items' `toJson`.
 */
export function nestedList<T>(read: (json: JsonMap, depth: number) => T, maxDepth: number): Kind<T[]> {
  return {
    read: (json, key, depth) => (depth + 1 >= maxDepth ? undefined : readList(json, key, (item) => read(item, depth + 1))),
    write: (items) => items.map(ownJson),
  };
}

/** The kind, with the key left out of `toJson` while the field is empty. */
export function whenSet<T>(kind: Kind<T>): Kind<T> {
  return { ...kind, whenSet: true };
}

/** The kind, read and written under the JSON key `key` instead of the field's name. */
export function underKey<T>(key: string, kind: Kind<T>): Kind<T> {
  return { ...kind, key };
}

// ---- tables ----

export interface KeyTable<K extends KeyMap> {
  readonly keys: K;
  /**
   * Reads into `into` every key of the table that `json` holds with its kind; the other fields stay
   * as they are. `depth` is where the record stands in a tree of records (see `nestedList`).
   */
  readInto<R extends Fields<K>>(json: JsonMap, into: R, depth?: number): R;
  /** A plain record of the keys `json` holds with their kinds; no other key of `json` is taken. */
  fromJson(json: JsonMap): Fields<K>;
  /** Every key in the table's order, an empty field as null (or left out, for a `whenSet` kind). */
  toJson(record: Fields<K>): JsonMap;
}

/** The reader and writer of the records that `keys` describes. Its functions need no `this`. */
export function keyTable<K extends KeyMap>(keys: K): KeyTable<K> {
  const entries = Object.entries(keys);
  const readInto = <R extends Fields<K>>(json: JsonMap, into: R, depth = 0): R => {
    const fields = into as Record<string, unknown>;
    for (const [field, kind] of entries) {
      const value = kind.read(json, kind.key ?? field, depth);
      if (value !== undefined) fields[field] = value;
    }
    return into;
  };
  return {
    keys,
    readInto,
    fromJson: (json) => readInto(json, {}),
    toJson: (record) => {
      const fields = record as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [field, kind] of entries) {
        const value = fields[field];
        if (value !== undefined && value !== null) json[kind.key ?? field] = kind.write(value);
        else if (!kind.whenSet) json[kind.key ?? field] = null;
      }
      return json;
    },
  };
}

/**
 * The base class of a record described by `table`: its instances have the table's fields (all
 * empty in a new record) and `toJson`. The record class adds its static `fromJson`, which reads
 * with `table.readInto(json, new Record())`, and whatever else it does.
 */
export function keyRecord<K extends KeyMap>(table: KeyTable<K>): new () => Fields<K> & Writable {
  class KeyRecord {
    constructor() {
      for (const field of Object.keys(table.keys)) (this as Record<string, unknown>)[field] = undefined;
    }

    toJson(): JsonMap {
      return table.toJson(this as Fields<K>);
    }
  }
  return KeyRecord as unknown as new () => Fields<K> & Writable;
}
