// Banners, the dictionaries and the school search by name.
import type { Hono } from 'hono';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import { optInt } from '../http/input';
import { FILE_ORIGIN } from '../store/feedSeed';
import { DICTIONARY_NAMES, type DictionaryName, type Entry, dictionary, searchSchools } from '../store/dictionaries';

const isDictionaryName = (name: string): name is DictionaryName => (DICTIONARY_NAMES as readonly string[]).includes(name);

export const PAGE_SIZE_MAX = 50;

/**
 * An integer query parameter within [min, max]; when absent or empty, its default, or refused
 * when it has none (`null`).
 */
export function queryInt(raw: string | undefined, fallback: number | null, min: number, max: number, msg: string): number {
  const text = raw?.trim() ?? '';
  if (text === '' && fallback !== null) return fallback;
  const n = optInt(text);
  if (n === null || n < min || n > max) throw badInput(msg);
  return n;
}

/** "page" (from 1) and "pageSize" of a paged list, each refused when out of range. */
export function paging(q: (key: string) => string | undefined): { page: number; pageSize: number } {
  return {
    page: queryInt(q('page'), 1, 1, 100_000, '页码格式不正确'),
    pageSize: queryInt(q('pageSize'), 10, 1, PAGE_SIZE_MAX, `每页条数必须在1到${PAGE_SIZE_MAX}之间`),
  };
}

/** One page of a list in the wrapper every paged answer uses; "total" travels as a text. */
export function pageOf<T>(all: T[], page: number, pageSize: number): { currentPage: number; list: T[]; pageNum: number; total: string } {
  return { currentPage: page, list: all.slice((page - 1) * pageSize, page * pageSize), pageNum: pageSize, total: String(all.length) };
}

export function contentRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.get('/banner', (c) => {
    const raw = c.req.query('schoolId')?.trim() ?? '';
    const schoolId = raw === '' ? null : optInt(raw);
    if (raw !== '' && schoolId === null) throw badInput('学校编号格式不正确');
    const banners = store.banners
      .filter((b) => b.schoolId === schoolId)
      .map(({ id, targetUrl, title, url, filePath }) => ({ id, targetUrl: targetUrl.replace(FILE_ORIGIN, store.fileOrigin), title, url, filePath }));
    return c.json(ok(banners));
  });

  api.post('/components', (c) => {
    const asked = jsonObject(c.get('body')).components;
    if (asked === null || typeof asked !== 'object' || Array.isArray(asked)) throw badInput('请指定要查询的字典');
    const components: Record<string, Entry[]> = {};
    // Names outside the ten are ignored.
    for (const [name, param] of Object.entries(asked as Record<string, unknown>)) {
      if (isDictionaryName(name)) components[name] = dictionary(name, param);
    }
    return c.json(ok({ components }));
  });

  // ?pageSize=10&page=1&searchType=1|2&keyword=... (the keyword URL-encoded; absent or empty lists all)
  api.get('/schoolSearch', (c) => {
    const pageSize = queryInt(c.req.query('pageSize'), 10, 1, PAGE_SIZE_MAX, `每页条数必须在1到${PAGE_SIZE_MAX}之间`);
    const page = queryInt(c.req.query('page'), 1, 1, 100_000, '页码格式不正确');
    const searchType = queryInt(c.req.query('searchType'), 2, 1, 2, '搜索类型不正确');
    const found = searchSchools(c.req.query('keyword') ?? '', searchType === 1);
    return c.json(ok(pageOf(found, page, pageSize)));
  });
}
