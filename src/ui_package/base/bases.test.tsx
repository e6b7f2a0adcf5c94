/*
 * Runs the base classes of the screens against small view models and pages declared beside the
 * tests. The view models record what they are asked and answer from canned lists, so the tests can
 * compare requests, notifications and drawn text. Widget tests go through a state class that binds
 * a view model, loads it after the first paint and builds from it; fake timers hold that load back
 * until the test moves time on. Sign-in token, navigator, event bus, store and components model
 * are shared globals, so a test sets up the parts it depends on before it acts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { EVENT_BUS } from '../source/data_source';
import { GlobalSource } from '../source/global_source';
import { SendPublishEvent, UpdateUserInfoEvent } from '../utils/event_utils';
import { ResultData } from '../utils/http_utils';
import { StoreUtils } from '../utils/store_utils';
import type { BuildContext } from '../router/navigator';
import { AppBarBase } from './app_bar_base';
import { PagedList } from './paged_list';
import { StateBase, StatefulWidgetBase } from './state_base';
import { mergeComponents, ViewModelBase } from './view_model_base';
import { readComponents } from '../../fundation_package/model/components_model';

/**
 * Takes the same two steps for each answer: the raw data is read into typed lists, then merged
 * into `GlobalSource.COMPONENTS_MODEL`, where the tests look for the result.
 */
const updateComponents = (result: ResultData) => mergeComponents(readComponents(result.data));
import { NavigatorView } from '../router/navigator_view';

/**
 * Records the refresh flag of each load and the events that reach its hooks. The hooks only count
 * or collect and do not notify, so a notification seen by a listener comes from the base class.
 */
class ListVM extends ViewModelBase {
  readonly list = new PagedList<string>(this.refreshController, this.scrollController);
  loads: boolean[] = [];
  /** The answers of the requests, in order; a request without one waits. */
  answers: Array<string[] | undefined> = [];
  userInfo = 0;
  published: string[] = [];
  override loadData(refresh: boolean) {
    // Picked before the push, so the index is the number of earlier loads: the first load reads
    // `answers[0]`, the second `answers[1]`.
    const answer = this.answers[this.loads.length];
    this.loads.push(refresh);
    // The promise that does not settle keeps the load running, which is how a test holds the view
    // model in its loading state.
    return this.loadPage(this.list, refresh, () => (answer === undefined ? new Promise<never>(() => {}) : Promise.resolve(answer)));
  }
  override onListenUserInfo() {
    this.userInfo++;
  }
  override onListenSendPublish(type: string) {
    this.published.push(type);
  }
}

