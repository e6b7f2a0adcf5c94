/*
 * Scrolls long windowed lists with a real mouse wheel and checks what stays in the page: no resize
 * observer errors, few tiles outside the view, and icons that really load. The comment tests
 * answer the list request from a fixture in the browser context, so length and content are fixed,
 * while the notes test uses the backend's own data. The fixture must be in place before the
 * details page opens, since the first page of comments is requested then.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { API, FILES, openAgreed, openSignedIn, resetBackend, sel, shownPage, standInLogin, withHooks } from './helpers';

// Long lists scrolled to their ends: what the windowed list leaves in the page and what it reports
// on the way. The comments come from a fixture of "/trends/commentList" (ten pages of ten, every
// other comment with two replies), under a wall post of 林小鹿 (user 1).

const PAGES = 10;
/**
 * Requests for pictures are recognised by this port and their path, whatever host name they use.
 */
const FILES_PORT = new URL(FILES).port;
const WALL_201 = { id: 201, publisherUserId: 1, publisherName: '林小鹿', trendsType: 'wall', content: '致三教302靠窗的那个穿白色卫衣的同学', commentCounts: PAGES * 10, resource: [] };

/**
 * Everything varies with the id, so rows differ in height and yet are the same on each run.
 * Comment 7 has userId 3, avatar-2, a verification, 0 likes and the extra phrase twice (7 % 5).
 */
function comment(id: number, children: unknown[] = []) {
  return {
    id,
    userId: 2 + (id % 3),
    nickname: '同学' + id,
    headSrc: `/seed/avatar-${1 + (id % 6)}.png`,
    publisherAttestation: id % 2 ? '浙江大学学生会' : '',
    content: '第' + id + '条评论' + '，写得长一点'.repeat(id % 5),
    createdAt: '3分钟前',
    countLike: id % 7,
    likeStatus: 0,
    sonCommentCount: children.length,
    children,
  };
}

async function serveComments(page: Page): Promise<void> {
  await page.route(API + '/api/v1/trends/commentList**', async (route) => {
    const request = route.request();
    // A preflight request goes on to the backend; the fixture answers only the request that
    // carries the data.
    if (request.method() === 'OPTIONS') return route.continue();
    const n = Number(new URL(request.url()).searchParams.get('page') ?? '1');
    // Page 3 holds ids 21 to 30, and page 11 is empty. Even ids get two replies numbered from
    // 10,000 plus twice the id: 22 has 10044 and 10045, 24 has 10048 and 10049, so no id occurs
    // twice.
    const list = n > PAGES ? [] : Array.from({ length: 10 }, (_, i) => {
      const id = (n - 1) * 10 + i + 1;
      return comment(id, id % 2 ? [] : [comment(10_000 + id * 2), comment(10_001 + id * 2)]);
    });
    const body = JSON.stringify({ code: 200, msg: 'success', data: { currentPage: n, pageNum: 10, total: String(PAGES * 10), list } });
    await route.fulfill({ contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body });
  });
}

/** Signs user 1 in and opens the details of the wall post, its comments served by the fixture. */
async function openComments(page: Page): Promise<void> {
  const { accessToken } = await standInLogin('13800000001');
  // Registered before the app loads, so that no comment request can get past the fixture.
  await serveComments(page);
  await openAgreed(page, '#/no_such_page');
  await expect(page.getByText('页面不存在')).toBeVisible();
  expect(await withHooks(page, (t, token) => t.postListSignIn(token), accessToken)).toBe(true);
  // "void" drops the result of open, so the call does not wait for it. The first comment becoming
  // visible is the sign to go on.
  await withHooks(page, (t, detail) => void t.open('/dynamic_details_page', { detail }), WALL_201);
  await expect(shownPage(page).getByRole('article', { name: '同学1的评论' })).toBeVisible();
}

