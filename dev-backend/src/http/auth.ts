// The acting user comes from "Authorization: Bearer <token>", never from the body.
import type { Context } from 'hono';
import type { Store } from '../store/store';
import type { User } from '../store/types';
import type { AppEnv } from './context';
import { unauthorized } from './envelope';

/**
 * The scheme matches in any letter case and the token must be one run without spaces, so a missing
 * header, another scheme or "Bearer a b" gives null.
 */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1]! : null;
}

export function currentUser(store: Store, c: Context<AppEnv>): User | undefined {
  const token = bearerToken(c.req.header('Authorization'));
  return token ? store.userForToken(token) : undefined;
}

/**
 * Throws a 401 ApiError both when no token came and when the store finds no user for it.
 */
export function requireUser(store: Store, c: Context<AppEnv>): User {
  const user = currentUser(store, c);
  if (!user) throw unauthorized();
  return user;
}
