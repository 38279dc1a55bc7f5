import { describe, expect, it, vi } from 'vitest';
import { services } from './core/utils/Services';
import { StoreProductRefresh } from './core/views/StoreProductRefresh';
import { wireServices } from './wireServices';

const refresh = vi.hoisted(() => vi.fn(() => Promise.resolve()));
const expiredNotice = vi.hoisted(() => vi.fn());
vi.mock('./core/manager/store/StoreManagerV5', () => ({ StoreManagerV5: { instance: { checkProductExpired: refresh } } }));
vi.mock('./storeViews', () => ({ storeViews: {} }));
vi.mock('./pages/vip/VipRechargeView', () => ({ VipRechargeView: () => null }));
vi.mock('./pages/vip/VipExpiredView', () => ({ VipExpiredView: { show: expiredNotice } }));

describe('wireServices', () => {
  it('gives the promotion entrance the engine’s product refresh and the services the VIP-expired notice', async () => {
    wireServices();
    await StoreProductRefresh.checkProductExpired();
    expect(refresh).toHaveBeenCalledTimes(1);

    services().dialogs.showVipExpired();
    await vi.waitFor(() => expect(expiredNotice).toHaveBeenCalledTimes(1));
  });
});
