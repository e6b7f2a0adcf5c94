/*
 * Runs the start-up sequence against an in-memory store and a failing one, and checks what it
 * leaves in GlobalSource. Each case installs its backend before calling initApplication, because
 * the store is opened inside that call. Either way the start callback must run exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend, setKeyValueBackend, type KeyValueBackend } from '../../platform/key_value_store';
import { GlobalSource } from '../../ui_package/source/global_source';
import { InitUserModel } from '../../ui_package/model/init_user_model';
import { reportedErrors } from '../../ui_package/utils/error_report';
import { Application } from './application';

describe('Application.initApplication', () => {
  it.each([
    ['a stored token', JSON.stringify({ userId: 1, accessToken: 'Bearer abc' }), 'Bearer abc'],
    ['a record without a token', JSON.stringify({ userId: 1 }), ''],
    ['nothing stored', undefined, ''],
  ])('takes the login token from %s and always sets a first-run profile', async (_t, stored, token) => {
    // The login record is kept as JSON text under `loginModel`; with nothing stored the backend
    // begins empty and the token falls back to ''.
    setKeyValueBackend(new MemoryKeyValueBackend(stored ? { loginModel: stored } : {}));
    const start = vi.fn();
    await Application.initApplication(start);
    expect(GlobalSource.TOKEN).toBe(token);
    expect(GlobalSource.INIT_USER).toBeInstanceOf(InitUserModel);
    expect(GlobalSource.TEMPORARY_PATH).toBe('/CACHE');
    expect(GlobalSource.BANNER_PATH).toBe('/DOCUMENTS/banner');
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('still starts the app when the store cannot be opened', async () => {
    const broken: KeyValueBackend = {
      loadAll: () => Promise.reject(new Error('disk gone')),
      set: async () => {},
      remove: async () => {},
      clear: async () => {},
    };
    setKeyValueBackend(broken);
    const start = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await Application.initApplication(start);
    expect(start).toHaveBeenCalledTimes(1);
    // The failed step passes an Error on unchanged, so the newest report carries the text of the
    // rejection.
    expect(reportedErrors().at(-1)!.exception).toContain('disk gone');
  });
});
