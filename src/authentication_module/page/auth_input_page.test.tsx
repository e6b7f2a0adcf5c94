/*
 * Drives the single-field text pages through the real navigator: the three school form pages by
 * their routes, and AuthInputPage pushed directly. Each case opens a page over a root entry, edits
 * the field, then saves or goes back, and checks both the text handed to the callback and the
 * entries left on the navigator. Limits are tested with plain letters, emoji and input method
 * composition.
 */
import { pathRoute } from '../../test/routes';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { AuthenticationRouter } from '../router/authentication_router';
import { AuthInputPage, type KeyboardKind, pushPageRoute } from './auth_input_page';

const navigator = GlobalSource.NAVIGATOR_KET;

beforeEach(() => {
  Routers.init([new AuthenticationRouter()]);
  void navigator.push({ path: '/', kind: 'page', build: () => <div>form</div> });
  render(<NavigatorView navigator={navigator} />);
});

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const counter = () => screen.getByTestId('input-counter').textContent;
const save = () => screen.getByRole('button', { name: '保存' });
const isActive = () => save().classList.contains('auth-header-button-active');
/**
 * A change event replaces the whole value, so each call stands for the complete new text and not
 * for characters added to the old one.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const paths = () => navigator.entries.map((e) => e.path);

async function open(path: string, params: Record<string, unknown>): Promise<void> {
  // The async act lets the navigation and the rendering it causes settle, so the field can be
  // queried as soon as this returns.
  await act(async () => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, pathRoute(path), { parameters: params });
  });
}

async function pushInput(props: { maxLength: number; keyboardType: KeyboardKind; handle: (t: string) => void }): Promise<void> {
  await act(async () => {
    void pushPageRoute(GlobalSource.CURRENT_CONTEXT, <AuthInputPage title="负责人电话" hint="请输入负责人电话" {...props} />);
  });
}

describe('the text pages of the school form', () => {
  it.each([
    ['/faculty_name_page', '院系全称', '请输入院系全称', 40],
    ['/major_name_page', '专业全称', '请输入专业全称', 50],
    ['/certificate_num_page', '证件编号', '请输入证件编号', 50],
  ])('%s opens with the form\'s text, follows the text and hands back what is saved', async (path, title, hint, max) => {
    const handle = vi.fn();
    // The title parameter carries the text already in the form and fills the field; the heading
    // comes from the page itself.
    await open(path, { title: '中国语言文', handle });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(field().placeholder).toBe(hint);
    expect(field().value).toBe('中国语言文');
    expect(counter()).toBe(`5/${max}`);
    expect(isActive()).toBe(true);

    // The limit: a full field refuses one more character.
    type('x'.repeat(max));
    expect(counter()).toBe(`${max}/${max}`);
    type('x'.repeat(max + 1));
    expect(field().value).toBe('x'.repeat(max));
    // Limit and counter count alike: an emoji is one character.
    type('');
    // An emoji such as this one takes two UTF-16 units, so a limit based on string length would
    // stop a 40-character field after 20 of them.
    type('😀'.repeat(max + 1));
    expect(field().value).toBe('😀'.repeat(max));
    expect(counter()).toBe(`${max}/${max}`);

    type('');
    expect(counter()).toBe(`0/${max}`);
    expect(isActive()).toBe(false);
    // The inactive look does not block the button: saving an empty field hands back '' and closes
    // the page, which lets the user clear a value.
    await act(async () => save().click());
    expect(handle).toHaveBeenCalledExactlyOnceWith('');
    expect(paths()).toEqual(['/']);
  });

  it('without a title the field starts empty; without a handle "保存" only closes', async () => {
    await open('/certificate_num_page', {});
    expect(field().value).toBe('');
    expect(isActive()).toBe(false);
    type('A123');
    await act(async () => save().click());
    expect(paths()).toEqual(['/']);
  });

  it('the back button closes the page without handing anything back', async () => {
    const handle = vi.fn();
    await open('/major_name_page', { title: '物理', handle });
    type('物理学');
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(paths()).toEqual(['/']);
    expect(handle).not.toHaveBeenCalled();
  });
});

describe('AuthInputPage', () => {
  it('opens empty with the phone keyboard, stops at its limit and hands back the text', async () => {
    const handle = vi.fn();
    await pushInput({ maxLength: 11, keyboardType: 'phone', handle });
    // The directly pushed page also has the path '/', so here the number of entries, not their
    // names, tells that it is open.
    expect(paths()).toEqual(['/', '/']);
    expect(field().value).toBe('');
    expect(field().type).toBe('tel');
    expect(field().inputMode).toBe('tel');
    expect(counter()).toBe('0/11');
    type('13800000001');
    // Twelve digits against a limit of eleven. The first eleven equal the number already entered,
    // so cutting the text and refusing the edit would look the same here.
    type('138000000012');
    expect(field().value).toBe('13800000001');
    expect(counter()).toBe('11/11');
    expect(isActive()).toBe(true);
    await act(async () => save().click());
    expect(handle).toHaveBeenCalledExactlyOnceWith('13800000001');
    expect(paths()).toEqual(['/']);
  });

  it('the e-mail keyboard, and the back button hands nothing back', async () => {
    const handle = vi.fn();
    await pushInput({ maxLength: 30, keyboardType: 'emailAddress', handle });
    expect(field().inputMode).toBe('email');
    type('a@b.cn');
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(handle).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/']);
  });

  it('an input method may compose past the limit; the text is limited once it is done, never in the middle', async () => {
    const handle = vi.fn();
    await pushInput({ maxLength: 5, keyboardType: 'text', handle });
    type('北京');
    fireEvent.compositionStart(field());
    type('北京大学学生会');
    // Seven characters stand in a field limited to five while the composition is open; ending it
    // cuts the text to the first five.
    expect(field().value).toBe('北京大学学生会');
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('北京大学学');

    // "保存" while a composition is still open hands back whole characters within the limit.
    type('北京');
    fireEvent.compositionStart(field());
    type('北京😀大学学生');
    await act(async () => save().click());
    // The text has seven characters but eight UTF-16 units. Five whole characters reach up to
    // 北京😀大学, whereas five units would end one character earlier.
    expect(handle).toHaveBeenCalledExactlyOnceWith('北京😀大学');
  });
});
