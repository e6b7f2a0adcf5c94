/*
 * Checks how a key table turns JSON into fields and fields back into JSON. Single kinds are tried
 * first through one-field tables, then whole tables are written, read back and compared, and last
 * come trees and record classes. The `TAG` table and its `Tag` class are shared: `Tag` gives
 * instances that write themselves, while `TAG` alone gives plain objects. Tests hold no common
 * mutable state except the clock, which is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../utils/date_utils';
import type { JsonMap } from '../../helpers/json_readers';
import {
  anyValue,
  bool,
  emojiText,
  int,
  type Kind,
  keyRecord,
  keyTable,
  list,
  nestedList,
  number,
  record,
  relativeTimeText,
  text,
  textList,
  underKey,
  whenSet,
} from './key_table';

// Runs even when an expectation fails, so a frozen clock cannot leak into the next test.
afterEach(() => vi.useRealTimers());

const NOW = new Date(2026, 5, 15, 12, 0, 0);
const fiveMinutesAgo = formatDate(new Date(NOW.getTime() - 5 * 60_000), 'yyyy-MM-dd HH:mm:ss');

describe('kinds', () => {
  // [kind, value taken (and what it reads as), values of another kind that leave the field empty]
  it.each<[string, Kind<unknown>, unknown, unknown, unknown[]]>([
    ['text', text, '', '', [5, true, null, ['a'], { a: 1 }]],
    ['int', int, -3, -3, [1.5, '3', true, null]],
    ['number', number, 1.5, 1.5, ['1.5', false, null]],
    ['bool', bool, false, false, [0, 1, 'true', null]],
    ['text list', textList, ['a', 1, null, 'b'], ['a', 'b'], ['a', { 0: 'a' }, null]],
    ['emoji text', emojiText, '猫\\u1F431\uE000', '猫\u{1F431}', [7, null]],
    ['any value', anyValue, null, null, []],
  ])('%s: takes its own kind only', (_name, kind, sent, held, others) => {
    const table = keyTable({ v: kind });
    expect(table.fromJson({ v: sent }).v).toEqual(held);
    // Reading assigns a field only when its kind returns something other than undefined, so a
    // refused value leaves the record empty. `anyValue` has no refused values: even null is held.
    for (const other of others) expect(table.fromJson({ v: other })).toEqual({});
    expect(table.fromJson({})).toEqual({});
  });

  it('a server time is held as its relative text; a time of another form as none', () => {
    // The relative text is made during reading, so the clock must stand at `NOW` before `fromJson`
    // runs.
    vi.useFakeTimers({ now: NOW });
    const table = keyTable({ createdAt: relativeTimeText });
    expect(table.fromJson({ createdAt: fiveMinutesAgo }).createdAt).toBe('5分钟前');
    // The relative text is itself refused as input, so a record written with "5分钟前" loses its time
    // when read again.
    for (const createdAt of ['2026/06/15 12:00:00', '5分钟前', '', 1_750_000_000]) expect(table.fromJson({ createdAt }).createdAt).toBeUndefined();
    expect(table.toJson({ createdAt: '5分钟前' })).toEqual({ createdAt: '5分钟前' });
  });

  it('a key of another kind leaves the field as it was; a key it does not list is never taken', () => {
    const table = keyTable({ id: int, name: text });
    const into = { id: 4, name: '旧' };
    // The text '5' is no integer, so `id` keeps 4, while `name` is overwritten in the object
    // passed in.
    expect(table.readInto({ id: '5', name: '新', extra: 1 }, into)).toEqual({ id: 4, name: '新' });
    // JSON.parse makes "__proto__" an ordinary own key, which an object literal would not. The
    // table looks up only its own field names, so neither that key nor "constructor" is reached.
    expect(Object.keys(table.fromJson(JSON.parse('{"constructor":"x","__proto__":{"id":1},"id":2}') as JsonMap))).toEqual(['id']);
  });
});

const TAG = keyTable({ id: int, label: text });

class Tag extends keyRecord(TAG) {
  static fromJson(json: JsonMap): Tag {
    return TAG.readInto(json, new Tag());
  }
}

describe('writing', () => {
  const table = keyTable({
    b: text,
    a: int,
    tags: whenSet(list(Tag.fromJson)),
    main: whenSet(record(Tag.fromJson)),
    names: textList,
    seen: bool,
  });

  it('writes every key in the order of the table, empty ones as null, "when set" ones only when set', () => {
    // Entries are compared as an array because `toEqual` on objects ignores key order.
    expect(Object.entries(table.toJson({}))).toEqual([
      ['b', null],
      ['a', null],
      ['names', null],
      ['seen', null],
    ]);
    // False, 0, '' and [] count as set: only undefined and null are empty. A truthiness check in
    // `toJson` would write them as null or drop `tags`.
    const json = table.toJson({ seen: false, a: 0, b: '', tags: [], names: [] });
    expect(Object.entries(json)).toEqual([
      ['b', ''],
      ['a', 0],
      ['tags', []],
      ['names', []],
      ['seen', false],
    ]);
  });

  it('reads and writes records in lists and nested, each by its own reader and toJson; a malformed element is skipped', () => {
    // Of the five elements, only the two objects survive; an array is not taken as a record.
    const read = table.fromJson({ a: 1, tags: [{ id: 1, label: 'x' }, 'bad', null, [], { label: 'y', more: true }], main: { id: 3 } });
    expect(read.tags!.map((t) => t instanceof Tag)).toEqual([true, true]);
    expect(table.toJson(read)).toEqual({
      b: null,
      a: 1,
      tags: [
        { id: 1, label: 'x' },
        { id: null, label: 'y' },
      ],
      main: { id: 3, label: null },
      names: null,
      seen: null,
    });
  });

  it.each([null, {}, 'x', 3])('"tags" of %j and "main" of a list leave both empty', (value) => {
    expect(table.fromJson({ tags: value, main: [value] })).toEqual({});
  });

  it('a list written by a writer of its own', () => {
    // `TAG.fromJson` yields plain objects with no `toJson`, so the default writer would return {
    // label: 'z' } unchanged. Passing `TAG.toJson` adds the null `id`.
    const plain = keyTable({ rows: list(TAG.fromJson, TAG.toJson) });
    expect(plain.toJson(plain.fromJson({ rows: [{ label: 'z' }] }))).toEqual({ rows: [{ id: null, label: 'z' }] });
  });

  it('a field under another JSON key is read and written under that key only', () => {
    const aliased = keyTable({ schoolSelect: underKey('SchoolSelect', whenSet(list(Tag.fromJson))) });
    const read = aliased.fromJson({ SchoolSelect: [{ id: 1 }], schoolSelect: [{ id: 2 }] });
    expect(read.schoolSelect!.map((t) => t.id)).toEqual([1]);
    expect(aliased.toJson(read)).toEqual({ SchoolSelect: [{ id: 1, label: null }] });
    // `underKey` copies the kind it wraps, so the `whenSet` flag still applies.
    expect(aliased.toJson({})).toEqual({});
  });
});

describe('nested lists of one record', () => {
  interface Node {
    name?: string;
    children?: Node[];
  }
  const MAX = 3;
  // `NODE` is used before its declaration, which works because the body runs only on reading.
  // Handing `depth` on is essential: without it every level would restart at 0 and the limit would
  // never be reached.
  const readNode = (json: JsonMap, depth: number): Node => NODE.readInto(json, {}, depth);
  const NODE = keyTable({ name: text, children: whenSet(nestedList(readNode, MAX)) });
  const levels = (node: Node | undefined): number => (node ? 1 + levels(node.children?.[0]) : 0);

  it('reads a tree down to the depth limit and leaves deeper lists empty', () => {
    const deep = JSON.parse(`${'{"name":"n","children":['.repeat(10_000)}{}${']}'.repeat(10_000)}`) as JsonMap;
    const tree = NODE.fromJson(deep);
    // Records at depths 0, 1 and 2 are read; at depth 2 the check 2 + 1 >= 3 leaves `children`
    // empty, giving three levels.
    expect(levels(tree)).toBe(MAX);
    const json = NODE.toJson(tree);
    expect(levels(NODE.fromJson(json))).toBe(MAX);
  });

  it('skips malformed children and keeps the order of the rest', () => {
    // A malformed `children` value empties only that field, so 'b' itself is kept.
    const tree = NODE.fromJson({ children: [{ name: 'a' }, 1, { name: 'b', children: 'x' }] });
    expect(tree.children!.map((c) => c.name)).toEqual(['a', 'b']);
    expect(tree.children![1]!.children).toBeUndefined();
  });
});

describe('key records', () => {
  it('a new record holds every field of its table, empty, and writes each as null', () => {
    const tag = new Tag();
    // The constructor assigns undefined to each field, so the keys exist before anything is read.
    expect(Object.keys(tag)).toEqual(['id', 'label']);
    expect(tag.toJson()).toEqual({ id: null, label: null });
  });

  it('a record read from its own JSON form is the same record', () => {
    const tag = Tag.fromJson({ label: '招新', id: 7, other: 'x' });
    expect(tag).toBeInstanceOf(Tag);
    // The input has `label` first, yet the table's order decides the output.
    expect(Object.keys(tag.toJson())).toEqual(['id', 'label']);
    expect(Tag.fromJson(JSON.parse(JSON.stringify(tag.toJson())) as JsonMap)).toEqual(tag);
  });
});
