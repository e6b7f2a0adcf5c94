import { expect, test } from '@playwright/test';
import { bar, conversationRow, deliver, fault, messageEntry, messageTab, openMessageTab, pullDown, recorded, resetBackend, sel, toast } from './helpers';

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeEach(async () => {
  await resetBackend();
});


test('the tab: the four entries with the unread counts, their sum on the bar, "99+" from 100', async ({ page }) => {
  await openMessageTab(page);
  await expect(messageTab(page).locator(sel('.message-entry-title'))).toHaveText(['通知', '点赞', '评论', '关注']);
  // The seeded user's own counts.
  for (const [title, badge] of [
    ['通知', '2'],
    ['点赞', '4'],
    ['评论', '3'],
    ['关注', '1'],
  ] as const) {
    await expect(messageEntry(page, title).getByTestId('badge')).toHaveText(badge);
  }
  // The bar carries the sum of the four entries: 2 + 4 + 3 + 1 = 10.
  await expect(bar(page).getByTestId('badge')).toHaveText('10');

  await fault({ path: '/message/unReadCount', code: 200, data: { sysCount: 100, likeCount: 0, commentCount: 0, followCount: 0 } });
  // Tapping the tab that is already open fetches the counts again and so meets the canned answer.
  // The sum is 100 + 0 + 0 + 0, so the entry and the bar both reach the cap, and a count of zero
  // shows no badge at all.
  await bar(page).getByRole('button', { name: /^消息/ }).click();
  await expect(messageEntry(page, '通知').getByTestId('badge')).toHaveText('99+');
  await expect(messageEntry(page, '点赞').getByTestId('badge')).toHaveCount(0);
  await expect(bar(page).getByTestId('badge')).toHaveText('99+');
});

test('the conversations: name, preview, time and pill; a pull-down toasts "刷新完成~"', async ({ page }) => {
  // A picture from 周子航 makes the newest conversation.
  await deliver({ from: 'ql_100004', to: 'ql_100001', type: 'image', body: { path: '/seed/post-3.png' } });
  await openMessageTab(page);
  const rows = messageTab(page).locator(sel('.message-row'));
  await expect(rows.locator(sel('.message-row-name'))).toHaveText(['周子航', '陈一鸣', '苏晚晴', '何知夏']);
  await expect(rows.locator(sel('.message-row-preview'))).toHaveText(['[图片]', '周末请你喝奶茶🧋', '[视频]', '']);
  await expect(conversationRow(page, '陈一鸣').locator(sel('.message-pill'))).toHaveText('2');
  await expect(conversationRow(page, '苏晚晴').locator(sel('.message-pill'))).toHaveText('1');
  await expect(conversationRow(page, '何知夏').locator(sel('.message-pill'))).toHaveCount(0);
  // allTextContents does not wait and an empty list would pass unchecked; the row assertions above
  // guarantee four rows by now.
  for (const time of await rows.locator(sel('.message-row-time')).allTextContents()) expect(time).toMatch(/^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2}$/);
  await expect(conversationRow(page, '陈一鸣').locator(sel('img.net-image-img'))).toHaveAttribute('src', /\/seed\/avatar-2\.png$/);

  await deliver({ from: 'ql_100006', to: 'ql_100001', text: '明早六点半操场见' });
  await pullDown(page, messageTab(page).getByTestId('refresh-list'));
  await expect(toast(page)).toHaveText('刷新完成~');
  await expect(rows.first().locator(sel('.message-row-name'))).toHaveText('王大锤');
  await expect(rows.first().locator(sel('.message-row-preview'))).toHaveText('明早六点半操场见');
  // The sender had no conversation yet, so the four rows become five.
  await expect(rows).toHaveCount(5);
});

test('each entry opens its notice page with its title', async ({ page }) => {
  await openMessageTab(page);
  for (const [title, path, heading] of [
    ['通知', '/notifi_page', '互相通知'],
    ['点赞', '/like_page', '收到赞和收藏'],
    ['评论', '/content_page', '收到评论'],
    ['关注', '/new_flow_page', '新增关注'],
  ] as const) {
    await messageEntry(page, title).click();
    await expect(page).toHaveURL(new RegExp('#' + path + '$'));
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).last().click();
    // Either form of the main address will do, but the return must be complete before the next
    // entry is tapped.
    await expect(page).toHaveURL(/#\/(mainPage)?$/);
  }
  // The tab asked for the counts when it loaded, and each page that marked something asked again.
  expect((await recorded('/message/unReadCount')).length).toBeGreaterThan(1);
});
