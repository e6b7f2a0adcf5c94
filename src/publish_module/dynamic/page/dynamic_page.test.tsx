/*
 * Renders the publishing page in the real navigator and holds the server's answer back until the
 * user has gone to another page, to show that a late success still toasts but closes nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toastHistory } from '../../../platform/toast';
import { NavigatorView } from '../../../ui_package/router/navigator_view';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { PublishApi } from '../../api/publish_api';
import { DynamicPage } from './dynamic_page';

const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * Waits 20 ms of real time inside act, so pending promises and the renders they cause are finished
 * before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(async () => {
  void navigator.push({ path: '/', kind: 'page', build: () => <div>main</div> });
  void navigator.push({ path: '/dynamic_page', kind: 'page', build: () => <DynamicPage /> });
  render(<NavigatorView navigator={navigator} />);
  await settle();
});

describe('DynamicPage', () => {
  it('a success that comes after the user left closes nothing else', async () => {
    let answer!: (ok: boolean) => void;
    // The promise stays open until answer is called, which puts the success after the back tap.
    vi.spyOn(PublishApi, 'publish').mockReturnValue(new Promise<boolean>((r) => (answer = r)));
    const publish = screen.getByRole('button', { name: '发布' });
    expect(publish.className).not.toContain('publish-button-active');
    fireEvent.change(screen.getByRole('textbox', { name: '输入要发布的内容（1000字以内）' }), { target: { value: '你好' } });
    expect(publish.className).toContain('publish-button-active');
    expect(screen.getByTestId('input-counter').textContent).toBe('2/1000');

    fireEvent.click(publish);
    expect(publish.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // This page is now on top, so a close that simply popped the top entry would remove it and
    // leave only "/".
    act(() => void navigator.push({ path: '/other', kind: 'page', build: () => <div>other</div> }));
    await settle();
    await act(async () => answer(true));
    await settle();
    expect(toastHistory().at(-1)).toBe('发布成功');
    expect(navigator.entries.map((e) => e.path)).toEqual(['/', '/other']);
  });
});
