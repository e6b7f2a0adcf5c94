/*
 * Answers a signed-in user's request for the unread notice counts, which unreadCounts reads from
 * the store on each call.
 */
import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ok } from '../http/envelope';
import { unreadCounts } from './notices';

export function messageRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.get('/message/unReadCount', (c) => {
    const user = requireUser(store, c);
    return c.json(ok(unreadCounts(store, user.id)));
  });
}
