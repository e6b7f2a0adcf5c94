/*
 * Renders a conversation row and a received-comment row, taps them in several places, and checks
 * which callback each tap reaches. Time is faked for every test, so the tap debouncer's cool-down
 * passes only when a test awaits `cool`. Each test therefore runs as tap, cool, tap, and judges
 * the calls collected at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImMessage } from '../../platform/im';
import { GlobalSource } from '../../ui_package/source/global_source';
import { DebouncerWidget } from '../../ui_package/widget/debouncer_widget';
import { MessageModel } from '../message/model/message_model';
import { MessageListItemWidget } from '../message/widget/message_widgets';
import { PostNoticeRow } from './notice_row';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Past the tap debouncer's cool-down. */
const cool = () => act(() => vi.advanceTimersByTimeAsync(GlobalSource.DEBOUNCER_DURATION));

/** No button (or other focusable element) lies inside another one. */
function expectNoNestedControls(root: Element): void {
  // The inner query looks at descendants alone, so a control never counts as nested in itself.
  for (const control of root.querySelectorAll('[role="button"], [tabindex]')) expect(control.querySelector('[role="button"], [tabindex]')).toBeNull();
}

describe('rows that a tap anywhere opens and that hold controls of their own', () => {
  it('a conversation: the row reports 0 once per tap wherever it lands, the avatar 1, the pill nothing; Enter on its lines reports 0', async () => {
    const codes: number[] = [];
    const latest = { id: 'm1', type: 'txt', body: { content: '在吗' }, serverTime: 0, conversationId: 'p', chatType: 'chat', direction: 'receive', from: 'p', to: 'me', isRead: false } as ImMessage;
    const { container } = render(<MessageListItemWidget model={new MessageModel('p', latest, { username: 'p', nickname: '陈一鸣' }, 3)} callBack={(code) => codes.push(code)} />);
    const row = container.querySelector('.message-row')!;
    const lines = container.querySelector('.message-row-lines')!;

    // On the row's padding, twice at once: one tap.
    fireEvent.click(row);
    // This second click comes before any time has passed, so the debouncer drops it and the pair
    // adds a single 0 to `codes`.
    fireEvent.click(row);
    await cool();
    fireEvent.click(screen.getByText('陈一鸣'));
    await cool();
    fireEvent.click(screen.getByRole('button', { name: '陈一鸣的头像' }));
    await cool();
    fireEvent.click(screen.getByRole('img', { name: '3条未读' }));
    await cool();
    fireEvent.keyDown(lines, { key: 'Enter' });
    expect(codes).toEqual([0, 0, 1, 0]);

    // The button role sits on the lines and not on the row, because the row also contains the
    // avatar, which is a button itself.
    expect(lines.getAttribute('role')).toBe('button');
    expect(row.getAttribute('role')).toBeNull();
    expectNoNestedControls(container);
  });

  it('a received comment: the avatar and the quote open it like its lines; its own icons only do their own', async () => {
    const opened = vi.fn();
    const liked = vi.fn();
    const { container } = render(
      <PostNoticeRow
        record={{ nickname: '陈一鸣', comment: '今天的未名湖好美' }}
        action="评论了你的【动态】"
        onTap={opened}
        footer={
          <DebouncerWidget label="点赞" onTap={liked}>
            ♥
          </DebouncerWidget>
        }
      />,
    );
    fireEvent.click(container.querySelector('.notice-avatar')!);
    await cool();
    fireEvent.click(screen.getByText('今天的未名湖好美'));
    await cool();
    fireEvent.click(screen.getByText('评论了你的【动态】'));
    await cool();
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    // Avatar, quote and action line make three openings. A like that also reached the row would
    // make this four.
    expect(opened).toHaveBeenCalledTimes(3);
    expect(liked).toHaveBeenCalledTimes(1);
    expectNoNestedControls(container);
  });
});
