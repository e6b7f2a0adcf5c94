// Banners and the dictionaries.
import type { Hono } from 'hono';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import { optInt } from '../http/input';
import { DICTIONARY_NAMES, type DictionaryName, type Entry, dictionary } from '../store/dictionaries';

const isDictionaryName = (name: string): name is DictionaryName => (DICTIONARY_NAMES as readonly string[]).includes(name);

export function contentRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.get('/banner', (c) => {
    const raw = c.req.query('schoolId')?.trim() ?? '';
    const schoolId = raw === '' ? null : optInt(raw);
    if (raw !== '' && schoolId === null) throw badInput('学校编号格式不正确');
    const banners = store.banners
      .filter((b) => b.schoolId === null || b.schoolId === schoolId)
      .map(({ id, targetUrl, title, url, filePath }) => ({ id, targetUrl, title, url, filePath }));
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
}
