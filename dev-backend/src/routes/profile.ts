// Another user's profile and the publications of a user, as a profile page shows them. Both can be
// read signed out; with a token the answers carry the viewer's follow, like and collect states.
import type { Hono } from 'hono';
import { currentUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { badInput, notFound, ok } from '../http/envelope';
import type { TrendsType } from '../store/types';
import { postView, userView } from '../store/views';
import { pageOf, paging, queryInt } from './content';

const TRENDS_TYPES: readonly TrendsType[] = ['trends', 'wall', 'note'];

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
    const { page, pageSize } = paging((key) => c.req.query(key));
    const targetUserId = queryInt(c.req.query('targetUserId'), null, 0, Number.MAX_SAFE_INTEGER, '用户编号不能为空');
    const trendsType = c.req.query('trendsType') ?? '';
    if (!(TRENDS_TYPES as readonly string[]).includes(trendsType)) throw badInput('动态类型不正确');
    const posts = [...store.posts.values()].filter((p) => p.userId === targetUserId && p.trendsType === trendsType).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const answer = pageOf(posts, page, pageSize);
    return c.json(ok({ ...answer, list: answer.list.map((p) => postView(store, p, viewer?.id ?? null)) }));
  });
}
