/*
 * Renders MainListItemWidget and ExpandableText in a DOM and checks what a reader sees, which
 * codes and taps the row reports, and which requests reach a test backend. One backend serves the
 * whole run; before each test it is reset, the store is opened, and the shared codes and taps
 * start fresh. The row tests push the widget as a route, click through a helper that waits for
 * running mark requests, then compare the recorded codes, requests and toasts. The text tests
 * replace the browser's layout with a small arithmetic model, so line counts follow from text
 * length.
 */
import { MarkToggle } from '../base/mark_toggle';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../../test/backend';
import { toastHistory } from '../../platform/toast';
import { TrendsListModel } from '../model/trends_model';
import { UserModel } from '../model/user_model';
import { NavigatorView } from '../router/navigator_view';
import { GlobalSource } from '../source/global_source';
import { StoreUtils } from '../utils/store_utils';
import { ExpandableText, MainListItemWidget } from './main_list_item_widget';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * Filled by the callbacks that show passes in: codes keeps the reported action codes in order, so
 * toEqual also catches a duplicate or an extra report, and taps counts runs of onTap.
 */
let codes: number[];
let taps: number;

/** Seeded post 104 of user 4, whom user 1 does not follow, with one picture. */
function post(fields: Partial<TrendsListModel> = {}): TrendsListModel {
  // The overrides are spread last, and a key given as undefined still overwrites its default:
  // followStatus undefined replaces the 0. The "absent" cases below depend on this.
  return Object.assign(new TrendsListModel(), {
    id: 104,
    content: '图书馆通宵自习第三天',
    createdAt: '5分钟前',
    publisherUserId: 4,
    publisherName: '周子航',
    publisherAttestation: '浙江大学学生会',
    followStatus: 0,
    isLike: 0,
    likeCounts: 1,
    isCollect: 0,
    collectCounts: 0,
    commentCounts: 2,
    shareCounts: 3,
    resource: [],
    ...fields,
  });
}

function show(model: TrendsListModel, options: { isFirst?: boolean; showMore?: boolean } = {}) {
  // The row is shown as a route because it asks for a build context and hands that to the share
  // sheet; rendered bare it would have no route around it.
  void navigator.push({
    path: '/',
    kind: 'page',
    build: () => (
      <MainListItemWidget
        model={model}
        isFirst={options.isFirst ?? false}
        showMore={options.showMore ?? true}
        onTap={() => taps++}
        callBack={(code) => codes.push(code)}
      />
    ),
  });
  render(<NavigatorView navigator={navigator} />);
}

const row = () => screen.getByRole('article');
const button = (name: string | RegExp) => within(row()).getByRole('button', { name });
/**
 * Reads the data-asset attribute that the kit's pictures carry, so an icon is recognised by its
 * asset name and no image has to load.
 */
const iconOf = (name: RegExp) => button(name).querySelector('[data-asset]')!.getAttribute('data-asset');

/** Taps and lets every mark request the tap started finish. */
async function tap(el: HTMLElement) {
  // The click gets its own act so that React applies its effects, and a request it starts is
  // marked busy, before the polling below looks.
  await act(async () => {
    el.click();
  });
  await act(async () => {
    // Like and collect are busy under the post's id 104, follow under the author's id 4, so both
    // ids are asked for each kind. The loop gives up after 400 rounds of 5 ms, about 2 seconds,
    // without failing by itself; a post with other ids would not be waited for.
    for (let i = 0; i < 400 && (['like', 'collect', 'follow'] as const).some((k) => MarkToggle.busy(k, 104) || MarkToggle.busy(k, 4)); i++) {
      await new Promise((r) => setTimeout(r, 5));
    }
  });
}

async function signIn() {
  const { accessToken } = await testLogin(backend); // user 1
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
  // Id 1 is what isOwnPost compares with publisherUserId: the default post (author 4) is
  // another's, and one with publisherUserId 1 is the viewer's own.
  StoreUtils.instance.userModel = Object.assign(new UserModel(), { id: 1, nickname: '林小鹿' });
}

// This outer hook runs before a describe block's own signIn, so the user is stored only after the
// store has been opened. Blocks without signIn get just this state.
beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  codes = [];
  taps = 0;
});

