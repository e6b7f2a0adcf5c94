// The choice lists the app asks for through "/components": regions, schools, categories and types.

export interface School {
  /**
   * The key that users, posts and verification records refer to; wallCategoriesOf also derives tab
   * ids from it.
   */
  id: number;
  name: string;
  provinceId: number;
  /** 985 / 211 / double first-class flags, as 0 or 1. */
  isNineEight: 0 | 1;
  isTwoOne: 0 | 1;
  isFirstClass: 0 | 1;
}

export interface Named {
  id: number;
  name: string;
}

/**
 * A node of the hometown tree. Provinces carry children; cities leave the key out.
 */
export interface Region {
  id: number;
  regionName: string;
  children?: Region[];
}

/**
 * These ids are what School.provinceId points to. They are a numbering of their own, apart from
 * the region ids of HOMETOWNS: 北京 is 1 here and 110000 there.
 */
export const SCHOOL_PROVINCES: Named[] = [
  { id: 1, name: '北京' },
  { id: 2, name: '上海' },
  { id: 3, name: '江苏' },
  { id: 4, name: '浙江' },
  { id: 5, name: '湖北' },
  { id: 6, name: '广东' },
  { id: 7, name: '四川' },
];

// [name, provinceId, 985, 211, double first-class]
const SCHOOL_ROWS: [string, number, 0 | 1, 0 | 1, 0 | 1][] = [
  ['北京大学', 1, 1, 1, 1],
  ['清华大学', 1, 1, 1, 1],
  ['中国人民大学', 1, 1, 1, 1],
  ['北京师范大学', 1, 1, 1, 1],
  ['北京航空航天大学', 1, 1, 1, 1],
  ['北京理工大学', 1, 1, 1, 1],
  ['中央美术学院', 1, 0, 0, 1],
  ['北京电影学院', 1, 0, 0, 0],
  ['复旦大学', 2, 1, 1, 1],
  ['上海交通大学', 2, 1, 1, 1],
  ['同济大学', 2, 1, 1, 1],
  ['华东师范大学', 2, 1, 1, 1],
  ['上海音乐学院', 2, 0, 0, 1],
  ['南京大学', 3, 1, 1, 1],
  ['东南大学', 3, 1, 1, 1],
  ['苏州大学', 3, 0, 1, 1],
  ['南京艺术学院', 3, 0, 0, 0],
  ['浙江大学', 4, 1, 1, 1],
  ['浙江工业大学', 4, 0, 0, 0],
  ['中国美术学院', 4, 0, 0, 1],
  ['宁波大学', 4, 0, 0, 1],
  ['武汉大学', 5, 1, 1, 1],
  ['华中科技大学', 5, 1, 1, 1],
  ['华中师范大学', 5, 0, 1, 1],
  ['武汉理工大学', 5, 0, 1, 1],
  ['中山大学', 6, 1, 1, 1],
  ['华南理工大学', 6, 1, 1, 1],
  ['深圳大学', 6, 0, 0, 0],
  ['暨南大学', 6, 0, 1, 1],
  ['四川大学', 7, 1, 1, 1],
  ['电子科技大学', 7, 1, 1, 1],
  ['西南交通大学', 7, 0, 1, 1],
];

/** The school the home feed shows when the user has chosen none (see feedSeed.ts). */
export const DEFAULT_FEED_SCHOOL: Named = { id: 2866, name: '青禾学院' };

/**
 * A school's id comes from its row position: the first row is 1001, the 32nd and last is 1032. Add
 * new rows at the end, since inserting one shifts the ids after it, and the wall overrides (1008,
 * 1017) and the seeded feeds refer to schools by number.
 */
export const SCHOOLS: School[] = [
  ...SCHOOL_ROWS.map(([name, provinceId, isNineEight, isTwoOne, isFirstClass], i) => ({
    id: 1001 + i,
    name,
    provinceId,
    isNineEight,
    isTwoOne,
    isFirstClass,
  })),
  // The home feed's own school: one that can be chosen, searched and published to like the others.
  { ...DEFAULT_FEED_SCHOOL, provinceId: 1, isNineEight: 0, isTwoOne: 0, isFirstClass: 0 },
];

