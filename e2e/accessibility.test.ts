// axe-core on the app's screens, for the rules the app keeps: no control inside another
// (nested-interactive), a control's name holds the text it shows (label-content-name-mismatch),
// everything inside a landmark (region), and text that axe can see to check its contrast (an empty
// layer over the page would hide every text from it). The contrast of the design's own colours is
// not judged here.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { ALICE, bar, conversationRow, messageEntry, messageTab, openAgreed, openMessageTab, openPath, openSignedIn, profileTab, promptDialog, resetBackend, sel, shownPage, stackPaths, toast } from './helpers';

// axe from node_modules, handed to the page as an expression: the page's content security policy
// runs no script it did not load itself, and nothing is fetched while the tests run.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

const RULES = ['nested-interactive', 'label-content-name-mismatch', 'region', 'color-contrast'];
/** Why axe leaves a text's contrast unchecked when something lies over it. */
const COVERED = ['bgOverlap', 'elmPartiallyObscured'];

interface Finding {
  rule: string;
  target: string;
  html: string;
  reason?: string;
}

interface Audit {
  violations: Finding[];
  /** Texts whose contrast axe measured (whether or not the design's colours pass). */
  contrastChecked: number;
  /** Texts axe could not check because a layer over the whole screen lies over them. */
  covered: Finding[];
}

async function runAxe(page: Page): Promise<Audit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ({ rules, coveredReasons }) => {
      type Check = { data?: { messageKey?: string } | null; relatedNodes?: Array<{ target: string[] }> };
      type Node = { target: string[]; html: string; any: Check[] };
      type Result = { id: string; nodes: Node[] };
      const axe = (window as unknown as { axe: { run: (ctx: Document, opts: unknown) => Promise<Record<'violations' | 'passes' | 'incomplete', Result[]>> } }).axe;
      const r = await axe.run(document, { runOnly: { type: 'rule', values: rules }, resultTypes: ['violations', 'passes', 'incomplete'] });
      const finding = (rule: string, n: Node): Finding => ({ rule, target: n.target.join(' '), html: n.html.slice(0, 140), reason: n.any[0]?.data?.messageKey ?? undefined });
      const contrast = (list: Result[]) => list.find((x) => x.id === 'color-contrast')?.nodes ?? [];
      // A layer as large as the screen (most of it, at least).
      const coversScreen = (target: string[]) => {
        const el = target.length === 1 ? document.querySelector(target[0]!) : null;
        const box = el?.getBoundingClientRect();
        return box !== undefined && box.width * box.height >= 0.8 * innerWidth * innerHeight;
      };
      return {
        violations: r.violations.filter((v) => v.id !== 'color-contrast').flatMap((v) => v.nodes.map((n) => finding(v.id, n))),
        contrastChecked: contrast(r.passes).length + contrast(r.violations).length,
        covered: contrast(r.incomplete)
          .filter((n) => coveredReasons.includes(n.any[0]?.data?.messageKey ?? '') && (n.any[0]?.relatedNodes ?? []).some((related) => coversScreen(related.target)))
          .map((n) => finding('color-contrast', n)),
      };
    },
    { rules: RULES, coveredReasons: COVERED },
  );
}

