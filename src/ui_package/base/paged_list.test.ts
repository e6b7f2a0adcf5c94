import { describe, expect, it } from 'vitest';
import { toastHistory } from '../../platform/toast';
import { PageLoadError, PagedList } from './paged_list';
import { ViewModelBase } from './view_model_base';

/** A request whose answer the test gives when it wants. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

class RowsVM extends ViewModelBase {
  readonly list = new PagedList<number>(this.refreshController, this.scrollController);
  readonly asked: number[] = [];
  answers: Array<ReturnType<typeof deferred<number[] | undefined>>> = [];
  load(refresh: boolean, showRefreshToast = false) {
    return this.loadPage(
      this.list,
      refresh,
      (page) => {
        this.asked.push(page);
        const d = deferred<number[] | undefined>();
        this.answers.push(d);
        return d.promise;
      },
      { showRefreshToast },
    );
  }
}

describe('loadPage', () => {
  it('refreshes into page 1, appends the next pages, and stops "hasMore" at an empty page', async () => {
    const vm = new RowsVM();
    const first = vm.load(true, true);
    vm.answers[0]!.resolve([1, 2]);
    expect(await first).toBe(true);
    const second = vm.load(false);
    vm.answers[1]!.resolve([3]);
    await second;
    expect([vm.list.items, vm.asked, vm.page, vm.hasMore, vm.isLoading]).toEqual([[1, 2, 3], [1, 2], 2, true, false]);
    const third = vm.load(false);
    vm.answers[2]!.resolve([]);
    await third;
    expect([vm.list.items, vm.hasMore, vm.refreshController.loadState]).toEqual([[1, 2, 3], false, 'noMore']);
    expect(toastHistory()).toEqual(['刷新完成~']);
  });

  it('drops the answer of a request made before a later refresh, whichever answers first', async () => {
    const vm = new RowsVM();
    const old = vm.load(true);
    const fresh = vm.load(true);
    vm.answers[1]!.resolve([10]);
    vm.answers[0]!.resolve([99]);
    expect([await old, await fresh]).toEqual([false, true]);
    expect(vm.list.items).toEqual([10]);
  });

  it('a failure ends both indicators and the loading state, keeps the rows, leaves its error on the list and asks the same page again', async () => {
    const vm = new RowsVM();
    const first = vm.load(true);
    vm.answers[0]!.resolve([1]);
    await first;
    vm.isLoading = true;
    vm.refreshController.requestRefresh();
    const failed = vm.load(false);
    vm.answers[1]!.resolve(undefined);
    expect(await failed).toBe(false);
    expect([vm.list.items, vm.isLoading, vm.refreshController.refreshing, vm.refreshController.loadState]).toEqual([[1], false, false, 'idle']);
    expect(vm.list.error).toBeInstanceOf(PageLoadError);
    expect(vm.list.error?.page).toBe(2);
    expect(vm.pagedListOf(vm.refreshController)).toBe(vm.list);
    const retry = vm.load(false);
    vm.answers[2]!.resolve([2]);
    await retry;
    expect(vm.asked).toEqual([1, 2, 2]);
    expect(vm.list.items).toEqual([1, 2]);
    expect(vm.list.error).toBeUndefined();
  });

  it('a request that throws is a failure like any other: the load settles and the list keeps the error', async () => {
    const vm = new RowsVM();
    const cause = new Error('offline');
    expect(await vm.loadPage(vm.list, true, () => Promise.reject(cause))).toBe(false);
    expect([vm.list.items, vm.isLoading, vm.list.error?.page, vm.list.error?.cause]).toEqual([[], false, 1, cause]);
  });

  it('an answer after the view model is gone changes nothing', async () => {
    const vm = new RowsVM();
    const pending = vm.load(true);
    vm.dispose();
    vm.answers[0]!.resolve([1]);
    expect(await pending).toBe(false);
    expect(vm.list.items).toEqual([]);
  });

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
