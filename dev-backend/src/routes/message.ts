import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ok } from '../http/envelope';

export function messageRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.get('/message/unReadCount', (c) => {
    const user = requireUser(store, c);
    return c.json(
      ok({
        commentCount: store.unreadCount(user.id, 'comment'),
        followCount: store.unreadCount(user.id, 'follow'),
        likeCount: store.unreadCount(user.id, 'like'),
        sysCount: store.unreadCount(user.id, 'sys'),
      }),
    );
  });
}
