/*
 * Mounts the main page in the app's own navigator against a test backend, and checks it through
 * what is on screen, the requests recorded, the events fired and the values stored. The navigator,
 * the route table, `GlobalSource` and the store are shared by the tests, so the hooks prepare the
 * backend and store before a test and empty the routes after it. A test that needs tab pages or a
 * signed-in user sets them before `mountMain`, because the page reads them while it builds and
 * loads.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { settled } from '../../../test/settle';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { Backend } from '../../../../dev-backend/src/server';
import { appShell, type FakeShell } from '../../../platform/app_shell';
import { toastHistory } from '../../../platform/toast';
import { fault, recorded, reset, startTestBackend, useBackend } from '../../../test/backend';
import { SystemApi } from '../../../ui_package/api/system_api';
import { NoReadModel } from '../../../ui_package/model/no_read_model';
import { InitUserModel } from '../../../ui_package/model/init_user_model';
import { NavigatorView } from '../../../ui_package/router/navigator_view';
import { page } from '../../../ui_package/router/page_builder';
import { pathRoute } from '../../../test/routes';
import type { Parameters } from '../../../ui_package/router/parameters';
import { RoutersInstance } from '../../../ui_package/router/routers';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { SendPublishEvent, UpdateMyPageEvent, UpdateUserInfoEvent } from '../../../ui_package/utils/event_utils';
import { FuncUtils } from '../../../ui_package/actions/func_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { MainPage } from './main_page';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * One entry for each run of a tab page's builder, in order, rebuilds included. `beforeEach`
 * empties it in place, since the builders hold on to this same array.
 */
const built: Array<{ path: string; key: unknown }> = [];

// A tab page with state of its own, to see that it survives tab switches and rebuilds.
function TabPage({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} {taps}
    </button>
  );
}

/**
 * The builder notes the `key` parameter that the main page hands over through
 * `Routers.generatePage`, so a test can compare the keys of different builds.
 */
function tab(path: string, name: string) {
  return page(pathRoute(path), (_, p?: Parameters) => {
    built.push({ path, key: p?._getValue('key') });
    return <TabPage name={name} />;
  });
}

/**
 * Call this before `mountMain`: the main page looks up `pageRouters` while it builds, and a path
 * missing there leaves its slot empty.
 */
function registerTabs(paths: string[]) {
  const names: Record<string, string> = { '/homePage': 'home', '/squarePage': 'square', '/messagePage': 'message', '/myPage': 'my', '/publishPage': 'publish' };
  RoutersInstance.configureRoutes([{ getPageBuilders: () => paths.map((p) => tab(p, names[p]!)) }]);
}

/**
 * Waits 20 ms of real time inside `act`, so that promises and short timers finish and React
 * applies their state updates before the next expectation.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 20)));

async function mountMain() {
  // `void` drops what `push` returns, which keeps this `act` call synchronous. The entry is on the
  // stack before the view renders, so the first render already shows the main page.
  act(() => void navigator.push({ path: '/', kind: 'page', build: () => <MainPage /> }));
  render(<NavigatorView navigator={navigator} />);
  await settle();
}

const bar = () => screen.getByRole('navigation', { name: '底部导航' });
const barButton = (name: string) => within(bar()).getByRole('button', { name: new RegExp('^' + name) });

/**
 * The spy has no replacement behaviour, so requests still reach the test backend. It is there for
 * its recorded results, which `afterEach` waits for.
 */
let dictionaries: MockInstance<typeof SystemApi.fetchComponents>;

beforeEach(async () => {
  built.length = 0;
  dictionaries = vi.spyOn(SystemApi, 'fetchComponents');
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  // Messaging set-up and the unread counters resolve at once without doing their work. The tests
  // count the calls instead, and a badge changes just when a test sets `noReadModel` itself.
  vi.spyOn(FuncUtils, 'initIM').mockResolvedValue(undefined);
  vi.spyOn(FuncUtils, 'getMessageNoRead').mockResolvedValue(undefined);
});

