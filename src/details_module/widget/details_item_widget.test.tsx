/*
 * Renders comment rows with Testing Library while a test backend runs, and checks what a row shows
 * and what it hands to its callbacks. The callbacks write into shared variables that `beforeEach`
 * starts over, together with the backend and the store, so no test sees another's taps. The like
 * tests also go through the backend: they sign in, tap, wait until the toggle is idle, and only
 * then compare the recorded request with what the row reported. The hot/new switch needs none of
 * this and is rendered on its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../../test/backend';
import { MarkToggle } from '../../ui_package/base/mark_toggle';
import { TrendsListModel } from '../../ui_package/model/trends_model';
import { UserModel } from '../../ui_package/model/user_model';
import { GlobalSource } from '../../ui_package/source/global_source';
import { StoreUtils } from '../../ui_package/utils/store_utils';
import { CommentListModel } from '../model/comment_model';
import { CustomToggleSwitch, DetailsItemWidget } from './details_item_widget';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * `fields` is assigned last, so an explicit `undefined` wins over the default: `{ userId:
 * undefined }` gives a comment without a writer, not one by user 4.
 */
const comment = (fields: Partial<CommentListModel> = {}) =>
  Object.assign(new CommentListModel(), { id: 4, userId: 4, nickname: '周子航', content: '未名湖yyds', createdAt: '1分钟前', countLike: 0, likeStatus: 0, ...fields });
const postOf = (publisherUserId?: number) => Object.assign(new TrendsListModel(), { id: 101, publisherUserId });

let reported: Array<[number | undefined, number]>;
let pressed: Array<number | undefined>;
let more: number;

function show(model: CommentListModel, post = postOf(1)) {
  render(
    <DetailsItemWidget
      model={model}
      trendsModel={post}
      isFirst
      isChild={false}
      callBack={(c, code) => reported.push([c.id, code])}
      onLongPress={(c) => pressed.push(c.id)}
      onMore={() => more++}
    />,
  );
}

const row = (name = '周子航的评论') => screen.getByRole('article', { name });
/**
 * Replies sit inside their comment's article with like buttons of their own; the comment's own
 * button comes first in document order. Finds the row by the default nickname only.
 */
const likeButton = () => within(row()).getAllByRole('button', { name: /^点赞/ })[0]!;

/**
 * Call it before `show`: the row reads the viewer's id from the store while it renders.
 */
function viewer(id: number | undefined) {
  StoreUtils.instance.userModel = Object.assign(new UserModel(), { id });
}

beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  reported = [];
  pressed = [];
  more = 0;
});
// Runs after a failed test too, so fake timers cannot leak into the next one's backend calls.
afterEach(() => vi.useRealTimers());

