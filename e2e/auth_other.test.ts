/*
 * Takes the form for "其他认证" from empty to submitted and back. The long test fills each row through
 * its own editor, uploads a photo, submits with a double click, compares the one recorded request
 * with what was entered and then reopens the form to read the record back. The state of the "编辑"
 * button is the measure throughout: it stays disabled until the rows and the photo are all there.
 * The second test starts from a prepared record in which only a phone number keeps that button
 * disabled.
 */
import { expect, type Page, test } from '@playwright/test';
import { fault, FILES, formPage, formRow, openSignedIn, pickDocumentPhoto, recorded, resetBackend, sel, stackPaths } from './helpers';

test.beforeEach(async () => {
  await resetBackend();
});

const edit = (page: Page) => formPage(page).getByRole('button', { name: '编辑' });
/**
 * Keeps the current year within 1980 to 2030: 2026 stays "2026", while 2035 would give "2030".
 * Working it out at run time keeps the test from depending on the year it runs in.
 */
const thisYear = () => String(Math.min(Math.max(new Date().getFullYear(), 1980), 2030));

/**
 * Each entry holds the row's key, the heading of its editor and the text to enter. The request
 * uses other names for some of them: organizationName is sent as themeName and contactAddress as
 * contactAddr.
 */
const TEXT_ROWS = [
  ['organizationName', '组织全称', '北京大学摄影协会'],
  ['chargeName', '负责人姓名', '张三'],
  ['chargePhone', '负责人电话', '13800000001'],
  ['contactName', '联系人姓名', '李四'],
  ['contactPhone', '联系人电话', '13900000002'],
  ['contactEmail', '联系人邮箱', 'photo@pku.edu.cn'],
  ['contactAddress', '联系地址', '北京市海淀区颐和园路5号'],
] as const;

