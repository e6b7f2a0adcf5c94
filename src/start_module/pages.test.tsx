/*
 * Draws the first-run pages inside a navigator and works them as a user would, finding controls by
 * role and name and then typing, tapping or scrolling. A test puts the lists it needs into
 * GlobalSource, opens a path with open(), and checks the drawn text, the path stack, the shared
 * INIT_USER or the recorded requests. Routes are registered before each test because open()
 * navigates by path.
 */
import { pathRoute } from '../test/routes';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../dev-backend/src/server';
import { ComponentsM } from '../fundation_package/model/components_model';
import { recorded, withTestBackend } from '../test/backend';
import { NavigatorView } from '../ui_package/router/navigator_view';
import { Routers } from '../ui_package/router/routers';
import { GlobalSource } from '../ui_package/source/global_source';
import { scaledPx } from '../ui_package/utils/screen_utils';
import { StoreUtils } from '../ui_package/utils/store_utils';
import { StartRouter } from './router/start_router';

const standIn = withTestBackend();
let backend: Backend;

// The back end is read here, not when the module loads, so that each test uses the one current at
// that time.
beforeEach(async () => {
  backend = standIn.backend;
  await StoreUtils.instance.open();
  Routers.init([new StartRouter()]);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The scaled height of one wheel row; the tests multiply it by a row number to get a scroll
 * offset.
 */
const ROW = scaledPx(32);
const paths = () => GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path);

/**
 * The navigator is drawn before the page is opened, and the navigation runs inside act so that its
 * redraw is done when this returns. clearStack leaves the opened path as the only entry.
 */
function open(path: string) {
  render(<NavigatorView navigator={GlobalSource.NAVIGATOR_KET} />);
  act(() => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute(path), { clearStack: true });
  });
}

/** The options of a wheel, and the one in the middle. */
function wheel(name: string) {
  // rows and selected are a snapshot taken at the call, so a test has to call wheel() again after
  // a turn. An empty wheel gives no rows and an undefined selection instead of throwing.
  const box = screen.getByRole('listbox', { name });
  const options = within(box).queryAllByRole('option');
  return {
    box,
    rows: options.map((o) => o.textContent),
    selected: options.find((o) => o.getAttribute('aria-selected') === 'true')?.textContent,
    turnTo(row: number) {
      // The offset is set before the event is fired, so the scroll handler reads the new position:
      // row 2 means twice ROW.
      box.scrollTop = row * ROW;
      fireEvent.scroll(box);
    },
  };
}

describe('the route table', () => {
  it('registers the six pages in order', () => {
    expect(new StartRouter().getPageBuilders().map((b) => b.path)).toEqual(['/loginPage', '/sex_page', '/birthday_page', '/address_page', '/nickname_page', '/school_page']);
  });
});

describe('sign-in page', () => {
  // "139a0000000" loses its letter and leaves ten digits, so the button stays disabled. The twelve
  // digits of "139000000012" are cut to the first eleven, the same valid number as before, and the
  // button stays active.
  it('digits only, at most 11; the code button turns active, then counts down with no gap in its text', async () => {
    // setTimeout stays real because the short wait further down depends on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open('/loginPage');
    const phone = screen.getByRole('textbox', { name: '请输入手机号' });
    const button = screen.getByTestId('login-code-button');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(phone, { target: { value: '139a0000000' } });
    expect((phone as HTMLInputElement).value).toBe('1390000000');
    fireEvent.change(phone, { target: { value: '13900000001' } });
    fireEvent.change(phone, { target: { value: '139000000012' } });
    expect((phone as HTMLInputElement).value).toBe('13900000001');
    expect(button.getAttribute('aria-disabled')).toBeNull();
    expect(button.textContent).toBe('获取验证码');
    fireEvent.click(button);
    await act(() => vi.waitFor(async () => expect(await recorded(backend, '/auth/sendMessage')).toHaveLength(1)));
    await act(async () => {
      // A recorded request shows only that it reached the back end. The pause lets the answer come
      // back and start the countdown; advancing the clock earlier would find no interval to tick.
      await new Promise((r) => setTimeout(r, 20));
      vi.advanceTimersByTime(1000);
    });
    expect(button.textContent).toBe('59秒后重新获取');
  });

  it('the tick toggles, and the agreement links open their documents above the page', () => {
    open('/loginPage');
    fireEvent.click(screen.getByRole('button', { name: '未勾选同意协议' }));
    // The label changes with the tick, so finding the button under its new name proves the toggle.
    expect(screen.getByRole('button', { name: '已勾选同意协议' })).toBeDefined();
    fireEvent.click(screen.getByRole('link', { name: '《用户协议》' }));
    expect(paths()).toEqual(['/loginPage', '/user_page']);
  });
});