/** Turns the mouse wheel over the list until it stands at its end with every page loaded. */
async function wheelToEnd(page: Page): Promise<void> {
  const list = shownPage(page).getByTestId('refresh-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each attempt turns the wheel by 1500 and gives comment 100 just 200 ms to come into view. A
  // miss is retried after 50 ms, which also gives the next page time to load.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(shownPage(page).getByRole('article', { name: `同学${PAGES * 10}的评论` })).toBeInViewport({ timeout: 200 });
  }).toPass({ timeout: 20_000, intervals: [50] });
}

test.beforeEach(async () => {
  await resetBackend();
});

/** How many rows (tiles) of a list lie wholly above its view, and wholly below it. */
function rowsAround(list: Locator): Promise<{ above: number; below: number }> {
  return list.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const out = { above: 0, below: 0 };
    for (const row of el.querySelectorAll('[data-index]')) {
      const r = row.getBoundingClientRect();
      // A row cut by an edge counts on neither side. With a view from 100 to 700, a row ending at
      // 100 is above, one starting at 700 is below, and one from 650 to 750 is neither.
      if (r.bottom <= view.top) out.above++;
      else if (r.top >= view.bottom) out.below++;
    }
    return out;
  });
}

test('a long comment list under its post scrolls to its end without a loop of resize observations', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the page opens, as errors raised earlier would not be
  // collected.
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await openComments(page);
  await wheelToEnd(page);
  await page.waitForTimeout(300);
  expect(errors.filter((e) => /ResizeObserver/.test(e))).toEqual([]);
});

test('the square\'s notes scrolled to their end keep no more tiles above the view than they drew below it at the top', async ({ page }) => {
  await openSignedIn(page, '#/', '13800000002');
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '广场' }).click();
  const square = page.getByTestId('square-page');
  await square.getByRole('tab', { name: '笔记' }).click();
  const grid = square.getByTestId('refresh-list').nth(1);
  await expect(grid.getByRole('article').first()).toBeVisible();
  await page.waitForTimeout(500);
  // The tiles drawn ahead at the top serve as the measure for those left behind at the end, so no
  // fixed number is needed.
  const atTop = await rowsAround(grid);
  expect(atTop.above).toBe(0);
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    // At the bottom, the last page in (no footer).
    expect(await grid.evaluate((el, footer) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && el.querySelector(footer) === null, sel('.refresh-footer'))).toBe(true);
  }).toPass({ timeout: 15_000, intervals: [100] });
  await page.waitForTimeout(500);
  const atEnd = await rowsAround(grid);
  expect(atEnd.below).toBe(0);
  expect(atEnd.above).toBeLessThanOrEqual(atTop.below);
});

test('the rows draw their icons and the placeholders of pictures still on their way from the kit\'s own files', async ({ page }) => {
  // The pictures of the comments never come: their boxes keep the placeholder.
  await page.route((url) => url.port === FILES_PORT && url.pathname.startsWith('/seed/'), () => {});
  await openComments(page);
  const row = shownPage(page).getByRole('article', { name: '同学1的评论' });
  const drawn = await row.evaluate(async (el) => {
    const out: Array<[string, string, number, number]> = [];
    for (const box of el.querySelectorAll<HTMLElement>('[data-asset]')) {
      const url = /^url\("(.*)"\)$/.exec(getComputedStyle(box).backgroundImage)?.[1] ?? '';
      const picture = new Image();
      picture.src = url;
      // A computed style gives an address even if nothing loads from it, so the picture is decoded
      // for real. A failure becomes text and shows up in the comparison below.
      const ok = await picture.decode().then(
        () => 'drawn',
        () => 'not drawn: ' + url,
      );
      const { width, height } = box.getBoundingClientRect();
      out.push([box.dataset.asset ?? '', ok, Math.round(width), Math.round(height)]);
    }
    return out;
  });
  // Comment 1 has an odd id and so no replies, which limits the row to these two boxes, in
  // document order.
  expect(drawn).toEqual([
    ['ic_logo', 'drawn', 40, 40],
    ['ic_home_like_cancel', 'drawn', 20, 20],
  ]);
});
