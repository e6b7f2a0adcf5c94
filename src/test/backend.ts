// Starts the stand-in back end in-process on free ports, for tests that talk to it for real.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startBackend, type Backend } from '../../dev-backend/src/server';
import { H } from '../ui_package/utils/http_utils';

const silent = { info: () => {}, error: () => {} };

/** On free ports, with its test hooks, and CORS for the test page's own origin. */
export async function startTestBackend(): Promise<Backend> {
  const appOrigins = typeof location === 'undefined' ? undefined : [location.origin];
  return startBackend({ host: '127.0.0.1', apiPort: 0, filePort: 0, imPort: 0, logger: silent, testHooks: true, appOrigins });
}

/** Points the app's HTTP client at the test back end. */
export function useBackend(backend: Backend): void {
  H.init();
  H.dio.defaults.baseURL = backend.apiUrl;
}

export async function fault(backend: Backend, faultRule: Record<string, unknown>): Promise<void> {
  const r = await fetch(backend.apiOrigin + '/__test/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(faultRule) });
  if (!r.ok) throw new Error('fault: ' + r.status);
}

export async function reset(backend: Backend): Promise<void> {
  await fetch(backend.apiOrigin + '/__test/reset', { method: 'POST' });
}

export async function recorded(backend: Backend, path: string): Promise<Array<{ method: string; headers: Record<string, string>; body: unknown; query: Record<string, string> }>> {
  const r = await fetch(backend.apiOrigin + '/__test/requests?path=' + encodeURIComponent(path));
  return ((await r.json()) as { data: never }).data;
}

export async function testLogin(backend: Backend, phone = '13800000001'): Promise<{ accessToken: string; userId: number }> {
  const r = await fetch(backend.apiOrigin + '/__test/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  return ((await r.json()) as { data: never }).data;
}

/**
 * One stand-in back end for the tests of a file (or a describe block): started before them, reset
 * and put in front of the HTTP client before each test, stopped after them.
 */
export function withTestBackend(): { readonly backend: Backend } {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.close());
  beforeEach(async () => {
    await reset(backend!);
    useBackend(backend!);
  });
  return {
    get backend() {
      return backend!;
    },
  };
}
