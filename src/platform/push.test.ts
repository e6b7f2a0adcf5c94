/*
 * Covers the life cycle shared by the browser push client and the fake: no registration id and no
 * deliveries until authorisation and a valid set-up are both in place. The id lives in a separate
 * id store, which each registration test replaces with an empty one, so a new client on the same
 * store plays the part of an app restart. Deliveries are tested through the fake's dispatch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keyValueBackend } from './key_value_store';
import { BrowserPushClient, FakePush, MemoryPushIdStore, setPushIdStore, type PushHandlers } from './push';

const OPTIONS = { appKey: '0123456789abcdef01234567', channel: 'com.vantor.quillopals.jpush.channel', production: false, debug: true };

function setUp(client: BrowserPushClient): BrowserPushClient {
  client.setAuth(true);
  client.setup(OPTIONS);
  return client;
}

describe('push registration id', () => {
  let ids: MemoryPushIdStore;
  beforeEach(() => {
    ids = new MemoryPushIdStore();
    setPushIdStore(ids);
  });

  it('is empty until push is authorised and set up', async () => {
    const client = new BrowserPushClient();
    expect(await client.getRegistrationId()).toBe('');
    client.setup(OPTIONS);
    // Set-up alone is not enough. The empty answer is not cached either, so the same client can
    // still produce an id once authorisation follows.
    expect(await client.getRegistrationId()).toBe('');
    client.setAuth(true);
    expect(await client.getRegistrationId()).toMatch(/^[0-9a-f]{20}$/);
  });

  it('stays the same for the device: across calls, restarts and a cleared store', async () => {
    const first = setUp(new BrowserPushClient());
    // Both calls start before either resolves. They share one pending promise, so only one id is
    // created and stored.
    const [a, b] = await Promise.all([first.getRegistrationId(), first.getRegistrationId()]);
    expect(b).toBe(a);
    expect(ids.get()).toBe(a);

    expect(await setUp(new BrowserPushClient()).getRegistrationId()).toBe(a);

    await keyValueBackend().clear(); // sign-out clears the app's whole store, not the push client's
    // The first client answers from its cached promise, while the new client below has to read the
    // id store; both must be untouched by the clear.
    expect(await first.getRegistrationId()).toBe(a);
    expect(await setUp(new BrowserPushClient()).getRegistrationId()).toBe(a);
    expect(await keyValueBackend().loadAll()).toEqual({});
  });

  it('replaces a stored value that is no registration id', async () => {
    // A stored value is reused only if it is exactly 20 lowercase hex digits; otherwise a new id
    // is created and overwrites it.
    ids.set('garbage');
    expect(await setUp(new BrowserPushClient()).getRegistrationId()).toMatch(/^[0-9a-f]{20}$/);
  });

  it('a malformed application key leaves push unregistered', async () => {
    const client = new BrowserPushClient();
    client.setAuth(true);
    client.setup({ ...OPTIONS, appKey: 'ABC' });
    // A refused key returns before the options are stored, so authorisation alone leaves the
    // client not set up.
    expect(client.isSetUp).toBe(false);
    expect(await client.getRegistrationId()).toBe('');
  });
});

describe('push deliveries', () => {
  it('reach the handler of their kind, and only once push is set up', () => {
    const fake = new FakePush();
    const handlers: PushHandlers = { onReceiveNotification: vi.fn(), onReceiveMessage: vi.fn(), onOpenNotification: vi.fn() };
    fake.addEventHandler(handlers);
    // Handlers are registered but the client is not set up, so this delivery is dropped, not
    // queued for later.
    fake.dispatch('notification', { alert: 'early' });
    expect(handlers.onReceiveNotification).not.toHaveBeenCalled();
    setUp(fake);
    fake.dispatch('notification', { alert: 'a' });
    fake.dispatch('message', { message: 'b' });
    fake.dispatch('open', { alert: 'c' });
    expect(handlers.onReceiveNotification).toHaveBeenCalledWith({ alert: 'a' });
    expect(handlers.onReceiveMessage).toHaveBeenCalledWith({ message: 'b' });
    expect(handlers.onOpenNotification).toHaveBeenCalledWith({ alert: 'c' });
  });
});
