// @vitest-environment node
// The stand-in as `npm run dev` starts it: no test hooks, and its terminal plays the phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../src/server';
import { APP_ORIGIN, client, startTestBackend } from './helpers';

let backend: Backend;
const lines: string[] = [];

beforeAll(async () => {
  const saved = process.env.BACKEND_TEST_HOOKS;
  delete process.env.BACKEND_TEST_HOOKS;
  try {
    // Neither option given: what the environment of a development run decides.
    backend = await startTestBackend({ testHooks: undefined, logger: { info: (l) => lines.push(l), error: (l) => lines.push(l) } });
  } finally {
    if (saved !== undefined) process.env.BACKEND_TEST_HOOKS = saved;
  }
});
afterAll(() => backend.close());

describe('a development run', () => {
  it.each([
    ['POST', '/__test/login', { phone: '13800000001' }],
    ['GET', '/__test/smsCode?phone=13800000001', undefined],
    ['GET', '/__test/requests', undefined],
    ['POST', '/__test/fault', { path: '/banner', code: 500 }],
    ['POST', '/__test/reset', {}],
    ['POST', '/__test/attestation', { phone: '13800000003', kind: 'school', status: 'passed' }],
  ] as const)('has no test hook %s %s', async (method, path, body) => {
    const res = await fetch(backend.apiOrigin + path, {
      method,
      headers: { 'Content-Type': 'application/json', Origin: APP_ORIGIN },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('Not Found');
  });

  it('shows each code it sends beside the masked number, and that code signs in', async () => {
    const api = client(backend.apiUrl);
    const phone = '13800000001';
    expect((await api('/auth/sendMessage', { body: { phone } })).code).toBe(200);
    const shown = lines.map((l) => /^短信验证码 138\*{4}0001: (\d{6})$/.exec(l)?.[1]).filter((c) => c !== undefined);
    expect(shown).toHaveLength(1);
    expect(lines.join('\n')).not.toContain(phone);

    const res = await api('/auth/login', { body: { phone, verificationCode: shown[0], registrationId: '' } });
    expect(res).toMatchObject({ code: 200, data: { userId: 1 } });
    // A faulted banner would answer 500: with the hooks off, the attempt above changed nothing.
    expect((await api('/banner')).code).toBe(200);
  });
});
