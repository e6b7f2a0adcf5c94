/*
 * Drives the chat view model against a fake messaging client, covering paging, sending, failed
 * loads, leaving and time headers. The tests share one `fake`, set up before each of them, and
 * mostly start from `opened`, which loads a first page and waits for it. They then change what the
 * fake answers, act on the view model, and compare its list, its state and the calls the fake
 * recorded. Loading is asynchronous, so a `settle` stands between an action and the check of its
 * result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IM_NETWORK, IM_TEXT_MAX, ImError, type FakeImClient, type ImCursorResult, type ImHistoryQuery, type ImMessage } from '../../../platform/im';
import { toastHistory } from '../../../platform/toast';
import { EVENT_BUS } from '../../../ui_package/source/data_source';
import { UpdateMyPageEvent } from '../../../ui_package/utils/event_utils';
import { fakeIm, logIn, ME, settle } from '../../test/fake_im';
import { ChatViewModel, showTimeHeader } from './chat_view_model';

const PEER = 'ql_100002';
let fake: FakeImClient;

beforeEach(async () => {
  fake = await fakeIm();
  // The nickname differs from the default one in `opened`, so a resolved profile is visible as a
  // change of name.
  fake.addUser({ username: PEER, nickname: '陈一鸣', avatarUrl: '/seed/avatar-2.png' });
  await logIn(fake);
});

/**
 * Texts are numbered from the oldest, so with n = 45 the newest row reads 第44条. Even numbers come
 * from the peer and odd ones from the logged-in user.
 */
function history(n: number): void {
  for (let i = 0; i < n; i++) fake.addMessage({ from: i % 2 ? ME : PEER, to: i % 2 ? PEER : ME, text: '第' + i + '条' });
}

/**
 * The conversation must be set before `onLoad`, which at once starts both the history load and the
 * peer lookup with it. The caller disposes the result.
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
  // The threshold is 15 and the comparison is strict: 15 messages offer nothing older, while 16
  // do, although all 16 fit in the first page of 20.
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
    // Pages of 20 bring 44 to 25, then 24 to 5, then 4 to 0; a repeated or skipped row would break
    // this exact list.
    expect(texts(vm)).toEqual(Array.from({ length: 45 }, (_, i) => '第' + (44 - i) + '条'));
    const asked = fake.calls.filter((c) => c.op === 'fetchHistory').map((c) => (c.args[0] as { cursor: string }).cursor);
    expect(asked[0]).toBe('');
    // Row 19 is the last of the first page (第25条), hence the cursor of the second request.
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
    // Checked before anything is awaited, while the profile lookup is still pending.
    expect(vm.nickName).toBe('旧名字');
    await settle();
    expect([vm.nickName, vm.headerSrc]).toEqual(['陈一鸣', '/seed/avatar-2.png']);
    vm.dispose();
  });
});

describe('a message sent while the first page loads', () => {
  /** The history page is read from the service at once but arrives only when released. */
  function lateHistory(): () => void {
    // The promise executor runs synchronously, so `release` is already the real resolver when it
    // is returned.
    let release = () => {};
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // Bound before the method is replaced; the replacement would otherwise call itself.
    const read = fake.fetchHistory.bind(fake);
    fake.fetchHistory = async (query: ImHistoryQuery): Promise<ImCursorResult<ImMessage>> => {
      // Reading before waiting fixes the page's content, so a message sent in between is not in
      // it.
      const page = await read(query);
      await arrived;
      return page;
    };
    return release;
  }

  // In the first case the page holds 20 old rows (24 to 5) and the sent one is added, giving 21.
  // In the second the sent message takes one of the page's 20 places, leaving 19 old rows (24 to
  // 6).
  it.each([
    ['the page was read before it was sent', lateHistory, 20],
    ['the page holds it too', () => fake.hold('fetchHistory'), 19],
  ])('%s: it stays, newest at the bottom, once', async (_case, holdHistory, older) => {
    history(25);
    // The hold must be in place before `opened`, whose `onLoad` asks for the history immediately.
    const release = holdHistory();
    const vm = await opened();
    expect(vm.isLoading).toBe(true);
    expect(await vm.send('txt', '先到的')).toBe(true);
    expect(texts(vm)).toEqual(['先到的']);
    release();
    await settle();
    expect(texts(vm)).toEqual(['先到的', ...Array.from({ length: older }, (_, i) => '第' + (24 - i) + '条')]);
    // The cursor is still the oldest message held: the next page goes on from there without a gap.
    vm.onLoading();
    await settle();
    expect(texts(vm).slice(-1)).toEqual(['第0条']);
    // Both cases end at 25 old messages plus the sent one: the next page brings 4 to 0 in the
    // first and 5 to 0 in the second.
    expect(vm.messageList).toHaveLength(26);
    vm.dispose();
  });
});

