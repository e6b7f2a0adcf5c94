/*
 * Runs the comment view models against a test back end started once for all tests, and checks the
 * requests it recorded, the toasts, the route on top and the records changed in place. The tests
 * that need the server reset it, sign in and create their view model; those of the post page also
 * wait for the first page of comments before they act. They count on the data served after a
 * reset, such as twelve comments under post 101, read ten to a page. A fault is set up just before
 * the request it should hit, so its place among the calls matters. The body of a comment is
 * checked apart, with plain calls to `commentBody`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { toastHistory } from '../../platform/toast';
import { TrendsListModel } from '../../ui_package/model/trends_model';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { ItemActionCode } from '../../ui_package/widget/main_list_item_widget';
import { DynamicDetailsViewModel } from '../dynamic_details/view_model/dynamic_details_view_model';
import { CommentActionCode } from '../model/comment_action_code';
import { CommentListModel } from '../model/comment_model';
import { NoteDetailsViewModel } from '../note_details/view_model/note_details_view_model';
import { commentBody } from '../../ui_package/utils/comment_body';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * Read at call time, because each push changes the top route. The `!` needs a route to have been
 * pushed before.
 */
const top = () => navigator.top!;
/**
 * Picks the named parameters of the top route into a plain object, so a test can compare just the
 * ones it names; a route without parameters gives `undefined` for each key.
 */
const paramsOf = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, top().parameters?._getValue(k)]));

async function signIn() {
  const { accessToken } = await testLogin(backend); // user 1, publisher of post 101
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
}

/**
 * A real model instance with only the given fields set, so cases such as "a target without ids"
 * meet the same empty fields as a sparse answer would leave.
 */
const target = (fields: Partial<CommentListModel>) => Object.assign(new CommentListModel(), fields);
const post = (fields: Partial<TrendsListModel>) => Object.assign(new TrendsListModel(), fields);

describe('the body of a comment or reply', () => {
  const xiaoming = target({ nickname: '小明', userId: 7, id: 42 });
  it.each([
    ['"@小明：" then the text: a reply without the prefix', xiaoming, '@小明：你好', { content: '你好', atUserId: [7], id: 42, trendsId: 101 }],
    ['"@" and "：" deleted, the nickname kept: a reply with the whole text', xiaoming, '小明你好', { content: '小明你好', atUserId: [7], id: 42, trendsId: 101 }],
    ['only the first prefix goes', xiaoming, '@小明：@小明：好', { content: '@小明：好', atUserId: [7], id: 42, trendsId: 101 }],
    ['the nickname deleted: a plain comment', xiaoming, '@：你好', { content: '@：你好', trendsId: 101 }],
    ['exactly the nickname: a plain comment', xiaoming, '小明', { content: '小明', trendsId: 101 }],
    ['no target: a plain comment', new CommentListModel(), '@小明：你好', { content: '@小明：你好', trendsId: 101 }],
    ['a target without ids', target({ nickname: '小明' }), '@小明：好', { content: '好', atUserId: [''], id: 0, trendsId: 101 }],
    ['an emoji nickname is matched unescaped; the content goes escaped', target({ nickname: '鹿\\u1F98C\uE000', userId: 3, id: 9 }), '@鹿🦌：好🦌', { content: '好\\u1F98C\uE000', atUserId: [3], id: 9, trendsId: 101 }],
  ])('%s', (_name, replyTo, text, body) => {
    // The strict comparison also fails on a key that is present but `undefined`, so a plain
    // comment must not carry `atUserId` or `id` at all.
    expect(commentBody(text, replyTo, 101)).toStrictEqual(body);
  });
});

