/*
 * Runs the profile's list pages and view models against a test backend and checks three things:
 * what the user sees, which requests went out, and what the models hold. Some tests open a page
 * through the router and click in the rendered navigator; others drive a view model directly,
 * which shows paging and redraw counts more closely. The navigator, store, toggles and token are
 * shared between tests, so the setup prepares them again before each one. Faults are planted for
 * one request, so a repeated action meets first the refusal and then the success.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { toastHistory } from '../../platform/toast';
import { fault, recorded, testLogin, withTestBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { MarkToggle } from '../../ui_package/base/mark_toggle';
import { TrendsListModel } from '../../ui_package/model/trends_model';
import { NavigatorView } from '../../ui_package/router/navigator_view';
import type { Route } from '../../ui_package/router/route';
import { Routers } from '../../ui_package/router/routers';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { ItemActionCode } from '../../ui_package/widget/main_list_item_widget';
import { CollectViewModel } from '../collect/view_model/collect_view_model';
import { FansViewModel } from '../fans/view_model/fans_view_model';
import { MyRouter } from '../router/my_router';
import { MyRoutes } from '../router/my_routes';
import { TEEN_MODE_REFUSAL } from '../../ui_package/actions/private_chat';

// User 1 (林小鹿) of the stand-in: fans 陈一鸣 (verified), 苏晚晴 (in review), 周子航 (organisation)
// and 何知夏, all twenty hours ago; follows 陈一鸣 and 苏晚晴; collected notes 302 and 303.
const standIn = withTestBackend();
/**
 * Assigned anew before each test, so read it inside tests and not while the suites are being
 * declared.
 */
let backend: Backend;
const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * Waits 30 ms of real time inside `act`, so answers that arrive meanwhile have their redraws
 * applied before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/**
 * Reads the navigator at each call, so it follows pushes and pops; the `!` relies on the home
 * entry from the setup.
 */
const top = () => navigator.entries.at(-1)!;

