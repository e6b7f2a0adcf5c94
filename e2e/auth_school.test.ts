/*
 * Walks through school certification as a user who has none yet. The first test goes from the hub
 * to the form, fills seven rows through their different editors, adds the document photo, submits
 * with a double click, and checks the request, the return to the hub and the record on reopening.
 * The second gives the form a successful answer without a record and expects the plain empty form.
 * Both sign in with a phone from newPhone, so the forms open with nothing filled in.
 */
import { expect, type Page, test } from '@playwright/test';
import { fault, FILES, formPage, formRow, newPhone, openSignedIn as signIn, pickDocumentPhoto, recorded, resetBackend, sel, stackPaths, toast } from './helpers';

/**
 * Wraps the helper of the same name so that the tests here need to give only the address; the
 * phone comes from newPhone at each call.
 */
const openSignedIn = (page: Page, hash: string) => signIn(page, hash, newPhone('139'));

test.beforeEach(async () => {
  await resetBackend();
});

const submit = (page: Page) => formPage(page).getByRole('button', { name: '提交' });

test('the hub leads to the school form; filled in and submitted once, it says so, returns and keeps the record', async ({ page }) => {
  await openSignedIn(page, '#/auth_status_page');
  await expect(page.getByRole('heading', { name: '身份认证' })).toBeVisible();
  for (const name of ['学校认证', '其他学校认证', '其他认证']) {
    // The exact match is needed because "学校认证去认证" is also the end of "其他学校认证去认证", and a loose
    // match would find both buttons.
    await expect(page.getByRole('button', { name: name + '去认证', exact: true })).toBeVisible();
  }
  // Counted on the hub itself: the main page below it holds the profile tab, with a "去认证" of its own.
  await expect(formPage(page).getByText('去认证', { exact: true })).toHaveCount(3);

  await page.getByRole('button', { name: '学校认证去认证', exact: true }).click();
  await expect(page).toHaveURL(/#\/auth_school_page$/);
  await expect(formPage(page).getByText('认证有效期：还未认证')).toBeVisible();
  // The seven are identity, school, year of enrolment, faculty, major, certificate type and
  // certificate number; the photo is not counted.
  await expect(formPage(page).getByText('未填写')).toHaveCount(7);
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');

  // Identity.
  await formRow(page, 'identity').click();
  await expect(page.getByRole('heading', { name: '身份选择' })).toBeVisible();
  // Matched exactly, so a longer label that merely contains the word, such as "学生证", would not be
  // taken for it.
  await page.getByText('学生', { exact: true }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(formRow(page, 'identity')).toContainText('学生');

  // School, from the picker.
  await formRow(page, 'school').click();
  await expect(page.getByRole('heading', { name: '选择学校' })).toBeVisible();
  await page.getByRole('tabpanel', { name: '学校' }).getByRole('button', { name: '北京大学' }).click();
  // Choosing a school returns to the form at once; there is no save step as in the identity
  // editor.
  await expect(page).toHaveURL(/#\/auth_school_page$/);
  await expect(formRow(page, 'school')).toContainText('北京大学');

  // Year of enrolment: the wheel's first row.
  await formRow(page, 'enterSchoolTime').click();
  const dialog = page.getByRole('dialog', { name: '请选择入学年份' });
  // The option reads "2021年", while the request further down carries just "2021".
  await dialog.getByRole('option', { name: '2021年' }).click();
  await dialog.getByRole('button', { name: '完成' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(formRow(page, 'enterSchoolTime')).toContainText('2021');

  // Faculty and major.
  await formRow(page, 'faculty').click();
  await page.getByRole('textbox').fill('中文系');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(formRow(page, 'faculty')).toContainText('中文系');
  await formRow(page, 'profession').click();
  await page.getByRole('textbox').fill('汉语言文学');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(formRow(page, 'profession')).toContainText('汉语言文学');

  // Certificate type and number.
  await formRow(page, 'certificateType').click();
  await expect(page.getByRole('heading', { name: '证件类型' })).toBeVisible();
  await page.getByText('学生证', { exact: true }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(formRow(page, 'certificateType')).toContainText('学生证');
  await formRow(page, 'certificateNumber').click();
  await page.getByRole('textbox').fill('S2021001');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(formRow(page, 'certificateNumber')).toContainText('S2021001');
  // Seven filled rows are not enough: the button waits for the document photo too.
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');

  // The document photo, from the album.
  await pickDocumentPhoto(page, formPage(page).getByRole('button', { name: '上传认证材料' }), 'card.png');
  const photo = formPage(page).getByRole('img', { name: '认证材料' });
  // The picture is shown from its uploaded address, so the upload is over before the button
  // becomes available.
  await expect(photo).toHaveAttribute('src', new RegExp('^' + FILES + '/upload/'));
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');

  // One submit, however quick the taps.
  await fault({ path: '/attestation/schoolAttestation', delayMs: 300, times: 1 });
  await submit(page).dblclick();
  await expect(page.getByText('认证成功！')).toBeVisible();
  await expect(page).toHaveURL(/#\/auth_status_page$/);
  expect(await stackPaths(page)).toEqual(expect.arrayContaining(['/auth_status_page']));
  // The last entry is the page on top. Were the form left above the hub, its path would stand here
  // instead.
  expect((await stackPaths(page)).at(-1)).toBe('/auth_status_page');
  const sent = await recorded('/attestation/schoolAttestation');
  expect(sent).toHaveLength(1);
  // For the three ids only the type is checked, so the test does not depend on how the backend
  // numbers schools, identities and certificates. The photo is matched by its upload path for the
  // same reason: its name is not known beforehand.
  expect(sent[0]!.body).toEqual({
    certificateID: expect.any(Number),
    certificateNumber: 'S2021001',
    enterSchoolTime: '2021',
    faculty: '中文系',
    identityID: expect.any(Number),
    profession: '汉语言文学',
    resource: [{ path: expect.stringMatching(/^\/upload\//) }],
    schoolID: expect.any(Number),
  });

  // Reopened, the form shows the saved record, under review, and may be sent again.
  await page.getByRole('button', { name: '学校认证去认证', exact: true }).click();
  await expect(formRow(page, 'school')).toContainText('北京大学');
  await expect(formRow(page, 'certificateNumber')).toContainText('S2021001');
  await expect(formPage(page).getByText('年度认证修改剩余次数：3次')).toBeVisible();
  await expect(formPage(page).locator(sel('.auth-header img'))).toHaveAttribute('data-asset', 'ic_auth_doing');
  // After reopening, the photo's address carries a signature, and the path may have something
  // before it, so the match is not tied to the start as it was right after the upload.
  await expect(formPage(page).getByRole('img', { name: '认证材料' })).toHaveAttribute('src', /\/upload\/.+signature=/);
  await expect(submit(page)).not.toHaveAttribute('aria-disabled', 'true');
});

test('a new user whose detail answer has no record sees the empty form without an error', async ({ page }) => {
  // The answer is a success that carries null, which the form has to take as "nothing yet" and not
  // as a failure.
  await fault({ path: '/attestation/schoolDetail', code: 200, data: null });
  await openSignedIn(page, '#/auth_school_page');
  await expect(page.getByRole('heading', { name: '学校认证' })).toBeVisible();
  // The empty form looks the same before anything is asked, so the request has to be seen before
  // the checks below mean something.
  await expect.poll(async () => (await recorded('/attestation/schoolDetail')).length).toBeGreaterThan(0);
  await expect(formPage(page).getByText('认证有效期：还未认证')).toBeVisible();
  await expect(formPage(page).getByText('未填写')).toHaveCount(7);
  await expect(submit(page)).toHaveAttribute('aria-disabled', 'true');
  // An error could show as an alert or as a toast, so both are ruled out.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
