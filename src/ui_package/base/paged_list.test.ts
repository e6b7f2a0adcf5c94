/*
 * Checks how a view model's `loadPage` drives a `PagedList` through its states, and how the list
 * merges, resets and fills its rows. Each request is recorded and left open until the test
 * resolves its answer, so answers can be given late, out of order or after disposal. A test
 * therefore starts a load, resolves the matching entry of `answers`, awaits the load and then
 * compares rows, state and the pages asked for. The last group gives the list an id, and in one
 * test a time, to page by cursor.
 */
import { describe, expect, it } from 'vitest';
import { GlobalSource } from '../source/global_source';
import { toastHistory } from '../../platform/toast';
import { PageLoadError, PagedList, type PageAnswer } from './paged_list';
import { ViewModelBase } from './view_model_base';

/** A request whose answer the test gives when it wants. */
function deferred<T>() {
  // The assertion holds because a promise runs its executor at once, so `resolve` is set before
  // the function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Undefined is a valid answer here: it stands for a request that failed without throwing.
 */
type Answer<T> = ReturnType<typeof deferred<PageAnswer<T> | undefined>>;

/**
 * Grows `asked` and `answers` together, so `answers[n]` settles the request noted in `asked[n]`.
 * The request runs before `load` returns, which lets a test resolve it on the next line.
 */
class RowsVM<T = number> extends ViewModelBase {
  readonly list: PagedList<T>;
  readonly asked: Array<[page: number, cursor: string]> = [];
  answers: Array<Answer<T>> = [];
  notified = 0;
  /**
   * Takes a factory rather than a list, since a list that shares the view model's controllers can
   * be built only after `super()` has made them.
   */
  constructor(list?: (vm: ViewModelBase) => PagedList<T>) {
    super();
    this.list = list ? list(this) : new PagedList<T>(this.refreshController, this.scrollController);
    this.addListener(() => this.notified++);
  }
  override loadData(refresh: boolean, options = {}) {
    return this.loadPage(
      this.list,
      refresh,
      (page, _pageSize, cursor) => {
        this.asked.push([page, cursor]);
        const d = deferred<PageAnswer<T> | undefined>();
        this.answers.push(d);
        return d.promise;
      },
      options,
    );
  }
  load(refresh: boolean, showRefreshToast = false) {
    return this.loadData(refresh, { showRefreshToast });
  }
}

describe('loadPage', () => {
  it('refreshes into page 1, appends the next pages, and the list is done at an empty page', async () => {
    const vm = new RowsVM();
    // A new list counts as loading before anything was asked, so that it is drawn blank and not as
    // empty.
    expect(vm.list.state).toBe('loading');
    const first = vm.load(true, true);
    vm.answers[0]!.resolve([1, 2]);
    expect(await first).toBe(true);
    expect(vm.list.state).toBe('idle');
    const second = vm.load(false);
    expect([vm.list.state, vm.isLoading]).toEqual(['loading', true]);
    vm.answers[1]!.resolve([3]);
    await second;
    expect([vm.list.items, vm.asked.map(([p]) => p), vm.page, vm.hasMore, vm.isLoading]).toEqual([[1, 2, 3], [1, 2], 2, true, false]);
    const third = vm.load(false);
    // An empty page 3 adds no rows but is what marks the end; pages 1 and 2 had rows and left the
    // list idle.
    vm.answers[2]!.resolve([]);
    await third;
    expect([vm.list.items, vm.list.state, vm.hasMore]).toEqual([[1, 2, 3], 'done', false]);
    // Three loads ran, but only the first asked for the toast.
    expect(toastHistory()).toEqual(['刷新完成~']);
  });

  it('a page that says it is the last ends the list with its rows', async () => {
    const vm = new RowsVM();
    const first = vm.load(true);
    // The same two rows sent as a plain array would leave the list idle, with another page to ask
    // for.
    vm.answers[0]!.resolve({ rows: [1, 2], last: true });
    await first;
    expect([vm.list.items, vm.list.state]).toEqual([[1, 2], 'done']);
  });

  it('drops the answer of a request made before a later refresh, whichever answers first', async () => {
    const vm = new RowsVM();
    const old = vm.load(true);
    const fresh = vm.load(true);
    // The newer refresh answers first. The older one carries an outdated `generation` by then, so
    // its 99 must not replace the 10.
    vm.answers[1]!.resolve([10]);
    vm.answers[0]!.resolve([99]);
    expect([await old, await fresh]).toEqual([false, true]);
    expect(vm.list.items).toEqual([10]);
  });

  it('a failure ends the pull-down and the loading state, keeps the rows, leaves its error until the next load and asks the same page again', async () => {
    const vm = new RowsVM();
    const first = vm.load(true);
    vm.answers[0]!.resolve([1]);
    await first;
    // Puts the pull-down into its refreshing state by hand; otherwise the false expected below
    // would prove nothing.
    vm.refreshController.requestRefresh();
    const failed = vm.load(false);
    vm.answers[1]!.resolve(undefined);
    expect(await failed).toBe(false);
    // A failure is not an end: `hasMore` is false only in the state `done`, so the list can be
    // asked again.
    expect([vm.list.items, vm.list.state, vm.isLoading, vm.hasMore, vm.refreshController.refreshing]).toEqual([[1], 'error', false, true, false]);
    expect(vm.list.error).toBeInstanceOf(PageLoadError);
    expect(vm.list.error?.page).toBe(2);
    const retry = vm.load(false);
    expect([vm.list.state, vm.list.error]).toEqual(['loading', undefined]);
    vm.answers[2]!.resolve([2]);
    await retry;
    // The failed load did not move the page counter from 1, so the retry asks for page 2 once
    // more.
    expect(vm.asked.map(([p]) => p)).toEqual([1, 2, 2]);
    expect([vm.list.items, vm.list.state]).toEqual([[1, 2], 'idle']);
  });

  it('a request that throws is a failure like any other: the load settles and the list keeps the error', async () => {
    const vm = new RowsVM();
    const cause = new Error('offline');
    // Calls `loadPage` directly, because the deferred answers can resolve but not reject.
    expect(await vm.loadPage(vm.list, true, () => Promise.reject(cause))).toBe(false);
    expect([vm.list.items, vm.isLoading, vm.list.state, vm.list.error?.page, vm.list.error?.cause]).toEqual([[], false, 'error', 1, cause]);
  });

  it('notifies when a load starts (not again while one runs) and when it settles', async () => {
    const vm = new RowsVM();
    const a = vm.load(true);
    // The list was `loading` from the start, so the first load changes no state and there is
    // nothing to announce.
    expect(vm.notified).toBe(0);
    vm.answers[0]!.resolve([1]);
    await a;
    expect(vm.notified).toBe(1);
    const b = vm.load(false);
    expect(vm.notified).toBe(2);
    const c = vm.load(true);
    // The refresh starts while page 2 is still running, so the list is already drawn as loading.
    expect(vm.notified).toBe(2);
    vm.answers[1]!.resolve([2]);
    vm.answers[2]!.resolve([3]);
    await Promise.all([b, c]);
    // The dropped answer of page 2 notifies nobody; the third notification is the refresh settling
    // with its own row.
    expect([vm.notified, vm.list.items]).toEqual([3, [3]]);
  });

  it('an answer after the view model is gone changes nothing', async () => {
    const vm = new RowsVM();
    const pending = vm.load(true);
    vm.dispose();
    vm.answers[0]!.resolve([1]);
    expect(await pending).toBe(false);
    expect(vm.list.items).toEqual([]);
  });

  // Each call returns a check for that one request. A later call of the same kind turns the
  // earlier check false, other kinds are counted apart, and disposal turns even the newest false.
  it('latestRequest answers true only for the newest request of its kind', () => {
    const vm = new RowsVM();
    const a = vm.latestRequest('schools');
    const b = vm.latestRequest('schools');
    const other = vm.latestRequest('other');
    expect([a(), b(), other()]).toEqual([false, true, true]);
    vm.dispose();
    expect(b()).toBe(false);
  });
});

describe('retry', () => {
  // `before` holds the pages taken before the failure, `pages` every page asked for. With one page
  // taken the order is 1, then 2 failing, then 2 again.
  it.each([
    ['a failed first page: the first page again', [], [1, 1]],
    ['a failed next page: that page again', [[1]], [1, 2, 2]],
  ])('%s', async (_case, before, pages) => {
    GlobalSource.TOKEN = 'Bearer t';
    const vm = new RowsVM();
    for (const rows of before) {
      // Refreshes only when nothing has been asked yet; later rounds ask for the next page.
      const p = vm.load(vm.asked.length === 0);
      vm.answers.at(-1)!.resolve(rows);
      await p;
    }
    const failed = vm.load(vm.asked.length === 0);
    vm.answers.at(-1)!.resolve(undefined);
    await failed;
    vm.retry();
    // Nothing failed any more while it runs: a second tap asks nothing.
    vm.retry();
    expect(vm.asked.map(([p]) => p)).toEqual(pages);
  });
});

describe('PagedList', () => {
  it('reset empties the list, asks for nothing and drops the answers on their way', async () => {
    const vm = new RowsVM();
    const first = vm.load(true);
    vm.answers[0]!.resolve([1, 2]);
    await first;
    const next = vm.load(false);
    vm.list.reset();
    // Unlike a new list, a reset one is `idle`: it shows as empty at once instead of waiting for a
    // first page.
    expect([vm.list.items, vm.list.page, vm.list.state, vm.hasMore]).toEqual([[], 0, 'idle', true]);
    vm.answers[1]!.resolve([3]);
    expect(await next).toBe(false);
    expect([vm.list.items, vm.list.state]).toEqual([[], 'idle']);
  });

  it('fill holds the whole list with nothing more to load', () => {
    const list = new PagedList<string>();
    list.fill(['a', 'b']);
    expect([list.items, list.page, list.state, list.hasMore]).toEqual([['a', 'b'], 1, 'done', false]);
  });

  describe('paged by its oldest item', () => {
    interface Msg {
      id: string;
      t: number;
    }
    const m = (id: string, t: number): Msg => ({ id, t });
    const ids = (list: PagedList<Msg>) => list.items.map((x) => x.id);

    it('asks each next page from the oldest item held, holds each id once (the first copy) and keeps the pages in order', async () => {
      const vm = new RowsVM<Msg>((host) => new PagedList<Msg>(host.refreshController, host.scrollController, { cursor: { id: (x) => x.id } }));
      const first = vm.load(true);
      vm.answers[0]!.resolve([m('c', 1), m('a', 3)]);
      await first;
      const held = vm.list.items[1];
      const next = vm.load(false);
      // The second 'a' has another time, so keeping the wrong copy would show. The held one stays
      // and only 'b' is added.
      vm.answers[1]!.resolve([m('a', 9), m('b', 2)]);
      await next;
      // 'c' stays ahead of the later 'a' because without `time` nothing is sorted.
      expect(ids(vm.list)).toEqual(['c', 'a', 'b']);
      expect(vm.list.items[1]).toBe(held);
      expect(vm.asked).toEqual([
        [1, ''],
        [2, 'a'],
      ]);
      expect(vm.list.cursor).toBe('b');
      // A refresh starts again from the top.
      void vm.load(true);
      // The rows are still held while the refresh runs, yet the first page is asked with '' and
      // not with 'b'.
      expect(vm.asked.at(-1)).toEqual([1, '']);
    });

    it('held newest first by time: an item added between pages stands in its place, also after the next first page', async () => {
      const vm = new RowsVM<Msg>((host) => new PagedList<Msg>(host.refreshController, host.scrollController, { cursor: { id: (x) => x.id, time: (x) => x.t } }));
      const first = vm.load(true);
      // Added while the first page is on its way. That page replaces the rows, but `added` is
      // merged in again, and time 50 sorts it before 40 and 30.
      vm.list.add(m('sent', 50));
      expect(ids(vm.list)).toEqual(['sent']);
      vm.answers[0]!.resolve([m('h9', 40), m('h8', 30)]);
      await first;
      expect(ids(vm.list)).toEqual(['sent', 'h9', 'h8']);
      expect(vm.list.cursor).toBe('h8');
      // The page holds the sent item too: once, the page's copy.
      const again = vm.load(true);
      const copy = m('sent', 50);
      // The page is merged before the added items and the first copy of an id wins, so the page's
      // object takes the place of the one sent.
      vm.answers[1]!.resolve([copy, m('h9', 40)]);
      await again;
      expect(ids(vm.list)).toEqual(['sent', 'h9']);
      expect(vm.list.items[0]).toBe(copy);
      vm.list.reset();
      expect(vm.list.items).toEqual([]);
    });

    it('add needs cursor paging', () => {
      // Without cursor paging the list has no ids to tell its items apart, so it refuses the item.
      expect(() => new PagedList<number>().add(1)).toThrow();
    });
  });
});
