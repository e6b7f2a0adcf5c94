/*
 * Runs the four notice lists against a test backend and compares the recorded requests with the
 * rows the view models hold. The list tests sign in, start the loads by hand, wait in `settle` and
 * only then look at the results. Further groups check the helpers around the lists: record
 * parsing, action lines, reply bodies and toggles. The last group follows "私信" from a row's index
 * to the opened chat.
 */
import { describe, expect, it } from 'vitest';
import { toastHistory } from '../../platform/toast';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { ContentListModel } from '../content/model/content_model';
import { ContentPageViewModel, replyBody } from '../content/view_model/content_page_view_model';
import { commentActionLine } from '../content/widget/content_item_widget';
import { LikePageViewModel } from '../like/view_model/like_page_view_model';
import { likeActionLine } from '../like/widget/like_item_widget';
import { noticeTime, type NoticeRow } from '../model/notice_record';
import { NoticeToggles } from '../model/notice_toggles';
import { NewFlowPageViewModel } from '../new_flow/view_model/new_flow_page_view_model';
import { NotifiPageViewModel } from '../notifi/view_model/notifi_page_view_model';
import { NoticeListViewModel, unreadIds } from './notice_list_view_model';

const ctx = withTestBackend();

/**
 * Has to finish before `onLoad`, which starts the first request at once.
 */
async function signIn(phone = '13800000001'): Promise<void> {
  const { accessToken } = await testLogin(ctx.backend, phone);
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
}

