// Hooks for tests, on the API port outside "/api/v1": faults, reset, recorded requests,
// sign-in without a text message, the last code sent to a phone, messages between users, and the
// reviewer's decision on a verification record.
import type { Hono } from 'hono';
import { bodyParser, jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import type { Faults } from '../faults';
import type { Recorder } from '../recorder';
import { ImError, sendMessage } from '../im/service';
import { optInt } from '../http/input';
import { ATTESTATION, type AttestationStatus } from '../store/types';
import { attestationView, decideAttestation } from './attestation';
import { readPhone, signIn } from './auth';

const STATUS_WORDS = new Map<string, AttestationStatus>([
  ['review', ATTESTATION.review],
  ['passed', ATTESTATION.passed],
  ['failed', ATTESTATION.failed],
]);

/**
 * The body parser is registered first because Hono runs matching handlers in the order of
 * registration, and the POST hooks below read the parsed body from the context. The hooks work on
 * the same store, faults and recorder objects that are passed in, so what they change is seen by
 * whoever else holds these objects.
 */
export function testHookRoutes(app: Hono<AppEnv>, deps: Deps & { faults: Faults; recorder: Recorder }): void {
  const { store, faults, recorder } = deps;
  app.use('/__test/*', bodyParser());

  app.post('/__test/fault', (c) => {
    // A string result is the reason the fault was refused and becomes the error message; any other
    // result is sent back as the answer.
    const result = faults.add(jsonObject(c.get('body')));
    if (typeof result === 'string') throw badInput(result);
    return c.json(ok(result));
  });

  app.get('/__test/faults', (c) => c.json(ok(faults.all())));

  app.post('/__test/reset', (c) => {
    faults.clear();
    recorder.clear();
    store.reset();
    return c.json(ok(null));
  });

  app.get('/__test/requests', (c) => c.json(ok(recorder.find(c.req.query('path')))));

  app.post('/__test/login', (c) => {
    const body = jsonObject(c.get('body'));
    return c.json(ok(signIn(store, readPhone(body), null)));
  });

  app.get('/__test/smsCode', (c) => {
    const phone = c.req.query('phone') ?? '';
    const sent = store.smsCodes.get(phone);
    // A code whose time has run out is reported like one that was never sent; the exact
    // millisecond of expiresAt already counts as expired.
    if (!sent || sent.expiresAt <= Date.now()) throw badInput('该手机号没有有效的验证码');
    return c.json(ok({ phone, code: sent.code }));
  });

  // {"phone" | "userId", "kind": "school"|"other", "status": "review"|"passed"|"failed" (or 1|2|3), "reason"?}
  app.post('/__test/attestation', (c) => {
    const body = jsonObject(c.get('body'));
    // A phone given as text wins over userId, even when it matches no one. If userId gives no
    // integer, the lookup falls back to -1, so a request naming nobody ends in the same "no such
    // user" error.
    const user =
      typeof body.phone === 'string' ? store.userByPhone(body.phone.trim()) : store.users.get(optInt(body.userId) ?? -1);
    if (!user) throw badInput('用户不存在');
    const kind = body.kind;
    if (kind !== 'school' && kind !== 'other') throw badInput('kind 只能是 school 或 other');
    // Text is looked up only as a word, so "passed" works but the string "2" gives undefined and
    // is refused below, while the number 2 goes through optInt.
    const status = typeof body.status === 'string' ? STATUS_WORDS.get(body.status) : optInt(body.status);
    if (status !== ATTESTATION.review && status !== ATTESTATION.passed && status !== ATTESTATION.failed) {
      throw badInput('status 只能是 review、passed、failed 或 1、2、3');
    }
    if (body.reason !== undefined && body.reason !== null && typeof body.reason !== 'string') throw badInput('reason 必须是文本');
    const reason = typeof body.reason === 'string' ? body.reason.trim() : null;
    // A false result means there is no record of this kind to decide on. The view is built after
    // the decision, so the answer shows the state it left.
    if (!decideAttestation(store, kind, user.id, status, reason)) throw badInput('该用户还没有提交这类认证');
    return c.json(ok(attestationView(store, kind, user.id)));
  });

  // {"from": account, "to": account, "type"?: "txt"|"image"|"video", "body"?: {...}, "text"?: "...",
  //  "serverTime"?: ms (delivered at that time, for instance in the past)}
  app.post('/__test/im/send', (c) => {
    const body = jsonObject(c.get('body'));
    const from = typeof body.from === 'string' ? body.from : '';
    const to = typeof body.to === 'string' ? body.to : '';
    if (!store.userByHx(from)) throw badInput('发送方账号不存在');
    const type = body.type ?? 'txt';
    // A given body is passed on as it is and text is then ignored; {"text": "hi"} alone becomes
    // {"content": "hi"}.
    const content = body.body ?? { content: body.text };
    // Undefined means no time was asked for, whereas null from optInt means the value was not an
    // integer. The next line depends on this difference to refuse bad values but let an absent one
    // through.
    const at = body.serverTime === undefined ? undefined : optInt(body.serverTime);
    if (at === null || (at !== undefined && at < 0)) throw badInput('serverTime 必须是毫秒数');
    try {
      return c.json(ok(sendMessage(store, from, to, type, content, Date.now(), at)));
    } catch (err) {
      // Only the messaging service's own refusals turn into an input error; anything else is
      // rethrown so that a real failure is not reported as the caller's mistake.
      if (err instanceof ImError) throw badInput(err.message);
      throw err;
    }
  });
}
