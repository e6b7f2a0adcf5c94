// Another user's profile and the publications of a user, as a profile page shows them. Both can be
// read signed out; with a token the answers carry the viewer's follow, like and collect states.
import type { Hono } from 'hono';
import { currentUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { badInput, notFound, ok } from '../http/envelope';
import { optInt } from '../http/input';
import type { TrendsType } from '../store/types';
import { postView, userView } from '../store/views';
import { pageOf } from './content';

const TRENDS_TYPES: readonly TrendsType[] = ['trends', 'wall', 'note'];
const PAGE_SIZE_MAX = 50;

/** An integer of the query within [min, max], or its default when absent or empty. */
function queryInt(raw: string | undefined, fallback: number | null, min: number, max: number, msg: string): number {
  const text = raw?.trim() ?? '';
  if (text === '' && fallback !== null) return fallback;
  const n = optInt(text);
  if (n === null || n < min || n > max) throw badInput(msg);
  return n;
}

export function profileRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  // ?userId=2. Another user's record never carries the phone number, not even masked.
  api.get('/user/otherUserInfo', (c) => {
    const viewer = currentUser(store, c);
    const userId = queryInt(c.req.query('userId'), null, 1, Number.MAX_SAFE_INTEGER, '用户编号不能为空');
    const user = store.users.get(userId);
    if (!user) throw notFound('用户不存在');
    const { phone: _phone, ...record } = userView(store, user, viewer?.id ?? null);
    return c.json(ok(record));
  });

  // ?page=1&pageSize=10&targetUserId=2&trendsType=trends|wall|note: that user's posts of the
  // kind, newest first. A user that does not exist (0 included) has none.
  api.get('/user/userTrends', (c) => {
    const viewer = currentUser(store, c);
    const page = queryInt(c.req.query('page'), 1, 1, 100_000, '页码格式不正确');
    const pageSize = queryInt(c.req.query('pageSize'), 10, 1, PAGE_SIZE_MAX, `每页条数必须在1到${PAGE_SIZE_MAX}之间`);
    const targetUserId = queryInt(c.req.query('targetUserId'), null, 0, Number.MAX_SAFE_INTEGER, '用户编号不能为空');
    const trendsType = c.req.query('trendsType') ?? '';
    if (!(TRENDS_TYPES as readonly string[]).includes(trendsType)) throw badInput('动态类型不正确');
    const posts = [...store.posts.values()]
      .filter((p) => p.userId === targetUserId && p.trendsType === trendsType)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((p) => postView(store, p, viewer?.id ?? null));
    return c.json(ok(pageOf(posts, page, pageSize)));
  });
}
