/*
 * Opens the share sheet on the app's navigator and runs its choices against a test backend. Each
 * test starts from a reset backend, a fresh login and a home page; it then opens the sheet, picks
 * an entry or dismisses it, and compares the reported codes, the recorded follow requests and the
 * toasts.
 */
import { MarkToggle } from '../base/mark_toggle';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Backend } from '../../../dev-backend/src/server';
import { fault, recorded, reset, startTestBackend, testLogin, useBackend } from '../../test/backend';
import { settled } from '../../test/settle';
import { toastHistory } from '../../platform/toast';
import { NavigatorView } from '../router/navigator_view';
import { GlobalSource } from '../source/global_source';
import { StoreUtils } from '../utils/store_utils';
import { showShareWidget } from './share_widget';

let backend: Backend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const navigator = GlobalSource.NAVIGATOR_KET;
/**
 * Gives null when no sheet is shown, so tests can assert that it closed.
 */
const sheet = () => screen.queryByRole('dialog', { name: '更多操作' });
let codes: number[];
/** What the opener saw: each reported code with whether the sheet was still open then. */
let seen: Array<[number, boolean]>;

beforeEach(async () => {
  await reset(backend);
  useBackend(backend);
  await StoreUtils.instance.open();
  const { accessToken } = await testLogin(backend); // user 1
  GlobalSource.TOKEN = 'Bearer ' + accessToken;
  codes = [];
  seen = [];
  // This page stays under the sheet. With it alone the navigator has one entry, with the sheet
  // two, which is how openSheet tells open from closed.
  void navigator.push({ path: '/', kind: 'page', build: () => <div>home</div> });
  render(<NavigatorView navigator={navigator} />);
});

async function openSheet(userId = 2) {
  await act(async () => {
    void showShareWidget(GlobalSource.CURRENT_CONTEXT, userId, (code) => {
      codes.push(code);
      // Read at the moment of the report, so a sheet that closed only afterwards would be logged
      // as true.
      seen.push([code, navigator.entries.length > 1]);
    });
  });
}

/** Taps an entry and lets the follow request it may start finish, and the sheet its exit. */
async function choose(name: string) {
  await act(async () => {
    screen.getByRole('button', { name }).click();
  });
  await act(async () => {
    // Waits while the follow of user 2 is under way, for at most 200 rounds of 5 ms. The id is
    // fixed, so a sheet opened for another user would not be waited for. Entries that send no
    // request leave the loop at once.
    for (let i = 0; i < 200 && MarkToggle.busy('follow', 2); i++) await new Promise((r) => setTimeout(r, 5));
  });
  await settled();
}

describe('ShareWidget', () => {
  it('shows the title, the close glyph and the three entries in order at the bottom', async () => {
    await openSheet();
    const panel = sheet()!;
    expect(within(panel).getByRole('heading').textContent).toBe('更多操作');
    const buttons = within(panel).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['关闭', '发送私信', '关注此人', '投诉举报']);
    expect(panel.textContent).toBe('更多操作发送私信关注此人投诉举报');
    expect(navigator.top?.dialog).toMatchObject({ barrierDismissible: false, align: 'bottom', transition: 'inFromBottom' });
  });

  it('the barrier leaves it open; the back key and the close glyph close it, reporting nothing', async () => {
    await openSheet();
    fireEvent.click(document.querySelector('.dialog-barrier')!);
    expect(sheet()).not.toBeNull();
    await act(async () => {
      // The sheet's own will-pop handler answers true, which lets the back key through.
      expect(navigator.maybePop()).toBe('popped');
    });
    expect(sheet()).toBeNull();
    await openSheet();
    await act(async () => screen.getByRole('button', { name: '关闭' }).click());
    expect(sheet()).toBeNull();
    await settled();
    // Covers both openings above, since the list is emptied only before each test.
    expect(codes).toEqual([]);
    expect(await recorded(backend, '/user/doFollow')).toEqual([]);
  });

  it.each([
    ['发送私信', 2],
    ['投诉举报', 11],
  ])('"%s" closes the sheet first and reports %i without a request', async (name, code) => {
    await openSheet();
    await choose(name);
    expect(sheet()).toBeNull();
    // One report, with false beside it: the route had left the navigator before the callback ran.
    expect(seen).toEqual([[code, false]]);
    expect(await recorded(backend, '/user/doFollow')).toEqual([]);
  });

  it('"关注此人" closes the sheet, sends the follow and reports 1 once it succeeded', async () => {
    await openSheet(2);
    await choose('关注此人');
    expect(sheet()).toBeNull();
    const sent = await recorded(backend, '/user/doFollow');
    // The user id given to openSheet is the one sent, not that of the logged-in user 1.
    expect(sent.map((r) => r.body)).toEqual([{ doType: 1, UserId: 2 }]);
    expect(seen).toEqual([[1, false]]);
    expect(toastHistory()).toEqual(['已关注']);
    // Chosen again, it follows again, whatever the state is.
    await openSheet(2);
    await choose('关注此人');
    // The count includes the first follow, as nothing resets the backend within a test.
    expect((await recorded(backend, '/user/doFollow')).length).toBe(2);
    expect(codes).toEqual([1, 1]);
  });

  it('a failed follow reports nothing and toasts only the server\'s reason', async () => {
    // Set before the sheet opens, so that the follow request meets the failure.
    await fault(backend, { path: '/user/doFollow', code: 500, msg: '服务繁忙' });
    await openSheet(2);
    await choose('关注此人');
    expect(sheet()).toBeNull();
    // The request did go out, so the empty list of codes below comes from its failure and not from
    // a tap that did nothing.
    expect((await recorded(backend, '/user/doFollow')).length).toBe(1);
    expect(codes).toEqual([]);
    expect(toastHistory()).toEqual(['服务繁忙']);
  });
});
