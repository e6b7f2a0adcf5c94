// Starts the stand-in on free ports and talks to it the way the app does.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { silentLogger } from '../src/log';
import { type Backend, type BackendOptions, startBackend } from '../src/server';

export const APP_ORIGIN = 'http://localhost:5173';

/** The stand-in as the tests run it: on free ports, with its test hooks, quiet unless given a logger. */
export async function startTestBackend(options: BackendOptions = {}): Promise<Backend> {
  return startBackend({ host: '127.0.0.1', apiPort: 0, filePort: 0, imPort: 0, logger: silentLogger, testHooks: true, ...options });
}

// Tests read answers loosely; each assertion states the shape it expects.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Envelope<T = any> {
  code: number;
  data: T;
  msg: string;
}

export interface CallOptions {
  method?: 'GET' | 'POST';
  body?: unknown;
  token?: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
}

export function client(base: string) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return async function call<T = any>(path: string, options: CallOptions = {}): Promise<Envelope<T>> {
    const url = new URL(base + path);
    for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, v);
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const res = await fetch(url, {
      method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}: ${await res.text()}`);
    return (await res.json()) as Envelope<T>;
  };
}

/** Signs a seeded or new user in through the test hook and answers the bare access token. */
export async function signIn(backend: Backend, phone: string): Promise<string> {
  const res = await client(backend.apiOrigin)('/__test/login', { body: { phone } });
  if (res.code !== 200) throw new Error(`sign-in failed: ${res.msg}`);
  return res.data.accessToken as string;
}

/** Uploads one file through "/upload" as the user of the token and answers the server path. */
export async function uploadFile(backend: Backend, token: string, fileName: string, type: string, bytes: Uint8Array): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), fileName);
  const res = await fetch(`${backend.apiUrl}/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as Envelope<{ path: string }>).data.path;
}

/**
 * One stand-in for the file's tests, reset before each: `backend()`, the API and the test hooks.
 * Call at the top of a test file.
 */
export function sharedTestBackend(): { backend: () => Backend; api: ReturnType<typeof client>; hooks: ReturnType<typeof client>; im: ReturnType<typeof client> } {
  let backend: Backend | undefined;
  const call = (base: () => string) => ((path: string, options?: CallOptions) => client(base())(path, options)) as ReturnType<typeof client>;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(() => client(backend!.apiOrigin)('/__test/reset', { body: {} }));
  return { backend: () => backend!, api: call(() => backend!.apiUrl), hooks: call(() => backend!.apiOrigin), im: call(() => backend!.imUrl) };
}
