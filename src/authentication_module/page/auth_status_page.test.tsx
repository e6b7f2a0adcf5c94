/*
 * Checks the verification hub on top of two plain pages registered under the form routes. Setup
 * pushes the hub onto the global navigator, so a tap that opens a form shows up as a second path
 * after '/auth_status_page'. The last test skips the page's buttons and calls the view model
 * directly with a path the hub does not offer.
 */
import { pathRoute } from '../../test/routes';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { toastHistory } from '../../platform/toast';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { page } from '../../ui_package/router/page_builder';
import { AuthenticationRoutes } from '../router/authentication_routes';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { AuthStatusViewModel } from '../view_model/auth_status_view_model';
import { AuthStatusPage } from './auth_status_page';

const navigator = GlobalSource.NAVIGATOR_KET;

beforeEach(() => {
  // Stand-ins for the two forms, so the hub is tested on its own.
  Routers.init([
    {
      getPageBuilders: () => [page(AuthenticationRoutes.school, () => <div>school form</div>), page(AuthenticationRoutes.other, () => <div>other form</div>)],
    },
  ]);
  void navigator.push({ path: '/auth_status_page', kind: 'page', build: () => <AuthStatusPage /> });
  render(<NavigatorView navigator={navigator} />);
});

const paths = () => navigator.entries.map((e) => e.path);

describe('AuthStatusPage', () => {
  it('shows the three entries and the notes', () => {
    expect(screen.getByRole('heading', { name: '身份认证' })).toBeTruthy();
    // Each entry button's label is the entry title followed by "去认证", which tells apart three
    // buttons with the same visible text. The back button comes first.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回', '学校认证去认证', '其他学校认证去认证', '其他认证去认证']);
    expect(screen.getAllByText('去认证')).toHaveLength(3);
    const notes = Array.from(document.querySelectorAll('.auth-status-tip')).map((p) => p.textContent);
    expect(notes).toEqual(['1.学校认证和其他认证只能认证一个', '2.认证信息我们严格遵守国家法律法规；', '3.认证信息将通过技术手段加密存储保存。']);
  });

  // The first two labels expect the same path, since both school entries lead to one form.
  it.each([
    ['学校认证去认证', '/auth_school_page'],
    ['其他学校认证去认证', '/auth_school_page'],
    ['其他认证去认证', '/other_auth_page'],
  ])('"%s" opens %s without parameters', async (name, path) => {
    await act(async () => screen.getByRole('button', { name }).click());
    expect(paths()).toEqual(['/auth_status_page', path]);
    // The parameters object exists but holds no pairs, so the form gets no hint about which entry
    // was tapped.
    expect(navigator.top!.parameters!.entries()).toEqual([]);
  });

  it('a tap on an entry title opens nothing', () => {
    // The selector is needed because "其他认证" also stands in an accented span of the first note.
    fireEvent.click(screen.getByText('其他认证', { selector: '.auth-status-entry-title' }));
    fireEvent.click(screen.getAllByText('学校认证', { selector: '.auth-status-entry-title' })[0]!);
    expect(paths()).toEqual(['/auth_status_page']);
  });

  it('any other path says it is not open yet', () => {
    new AuthStatusViewModel().pushOtherPage(pathRoute('/auth_vip_page'));
    expect(paths()).toEqual(['/auth_status_page']);
    expect(toastHistory()).toEqual(['暂未开放~']);
  });
});
