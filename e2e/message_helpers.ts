// What the message, chat and notice journeys share: a real sign-in (which also logs in to
// messaging), the message tab, and messages delivered by the stand-in.
import { expect, type Page } from '@playwright/test';
import { API, openAgreed, withHooks, sel } from './helpers';

export const toast = (page: Page) => page.locator(sel('.toast'));
export const bar = (page: Page) => page.getByRole('navigation', { name: '底部导航' });
/** The message tab's slot of the main page. */
export const tab = (page: Page) => page.locator(sel('.main-slot[data-slot="3"]'));

async function smsCode(phone: string): Promise<string> {
  const r = await fetch(`${API}/__test/smsCode?phone=${phone}`);
  return ((await r.json()) as { data: { code: string } }).data.code;
}

/**
 * Signs a seeded user in through the sign-in page, as a person would, and waits until the app is
 * logged in to messaging as well. Answers the main page's teen-mode question with "取消".
 */
export async function signInAs(page: Page, phone = '13800000001'): Promise<void> {
  await openAgreed(page, '#/loginPage');
  await page.getByRole('button', { name: '未勾选同意协议' }).click();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  const codeSent = page.waitForResponse((r) => r.url().endsWith('/auth/sendMessage'));
  await page.getByTestId('login-code-button').click();
  await codeSent;
  await page.getByRole('textbox', { name: '请输入验证码' }).fill(await smsCode(phone));
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('alertdialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
  await expect.poll(() => withHooks(page, (t) => t.platform.im.imClient().currentUserId)).toMatch(/^ql_/);
}

/** Signs in and opens the message tab. */
export async function openMessageTab(page: Page, phone?: string): Promise<void> {
  await signInAs(page, phone);
  await bar(page).getByRole('button', { name: /^消息/ }).click();
  await expect(tab(page).getByRole('heading', { name: '消息' })).toBeVisible();
}

/** One seeded user writes to another through the stand-in, optionally at a chosen time. */
export async function deliver(message: { from: string; to: string; text?: string; type?: string; body?: unknown; serverTime?: number }): Promise<void> {
  const r = await fetch(API + '/__test/im/send', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(message) });
  const answer = (await r.json()) as { code: number; msg: string };
  if (answer.code !== 200) throw new Error('deliver: ' + answer.msg);
}

/** A pull-down on a refreshable list, by touch. */
export async function pullDown(page: Page, list = page.getByTestId('refresh-list').first()): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await list.dispatchEvent('touchstart', { touches: [{ identifier: 1, clientX: x, clientY: y }], changedTouches: [{ identifier: 1, clientX: x, clientY: y }] });
  await list.dispatchEvent('touchmove', { touches: [{ identifier: 1, clientX: x, clientY: y + 200 }], changedTouches: [{ identifier: 1, clientX: x, clientY: y + 200 }] });
  await list.dispatchEvent('touchend', { touches: [], changedTouches: [{ identifier: 1, clientX: x, clientY: y + 200 }] });
}