/** Until the screen is still: no toast, every row of its lists drawn, two frames with nothing new. */
async function settle(page: Page): Promise<void> {
  await expect(toast(page)).toHaveCount(0, { timeout: 6_000 });
  await expect(page.locator(sel('.refresh-row-pending'))).toHaveCount(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

const describe = (list: Finding[]) => list.map((f) => `${f.rule}${f.reason ? ` (${f.reason})` : ''}: ${f.target}\n    ${f.html}`).join('\n');

/**
 * Audits the screen: none of the rules broken, and its texts measured for contrast (but for a
 * screen whose texts all lie on a picture, `onPicture`), none hidden under a layer (but for a
 * dialog's barrier over the page, `dialog`).
 */
async function audit(page: Page, screen: string, shown: Locator, { dialog = false, onPicture = false } = {}): Promise<void> {
  await expect(shown, screen).toBeVisible();
  await settle(page);
  const result = await runAxe(page);
  expect(result.violations, `${screen}:\n${describe(result.violations)}`).toEqual([]);
  if (!onPicture) expect(result.contrastChecked, `${screen}: no text was checked for contrast`).toBeGreaterThan(0);
  if (!dialog) expect(result.covered, `${screen}: texts under another layer:\n${describe(result.covered)}`).toEqual([]);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.beforeEach(async () => {
  await resetBackend();
});

test('signed out: the first start with its consent dialog, the home tab, the profile tab and the sign-in page', async ({ page }) => {
  await page.goto('/');
  await audit(page, 'the consent dialog', page.getByRole('alertdialog'), { dialog: true });

  await page.goto('about:blank');
  await openAgreed(page);
  await audit(page, 'the home tab, signed out', page.getByRole('article').first());
  await bar(page).getByRole('button', { name: '我的' }).click();
  await audit(page, 'the profile tab, signed out', profileTab(page).getByText('未登录'));
  await openPath(page, '/loginPage');
  await audit(page, 'the sign-in page', page.getByRole('textbox', { name: '请输入手机号' }));
});

test('signed in: the message tab, a chat, the four notice lists and the other tabs', async ({ page }) => {
  await openMessageTab(page);
  await audit(page, 'the message tab', messageTab(page).locator(sel('.message-row')).first());
  await conversationRow(page, '陈一鸣').click();
  await audit(page, 'the chat', page.locator(sel('.chat-page .chat-item')).first());
  await page.getByRole('button', { name: '返回' }).click();

  for (const [entry, title] of [
    ['通知', '互相通知'],
    ['点赞', '收到赞和收藏'],
    ['评论', '收到评论'],
    ['关注', '新增关注'],
  ] as const) {
    await messageEntry(page, entry).click();
    await expect(heading(page, title)).toBeVisible();
    await audit(page, `the notice list "${title}"`, page.getByTestId('refresh-list').last().locator(sel('.list-row')).first());
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect(heading(page, title)).toHaveCount(0);
  }

  await bar(page).getByRole('button', { name: '首页' }).click();
  await audit(page, 'the home tab', page.getByRole('article').first());
  await bar(page).getByRole('button', { name: '广场' }).click();
  await audit(page, 'the square tab', page.locator(sel('.main-slot[data-slot="1"]')).getByRole('article').first());
  await bar(page).getByRole('button', { name: '我的' }).click();
  await audit(page, 'the profile tab', profileTab(page).getByRole('heading', { name: '林小鹿' }));
});

test("signed in: the profile's pages: settings, personal data, lists, another user's profile and its sheet", async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await bar(page).getByRole('button', { name: '我的' }).click();
  await expect(profileTab(page).getByRole('heading', { name: '林小鹿' })).toBeVisible();

  await profileTab(page).getByRole('button', { name: '设置' }).click();
  await audit(page, 'the settings', heading(page, '设置'));
  await page.getByRole('switch', { name: '青少年模式' }).click();
  await audit(page, 'the teen-mode dialog', promptDialog(page), { dialog: true });
  await promptDialog(page).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '返回' }).last().click();

  await profileTab(page).getByRole('button', { name: '编辑资料' }).click();
  await audit(page, 'the personal data', heading(page, '个人资料'));
  await page.getByRole('button', { name: '返回' }).last().click();

  for (const [path, screen, shown] of [
    ['/fans_page', 'the fans', heading(page, '粉丝列表')],
    ['/follow_page', 'the follows', heading(page, '关注列表')],
    ['/collect_page', 'the collections', heading(page, '收藏列表')],
    ['/draft_page', 'the drafts', page.getByRole('tab', { name: '动态' })],
    ['/privacy_set_page', 'the privacy settings', page.getByRole('button', { name: '黑名单' })],
    ['/blacklist_page', 'the blacklist', heading(page, '黑名单')],
    ['/auth_status_page', 'the verification status', heading(page, '身份认证')],
  ] as const) {
    await openPath(page, path);
    await audit(page, screen, shown, { onPicture: path === '/blacklist_page' });
    await page.getByRole('button', { name: '返回' }).last().click();
    await expect.poll(() => stackPaths(page)).not.toContain(path);
  }

  await openPath(page, '/myPage', { id: 2 });
  const other = page.getByTestId('my-page').last();
  await audit(page, "another user's profile", other.getByRole('heading', { name: '陈一鸣' }));
  await other.getByRole('button', { name: '更多操作' }).click();
  await audit(page, 'the share sheet', page.getByRole('dialog', { name: '更多操作' }), { dialog: true });
});

test('signed in: a post and its details, the publish page, the search pages', async ({ page }) => {
  await openSignedIn(page, '', ALICE);
  await page.getByRole('article').first().locator(sel('.post-row-content')).first().click();
  await audit(page, 'the details of a post', page.getByText('长按评论可以进行【举报】哦'));
  await page.getByRole('button', { name: '返回' }).last().click();

  for (const [path, shown, onPicture] of [
    ['/publishPage', '分享正进行', true],
    ['/dynamic_page', '发布', false],
    ['/school_search_page', '北京大学', false],
  ] as const) {
    await openPath(page, path);
    await audit(page, path, shownPage(page).getByText(shown).first(), { onPicture });
    await page.goBack();
    await expect.poll(() => stackPaths(page)).not.toContain(path);
  }
});
