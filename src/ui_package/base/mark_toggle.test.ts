/*
 * Drives a mark toggle over plain records, with the server's answers released by hand. Requests
 * pass through `MarkToggle.once`, whose set of running keys is shared by all toggles, so the tests
 * use different item ids.
 */
import { describe, expect, it } from 'vitest';
import { MarkToggle, moveCount } from './mark_toggle';

interface Item {
  id: number;
  on: boolean;
  count?: number;
}

function toggle() {
  const sent: number[] = [];
  let release: (ok: boolean) => void = () => {};
  const t = new MarkToggle<Item>({
    kind: 'like',
    id: (i) => i.id,
    isOn: (i) => i.on,
    write: (i, on) => {
      i.on = on;
      i.count = moveCount(i.count, on);
    },
    request: (doType, id, done) =>
      MarkToggle.once('like', id, async () => {
        sent.push(doType);
        // This executor runs synchronously inside `flip`, so `answer` can be called straight after
        // a tap. Only the newest request's resolver is kept.
        const ok = await new Promise<boolean>((r) => (release = r));
        if (ok) done();
        return ok;
      }),
  });
  return { t, sent, answer: (ok: boolean) => release(ok) };
}

describe('MarkToggle', () => {
  it('sends one request per intended change however fast the taps, and flips once the server took it', async () => {
    const { t, sent, answer } = toggle();
    const item: Item = { id: 1, on: false, count: 0 };
    const first = t.flip(item);
    // Finds the key of item 1 still in flight, so it resolves false and `sent` stays [1].
    const second = t.flip(item);
    expect(t.isBusy(item)).toBe(true);
    answer(true);
    expect([await first, await second]).toEqual([true, false]);
    expect([sent, item.on, item.count]).toEqual([[1], true, 1]);
    const back = t.flip(item);
    answer(true);
    await back;
    expect([sent, item.on, item.count, t.isBusy(item)]).toEqual([[1, 0], false, 0, false]);
  });

  it('a refused change leaves the record as it was and lets the next tap try again', async () => {
    const { t, sent, answer } = toggle();
    const item: Item = { id: 2, on: true, count: 5 };
    const refused = t.flip(item);
    // `done` is not called, so the count stays 5; the key is still released, and the retry sends 0
    // again and brings it to 4.
    answer(false);
    expect(await refused).toBe(false);
    expect([item.on, item.count]).toEqual([true, 5]);
    const again = t.flip(item);
    answer(true);
    await again;
    expect([sent, item.on, item.count]).toEqual([[0, 0], false, 4]);
  });

  it.each([
    [undefined, false, 0],
    [0, false, 0],
    [3, false, 2],
    [undefined, true, 1],
  ])('count %j moved %s is %j', (count, up, expected) => {
    expect(moveCount(count, up)).toBe(expected);
  });

  it('apply writes a state only when it changes it', () => {
    const { t } = toggle();
    const item: Item = { id: 3, on: true, count: 1 };
    // Already on, so `write` is skipped and the count doesn't climb to 2.
    t.apply(item, true);
    expect(item.count).toBe(1);
    t.apply(item);
    expect([item.on, item.count]).toEqual([false, 0]);
  });
});
