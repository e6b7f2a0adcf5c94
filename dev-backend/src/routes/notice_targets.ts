// What the notices lead to: a post by its id ("/trends/detail"). Another user's record, the chat
// partner of a new follower, is the profile's "/user/otherUserInfo".
import type { Hono } from 'hono';
import { currentUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { notFound, ok } from '../http/envelope';
import { postView } from '../store/views';
import { queryInt } from './content';

export function noticeTargetRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  // ?id=&page=1&pageSize=10: the post in the page wrapper of the lists.
  api.get('/trends/detail', (c) => {
    const viewer = currentUser(store, c);
    const post = store.posts.get(queryInt(c.req.query('id'), null, Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, '动态编号不能为空'));
    if (!post) throw notFound('动态不存在或已被删除');
    return c.json(ok({ currentPage: 1, list: [postView(store, post, viewer?.id ?? null)], pageNum: 10, total: '1' }));
  });
}
