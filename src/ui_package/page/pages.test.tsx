/*
 * Checks the empty-list placeholder and the web view page in a rendered DOM. The web view tests go
 * through mount, which registers the routes, puts a home page alone on the shared navigator and
 * renders it; each test then navigates and looks at the screen or the navigator's entries.
 */
import { pathRoute } from '../../test/routes';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalSource } from '../source/global_source';
import { NavigatorView } from '../router/navigator_view';
import { Routers } from '../router/routers';
import { RootRouter } from '../router/root_router';
import { NoDataPage } from './no_data_page';
import { webViewAddress } from './web_view_page';

describe('NoDataPage', () => {
  it('shows nothing while loading and the text once loaded', () => {
    const view = render(<NoDataPage hide />);
    expect(screen.queryByText('暂无数据...')).toBeNull();
    view.rerender(<NoDataPage hide={false} />);
    expect(screen.getByText('暂无数据...')).toBeTruthy();
  });
});

describe('WebViewPage', () => {
  function mount() {
    Routers.init([new RootRouter()]);
    Routers.setHome(() => <div>主页</div>);
    const navigator = GlobalSource.NAVIGATOR_KET;
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/'), { clearStack: true });
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  it('without parameters shows "Quillo" over a blank page; its back button leaves one new main page', async () => {
    const navigator = mount();
    // The void discards what navigateTo returns, so act waits for its own callback and the updates
    // it causes, not for that result.
    await act(async () => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/web_view_page')));
    expect(screen.getByRole('heading', { name: 'Quillo' })).toBeTruthy();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
    // A blank frame is of the app's own origin: it runs no scripts.
    expect(document.querySelector('iframe')!.getAttribute('sandbox')).not.toContain('allow-scripts');
    const first = navigator.entries[0];
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(navigator.entries).toHaveLength(1);
    // toBe compares identity: going back must leave a freshly made main entry, not the one mount
    // put there, though the path is the same.
    expect(navigator.entries[0]).not.toBe(first);
    expect(navigator.entries[0]!.path).toBe('/');
  });

  it('refuses addresses that are not web addresses', async () => {
    mount();
    await act(async () => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/web_view_page'), { parameters: { title: '活动', jumpAddress: 'javascript:alert(1)' } }));
    expect(screen.getByText('页面不存在')).toBeTruthy();
    // The check is also called directly: an https address passes and is marked as another origin,
    // while ftp is refused with nothing but ok false.
    expect(webViewAddress('https://example.org/x')).toMatchObject({ ok: true, sameOrigin: false });
    expect(webViewAddress('ftp://example.org')).toEqual({ ok: false });
  });
});