describe('MainListItemWidget: author line', () => {
  beforeEach(signIn);

  it('shows the author, the attestation, the time and the text; no media block without media', () => {
    show(post());
    expect(row().getAttribute('aria-label')).toBe('周子航的动态');
    expect(row().querySelector('.post-row-attestation')!.textContent).toBe('浙江大学学生会');
    expect(row().querySelector('.post-row-time')!.textContent).toBe('5分钟前');
    expect(screen.getByText('图书馆通宵自习第三天')).toBeTruthy();
    expect(row().querySelector('.media-block')).toBeNull();
  });

  it('labels an author without attestation "未认证" in grey, a verified one in orange', () => {
    show(post({ publisherAttestation: '' }));
    const label = row().querySelector<HTMLElement>('.post-row-attestation')!;
    expect(label.textContent).toBe('未认证');
    // The DOM gives an inline colour back in rgb form, so the grey has to be compared in that
    // notation.
    expect(label.style.color).toBe('rgb(153, 153, 153)');
  });

  it('draws the media block when there is media', () => {
    show(post({ resource: [{ path: '/seed/post-6.png', resourceType: 'image' }] as TrendsListModel['resource'] }));
    expect(row().querySelectorAll('.media-block .resource-tile')).toHaveLength(1);
  });

  it.each([
    [true, 'post-row-divider post-row-divider-first'],
    [false, 'post-row-divider'],
  ])('isFirst %s gives the divider %s', (isFirst, cls) => {
    // The whole className is compared, so the order of the classes and any additional class count
    // as well.
    show(post(), { isFirst });
    expect(row().querySelector('.post-row-divider')!.className).toBe(cls);
  });

  it('own post: no follow pill, and "more" reports 5 without opening the sheet', async () => {
    show(post({ publisherUserId: 1 }));
    expect(within(row()).queryByRole('button', { name: /关注|私信/ })).toBeNull();
    await tap(button('更多'));
    expect(codes).toEqual([5]);
    expect(screen.queryByRole('dialog', { name: '更多操作' })).toBeNull();
  });

  // With an undefined author id isOwnPost answers false, so the row is treated as another's post;
  // the sheet is then opened with 0 in place of the id.
  it.each([
    ['another author', { publisherUserId: 4 }],
    ['a post without its author id', { publisherUserId: undefined }],
  ])('%s: the pill shows and "more" opens the share sheet on the author', async (_, fields) => {
    show(post(fields));
    expect(button('+关注')).toBeTruthy();
    await tap(button('更多'));
    expect(screen.getByRole('dialog', { name: '更多操作' })).toBeTruthy();
    expect(codes).toEqual([]);
  });

  it('without a stored user nothing is own, even a post with an author id', async () => {
    // A fresh UserModel replaces the one from signIn and leaves the viewer without an id. Author
    // id 1 then matches nothing, although it would have been the viewer's own post a moment
    // earlier.
    StoreUtils.instance.userModel = new UserModel();
    show(post({ publisherUserId: 1 }));
    expect(button('+关注')).toBeTruthy();
    await tap(button('更多'));
    expect(screen.getByRole('dialog', { name: '更多操作' })).toBeTruthy();
  });

  it('hides "more" when asked, keeping its room', () => {
    show(post(), { showMore: false });
    expect(within(row()).queryByRole('button', { name: '更多' })).toBeNull();
    expect(row().querySelector('.post-row-more-space')).not.toBeNull();
  });
});

