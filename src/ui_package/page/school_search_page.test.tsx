/*
 * Drives the school chooser through the real router against a local test backend. Before each test
 * the backend is reset and a navigator holding only the home page is rendered; seedDictionaries
 * then fills the shared dictionaries, open pushes the page with a spy as its callback, and the
 * small helpers read tabs, rows, paths and recorded requests. Tests that leave out
 * seedDictionaries see the page with no provinces.
 */
import { pathRoute } from '../../test/routes';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, reset, startTestBackend, useBackend } from '../../test/backend';
import type { ComponentsItemModel } from '../../fundation_package/model/components_model';
import { mergeComponents } from '../base/view_model_base';
import { readComponents } from '../../fundation_package/model/components_model';

const updateComponents = (result: ResultData) => mergeComponents(readComponents(result.data));
import { NavigatorView } from '../router/navigator_view';
import { RootRouter } from '../router/root_router';
import { Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';
import { ResultData } from '../utils/http_utils';
import { EVENT_BUS } from '../source/data_source';
import { UpdateUserInfoEvent } from '../utils/event_utils';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
const paths = () => navigator.entries.map((e) => e.path);

// The navigator is shared by the whole file, so clearStack drops what the previous test left open;
// the paths expected below all start from a lone home entry.
beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  Routers.init([new RootRouter()]);
  Routers.setHome(() => <div>主页</div>);
  void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/'), { clearStack: true });
  render(<NavigatorView navigator={navigator} />);
});

/** The dictionaries as start-up leaves them: the provinces, and the schools of province 1. */
function seedDictionaries(schools = [{ id: 1001, name: '北京大学' }, { id: 1002, name: '清华大学' }]) {
  // The page opens on the first province, so this seed lets it show schools with no request; a tap
  // on another province has to ask the backend.
  updateComponents(
    new ResultData({
      components: {
        SchoolProvinceSelect: [{ id: 1, name: '北京' }, { id: 2, name: '上海' }, { id: 3, name: '江苏' }],
        SchoolSelect: schools,
        SchoolMainSelect: [{ id: 1001, name: '北京大学' }],
      },
    }),
  );
}