describe('what a comment row shows', () => {
  // The control shows while count > max(held - 1, 0). With 3 held and 3 counted, 3 > 2 still
  // offers it; with 4 held, 3 > 3 does not. The number in the text is the server's total, not what
  // remains.
  it.each([
    [0, 3, '展开3条回复'],
    [1, 1, '展开1条回复'],
    [3, 3, '展开3条回复'],
    [4, 3, null],
    [0, 0, null],
  ])('%i replies held and %i on the server: %s', (held, count, text) => {
    const children = Array.from({ length: held }, (_, i) => comment({ id: 100 + i, nickname: '回复' + i }));
    show(comment({ children, sonCommentCount: count }));
    const control = screen.queryByRole('button', { name: /^展开\d+条回复$/ });
    expect(control?.textContent ?? null).toBe(text);
    if (control) {
      fireEvent.click(control);
      expect(more).toBe(1);
    }
  });

  // 999 is the last count written out; from 1000 on the label is capped.
  it.each([
    [999, '点赞 999'],
    [1000, '点赞 999+'],
    [undefined, '点赞 0'],
  ])('a like count of %s reads %s', (countLike, name) => {
    show(comment({ countLike }));
    expect(likeButton()).toHaveProperty('ariaLabel', name);
  });

  // The last case guards the missing ids: `undefined === undefined` would match both writer and
  // publisher if the viewer's id were not checked first.
  it.each([
    ['the viewer wrote it, under another\'s post', 1, { userId: 1 }, 2, true],
    ['another\'s, under the viewer\'s post', 1, { userId: 3 }, 1, true],
    ['another\'s, under another\'s post', 1, { userId: 3 }, 2, false],
    ['nobody signed in, ids missing everywhere', undefined, { userId: undefined }, undefined, false],
  ])('"删除" when %s: %s', (_name, viewerId, fields, publisher, shown) => {
    viewer(viewerId);
    show(comment(fields), postOf(publisher));
    expect(within(row()).queryByRole('button', { name: '删除' }) !== null).toBe(shown);
  });

  it('an unverified commenter reads "未认证" in grey; texts and nicknames stay text', () => {
    show(comment({ publisherAttestation: '', nickname: '<b>周</b>', content: '<img src=x onerror="alert(1)">' }));
    const r = row('<b>周</b>的评论');
    expect(within(r).getByText('未认证').style.color).toBe('rgb(153, 153, 153)');
    expect(within(r).getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
    expect(r.querySelector('b, img[src="x"]')).toBeNull();
  });

  it('replies are rows of their own: their codes and long presses carry the reply; their more text does nothing', () => {
    // Must come before the render and the press, so that the long-press timer runs on the fake
    // clock.
    vi.useFakeTimers();
    const reply = comment({ id: 9, nickname: '林小鹿', sonCommentCount: 2 });
    show(comment({ children: [reply], sonCommentCount: 1 }));
    const replyRow = row('林小鹿的回复');
    fireEvent.click(within(replyRow).getByRole('button', { name: '回复' }));
    fireEvent.click(within(replyRow).getByRole('button', { name: '展开2条回复' }));
    fireEvent.pointerDown(within(replyRow).getByText('未名湖yyds'));
    void act(() => vi.advanceTimersByTime(600));
    // Only 9 is pressed because the reply's wrapper stops the pointer event; otherwise the comment
    // around it, 4, would be pressed too. `more` stays 0 since replies get an empty `onMore`.
    expect([reported, pressed, more]).toEqual([[[9, 3]], [9], 0]);
  });
});

describe('the like of a comment', () => {
  async function signIn() {
    const { accessToken } = await testLogin(backend);
    GlobalSource.TOKEN = 'Bearer ' + accessToken;
  }
  // Waits on id 4, the default of `comment()`; a test that changes the id would not be waiting for
  // its own request.
  const settle = () => act(() => vi.waitFor(() => expect(MarkToggle.busy('commentLike', 4)).toBe(false)));

  // `doType` is the state asked for: 0 or a missing state sends 1, and 1 sends 0.
  it.each([
    ['not liked', 0, 'ic_home_like_cancel', 1],
    ['without a like state (counts as not liked)', undefined, 'ic_home_like_cancel', 1],
    ['liked', 1, 'ic_home_like', 0],
  ])('%s: its icon, and a tap sends doType %s and reports 1 once the server took it', async (_name, likeStatus, icon, doType) => {
    await signIn();
    const model = comment({ likeStatus });
    show(model);
    expect(likeButton().querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(icon);
    fireEvent.click(likeButton());
    await settle();
    expect((await recorded(backend, '/trends/doCommentLike')).map((r) => r.body)).toEqual([{ doType, commentId: 4 }]);
    expect(reported).toEqual([[4, 1]]);
    // The row leaves the record to the page.
    expect(model.likeStatus).toBe(likeStatus);
  });

  it('a refused like reports nothing', async () => {
    await signIn();
    await fault(backend, { path: '/trends/doCommentLike', code: 500, msg: '失败' });
    show(comment());
    fireEvent.click(likeButton());
    // Without this wait the empty list would prove nothing, as the answer might not have arrived
    // yet.
    await settle();
    expect(reported).toEqual([]);
  });
});

describe('the hot/new switch', () => {
  it('starts on "最热" and follows the taps', () => {
    render(<CustomToggleSwitch />);
    const [hot, fresh] = screen.getAllByRole('radio');
    expect([hot!.getAttribute('aria-checked'), fresh!.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    fireEvent.click(fresh!);
    expect([hot!.getAttribute('aria-checked'), fresh!.getAttribute('aria-checked')]).toEqual(['false', 'true']);
  });
});