describe('MainListItemWidget: taps', () => {
  beforeEach(signIn);

  it.each([
    ['absent', undefined],
    ['0', 0],
  ])('followStatus %s: "+关注" follows the author, toasts and reports 1', async (_, followStatus) => {
    show(post({ followStatus }));
    await tap(button('+关注'));
    // The pill passes an explicit 1 to the follow toggle, so an absent followStatus and a 0 must
    // both produce this same body.
    expect((await recorded(backend, '/user/doFollow')).map((r) => r.body)).toEqual([{ doType: 1, UserId: 4 }]);
    expect(toastHistory()).toEqual(['已关注']);
    expect(codes).toEqual([1]);
  });

  it('followStatus 1: "私信" reports 2 without a request', async () => {
    show(post({ followStatus: 1 }));
    await tap(button('私信'));
    expect(codes).toEqual([2]);
    expect(await recorded(backend, '/user/doFollow')).toEqual([]);
  });

  // The doType sent is the opposite of the current mark: isLike 1 sends 0, while 0 and an absent
  // value both count as unmarked and send 1. The code is the same in both directions, since the
  // page does the flipping.
  it.each([
    // [field state, icon, doType sent, toast]
    ['like', 'isLike', 1, /^点赞/, 'ic_home_like', 0, '取消', 4],
    ['like', 'isLike', 0, /^点赞/, 'ic_home_like_cancel', 1, '已点赞', 4],
    ['like', 'isLike', undefined, /^点赞/, 'ic_home_like_cancel', 1, '已点赞', 4],
    ['collect', 'isCollect', 1, /^收藏/, 'ic_home_collection', 0, '已取消', 3],
    ['collect', 'isCollect', 0, /^收藏/, 'ic_home_collection_cancel', 1, '收藏成功', 3],
    ['collect', 'isCollect', undefined, /^收藏/, 'ic_home_collection_cancel', 1, '收藏成功', 3],
  ] as const)('%s: %s %s shows the right icon, sends its doType, toasts and reports', async (kind, field, value, name, icon, doType, toast, code) => {
    show(post({ [field]: value }));
    expect(iconOf(name)).toBe(icon);
    await tap(button(name));
    const path = kind === 'like' ? '/trends/doLike' : '/trends/doCollect';
    expect((await recorded(backend, path)).map((r) => r.body)).toEqual([{ doType, trendsId: 104 }]);
    expect(toastHistory()).toEqual([toast]);
    expect(codes).toEqual([code]);
  });

  it('a failed like reports nothing; the server\'s reason is toasted by the client', async () => {
    await fault(backend, { path: '/trends/doLike', code: 500, msg: '服务繁忙' });
    show(post());
    await tap(button(/^点赞/));
    expect(codes).toEqual([]);
    expect(toastHistory()).toEqual(['服务繁忙']);
  });

  it('taps faster than the answer send one like', async () => {
    // The first answer is held back for 150 ms, so the clicks at roughly 0, 20 and 40 ms all fall
    // while that request is still open. With a quick answer the later clicks could count as new
    // marks.
    await fault(backend, { path: '/trends/doLike', delayMs: 150, times: 1 });
    show(post());
    const like = button(/^点赞/);
    await act(async () => {
      like.click();
      await new Promise((r) => setTimeout(r, 20));
      like.click();
      await new Promise((r) => setTimeout(r, 20));
      like.click();
    });
    // Clicking the body hits nothing inside the row; the call is made for the helper's wait, which
    // lets the delayed like finish before the requests are counted.
    await tap(document.body);
    expect(await recorded(backend, '/trends/doLike')).toHaveLength(1);
    expect(codes).toEqual([4]);
  });

  it('the row runs onTap, the comment count too; the avatar reports 0; the share count does nothing', async () => {
    show(post());
    await tap(row().querySelector<HTMLElement>('.post-row-content')!);
    await tap(button(/^评论/));
    // One tap comes from the text, whose click bubbles up to the row, and one from the comment
    // count, which is given the same onTap. A total of 3 would mean that the comment click had
    // also reached the row.
    expect(taps).toBe(2);
    await tap(button('周子航的主页'));
    await tap(button(/^分享/));
    expect(codes).toEqual([0]);
    expect(taps).toBe(2);
    expect(toastHistory()).toEqual([]);
  });

  it('keys on an inner button do not open the post', async () => {
    show(post({ followStatus: 1 }));
    await act(async () => {
      fireEvent.keyDown(button('私信'), { key: 'Enter' });
    });
    expect(codes).toEqual([2]);
    // The wrapper inside the row stops keydown events from bubbling. Without it the Enter that
    // activates the pill would go on to the tappable row and open the post too.
    expect(taps).toBe(0);
  });

  it('counts from 1000 on read "999+"', () => {
    show(post({ likeCounts: 999, collectCounts: 1000 }));
    expect(button(/^点赞/).textContent).toBe('999');
    expect(button(/^收藏/).textContent).toBe('999+');
  });
});

