/*
 * Drives the personal data page through its rendered DOM against a test back end, and judges a
 * change by the bodies recorded at "/user/upUserInfo" and by the text of the rows afterwards.
 * `beforeEach` opens the store, sets the routes and puts a home page at the bottom of the
 * navigator; `open` then signs in and shows the page on top of it. A test that passes false skips
 * the sign-in and shows whatever record the store holds. Changes go from a tap on a row through
 * its dialog or text page to `updatesSent`, which has to be awaited before the requests or the
 * rows are read.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../../dev-backend/src/server';
import { fault, recorded, testLogin, withTestBackend } from '../../../test/backend';
import { settled } from '../../../test/settle';
import { FakeMediaPicker, setMediaPicker } from '../../../platform/media_picker';
import { toastHistory } from '../../../platform/toast';
import { ViewModelBase } from '../../../ui_package/base/view_model_base';
import { UserModel } from '../../../ui_package/model/user_model';
import { NavigatorView } from '../../../ui_package/router/navigator_view';
import { Routers } from '../../../ui_package/router/routers';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { ApiUtils } from '../../../ui_package/utils/api_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { MyRouter } from '../../router/my_router';
import { MyRoutes } from '../../router/my_routes';
import { PersonViewModel } from '../view_model/person_view_model';
import { birthdayWheels } from '../widget/person_choose_dialogs';

const standIn = withTestBackend();
const navigator = GlobalSource.NAVIGATOR_KET;
let backend: Backend;

// The home entry gives the page something to return to: closing it leaves the paths at ['/'], and
// one page opened on top makes two entries. Tests that count entries rely on this.
beforeEach(async () => {
  backend = standIn.backend;
  await StoreUtils.instance.open();
  Routers.init([new MyRouter()]);
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

/** Signs user 1 (林小鹿: 女, 2003-05-12, 杭州市) in with the record stored, and opens the page. */
async function open(signedIn = true): Promise<void> {
  // The token is set before the record is asked for, and the record is awaited before the page
  // opens, so the rows have the stored values from their first drawing.
  if (signedIn) {
    GlobalSource.TOKEN = 'Bearer ' + (await testLogin(backend)).accessToken;
    await ApiUtils.getUserInfo();
  }
  await act(async () => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, MyRoutes.person);
  });
  // The navigation itself is not awaited, so the heading is the sign that the page is there and
  // its rows can be queried.
  await waitFor(() => expect(screen.getByRole('heading', { name: '个人资料' })).toBeTruthy());
}

/**
 * Throws when the row is missing, so a wrong title fails at once instead of comparing with an
 * empty text.
 */
const value = (title: string) => screen.getByTestId(`person-${title}`).textContent;
/**
 * A string has to match the button's whole name, which for a row is title, full-width colon and
 * value: tapping "性别：女" also checks the value shown. A regular expression such as /^性别：/ finds the
 * row whatever its value.
 */
const tap = (name: string | RegExp) => act(async () => screen.getByRole('button', { name }).click());
/**
 * The query gives null when no such dialog is open, so the same helper serves to check that one is
 * absent.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });
/**
 * The bodies of all updates recorded so far, in the order they came, refused ones included.
 */
const sent = async () => (await recorded(backend, '/user/upUserInfo')).map((r) => r.body as Record<string, unknown>);
/** Waits until the update went out and its answer is stored, and the dialog has gone. */
const updatesSent = async (count: number) => {
  // The count is the total for the test, not the number since the last call: a second change waits
  // for 2, even when the first was refused.
  await settled(async () => expect(await sent()).toHaveLength(count));
  // A recorded request says only that the back end received it. The 30 ms inside `act` leave time
  // for the answer to be handled and the rows to be drawn again; without them `value` could still
  // read the old text.
  await act(async () => new Promise((r) => setTimeout(r, 30)));
};

