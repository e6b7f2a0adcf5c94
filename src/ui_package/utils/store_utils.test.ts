/*
 * Exercises StoreUtils against an in-memory backend, checking both what callers read back and what
 * ends up in storage. Cases use openStore to give a new singleton its backend, then write through
 * the setters and read through the getters. Reads can follow a write at once, because the store
 * answers from memory; a look at backend.data has to wait for flush(), because storage writes run
 * later in a queue. The restart case drops the singleton but keeps the backend, so the tokens must
 * come back from the stored text.
 */
import { describe, expect, it, vi } from 'vitest';
import { keyValueBackend, MemoryKeyValueBackend, setKeyValueBackend } from '../../platform/key_value_store';
import { LoginModel } from '../model/login_model';
import { UserModel } from '../model/user_model';
import { BannerModel } from '../model/banner_model';
import { StoreUtils, YOUTH_KEYS } from './store_utils';

/**
 * Installs the backend before open(), which loads from whatever keyValueBackend() returns at that
 * moment. The reset makes the next use of instance build a new store, so no values carry over from
 * an earlier case.
 */
async function openStore(initial: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(initial);
  setKeyValueBackend(backend);
  StoreUtils.resetForTests();
  await StoreUtils.instance.open();
  return { store: StoreUtils.instance, backend };
}

function login(token: string) {
  const m = new LoginModel();
  m.userId = 7;
  m.accessToken = 'Bearer ' + token;
  m.refreshToken = 'refresh-' + token;
  return m;
}

describe('StoreUtils', () => {
  it('hands out empty records and switches when nothing is stored, and ignores writes before opening', async () => {
    StoreUtils.resetForTests();
    // The fresh store is not open yet, so setText returns before touching its map and the switch
    // still reads false.
    StoreUtils.instance.isYouth = true;
    expect(StoreUtils.instance.isYouth).toBe(false);
    const { store } = await openStore();
    expect(store.userModel).toBeInstanceOf(UserModel);
    expect(store.userModel.id).toBeUndefined();
    expect(store.loginModel.accessToken).toBeUndefined();
    expect(store.bannerList).toEqual([]);
    expect(store.noReadModel.total).toBe(0);
  });

  it('reads a value that is not valid JSON as absent', async () => {
    const { store } = await openStore({ userModel: '{broken', loginModel: 'nope', bannerList: '[1,' });
    expect(store.userModel.id).toBeUndefined();
    expect(store.loginModel.accessToken).toBeUndefined();
    expect(store.bannerList).toEqual([]);
  });

  it('notifies for the user record and banners, not for the sign-in record or switches', async () => {
    const { store } = await openStore();
    const listener = vi.fn();
    store.addListener(listener);
    store.loginModel = login('a');
    store.isYouth = true;
    store.androidShowPrivacyModel = true;
    expect(listener).not.toHaveBeenCalled();
    store.userModel = UserModel.fromJson({ id: 3 });
    store.bannerList = [BannerModel.fromJson({ id: 1, url: '/x.png' })];
    expect(listener).toHaveBeenCalledTimes(2);
    expect(store.userModel.id).toBe(3);
    expect(store.bannerList[0]!.url).toBe('/x.png');
  });

  it('keeps both tokens sealed in storage and opens them after a restart', async () => {
    const { store, backend } = await openStore();
    store.loginModel = login('secret-token-123');
    expect(store.loginModel.accessToken).toBe('Bearer secret-token-123');
    // Sealing happens inside the queued job; until it has run, memory holds the record with null
    // tokens and the backend has no loginModel entry.
    await store.flush();
    const stored = backend.data.get('loginModel')!;
    expect(stored).not.toContain('secret-token-123');
    expect(JSON.parse(stored).userId).toBe(7);

    StoreUtils.resetForTests();
    await StoreUtils.instance.open();
    expect(StoreUtils.instance.loginModel.accessToken).toBe('Bearer secret-token-123');
    expect(StoreUtils.instance.loginModel.refreshToken).toBe('refresh-secret-token-123');
  });

  it('re-seals a record stored with plain tokens on its first read', async () => {
    const plain = JSON.stringify(login('old-plain').toJson());
    const { store, backend } = await openStore({ loginModel: plain });
    expect(store.loginModel.accessToken).toBe('Bearer old-plain');
    // Loading found tokens without a seal and assigned the record again through the setter; open()
    // does not wait for that queued write.
    await store.flush();
    expect(backend.data.get('loginModel')).not.toContain('old-plain');
  });

  it('clearKeeping keeps only the named keys', async () => {
    const { store, backend } = await openStore();
    store.androidShowPrivacyModel = true;
    store.isYouth = true;
    store.userModel = UserModel.fromJson({ id: 1 });
    store.loginModel = login('x');
    store.clearKeeping(['androidShowPrivacyModel', ...YOUTH_KEYS]);
    expect(store.androidShowPrivacyModel).toBe(true);
    expect(store.isYouth).toBe(true);
    expect(store.userModel.id).toBeUndefined();
    expect(store.loginModel.accessToken).toBeUndefined();
    await store.flush();
    // The sign-in write was still queued when clearKeeping set login to null, so its job returns
    // without storing anything; the clearing job then empties the backend and puts the two kept
    // entries back.
    expect([...backend.data.keys()].sort()).toEqual(['androidShowPrivacyModel', 'isYouth']);
    expect(keyValueBackend()).toBe(backend);
  });

  it('keeps the teen-mode password only as a salted hash, a new salt each time', async () => {
    const { store } = await openStore();
    expect(store.hasYouthPw).toBe(false);
    expect(await store.checkYouthPw('')).toBe(false);
    await store.setYouthPw('1234');
    const first = store.getText('youthPw');
    expect(first).not.toContain('1234');
    expect(await store.checkYouthPw('1234')).toBe(true);
    expect(await store.checkYouthPw('1235')).toBe(false);
    await store.setYouthPw('1234');
    expect(store.getText('youthPw')).not.toBe(first);
  });
});
