/*
 * Drives the registry that `wireServices` fills, with the purchase engine, its views and two VIP
 * views mocked. The two tests share module state: the second loads the engine, after which a
 * loading sheet opens at once. Run the other way round, the sheet closed early would be shown and
 * counted too.
 */
import { describe, expect, it, vi } from 'vitest';
import { services } from './core/state/Services';
import { StoreProductRefresh } from './pages/discovery/StoreProductRefresh';
import { wireServices } from './wireServices';

/**
 * `vi.mock` factories are lifted above the imports, so what they capture must be created in
 * `vi.hoisted`.
 */
const refresh = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const expiredNotice = vi.hoisted(() => vi.fn());
vi.mock('./core/manager/store/StoreManagerV5', () => ({ StoreManagerV5: { instance: { checkProductExpired: refresh } } }));
const views = vi.hoisted(() => ({ sheetsShown: 0, sheetsClosed: 0, cancels: 0 }));
vi.mock('./storeViews', () => ({
  storeViews: {
    showScreenLoading: () => {
      views.sheetsShown++;
      return { close: () => views.sheetsClosed++ };
    },
    showPurchaseCancel: (callBack: (reason: string) => void) => {
      views.cancels++;
      callBack('other');
    },
    showPurchaseFailed: () => undefined,
  },
}));
vi.mock('./pages/vip/VipRechargeView', () => ({ VipRechargeView: () => null }));
vi.mock('./pages/vip/VipExpiredView', () => ({ VipExpiredView: { show: expiredNotice } }));

describe('wireServices', () => {
  // Runs first: the engine, and its views with it, are not loaded yet.
  it('shows the purchase views a purchase asks for before the engine came, and no loading sheet closed before its code came', async () => {
    wireServices();
    const store = services().storeViews;
    store.showScreenLoading().close();
    const open = store.showScreenLoading();
    // Two sheets were requested but one is counted: the first was marked closed before its import
    // resolved, so its callback skips showing it.
    await vi.waitFor(() => expect(views.sheetsShown).toBe(1));
    open.close();
    expect(views.sheetsClosed).toBe(1);
    const reason = await new Promise<string>((resolve) => store.showPurchaseCancel(resolve));
    expect([reason, views.cancels]).toEqual(['other', 1]);
  });

  it('gives the promotion entrance the engine’s product refresh and the services the VIP-expired notice', async () => {
    wireServices();
    await StoreProductRefresh.checkProductExpired();
    expect(refresh).toHaveBeenCalledTimes(1);

    // `showVipExpired` returns nothing to await while its import runs, hence the polling.
    services().dialogs.showVipExpired();
    await vi.waitFor(() => expect(expiredNotice).toHaveBeenCalledTimes(1));
  });
});