beforeEach(async () => {
  backend = standIn.backend;
  // Toggle state is static and would otherwise carry over from the previous test.
  MarkToggle.resetForTests();
  await StoreUtils.instance.open();
  GlobalSource.TOKEN = 'Bearer ' + (await testLogin(backend)).accessToken;
  StoreUtils.instance.userModel = Object.assign(StoreUtils.instance.userModel, { id: 1 });
  Routers.init([new MyRouter()]);
  // The home page is the bottom entry: a stack of length 1 means that nothing was opened, and
  // closing a page leads back to "/".
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

/**
 * Opens a page by its route and gives it time to load. The navigation's promise is left unawaited;
 * the two waits afterwards cover the page's first request and the redraw that follows.
 */
async function open<P extends object>(target: Route<P>, parameters: P): Promise<void> {
  await act(async () => {
    void Routers.navigateTo(GlobalSource.CURRENT_CONTEXT, target as Route<object>, { parameters });
  });
  await settle();
  await settle();
}

/**
 * Looks a row up by its accessible name, the nickname. It throws when there is no such row or more
 * than one, so it also asserts presence.
 */
const row = (name: string) => screen.getByRole('group', { name });

describe('fans and follows', () => {
  it('the fans page: one row per fan with name, verification and time; the request names the user', async () => {
    await open(MyRoutes.fans, { userId: 1 });
    expect(screen.getByRole('heading', { name: '粉丝列表' })).toBeTruthy();
    expect(screen.getAllByRole('group')).toHaveLength(4);
    const chen = row('陈一鸣');
    // `textContent` joins the parts without spaces: name, verification, time, then the label of
    // the button.
    expect(chen.textContent).toBe('陈一鸣清华大学 学生20小时前私信');
    expect(within(chen).getByText('清华大学 学生').style.color).toBe('rgb(255, 127, 35)');
    expect(within(row('苏晚晴')).getByText('未认证').style.color).toBe('rgb(153, 153, 153)');
    expect(within(chen).queryByRole('button', { name: '取关' })).toBeNull();
    // The whole list of requests is compared, so a second request would fail here too. Query
    // values arrive as strings.
    expect((await recorded(backend, '/user/fensList')).map((r) => r.query)).toEqual([{ page: '1', pageSize: '10', userId: '1' }]);
  });

  it('"私信" opens the chat with the user, or only toasts in teen mode', async () => {
    await open(MyRoutes.follow, {});
    // The page was opened without a user, and the query then carries 0, which names the signed-in
    // user.
    expect((await recorded(backend, '/user/followList'))[0]!.query.userId).toBe('0');
    fireEvent.click(within(row('陈一鸣')).getByRole('button', { name: '私信' }));
    expect(top().path).toBe('/chat_page');
    expect(top().parameters!.entries()).toEqual([
      ['hxUsername', 'ql_100002'],
      ['nickName', '陈一鸣'],
      ['headerSrc', '/seed/avatar-2.png'],
    ]);
    // Back to the list, so that the same button can be tried again in teen mode.
    await act(async () => navigator.pop());
    await settle();
    StoreUtils.instance.isYouth = true;
    fireEvent.click(within(row('陈一鸣')).getByRole('button', { name: '私信' }));
    expect(top().path).toBe('/follow_page');
    expect(toastHistory().at(-1)).toBe(TEEN_MODE_REFUSAL);
  });

  it('"取关" removes the row once the server took it, also in teen mode; a refusal keeps it', async () => {
    StoreUtils.instance.isYouth = true;
    await open(MyRoutes.follow, { userId: 1 });
    // The fault is spent by one request: the first tap is refused, and the identical second tap
    // goes through.
    await fault(backend, { path: '/user/doFollow', code: 500, msg: '服务器开小差', times: 1 });
    await act(async () => fireEvent.click(within(row('陈一鸣')).getByRole('button', { name: '取关' })));
    await settle();
    // Both followed users are still listed, because the row is removed in the success callback and
    // not at the tap.
    expect(screen.getAllByRole('group')).toHaveLength(2);
    expect(toastHistory().at(-1)).toBe('服务器开小差');

    await act(async () => fireEvent.click(within(row('陈一鸣')).getByRole('button', { name: '取关' })));
    await settle();
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual(['苏晚晴']);
    expect(toastHistory().at(-1)).toBe('取消关注');
    // The refused attempt was sent as well, hence two equal bodies; `doType` 0 is the value
    // `followData` passes for unfollowing.
    expect((await recorded(backend, '/user/doFollow')).map((r) => r.body)).toEqual([
      { doType: 0, UserId: 2 },
      { doType: 0, UserId: 2 },
    ]);
    expect(backend.store.isFollowing(1, 2)).toBe(false);
  });

  it('a failed page ends the loading state and keeps the rows; the next pull asks again', async () => {
    // No page is mounted here, so each load happens only when the test calls for it.
    const vm = new FansViewModel();
    vm.userId = 1;
    await fault(backend, { path: '/user/fensList', code: 500, msg: '服务器开小差', times: 1 });
    vm.onLoad();
    await settled(() => expect([vm.list.length, vm.isLoading, toastHistory()]).toEqual([0, false, ['服务器开小差']]));
    await act(() => vm.onRefresh());
    expect(vm.list.map((u) => u.nickname)).toHaveLength(4);
    await fault(backend, { path: '/user/fensList', code: 500, times: 1 });
    await act(() => vm.loadData(false));
    // The failed second page leaves the four rows and `hasMore` as they were. Four rows against a
    // page size of 10 do not end the list by themselves.
    expect([vm.list.length, vm.isLoading, vm.hasMore]).toEqual([4, false, true]);
    await act(() => vm.loadData(false));
    // Page 2 now answers and adds no rows, and this is what turns `hasMore` false.
    expect([vm.list.length, vm.hasMore]).toEqual([4, false]);
    // A failed load does not advance the page number: page 1 is asked twice, then page 2 twice.
    expect((await recorded(backend, '/user/fensList')).map((r) => r.query.page)).toEqual(['1', '1', '2', '2']);
    vm.dispose();
  });
});

describe('collections', () => {
  it('un-collecting keeps the row with one collection fewer; collecting again restores both', async () => {
    await open(MyRoutes.collect, { userId: 1 });
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    const note = screen.getByRole('article', { name: '苏晚晴的动态' });
    // Queries afresh at each call because the label changes with the count; the pattern matches
    // "收藏 1" and "收藏 0" alike.
    const collect = () => within(note).getByRole('button', { name: /^收藏/ });
    expect(collect().getAttribute('aria-label')).toBe('收藏 1');
    await act(async () => fireEvent.click(collect()));
    await settled(() => expect([collect().getAttribute('aria-label'), toastHistory().at(-1)]).toEqual(['收藏 0', '已取消']));
    // Both collected posts are still listed although one is no longer collected.
    expect(screen.getAllByRole('article')).toHaveLength(2);
    await act(async () => fireEvent.click(collect()));
    await settled(() => expect(collect().getAttribute('aria-label')).toBe('收藏 1'));
    expect((await recorded(backend, '/trends/doCollect')).map((r) => r.body)).toEqual([
      { doType: 0, trendsId: 302 },
      { doType: 1, trendsId: 302 },
    ]);
  });

  it('"isBack" false shows no back button; a tap on a row opens the details of that very record', async () => {
    // The previous test leaves `isBack` out and gets a back button, so false has to be passed
    // explicitly.
    await open(MyRoutes.collect, { userId: 1, isBack: false });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('article', { name: '周子航的动态' }));
    expect(top().path).toBe('/note_details_page');
    // The guard makes sure that the parameter is a `TrendsListModel` instance and not plain data.
    expect(top().parameters!.getValue('detail', (v): v is TrendsListModel => v instanceof TrendsListModel)?.id).toBe(303);
  });

  describe('the action codes', () => {
    // Builds a post by the signed-in user, id 1. The given fields are spread last and so override
    // these defaults.
    const record = (fields: Partial<TrendsListModel>) => Object.assign(new TrendsListModel(), { id: 101, publisherUserId: 1, ...fields });

    // Each entry lists the code, the fields before and the fields after. A missing count is taken
    // as 0 and does not drop below it: collecting gives 1, taking back gives 0. With a count
    // present, 5 likes become 4.
    it.each([
      ['collect taken back, no count', ItemActionCode.collect, { isCollect: 1 }, { isCollect: 0, collectCounts: 0 }],
      ['collect, no count', ItemActionCode.collect, {}, { isCollect: 1, collectCounts: 1 }],
      ['like taken back', ItemActionCode.like, { isLike: 1, likeCounts: 5 }, { isLike: 0, likeCounts: 4 }],
      ['followed', ItemActionCode.follow, { followStatus: 0 }, { followStatus: 1 }],
      ['avatar', ItemActionCode.avatar, { followStatus: 0 }, { followStatus: 0 }],
    ])('%s', (_name, code, before, after) => {
      const vm = new CollectViewModel();
      const post = record(before);
      const version = vm.version;
      vm.onClick(code, post);
      expect(post).toMatchObject(after);
      // Checked right after the call, without waiting for the server: the record has already
      // changed, with exactly one redraw. The avatar changes no field but still redraws once.
      expect(vm.version).toBe(version + 1);
      expect(navigator.entries).toHaveLength(1);
    });

    it('2 opens the chat with the author (only a toast in teen mode); 11 the report form on the post', () => {
      const vm = new CollectViewModel();
      const post = record({ hxUsername: 'ql_100003', publisherName: '苏晚晴' });
      act(() => vm.onClick(ItemActionCode.chat, post));
      // The record has no avatar, so `headerSrc` is passed as an empty string. The entries are
      // compared in order.
      expect([top().path, top().parameters!.entries()]).toEqual(['/chat_page', [['hxUsername', 'ql_100003'], ['nickName', '苏晚晴'], ['headerSrc', '']]]);
      act(() => vm.onClick(ItemActionCode.complaint, post));
      expect([top().path, top().parameters!.entries()]).toEqual(['/complaint_page', [['pattern', 'trends'], ['complaintId', 101]]]);
      StoreUtils.instance.isYouth = true;
      // Taken after the two earlier actions, so that it isolates the refused chat, which neither
      // opens a page nor redraws.
      const version = vm.version;
      vm.onClick(ItemActionCode.chat, post);
      expect([top().path, vm.version, toastHistory().at(-1)]).toEqual(['/complaint_page', version, TEEN_MODE_REFUSAL]);
    });

    it('5 deletes the own post after the confirmation and drops its row; a refusal keeps it', async () => {
      const vm = new CollectViewModel();
      const post = record({});
      // Put in by hand, since this view model has loaded nothing and a deletion needs a row to
      // drop.
      vm.rows.items = [post];
      await fault(backend, { path: '/user/deleteTrends', code: 500, msg: '删除失败', times: 1 });
      // The number of rows left after each round: the first deletion is refused and keeps the row,
      // the second removes it.
      for (const expected of [1, 0]) {
        act(() => vm.onClick(ItemActionCode.delete, post));
        await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
        await settle();
        expect(vm.list).toHaveLength(expected);
      }
      // The full history is compared, so each attempt gives exactly one toast.
      expect(toastHistory()).toEqual(['删除失败', '已删除！']);
    });
  });
});

describe('drafts and blacklist', () => {
  it('each drafts tab shows 21 sample rows, only the first without a line; the back icon closes the page', async () => {
    await open(MyRoutes.draft, {});
    for (const [i, tab] of ['动态', '笔记'].entries()) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      await settle();
      const slide = document.querySelectorAll('.tab-pager-slide')[i]!;
      // The list draws the rows near the view: the first ones, then the last ones once scrolled there.
      const rows = slide.querySelectorAll('.draft-item');
      // How many rows are drawn depends on the view, so the test asks only that there are some and
      // sizes its expectation from `rows.length`.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows[0]!.textContent).toBe('可以啊，刚好我去过那个地方，可以给你分享一下当时的攻略。2024/02/25');
      // The first child of a row is its separating line. With three rows drawn, the expected list
      // would be true, false, false.
      expect([...rows].map((r) => (r.firstElementChild as HTMLElement).style.background === 'transparent')).toEqual([true, ...Array(rows.length - 1).fill(false)]);
      const scroller = slide.querySelector<HTMLElement>('[data-testid="refresh-list"]')!;
      await act(async () => {
        // A position far past the end, to bring the last rows into the drawn range.
        scroller.scrollTop = 100_000;
        fireEvent.scroll(scroller);
      });
      await settle();
      const indexes = [...slide.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
      // 21 rows counted from 0 end at index 20.
      expect(Math.max(...indexes)).toBe(20);
      // Nothing to load: the list is settled at once, with no load-more footer.
      expect(slide.querySelector('.refresh-footer')).toBeNull();
    }
    // `pushOtherPage` acts only on the back icon's name, so the search icon leaves the page open.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(top().path).toBe('/draft_page');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(top().path).toBe('/');
  });

  it('the blacklist asks for nothing and shows its empty state', async () => {
    await open(MyRoutes.blacklist, {});
    expect(screen.getByRole('heading', { name: '黑名单' })).toBeTruthy();
    // The view model's `rows` start empty and nothing adds to them, so the list falls back to its
    // empty text.
    expect(screen.getByText('暂无数据...')).toBeTruthy();
    expect(await recorded(backend, '')).toEqual([]);
  });
});