async function open(params: Record<string, unknown> = {}) {
  const school = vi.fn<(s: ComponentsItemModel) => void>();
  // params is spread last, so a test can add isMain or titleWidget, or override the title or the
  // spy.
  await act(async () => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/school_search_page'), { parameters: { title: '选择学校', school, ...params } }));
  return school;
}

const schoolNames = () => [...document.querySelectorAll('.school-row-name')].map((e) => e.textContent);
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const requests = () => recorded(backend, '/components');

describe('SchoolSearchPage', () => {
  it('opens without a request on the first province and the schools the dictionaries hold', async () => {
    seedDictionaries();
    await open();
    expect(screen.getByRole('heading', { name: '选择学校' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['北京', '上海', '江苏']);
    expect(selected()).toBe('北京');
    expect(schoolNames()).toEqual(['北京大学', '清华大学']);
    expect(await requests()).toEqual([]);
  });

  it.each([
    ['all schools', false, 'SchoolSelect', ['南京大学', '东南大学', '苏州大学', '南京艺术学院']],
    ['main schools', true, 'SchoolMainSelect', ['南京大学', '东南大学', '苏州大学']],
  ])('a tap on a province moves the highlight at once and lists its %s', async (_t, isMain, key, names) => {
    seedDictionaries();
    await open({ isMain });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '江苏' })));
    expect(selected()).toBe('江苏');
    await waitFor(() => expect(schoolNames()).toEqual(names));
    const sent = await requests();
    // One tap sends one request, keyed by the kind of list: 江苏 has id 3 in the seed, so the main
    // schools case sends SchoolMainSelect with 3.
    expect(sent.map((r) => r.body)).toEqual([{ components: { [key]: 3 } }]);
  });

  it('drops the answer for a province that is no longer the chosen one', async () => {
    seedDictionaries();
    await open();
    // The limit of one spends the delay on the first request, so 上海 is held for 300 ms while 江苏,
    // tapped next, is answered without it.
    await fault(backend, { path: '/components', delayMs: 300, times: 1 });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '上海' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '江苏' })));
    await waitFor(() => expect(schoolNames()).toContain('南京大学'));
    // The slow answer for 上海 comes in last and changes nothing.
    await waitFor(async () => expect(await requests()).toHaveLength(2));
    // Waiting 400 ms outlasts the 300 ms delay, so the late answer has come in before the checks;
    // without the wait they could pass too early.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(selected()).toBe('江苏');
    expect(schoolNames()).toEqual(['南京大学', '东南大学', '苏州大学', '南京艺术学院']);
    // The shared dictionaries are checked as well as the screen: the dropped answer must not be
    // merged into them either.
    expect(GlobalSource.COMPONENTS_MODEL.components!.schoolSelect!.map((s) => s.name)).not.toContain('复旦大学');
  });

  it.each([
    ['a failed request', { code: 500, msg: '服务器开小差' }],
    ['an answer without the list', { code: 200, data: { components: { Other: [] } } }],
  ])('%s keeps the highlight on the tapped province and the schools as they were', async (_t, faultRule) => {
    seedDictionaries();
    await open();
    await fault(backend, { path: '/components', ...faultRule });
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: '上海' })));
    await waitFor(async () => expect(await requests()).toHaveLength(1));
    // The recorded request only shows that the backend was reached; the short wait lets its answer
    // come back, so that unchanged schools mean something.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(selected()).toBe('上海');
    expect(schoolNames()).toEqual(['北京大学', '清华大学']);
  });

  it('hands the chosen school to the opener once and closes', async () => {
    // The cast lets a school without a name past the type; its row must still appear, as an empty
    // text.
    seedDictionaries([{ id: 1001, name: '北京大学' }, { id: 1002 } as never]);
    const school = await open();
    expect(schoolNames()).toEqual(['北京大学', '']);
    await act(async () => fireEvent.click(screen.getByText('北京大学')));
    expect(school).toHaveBeenCalledTimes(1);
    expect(school.mock.calls[0]![0]).toMatchObject({ id: 1001, name: '北京大学' });
    expect(paths()).toEqual(['/']);
  });

  it('without dictionaries shows the placeholder; the search icon still opens the search by name', async () => {
    await open({ titleWidget: <span>自定义标题</span> });
    expect(screen.getByText('暂无数据...')).toBeTruthy();
    expect(screen.getByText('自定义标题')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '选择学校' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索学校' })));
    expect(paths()).toEqual(['/', '/school_search_page', '/search_school_page']);
  });

  it('opened before the dictionaries arrived, it shows the provinces once they are in', async () => {
    await open();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(screen.getByText('暂无数据...')).toBeTruthy();
    // The dictionaries are filled before the event fires, so a page that reads them on hearing it
    // finds the provinces.
    seedDictionaries();
    await act(async () => {
      EVENT_BUS.fire(new UpdateUserInfoEvent());
    });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['北京', '上海', '江苏']);
    expect(schoolNames()).toEqual(['北京大学', '清华大学']);
  });

  it('a school found by name comes back through the callback and both pages close; one without a name is ignored', async () => {
    seedDictionaries();
    const school = await open({ isMain: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索学校' })));
    // The top entry is now the search by name, and its school parameter is the wrapper made by
    // openSearchByName. Calling it directly stands in for a search.
    const params = navigator.top!.parameters!;
    expect(params.getBool('isMain')).toBe(true);
    const found = params.getCallback<(s: ComponentsItemModel) => void>('school')!;
    await act(async () => found({} as ComponentsItemModel));
    expect(school).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/', '/school_search_page', '/search_school_page']);
    // The search page closes itself after its callback.
    await act(async () => {
      // The callback closes the school page while the search page still lies above it; the pop
      // then removes the search page, leaving only home.
      found({ id: 1013, name: '南京大学' } as ComponentsItemModel);
      Routers.pop();
    });
    expect(school).toHaveBeenCalledTimes(1);
    expect(school.mock.calls[0]![0].name).toBe('南京大学');
    expect(paths()).toEqual(['/']);
  });

  it('back calls nothing', async () => {
    seedDictionaries();
    const school = await open();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/']);
    expect(school).not.toHaveBeenCalled();
  });

  it('a link may set the title and the flag, never the callback', async () => {
    seedDictionaries();
    // openExternal is the way in for links: of the three values only the title survives, as yes is
    // not accepted for the flag and a text cannot be a callback.
    await act(async () => void Routers.openExternal(GlobalSource.CURRENT_CONTEXT, '/school_search_page', { title: '学校', isMain: 'yes', school: 'x' }));
    const params = navigator.top!.parameters!;
    expect(params.entries()).toEqual([['title', '学校']]);
    // With no callback to hear the choice, a tap must still close the page.
    await act(async () => fireEvent.click(screen.getByText('北京大学')));
    expect(paths()).toEqual(['/']);
  });
});
