/*
 * Drives `whenFirstScreenSettled` on a fake clock and checks when its callback runs. `performance`
 * is faked along with the timers because the wait measures elapsed time with `performance.now()`,
 * so both must advance together. Replacing the getter `H.inFlight` plays a request that is under
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { H } from '../../ui_package/utils/http_utils';
import { SETTLED_MAX_WAIT_MS, SETTLED_QUIET_MS, whenFirstScreenSettled } from './first_screen';

describe('whenFirstScreenSettled', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs once the loaded page has had a quiet spell, and not before', async () => {
    const then = vi.fn();
    whenFirstScreenSettled(then);
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS - 300);
    expect(then).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(then).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(SETTLED_MAX_WAIT_MS);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('waits while a request is on its way, and at most the longest wait', async () => {
    const inFlight = vi.spyOn(H, 'inFlight', 'get').mockReturnValue(1);
    const then = vi.fn();
    whenFirstScreenSettled(then);
    await vi.advanceTimersByTimeAsync(3 * SETTLED_QUIET_MS);
    expect(then).not.toHaveBeenCalled();
    // The answer came: a quiet spell from then on.
    inFlight.mockReturnValue(0);
    // The check at 3000 ms still saw a request and moved the last arrival there, so the check at
    // 4000 ms finds the full 1000 ms of quiet. The extra 300 ms leaves room for one 250 ms poll.
    await vi.advanceTimersByTimeAsync(SETTLED_QUIET_MS + 300);
    expect(then).toHaveBeenCalledTimes(1);

    inFlight.mockReturnValue(2);
    const never = vi.fn();
    whenFirstScreenSettled(never);
    await vi.advanceTimersByTimeAsync(SETTLED_MAX_WAIT_MS - 500);
    expect(never).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(never).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', async () => {
    const then = vi.fn();
    // The returned function is called at once, before the first poll can fire.
    whenFirstScreenSettled(then)();
    await vi.advanceTimersByTimeAsync(SETTLED_MAX_WAIT_MS * 2);
    expect(then).not.toHaveBeenCalled();
  });
});