describe('the comment thread against the stand-in', () => {
  // Set by `open` and disposed after each test, so a test in this group has to call `open` first.
  let vm: DynamicDetailsViewModel;
  // Counts the calls of `closePage`; the view model under test closes no real page.
  let closed: number;

  /** A post details view model of post 101 (or another), loaded. */
  async function open(postId = 101): Promise<DynamicDetailsViewModel> {
    vm = new DynamicDetailsViewModel();
    // Post 101 belongs to the signed-in user, another id to user 2, which decides whether the row
    // is the viewer's own.
    vm.detail = post({ id: postId, publisherUserId: postId === 101 ? 1 : 2, commentCounts: 12 });
    // The post id has to be set before `onLoad`, since the comment query carries it; in the app
    // the page state sets it in `initState`.
    vm.trendsId = postId;
    vm.closePage = () => closed++;
    vm.onLoad();
    await act(() => vi.waitFor(() => expect(vm.isLoading).toBe(false)));
    return vm;
  }
  // Searches the top-level comments of the current list only. A refresh brings new records, so
  // call it again afterwards instead of keeping an earlier result.
  const byContent = (content: string) => vm.commentList.find((c) => c.content === content)!;
  const contents = (list: readonly CommentListModel[] | undefined) => (list ?? []).map((c) => c.content);

  beforeEach(async () => {
    await reset(backend);
    useBackend(backend);
    await StoreUtils.instance.open();
    await signIn();
    closed = 0;
    // Gives the navigator a bottom route, and the rendered view below draws the dialogs whose
    // buttons the delete tests click.
    void navigator.push({ path: '/', kind: 'page', build: () => <div>opener</div> });
    render(<NavigatorView navigator={navigator} />);
  });
  afterEach(() => {
    vm.dispose();
    vi.useRealTimers();
  });

  // Twelve comments at ten a page: the first load shows 10, the second adds 2, the third is empty
  // and leaves `hasMore` false.
  it('loads the comments page by page: the first with the refresh, the next ones appended, to an empty page', async () => {
    await open();
    expect(vm.commentList).toHaveLength(10);
    await act(() => vm.loadData(false));
    expect(vm.commentList).toHaveLength(12);
    await act(() => vm.loadData(false));
    expect([vm.commentList.length, vm.hasMore, vm.isLoading]).toEqual([12, false, false]);
    expect((await recorded(backend, '/trends/commentList')).map((r) => r.query)).toEqual([1, 2, 3].map((page) => ({ page: String(page), pageSize: '10', trendsId: '101' })));
  });

  it('a failed page keeps what is shown and ends the loading state and the indicators', async () => {
    await open();
    await fault(backend, { path: '/trends/commentList', code: 500, msg: '服务繁忙', times: 1 });
    // Starts the pull-down indicator by hand, so that `refreshing` being false afterwards shows
    // that the failed load ended it.
    vm.refreshController.requestRefresh();
    await act(() => vm.loadData(false));
    expect([vm.commentList.length, vm.isLoading, vm.refreshController.refreshing]).toEqual([10, false, false]);
    expect(toastHistory()).toEqual(['服务繁忙']);
    // The next try asks for the same page again.
    await act(() => vm.loadData(false));
    // Had the failure moved the page number on, page 3 would come back empty and the list would
    // stay at 10.
    expect(vm.commentList).toHaveLength(12);
  });

  it('drops a page that answers after a later refresh began', async () => {
    await open();
    // The delay hits the next request only, which is page 2; the refresh started after it
    // overtakes it. Were the late page still appended, the list would hold 12.
    await fault(backend, { path: '/trends/commentList', delayMs: 300, times: 1 });
    const late = vm.loadData(false);
    await act(() => vm.loadData(true));
    await act(() => late);
    expect(vm.commentList).toHaveLength(10);
    expect(new Set(vm.commentList.map((c) => c.id)).size).toBe(10);
  });

  it('replies page by page under their own comment, also after a refresh moved it; one page at a time', async () => {
    await open();
    const busy = byContent('有没有人知道湖边那家咖啡馆几点开门？');
    expect(busy.children).toHaveLength(2);
    const position = vm.commentList.indexOf(busy);
    await act(async () => {
      // The first tap takes the preview of 2 away and page 1 fills the list, so 10 replies are
      // expected, not 12.
      vm.loadMore(busy);
      // A second tap while the page is on its way asks for nothing.
      vm.loadMore(busy);
      await vi.waitFor(async () => expect(busy.children).toHaveLength(10));
    });
    expect(contents(busy.children)[0]).toBe('好像是早上八点');

    // A new comment comes first: every comment moves one down, and the reply pages start over.
    vm.textController.text = '我也想去';
    await act(async () => {
      await vm.send();
      await vi.waitFor(() => expect(vm.commentList[0]!.content).toBe('我也想去'));
    });
    // The refresh replaced the records, so `busy` is no longer the one in the list and the comment
    // is looked up anew.
    const moved = byContent('有没有人知道湖边那家咖啡馆几点开门？');
    expect(vm.commentList.indexOf(moved)).toBe(position + 1);
    // The comment that now stands where the busy one stood. It must keep at most its own preview
    // of 2, which shows that reply pages follow the record and not its index.
    const atOldPlace = vm.commentList[position]!;
    await act(async () => {
      vm.loadMore(moved);
      await vi.waitFor(() => expect(moved.children).toHaveLength(10));
    });
    await act(async () => {
      vm.loadMore(moved);
      await vi.waitFor(() => expect(moved.children).toHaveLength(12));
    });
    expect(contents(moved.children).at(-1)).toBe('谢谢大家！');
    expect(atOldPlace.children?.length ?? 0).toBeLessThanOrEqual(2);
    // Comment pages and reply pages share one path; only the latter carry `replyCommentId`.
    const replyQueries = (await recorded(backend, '/trends/commentList')).map((r) => r.query).filter((q) => q.replyCommentId);
    // One page 1 before the refresh, for two taps, then page 1 again and page 2 for the new
    // record.
    expect(replyQueries.map((q) => q.page)).toEqual(['1', '1', '2']);
    expect(replyQueries[0]).toEqual({ page: '1', pageSize: '10', replyCommentId: String(busy.id), trendsId: '101' });
  });

  it('drops a reply page that answers after a refresh began', async () => {
    await open();
    const busy = byContent('有没有人知道湖边那家咖啡馆几点开门？');
    // The reply page is the next request on this path, so it takes the delay and the refresh does
    // not.
    await fault(backend, { path: '/trends/commentList', delayMs: 300, times: 1 });
    vm.loadMore(busy);
    await act(() => vm.loadData(true));
    // A dropped answer leaves no sign to wait for, so the test waits 400 ms, longer than the delay
    // of 300.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // Neither the record read before the refresh nor the one read after it got the late page.
    expect(busy.children).toEqual([]);
    expect(byContent('有没有人知道湖边那家咖啡馆几点开门？').children).toHaveLength(2);
  });

  it('the first "展开N条回复" takes the preview away at once; a failed page leaves it empty and the next tap asks page 1 again', async () => {
    await open();
    const busy = byContent('有没有人知道湖边那家咖啡馆几点开门？');
    await fault(backend, { path: '/trends/commentList', code: 500, msg: '服务繁忙', times: 1 });
    await act(async () => {
      vm.loadMore(busy);
      // Checked in the same turn as the tap, before an answer can arrive.
      expect(busy.children).toEqual([]);
      await vi.waitFor(() => expect(toastHistory()).toEqual(['服务繁忙']));
    });
    expect(busy.children).toEqual([]);
    await fault(backend, { path: '/trends/commentList', delayMs: 200, times: 1 });
    await act(async () => {
      vm.loadMore(busy);
      // Half of the 200 ms delay: the request is still on its way, and the old preview must not
      // come back meanwhile.
      await new Promise((r) => setTimeout(r, 100));
      expect(busy.children).toEqual([]);
      await vi.waitFor(() => expect(busy.children).toHaveLength(10));
    });
    const replyPages = (await recorded(backend, '/trends/commentList')).map((r) => r.query).filter((q) => q.replyCommentId);
    expect(replyPages.map((q) => q.page)).toEqual(['1', '1']);
  });

  it('"回复" puts "@nickname：" in the focused input; the target goes when its nickname leaves the text', async () => {
    await open();
    const reply = byContent('拍得真好！用的什么相机？');
    const focus = vi.spyOn(vm.focusNode, 'requestFocus');
    // Text already typed is replaced by the prefix, not kept in front of it.
    vm.textController.text = '随便写点';
    vm.onClick(reply, CommentActionCode.reply);
    expect(vm.textController.text).toBe('@陈一鸣：');
    expect(vm.replyComment).toBe(reply);
    expect(focus).toHaveBeenCalled();
    // The nickname has lost its last character, so the text no longer contains it and `checkInput`
    // lets the target go.
    vm.textController.text = '@陈一：';
    vm.checkInput();
    // The target becomes an empty record rather than `undefined`, hence the check on its nickname.
    expect(vm.replyComment.nickname).toBeUndefined();
  });

  it('sends a reply once however often "发送" is tapped, toasts, empties the input and reads page 1 again', async () => {
    await open();
    vm.clickComment(byContent('拍得真好！用的什么相机？'));
    vm.textController.text += '好的';
    await fault(backend, { path: '/trends/doComment', delayMs: 200, times: 1 });
    await act(async () => {
      // Both calls start in the same turn, and the delay keeps the first one pending while the
      // second is made.
      await Promise.all([vm.send(), vm.send()]);
    });
    expect((await recorded(backend, '/trends/doComment')).map((r) => r.body)).toEqual([{ content: '好的', atUserId: [2], id: 1, trendsId: 101 }]);
    expect(toastHistory()).toEqual(['评论成功！']);
    expect([vm.textController.text, vm.replyComment.nickname]).toEqual(['', undefined]);
    // Page 1 is asked for twice: once by `open`, once after the comment was taken.
    await vi.waitFor(async () => expect((await recorded(backend, '/trends/commentList')).filter((r) => r.query.page === '1')).toHaveLength(2));
  });

  // What was sent is cut out of the input where it still stands whole: "第一条，还有第二句想说" leaves
  // "，还有第二句想说". Shortened to "第一", the input no longer contains it, so nothing is cut.
  it.each([
    ['typed after it stays', (sent: string) => sent + '，还有第二句想说', '，还有第二句想说'],
    ['typed before it stays', (sent: string) => '还有一句：' + sent, '还有一句：'],
    ['edited meanwhile, the text stays whole', (sent: string) => sent.slice(0, -1), '第一'],
  ])('text changed while a comment is on its way: %s once it is taken', async (_name, edit, left) => {
    await open();
    vm.textController.text = '第一条';
    await fault(backend, { path: '/trends/doComment', delayMs: 200, times: 1 });
    await act(async () => {
      const sending = vm.send();
      // Runs before the answer, yet the recorded body must hold the text as it stood when `send`
      // was called.
      vm.textController.text = edit(vm.textController.text);
      await sending;
    });
    expect((await recorded(backend, '/trends/doComment')).map((r) => r.body)).toEqual([{ content: '第一条', trendsId: 101 }]);
    expect(vm.textController.text).toBe(left);
  });

  it('a reply target chosen while a reply is on its way stays, with its prefix', async () => {
    await open();
    vm.clickComment(byContent('拍得真好！用的什么相机？'));
    vm.textController.text += '好的';
    await fault(backend, { path: '/trends/doComment', delayMs: 200, times: 1 });
    const other = byContent('下次带上我');
    await act(async () => {
      const sending = vm.send();
      // Replaces both the text and the target, so the success of the first reply must clear
      // neither.
      vm.clickComment(other);
      vm.textController.text += '你也来';
      await sending;
    });
    expect([vm.textController.text, vm.replyComment]).toEqual([`@${other.nickname}：你也来`, other]);
  });

  it('a failed send keeps the text and the target', async () => {
    await open();
    const reply = byContent('拍得真好！用的什么相机？');
    vm.clickComment(reply);
    vm.textController.text += '好的';
    await fault(backend, { path: '/trends/doComment', code: 500, msg: '评论失败' });
    await act(() => vm.send());
    expect([vm.textController.text, vm.replyComment]).toEqual(['@陈一鸣：好的', reply]);
    expect(toastHistory()).toEqual(['评论失败']);
  });

  // An empty count is taken as 0 and does not fall below it: unliking gives 0, not -1, while 1000
  // becomes 999.
  it.each([
    ['liked, empty count', { likeStatus: 1 }, 0, 0],
    ['not liked, empty count', {}, 1, 1],
    ['liked, 1000', { likeStatus: 1, countLike: 1000 }, 0, 999],
  ])('the like code flips the record (%s)', async (_name, fields, status, count) => {
    await open();
    const c = target(fields);
    vm.onClick(c, CommentActionCode.like);
    // Checked right after the tap, without waiting: the record changes before the server has
    // answered.
    expect([c.likeStatus, c.countLike]).toEqual([status, count]);
  });

  it('a long press on the post page reports the comment; on the note page it answers it', async () => {
    await open();
    const reply = byContent('拍得真好！用的什么相机？').children![0]!;
    act(() => vm.onLongPress(reply));
    expect(top().path).toBe('/complaint_page');
    expect(paramsOf('pattern', 'complaintId')).toEqual({ pattern: 'comment', complaintId: reply.id });
    const note = new NoteDetailsViewModel();
    note.onLongPress(reply);
    expect([note.textController.text, note.replyComment]).toEqual(['@林小鹿：', reply]);
    // The cleanup after each test disposes only `vm`, so this second view model is disposed here.
    note.dispose();
  });

  it('the avatar opens the commenter\'s profile; delete asks, deletes and reads the comments again', async () => {
    await open();
    const other = byContent('下次带上我');
    act(() => vm.onClick(other, CommentActionCode.avatar));
    expect([top().path, paramsOf('id')]).toEqual(['/myPage', { id: 2 }]);
    await act(async () => vm.onClick(other, CommentActionCode.delete));
    // A separate step, because the dialog has to be drawn before its button can be found.
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await settled(() => expect(vm.commentList.some((c) => c.content === '下次带上我')).toBe(false));
    expect((await recorded(backend, '/trends/deleteComment')).map((r) => r.body)).toEqual([{ Id: other.id }]);
    expect(toastHistory()).toEqual(['已删除！']);
  });

  describe('what the post row reports', () => {
    it.each([
      [ItemActionCode.follow, { followStatus: 1 }],
      [ItemActionCode.collect, { isCollect: 1, collectCounts: 1 }],
      [ItemActionCode.like, { isLike: 1, likeCounts: 1 }],
    ])('code %i changes the record itself', async (code, changed) => {
      await open();
      vm.onMainClick(code);
      // The counts start empty, so one tap brings them to 1; the other fields of the record are
      // left out of the comparison.
      expect(vm.detail).toMatchObject(changed);
    });

    it('opens the author, the chat (not in teen mode) and the report of the post', async () => {
      await open(102);
      // The chat route takes its parameters from the record. The avatar is left unset, and arrives
      // as an empty string.
      Object.assign(vm.detail, { hxUsername: 'ql_100002', publisherName: '陈一鸣' });
      act(() => vm.onMainClick(ItemActionCode.avatar));
      expect([top().path, paramsOf('id')]).toEqual(['/myPage', { id: 2 }]);
      act(() => vm.onMainClick(ItemActionCode.chat));
      expect([top().path, paramsOf('hxUsername', 'nickName', 'headerSrc')]).toEqual(['/chat_page', { hxUsername: 'ql_100002', nickName: '陈一鸣', headerSrc: '' }]);
      act(() => vm.onMainClick(ItemActionCode.complaint));
      expect([top().path, paramsOf('pattern', 'complaintId')]).toEqual(['/complaint_page', { pattern: 'trends', complaintId: 102 }]);
      StoreUtils.instance.isYouth = true;
      // In teen mode the tap must add no route, so the depth is compared rather than the path of
      // the top one.
      const depth = navigator.entries.length;
      vm.onMainClick(ItemActionCode.chat);
      expect(navigator.entries).toHaveLength(depth);
      expect(toastHistory()).toEqual(['当前是青少年模式，无法进行此操作！']);
    });

    it('deleting from the row closes the page without the opener\'s handle; from the app bar with it', async () => {
      await open();
      const handle = vi.fn();
      await act(async () => vm.onMainClick(ItemActionCode.delete));
      await act(async () => screen.getByRole('button', { name: '取消' }).click());
      expect(toastHistory()).toEqual(['取消～']);
      await settled();
      // Answers both deletes below with success, since the test deletes the same post twice.
      await fault(backend, { path: '/user/deleteTrends', code: 200, times: 2 });
      await act(async () => vm.onMainClick(ItemActionCode.delete));
      await act(async () => screen.getByRole('button', { name: '确定' }).click());
      // `closePage` merely counts here, so the view model can still be used for the second delete.
      await settled(() => expect(closed).toBe(1));
      expect(handle).not.toHaveBeenCalled();
      await act(async () => vm.deleteFromAppBar(handle));
      await act(async () => screen.getByRole('button', { name: '确定' }).click());
      await settled(() => expect(handle).toHaveBeenCalledTimes(1));
      expect(closed).toBe(2);
    });
  });
});