describe('MainListItemWidget: signed out', () => {
  it.each([/^点赞/, /^收藏/, /^评论/, '+关注'])('%s shows the sign-in prompt and does nothing else', async (name) => {
    show(post());
    await tap(button(name));
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toContain('当前处于未登录状态，是否需要进行登录操作');
    expect(codes).toEqual([]);
    expect(taps).toBe(0);
    expect(await recorded(backend, '/trends/doLike')).toEqual([]);
    expect(await recorded(backend, '/user/doFollow')).toEqual([]);
  });
});

// jsdom lays nothing out: a text's lines are its characters over `perLine`, 20 px each.
describe('ExpandableText', () => {
  let perLine = 10;
  const LINE = 20;
  // Rounds up, as a partly filled line takes a full one: 60 characters make 6 lines at 10 per
  // line, 8 lines at 8 (7.5 rounded up) and 3 lines at 20.
  const linesOf = (el: HTMLElement) => Math.ceil((el.textContent ?? '').length / perLine);
  // Follows the class the component sets, so the faked clientHeight shrinks and grows with the
  // real collapsed state.
  const clamped = (el: HTMLElement) => el.classList.contains('expandable-text-clamped');
  const spies: Array<{ mockRestore(): void }> = [];

  beforeEach(() => {
    perLine = 10;
    // The getters are replaced on the prototype and use this, so each element is measured by its
    // own text. Seven clamped lines give a scrollHeight of 140 against a clientHeight of 120,
    // which the component reads as overflow.
    spies.push(
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return linesOf(this) * LINE;
      }),
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return (clamped(this) ? Math.min(linesOf(this), 6) : linesOf(this)) * LINE;
      }),
    );
  });
  afterEach(() => {
    // The prototype is shared by all elements, so the real getters must come back after each test
    // or the faked heights would leak into others.
    while (spies.length) spies.pop()!.mockRestore();
  });

  const text = (lines: number) => 'x'.repeat(lines * 10);
  // Needed once the text is expanded: nothing is hidden then, and the component compares the
  // height with the computed line height times maxLines. Without a numeric value it would leave
  // its last result standing.
  const style = { lineHeight: LINE + 'px' };

  it('a text of exactly 6 lines gets no toggle', () => {
    render(<ExpandableText text={text(6)} maxLines={6} style={style} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('7 lines: clamped to 6 with "展开"; the tap shows all with "收起"; a new text keeps the state', async () => {
    const { rerender, container } = render(<ExpandableText text={text(7)} maxLines={6} style={style} />);
    const body = container.querySelector<HTMLElement>('.expandable-text-body')!;
    expect(body.style.webkitLineClamp).toBe('6');
    await act(async () => screen.getByRole('button', { name: '展开' }).click());
    expect(clamped(body)).toBe(false);
    expect(screen.getByRole('button', { name: '收起' }).getAttribute('aria-expanded')).toBe('true');
    // Eight lines are 160 px against a limit of 20 * 6 + 1 = 121, so the toggle stays; the
    // expanded state belongs to the component and is not reset by a new text.
    rerender(<ExpandableText text={text(8)} maxLines={6} style={style} />);
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 5))); // the toggle's tap cool-down ends
    await act(async () => screen.getByRole('button', { name: '收起' }).click());
    expect(clamped(body)).toBe(true);
    expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
  });

  it('measures again when the width changes', async () => {
    render(<ExpandableText text={text(6)} maxLines={6} style={style} />);
    expect(screen.queryByRole('button')).toBeNull();
    perLine = 8; // narrower: the same text now needs 8 lines
    await act(async () => {
      // Changing perLine alone notifies nobody. Without ResizeObserver the component measures
      // again on the window's resize event, so the test has to send one.
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
    perLine = 20;
    await act(async () => {
      window.dispatchEvent(new Event('resize'));
    });
    // At 20 per line the text is 3 lines, so both heights are 60 and the toggle goes away again.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