/**
 * Gives undefined for an unknown id, so callers can turn it into their own error or an empty list.
 */
export function schoolById(id: number): School | undefined {
  return SCHOOLS.find((s) => s.id === id);
}

/**
 * For names written in the seed data: an unknown name throws, so a typo there stops the seeding
 * instead of leaving a record without a school.
 */
export function schoolByName(name: string): School {
  const school = SCHOOLS.find((s) => s.name === name);
  if (!school) throw new Error(`unknown seeded school ${name}`);
  return school;
}

/**
 * Only the 211 flag counts. 宁波大学 is double first-class but not 211, so it is not a main school.
 */
const isMainSchool = (s: School) => s.isTwoOne === 1;

/** Main schools of a province: the 211 ones. */
export function mainSchoolsOf(provinceId: number): School[] {
  // Province 1 has nine schools, the default feed school included, and six of them pass.
  return SCHOOLS.filter((s) => s.provinceId === provinceId && isMainSchool(s));
}

export function schoolsOf(provinceId: number): School[] {
  return SCHOOLS.filter((s) => s.provinceId === provinceId);
}

/**
 * Leaves children out altogether, so the entry built from a city has no "children" key.
 */
const city = (id: number, regionName: string): Region => ({ id, regionName });

/**
 * Two levels only, and an id must be unique across both, because hometownById searches provinces
 * and cities as one set. The four-city provinces and the municipalities, which list districts,
 * have the same shape.
 */
export const HOMETOWNS: Region[] = [
  { id: 110000, regionName: '北京市', children: [city(110101, '东城区'), city(110102, '西城区'), city(110105, '朝阳区'), city(110108, '海淀区')] },
  { id: 310000, regionName: '上海市', children: [city(310101, '黄浦区'), city(310104, '徐汇区'), city(310115, '浦东新区')] },
  { id: 130000, regionName: '河北省', children: [city(130100, '石家庄市'), city(130200, '唐山市'), city(130400, '邯郸市'), city(130600, '保定市')] },
  { id: 320000, regionName: '江苏省', children: [city(320100, '南京市'), city(320200, '无锡市'), city(320300, '徐州市'), city(320500, '苏州市')] },
  { id: 330000, regionName: '浙江省', children: [city(330100, '杭州市'), city(330200, '宁波市'), city(330300, '温州市'), city(330600, '绍兴市')] },
  { id: 370000, regionName: '山东省', children: [city(370100, '济南市'), city(370200, '青岛市'), city(370600, '烟台市')] },
  { id: 410000, regionName: '河南省', children: [city(410100, '郑州市'), city(410200, '开封市'), city(410300, '洛阳市')] },
  { id: 420000, regionName: '湖北省', children: [city(420100, '武汉市'), city(420500, '宜昌市'), city(420600, '襄阳市')] },
  { id: 440000, regionName: '广东省', children: [city(440100, '广州市'), city(440300, '深圳市'), city(440400, '珠海市'), city(440600, '佛山市')] },
  { id: 510000, regionName: '四川省', children: [city(510100, '成都市'), city(510700, '绵阳市'), city(511100, '乐山市')] },
];