test('the organisation form: every row opens its editor, the answers show, "编辑" submits once', async ({ page }) => {
  await openSignedIn(page, '#/other_auth_page');
  await expect(page.getByRole('heading', { name: '其他认证' })).toBeVisible();
  await expect.poll(async () => (await recorded('/attestation/otherDetail')).length).toBeGreaterThan(0);
  await expect(formPage(page).getByText('认证有效期：2025年10月18日')).toBeVisible();
  // The nine are the type, the year and the seven text rows; the photo is not among them.
  await expect(formPage(page).getByText('未填写')).toHaveCount(9);
  await expect(edit(page)).toHaveAttribute('aria-disabled', 'true');

  // The organisation type.
  await formRow(page, 'organizationType').click();
  await expect(page.getByRole('heading', { name: '选择组织类型' })).toBeVisible();
  // The editor opens over the form without changing the address.
  await expect(page).toHaveURL(/#\/other_auth_page$/);
  await page.getByRole('radio', { name: '校园媒体' }).click();
  await expect(page.getByRole('radio', { name: '校园媒体' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(formRow(page, 'organizationType')).toHaveText('校园媒体');

  // The year: a wheel in a dialog.
  await formRow(page, 'chooseAuthYear').click();
  const dialog = page.getByRole('dialog', { name: '认证年份' });
  await expect(dialog).toContainText('认证有效期默认为1年');
  // The wheel is confirmed without being turned, so the row takes the year it starts on, which is
  // the current one.
  await dialog.getByRole('button', { name: '完成' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(formRow(page, 'chooseAuthYear')).toHaveText(thisYear());

  // The text rows, each on an empty page of its own; a page left by back changes nothing.
  await formRow(page, 'organizationName').click();
  await page.getByRole('textbox').fill('不要的');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(formRow(page, 'organizationName')).toHaveText('未填写');
  for (const [key, title, text] of TEXT_ROWS) {
    await formRow(page, key).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const field = page.getByRole('textbox');
    // An empty field also shows that the text abandoned above was not kept for the organisation
    // name.
    await expect(field).toHaveValue('');
    await field.fill(text);
    // The limit is 11 for the two phone rows and 30 for the rest: "张三" gives "2/30" and a phone
    // number "11/11".
    await expect(page.getByTestId('input-counter')).toHaveText(`${text.length}/${key.includes('Phone') ? 11 : 30}`);
    await page.getByRole('button', { name: '保存' }).click();
    await expect(formRow(page, key)).toHaveText(text);
  }
  await expect(formPage(page).getByText('未填写')).toHaveCount(0);
  // All nine rows are filled, yet the button stays disabled because the photo is still to come.
  await expect(edit(page)).toHaveAttribute('aria-disabled', 'true');

  // The licence photo, from the album.
  await pickDocumentPhoto(page, formPage(page).getByRole('button', { name: '上传营业执照' }), 'licence.png');
  const photo = formPage(page).getByRole('img', { name: '营业执照' });
  // The address is already one under the upload path, so the file is stored before the form is
  // submitted; the request then carries only its path.
  await expect(photo).toHaveAttribute('src', new RegExp('^' + FILES + '/upload/'));
  await expect(edit(page)).not.toHaveAttribute('aria-disabled', 'true');

  // One request, however quick the taps.
  await fault({ path: '/attestation/otherAttestation', delayMs: 300, times: 1 });
  await edit(page).dblclick();
  await expect(page.getByText('认证成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/$/);
  // Success leaves just the main page on the stack, so going back cannot return to the submitted
  // form.
  expect(await stackPaths(page)).toEqual(['/']);
  const sent = await recorded('/attestation/otherAttestation');
  expect(sent).toHaveLength(1);
  // The whole body is compared, so an additional field would fail as well as a missing one. The
  // year is sent as a string.
  expect(sent[0]!.body).toEqual({
    attestationStatus: null,
    chargeName: '张三',
    chargePhone: '13800000001',
    contactAddr: '北京市海淀区颐和园路5号',
    contactEmail: 'photo@pku.edu.cn',
    contactName: '李四',
    contactPhone: '13900000002',
    organizeID: 3,
    resource: [{ path: expect.stringMatching(/^\/upload\//) }],
    themeName: '北京大学摄影协会',
    year: thisYear(),
  });

  // Reopened, the form shows the saved record and its photo, through the address the server signed.
  await page.goto('/#/other_auth_page');
  await expect(formRow(page, 'organizationType')).toHaveText('校园媒体');
  await expect(formRow(page, 'contactEmail')).toHaveText('photo@pku.edu.cn');
  const saved = formPage(page).getByRole('img', { name: '营业执照' });
  await expect(saved).toHaveAttribute('src', /\/upload\/.+signature=/);
  // An image that failed to load also counts as complete; only a natural width above zero shows
  // that the picture was decoded.
  await expect.poll(() => saved.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(edit(page)).not.toHaveAttribute('aria-disabled', 'true');
});

test('a phone number that fails its check keeps "编辑" grey; mended, it may submit', async ({ page }) => {
  // Set before the page opens, so the form loads this record instead of the backend's. Everything
  // else in it is filled in, which leaves the phone as the reason for the disabled button:
  // 12800000001 has the right eleven digits, so its length is not what fails.
  await fault({
    path: '/attestation/otherDetail',
    code: 200,
    data: { organizeID: 1, themeName: '学生会', year: '2025', chargeName: '张三', chargePhone: '12800000001', contactName: '李四', contactPhone: '13900000002', contactEmail: 'a@pku.edu.cn', contactAddr: '北京', resource: [{ path: '/upload/none.png' }] },
  });
  await openSignedIn(page, '#/other_auth_page');
  await expect(formRow(page, 'chargePhone')).toHaveText('12800000001');
  await expect(edit(page)).toHaveAttribute('aria-disabled', 'true');
  // A photo that cannot load leaves the empty tile's look; a tap still offers a new one.
  await expect(formPage(page).locator(sel('.net-image'))).toHaveAttribute('data-state', 'failed');
  await formRow(page, 'chargePhone').click();
  await page.getByRole('textbox').fill('13800000001');
  await page.getByRole('button', { name: '保存' }).click();
  // The button is enabled although the photo never loaded, so the form goes by the photo's path
  // being present and not by the picture showing.
  await expect(edit(page)).not.toHaveAttribute('aria-disabled', 'true');
});
