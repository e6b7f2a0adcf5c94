/*
 * Drives the pages that mark one dictionary entry and hand it back, drawn by NavigatorView over
 * the global navigator. Setup fills the shared components model, registers the authentication
 * routes and pushes a root page at '/', so a page under test is the second entry and closing it
 * leaves paths() at ['/']. The two school pages open by path with parameters, the organisation
 * page as an element with props. Tests then read the rows through their radio role and compare the
 * mark, the handed-over entry and the remaining paths.
 */
import { pathRoute } from '../../test/routes';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentsM } from '../../fundation_package/model/components_model';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { EVENT_BUS } from '../../ui_package/source/data_source';
import { UpdateUserInfoEvent } from '../../ui_package/utils/event_utils';
import { AuthenticationRouter } from '../router/authentication_router';
import { pushPageRoute } from './auth_input_page';
import { AuthSelectPage } from './auth_select_page';

const navigator = GlobalSource.NAVIGATOR_KET;

/**
 * Replaces the whole model, so a dictionary left out of json shows as an empty list;
 * dictionaries({}) empties all three.
 */
function dictionaries(json: Record<string, unknown>): void {
  GlobalSource.COMPONENTS_MODEL.components = ComponentsM.fromJson(json);
}

// The ids have gaps on purpose of the checks: certificate id 7 sits at index 2 and organisation id
// 3 at index 1, so mixing up id and position makes a test fail.
beforeEach(() => {
  dictionaries({
    GetIdentity: [
      { id: 1, name: '学生' },
      { id: 2, name: '教师' },
    ],
    GetCertificateSelect: [
      { id: 1, name: '居民身份证' },
      { id: 4, name: '学生证' },
      { id: 7, name: '教师证' },
    ],
    GetTissue: [
      { id: 1, name: '学生会' },
      { id: 3, name: '校园媒体' },
      { id: 5 },
    ],
  });
  Routers.init([new AuthenticationRouter()]);
  void navigator.push({ path: '/', kind: 'page', build: () => <div>form</div> });
  render(<NavigatorView navigator={navigator} />);
});

const rows = () => screen.getAllByRole('radio');
/**
 * Marks in row order, read from aria-checked: [false, false, true] means that the third row is
 * marked.
 */
const marked = () => rows().map((r) => r.getAttribute('aria-checked') === 'true');
const paths = () => navigator.entries.map((e) => e.path);
/**
 * The async act lets the state changes and the close that follow the click finish before the next
 * assertion.
 */
const tapSave = () => act(async () => screen.getByRole('button', { name: '保存' }).click());

async function open(path: string, params: Record<string, unknown>): Promise<void> {
  await act(async () => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute(path), { parameters: params });
  });
}

async function pushOrganisation(id: number | undefined, handle: (item: unknown) => void): Promise<void> {
  await act(async () => {
    void pushPageRoute(GlobalSource.CURRENT_CONTEXT, <AuthSelectPage id={id} handle={handle} />);
  });
}

describe('the dictionary pages of the school form', () => {
  it('"/choose_status_page" with only a handle marks the first identity and hands it over unchanged', async () => {
    const handle = vi.fn();
    await open('/choose_status_page', { handle });
    expect(screen.getByRole('heading', { name: '身份选择' })).toBeTruthy();
    expect(rows().map((r) => r.textContent)).toEqual(['学生', '教师']);
    expect(marked()).toEqual([true, false]);
    await tapSave();
    expect(handle).toHaveBeenCalledOnce();
    expect(handle.mock.calls[0]![0]).toMatchObject({ id: 1, name: '学生' });
    expect(paths()).toEqual(['/']);
  });

  // Id 7 is the third certificate, so the mark starts at index 2. The tap moves it to index 1, and
  // "保存" then hands over id 4.
  it('"/certificate_type_page" marks the entry of its id; a row tap moves the mark', async () => {
    const handle = vi.fn();
    await open('/certificate_type_page', { id: 7, handle });
    expect(screen.getByRole('heading', { name: '证件类型' })).toBeTruthy();
    expect(marked()).toEqual([false, false, true]);
    await act(async () => rows()[1]!.click());
    expect(marked()).toEqual([false, true, false]);
    await tapSave();
    expect(handle.mock.calls[0]![0]).toMatchObject({ id: 4, name: '学生证' });
  });

  // save() skips the missing handle but still closes the route. The back button does not go
  // through save(), so a handle that is present stays uncalled.
  it('without a handle "保存" only closes; the back button never hands anything over', async () => {
    await open('/choose_status_page', {});
    await tapSave();
    expect(paths()).toEqual(['/']);
    const handle = vi.fn();
    await open('/certificate_type_page', { handle });
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(paths()).toEqual(['/']);
    expect(handle).not.toHaveBeenCalled();
  });

  // The page reads its dictionary again on each build, which is how entries that came after
  // initState can appear. The preselection ran earlier, on the empty list.
  it('dictionaries that arrive while the page is open show at once', async () => {
    dictionaries({});
    const handle = vi.fn();
    await open('/choose_status_page', { handle });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    dictionaries({ GetIdentity: [{ id: 9, name: '职工' }] });
    await act(async () => EVENT_BUS.fire(new UpdateUserInfoEvent()));
    expect(rows().map((r) => r.textContent)).toEqual(['职工']);
  });
});

describe('AuthSelectPage', () => {
  it('marks the organisation type of the form and hands over the one chosen', async () => {
    const handle = vi.fn();
    await pushOrganisation(3, handle);
    expect(screen.getByRole('heading', { name: '选择组织类型' })).toBeTruthy();
    expect(marked()).toEqual([false, true, false]);
    // An entry without a name is an empty row that can still be chosen.
    expect(rows()[2]!.textContent).toBe('');
    // Selection goes by index, so the nameless entry, id 5 at index 2, is handed over like the
    // others.
    await act(async () => rows()[2]!.click());
    await tapSave();
    expect(handle.mock.calls[0]![0]).toMatchObject({ id: 5 });
    expect(paths()).toEqual(['/']);
  });

  // An unknown id is not treated like a missing one: 42 marks nothing, while a missing id marks
  // the first row. With no marked entry save() leaves the handle alone and closes.
  it('a type the dictionary lacks marks no row; "保存" then closes without an answer', async () => {
    const handle = vi.fn();
    await pushOrganisation(42, handle);
    expect(marked()).toEqual([false, false, false]);
    await tapSave();
    expect(handle).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/']);
  });

  it('an empty dictionary shows no rows; "保存" closes without an answer', async () => {
    dictionaries({});
    const handle = vi.fn();
    await pushOrganisation(undefined, handle);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await tapSave();
    expect(handle).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/']);
  });
});
