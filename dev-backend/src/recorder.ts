// Keeps the latest API requests so browser tests can check exactly what the app sent.
import type { MiddlewareHandler } from 'hono';
import { endpointPath } from './faults';
import { bearerToken } from './http/auth';
import { describeBody } from './http/body';
import type { AppEnv } from './http/context';
import { maskAuthorization } from './log';
import type { Store } from './store/store';

export interface RecordedRequest {
  seq: number;
  time: number;
  method: string;
  /** The endpoint path, without "/api/v1". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The user the token belonged to, or null. */
  userId: number | null;
  body: unknown;
}

const MAX_RECORDS = 1000;

export class Recorder {
  private list: RecordedRequest[] = [];
  private seq = 1;

  add(entry: Omit<RecordedRequest, 'seq'>): void {
    this.list.push({ seq: this.seq++, ...entry });
    if (this.list.length > MAX_RECORDS) this.list.splice(0, this.list.length - MAX_RECORDS);
  }

  find(path?: string): RecordedRequest[] {
    if (!path) return [...this.list];
    const endpoint = endpointPath(path);
    return this.list.filter((r) => r.path === endpoint);
  }

  clear(): void {
    this.list = [];
  }
}

/** Runs after the body parser and before faults, so failed requests are recorded too. */
export function recordMiddleware(recorder: Recorder, store: Store): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, key) => {
      headers[key] = key === 'authorization' ? maskAuthorization(value) : value;
    });
    const token = bearerToken(c.req.header('Authorization'));
    recorder.add({
      time: Date.now(),
      method: c.req.method,
      path: endpointPath(c.req.path),
      query: c.req.query(),
      headers,
      userId: token ? (store.sessions.get(token)?.userId ?? null) : null,
      body: describeBody(c.get('body')),
    });
    await next();
  };
}
