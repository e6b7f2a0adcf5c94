/*
 * Drives the school picker, the search bar, the search page and the tab swipers, and checks what
 * each hands back to its opener. A test starts the app with start, opens a page by path with
 * callbacks that push into window.__got, acts on it as a user would, and compares the collected
 * values. The search page is also given window.__items, which stays readable in the browser after
 * the page has closed. That list shows whether ticks leaked into the opener's data.
 */
import { expect, test, type Page } from '@playwright/test';
import { got, hooks, openAgreed, recorded, resetBackend, withHooks } from './helpers';

/**
 * The imports make this a module, so a new property of Window has to be declared through the
 * global scope for both the page callbacks and the tests to compile.
 */
declare global {
  interface Window {
    /** The entries a test hands to the search page. */
    __items: unknown[];
  }
}

test.beforeEach(async () => {
  await resetBackend();
});

async function start(page: Page) {
  await openAgreed(page);
  // The app has started once it offers its test handles.
  await hooks(page);
}

const province = (page: Page, name: string) => page.getByRole('tablist', { name: '省份' }).getByRole('tab', { name, exact: true });
const schoolList = (page: Page) => page.getByRole('tabpanel', { name: '学校' });

test('the school picker: provinces on the left, a tap loads their schools, the choice goes back and the page closes', async ({ page }) => {
  // Loaded before the picker opens, so the first province and its schools are there at once, and
  // before the requests are counted below.
  await start(page);
  // The dictionaries as the main page loads them at start: provinces and the schools of province 1.
  expect(await withHooks(page, (t) => t.loadComponents({ SchoolProvinceSelect: 0, SchoolSelect: 1 }))).toBe(true);
  await withHooks(page, (t) => {
    window.__got = [];
    // The callback keeps just id and name, so other fields of the school do not enter the
    // comparison.
    void t.open('/school_search_page', { title: '选择学校', school: (s: { id?: number; name?: string }) => window.__got.push({ id: s.id, name: s.name }) });
  });
  await expect(page).toHaveURL(/#\/school_search_page$/);
  await expect(page.getByRole('heading', { name: '选择学校' })).toBeVisible();
  await expect(province(page, '北京')).toHaveAttribute('aria-selected', 'true');
  await expect(schoolList(page).getByRole('button', { name: '清华大学' })).toBeVisible();

  // Provinces take a third of the width, on the left.
  const left = (await page.getByRole('tablist', { name: '省份' }).boundingBox())!;
  const right = (await schoolList(page).boundingBox())!;
  expect(left.x).toBe(0);
  // A third of the 375 wide screen is 125.
  expect(Math.round(left.width)).toBe(125);
  // The one pixel of slack allows for fractional widths at the border between the columns.
  expect(right.x).toBeGreaterThanOrEqual(left.width - 1);

  // Only requests after this count matter; slicing from it leaves out the dictionary loads made at
  // the start.
  const before = (await recorded('/components')).length;
  await province(page, '湖北').click();
  await expect(province(page, '湖北')).toHaveAttribute('aria-selected', 'true');
  await expect(province(page, '北京')).toHaveAttribute('aria-selected', 'false');
  await expect(schoolList(page).getByRole('button', { name: '武汉大学' })).toBeVisible();
  await expect(schoolList(page).getByRole('button', { name: '清华大学' })).toHaveCount(0);
  const sent = (await recorded('/components')).slice(before);
  // One tap sends exactly one request, asking for the schools of the tapped province, whose id is
  // 5.
  expect(sent.map((r) => r.body)).toEqual([{ components: { SchoolSelect: 5 } }]);

  await schoolList(page).getByRole('button', { name: '华中科技大学' }).click();
  // The picker closes by itself once a school is chosen, with no confirm step.
  await expect(page).toHaveURL(/#\/$/);
  expect(await got(page)).toEqual([{ id: 1023, name: '华中科技大学' }]);
});

test('the school picker: back closes it and hands back nothing', async ({ page }) => {
  await start(page);
  // With isMain the picker is opened after loading SchoolMainSelect instead of SchoolSelect; the
  // schools are again those of province 1.
  await withHooks(page, (t) => t.loadComponents({ SchoolProvinceSelect: 0, SchoolMainSelect: 1 }));
  await withHooks(page, (t) => {
    window.__got = [];
    void t.open('/school_search_page', { title: '选择学校', isMain: true, school: (s: unknown) => window.__got.push(s) });
  });
  await expect(schoolList(page).getByRole('button', { name: '北京大学' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByRole('heading', { name: '选择学校' })).toHaveCount(0);
  expect(await got(page)).toEqual([]);
});

test('the search bar: typing and submitting with the done key or "搜索" calls the search callback', async ({ page }) => {
  await start(page);
  await withHooks(page, (t) => {
    window.__got = [];
    void t.open('/e2e_search_bar', { onSearch: (text: string) => window.__got.push(text) });
  });
  const field = page.getByRole('textbox', { name: '学校搜索' });
  await field.fill('北京');
  await field.press('Enter');
  // Submitting with the key takes the focus out of the field.
  await expect(field).not.toBeFocused();
  await field.fill('清华');
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  await expect.poll(() => got(page)).toEqual(['北京', '清华']);
  // At most 200 characters.
  await field.fill('学'.repeat(200));
  // The field already holds 200 characters, so this key press would make the 201st; the value must
  // stay as it was.
  await field.press('a');
  await expect(field).toHaveValue('学'.repeat(200));
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/$/);
});

test('the search page: typing filters, ticks and "确定" hand over the checked entries; back returns unchanged', async ({ page }) => {
  await start(page);
  const openSearch = () =>
    withHooks(page, (t) => {
      // Both lists are rebuilt at every opening, so the second round does not inherit reports or
      // ticks from the first.
      window.__got = [];
      window.__items = [
        { content: '篮球社', checked: false },
        { content: '足球社', checked: false },
        { content: '文学社', checked: true },
      ];
      // The page receives the very array kept in window.__items. A page that ticked the entries in
      // place would therefore change what the last check of this test reads.
      void t.open('/search_page', { title: '选择社团', items: window.__items, isMultiple: true, onSubmit: (items: unknown[]) => window.__got.push(items) });
    });
  await openSearch();
  await expect(page).toHaveURL(/#\/search_page$/);
  await expect(page.getByRole('heading', { name: '选择社团' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '选择社团' });
  await field.fill('球');
  // "球" occurs in two of the three names, so the filter leaves two boxes.
  await expect(page.getByRole('checkbox')).toHaveCount(2);
  await page.getByRole('checkbox', { name: '足球社' }).check();
  // Clearing the filter brings back the third entry. The tick made while filtering must survive
  // this, as the submitted list shows.
  await field.fill('');
  await expect(page.getByRole('checkbox')).toHaveCount(3);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/$/);
  // One call delivers one array, hence the nesting. It holds the entry ticked here and the one
  // that came in checked, in their original order; the unchecked one is left out.
  expect(await got(page)).toEqual([
    [
      { content: '足球社', checked: true },
      { content: '文学社', checked: true },
    ],
  ]);

  // Back: nothing handed over, the opener's entries untouched.
  await openSearch();
  // This tick is abandoned by going back, so it must reach neither the callback nor the opener's
  // entries.
  await page.getByRole('checkbox', { name: '篮球社' }).check();
  await page.goBack();
  await expect(page).toHaveURL(/#\/$/);
  expect(await got(page)).toEqual([]);
  expect(await page.evaluate(() => window.__items)).toEqual([
    { content: '篮球社', checked: false },
    { content: '足球社', checked: false },
    { content: '文学社', checked: true },
  ]);
});

test('the tab swipers: a swipe and a tap turn the page, each change is reported, a page keeps its scroll position', async ({ page }) => {
  await start(page);
  await withHooks(page, (t) => {
    window.__got = [];
    void t.open('/e2e_tab_swipers', { onChanged: (text: string) => window.__got.push(text) });
  });
  const first = page.getByTestId('rows-动态');
  await expect(first.getByText('动态 第1行')).toBeVisible();
  // Scrolled before leaving the tab, so that returning to it can prove the position is kept.
  await first.evaluate((el) => (el.scrollTop = 400));

  // Swipe left by dragging across the page.
  await page.mouse.move(300, 500);
  await page.mouse.down();
  // The drag goes 240 pixels left and only 10 down, so it counts as a horizontal swipe and not a
  // scroll. The steps send moves in between, as a finger would.
  await page.mouse.move(200, 505, { steps: 5 });
  await page.mouse.move(60, 510, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: '墙贴' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('rows-墙贴').getByText('墙贴 第1行')).toBeInViewport();
  expect(await got(page)).toEqual(['墙贴']);

  await page.getByRole('tab', { name: '动态' }).click();
  await expect(first.getByText('动态 第1行')).toBeAttached();
  // Coming back finds the list at 400 again; a page rebuilt on return would start at 0.
  await expect.poll(() => first.evaluate((el) => el.scrollTop)).toBe(400);
  await expect(page.getByRole('tab', { name: '动态' })).toHaveAttribute('aria-selected', 'true');
  // The swipe added one report, while the tap adds two for the same tab.
  expect(await got(page)).toEqual(['墙贴', '动态', '动态']);
  await expect(first).toBeInViewport();
});
