import { isJsonMap, type JsonMap, readBool, readInt, readText } from '../../ui_package/model/json_readers';

/** Extra attributes of a dictionary entry. */
export class ComponentsItemExtraModel {
  attribute?: number;
  isFirstClass?: number;
  isNineEight?: number;
  isTwoOne?: number;
  level?: number;

  static fromJson(json: JsonMap): ComponentsItemExtraModel {
    const m = new ComponentsItemExtraModel();
    m.attribute = readInt(json, 'attribute');
    m.isFirstClass = readInt(json, 'isFirstClass');
    m.isNineEight = readInt(json, 'isNineEight');
    m.isTwoOne = readInt(json, 'isTwoOne');
    m.level = readInt(json, 'level');
    return m;
  }

  toJson(): JsonMap {
    return {
      attribute: this.attribute ?? null,
      isFirstClass: this.isFirstClass ?? null,
      isNineEight: this.isNineEight ?? null,
      isTwoOne: this.isTwoOne ?? null,
      level: this.level ?? null,
    };
  }
}

/**
 * How deep entries nest: a hometown province holds its cities, and no dictionary goes much further.
 * Entries deeper than this are dropped, so a malformed answer cannot exhaust the stack.
 */
export const MAX_ENTRY_DEPTH = 8;

/** The entries of a list; `depth` is how far below a dictionary's own list they stand. */
function readItems(json: JsonMap, key: string, depth: number): ComponentsItemModel[] | undefined {
  const v = json[key];
  if (!Array.isArray(v) || depth >= MAX_ENTRY_DEPTH) return undefined;
  return v.filter(isJsonMap).map((e) => ComponentsItemModel.readAt(e, depth));
}

/** One dictionary entry. */
export class ComponentsItemModel {
  code?: string;
  id?: number;
  icon?: number;
  key?: string;
  name?: string;
  remark?: string;
  stageName?: string;
  stageProbability?: string;
  categoryName?: string;
  productName?: string;
  productNumber?: string;
  sku?: string;
  unit?: string;
  regionName?: string;
  isPurchase?: boolean;
  isChoose?: boolean;
  children?: ComponentsItemModel[];
  child?: ComponentsItemModel[];
  extra?: ComponentsItemExtraModel;

  static fromJson(json: JsonMap): ComponentsItemModel {
    return ComponentsItemModel.readAt(json, 0);
  }

  /** Reads an entry that stands `depth` levels below its dictionary's list. */
  static readAt(json: JsonMap, depth: number): ComponentsItemModel {
    const m = new ComponentsItemModel();
    m.code = readText(json, 'code');
    m.id = readInt(json, 'id');
    m.icon = readInt(json, 'icon');
    m.key = readText(json, 'key');
    m.name = readText(json, 'name');
    m.remark = readText(json, 'remark');
    m.stageName = readText(json, 'stageName');
    m.stageProbability = readText(json, 'stageProbability');
    m.categoryName = readText(json, 'categoryName');
    m.productName = readText(json, 'productName');
    m.productNumber = readText(json, 'productNumber');
    m.sku = readText(json, 'sku');
    m.unit = readText(json, 'unit');
    m.regionName = readText(json, 'regionName');
    m.isPurchase = readBool(json, 'isPurchase');
    m.isChoose = readBool(json, 'isChoose');
    m.children = readItems(json, 'children', depth + 1);
    m.child = readItems(json, 'child', depth + 1);
    if (isJsonMap(json.extra)) m.extra = ComponentsItemExtraModel.fromJson(json.extra);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      code: this.code ?? null,
      id: this.id ?? null,
      icon: this.icon ?? null,
      key: this.key ?? null,
      name: this.name ?? null,
      remark: this.remark ?? null,
      stageName: this.stageName ?? null,
      stageProbability: this.stageProbability ?? null,
      categoryName: this.categoryName ?? null,
      productName: this.productName ?? null,
      productNumber: this.productNumber ?? null,
      sku: this.sku ?? null,
      unit: this.unit ?? null,
      regionName: this.regionName ?? null,
      isPurchase: this.isPurchase ?? null,
      isChoose: this.isChoose ?? null,
    };
    if (this.children) out.children = this.children.map((c) => c.toJson());
    if (this.child) out.child = this.child.map((c) => c.toJson());
    if (this.extra) out.extra = this.extra.toJson();
    return out;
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

const FIELD: Record<ComponentName, keyof ComponentsMLists> = {
  GetHometownSelect: 'getHometownSelect',
  SchoolProvinceSelect: 'schoolProvinceSelect',
  SchoolSelect: 'schoolSelect',
  GetTrendsCategory: 'getTrendsCategory',
  GetWallCategory: 'getWallCategory',
  GetIdentity: 'getIdentity',
  GetTissue: 'getTissue',
  GetCertificateSelect: 'getCertificateSelect',
  SchoolMainSelect: 'schoolMainSelect',
  ComplaintTypeSelect: 'complaintTypeSelect',
};

interface ComponentsMLists {
  getHometownSelect?: ComponentsItemModel[];
  schoolProvinceSelect?: ComponentsItemModel[];
  schoolSelect?: ComponentsItemModel[];
  getTrendsCategory?: ComponentsItemModel[];
  getWallCategory?: ComponentsItemModel[];
  getIdentity?: ComponentsItemModel[];
  getTissue?: ComponentsItemModel[];
  getCertificateSelect?: ComponentsItemModel[];
  schoolMainSelect?: ComponentsItemModel[];
  complaintTypeSelect?: ComponentsItemModel[];
}

export function isComponentName(name: string): name is ComponentName {
  return (COMPONENT_NAMES as readonly string[]).includes(name);
}

/** The server's dictionaries: ten optional lists. */
export class ComponentsM implements ComponentsMLists {
  getHometownSelect?: ComponentsItemModel[];
  schoolProvinceSelect?: ComponentsItemModel[];
  schoolSelect?: ComponentsItemModel[];
  getTrendsCategory?: ComponentsItemModel[];
  getWallCategory?: ComponentsItemModel[];
  getIdentity?: ComponentsItemModel[];
  getTissue?: ComponentsItemModel[];
  getCertificateSelect?: ComponentsItemModel[];
  schoolMainSelect?: ComponentsItemModel[];
  complaintTypeSelect?: ComponentsItemModel[];

  static fromJson(json: JsonMap): ComponentsM {
    const m = new ComponentsM();
    for (const name of COMPONENT_NAMES) {
      const list = readItems(json, name, 0);
      if (list) m[FIELD[name]] = list;
    }
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const name of COMPONENT_NAMES) {
      const list = this[FIELD[name]];
      if (list) out[name] = list.map((e) => e.toJson());
    }
    return out;
  }

  list(name: ComponentName): ComponentsItemModel[] | undefined {
    return this[FIELD[name]];
  }
}

export class ComponentsModel {
  components?: ComponentsM;

  toJson(): JsonMap {
    return this.components ? { components: this.components.toJson() } : {};
  }
}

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
