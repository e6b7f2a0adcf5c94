/*
 * Checks the lazy overlay from request to drawing: a request's show and hide go through the
 * registered request overlay, the loaded code fills the slot, and the host draws what the slot
 * holds. One test looks at the rendered page, the other at module state from a fresh module
 * registry.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installRequestOverlay } from './easy_loading';
import { installLazyRequestOverlay, OverlayHost } from './overlay_host';
import { requestOverlay } from '../ui_package/utils/request_overlay';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the app\'s host of the loading overlay', () => {
  it('draws the pages, and the overlay a request asks for until the request ends', async () => {
    installLazyRequestOverlay();
    render(
      <OverlayHost>
        <p>页面</p>
      </OverlayHost>,
    );
    expect(screen.getByText('页面')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => requestOverlay()!.show());
    expect(await screen.findByText('正在努力加载中...')).toBeTruthy();
    await act(async () => {
      requestOverlay()!.hide();
      // Real time passes here, so the layer has left the DOM before the query below.
      await new Promise((r) => setTimeout(r, 250));
    });
    expect(screen.queryByRole('status')).toBeNull();
    installRequestOverlay();
  });

  it('loads the overlay\'s code at the first request; one that ended meanwhile shows nothing', async () => {
    // A start as in the app: the overlay's code not loaded yet.
    vi.resetModules();
    // After the reset these imports give new module instances, so host, registry and slot must all
    // come from here and not from the imports at the top.
    const host = await import('./overlay_host');
    const overlays = await import('../ui_package/utils/request_overlay');
    const slot = await import('./overlay_slot');
    host.installLazyRequestOverlay();
    expect(slot.overlayLayer()).toBeUndefined();
    overlays.requestOverlay()!.show();
    overlays.requestOverlay()!.hide();
    await vi.waitFor(() => expect(slot.overlayLayer()).toBeDefined());
    // The slot can fill before the pending show's callback has run; this turn lets it run and find
    // `wanted` already false.
    await settle();
    const { EasyLoading } = await import('./easy_loading');
    expect(EasyLoading.isShow).toBe(false);
    // Once the code is here, the overlay shows at once and goes at once.
    overlays.requestOverlay()!.show();
    expect(EasyLoading.isShow).toBe(true);
    overlays.requestOverlay()!.hide();
    expect(EasyLoading.isShow).toBe(false);
  });
});
