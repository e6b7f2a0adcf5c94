// Seeded conversations of the messaging service beyond the first three (see store/seed.ts): one
// whose latest message is of a kind the app does not send (a shared location), so the message tab
// shows it with an empty preview and the chat with an empty bubble.
import { seedPath } from '../media/seedMedia';
import type { Store } from '../store/store';
import { DAY, HOUR } from '../store/time';
import type { ImBody, ImMessageType } from '../store/types';

const hx = (id: number) => `ql_${100000 + id}`;

export function seedConversations(store: Store, now: number): void {
  const say = (from: number, to: number, ago: number, type: ImMessageType, body: ImBody) => {
    store.imMessages.push({ id: `m${store.nextId('message')}`, type, body, serverTime: now - ago, from: hx(from), to: hx(to), read: true });
  };
  // 林小鹿 and 何知夏: a text, a picture and then a shared location, all read.
  say(5, 1, 2 * DAY, 'txt', { content: '樱花季要不要来武大玩？' });
  say(1, 5, 2 * DAY - HOUR, 'image', { path: seedPath('post-7.png'), width: 640, height: 480 });
  say(5, 1, 2 * DAY - 2 * HOUR, 'location', { address: '武汉大学樱花大道', latitude: 30.5418, longitude: 114.3645 });
}