describe('the note\'s follow button', () => {
  let vm: NoteDetailsViewModel;
  beforeEach(async () => {
    await reset(backend);
    useBackend(backend);
    await StoreUtils.instance.open();
    await signIn();
    vm = new NoteDetailsViewModel();
  });
  afterEach(() => {
    vm.dispose();
    vi.useRealTimers();
  });

  // The cut-over lies between the two times, which are two seconds apart, so the flag has to
  // follow the current clock.
  it.each([
    ['before the cut-over only toasts', new Date(2024, 11, 26, 0, 59, 59), '/', ['您已经关注了他～']],
    ['after it opens the chat', new Date(2024, 11, 26, 1, 0, 1), '/chat_page', []],
  ])('"私信" %s', (_name, now, path, toasts) => {
    // Only `Date` is faked; timers keep running as usual. The cleanup restores the clock even when
    // the test fails.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    void navigator.push({ path: '/', kind: 'page', build: () => null });
    vm.follow(post({ followStatus: 1, publisherUserId: 3, hxUsername: 'ql_100003' }));
    expect(top().path).toBe(path);
    expect(toastHistory()).toEqual(toasts);
  });

  it('"+关注" follows the author and turns into "私信" without opening the chat', async () => {
    const note = post({ followStatus: 0, publisherUserId: 4 });
    void navigator.push({ path: '/', kind: 'page', build: () => null });
    vm.follow(note);
    // The record changes only once the server has answered, so the test waits for it.
    await vi.waitFor(() => expect(note.followStatus).toBe(1));
    expect((await recorded(backend, '/user/doFollow')).map((r) => r.body)).toEqual([{ doType: 1, UserId: 4 }]);
    expect(toastHistory()).toEqual(['已关注']);
    // The button now reads "私信", but the tap that followed the author must not open the chat as
    // well.
    expect(top().path).toBe('/');
  });
});
