/**
 * Instant messaging: one-to-one chats with the other users. The client talks to the messaging
 * service over HTTP with JSON bodies; on a device a vendor SDK could sit behind the same interface.
 * A one-to-one conversation is named after the peer's account name.
 */
import { HttpImClient } from './http_client';
import type { ImClient } from './types';

export * from './types';
export { HISTORY_PAGE_SIZE, isValidImAppKey } from './client_base';
export * from './http_client';
export { FakeImClient } from './fake';

let client: ImClient = new HttpImClient();

export function imClient(): ImClient {
  return client;
}

export function setImClient(next: ImClient): void {
  client = next;
}
