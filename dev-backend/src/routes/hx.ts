// Tickets for the instant-messaging service: the signed-in user gets one to log in there.
import type { Hono } from 'hono';
import { requireUser } from '../http/auth';
import type { AppEnv, Deps } from '../http/context';
import { ok } from '../http/envelope';
import { IM_TICKET_TTL, randomToken } from '../store/store';

export function hxRoutes(api: Hono<AppEnv>, { store }: Deps): void {
  api.post('/hx/imLogin', (c) => {
    const user = requireUser(store, c);
    const imToken = randomToken();
    const expiresTime = Date.now() + IM_TICKET_TTL;
    store.imTickets.set(imToken, { username: user.hxUsername, expiresAt: expiresTime });
    return c.json(ok({ hxUsername: user.hxUsername, imToken, expiresTime }));
  });
}
