/*
 * Runs MessageViewModel and the conversation row against a fake messaging client. Peers and
 * messages are put into the fake, the view model loads them through its usual calls, and the tests
 * look at the list, the calls the fake recorded, the toasts and the navigator. `onLoad` and
 * `onLoading` are not awaited, so `settle` has to run before their result is checked. The order of
 * logging in and loading matters too, since the session connecting starts a load by itself.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeImClient, ImMessage } from '../../../platform/im';
import { toastHistory } from '../../../platform/toast';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { GlobalSource } from '../../../ui_package/source/global_source';
import { UpdateMessageEvent } from '../../../ui_package/utils/event_utils';
import { StoreUtils } from '../../../ui_package/utils/store_utils';
import { fakeIm, logIn as logInAs, ME, settle } from '../../test/fake_im';
import { MessageModel } from '../model/message_model';
import { MessageListItemWidget } from '../widget/message_widgets';
import { MessageViewModel } from './message_view_model';

let fake: FakeImClient;

beforeEach(async () => {
  fake = await fakeIm();
});

/**
 * Kept apart from the setup so that a test can call `onLoad` before the messaging session
 * connects.
 */
const logIn = () => logInAs(fake);

/** `n` peers who each wrote once, the first one latest. */
function peers(n: number): string[] {
  const names = Array.from({ length: n }, (_, i) => `ql_2${String(i).padStart(5, '0')}`);
  names.forEach((name, i) => {
    fake.addUser({ username: name, nickname: '同学' + i });
    // Each message is one second older than the one before it, so a list sorted latest first comes
    // out in the order of `names`.
    fake.addMessage({ from: name, to: ME, text: 'hi ' + i, serverTime: 1_800_000_000_000 - i * 1000 });
  });
  return names;
}

const ids = (vm: MessageViewModel) => vm.messageList.map((m) => m.conversationId);
const top = () => GlobalSource.NAVIGATOR_KET.top;

