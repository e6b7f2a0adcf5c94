/*
 * Drives the start-up of push, messaging and network time against fakes installed through the
 * platform setters, then checks the calls the fakes recorded and the values left in GlobalSource.
 * The push tests turn on the stored privacy flag, so each opens a store with chosen contents
 * before it calls initJPush. The messaging and time tests install their own fakes, since the
 * shared hook renews only the push state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config/settings';
import { FakeImClient, ImError, setImClient } from '../../platform/im';
import { MemoryKeyValueBackend, setKeyValueBackend } from '../../platform/key_value_store';
import { FakeNetworkTime, setNetworkTime } from '../../platform/network_time';
import { FakePush, setPushClient } from '../../platform/push';
import { GlobalSource } from '../source/global_source';
import { JPushUtils } from './jpush_utils';
import { bingJPush, initIM, initJPush, initNtpOffsect } from './service_utils';
import { StoreUtils } from './store_utils';

let push: FakePush;

beforeEach(() => {
  push = new FakePush();
  setPushClient(push);
  // initJPush and bingJPush reach push through the shared JPushUtils instance, so it is reset
  // along with each new fake; a test below expects its `jp` to be this very fake.
  JPushUtils.resetForTests();
  GlobalSource.REGISTRATION_ID = '';
});

/**
 * The backend goes in before `open`, which copies all its values into memory once. Values are raw
 * texts, so an accepted flag is the text "true".
 */
async function openStore(values: Record<string, string>): Promise<void> {
  setKeyValueBackend(new MemoryKeyValueBackend(values));
  await StoreUtils.instance.open();
}

/** Lets the chained promises of a fire-and-forget call run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push set-up', () => {
  it('does nothing while the privacy terms were never accepted', async () => {
    // An absent flag reads as false, so initJPush returns before it even loads the push module.
    await openStore({});
    await initJPush();
    expect(push.calls).toEqual([]);
  });

  it('authorises, sets up with the settings, then registers the handlers', async () => {
    await openStore({ androidShowPrivacyModel: 'true' });
    await initJPush();
    expect(push.calls).toEqual(['setAuth:true', 'setup', 'addEventHandler']);
    expect(push.lastOptions).toEqual({ appKey: Settings.pushAppKey, channel: 'com.vantor.quillopals.jpush.channel', production: false, debug: true });
    expect(JPushUtils.getInstance().jp).toBe(push);
  });

  it('the registration id reaches GlobalSource once it arrives', async () => {
    await openStore({ androidShowPrivacyModel: 'true' });
    await initJPush();
    bingJPush();
    // bingJPush returns before its promises run, so nothing can have arrived at this point.
    expect(GlobalSource.REGISTRATION_ID).toBe('');
    await vi.waitFor(() => expect(GlobalSource.REGISTRATION_ID).toMatch(/^[0-9a-f]{20}$/));
  });

  it('without set-up the sign-in still asks, and gets the empty id', async () => {
    await openStore({});
    await initJPush();
    bingJPush();
    await vi.waitFor(() => expect(push.calls).toEqual(['getRegistrationId']));
    // The recorded call only proves that the question was asked. The answer is stored in a later
    // promise callback, so a timer turn lets that callback run before the id is checked.
    await settle();
    expect(GlobalSource.REGISTRATION_ID).toBe('');
  });
});

describe('instant-messaging set-up', () => {
  it('initialises with the application key and starts the callbacks, without logging in', async () => {
    const im = new FakeImClient();
    setImClient(im);
    await initIM();
    expect(im.ops).toEqual(['init', 'startCallbacks']);
    expect(im.initialisedWith).toBe(Settings.imAppKey);
    expect(im.isLoggedIn()).toBe(false);
  });

  it('ends with the error of a failed initialisation', async () => {
    const im = new FakeImClient();
    im.failOn('init', new ImError(500, 'boom'));
    setImClient(im);
    await expect(initIM()).rejects.toThrow('boom');
    // initIM awaits `init` before it starts the callbacks, so the rejection leaves
    // `startCallbacks` out of the list.
    expect(im.ops).toEqual(['init']);
  });
});

describe('network time', () => {
  it('keeps the offset, asked with the device time', async () => {
    const time = new FakeNetworkTime(-4200);
    setNetworkTime(time);
    const before = Date.now();
    await initNtpOffsect();
    expect(GlobalSource.NTP_OFFSET).toBe(-4200);
    expect(time.calls[0]!.getTime()).toBeGreaterThanOrEqual(before);
    // With an offset of -4200, a device clock at 10000 ms should read as 5800 ms; the 50 ms allow
    // for the time between the two clock readings.
    expect(Math.abs(GlobalSource.DATETIME_NOW.getTime() - (Date.now() - 4200))).toBeLessThan(50);
  });

  it('leaves the offset at 0 when the time service fails', async () => {
    setNetworkTime(new FakeNetworkTime(0, new Error('offline')));
    await expect(initNtpOffsect()).rejects.toThrow('offline');
    // The rejection comes before the assignment in initNtpOffsect, so the field keeps its value
    // from before the call.
    expect(GlobalSource.NTP_OFFSET).toBe(0);
  });
});