describe('sending', () => {
  it('a sent text shows at the bottom and answers true; an empty text or one of blanks only is not sent', async () => {
    history(2);
    const vm = await opened();
    expect(await vm.send('txt', '')).toBe(false);
    expect(await vm.send('txt', ' \n ')).toBe(false);
    expect(fake.ops).not.toContain('sendMessage');
    expect(await vm.send('txt', ' 你好 ')).toBe(true);
    // Trimming only decides whether there is anything to send; the text itself keeps its blanks.
    expect(texts(vm)[0]).toBe(' 你好 ');
    expect(vm.messageList[0]!.direction).toBe('send');
    expect(toastHistory()).toEqual([]);
    vm.dispose();
  });

  // Only an `ImError` has its message added to the toast, so "boom" from a plain `Error` stays
  // out. Failures while creating the message and while sending it end in the same toast path.
  it.each([
    ['a network error', () => fake.failOn('sendMessage', new ImError(IM_NETWORK, '网络连接失败')), PEER, 'x', '发送失败：网络连接失败'],
    ['a text over the service limit', () => {}, PEER, 'a'.repeat(IM_TEXT_MAX + 1), `发送失败：消息不能超过${IM_TEXT_MAX}个字`],
    ['nobody to send to', () => {}, '', 'hi', '发送失败：对方账号不存在'],
    ['a failure without a reason', () => fake.failOn('sendMessage', new Error('boom')), PEER, 'x', '发送失败'],
  ])('%s: answers false, shows nothing in the list and says so in a toast', async (_case, arrange, peer, text, toast) => {
    history(2);
    const vm = await opened(peer);
    arrange();
    expect(await vm.send('txt', text)).toBe(false);
    expect(vm.messageList).toHaveLength(peer === '' ? 0 : 2);
    expect(toastHistory()).toEqual([toast]);
    // Just the two seeded messages remain, so nothing reached the fake's store either.
    expect(fake.messages).toHaveLength(2);
    vm.dispose();
  });
});

describe('a failed history load', () => {
  it('the first page: marked failed, not loading; a retry loads it', async () => {
    history(3);
    fake.failOn('fetchHistory');
    const vm = await opened();
    expect([vm.messages.state, vm.isLoading, vm.messageList.length]).toEqual(['error', false, 0]);
    fake.clearFailures();
    vm.retry();
    // `retry` leaves the error state synchronously, before the answer arrives.
    expect(vm.messages.state).toBe('loading');
    await settle();
    expect([vm.messages.state, vm.messageList.length]).toEqual(['idle', 3]);
    vm.dispose();
  });

  it('an older page: the rows stay, the retry asks for the same older page', async () => {
    history(30);
    const vm = await opened();
    fake.failOn('fetchHistory');
    vm.onLoading();
    await settle();
    expect([vm.messages.state, vm.isLoading, vm.messageList.length]).toEqual(['error', false, 20]);
    fake.clearFailures();
    vm.retry();
    await settle();
    expect([vm.messages.state, vm.messageList.length]).toEqual(['idle', 30]);
    const cursors = fake.calls.filter((c) => c.op === 'fetchHistory').map((c) => (c.args[0] as { cursor: string }).cursor);
    // The failed load does not move the cursor: both the failed request and its retry start from
    // row 19, the oldest of the 20 held.
    expect(cursors.slice(1)).toEqual([vm.messageList[19]!.id, vm.messageList[19]!.id]);
    vm.dispose();
  });
});

describe('leaving the chat', () => {
  it('acknowledges the conversation and then tells the profile pages; a failed acknowledgement tells nobody', async () => {
    const events: string[] = [];
    const sub = EVENT_BUS.on(UpdateMyPageEvent, () => events.push('my'));
    history(3);
    const vm = await opened();
    vm.dispose();
    // `dispose` does not wait for the acknowledgement, and the event fires only after it succeeds.
    await settle();
    expect(fake.calls.filter((c) => c.op === 'markConversationRead').map((c) => c.args)).toEqual([[PEER]]);
    expect(events).toEqual(['my']);

    fake.failOn('markConversationRead');
    const again = await opened();
    again.dispose();
    await settle();
    // Still the single event from the first visit.
    expect(events).toEqual(['my']);
    // The bus outlives this test, so the subscription has to be ended here.
    sub.cancel();
  });
});

describe('time headers', () => {
  // The cast is enough because `showTimeHeader` reads nothing but `serverTime`. Month 0 is
  // January, and the hours are local time.
  const at = (h: number, m: number, day = 5) => ({ serverTime: new Date(2026, 0, day, h, m).getTime() }) as ImMessage;
  // Rows are newest first, so index 0 is compared with index 1. 10:05 and 10:59 share an hour
  // despite 54 minutes between them, while 10:59 and 11:00 do not.
  it.each([
    ['10:05 then 10:59: none above the later', [at(10, 59), at(10, 5)], [false, true]],
    ['10:59 then 11:00: one above the later', [at(11, 0), at(10, 59)], [true, true]],
    ['the same hour of another day', [at(10, 5, 6), at(10, 5)], [true, true]],
  ])('%s; the oldest always has one', (_case, newestFirst, shown) => {
    expect(newestFirst.map((_, i) => showTimeHeader(newestFirst, i))).toEqual(shown);
  });
});
