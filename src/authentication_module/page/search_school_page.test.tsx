/*
 * Checks the school search at three levels: parsing of an answer, paging and keyword handling in
 * the view model, and the page as the user operates it. Requests go to a test backend that records
 * them, so the tests compare the queries sent as well as the resulting list. Faults set on that
 * backend produce late, failing or unusual answers. Tests that drive the view model directly wait
 * for `isLoading` to fall before they look at results, and dispose of it at the end.
 */
import { pathRoute } from '../../test/routes';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { toastHistory } from '../../platform/toast';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { SchoolModel } from '../model/school_page_model';
import { AuthenticationRouter } from '../router/authentication_router';
import { SearchSchoolViewModel } from '../view_model/search_school_view_model';

const standIn = withTestBackend();
let backend: Backend;

// Runs before each test to take the current backend and log in; the token has to be in place
// before a view model or page sends its first search.
beforeEach(async () => {
  backend = standIn.backend;
  const { accessToken } = await testLogin(backend);
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
});

/**
 * Queries of the recorded searches in the order they were sent: index 0 is the one made on
 * opening, `at(-1)` the latest. Values are strings, as they travel in the URL.
 */
const queries = async () => (await recorded(backend, '/schoolSearch')).map((r) => r.query);

describe('SchoolModel', () => {
  it('takes each field only with its type and skips malformed schools', () => {
    // The types differ per field: `currentPage` as '1' and `total` as 12 are both refused, while
    // `pageNum` as 10 is accepted. In the list 'x' and null are skipped, but the object with name
    // 7 stays as a school without a name.
    const m = SchoolModel.fromJson({ currentPage: '1', list: [{ id: 1, name: '北京大学' }, 'x', null, { name: 7 }], pageNum: 10, total: 12 });
    expect([m.currentPage, m.pageNum, m.total]).toEqual([undefined, 10, undefined]);
    expect(m.list?.map((s) => s.name)).toEqual(['北京大学', undefined]);
    expect(Object.keys(m.toJson())).toEqual(['currentPage', 'list', 'pageNum', 'total']);
    // An object in place of the list counts as no list, and `toJson` then leaves the key out,
    // whereas the three scalar fields are written as null.
    expect(SchoolModel.fromJson({ list: {} }).toJson()).toEqual({ currentPage: null, pageNum: null, total: null });
  });
});

describe('SearchSchoolViewModel', () => {
  // Gives a view model whose first page has arrived. `isMain` is set before `onLoad`, because the
  // opening request already carries the matching `searchType`.
  async function opened(isMain: boolean): Promise<SearchSchoolViewModel> {
    const vm = new SearchSchoolViewModel();
    vm.isMain = isMain;
    vm.onLoad();
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    return vm;
  }

  it.each([
    [true, '1'],
    [false, '2'],
  ])('opened with isMain %s: the first page without a keyword, searchType %s', async (isMain, searchType) => {
    const vm = await opened(isMain);
    expect(await queries()).toEqual([{ pageSize: '10', page: '1', searchType }]);
    expect(vm.results).toHaveLength(10);
    vm.dispose();
  });

  it('a keyword replaces the list and stays for the next pages; an empty field drops it', async () => {
    const vm = await opened(false);
    vm.textController.text = '大学';
    vm.search();
    // Checked without waiting: `search` empties the list at once, so schools of the former keyword
    // are not shown while the answer is under way.
    expect(vm.results).toEqual([]);
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    expect(vm.results).toHaveLength(10);
    expect(vm.results.every((s) => s.name?.includes('大学'))).toBe(true);
    vm.onLoading();
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    expect(vm.results.length).toBeGreaterThan(10);
    // As many distinct ids as rows means that the second page was appended and did not repeat
    // schools of the first.
    expect(new Set(vm.results.map((s) => s.id)).size).toBe(vm.results.length);
    expect(vm.hasMore).toBe(true);
    // Pages until one comes back empty, which ends the paging.
    while (vm.hasMore) {
      vm.onLoading();
      await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    }
    // An empty field must remove `keyword` from the query altogether, which the last comparison
    // below checks.
    vm.textController.text = '';
    vm.search();
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    const all = await queries();
    // Index 0 belongs to `opened`, so the keyword's first page is at 1 and its second at 2.
    expect(all[1]).toEqual({ pageSize: '10', page: '1', searchType: '2', keyword: '大学' });
    expect(all[2]).toEqual({ pageSize: '10', page: '2', searchType: '2', keyword: '大学' });
    expect(all.at(-1)).toEqual({ pageSize: '10', page: '1', searchType: '2' });
    vm.dispose();
  });

  it('a keyword that matches nothing ends the paging at once', async () => {
    const vm = await opened(false);
    vm.textController.text = '不存在的学校';
    vm.search();
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    expect([vm.results, vm.hasMore]).toEqual([[], false]);
    vm.dispose();
  });

  it('a short page that is not empty leaves paging on; the empty page after it ends it', async () => {
    const vm = await opened(false);
    vm.textController.text = '复旦';
    vm.search();
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    // One hit is fewer than the page size of 10, yet `hasMore` stays true: the end is recognised
    // by an empty page, not by a short one. The request for page 2 brings nothing, keeps the one
    // row and turns `hasMore` off.
    expect([vm.results.length, vm.hasMore]).toEqual([1, true]);
    vm.onLoading();
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    expect([vm.results.length, vm.hasMore]).toEqual([1, false]);
    expect((await queries()).at(-1)).toMatchObject({ page: '2', keyword: '复旦' });
    vm.dispose();
  });

  it('the answer for a keyword replaced meanwhile is dropped', async () => {
    const vm = await opened(false);
    // Delays one search, the one for '北京', so that its answer comes after the one for '复旦'.
    await fault(backend, { path: '/schoolSearch', delayMs: 300, times: 1 });
    vm.textController.text = '北京';
    vm.search();
    vm.textController.text = '复旦';
    vm.search();
    // Three requests are the opening one and the two keywords; waiting for them makes sure that
    // both searches were really sent.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(3));
    // At 400 ms the wait outlasts the 300 ms delay. Without it the check could pass before the
    // outdated answer had a chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 400));
    expect(vm.results.map((s) => s.name)).toEqual(['复旦大学']);
    vm.dispose();
  });

  it('a failed page keeps what was listed and toasts the failure', async () => {
    const vm = await opened(false);
    await fault(backend, { path: '/schoolSearch', code: 500, msg: '搜索服务不可用' });
    const before = vm.results;
    // Called directly instead of through `onLoading`, so the test can await the end of the failed
    // request.
    await vm.loadData(false);
    // Compares identity: a failure must leave the very same array in place, not an equal copy.
    expect(vm.results).toBe(before);
    expect(toastHistory().at(-1)).toBe('搜索服务不可用');
    vm.dispose();
  });
});

