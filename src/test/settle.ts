// Waiting in component tests that run on real time (the in-process stand-in, the overlay's fades,
// a dialog's exit): React is told of every update while the test waits, so none lands outside act().
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { EasyLoading } from '../loading_overlay/easy_loading';

/**
 * Waits until `check` passes (it may be async) and the screen is at rest: the loading overlay has
 * faded out and no closed dialog is still playing its exit. Nothing left running then changes the
 * screen after the wait.
 */
export async function settled(check?: () => unknown): Promise<void> {
  await waitFor(async () => {
    await check?.();
    expect(EasyLoading.isShow).toBe(false);
    expect(document.querySelector('.route-leaving')).toBeNull();
  });
}
