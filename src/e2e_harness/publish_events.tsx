// Browser-test harness of the publishing events (VITE_E2E builds only): what the app heard after a
// publish, in order, with the square's last published category at that moment. The feeds that
// reload on these events are tested on their own.
import { EVENT_BUS } from '../ui_package/source/data_source';
import { GlobalSource } from '../ui_package/source/global_source';
import { SendPublishEvent, UpdateMyPageEvent } from '../ui_package/utils/event_utils';

interface HeardEvent {
  event: 'UpdateMyPageEvent' | 'SendPublishEvent';
  type?: string;
  lastCategoryId: number;
}

const heard: HeardEvent[] = [];
EVENT_BUS.on(UpdateMyPageEvent, () => heard.push({ event: 'UpdateMyPageEvent', lastCategoryId: GlobalSource.LAST_CATEGORY_ID }));
EVENT_BUS.on(SendPublishEvent, (e) => heard.push({ event: 'SendPublishEvent', type: e.type, lastCategoryId: GlobalSource.LAST_CATEGORY_ID }));

export const hooks = {
  /** The profile and publish events heard since the app started. */
  publishEvents: (): HeardEvent[] => [...heard],
};
