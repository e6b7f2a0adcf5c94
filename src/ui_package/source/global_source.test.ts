/*
 * Checks GlobalSource's clock getters under a fake clock, and the delivery rules of an EventBus
 * made for the test alone, so that subscribers of the shared EVENT_BUS play no part.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeleteItemEvent, SendPublishEvent, UpdateMyPageEvent } from '../utils/event_utils';
import { EventBusExtension } from '../extension/event_bus_extension';
import { EventBus } from './data_source';
import { GlobalSource } from './global_source';

describe('GlobalSource times', () => {
  it('CURRENT_TIME is thirteen digits between 2002 and 2286', () => {
    // Millisecond times have thirteen digits from September 2001 to November 2286, so July 2002
    // and July 2286 lie just inside the two ends.
    for (const year of [2002, 2026, 2286]) {
      vi.useFakeTimers({ now: new Date(year, 6, 1) });
      expect(GlobalSource.CURRENT_TIME).toMatch(/^\d{13}$/);
      expect(Number(GlobalSource.CURRENT_TIME)).toBe(Date.now());
      vi.useRealTimers();
    }
  });

  it('DATETIME_NOW adds the network-time offset', () => {
    vi.useFakeTimers({ now: 1_750_000_000_000 });
    GlobalSource.NTP_OFFSET = -1500;
    expect(GlobalSource.DATETIME_NOW.getTime()).toBe(1_750_000_000_000 - 1500);
    vi.useRealTimers();
  });
});

describe('EventBus', () => {
  it('delivers after the firing step, by exact type, in order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(UpdateMyPageEvent, () => seen.push('my'));
    bus.on(SendPublishEvent, (e) => seen.push('publish:' + e.type));
    const sub = bus.on(DeleteItemEvent, (e) => seen.push('delete:' + e.id));
    EventBusExtension.fireList([new UpdateMyPageEvent(), new SendPublishEvent('wall')], bus);
    sub.cancel();
    bus.fire(new DeleteItemEvent(3));
    expect(seen).toEqual([]);
    // The bus queued its deliveries as microtasks before this await, so they have run when the
    // test resumes.
    await Promise.resolve();
    expect(seen).toEqual(['my', 'publish:wall']);
  });
});
