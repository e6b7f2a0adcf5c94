/*
 * Checks follow toggles built over different record types, with the server's answers held back so
 * that requests overlap on purpose. Sending and applying are tested apart: send makes the request,
 * and apply changes the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserApi } from '../api/user_api';
import { TrendsListModel } from '../model/trends_model';
import { toastHistory } from '../../platform/toast';
import { followToggle, PostToggles } from './post_toggles';

// Puts the real UserApi.doFollow back, so each test starts with its own empty list of calls.
afterEach(() => vi.restoreAllMocks());

/** "/user/doFollow" answered by hand: each call waits for the test. */
function followServer() {
  // Calls are kept in the order sent. Calling answer settles that one promise, so a send must not
  // be awaited before its answer is given.
  const sent: Array<{ doType: number; userId: number; answer: (ok: boolean) => void }> = [];
  vi.spyOn(UserApi, 'doFollow').mockImplementation((doType, userId) => new Promise<boolean>((answer) => sent.push({ doType, userId, answer })));
  return sent;
}

interface Row {
  userId?: number;
  isFollow?: number;
}

describe('followToggle', () => {
  const rowFollow = followToggle<Row>({
    id: (row) => row.userId ?? -1,
    isOn: (row) => (row.isFollow ?? 0) !== 0,
    write: (row, on) => {
      row.isFollow = on ? 1 : 0;
    },
  });

  it('sends the follow call with the doType of the record, one request per user whichever toggle sends it', async () => {
    const sent = followServer();
    const post = TrendsListModel.fromJson({ id: 1, publisherUserId: 4, followStatus: 0 });
    const row: Row = { userId: 4, isFollow: 1 };
    const done = vi.fn();
    const first = PostToggles.follow.send(post, done);
    // Another screen's toggle for the same user sends nothing meanwhile; another user's goes out.
    expect(await rowFollow.send(row)).toBe(false);
    const other = rowFollow.send({ userId: 5, isFollow: 1 });
    // User 4 is not followed yet, so doType is 1; user 5 has isFollow 1, so doType is 0. The
    // refused send left no entry.
    expect(sent.map((s) => [s.doType, s.userId])).toEqual([
      [1, 4],
      [0, 5],
    ]);
    sent[0]!.answer(true);
    sent[1]!.answer(false);
    expect([await first, await other]).toEqual([true, false]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(toastHistory()).toEqual(['已关注']);
    // The record itself changes only where the page applies it.
    expect(post.followStatus).toBe(0);
    // Applying flips the mark locally: isFollow 1 reads as on, so write stores 0.
    rowFollow.apply(row);
    expect(row.isFollow).toBe(0);
  });

  it('a toggle that is never on always follows (the share sheet)', async () => {
    const sent = followServer();
    const sheet = followToggle<number>({ id: (userId) => userId, isOn: () => false, write: () => {} });
    const once = sheet.send(2);
    sent[0]!.answer(true);
    await once;
    // The second send goes out because the first has finished, and isOn still answers false, so
    // doType is 1 again.
    const twice = sheet.send(2);
    sent[1]!.answer(true);
    await twice;
    expect(sent.map((s) => [s.doType, s.userId])).toEqual([
      [1, 2],
      [1, 2],
    ]);
  });
});
