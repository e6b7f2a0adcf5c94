/*
 * Drives the search page through the router and the navigator and checks what the user sees and
 * what the opener receives. The navigator is one shared object, so the routes are set up and the
 * stack is cleared to a plain home page before each test. The cases open the page with their own
 * parameters, act on it by role and name, and then read the rows, the buttons, the callbacks or
 * the path stack.
 */
import { pathRoute } from '../../test/routes';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionButtonType } from '../model/permission_button_type';
import { NavigatorView } from '../router/navigator_view';
import { RootRouter } from '../router/root_router';
import { Routers } from '../router/routers';
import { GlobalSource } from '../source/global_source';
import type { MultiSelectItem } from '../model/multi_select_item';

const navigator = GlobalSource.NAVIGATOR_KET;
const paths = () => navigator.entries.map((e) => e.path);

beforeEach(() => {
  Routers.init([new RootRouter()]);
  Routers.setHome(() => <div>主页</div>);
  // clearStack drops whatever pages the previous test left open, which the checks on the whole
  // path stack depend on.
  void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/'), { clearStack: true });
  render(<NavigatorView navigator={navigator} />);
});

/**
 * Builds new objects on each call, so a test can compare the list it passed in with an untouched
 * one. The last entry starts checked, so the submit test can also cover unticking.
 */
const fruit = (): MultiSelectItem[] => [
  { content: 'Apple', checked: false },
  { content: '香蕉', checked: false },
  { content: '苹果汁', checked: true },
];

async function open(params: Record<string, unknown>) {
  // The caller's parameters are spread last and could replace the title. The navigation's promise
  // is dropped; awaiting act lets the page render before the test goes on.
  await act(async () => void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute('/search_page'), { parameters: { title: '选择水果', ...params } }));
}

/**
 * Keeps just the two action buttons by their text, because the back button and, with one choice,
 * the rows have the button role too.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent).filter((t) => t === '新增' || t === '确定');
const rows = () => [...document.querySelectorAll('.search-page-row-text')].map((e) => e.textContent);

describe('SearchPage', () => {
  it.each([
    ['one choice: no buttons', { isMultiple: false }, []],
    ['several, no button type: only "确定"', { isMultiple: true }, ['确定']],
    ['several with "add": "新增" and "确定"', { isMultiple: true, buttonType: PermissionButtonType.add }, ['新增', '确定']],
  ])('%s', async (_t, params, expected) => {
    await open({ items: fruit(), ...params });
    expect(screen.getByRole('heading', { name: '选择水果' })).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  it('filters the rows as the search text changes', async () => {
    await open({ items: fruit(), isMultiple: true });
    const input = screen.getByRole('textbox', { name: '选择水果' });
    fireEvent.change(input, { target: { value: '苹果' } });
    expect(rows()).toEqual(['苹果汁']);
    // Lower-case text finds the capitalised entry, so the match ignores letter case.
    fireEvent.change(input, { target: { value: 'apple' } });
    expect(rows()).toEqual(['Apple']);
    fireEvent.change(input, { target: { value: '' } });
    expect(rows()).toEqual(['Apple', '香蕉', '苹果汁']);
  });

  it('"确定" hands over the checked entries in list order and closes; the opener\'s entries stay as they were', async () => {
    const items = fruit();
    const onSubmit = vi.fn();
    const handle = vi.fn();
    await open({ items, isMultiple: true, onSubmit, handle });
    // Apple goes from unchecked to checked, 苹果汁 from checked to unchecked, and 香蕉 is checked last.
    // The handler hears all three taps, the unticking one too, while the submitted list holds just
    // Apple and 香蕉.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Apple' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '苹果汁' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '香蕉' }));
    expect(handle.mock.calls.map((c) => c[0].content)).toEqual(['Apple', '苹果汁', '香蕉']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit.mock.calls[0]![0]).toEqual([
      { content: 'Apple', checked: true },
      { content: '香蕉', checked: true },
    ]);
    expect(items).toEqual(fruit());
    expect(paths()).toEqual(['/']);
  });

  it('"确定" with nothing checked hands over an empty list; without onSubmit it does nothing', async () => {
    const onSubmit = vi.fn();
    await open({ items: [{ content: 'a', checked: false }], isMultiple: true, onSubmit });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onSubmit).toHaveBeenCalledWith([]);
    // The first page closed when it submitted, so this second one lies directly on the home page,
    // and the two paths below show that it stayed open.
    await open({ items: fruit(), isMultiple: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(paths()).toEqual(['/', '/search_page']);
  });

  it('"新增" lets the opener replace the list', async () => {
    let give: ((items: MultiSelectItem[]) => void) | undefined;
    // updateItem merely stores the function it is given, so the test decides when the new list
    // arrives: the three old rows outlast the tap and give way once give is called.
    await open({ items: fruit(), isMultiple: true, buttonType: PermissionButtonType.add, updateItem: (done: (items: MultiSelectItem[]) => void) => (give = done) });
    fireEvent.click(screen.getByRole('button', { name: '新增' }));
    expect(rows()).toHaveLength(3);
    await act(async () => give!([{ content: '西瓜', checked: true }]));
    expect(rows()).toEqual(['西瓜']);
  });

  it('one choice: a tap hands the entry over and closes; back hands over nothing', async () => {
    const handle = vi.fn();
    const onSubmit = vi.fn();
    await open({ items: fruit(), handle, onSubmit });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '香蕉' })));
    // The entry arrives with checked still false: with one choice the tap itself is the answer,
    // and no tick is set.
    expect(handle).toHaveBeenCalledWith({ content: '香蕉', checked: false });
    expect(paths()).toEqual(['/']);
    await open({ items: fruit(), handle, onSubmit });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(paths()).toEqual(['/']);
    // The count still stands at the one call from the first opening, so going back added none.
    expect(handle).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