/** A province or a city of the hometown list, with the name to show. */
export function hometownById(id: number): Region | undefined {
  // 330100 matches no province id, so the search goes through the children until it finds 杭州市
  // under 浙江省. An id found nowhere gives undefined.
  for (const province of HOMETOWNS) {
    if (province.id === id) return province;
    const found = province.children?.find((c) => c.id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Category ids share one number space: 1 to 5 here, 11 to 15 for notes, and five digits for wall
 * tabs. categoryById relies on the ranges staying apart.
 */
export const TRENDS_CATEGORIES: Named[] = [
  { id: 1, name: '校园日常' },
  { id: 2, name: '学习打卡' },
  { id: 3, name: '美食探店' },
  { id: 4, name: '运动健身' },
  { id: 5, name: '兴趣爱好' },
];

export const NOTE_CATEGORIES: Named[] = [
  { id: 11, name: '学习笔记' },
  { id: 12, name: '考研经验' },
  { id: 13, name: '旅行攻略' },
  { id: 14, name: '好物分享' },
  { id: 15, name: '求职分享' },
];

/**
 * The order matters: a tab's position becomes the last digit of its id, so reordering the names
 * changes what stored posts are filed under.
 */
const WALL_CATEGORY_NAMES = ['表白墙', '失物招领', '二手闲置', '校园吐槽', '求助问答'];


/** Schools whose wall has other tabs than the five: two (the default school), one, and none. */
const WALL_CATEGORY_OVERRIDES = new Map<number, string[]>([
  [DEFAULT_FEED_SCHOOL.id, ['校内墙', '校外墙']],
  [1008, ['校园墙']],
  [1017, []],
]);

/** Every school has the same five campus-wall tabs, each with an id of its own, but for the few above. */
export function wallCategoriesOf(schoolId: number): Named[] {
  // "??" keeps an empty override: 1017 gets no tabs rather than the usual five. A school id that
  // is not in the list gets none either.
  const names = WALL_CATEGORY_OVERRIDES.get(schoolId) ?? (schoolById(schoolId) ? WALL_CATEGORY_NAMES : []);
  // The id is the school id followed by the tab's position from 1: school 1001 has 10011 to 10015,
  // the default school 28661 and 28662. A school can have at most nine tabs, or the ids would run
  // into those of the next school.
  return names.map((name, i) => ({ id: schoolId * 10 + i + 1, name }));
}

export function wallCategoryById(id: number): (Named & { schoolId: number }) | undefined {
  // Undoes the numbering above: 10013 leads back to school 1001.
  const schoolId = Math.floor(id / 10);
  // Looking the tab up checks the last digit as well: 10019 points to school 1001 but to no tab,
  // so the answer is undefined. The same goes for a small id such as 7, which leads to school 0.
  const found = wallCategoriesOf(schoolId).find((c) => c.id === id);
  return found ? { ...found, schoolId } : undefined;
}

export function categoryById(id: number): Named | undefined {
  // Goes through the fixed categories first and treats the id as a wall tab only if none matches.
  return [...TRENDS_CATEGORIES, ...NOTE_CATEGORIES].find((c) => c.id === id) ?? wallCategoryById(id);
}

export const IDENTITIES: Named[] = [
  { id: 1, name: '学生' },
  { id: 2, name: '教师' },
  { id: 3, name: '职工' },
  { id: 4, name: '校友' },
];

export const TISSUES: Named[] = [
  { id: 1, name: '学生会' },
  { id: 2, name: '学生社团' },
  { id: 3, name: '校园媒体' },
  { id: 4, name: '院系组织' },
  { id: 5, name: '校园商家' },
];

export const CERTIFICATES: Named[] = [
  { id: 1, name: '居民身份证' },
  { id: 2, name: '学生证' },
  { id: 3, name: '教师证' },
  { id: 4, name: '工作证' },
  { id: 5, name: '营业执照' },
];

export const COMPLAINT_TYPES: Named[] = [
  { id: 1, name: '垃圾广告' },
  { id: 2, name: '色情低俗' },
  { id: 3, name: '违法违规' },
  { id: 4, name: '人身攻击' },
  { id: 5, name: '虚假信息' },
  { id: 6, name: '侵犯隐私' },
  { id: 7, name: '其他' },
];

/**
 * The source of the DictionaryName type: a name added here also needs a case in dictionary().
 */
export const DICTIONARY_NAMES = [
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

export type DictionaryName = (typeof DICTIONARY_NAMES)[number];

// ---- entries as the app reads them ----

export interface EntryExtra {
  /**
   * schoolEntry sets this and level to 1 for each school; only the three flags vary.
   */
  attribute: number;
  isFirstClass: number;
  isNineEight: number;
  isTwoOne: number;
  level: number;
}

export type Entry = Record<string, unknown>;

/**
 * Builds an entry with the full set of keys, so a reader finds null rather than a missing key for
 * what does not apply. Only children and extra are left out when they are not given.
 */
function entry(fields: {
  id: number;
  name?: string;
  code?: string;
  regionName?: string;
  key?: string;
  children?: Entry[];
  extra?: EntryExtra;
}): Entry {
  const out: Entry = {
    code: fields.code ?? null,
    id: fields.id,
    icon: null,
    key: fields.key ?? null,
    name: fields.name ?? null,
    remark: null,
    stageName: null,
    stageProbability: null,
    categoryName: null,
    productName: null,
    productNumber: null,
    sku: null,
    unit: null,
    regionName: fields.regionName ?? null,
    isPurchase: null,
    isChoose: false,
  };
  // An empty list would still be kept, because an array is truthy; only undefined leaves the key
  // out.
  if (fields.children) out.children = fields.children;
  if (fields.extra) out.extra = fields.extra;
  return out;
}

const named = (n: Named) => entry({ id: n.id, name: n.name });

/**
 * Calls itself for the children. A region's label goes into regionName and its name stays null;
 * the code is the id as text, such as "330100".
 */
function regionEntry(r: Region): Entry {
  return entry({
    id: r.id,
    code: String(r.id),
    regionName: r.regionName,
    children: r.children?.map(regionEntry),
  });
}

/**
 * The code is the id behind an "S", such as "S1001", and the flags go under extra rather than on
 * the entry itself.
 */
function schoolEntry(s: School): Entry {
  return entry({
    id: s.id,
    name: s.name,
    code: `S${s.id}`,
    extra: { attribute: 1, isFirstClass: s.isFirstClass, isNineEight: s.isNineEight, isTwoOne: s.isTwoOne, level: 1 },
  });
}

/** An integer parameter, also when sent as a numeric text; anything else is null. */
function intParam(param: unknown): number | null {
  // A number may be negative, but a text may hold only one to nine digits after trimming: " 3 "
  // gives 3, while "-1", "3.0" and "" give null.
  if (typeof param === 'number' && Number.isInteger(param)) return param;
  if (typeof param === 'string' && /^\d{1,9}$/.test(param.trim())) return Number(param.trim());
  return null;
}

/** The list of one dictionary with its request parameter applied. */
export function dictionary(name: DictionaryName, param: unknown): Entry[] {
  // The regions, provinces and fixed lists ignore the parameter; the school, category and wall
  // lists depend on it.
  switch (name) {
    case 'GetHometownSelect':
      return HOMETOWNS.map(regionEntry);
    case 'SchoolProvinceSelect':
      return SCHOOL_PROVINCES.map(named);
    case 'SchoolSelect': {
      const province = intParam(param);
      // Without a usable province the list is empty, not the full list of schools. An unknown
      // province gives an empty list too.
      return province === null ? [] : schoolsOf(province).map(schoolEntry);
    }
    case 'SchoolMainSelect': {
      const province = intParam(param);
      return province === null ? [] : mainSchoolsOf(province).map(schoolEntry);
    }
    case 'GetTrendsCategory':
      // Compared exactly, so another spelling or a missing parameter falls through to the empty
      // list.
      if (param === 'trends') return TRENDS_CATEGORIES.map(named);
      if (param === 'note') return NOTE_CATEGORIES.map(named);
      return [];
    case 'GetWallCategory': {
      const school = intParam(param);
      return school === null ? [] : wallCategoriesOf(school).map(named);
    }
    case 'GetIdentity':
      return IDENTITIES.map(named);
    case 'GetTissue':
      return TISSUES.map(named);
    case 'GetCertificateSelect':
      return CERTIFICATES.map(named);
    case 'ComplaintTypeSelect':
      return COMPLAINT_TYPES.map(named);
  }
}

/** Schools whose name holds the keyword (ignoring case and surrounding spaces), as dictionary entries. */
export function searchSchools(keyword: string, mainOnly: boolean): Entry[] {
  const word = keyword.trim().toLowerCase();
  // A blank keyword is contained in each name, so it returns the whole list, or the 211 schools
  // when mainOnly is set.
  return SCHOOLS.filter((s) => (!mainOnly || isMainSchool(s)) && s.name.toLowerCase().includes(word)).map(schoolEntry);
}
