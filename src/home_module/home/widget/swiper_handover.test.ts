import { afterEach, describe, expect, it, vi } from 'vitest';
import { askTurn } from './swiper_handover';

describe('askTurn: the carousels take over one at a time', () => {
  afterEach(() => vi.useRealTimers());

  it('the first goes at once; the next only once it gave the turn up, and in a later task; one that left the queue never goes', () => {
    vi.useFakeTimers();
    const went: string[] = [];
    const leaveA = askTurn(() => went.push('a'));
    const leaveB = askTurn(() => went.push('b'));
    const leaveC = askTurn(() => went.push('c'));
    const leaveD = askTurn(() => went.push('d'));
    expect(went).toEqual(['a']);
    leaveC();
    leaveA();
    // Not in the task that ended the turn: the carousel that had it is still being started there.
    expect(went).toEqual(['a']);
    vi.runOnlyPendingTimers();
    expect(went).toEqual(['a', 'b']);
    leaveB();
    leaveB();
    vi.runOnlyPendingTimers();
    expect(went).toEqual(['a', 'b', 'd']);
    leaveD();
    vi.runOnlyPendingTimers();
    // Nobody holds the turn now: the next goes at once.
    askTurn(() => went.push('e'));
    expect(went).toEqual(['a', 'b', 'd', 'e']);
  });
});
