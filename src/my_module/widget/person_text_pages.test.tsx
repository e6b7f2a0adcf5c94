/*
 * Tests the nickname and introduction pages through the real router and navigator instead of
 * rendering them alone. Each test opens a page by its route over a plain root page, edits the
 * field, then leaves by the page's button or the back button. What counts is the text the handle
 * received and the paths left on the navigator. Behaviour both pages share runs once per page from
 * a table; the rest has its own groups.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { MyRouter } from '../router/my_router';
import { MyRoutes } from '../router/my_routes';

const navigator = GlobalSource.NAVIGATOR_KET;

// The root page gives each opened page something to close back to, which is why a closed page
// leaves just '/' in the path checks.
beforeEach(() => {
  Routers.init([new MyRouter()]);
  void navigator.push({ path: '/', kind: 'page', build: () => <div>personal data</div> });
  render(<NavigatorView navigator={navigator} />);
});

/**
 * The max values repeat the limits of the pages themselves, so a changed limit must be changed
 * here too.
 */
const PAGES = {
  nickname: { route: MyRoutes.personNickname, title: '编辑昵称', button: '提交', max: 15 },
  intro: { route: MyRoutes.personIntro, title: '个人简介', button: '发布', max: 200 },
} as const;

async function open(kind: keyof typeof PAGES, parameters: { title?: string; handle?: (text: string) => void }): Promise<void> {
  const { route, title } = PAGES[kind];
  await act(async () => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, route, { parameters });
  });
  // The navigation is not awaited; the heading appearing is the sign that the page is up.
  await waitFor(() => expect(screen.getByRole('heading', { name: title })).toBeTruthy());
}

/**
 * Looked up anew on each call; the textbox role matches a one-line input as well as a textarea.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement | HTMLTextAreaElement;
const counter = () => screen.getByTestId('input-counter').textContent;
/**
 * Replaces the whole value, as one change event; it does not append.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const button = (kind: keyof typeof PAGES) => screen.getByRole('button', { name: PAGES[kind].button });
const paths = () => navigator.entries.map((e) => e.path);

describe.each(['nickname', 'intro'] as const)('the %s page', (kind) => {
  const { max } = PAGES[kind];

  it('starts from the text it was given, counts characters as its limit does, and hands back what it holds', async () => {
    const handle = vi.fn();
    await open(kind, { title: '小鹿', handle });
    expect(field().value).toBe('小鹿');
    expect(counter()).toBe(`2/${max}`);
    // An emoji takes two UTF-16 units, so for the nickname this string has length 30 yet must
    // count as 15/15.
    type('😀'.repeat(max));
    expect(counter()).toBe(`${max}/${max}`);
    type('😀'.repeat(max + 1));
    expect(field().value).toBe('😀'.repeat(max));
    // The spaces at both ends must survive: the text is handed back untrimmed.
    type(' 新的 ');
    await act(async () => button(kind).click());
    expect(handle).toHaveBeenCalledExactlyOnceWith(' 新的 ');
    expect(paths()).toEqual(['/']);
  });

  it('without a handle the button only closes; the back button hands nothing back', async () => {
    await open(kind, {});
    expect(field().value).toBe('');
    await act(async () => button(kind).click());
    expect(paths()).toEqual(['/']);

    const handle = vi.fn();
    await open(kind, { title: '旧的', handle });
    type('不要的');
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(handle).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/']);
  });
});

describe('the nickname page', () => {
  it('greys "提交" while the field is empty and hands the empty text back all the same', async () => {
    const handle = vi.fn();
    await open('nickname', { title: '小鹿', handle });
    expect(button('nickname').className).toContain('person-text-button-active');
    type('');
    expect(counter()).toBe('0/15');
    expect(button('nickname').className).not.toContain('person-text-button-active');
    // The grey look does not disable the button, so the tap still submits.
    await act(async () => button('nickname').click());
    expect(handle).toHaveBeenCalledExactlyOnceWith('');
  });
});

describe('the introduction page', () => {
  it('hands back the introduction unchanged when "发布" comes without an edit; its button always wears the gradient', async () => {
    const handle = vi.fn();
    await open('intro', { title: '中文系大三', handle });
    expect(screen.getByText('1、简介审核通过后对外展示')).toBeTruthy();
    expect(screen.getByText('2、简介每个月只能修改三次')).toBeTruthy();
    await act(async () => button('intro').click());
    expect(handle).toHaveBeenCalledExactlyOnceWith('中文系大三');

    await open('intro', {});
    expect(button('intro').className).toContain('person-text-button-active');
  });

  it('applies the limit to what an input method composed once it has finished', async () => {
    await open('intro', { title: '字'.repeat(199) });
    // Marks the 199 characters as the text before the composition; until it ends, changes are
    // stored uncut.
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '字'.repeat(199) + '你好' } });
    expect(field().value).toBe('字'.repeat(199) + '你好');
    // 199 + 2 = 201 characters, one over the limit of 200, so the end of the composition drops the
    // last one.
    fireEvent.compositionEnd(field(), { target: { value: '字'.repeat(199) + '你好' } });
    expect(field().value).toBe('字'.repeat(199) + '你');
    expect(counter()).toBe('200/200');
  });
});
