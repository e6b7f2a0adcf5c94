// Typed readers for JSON records: a key is taken only when its value has the expected type;
// otherwise the field stays empty (undefined).

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readInt(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

export function readText(json: JsonMap, key: string): string | undefined {
  const v = json[key];
  return typeof v === 'string' ? v : undefined;
}

export function readBool(json: JsonMap, key: string): boolean | undefined {
  const v = json[key];
  return typeof v === 'boolean' ? v : undefined;
}

export function readNumber(json: JsonMap, key: string): number | undefined {
  const v = json[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * How deep records of one kind nest inside one another (a comment's replies and theirs, a
 * dictionary's entries). A record reader that follows such nesting stops here and leaves the deeper
 * list empty, so that a malformed answer cannot exhaust the stack.
 */
export const MAX_NESTING = 8;

/** A list of records: malformed elements are skipped; a value that is not an array leaves it empty. */
export function readList<T>(json: JsonMap, key: string, item: (m: JsonMap) => T): T[] | undefined {
  const v = json[key];
  if (!Array.isArray(v)) return undefined;
  const out: T[] = [];
  for (const el of v) if (isJsonMap(el)) out.push(item(el));
  return out;
}

export function readObject<T>(json: JsonMap, key: string, item: (m: JsonMap) => T): T | undefined {
  const v = json[key];
  return isJsonMap(v) ? item(v) : undefined;
}

export function readTextList(json: JsonMap, key: string): string[] | undefined {
  const v = json[key];
  if (!Array.isArray(v)) return undefined;
  return v.filter((x): x is string => typeof x === 'string');
}

/** Reads "data" that must be an object; anything else is a malformed answer. */
export function readMap<T>(what: string, read: (json: JsonMap) => T): (data: unknown) => T {
  return (data) => {
    if (!isJsonMap(data)) throw new TypeError(what + ': data is not an object');
    return read(data);
  };
}