describe('ViewModelBase', () => {
  it('updateSelection drops "-1" and empty values, keeps the rest and refreshes once', () => {
    const vm = new ListVM();
    vm.params = { type: 'a', name: 'b' };
    // Both keys already stand in `params`, so a dropped value also removes the old one: type 'a'
    // and name 'b' go, and only the new id is left.
    vm.updateSelection({ type: '-1', name: '', id: 5 });
    expect(vm.params).toEqual({ id: 5 });
    expect(vm.loads).toEqual([true]);
  });

  it('onLoading twice sends one request; without a sign-in it only prompts', () => {
    GlobalSource.TOKEN = 'Bearer t';
    const vm = new ListVM();
    vm.onLoading();
    // The first load has no canned answer and is still running here, so this call must add nothing
    // to `loads`.
    vm.onLoading();
    expect([vm.loads, vm.isLoading]).toEqual([[false], true]);
    GlobalSource.TOKEN = '';
    const signedOut = new ListVM();
    signedOut.onLoading();
    expect(signedOut.loads).toEqual([]);
    // The view model's flag is not the list's state: the untouched list is `loading` from its
    // creation, while no load of the view model runs.
    expect(signedOut.isLoading).toBe(false);
    expect(GlobalSource.NAVIGATOR_KET.top?.kind).toBe('dialog');
  });

  it('onScroll loads more when fewer than 2000 pixels remain', async () => {
    GlobalSource.TOKEN = 'Bearer t';
    const vm = new ListVM();
    vm.answers = [['a']];
    // Awaited so that the refresh has settled with one row: the list is then idle and may load a
    // next page.
    await vm.onRefresh();
    const el = document.createElement('div');
    // Fixed sizes give a scroll extent of 5000 - 800 = 4200, from which the two positions below
    // are measured.
    Object.defineProperties(el, { scrollHeight: { value: 5000 }, clientHeight: { value: 800 } });
    vm.scrollController.attach(el);
    // 4200 - 2000 leaves 2200 pixels, which is not yet close enough to load.
    el.scrollTop = 2000;
    vm.onScroll();
    expect(vm.loads).toEqual([true]);
    // 4200 - 2300 leaves 1900 pixels, under the limit, so a next page (refresh false) is asked
    // for.
    el.scrollTop = 2300;
    vm.onScroll();
    expect(vm.loads).toEqual([true, false]);
  });

  it('listens to events and the store from onLoad until dispose', async () => {
    await StoreUtils.instance.open();
    const vm = new ListVM();
    const notified = vi.fn();
    vm.addListener(notified);
    vm.onLoad();
    EVENT_BUS.fire(new UpdateUserInfoEvent());
    EVENT_BUS.fire(new SendPublishEvent('wall'));
    StoreUtils.instance.cameraState = true;
    // Lets pending microtasks run before the counts are read.
    await Promise.resolve();
    expect(vm.userInfo).toBe(1);
    expect(vm.published).toEqual(['wall']);
    expect(notified).toHaveBeenCalledTimes(1);
    vm.dispose();
    EVENT_BUS.fire(new UpdateUserInfoEvent());
    // A disposed notifier stays silent anyway, so the unchanged `userInfo` is the stronger sign
    // here: its hook would still count if the event reached it.
    StoreUtils.instance.cameraState = true;
    await Promise.resolve();
    expect(vm.userInfo).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('updateComponents', () => {
  const answer = (components: unknown) => new ResultData({ components });
  // Gives every case the same start, one school and one identity, because a merge keeps lists from
  // earlier answers. `Unknown` is there to be dropped.
  const seed = () =>
    updateComponents(
      answer({
        SchoolSelect: [{ id: 1, name: '一中' }],
        GetIdentity: [{ id: 2, name: '学生', children: [{ id: 3, name: 'x' }] }],
        Unknown: [{ id: 9 }],
      }),
    );

  // Columns are the title, the second answer, the school ids expected after it and the number of
  // identities. Null and an empty list differ: null leaves [1] standing, [] clears it.
  it.each([
    ['replaces the named list and keeps the others', { SchoolSelect: [{ id: 5, name: '二中' }] }, [5], 1],
    ['keeps a list sent as null', { SchoolSelect: null }, [1], 1],
    ['empties a list sent empty', { SchoolSelect: [] }, [], 1],
  ])('%s', (_title, components, schoolIds, identities) => {
    seed();
    updateComponents(answer(components));
    const c = GlobalSource.COMPONENTS_MODEL.components!;
    expect(c.schoolSelect!.map((s) => s.id)).toEqual(schoolIds);
    expect(c.getIdentity).toHaveLength(identities);
    expect(c.getIdentity![0]!.children![0]!.name).toBe('x');
  });

  it('changes nothing without "components" and drops names it does not know', () => {
    seed();
    updateComponents(new ResultData({}));
    const json = GlobalSource.COMPONENTS_MODEL.toJson() as { components: Record<string, unknown> };
    expect(Object.keys(json.components)).toEqual(['SchoolSelect', 'GetIdentity']);
  });

  it('reads ids and flags only of their own type', () => {
    // The id is a string and the flag a number; neither is converted, so both read as absent.
    updateComponents(answer({ GetTissue: [{ id: '5', isChoose: 1 }] }));
    const e = GlobalSource.COMPONENTS_MODEL.components!.getTissue![0]!;
    expect(e.id).toBeUndefined();
    expect(e.isChoose).toBeUndefined();
    expect('children' in e.toJson()).toBe(false);
  });
});

/**
 * `loaded` counts the runs of `onLoad`, and the notification makes the page draw the new count.
 */
class CountVM extends ViewModelBase {
  loaded = 0;
  override onLoad() {
    super.onLoad();
    this.loaded++;
    this.notifyListeners();
  }
}

/**
 * Collects the view models in the order they were bound. It outlives a test, so each test that
 * uses it empties it first.
 */
const made: CountVM[] = [];
/**
 * Draws the widget's label followed by the view model's count, so one text such as 'n0' shows both
 * where the props and where the load stand.
 */
class CountState extends StateBase<{ label: string }, CountVM> {
  bindViewModel() {
    const vm = new CountVM();
    made.push(vm);
    return vm;
  }
  baseBuild(_ctx: BuildContext, vm: CountVM): ReactNode {
    return <div data-testid="count">{this.widget.label + vm.loaded}</div>;
  }
}
const CountPage = StatefulWidgetBase(() => new CountState());

describe('StateBase', () => {
  it('makes the view model once, loads it after the first paint and disposes it with the page', async () => {
    // Installed before the render, so that the load scheduled by the page waits for the test's
    // clock.
    vi.useFakeTimers();
    made.length = 0;
    const view = render(<CountPage label="n" />);
    expect(screen.getByTestId('count').textContent).toBe('n0');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('count').textContent).toBe('n1');
    view.rerender(<CountPage label="m" />);
    // The new label arrives while the count stays 1: the rerender kept the view model and did not
    // load it again.
    expect(screen.getByTestId('count').textContent).toBe('m1');
    expect(made).toHaveLength(1);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(made[0]!.disposed).toBe(true);
    vi.useRealTimers();
  });

  it('does not load a page removed before its first frame ended', async () => {
    vi.useFakeTimers();
    made.length = 0;
    const view = render(<CountPage label="n" />);
    // No time has passed since the render, so the load is still waiting; the 5 ms afterwards would
    // run it if it were not cancelled.
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5));
    expect(made[0]!.loaded).toBe(0);
    vi.useRealTimers();
  });
});

/** Two lists, the first on the view model's controllers; the second's answers are given by the test. */
class TwoListsVM extends ViewModelBase {
  readonly first = new PagedList<string>(this.refreshController, this.scrollController);
  readonly second = PagedList.own<string>();
  secondAnswer: string[] | undefined = undefined;
  override onLoad(): void {
    // An empty first page ends this list as `done` without rows, which is drawn as empty.
    void this.loadPage(this.first, true, () => Promise.resolve([]));
    void this.loadData(true);
  }
  override loadData(refresh: boolean) {
    // `secondAnswer` is read when the request runs, so a test can change it between tries;
    // undefined counts as a failed load.
    return this.loadPage(this.second, refresh, () => Promise.resolve(this.secondAnswer));
  }
}
let twoLists: TwoListsVM | undefined;
/**
 * A function, since the view model exists only after the page has been rendered.
 */
const vm = () => twoLists!;
class TwoListsState extends StateBase<object, TwoListsVM> {
  bindViewModel() {
    return (twoLists = new TwoListsVM());
  }
  baseBuild(_ctx: BuildContext, vm: TwoListsVM): ReactNode {
    const row = (list: PagedList<string>) => (i: number) => <div>{list.items[i]}</div>;
    return (
      <>
        <section aria-label="first">{this.getMainListWidgets(vm.first, row(vm.first))}</section>
        <section aria-label="second">{this.getMainListWidgets(vm.second, row(vm.second))}</section>
      </>
    );
  }
}
const TwoListsPage = StatefulWidgetBase(() => new TwoListsState());

describe('getMainListWidgets', () => {
  it('draws each list as its own last load left it: empty, or failed with a tap that tries again', async () => {
    vi.useFakeTimers();
    render(<TwoListsPage />);
    await act(() => vi.advanceTimersByTimeAsync(1));
    const first = within(screen.getByRole('region', { name: 'first' }));
    const second = within(screen.getByRole('region', { name: 'second' }));
    expect(first.getByText('暂无数据...')).toBeTruthy();
    expect(first.queryByText('加载失败，点击重试')).toBeNull();
    const retry = second.getByRole('button', { name: '加载失败，点击重试' });
    expect(second.queryByText('暂无数据...')).toBeNull();
    // Tried again, it fails once more; the next try brings rows.
    fireEvent.click(retry);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Set before the tap, because the request reads it as soon as it runs.
    vm().secondAnswer = ['a row'];
    fireEvent.click(second.getByRole('button', { name: '加载失败，点击重试' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(second.getByText('a row')).toBeTruthy();
    expect(second.queryByText('加载失败，点击重试')).toBeNull();
    vi.useRealTimers();
  });
});

describe('AppBarBase', () => {
  it('pops its page first and then runs the back action', async () => {
    const navigator = GlobalSource.NAVIGATOR_KET;
    const order: string[] = [];
    void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
    // The callback notes how many pages are left when it runs: 'back:1' means this page was
    // already gone. The promise of `push` settles with the pop, but its `then` runs as a
    // microtask, after the synchronous callback.
    void navigator.push({ path: '/x', kind: 'page', build: () => <AppBarBase title="标题" isBack backCallBack={() => order.push('back:' + navigator.entries.length)} /> }).then(() => order.push('popped'));
    render(<NavigatorView navigator={navigator} />);
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(order).toEqual(['back:1', 'popped']);
  });
});
