/*
 * Checks that a named queue runs its tasks strictly one after another, survives failing tasks and
 * stays independent of other queues. Tests hold tasks open with hand-settled promises, flush
 * pending work, then compare what has started, ended and been reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reportedErrors } from './error_report';
import { QueueUtils } from './queue_utils';

/**
 * The promise executor runs synchronously, so resolve and reject are already assigned when the
 * object is returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the pending promise callbacks, so the queue has advanced as far as it
 * can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Dropping the queues makes ids start at 1 again; console.error is muted because failing tasks are
// logged.
beforeEach(() => {
  QueueUtils.resetForTests();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('QueueUtils', () => {
  it('runs three tasks one at a time in order; each future completes only after its own task', async () => {
    const queue = QueueUtils.get('DownloadBannerImage');
    expect(QueueUtils.get('DownloadBannerImage')).toBe(queue);
    const log: string[] = [];
    const done: number[] = [];
    const gates = [deferred(), deferred(), deferred()];
    const futures = gates.map((gate, i) =>
      queue
        .addTask(async () => {
          log.push('start ' + (i + 1));
          await gate.promise;
          log.push('end ' + (i + 1));
        })
        .then((info) => done.push(info.id)),
    );
    await flush();
    expect(log).toEqual(['start 1']);
    // The second task's own work may be ready early: it still waits for the first.
    gates[1]!.resolve();
    await flush();
    expect(log).toEqual(['start 1']);
    expect(done).toEqual([]);
    gates[0]!.resolve();
    await flush();
    // Gate 2 was opened earlier, so releasing gate 1 lets task 2 run straight through and task 3
    // start, all in one flush.
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3']);
    expect(done).toEqual([1, 2]);
    gates[2]!.resolve();
    await Promise.all(futures);
    expect(log.slice(-1)).toEqual(['end 3']);
    expect(done).toEqual([1, 2, 3]);
    expect(queue.length).toBe(0);
  });

  it('a task that throws or fails is logged, its record carries the error, and the next one still runs', async () => {
    const queue = QueueUtils.get('q');
    // Only the difference is asserted, so errors reported earlier do not matter.
    const before = reportedErrors().length;
    const ran: number[] = [];
    const [a, b, c, d] = await Promise.all([
      queue.addTask(() => {
        throw new Error('sync boom');
      }),
      queue.addTask(() => Promise.reject(new Error('async boom'))),
      queue.addTask(() => ran.push(3)),
      queue.addTask(() => 'not a promise'),
    ]);
    expect([a!.id, b!.id, c!.id, d!.id]).toEqual([1, 2, 3, 4]);
    expect((a!.error as Error).message).toBe('sync boom');
    expect((b!.error as Error).message).toBe('async boom');
    expect(c!.error).toBeUndefined();
    expect(ran).toEqual([3]);
    expect(reportedErrors().length - before).toBe(2);
  });

  it('queues of different names do not wait for each other; an emptied queue takes new tasks', async () => {
    const blocked = deferred();
    void QueueUtils.get('slow').addTask(() => blocked.promise);
    const other = await QueueUtils.get('fast').addTask(() => {});
    expect(other.id).toBe(1);
    blocked.resolve();
    await flush();
    const again = await QueueUtils.get('slow').addTask(() => {});
    // The id counter belongs to the queue and does not restart when the queue runs empty.
    expect(again.id).toBe(2);
  });
});