afterEach(async () => {
  // A main page's first load still on its way ends with its test: it would reach the stand-in, and
  // fire its event, in the next one.
  await act(async () => void (await Promise.allSettled(dictionaries.mock.results.map((r) => r.value))));
  RoutersInstance.configureRoutes([]);
});

describe('main page slots and bar', () => {
  it('shows the five buttons over empty slots until the tab pages are registered', async () => {
    await mountMain();
    expect(within(bar()).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['首页', '广场', '发布', '消息', '我的']);
    expect(screen.queryByText('页面不存在')).toBeNull();
    // With no routes registered, all five slots are empty: the publish slot has no page of its
    // own, and the four tabs find no builder for their path.
    expect(document.querySelectorAll('.main-slot-empty')).toHaveLength(5);
    expect(barButton('首页').querySelector('img')!.dataset.asset).toBe('ic_home_select');
    expect(barButton('广场').querySelector('img')!.dataset.asset).toBe('ic_square_normal');
  });

  it('builds a tab page with only its key when its slot first shows, then keeps it mounted with its state', async () => {
    registerTabs(['/homePage', '/squarePage', '/messagePage', '/myPage']);
    await mountMain();
    // Only the tab on screen is built at start; the hidden slots stay empty until they show.
    expect([...new Set(built.map((b) => b.path))]).toEqual(['/homePage']);
    expect(screen.queryByRole('button', { name: /^(square|message|my) / })).toBeNull();

    // Raises the home page's count from 0 to 1. A page that was unmounted and built again would be
    // back at 0.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    await act(async () => fireEvent.click(barButton('广场')));
    expect(barButton('广场').querySelector('img')!.dataset.asset).toBe('ic_square_select');
    // The home page is hidden, not gone, and keeps its count.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    // Role queries skip an `aria-hidden` subtree, while text queries do not. Together the two
    // lookups show that the page is hidden but still mounted.
    expect(screen.getByText('home 1', { exact: false }).closest('.main-slot')!.getAttribute('aria-hidden')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'square 0' }));

    await act(async () => fireEvent.click(barButton('我的')));
    await act(async () => fireEvent.click(barButton('首页')));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(screen.getByText('square 1', { exact: false }).closest('.main-slot')!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryByText('message', { exact: false })).toBeNull();
    // Each built page gets its own slot's key, the same at every rebuild.
    const keys = new Map<string, Set<unknown>>();
    // Collects the distinct keys seen for each path. A set of size 1 means that no rebuild changed
    // the key; a changed key would make React drop the page's state.
    for (const b of built) keys.set(b.path, (keys.get(b.path) ?? new Set()).add(b.key));
    expect([...keys.keys()]).toEqual(['/homePage', '/squarePage', '/myPage']);
    expect([...keys.values()].every((k) => k.size === 1)).toBe(true);
    // The three first keys are also distinct from one another, so no two slots share one.
    expect(new Set([...keys.values()].map((k) => [...k][0])).size).toBe(3);
  });

  it('tapping the tab shown changes nothing, but the messages button always refreshes the counters', async () => {
    await mountMain();
    const refresh = vi.mocked(FuncUtils.getMessageNoRead);
    await act(async () => fireEvent.click(barButton('消息')));
    await settle();
    await act(async () => fireEvent.click(barButton('消息')));
    // No page is registered for the messages tab here and nobody is signed in, and both taps ask
    // for the counters. The next test has a registered page, and there the first tap does not ask.
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(document.querySelector('.main-slot[data-slot="3"]')!.getAttribute('aria-hidden')).toBeNull();
    await act(async () => fireEvent.click(barButton('首页')));
    await act(async () => fireEvent.click(barButton('首页')));
    expect(document.querySelector('.main-slot[data-slot="0"]')!.getAttribute('aria-hidden')).toBeNull();
  });

  it('asks a signed-in user\'s unread counts for the badge at load; the first tap on messages leaves them to the tab', async () => {
    registerTabs(['/homePage', '/messagePage']);
    GlobalSource.TOKEN = 'Bearer t';
    // Counts the teen-mode question as already answered, so that its dialog does not open over the
    // page for this signed-in user.
    StoreUtils.instance.isShowYouth = true;
    const refresh = vi.mocked(FuncUtils.getMessageNoRead);
    await mountMain();
    expect(refresh).toHaveBeenCalledTimes(1);
    // The tab asks as it is first built (here a stand-in page that does not): the bar does not ask too.
    await act(async () => fireEvent.click(barButton('消息')));
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.click(barButton('消息')));
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('asks no counts at load while nobody is signed in', async () => {
    await mountMain();
    expect(FuncUtils.getMessageNoRead).not.toHaveBeenCalled();
  });

  // Missing counters add nothing: 2 + 3 + 0 shows 5, while an empty model shows no badge at all.
  // The cap starts above 99, so 99 stays as it is and 60 + 40 = 100 becomes "99+".
  it.each([
    [{ commentCount: 2, likeCount: 3, sysCount: 0 }, '5'],
    [{ commentCount: 99 }, '99'],
    [{ commentCount: 60, followCount: 40 }, '99+'],
    [{}, null],
  ])('the badge shows the sum of the counters %j', async (counts, shown) => {
    await mountMain();
    await act(async () => {
      StoreUtils.instance.noReadModel = NoReadModel.fromJson(counts);
    });
    const badge = within(bar()).queryByTestId('badge');
    expect(badge?.textContent ?? null).toBe(shown);
  });
});