describe('the rows', () => {
  it('show the stored record', async () => {
    await open();
    expect(['昵称', '性别', '生日', '故乡', '简介'].map(value)).toEqual(['林小鹿', '女', '2003-05-12', '杭州市', '中文系大三，喜欢摄影和猫，偶尔写点小诗。']);
  });

  // An undefined gender leaves the store alone and so covers the absent record, where the other
  // four rows are checked too. With 2 and 5 a record is stored first, and both must read like a
  // missing gender.
  it.each([[undefined], [2], [5]])('read "未填写" for a gender of %s, and for every field of an absent record', async (sex) => {
    if (sex !== undefined) StoreUtils.instance.userModel = UserModel.fromJson({ id: 1, sex });
    await open(false);
    expect(value('性别')).toBe('未填写');
    if (sex === undefined) expect(['昵称', '生日', '故乡', '简介'].map(value)).toEqual(['未填写', '未填写', '未填写', '未填写']);
  });

  // The click lands on the row's title and must open nothing; the value is the part that reacts.
  // "保存" then takes the page off the navigator without a request, as changes are sent one by one
  // when they are made.
  it('open their editors from the value only; "保存" only leaves', async () => {
    await open();
    await act(async () => screen.getByText('性别').click());
    expect(dialog('请选择你的性别')).toBeNull();
    await tap('保存');
    expect(navigator.entries.map((e) => e.path)).toEqual(['/']);
    expect(await sent()).toEqual([]);
  });

  // Works on a view model made by hand, without the page, so the test has to dispose of it itself.
  // `MyRoutes.set` is an existing route, yet this view model answers it with the toast and the
  // navigator stays at two entries.
  it('open a text page by its route only; any other route is not open yet', async () => {
    const vm = new PersonViewModel();
    await act(async () => vm.pushOtherPage(MyRoutes.personIntro));
    expect(navigator.entries.map((e) => e.path)).toEqual(['/', '/person_intro_page']);
    await act(async () => vm.pushOtherPage(MyRoutes.set));
    expect(navigator.entries).toHaveLength(2);
    expect(toastHistory()).toEqual(['暂未开放~']);
    vm.dispose();
  });
});