describe('the conversations of the message tab', () => {
  it('pages on from the oldest conversation listed, ends where the messaging layer says, and never lists a conversation twice', async () => {
    await logIn();
    const names = peers(25);
    const vm = new MessageViewModel();
    vm.onLoad();
    await settle();
    expect(ids(vm)).toEqual(names.slice(0, 20));
    expect(vm.messageList[0]).toMatchObject({ unreadCount: 1, userInfo: { nickname: '同学0' } });
    expect(fake.calls.find((c) => c.op === 'fetchConversations')?.args[0]).toEqual({ pageSize: 20, cursor: '', pinnedOnly: false });

    // The last conversation of the page comes to the top before the next page is asked for.
    fake.addMessage({ from: names[19]!, to: ME, text: 'again', serverTime: 1_900_000_000_000 });
    // The page after it repeats all but one of those listed: only the new one is added.
    vm.onLoading();
    // The cursor is the id of names[19], which now stands on top, so the 20 rows after it are
    // names[0] to names[18], already listed, and names[20].
    await settle();
    expect(ids(vm).slice(20)).toEqual([names[20]]);
    vm.onLoading();
    // With names[20] as the cursor four conversations are left, names[21] to names[24], which
    // brings the list to 25 and ends it.
    await settle();
    expect(new Set(ids(vm)).size).toBe(vm.messageList.length);
    expect(ids(vm).slice(20)).toEqual(names.slice(20));
    expect(vm.hasMore).toBe(false);
    expect(vm.conversations.state).toBe('done');
    // The end came with the page that said it is the last, not with an empty page after it.
    expect(fake.ops.filter((op) => op === 'fetchConversations')).toHaveLength(3);
    vm.dispose();
  });

  it('a failed load ends the indicators and keeps the rows; the session connecting loads them', async () => {
    peers(2);
    const vm = new MessageViewModel();
    vm.onLoad();
    await settle();
    // Not logged in yet: nothing, and nothing left spinning.
    expect(vm.messageList).toEqual([]);
    expect(vm.isLoading).toBe(false);
    // The connected event reaches the listener set in `onLoad`, so the rows arrive without another
    // call on the view model.
    await logIn();
    await settle();
    expect(vm.messageList).toHaveLength(2);

    // The conversations still arrive; only the profile lookup fails. `loadData` then gives up the
    // whole page instead of building rows without profiles, so the two rows from before must
    // remain.
    fake.failOn('fetchUserInfoById');
    vm.refreshController.requestRefresh();
    await vm.onRefresh({ showRefreshToast: true });
    expect(vm.messageList).toHaveLength(2);
    expect(vm.refreshController.refreshing).toBe(false);
    expect(toastHistory()).not.toContain('刷新完成~');
    fake.clearFailures();
    await vm.onRefresh({ showRefreshToast: true });
    expect(toastHistory()).toContain('刷新完成~');

    const loads = () => fake.ops.filter((op) => op === 'fetchConversations').length;
    // The loads above are already counted, so only the difference shows that the event caused
    // exactly one more.
    const before = loads();
    EVENT_BUS.fire(new UpdateMessageEvent());
    await settle();
    expect(loads()).toBe(before + 1);
    vm.dispose();
  });

  it('a failed first load stays on the list as its error until a load succeeds; signed out there is nothing to fail', async () => {
    const vm = new MessageViewModel();
    vm.onLoad();
    await settle();
    // Signed in, but not yet logged in to messaging.
    expect(vm.conversations.error).toBeDefined();
    await logIn();
    await settle();
    // No peers were added, so a successful load is also an empty list, and only the vanished error
    // tells it from the failed one.
    expect([vm.messageList.length, vm.conversations.error]).toEqual([0, undefined]);
    vm.dispose();

    GlobalSource.TOKEN = '';
    const signedOut = new MessageViewModel();
    signedOut.onLoad();
    await settle();
    expect([signedOut.messageList.length, signedOut.conversations.error, signedOut.isLoading]).toEqual([0, undefined, false]);
    signedOut.dispose();
  });

  it('a row opens the chat with the peer, by the conversation when no profile came back; not in teen mode', async () => {
    const vm = new MessageViewModel();
    const known = new MessageModel('ql_2', null, { username: 'ql_2', nickname: '陈一鸣', avatarUrl: '/seed/avatar-2.png' }, 0);
    vm.pushOtherPage(1, known);
    expect(top()).toBeUndefined();
    vm.pushOtherPage(0, known);
    expect(top()?.path).toBe('/chat_page');
    expect(top()?.parameters?.entries()).toEqual([
      ['hxUsername', 'ql_2'],
      ['nickName', '陈一鸣'],
      ['headerSrc', '/seed/avatar-2.png'],
    ]);
    vm.pushOtherPage(0, new MessageModel('ql_9', null, null, 0));
    expect(top()?.parameters?.getString('hxUsername')).toBe('ql_9');
    expect(top()?.parameters?.getString('nickName')).toBe('');

    StoreUtils.instance.isYouth = true;
    // The toast alone would not show that the navigation was stopped, so the depth of the
    // navigator is compared as well.
    const depth = GlobalSource.NAVIGATOR_KET.entries.length;
    vm.pushOtherPage(0, known);
    expect(toastHistory()).toContain('当前是青少年模式，无法进行此操作！');
    expect(GlobalSource.NAVIGATOR_KET.entries.length).toBe(depth);
    vm.dispose();
  });
});

describe('a conversation row', () => {
  const message = (type: string, body: unknown): ImMessage => ({ id: 'm1', type, body, serverTime: new Date(2026, 0, 5, 9, 7).getTime(), conversationId: 'p', chatType: 'chat', direction: 'receive', from: 'p', to: ME, isRead: false }) as ImMessage;

  // The doubled backslash puts the escape into the body as plain characters, and neither it nor
  // the U+E000 after it may remain in the preview. With no latest message the row falls back to
  // type "txt" without a body, which must give an empty text.
  it.each([
    [message('txt', { content: '周末请你喝奶茶\\u1F9CB\uE000' }), '周末请你喝奶茶🧋'],
    [message('image', { path: '/seed/a.png' }), '[图片]'],
    [message('video', { path: '/seed/a.mp4' }), '[视频]'],
    [message('other', { kind: 'location' }), ''],
    [null, ''],
  ])('previews %j as "%s"', (latest, preview) => {
    render(<MessageListItemWidget model={new MessageModel('p', latest, null, 0)} callBack={() => {}} />);
    expect(document.querySelector('.message-row-preview')!.textContent).toBe(preview);
  });

  // A count of 0 must leave no pill element at all, while 99 and 100 stand on either side of the
  // cap.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('shows %i unread as %s; the name and time as text', (count, pill) => {
    render(<MessageListItemWidget model={new MessageModel('p', message('txt', { content: 'x' }), { username: 'p', nickname: '<b>陈</b>' }, count)} callBack={() => {}} />);
    expect(document.querySelector('.message-pill')?.textContent ?? null).toBe(pill);
    // The nickname carries markup on purpose: it is found as literal text only when it was not
    // turned into a bold element.
    expect(screen.getByText('<b>陈</b>')).toBeTruthy();
    expect(document.querySelector('.message-row-time')!.textContent).toBe('2026年01月05日 09:07');
  });
});
