/*
 * Checks a route table whose code is fetched when one of its pages is first opened. The test holds
 * back the table's promise, so it can look at the registered paths and the screen before, during
 * and after loading. The steps build on each other: the second page relies on the table the first
 * one loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalSource } from '../source/global_source';
import type { IRouter } from './i_router';
import { lazyRouter } from './lazy_router';
import { NavigatorView } from './navigator_view';
import { page } from './page_builder';
import { route } from './route';
import { Routers, RoutersInstance } from './routers';

const routes = { a: route<{ n?: number }>('/a_page', { n: 'int' }), b: route('/b_page') };

/** A table whose code arrives when the test says so. */
function slowTable() {
  let arrive!: () => void;
  const load = vi.fn(
    () =>
      new Promise<IRouter>((resolve) => {
        // resolve is caught when load runs, so arrive must not be called before a page was opened.
        // The table serves /a_page alone, leaving /b_page declared without a page.
        arrive = () => resolve({ getPageBuilders: () => [page(routes.a, (p) => <p>页 a {p.n ?? '无'}</p>)] });
      }),
  );
  // The wrapper reads arrive at call time; handing out the variable itself would pass on its still
  // unset value.
  return { router: lazyRouter(Object.values(routes), load), load, arrive: () => arrive() };
}

describe('a route table that loads with its first page', () => {
  it('knows its paths and link parameters at once, and loads its code only when a page opens', async () => {
    const table = slowTable();
    RoutersInstance.configureRoutes([table.router]);
    expect([...RoutersInstance.pageRouters.keys()]).toEqual(['/a_page', '/b_page']);
    expect(RoutersInstance.pageRouters.get('/a_page')!.linkParams).toEqual({ n: 'int' });
    expect(table.load).not.toHaveBeenCalled();

    const navigator = GlobalSource.NAVIGATOR_KET;
    void navigator.push({ path: '/', kind: 'page', build: () => <div>首页</div> });
    render(<NavigatorView navigator={navigator} />);
    // The link carries n, which the route declares as an int, and x, which it does not declare.
    await act(async () => void Routers.openExternal(GlobalSource.CURRENT_CONTEXT, '/a_page', new URLSearchParams('n=7&x=1')));
    // While the table loads, the page below stays on screen.
    expect(table.load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByText(/页 a/)).toBeNull();

    await act(async () => table.arrive());
    expect(screen.getByText('页 a 7')).toBeTruthy();
    // A path the constants name but the table does not: the not-found page.
    await act(async () => void Routers.openExternal(GlobalSource.CURRENT_CONTEXT, '/b_page', {}));
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(table.load).toHaveBeenCalledTimes(1);
    RoutersInstance.configureRoutes([]);
  });
});
