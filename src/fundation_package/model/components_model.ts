import { isJsonMap, type JsonMap } from '../../helpers/json_readers';
import { bool, int, type Kind, keyRecord, keyTable, list, nestedList, record, text, underKey, whenSet } from '../../ui_package/model/key_table';

const EXTRA = keyTable({ attribute: int, isFirstClass: int, isNineEight: int, isTwoOne: int, level: int });

/** Extra attributes of a dictionary entry. */
export class ComponentsItemExtraModel extends keyRecord(EXTRA) {
  static fromJson(json: JsonMap): ComponentsItemExtraModel {
    return EXTRA.readInto(json, new ComponentsItemExtraModel());
  }
}

/**
 * How deep entries nest: a hometown province holds its cities, and no dictionary goes much further.
 * Entries deeper than this are dropped, so a malformed answer cannot exhaust the stack.
 */
export const MAX_ENTRY_DEPTH = 8;

/** Reads an entry that stands `depth` levels below its dictionary's own list. */
function readEntry(json: JsonMap, depth: number): ComponentsItemModel {
  return ENTRY.readInto(json, new ComponentsItemModel(), depth);
}

const ENTRY = keyTable({
  code: text,
  id: int,
  icon: int,
  key: text,
  name: text,
  remark: text,
  stageName: text,
  stageProbability: text,
  categoryName: text,
  productName: text,
  productNumber: text,
  sku: text,
  unit: text,
  regionName: text,
  isPurchase: bool,
  /** The pickers' selection mark. */
  isChoose: bool,
  /** Sub-entries: the cities of a hometown province. */
  children: whenSet(nestedList(readEntry, MAX_ENTRY_DEPTH)),
  child: whenSet(nestedList(readEntry, MAX_ENTRY_DEPTH)),
  extra: whenSet(record(ComponentsItemExtraModel.fromJson)),
});

/** One dictionary entry. */
export class ComponentsItemModel extends keyRecord(ENTRY) {
  static fromJson(json: JsonMap): ComponentsItemModel {
    return readEntry(json, 0);
  }
}

/** The ten dictionary names, in the order records are read and written. */
export const COMPONENT_NAMES = [
  'GetHometownSelect',
  'SchoolProvinceSelect',
  'SchoolSelect',
  'GetTrendsCategory',
  'GetWallCategory',
  'GetIdentity',
  'GetTissue',
  'GetCertificateSelect',
  'SchoolMainSelect',
  'ComplaintTypeSelect',
] as const;

export type ComponentName = (typeof COMPONENT_NAMES)[number];

/** The field of a dictionary: its name with a lower-case first letter ("SchoolSelect" → `schoolSelect`). */
type ComponentField = Uncapitalize<ComponentName>;
const fieldOf = (name: ComponentName) => (name.charAt(0).toLowerCase() + name.slice(1)) as ComponentField;

/** Each dictionary's list under its name, set only when the name holds an array, written only when set. */
const LISTS = keyTable(
  Object.fromEntries(COMPONENT_NAMES.map((name) => [fieldOf(name), underKey(name, whenSet(list(ComponentsItemModel.fromJson)))])) as {
    readonly [F in ComponentField]: Kind<ComponentsItemModel[]>;
  },
);

export function isComponentName(name: string): name is ComponentName {
  return (COMPONENT_NAMES as readonly string[]).includes(name);
}

/** The server's dictionaries: ten optional lists. */
export class ComponentsM extends keyRecord(LISTS) {
  static fromJson(json: JsonMap): ComponentsM {
    return LISTS.readInto(json, new ComponentsM());
  }

  list(name: ComponentName): ComponentsItemModel[] | undefined {
    return this[fieldOf(name)];
  }
}

const HELD = keyTable({ components: whenSet(record(ComponentsM.fromJson)) });

/** The dictionaries the app holds (`GlobalSource.COMPONENTS_MODEL`); written, never read from JSON. */
export class ComponentsModel extends keyRecord(HELD) {}

/** The lists of a dictionaries answer, by name; names the app does not know are left out. */
export type ComponentLists = Partial<Record<ComponentName, unknown[]>>;

/**
 * Reads a dictionaries answer's "data": {"components": {name: list}}. A list left out, sent as null
 * or malformed (not a list) is not in the result: the list held stays, and the answer's other lists
 * still count. An answer without "components" has no lists.
 */
export function readComponents(data: unknown): ComponentLists {
  const incoming = isJsonMap(data) ? data.components : undefined;
  const out: ComponentLists = {};
  if (incoming === null || incoming === undefined) return out;
  if (!isJsonMap(incoming)) throw new TypeError('"components" is not an object');
  for (const [name, value] of Object.entries(incoming)) {
    if (!Array.isArray(value) || !isComponentName(name)) continue;
    out[name] = value;
  }
  return out;
}
