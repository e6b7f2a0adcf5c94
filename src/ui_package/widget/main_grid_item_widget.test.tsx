/*
 * Renders the grid tile of one post on a navigator page and checks what it draws and what its taps
 * set off, with likes answered by a local test backend. Before each case the backend is reset, the
 * store opened and user 1 signed in; a case then builds a record, shows it and taps. The tile's
 * callbacks write into `codes` and `taps`, which the cases compare together with the requests the
 * backend recorded and the toasts.
 */
import { MarkToggle } from '../base/mark_toggle';
import { act, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { recorded, reset, startTestBackend, testLogin, useBackend } from '../../test/backend';
import { toastHistory } from '../../platform/toast';
import { TrendsDataResourceModel, TrendsListModel } from '../model/trends_model';
import { NavigatorView } from '../router/navigator_view';
import { GlobalSource } from '../source/global_source';
import { StoreUtils } from '../utils/store_utils';
import { MainGridItemWidget } from './main_grid_item_widget';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * Reassigned before each case; the closures in `show` read these variables when a tap arrives, so
 * they must stay at module level.
 */
let codes: number[];
let taps: number;

const media = (path: string, resourceType: string) => TrendsDataResourceModel.fromJson({ path, resourceType });

/** Seeded note 302 of user 3. */
function note(fields: Partial<TrendsListModel> = {}): TrendsListModel {
  // The overrides are spread last, so a field passed as `undefined` replaces the default: `note({
  // resource: undefined })` really has no media.
  return Object.assign(new TrendsListModel(), {
    id: 302,
    title: '上海周末 citywalk 路线',
    cover: '/seed/cover-2.png',
    publisherName: '苏晚晴',
    publisherAttestation: '',
    isLike: 0,
    likeCounts: 3,
    resource: [media('/seed/post-18.png', 'image'), media('/seed/post-19.png', 'image')],
    ...fields,
  });
}

function show(model: TrendsListModel) {
  // Shown as a navigator entry, so a case can see from `navigator.entries` whether a tap opened
  // anything on top of it.
  void navigator.push({ path: '/', kind: 'page', build: () => <MainGridItemWidget model={model} onTap={() => taps++} callBack={(c) => codes.push(c)} /> });
  render(<NavigatorView navigator={navigator} />);
}

const tile = () => screen.getByRole('article');
const likeButton = () => within(tile()).getByRole('button', { name: /^点赞/ });

async function tap(el: HTMLElement) {
  await act(async () => el.click());
  // Waits for the like on note 302 to settle, at most 400 turns of 5 ms, about 2 seconds. A tap
  // that sends nothing passes at once. The id is fixed, so a note with another id would not be
  // waited for.
  await act(async () => {
    for (let i = 0; i < 400 && MarkToggle.busy('like', 302); i++) await new Promise((r) => setTimeout(r, 5));
  });
}

beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  const { accessToken } = await testLogin(backend); // user 1
  // The like passes a login check, so the token must be set before a case taps. No stored user is
  // needed, as the tile does not ask whose post it is.
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
  codes = [];
  taps = 0;
});

describe('MainGridItemWidget', () => {
  it('shows the first picture as a 180 by 215 cover, the title, the author and "未认证"', () => {
    show(note());
    const cover = tile().querySelector<HTMLElement>('.grid-item-cover .resource-tile')!;
    expect(cover.style.width).toBe('calc(180px * var(--s, 1))');
    expect(cover.style.height).toBe('calc(215px * var(--s, 1))');
    // The record's `cover` is cover-2.png, yet the first media item is drawn: for a picture the
    // item's own path wins.
    expect(cover.querySelector('img.net-image-img')!.getAttribute('src')).toMatch(/\/seed\/post-18\.png$/);
    expect(tile().querySelector('.grid-item-title')!.textContent).toBe('上海周末 citywalk 路线');
    expect(tile().querySelector('.grid-item-name')!.textContent).toBe('苏晚晴');
    expect(tile().querySelector('.grid-item-attestation')!.textContent).toBe('未认证');
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('media %s: an empty picture box of the cover size, the rest as usual', (_, resource) => {
    // Both cases reach `emptyCover()`: a missing list becomes `[]`, whose first item is
    // `undefined`. Its empty path gives a box in the failed state without an `img`.
    show(note({ resource }));
    const cover = tile().querySelector<HTMLElement>('.grid-item-cover .net-image')!;
    expect(cover.dataset.state).toBe('failed');
    expect(cover.querySelector('img')).toBeNull();
    expect(cover.style.height).toBe('calc(215px * var(--s, 1))');
    expect(tile().querySelector('.grid-item-title')!.textContent).toBe('上海周末 citywalk 路线');
  });

  it('a tap on the cover runs onTap and opens no gallery; the avatar reports 0', async () => {
    show(note());
    await tap(within(tile()).getByRole('button', { name: '查看图片' }));
    // The cover has its own button inside the tappable tile, and both run `onTap`; exactly 1 shows
    // that the click is not counted a second time by the tile.
    expect(taps).toBe(1);
    expect(navigator.entries).toHaveLength(1);
    await tap(within(tile()).getByRole('button', { name: '苏晚晴的主页' }));
    expect(codes).toEqual([0]);
    expect(taps).toBe(1);
  });

  it('a video cover runs onTap instead of playing', async () => {
    show(note({ resource: [media('/seed/clip-1.mp4', 'video')], cover: '/seed/video-cover-2.png' }));
    await tap(within(tile()).getByRole('button', { name: '播放视频' }));
    expect(taps).toBe(1);
    expect(tile().querySelector('.video-tile-view')!.getAttribute('data-state')).toBe('idle');
    expect(tile().querySelector('.video-tile-cover img.net-image-img')!.getAttribute('src')).toMatch(/\/seed\/video-cover-2\.png$/);
  });

  it('undoes emoji escapes in the title', () => {
    show(note({ title: '拍照 \\u1F4F7\uE000' }));
    expect(tile().querySelector('.grid-item-title')!.textContent).toBe('拍照 📷');
  });

  it.each([
    [1, 'ic_home_like', 0, '取消'],
    [0, 'ic_home_like_cancel', 1, '已点赞'],
    [undefined, 'ic_home_like_cancel', 1, '已点赞'],
  ])('isLike %s shows %s, sends doType %i and reports 4', async (isLike, icon, doType, toast) => {
    show(note({ isLike }));
    expect(likeButton().querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(icon);
    await tap(likeButton());
    // `doType` is the state asked for, so a liked note sends 0. An absent `isLike` counts as not
    // liked and sends 1.
    expect((await recorded(backend, '/trends/doLike')).map((r) => r.body)).toEqual([{ doType, trendsId: 302 }]);
    expect(toastHistory()).toEqual([toast]);
    expect(codes).toEqual([4]);
    expect(taps).toBe(0);
  });

  it('a like count of 1000 reads "999+"', () => {
    show(note({ likeCounts: 1000 }));
    expect(likeButton().textContent).toBe('999+');
  });
});