describe('SearchSchoolPage', () => {
  function open(params: Record<string, unknown>) {
    Routers.init([new AuthenticationRouter()]);
    // Puts a page beneath the search page, so that closing the search has something to return to
    // and `paths` can show exactly what was closed.
    void GlobalSource.NAVIGATOR_KET.push({ path: '/opener', kind: 'page', build: () => <div>opener</div> });
    render(<NavigatorView navigator={GlobalSource.NAVIGATOR_KET} />);
    act(() => {
      void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/search_school_page'), { parameters: params });
    });
  }
  const paths = () => GlobalSource.NAVIGATOR_KET.entries.map((e) => e.path);

  it('lists what the keyword finds; a tap hands that school over once and closes the page', async () => {
    const chosen = vi.fn<(s: ComponentsItemModel) => void>();
    open({ school: chosen, isMain: true });
    // The selector leaves out input elements, so the match is the page title and not the search
    // field, which carries the same words.
    expect(screen.getByText('学校搜索', { selector: '*:not(input)' })).toBeDefined();
    await screen.findByRole('button', { name: '北京大学' });
    fireEvent.change(screen.getByRole('textbox', { name: '学校搜索' }), { target: { value: '复旦' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    const row = await screen.findByRole('button', { name: '复旦大学' });
    // Waits until the unfiltered list is gone, so the taps below land on the list of the keyword.
    await waitFor(() => expect(screen.queryByRole('button', { name: '北京大学' })).toBeNull());
    fireEvent.click(row);
    // A second tap on the same row must neither hand the school over again nor close the opener
    // underneath.
    fireEvent.click(row);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0]?.[0]).toMatchObject({ id: 1009, name: '复旦大学' });
    expect(paths()).toEqual(['/opener']);
    expect((await queries()).map((q) => q.searchType)).toEqual(['1', '1']);
  });

  it('without a callback, or with one of the wrong type, a tap only closes it', async () => {
    // Both values have the wrong type and are treated as absent: nothing is called on the tap, and
    // `isMain` falls back to false, hence `searchType` '2'.
    open({ school: 'not a function', isMain: 'yes' });
    fireEvent.click(await screen.findByRole('button', { name: '北京大学' }));
    expect(paths()).toEqual(['/opener']);
    expect((await queries())[0]?.searchType).toBe('2');
  });

  it('a school without a name shows an empty row that can still be chosen', async () => {
    // The school has an id and no name. Its row has no text, so the test finds it by the
    // accessible label used for unnamed schools.
    await fault(backend, { path: '/schoolSearch', code: 200, data: { list: [{ id: 5 }], total: '1' } });
    const chosen = vi.fn();
    open({ school: chosen });
    fireEvent.click(await screen.findByRole('button', { name: '未命名学校' }));
    expect(chosen.mock.calls[0]?.[0]).toMatchObject({ id: 5 });
  });
});