describe('the dialogs', () => {
  it('gender: the whole record of 20 keys goes out with the choice, and the row shows it once stored', async () => {
    await open();
    await tap('性别：女');
    const sheet = dialog('请选择你的性别')!;
    // The stored gender is chosen at first.
    expect(within(sheet).getByRole('button', { name: '女生' }).closest('[data-selected]')?.getAttribute('data-selected')).toBe('true');
    await act(async () => within(sheet).getByRole('button', { name: '男生' }).click());
    await act(async () => within(sheet).getByRole('button', { name: '完成' }).click());
    expect(dialog('请选择你的性别')).toBeNull();
    await updatesSent(1);
    const [body] = await sent();
    // Comparing the key lists as arrays checks the order as well as the names. The expected list
    // comes from an empty `UserModel`, so a field added to `toJson` is expected here without a
    // change to the test.
    expect(Object.keys(body!)).toEqual(Object.keys(new UserModel().toJson()));
    expect(body).toMatchObject({ id: 1, sex: 0, nickname: '林小鹿', birth: '2003-05-12' });
    expect(value('性别')).toBe('男');
  });

  // A record with only an id makes the page pass 2 to the dialog. Neither choice is marked then,
  // and confirming without choosing sends that 2 unchanged.
  it('gender without a stored one reports 2; a dialog closed by the barrier or the back key sends nothing', async () => {
    StoreUtils.instance.userModel = UserModel.fromJson({ id: 1 });
    await open(false);
    await tap('性别：未填写');
    const sheet = dialog('请选择你的性别')!;
    expect(sheet.querySelectorAll('[data-selected="true"]')).toHaveLength(0);
    // Signed out the update is refused; what matters is what went out.
    await act(async () => within(sheet).getByRole('button', { name: '完成' }).click());
    await updatesSent(1);
    expect((await sent())[0]).toMatchObject({ sex: 2 });

    await tap('生日：未填写');
    expect(dialog('请选择你的生日')).toBeTruthy();
    // A layer marked as leaving can still be in the document after its dialog was closed, so the
    // selector leaves such layers out and hits the barrier of the open dialog.
    await act(async () => fireEvent.click(document.querySelector('.route-layer:not(.route-leaving) .dialog-barrier')!));
    await settled(() => expect(dialog('请选择你的生日')).toBeNull());
    await tap('故乡：未填写');
    await act(async () => navigator.maybePop());
    await settled(() => expect(dialog('请选择你的故乡')).toBeNull());
    // Still the one gender update from before: neither the barrier nor the back key added a
    // request.
    expect(await sent()).toHaveLength(1);
  });

  // The date is passed in, so the result does not depend on the day the test runs. Months count
  // from 0 in `Date`, so (2026, 6, 9) is 9 July 2026, and the last year is 2026 - 4 = 2022.
  // `start` holds row indexes, not values, which is why each is looked up in its column.
  it('birthday: years from 1960 to four years ago, starting at the last; today\'s month and day', () => {
    const { columns, start } = birthdayWheels(new Date(2026, 6, 9));
    expect([columns[0]![0], columns[0]!.at(-1), columns[1]!.length, columns[2]!.length]).toEqual([1960, 2022, 12, 31]);
    expect(start.map((row, i) => columns[i]![row])).toEqual([2022, 7, 9]);
  });

  // Month and day go out without leading zeros, unlike the stored "2003-05-12", and the row does
  // not reformat them.
  it('birthday: the wheels send "2001-3-7", which the row shows as it was sent', async () => {
    await open();
    await tap('生日：2003-05-12');
    const sheet = dialog('请选择你的生日')!;
    for (const [wheel, row] of [['年', '2001'], ['月', '3'], ['日', '7']] as const) {
      await act(async () => within(within(sheet).getByRole('listbox', { name: wheel })).getByRole('option', { name: row }).click());
    }
    await act(async () => within(sheet).getByRole('button', { name: '完成' }).click());
    await updatesSent(1);
    expect((await sent())[0]).toMatchObject({ birth: '2001-3-7' });
    expect(value('生日')).toBe('2001-3-7');
  });

  it('hometown: a new province starts at its first city; the city and its id go out', async () => {
    // Loads the hometown dictionary before the dialog needs it; without this step the wheels have
    // no options, as the next test shows.
    await new ViewModelBase().loadComponents({ GetHometownSelect: 0 });
    await open();
    await tap('故乡：杭州市');
    const sheet = dialog('请选择你的故乡')!;
    const wheel = (name: string) => within(within(sheet).getByRole('listbox', { name }));
    await act(async () => wheel('省份').getByRole('option', { name: '上海市' }).click());
    await act(async () => wheel('城市').getByRole('option', { name: '徐汇区' }).click());
    // A city was already picked under the previous province, so this switch shows that the city
    // wheel starts again at the new province's first city, here 广州市, instead of keeping the old
    // choice.
    await act(async () => wheel('省份').getByRole('option', { name: '广东省' }).click());
    expect(wheel('城市').getByRole('option', { selected: true }).textContent).toBe('广州市');
    await act(async () => wheel('城市').getByRole('option', { name: '深圳市' }).click());
    await act(async () => within(sheet).getByRole('button', { name: '完成' }).click());
    await updatesSent(1);
    expect((await sent())[0]).toMatchObject({ hometown: '深圳市', hometownId: 440300 });
    expect(value('故乡')).toBe('深圳市');
  });

  // With nothing to choose, "完成" neither closes the dialog nor sends an update, so no empty
  // hometown can replace the stored one.
  it('hometown without the dictionary: empty wheels, and "完成" does nothing', async () => {
    await open();
    await tap('故乡：杭州市');
    const sheet = dialog('请选择你的故乡')!;
    expect(within(sheet).queryAllByRole('option')).toHaveLength(0);
    await act(async () => within(sheet).getByRole('button', { name: '完成' }).click());
    expect(dialog('请选择你的故乡')).toBeTruthy();
    expect(await sent()).toHaveLength(0);
  });
});

