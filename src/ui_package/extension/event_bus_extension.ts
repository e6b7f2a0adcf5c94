/*
 * Hands a list of events to a bus, `EVENT_BUS` by default.
 */
import { EVENT_BUS, type EventBus } from '../source/data_source';

export const EventBusExtension = {
  fireList(events: readonly object[], bus: EventBus = EVENT_BUS): void {
    bus.fireList(events);
  },
};
