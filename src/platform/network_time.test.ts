/*
 * Checks the clock offset worked out from a server's Date header. Most cases use a fake service
 * with its own clock, so the measured round trip is exact and the expected offsets can be compared
 * to the millisecond. The last group sends a real HEAD request to a test backend and can therefore
 * only check a tolerance.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Backend } from '../../dev-backend/src/server';
import { startTestBackend } from '../test/backend';
import { HttpDateTimeClient, type FetchLike } from './network_time';

const LOCAL = new Date('2026-12-21T08:00:00.000Z');

/** A time service whose answer takes `roundTrip` ms and carries `date` (or no header). */
function service(date: string | null, roundTrip = 0): { fetch: FetchLike; clock: () => number; calls: RequestInit[] } {
  // This clock moves only while a fetch is running, so the client's two readings differ by exactly
  // roundTrip.
  let now = 0;
  const calls: RequestInit[] = [];
  return {
    calls,
    clock: () => now,
    fetch: async (_url, init) => {
      calls.push(init);
      now += roundTrip;
      return new Response(null, { headers: date === null ? {} : { Date: date } });
    },
  };
}

describe('network time offset', () => {
  // The offset is the header time plus 500 ms, the middle of its whole second, minus the local
  // time at half the round trip. For the slow case: 10,000 + 500 - 2000 / 2 = 9,500. That half
  // second is also why a clock in step gives 500 rather than 0.
  it.each([
    ['a clock an hour behind', 'Mon, 21 Dec 2026 09:00:00 GMT', 0, 3_600_500],
    ['a clock in step', 'Mon, 21 Dec 2026 08:00:00 GMT', 0, 500],
    ['a slow round trip is halved', 'Mon, 21 Dec 2026 08:00:10 GMT', 2000, 9_500],
    ['a clock ahead', 'Mon, 21 Dec 2026 07:59:00 GMT', 0, -59_500],
  ])('%s', async (_t, date, roundTrip, offset) => {
    const s = service(date, roundTrip);
    expect(await new HttpDateTimeClient(() => 'https://time.example.test/', s.fetch, s.clock).getOffset(LOCAL)).toBe(offset);
    expect(s.calls[0]).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('asks nothing when no time service is configured', async () => {
    const doFetch = vi.fn<FetchLike>();
    expect(await new HttpDateTimeClient(() => '', doFetch).getOffset(LOCAL)).toBe(0);
    expect(doFetch).not.toHaveBeenCalled();
  });

  // The first two cases end in NaN and make the client throw; in the third the rejection of the
  // fetch itself passes through, so callers have to handle both.
  it.each([
    ['no Date header', service(null).fetch],
    ['an unreadable Date header', service('soon').fetch],
    ['no answer at all', (() => Promise.reject(new TypeError('Failed to fetch'))) as FetchLike],
  ])('fails on %s', async (_t, doFetch) => {
    await expect(new HttpDateTimeClient(() => 'https://time.example.test/', doFetch).getOffset(LOCAL)).rejects.toThrow();
  });

  describe('against the stand-in', () => {
    let backend: Backend;
    beforeAll(async () => {
      backend = await startTestBackend();
    });
    afterAll(() => backend.close());

    it('reads the server clock from a HEAD answer', async () => {
      const offset = await new HttpDateTimeClient(() => backend.apiOrigin + '/').getOffset(new Date());
      // Whole-second headers alone can put the result up to 500 ms off; the rest of the bound
      // leaves room for an uneven round trip.
      expect(Math.abs(offset)).toBeLessThan(1500);
    });
  });
});
