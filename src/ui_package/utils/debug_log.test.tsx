/*
 * Feeds known secrets to the logging code in many shapes and checks that the console output holds
 * none of them while a harmless value is still readable. The first group calls `debugLog`
 * directly. The two later groups send requests through `H` to the test backend and inspect what
 * the error report and the debug log printed. Build flags are stubbed inside a case and restored
 * after it, whereas the list of reported errors keeps growing across cases, so only its last entry
 * is looked at.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fault, testLogin, withTestBackend } from '../../test/backend';
import { GlobalSource } from '../source/global_source';
import { debugLog } from '../../helpers/debug_log';
import { reportedErrors } from './error_report';
import { H } from './http_utils';

// Secrets of one sign-in and verification journey, and a field that is no secret.
const PHONE = '13800138000';
const CODE = '246810';
const ACCESS = 'AT-3f9a';
const REFRESH = 'RT-77c1';
const TICKET = 'IM-ticket-5d';
const CERTIFICATE = '440101199001011234';
const SIGNATURE = 'k3Xq9_vR-2mPz';
const SESSION = 'IM-session-8e';
/**
 * Present in every masking case and expected to survive: without it, a logger that printed nothing
 * at all would pass.
 */
const KEPT = 'registration-42';

/**
 * Wraps the leaf in `depth` objects, so `nested(2, x)` gives `{ next: { next: x } }`.
 */
const nested = (depth: number, leaf: unknown): unknown => (depth === 0 ? leaf : { next: nested(depth - 1, leaf) });

function form(): FormData {
  const f = new FormData();
  f.append('phone', PHONE);
  f.append('registrationId', KEPT);
  f.append('file', new File(['x'], 'card.png'));
  return f;
}

/** What the development console shows of the parts, as one text. */
function logged(...parts: unknown[]): string {
  // Vitest runs in mode "test", so both flags are set to make the run look like a development
  // build.
  vi.stubEnv('DEV', true);
  vi.stubEnv('MODE', 'development');
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  debugLog(...parts);
  // A raw FormData or URLSearchParams serialises to `{}`, so the kept value shows up only if the
  // logger has spelled the fields out.
  return JSON.stringify(debug.mock.calls);
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('debug log masking', () => {
  // Each row holds a title, the body to log and the secrets that must be gone. The kept value is
  // checked for all rows.
  it.each<[string, unknown, string[]]>([
    ['a JSON request text', JSON.stringify({ phone: PHONE, verificationCode: CODE, registrationId: KEPT }), [PHONE, CODE]],
    ['a JSON answer text', JSON.stringify({ code: 200, data: { accessToken: ACCESS, refreshToken: REFRESH, imToken: TICKET, name: KEPT } }), [ACCESS, REFRESH, TICKET]],
    ['JSON text inside JSON text', JSON.stringify({ msg: JSON.stringify({ certificateNumber: CERTIFICATE }), registrationId: KEPT }), [CERTIFICATE]],
    ['JSON text after a label, cut short', `\n===>{"registrationId":"${KEPT}","data":{"contactPhone":"${PHONE}","accessToken":"${ACCESS}","ver`, [PHONE, ACCESS]],
    ['URL-encoded form text', `phone=${PHONE}&verificationCode=${CODE}&registrationId=${KEPT}`, [PHONE, CODE]],
    ['a query in an address', `url = http://127.0.0.1/api/v1/x?registrationId=${KEPT}&phone=${PHONE} method=get`, [PHONE]],
    [
      'multipart form text',
      `--b\r\nContent-Disposition: form-data; name="phone"\r\n\r\n${PHONE}\r\n--b\r\nContent-Disposition: form-data; name="registrationId"\r\n\r\n${KEPT}\r\n--b--\r\n`,
      [PHONE],
    ],
    ['form data', form(), [PHONE]],
    ['URL search parameters', new URLSearchParams({ verificationCode: CODE, registrationId: KEPT }), [CODE]],
    ['an object with text values that are JSON', { headers: { Authorization: 'Bearer ' + ACCESS }, params: JSON.stringify({ phone: PHONE }), registrationId: KEPT }, [ACCESS, PHONE]],
    ['a Bearer token in plain text', `Authorization: Bearer ${ACCESS} for ${KEPT}`, [ACCESS]],
    [
      'a signed address in an answer',
      JSON.stringify({ code: 200, data: { resource: [{ path: `/upload/${KEPT}.png?expires=1766361600000&signature=${SIGNATURE}` }] } }),
      [SIGNATURE],
    ],
    ['signed addresses of other stores, in plain text', `${KEPT} http://files/a.png?X-Amz-Signature=${SIGNATURE}&x=1 http://files/b.png?q-signature=${SIGNATURE} ?sig=${SIGNATURE}`, [SIGNATURE]],
    ['the messaging log-in answer', JSON.stringify({ code: 200, data: { username: KEPT, session: SESSION, expiresTime: 1 } }), [SESSION]],
    ['a secret nested deeper than the log follows', { registrationId: KEPT, deep: nested(12, { phone: PHONE, other: PHONE }) }, [PHONE]],
  ])('%s', (_shape, body, secrets) => {
    // The label goes in as a separate argument, the way the request log passes its "params"
    // heading and body.
    const text = logged('\nparams = ', body);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(KEPT);
  });
});

describe('the log of a malformed answer', () => {
  const standIn = withTestBackend();

  it.each([
    ['a short HTML text', `<p>${PHONE}</p>`],
    ['JSON that is not an envelope', JSON.stringify([{ phone: PHONE }])],
  ])('%s: the error reported in every build quotes none of it', async (_what, body) => {
    // Silences the console and records the line that `makeDetails` writes regardless of build
    // flags.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Status 200 takes the body past the transport check and into `readEnvelope`, whose error is
    // then reported. HTML fails at `JSON.parse`; the array parses but is no envelope.
    await fault(standIn.backend, { path: '/banner', status: 200, body });
    await act(async () => {
      await H.get('/banner', () => {});
    });
    expect(reportedErrors().at(-1)!.exception).not.toContain(PHONE);
    expect(JSON.stringify(error.mock.calls)).not.toContain(PHONE);
  });
});

describe('the log of the private verification photos', () => {
  const standIn = withTestBackend();

  it('shows the addresses of "/attestation/schoolDetail" without their signatures', async () => {
    const { accessToken } = await testLogin(standIn.backend);
    GlobalSource.TOKEN = 'Bearer ' + accessToken;
    vi.stubEnv('DEV', true);
    vi.stubEnv('MODE', 'development');
    // The spy is in place before the request, because the answer is logged as it arrives.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    let paths: string[] = [];
    await act(async () => {
      await H.get('/attestation/schoolDetail', (result) => {
        paths = (result.data as { resource: Array<{ path: string }> }).resource.map((r) => r.path);
      });
    });
    // The base lets `URL` parse a path that has no host of its own; an absolute address ignores
    // it.
    const signatures = paths.map((p) => new URL(p, 'http://x').searchParams.get('signature'));
    // An empty list would let the loop below pass without checking anything.
    expect(signatures.length).toBeGreaterThan(0);
    const text = JSON.stringify(debug.mock.calls);
    for (const signature of signatures) expect(text).not.toContain(signature);
    // The part before "?" must remain, which also proves that the answer was logged.
    expect(text).toContain(paths[0]!.split('?')[0]);
  });
});
