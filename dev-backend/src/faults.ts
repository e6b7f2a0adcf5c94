// Test-driven failures of API endpoints: an envelope code, an HTTP status, a delay or a dropped
// connection, for every matching request until reset or for a number of times.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './http/context';
import { failure } from './http/envelope';
import { optInt } from './http/input';

export interface Fault {
  id: number;
  path: string;
  method?: 'GET' | 'POST';
  code?: number;
  msg?: string;
  data?: unknown;
  status?: number;
  body?: string;
  delayMs?: number;
  drop?: boolean;
  /** Requests left; undefined: every one. */
  times?: number;
}

export const API_PREFIX = '/api/v1';

/** "/banner", "/api/v1/banner" and "banner" all name the endpoint "/banner". */
export function endpointPath(path: string): string {
  let p = path.trim();
  if (!p.startsWith('/')) p = `/${p}`;
  if (p === API_PREFIX || p.startsWith(`${API_PREFIX}/`)) p = p.slice(API_PREFIX.length) || '/';
  return p.length > 1 ? p.replace(/\/+$/, '') : p;
}

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;

  /** Validates a request of the test hook; answers an error text when it is malformed. */
  add(faultRule: Record<string, unknown>): Fault | string {
    if (typeof faultRule.path !== 'string' || faultRule.path.trim() === '') return '缺少 path';
    const method = faultRule.method;
    if (method !== undefined && method !== 'GET' && method !== 'POST') return 'method 只能是 GET 或 POST';
    const fault: Fault = { id: this.nextId++, path: endpointPath(faultRule.path) };
    if (method) fault.method = method;
    for (const key of ['code', 'status', 'delayMs', 'times'] as const) {
      if (faultRule[key] === undefined) continue;
      const n = optInt(faultRule[key]);
      if (n === null) return `${key} 必须是整数`;
      fault[key] = n;
    }
    if (fault.status !== undefined && (fault.status < 200 || fault.status > 599)) return 'status 必须在 200 到 599 之间';
    if (fault.delayMs !== undefined && (fault.delayMs < 0 || fault.delayMs > 120_000)) return 'delayMs 必须在 0 到 120000 之间';
    if (fault.times !== undefined && fault.times < 1) return 'times 必须大于 0';
    if (faultRule.msg !== undefined) {
      if (typeof faultRule.msg !== 'string') return 'msg 必须是文本';
      fault.msg = faultRule.msg;
    }
    if (faultRule.body !== undefined) {
      if (typeof faultRule.body !== 'string') return 'body 必须是文本';
      fault.body = faultRule.body;
    }
    if ('data' in faultRule) fault.data = faultRule.data;
    if (faultRule.drop !== undefined) {
      if (typeof faultRule.drop !== 'boolean') return 'drop 必须是布尔值';
      fault.drop = faultRule.drop;
    }
    this.list.push(fault);
    return fault;
  }

  clear(): void {
    this.list = [];
  }

  all(): Fault[] {
    return [...this.list];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const endpoint = endpointPath(path);
    const index = this.list.findIndex((f) => f.path === endpoint && (!f.method || f.method === method));
    if (index < 0) return undefined;
    const fault = this.list[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.list.splice(index, 1);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function faultMiddleware(faults: Faults): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const fault = faults.take(c.req.method, c.req.path);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      // Nothing reaches the client; 499 only marks the request log.
      return new Response(null, { status: 499 });
    }
    if (fault.status !== undefined) {
      return new Response(fault.body ?? '', { status: fault.status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
    }
    if (fault.code !== undefined) {
      return c.json(failure(fault.code, fault.msg ?? '', fault.data ?? null));
    }
    return next();
  };
}
