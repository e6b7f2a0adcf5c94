/*
 * Drives the report form that a long press on a comment opens, from the choice of a reason to the
 * request the backend records. Tests start from an empty form through openReport, whose returned
 * comment id lets the first test compare the sent report exactly. The submit button stays disabled
 * until reason, description and a screenshot are all there, and a confirmation dialog stands
 * between it and the request. The backend is reset before each test, so the recorded bodies belong
 * to that test alone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { bodies, confirmDialog, fault, fetchBytes, getData, longPress, openPath, openPlainForPosts, pickFromAlbum, resetBackend, sel } from './helpers';

const POST_102 = { id: 102, publisherUserId: 2, publisherName: '陈一鸣', trendsType: 'trends', content: '周末去西操打球', commentCounts: 3, followStatus: 1, resource: [] };

/** Signed in as user 1, the details of post 102 (two comments), then a long press on 苏晚晴's comment. */
async function openReport(page: Page): Promise<number> {
  await openPlainForPosts(page);
  await openPath(page, '/dynamic_details_page', { detail: POST_102 });
  const target = page.getByRole('article', { name: '苏晚晴的评论' });
  await expect(target).toBeVisible();
  // The id comes from the backend by the comment's text, so the test assumes no number; the list
  // is asked for with a page size of 10, so the comment has to be among the first ten.
  const id = (await commentsOf102()).find((c) => c.content === '这个三分是绝杀吗')!.id;
  // Held down: the report form opens over the page.
  await longPress(target.getByText('这个三分是绝杀吗'), () => expect(page).toHaveURL(/#\/complaint_page$/));
  await expect(page.getByRole('heading', { name: '反馈举报' })).toBeVisible();
  return id;
}

/** The comments of post 102 as the stand-in lists them. */
async function commentsOf102(): Promise<Array<{ id: number; content: string }>> {
  return (await getData<{ list: Array<{ id: number; content: string }> }>('/trends/commentList', { trendsId: '102', page: '1', pageSize: '10' })).list;
}

async function pickScreenshots(page: Page, count: number): Promise<void> {
  // One seed picture is enough for any count, since the files differ by name alone: 截图1.png,
  // 截图2.png and so on.
  const photo = await fetchBytes('/seed/post-1.png');
  const files = Array.from({ length: count }, (_, i) => ({ name: `截图${i + 1}.png`, mimeType: 'image/png', buffer: photo }));
  await pickFromAlbum(page, files, '通过相册选择照片上传', { offers: ['通过相机拍摄照片上传', '通过相册选择照片上传'] });
}

const submit = (page: Page) => page.getByRole('button', { name: '提交' });

async function fillIn(page: Page): Promise<void> {
  await page.getByRole('radio', { name: '人身攻击' }).click();
  await page.getByRole('textbox', { name: '原因描述' }).fill('评论里有人身攻击');
  await pickScreenshots(page, 1);
  await expect(page.locator(sel('.choose-image-picture'))).toHaveCount(1);
}

/** Enabled as the form shows it: the button is marked disabled until the form is complete. */
const isOn = (button: Locator) => expect(button).not.toHaveAttribute('aria-disabled', 'true');

test.beforeEach(async () => {
  await resetBackend();
});

test('a long press on a comment opens "反馈举报"; complete, "取消" keeps it, "确定" sends the exact report and closes', async ({ page }) => {
  const commentId = await openReport(page);
  await expect(page.getByRole('radio')).toHaveText(['垃圾广告', '色情低俗', '违法违规', '人身攻击', '虚假信息', '侵犯隐私', '其他']);
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('radio', { name: '人身攻击' }).click();
  await page.getByRole('textbox', { name: '原因描述' }).fill('评论里有人身攻击');
  await expect(page.getByText('8/400')).toBeVisible();
  // Reason and description are filled in, but without a screenshot the form is still incomplete.
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  await pickScreenshots(page, 1);
  await isOn(submit(page));

  await submit(page).click();
  await expect(confirmDialog(page)).toContainText('是否举报此条数据');
  await confirmDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('取消～')).toBeVisible();
  await expect(page).toHaveURL(/#\/complaint_page$/);
  // By now the toast has shown and the URL is unchanged, so an empty record means that cancelling
  // sent nothing.
  expect(await bodies('/system/complaint')).toEqual([]);

  await submit(page).click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已举报！')).toBeVisible();
  await expect(page).toHaveURL(/#\/dynamic_details_page$/);
  const [sent] = (await bodies('/system/complaint')) as Array<{ screenshot: Array<{ path: string }> }>;
  // toEqual fails on an extra field too, so this fixes the whole body. The type id 4 goes with
  // 人身攻击, the fourth radio, and the path is matched by its prefix because the upload decides the
  // rest.
  expect(sent).toEqual({
    pattern: 'comment',
    commentId,
    complaintTypeId: 4,
    reason: '评论里有人身攻击',
    screenshot: [{ path: expect.stringMatching(/^\/upload\//), resourceType: 'image' }],
  });
});

test('the screenshots: photos only, six at most; deleting them all turns "提交" off again', async ({ page }) => {
  await openReport(page);
  await page.getByRole('radio', { name: '其他' }).click();
  await page.getByRole('textbox', { name: '原因描述' }).fill('x');
  await pickScreenshots(page, 7);
  await expect(page.locator(sel('.choose-image-picture'))).toHaveCount(6);
  // With six pictures the add button is gone, so a seventh cannot be added afterwards.
  await expect(page.getByRole('button', { name: '添加' })).toHaveCount(0);
  await isOn(submit(page));
  // A long press on a picture starts choosing the ones to delete.
  const first = page.locator(sel('.choose-image-picture')).first();
  await longPress(first, () => expect(page.getByRole('button', { name: '全选' })).toBeVisible());
  await page.getByRole('button', { name: '全选' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.locator(sel('.choose-image-picture'))).toHaveCount(0);
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
});

test('a double tap on "提交" asks once and sends one report; taps while it is on its way send nothing', async ({ page }) => {
  await openReport(page);
  await fillIn(page);
  await submit(page).dblclick();
  await expect(confirmDialog(page)).toHaveCount(1);
  // Set once the dialog is open and before the confirming click: the 600 ms delay keeps the report
  // under way while the submit button is tapped again.
  await fault({ path: '/system/complaint', delayMs: 600, times: 1 });
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await submit(page).click();
  await expect(page.getByText('已举报！')).toBeVisible();
  await expect(page).toHaveURL(/#\/dynamic_details_page$/);
  expect(await bodies('/system/complaint')).toHaveLength(1);
});
