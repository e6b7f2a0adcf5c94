/*
 * Drives the chat view model without a page, against a messaging fake set up before each test with
 * one known peer and a logged-in user. Tests seed messages, open a conversation through a shared
 * helper and let pending work finish with settle() before looking at the result. They check the
 * list the view model holds and also the calls and messages the fake recorded. The time header
 * cases need only message stubs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeImClient, ImMessage } from '../../../platform/im';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { UpdateMyPageEvent } from '../../../ui_package/utils/event_utils';
import { fakeIm, logIn, ME, settle } from '../../test/fake_im';
import { ChatViewModel, showTimeHeader } from './chat_view_model';

const PEER = 'ql_100002';
let fake: FakeImClient;

beforeEach(async () => {
  fake = await fakeIm();
  fake.addUser({ username: PEER, nickname: '陈一鸣', avatarUrl: '/seed/avatar-2.png' });
  await logIn(fake);
});

/**
 * Even numbers come from the peer and odd ones from the user; the highest number is the newest, so
 * history(45) ends with 第44条.
 */
function history(n: number): void {
  for (let i = 0; i < n; i++) fake.addMessage({ from: i % 2 ? ME : PEER, to: i % 2 ? PEER : ME, text: '第' + i + '条' });
}

/**
 * The fields are set before onLoad, which reads conversationId at once for both the history and
 * the profile request.
 */
async function opened(peer = PEER, nickName = '旧名字'): Promise<ChatViewModel> {
  const vm = new ChatViewModel();
  vm.conversationId = peer;
  vm.nickName = nickName;
  vm.onLoad();
  await settle();
  return vm;
}

const texts = (vm: ChatViewModel) => vm.messageList.map((m) => (m.type === 'txt' ? m.body.content : m.type));

describe('the chat history', () => {
  // The counts straddle PAGING_THRESHOLD: 15 > 15 is false, 16 > 15 is true. Both fit in one page
  // of 20.
  it.each([
    [15, false],
    [16, true],
  ])('a first page of %i messages offers older ones: %s', async (n, paging) => {
    history(n);
    const vm = await opened();
    expect(vm.messageList).toHaveLength(n);
    expect(vm.pagingEnabled).toBe(paging);
    vm.dispose();
  });

  it('loads older pages from the oldest message held, newest first, without repeats', async () => {
    history(45);
    const vm = await opened();
    expect(texts(vm).slice(0, 2)).toEqual(['第44条', '第43条']);
    vm.onLoading();
    await settle();
    vm.onLoading();
    await settle();
    expect(texts(vm)).toEqual(Array.from({ length: 45 }, (_, i) => '第' + (44 - i) + '条'));
    const asked = fake.calls.filter((c) => c.op === 'fetchHistory').map((c) => (c.args[0] as { cursor: string }).cursor);
    expect(asked[0]).toBe('');
    // The first page holds 第44条 down to 第25条, so index 19 is its oldest message and the next
    // cursor.
    expect(asked[1]).toBe(vm.messageList[19]!.id);
    vm.onLoading();
    await settle();
    expect(vm.hasMore).toBe(false);
    vm.dispose();
  });

  it('names the peer as the messaging service knows the account, after the name it was opened with', async () => {
    const vm = new ChatViewModel();
    vm.conversationId = PEER;
    vm.nickName = '旧名字';
    vm.onLoad();
    // The profile lookup is still pending here, so the opener's name stands until settle().
    expect(vm.nickName).toBe('旧名字');
    await settle();
    expect([vm.nickName, vm.headerSrc]).toEqual(['陈一鸣', '/seed/avatar-2.png']);
    vm.dispose();
  });
});

describe('sending', () => {
  it('shows a text at the bottom once it was sent; an empty text, a failed send and nobody to send to show nothing', async () => {
    history(2);
    const vm = await opened();
    vm.send('txt', '');
    vm.send('txt', ' 你好 ');
    await settle();
    expect(texts(vm)[0]).toBe(' 你好 ');
    expect(vm.messageList[0]!.direction).toBe('send');

    fake.failOn('sendMessage');
    vm.send('txt', 'lost');
    await settle();
    // Two seeded messages and the one sent; the rejected send adds no row.
    expect(vm.messageList).toHaveLength(3);
    fake.clearFailures();

    const nobody = await opened('', '');
    nobody.send('txt', 'hi');
    await settle();
    expect(nobody.messageList).toEqual([]);
    expect(fake.messages).toHaveLength(3);
    vm.dispose();
    nobody.dispose();
  });
});

describe('leaving the chat', () => {
  it('acknowledges the conversation and then tells the profile pages; a failed acknowledgement tells nobody', async () => {
    const events: string[] = [];
    const sub = EVENT_BUS.on(UpdateMyPageEvent, () => events.push('my'));
    history(3);
    const vm = await opened();
    vm.dispose();
    await settle();
    expect(fake.calls.filter((c) => c.op === 'markConversationRead').map((c) => c.args)).toEqual([[PEER]]);
    expect(events).toEqual(['my']);

    fake.failOn('markConversationRead');
    const again = await opened();
    again.dispose();
    await settle();
    // Still the single entry from the first chat, because the event fires only after a successful
    // acknowledgement.
    expect(events).toEqual(['my']);
    sub.cancel();
  });
});

describe('time headers', () => {
  // The cast suffices because showTimeHeader reads nothing but serverTime.
  const at = (h: number, m: number, day = 5) => ({ serverTime: new Date(2026, 0, day, h, m).getTime() }) as ImMessage;
  it.each([
    ['10:05 then 10:59: none above the later', [at(10, 59), at(10, 5)], [false, true]],
    ['10:59 then 11:00: one above the later', [at(11, 0), at(10, 59)], [true, true]],
    ['the same hour of another day', [at(10, 5, 6), at(10, 5)], [true, true]],
  ])('%s; the oldest always has one', (_case, newestFirst, shown) => {
    expect(newestFirst.map((_, i) => showTimeHeader(newestFirst, i))).toEqual(shown);
  });
});
