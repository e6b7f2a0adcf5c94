// Sign-in with a text-message code. Codes live in memory, expire, and are used once. Wrong codes
// are counted per phone number, across the codes sent to it, so that asking for a new code does not
// buy new guesses.
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { Hono } from 'hono';
import { jsonObject } from '../http/body';
import type { AppEnv, Deps } from '../http/context';
import { badInput, ok } from '../http/envelope';
import { PHONE, optText } from '../http/input';
import { maskPhone } from '../log';
import type { Store } from '../store/store';
import { MINUTE } from '../store/time';
import { loginView } from '../store/views';

export const SMS_CODE_TTL = 5 * MINUTE;
/** Wrong codes a phone number may send within `SMS_GUESS_WINDOW`, whatever codes were sent to it. */
export const SMS_ATTEMPTS = 5;
export const SMS_GUESS_WINDOW = 30 * MINUTE;
const TOO_MANY_GUESSES = '验证码错误次数过多，请稍后再试';

/** The times of the phone's wrong codes within the window; older ones are forgotten. */
function recentWrongCodes(store: Store, phone: string, now: number): number[] {
  const recent = (store.smsWrongCodes.get(phone) ?? []).filter((at) => at > now - SMS_GUESS_WINDOW);
  if (recent.length === 0) store.smsWrongCodes.delete(phone);
  else store.smsWrongCodes.set(phone, recent);
  return recent;
}

/**
 * Returns the trimmed number, so sendMessage and login use the same key in smsCodes even when one
 * request has spaces around it.
 */
export function readPhone(body: Record<string, unknown>): string {
  const phone = optText(body.phone)?.trim() ?? '';
  if (phone === '') throw badInput('手机号不能为空');
  if (!PHONE.test(phone)) throw badInput('请输入正确的手机号');
  return phone;
}

/**
 * timingSafeEqual throws when the byte lengths differ, so the length is compared first.
 */
function sameCode(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Signs the owner of a phone number in, creating the account on its first sign-in. */
export function signIn(store: Store, phone: string, registrationId: string | null) {
  const user = store.userByPhone(phone) ?? store.createUser(phone);
  // Without a registration id in the request, the one already on the user stays.
  if (registrationId) user.registrationId = registrationId;
  return loginView(user, store.issueTokens(user.id));
}

export function authRoutes(api: Hono<AppEnv>, { store, log }: Deps): void {
  api.post('/auth/sendMessage', (c) => {
    const phone = readPhone(jsonObject(c.get('body')));
    const now = Date.now();
    // A code the number could not use is not sent.
    if (recentWrongCodes(store, phone, now).length >= SMS_ATTEMPTS) throw badInput(TOO_MANY_GUESSES);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    store.smsCodes.set(phone, { code, expiresAt: now + SMS_CODE_TTL });
    // No text message leaves the stand-in: its terminal is the phone.
    log.info(`短信验证码 ${maskPhone(phone)}: ${code}`);
    return c.json(ok(null, '验证码已发送'));
  });

  api.post('/auth/login', (c) => {
    const body = jsonObject(c.get('body'));
    const phone = readPhone(body);
    const code = optText(body.verificationCode)?.trim() ?? '';
    if (code === '') throw badInput('验证码不能为空');
    const now = Date.now();
    const wrong = recentWrongCodes(store, phone, now);
    if (wrong.length >= SMS_ATTEMPTS) {
      store.smsCodes.delete(phone);
      throw badInput(TOO_MANY_GUESSES);
    }
    const sent = store.smsCodes.get(phone);
    if (!sent || sent.expiresAt <= now) {
      store.smsCodes.delete(phone);
      throw badInput('验证码已失效，请重新获取');
    }
    if (!sameCode(code, sent.code)) {
      store.smsWrongCodes.set(phone, [...wrong, now]);
      // The last guess spends the code too.
      if (wrong.length + 1 >= SMS_ATTEMPTS) store.smsCodes.delete(phone);
      throw badInput('验证码错误');
    }
    store.smsCodes.delete(phone);
    store.smsWrongCodes.delete(phone);
    return c.json(ok(signIn(store, phone, optText(body.registrationId)), '登录成功'));
  });
}