describe('publish button', () => {
  it('asks a signed-out user to sign in and leaves the tabs alone', async () => {
    registerTabs(['/publishPage']);
    await mountMain();
    await act(async () => fireEvent.click(barButton('发布')));
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toContain('当前处于未登录状态，是否需要进行登录操作');
    // The second entry is the sign-in dialog, which sits on the navigator's stack like a page.
    // `/publishPage` is registered but was not pushed.
    expect(navigator.entries.map((e) => e.path)).toEqual(['/', '/']);
  });

  it('opens the publish chooser for a signed-in user with pushIn 0; the current tab stays', async () => {
    registerTabs(['/publishPage']);
    StoreUtils.instance.isShowYouth = true;
    GlobalSource.TOKEN = 'Bearer t';
    await mountMain();
    await act(async () => fireEvent.click(barButton('发布')));
    expect(navigator.top?.path).toBe('/publishPage');
    expect(navigator.top?.parameters?.getInt('pushIn')).toBe(0);
    // The main page is below the chooser now; its bar still shows the home tab.
    expect((document.querySelector('.bottom-bar [data-selected] img') as HTMLImageElement).dataset.asset).toBe('ic_home_select');
  });
});

describe('back key', () => {
  it('leaves only on a second press within one second', async () => {
    // Only `Date` is faked: the back key compares dates, whereas `settle` inside `mountMain` needs
    // a real `setTimeout` and would hang on a faked one.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      await mountMain();
      const shell = appShell() as FakeShell;
      const press = () => {
        if (navigator.maybePop() === 'exit') shell.exitApp();
      };
      vi.setSystemTime(10_000);
      press();
      expect(shell.exits).toBe(0);
      expect(navigator.entries).toHaveLength(1);
      vi.setSystemTime(11_500);
      press(); // more than a second later: taken anew
      expect(shell.exits).toBe(0);
      vi.setSystemTime(12_500);
      // This press comes exactly 1000 ms after the one at 11,500, and the limit is inclusive, so
      // it leaves. The press at 11,500 came 1500 ms after the first and merely started a new
      // window.
      press();
      expect(shell.exits).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('first load', () => {
  it('sets up messaging and asks for the ten dictionaries, then fires UpdateUserInfoEvent once', async () => {
    // Set before mounting, because the first load takes the school id from here; it comes back as
    // `GetWallCategory: 7` in the request body.
    GlobalSource.INIT_USER = InitUserModel.fromJson({ schoolId: 7 });
    const events = vi.fn();
    const sub = EVENT_BUS.on(UpdateUserInfoEvent, events);
    await mountMain();
    // The dictionaries come from the stand-in: wait for their event, then for anything that follows.
    await vi.waitFor(() => expect(events).toHaveBeenCalled());
    await settle();
    sub.cancel();
    expect(FuncUtils.initIM).toHaveBeenCalledTimes(1);
    const sent = await recorded(backend, '/components');
    // All ten dictionaries travel in a single request.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({
      components: {
        GetHometownSelect: 0,
        SchoolProvinceSelect: 0,
        SchoolSelect: 1,
        GetTrendsCategory: 'trends',
        GetWallCategory: 7,
        SchoolMainSelect: 1,
        GetTissue: null,
        GetIdentity: null,
        GetCertificateSelect: null,
        ComplaintTypeSelect: null,
      },
    });
    expect(events).toHaveBeenCalledTimes(1);
    expect(GlobalSource.COMPONENTS_MODEL.components?.toJson().GetIdentity).toEqual(expect.any(Array));
  });

  it('a failed dictionary request fires nothing and keeps the dictionaries; no school asks with an empty text', async () => {
    await fault(backend, { path: '/components', code: 500, msg: 'down' });
    // Kept by reference: the `toBe` at the end shows that the failed load did not even swap in an
    // equal copy.
    const before = GlobalSource.COMPONENTS_MODEL;
    const events = vi.fn();
    const sub = EVENT_BUS.on(UpdateUserInfoEvent, events);
    await mountMain();
    // The refusal is toasted once the stand-in has answered.
    await vi.waitFor(() => expect(toastHistory()).toContain('down'));
    await settle();
    sub.cancel();
    expect(((await recorded(backend, '/components'))[0]!.body as { components: Record<string, unknown> }).components.GetWallCategory).toBe('');
    expect(events).not.toHaveBeenCalled();
    expect(GlobalSource.COMPONENTS_MODEL).toBe(before);
  });
});

describe('teen-mode prompt', () => {
  const prompt = () => screen.queryByRole('alertdialog', { name: '提示' });
  // The offer's code loads with it: the prompt comes a moment after the main page.
  const promptShown = () => settled(() => expect(prompt()).not.toBeNull());

  it('is never shown to a signed-out user', async () => {
    await mountMain();
    expect(prompt()).toBeNull();
  });

  it('"取消" toasts and stores nothing, so the next load asks again', async () => {
    GlobalSource.TOKEN = 'Bearer t';
    await mountMain();
    await promptShown();
    expect(prompt()!.textContent).toContain('当前是否需要开启青春模式？');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(prompt()).toBeNull();
    expect(toastHistory()).toEqual(['取消～']);
    // `has` tells a switch that was never stored from one stored as `false`; reading the property
    // gives `false` for both.
    expect(StoreUtils.instance.has('isShowYouth')).toBe(false);
    expect(StoreUtils.instance.has('isYouth')).toBe(false);
  });

  it('"确定" stores both switches, fires the profile and wall events in order, and is not asked again', async () => {
    GlobalSource.TOKEN = 'Bearer t';
    const order: string[] = [];
    // Both listeners write to one array, so the order between the two event types can be checked
    // as well as their number.
    const subs = [EVENT_BUS.on(UpdateMyPageEvent, () => order.push('my')), EVENT_BUS.on(SendPublishEvent, (e) => order.push('publish:' + e.type))];
    await mountMain();
    await promptShown();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await settle();
    for (const s of subs) s.cancel();
    expect(order).toEqual(['my', 'publish:wall']);
    expect(StoreUtils.instance.isShowYouth).toBe(true);
    expect(StoreUtils.instance.isYouth).toBe(true);
    expect(toastHistory()).toEqual(['已经开启青春模式']);

    // Clears the stack and mounts a fresh main page over the same store, as a later start would.
    // The stored `isShowYouth` is what keeps the prompt away.
    await act(async () => navigator.reset());
    await mountMain();
    expect(prompt()).toBeNull();
  });

  it('the back key closes it without storing anything', async () => {
    GlobalSource.TOKEN = 'Bearer t';
    await mountMain();
    await promptShown();
    await act(async () => {
      // The dialog takes the back press, so the answer is `popped` and the main page's two-press
      // rule is not consulted.
      expect(navigator.maybePop()).toBe('popped');
    });
    expect(prompt()).toBeNull();
    expect(StoreUtils.instance.isShowYouth).toBe(false);
  });
});