/** Waits until the loads and the read marks a view model started have all been answered. */
async function settle(): Promise<void> {
  // `onLoad` and `click` return no promise to await. The read mark starts only after the page's
  // answer, and the count request only after the mark's, so the wait has to span several round
  // trips.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

/**
 * Each entry holds a label, a factory, the list path, the read path and the store's key for the
 * unread count. A factory gives each case its own view model, created after sign-in.
 */
const LISTS = [
  ['system notices', () => new NotifiPageViewModel(), '/message/sysMsg', '/message/sysMsgRead', 'sysCount'],
  ['received comments', () => new ContentPageViewModel(), '/message/comment', '/message/commentRead', 'commentCount'],
  ['received likes', () => new LikePageViewModel(), '/message/like', '/message/likeRead', 'likeCount'],
  ['new followers', () => new NewFlowPageViewModel(), '/message/follow', '/message/followRead', 'followCount'],
] as const;

describe('the four notice lists', () => {
  it.each(LISTS)('%s: each page posts exactly its unread ids to the read path, then the counts are asked again', async (_name, make, list, read, count) => {
    await signIn();
    const vm: NoticeListViewModel<NoticeRow> = make();
    // Small pages let a short list reach a second page. The size is set before `onLoad`, which
    // copies it into `params` and requests page 1.
    vm.pageSize = 2;
    vm.onLoad();
    await settle();
    const [first] = await recorded(ctx.backend, list);
    expect(first?.query).toMatchObject({ page: '1', pageSize: '2' });
    // The copy keeps the length of page one, which later tells where page two begins in the grown
    // list.
    const firstPage = vm.dataList.slice();
    expect(firstPage.length).toBeGreaterThan(0);

    vm.onLoading();
    await settle();
    const marks = (await recorded(ctx.backend, read)).map((r) => (r.body as { ids: number[] }).ids);
    // With two rows on page one and four in all, the second slice holds rows 2 and 3. A page
    // without unread rows gives an empty id list and is filtered out below, as the view model
    // posts nothing for it.
    const pages = [firstPage, vm.dataList.slice(firstPage.length)];
    // One mark per page that held unread rows, each with that page's unread ids only.
    expect(marks).toEqual(pages.map(unreadIds).filter((ids) => ids.length > 0));
    // The counts were asked again after each mark and the store holds the server's answer.
    expect((await recorded(ctx.backend, '/message/unReadCount')).length).toBe(marks.length);
    // Without a mark the view model does not ask for the counts, so there is nothing to look for
    // in the store.
    if (marks.length > 0) expect(StoreUtils.instance.noReadModel[count]).toBeDefined();
    // The rows keep the state they came with.
    expect(vm.dataList.slice(0, firstPage.length)).toEqual(firstPage);
    vm.dispose();
  });

  it('an error envelope toasts its message, keeps the rows and ends the indicators; the next pull asks for the same page', async () => {
    await signIn();
    const vm = new NotifiPageViewModel();
    vm.pageSize = 1;
    vm.onLoad();
    await settle();
    const rows = vm.dataList.slice();
    // `times: 1` limits the fault to the next request, so the pull after it gets a normal answer.
    await fault(ctx.backend, { path: '/message/sysMsg', code: 500, msg: '服务器开小差了', times: 1 });
    vm.onLoading();
    await settle();
    expect(toastHistory()).toContain('服务器开小差了');
    expect(vm.dataList).toEqual(rows);
    expect(vm.isLoading).toBe(false);
    expect(vm.list.state).toBe('error');
    vm.onLoading();
    await settle();
    const pages = (await recorded(ctx.backend, '/message/sysMsg')).map((r) => r.query.page);
    // Page 1 loads, page 2 fails, page 2 is asked for again: a failure must not advance the page
    // number, or the rows of page 2 would be skipped.
    expect(pages).toEqual(['1', '2', '2']);
    vm.dispose();
  });

  it('an empty first page marks nothing and ends paging', async () => {
    await signIn('13800000006');
    const vm = new ContentPageViewModel();
    vm.onLoad();
    await settle();
    expect(vm.dataList).toEqual([]);
    expect(vm.hasMore).toBe(false);
    // `markRead` returns early when no id is unread, so not even an empty id list is posted.
    expect(await recorded(ctx.backend, '/message/commentRead')).toEqual([]);
    vm.dispose();
  });
});

describe('notice records', () => {
  it('take only the keys they know, each of its kind; the time shows empty when it cannot be read', () => {
    // `id` is a text and `nickname` a number here, so both are dropped, not converted; `extra` and
    // `constructor` are not in the key table.
    const record = ContentListModel.fromJson({ id: '7', nickname: 3, userComment: 'hi', isLike: 1, createdAt: 'yesterday', extra: 'x', constructor: 'y' });
    expect(record).toEqual({ userComment: 'hi', isLike: 1, createdAt: 'yesterday' });
    // The record has no `authInfo`, yet the key comes first: `toJson` does more than copy the keys
    // the record holds.
    expect(Object.keys(ContentListModel.toJson(record))[0]).toBe('authInfo');
    expect(noticeTime(record.createdAt)).toBe('');
    expect(noticeTime(undefined)).toBe('');
    // Only a `readStatus` of exactly 0 counts as unread. The row with id 4 has none and is left
    // out, while the second row is unread without an id and gives 0.
    expect(unreadIds([{ id: 3, readStatus: 0 }, { readStatus: 0 }, { id: 4 }, { id: 5, readStatus: 1 }])).toEqual([3, 0]);
  });

  // Both fields have to be known: a missing one, or an unknown operation such as "share", gives an
  // empty line, for which `PostNoticeRow` shows no action.
  it.each([
    [{ operateType: 'like', targetType: 'wall' }, '点赞了你的【校园墙】'],
    [{ operateType: 'collect', targetType: 'note' }, '收藏了你的【笔记】'],
    [{ targetType: 'note' }, ''],
    [{ operateType: 'like' }, ''],
    [{ operateType: 'share', targetType: 'note' }, ''],
  ])('the like line of %j reads "%s"', (record, line) => {
    expect(likeActionLine(record)).toBe(line);
  });

  it('the comment line names the kind commented on', () => {
    expect(commentActionLine({ targetType: 'trends' })).toBe('评论了你的【动态】');
    expect(commentActionLine({ targetType: 'comment' })).toBe('评论了你的【评论】');
    expect(commentActionLine({})).toBe('');
  });
});

describe('a reply to a received comment', () => {
  // The nickname is in its stored form, with the deer written as escape text closed by U+E000,
  // while the typed replies below hold the real emoji. Matching the two needs one common form.
  const record: ContentListModel = { nickname: '小鹿\\u1F98C\uE000', userId: 2, userCommentId: 31, targetId: 101 };
  it.each([
    ['@小鹿🦌：谢谢😀', { content: '谢谢\\u1F600\uE000', atUserId: [2], id: 31, trendsId: 101 }],
    ['@小鹿🦌：', { content: '', atUserId: [2], id: 31, trendsId: 101 }],
    // The prefix edited away: still a reply, nothing to take out.
    ['小鹿🦌 说得对', { content: '小鹿\\u1F98C\uE000 说得对', atUserId: [2], id: 31, trendsId: 101 }],
    ['小鹿🦌', { content: '小鹿\\u1F98C\uE000', trendsId: 101 }],
    ['说得对', { content: '说得对', trendsId: 101 }],
  ])('"%s" is sent as %j', (text, body) => {
    expect(replyBody(text, record)).toEqual(body);
    // `toEqual` ignores the order of keys and passes over undefined values, so the key lists are
    // compared as well.
    expect(Object.keys(replyBody(text, record))).toEqual(Object.keys(body));
  });

  it('names nobody for a record without ids', () => {
    expect(replyBody('@：hi', {})).toEqual({ content: '@：hi', trendsId: '' });
    // A nickname alone is enough to make it a reply; the ids it lacks are sent as '' and 0, and
    // the prefix is still removed.
    expect(replyBody('@某人：hi', { nickname: '某人' })).toEqual({ content: 'hi', atUserId: [''], id: 0, trendsId: '' });
  });
});

describe('the marks of the notice rows', () => {
  it('a comment like asks for the like unless the notice says it is liked; a follower without an id is followed as -1', () => {
    // `doType` gives the state to ask for, not the present one: a liked comment yields 0, an
    // absent or zero `isLike` yields 1.
    expect([NoticeToggles.commentLike.doType({}), NoticeToggles.commentLike.doType({ isLike: 0 }), NoticeToggles.commentLike.doType({ isLike: 1 })]).toEqual([1, 1, 0]);
    const record: ContentListModel = { isLike: 1 };
    // `apply` changes the record itself, here without a target state: 1 becomes 0. The follower
    // list passes `true` instead.
    NoticeToggles.commentLike.apply(record);
    expect(record.isLike).toBe(0);
    expect(NoticeToggles.followBack.isOn({ isFollow: 2 })).toBe(true);
    expect(NoticeToggles.followBack.isOn({})).toBe(false);
  });
});

describe('"私信" on a new follower', () => {
  const top = () => GlobalSource.NAVIGATOR_KET.top;
  async function followers(): Promise<NewFlowPageViewModel> {
    await StoreUtils.instance.open();
    await signIn();
    const vm = new NewFlowPageViewModel();
    vm.onLoad();
    await settle();
    return vm;
  }
  // An unknown nickname gives -1, for which `click` finds no record and sends nothing.
  const index = (vm: NewFlowPageViewModel, nickname: string) => vm.dataList.findIndex((r) => r.nickname === nickname);

  it('asks for the follower\'s messaging account and opens the chat with it', async () => {
    const vm = await followers();
    // 2 is `NewFlowActionCode.chat`. The click only starts the account lookup, and the chat opens
    // once that is answered.
    vm.click(2, index(vm, '陈一鸣'));
    await settle();
    expect((await recorded(ctx.backend, '/user/otherUserInfo')).map((r) => r.query)).toEqual([{ userId: '2' }]);
    expect(top()?.path).toBe('/chat_page');
    // The account comes from the looked-up user, the name and picture from the notice row.
    expect(top()?.parameters?.entries()).toEqual([
      ['hxUsername', 'ql_100002'],
      ['nickName', '陈一鸣'],
      ['headerSrc', '/seed/avatar-2.png'],
    ]);
    vm.dispose();
  });

  it('opens nothing for a follower without an account ("暂未开放~"), nor in teen mode', async () => {
    const vm = await followers();
    // The lookup succeeds but carries no `hxUsername`, which the view model treats as an empty
    // account: it shows the toast and opens no chat.
    await fault(ctx.backend, { path: '/user/otherUserInfo', code: 200, data: { id: 2, nickname: '陈一鸣' }, times: 1 });
    vm.click(2, index(vm, '陈一鸣'));
    await settle();
    expect(toastHistory()).toContain('暂未开放~');
    StoreUtils.instance.isYouth = true;
    vm.click(2, index(vm, '陈一鸣'));
    await settle();
    expect(toastHistory()).toContain('当前是青少年模式，无法进行此操作！');
    // Still one request after two clicks: teen mode is checked before the lookup, so the second
    // click never reaches the server.
    expect((await recorded(ctx.backend, '/user/otherUserInfo')).length).toBe(1);
    expect(top()?.path).not.toBe('/chat_page');
    vm.dispose();
  });
});