describe('sending', () => {
  /** Turns the birthday wheels to the date and taps "完成". */
  async function chooseBirthday(year: string, month: string, day: string): Promise<void> {
    // Matches by title only, because the value on the row differs between the cases.
    await tap(/^生日：/);
    const sheet = dialog('请选择你的生日')!;
    for (const [wheel, row] of [['年', year], ['月', month], ['日', day]] as const) {
      await act(async () => within(within(sheet).getByRole('listbox', { name: wheel })).getByRole('option', { name: row }).click());
    }
    await act(async () => within(sheet).getByRole('button', { name: '完成' }).click());
  }
  async function chooseGender(name: '男生' | '女生'): Promise<void> {
    await tap(/^性别：/);
    await act(async () => within(dialog('请选择你的性别')!).getByRole('button', { name }).click());
    await act(async () => within(dialog('请选择你的性别')!).getByRole('button', { name: '完成' }).click());
  }

  // Each update carries the whole record, so a refused value left in it would go out again with
  // the next change. In the first case 2001-2-31 is refused, and the following gender change must
  // carry the old birthday 2003-05-12 beside the new gender 0. The second case checks the same
  // with the two fields exchanged.
  it.each([
    {
      refused: 'an impossible birthday, which the back end refuses',
      first: () => chooseBirthday('2001', '2', '31'),
      toast: '生日格式不正确',
      next: () => chooseGender('男生'),
      sent: { birth: '2003-05-12', sex: 0 },
      rows: { 生日: '2003-05-12', 性别: '男' },
    },
    {
      refused: 'a gender the back end turns down',
      first: async () => {
        // With `times: 1` the fault is used up by the first update, so the next change reaches the
        // normal handling and is accepted.
        await fault(backend, { path: '/user/upUserInfo', code: 500, msg: '资料审核中，请稍后再试', times: 1 });
        await chooseGender('男生');
      },
      toast: '资料审核中，请稍后再试',
      next: () => chooseBirthday('2001', '3', '7'),
      sent: { sex: 1, birth: '2001-3-7' },
      rows: { 生日: '2001-3-7', 性别: '女' },
    },
  ])('after $refused: the toast, the old row, and the next change goes out without the refused value', async ({ first, toast, next, sent: body, rows }) => {
    await open();
    await first();
    await updatesSent(1);
    expect(toastHistory()).toEqual([toast]);
    await next();
    await updatesSent(2);
    expect((await sent())[1]).toMatchObject(body);
    expect(Object.keys(rows).map(value)).toEqual(Object.values(rows));
  });

  it('the avatar: the sheet, an album pick, the upload and then the update of "headSrc"', async () => {
    const picker = new FakeMediaPicker();
    // The picker answers from its queue, so the file is in place before "相册" is tapped and no real
    // album is opened.
    setMediaPicker(picker);
    picker.answers.push(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' }));
    await open();
    await tap('修改头像');
    // The sheet loads with its first use.
    const sheet = await screen.findByRole('dialog', { name: '选择以下方式修改头像' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['相册', '拍照', '取消']);
    await act(async () => within(sheet).getByRole('button', { name: '相册' }).click());
    await updatesSent(1);
    const [upload] = await recorded(backend, '/upload');
    expect(upload).toBeTruthy();
    // The update must carry the path the upload produced, not the local name "me.png", and the
    // store must end up with that same path.
    const path = (await sent())[0]!.headSrc as string;
    expect(path).toMatch(/^\/upload\/[0-9a-f]+\.png$/);
    expect(StoreUtils.instance.userModel.headSrc).toBe(path);
  });

  it('the nickname page hands back the text, which goes out escaped and shows on the row', async () => {
    await open();
    await tap('昵称：林小鹿');
    await waitFor(() => expect(screen.getByRole('heading', { name: '编辑昵称' })).toBeTruthy());
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('林小鹿');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '小鹿\u{1F98C}' } });
    await tap('提交');
    await updatesSent(1);
    // The emoji leaves as plain text, a backslash, "u" and the hex digits 1F98C, followed by the
    // character U+E000. The row shows the emoji itself again, so the escaped form stays out of
    // sight.
    expect((await sent())[0]).toMatchObject({ nickname: '小鹿\\u1F98C\uE000' });
    expect(value('昵称')).toBe('小鹿\u{1F98C}');
  });
});