describe('hometown page', () => {
  // Row 2 is 河北省, whose second city is 唐山市. Going back to 北京市 must select 东城区, its first city, not
  // 西城区, which sits in the row chosen before.
  it('the city wheel follows the province and starts again at its first city', () => {
    GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({
      GetHometownSelect: [
        { id: 1, regionName: '北京市', children: [{ id: 11, regionName: '东城区' }, { id: 12, regionName: '西城区' }] },
        { id: 2, regionName: '上海市', children: [{ id: 21, regionName: '黄浦区' }] },
        { id: 3, regionName: '河北省', children: [{ id: 31, regionName: '石家庄市' }, { id: 32, regionName: '唐山市' }] },
      ],
    });
    open('/address_page');
    expect(screen.getByRole('heading', { name: '请选择你的故乡' })).toBeDefined();
    act(() => wheel('省份').turnTo(2));
    expect(wheel('城市').rows).toEqual(['石家庄市', '唐山市']);
    act(() => wheel('城市').turnTo(1));
    expect(wheel('城市').selected).toBe('唐山市');
    act(() => wheel('省份').turnTo(0));
    expect(wheel('城市').selected).toBe('东城区');
    act(() => wheel('省份').turnTo(2));
    act(() => wheel('城市').turnTo(1));
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    // The saved id is that of the city, 32, not that of the province, 3.
    expect(GlobalSource.INIT_USER.hometownId).toBe(32);
    expect(paths()).toEqual(['/address_page', '/nickname_page']);
  });
});

describe('school page', () => {
  // Turning the province wheel alone must neither change the schools nor send a request; only the
  // end of the scroll loads them. Row 1 is 上海 with id 2, which is the value sent for SchoolSelect.
  // The school wheel had been turned to its second row, so a selected first row shows that it was
  // reset.
  it('the school wheel shows the held list until the province wheel rests, then that province from its first row', async () => {
    GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson({
      SchoolProvinceSelect: [
        { id: 1, name: '北京' },
        { id: 2, name: '上海' },
      ],
      SchoolSelect: [
        { id: 1001, name: '北京大学' },
        { id: 1002, name: '清华大学' },
      ],
    });
    // A wheel rests only when the test says so: its rest timer waits for the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    open('/school_page');
    // Advancing by zero runs the timers already due, and the work waiting on them, before the
    // wheels are touched.
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => wheel('学校').turnTo(1));
    act(() => wheel('省份').turnTo(1));
    expect(wheel('学校').rows).toEqual(['北京大学', '清华大学']);
    expect(await recorded(backend, '/components')).toEqual([]);
    // The turn ends; the province's schools arrive.
    await act(async () => {
      fireEvent(wheel('省份').box, new Event('scrollend'));
      await vi.waitFor(() => expect(GlobalSource.COMPONENTS_MODEL.components?.list('SchoolSelect')?.[0]?.name).toBe('复旦大学'));
    });
    expect(wheel('学校').rows[0]).toBe('复旦大学');
    expect(wheel('学校').selected).toBe('复旦大学');
    expect((await recorded(backend, '/components')).map((r) => r.body)).toEqual([{ components: { SchoolSelect: 2 } }]);
  });
});

describe('nickname page', () => {
  // Each deer emoji takes two UTF-16 units, so counting by string length would give 30 for fifteen
  // of them. Sixteen are entered, the field keeps fifteen, and both the counter and the saved
  // nickname agree.
  it('the counter follows the field', () => {
    open('/nickname_page');
    expect(screen.getByText('0/15')).toBeDefined();
    fireEvent.change(screen.getByRole('textbox', { name: '请输入昵称' }), { target: { value: '小鹿' } });
    expect(screen.getByText('2/15')).toBeDefined();
    expect(GlobalSource.INIT_USER.nickname).toBe('小鹿');
    // Counted as the limit counts: an emoji is one character.
    fireEvent.change(screen.getByRole('textbox', { name: '请输入昵称' }), { target: { value: '🦌'.repeat(16) } });
    expect(screen.getByText('15/15')).toBeDefined();
    expect(GlobalSource.INIT_USER.nickname).toBe('🦌'.repeat(15));
  });
});
