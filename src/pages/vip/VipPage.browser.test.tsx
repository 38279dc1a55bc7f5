/*
 * Runs the VIP page in a browser with the store, ad-quota and toast calls stubbed. Each case sets
 * the current account, builds an offer from server-shaped JSON and renders the page through one
 * helper, which hands the offer over as a route argument. Assertions then go by test ids and data
 * attributes. Cases that move time switch to the fake clock before rendering, because the page
 * starts its one-second timer at set-up. Account, registry and spies are global, so they are put
 * back after each case.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { runInAction } from 'mobx';
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { App } from '../../core/app/App';
import { AppLog } from '../../core/app/log/AppLog';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { StoreManagerV5 } from '../../core/manager/store/StoreManagerV5';
import { UserManager } from '../../core/manager/UserManager';
import { TimeUtil } from '../../core/utils/TimeUtil';
import { UserModel } from '../../core/models/UserModel';
import { VipBannerModel } from '../../core/models/VipBannerModel';
import { RouteArgsContext } from '../../core/routes/RouteArgs';
import { Registry } from '../../core/state/Registry';
import { ViewUtil } from '../../core/views/ViewUtil';
import { wireServices } from '../../wireServices';
import { VipPage } from './VipPage';

wireServices();
setupIonicReact({ mode: 'md' });

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
/**
 * The price is in hundredths: 1800 gives an acode ending in 18, and the buy button is expected to
 * read $18.0.
 */
const period = (id: number, days: number, price: number) => ({ day_count: days, product: { id, type: 'vip', price, acode: `com.kelvanto.read.gear.${price / 100}`, valid_days: days } });

function banner(json: Record<string, unknown> = {}): VipBannerModel {
  // The argument is spread last, so a case replaces whole keys: a product_list passed in takes the
  // place of both default periods.
  return VipBannerModel.fromJson({ is_show: 1, expire_time: -1, day_count: '30', vip_recharge_open: true, product_list: [period(51, 7, 1800), period(52, 30, 4800)], ...json });
}

function member(vip: boolean): UserModel {
  const u = new UserModel();
  u.id = 31;
  u.isVip = vip ? 1 : 0;
  u.vipStatus = vip ? 1 : 0;
  // The account is observable state, so it is set inside an action; cases call this before
  // rendering so that the first draw already sees the right membership.
  runInAction(() => (UserManager.instance.currentUser = u));
  return u;
}

const open = (model: VipBannerModel) =>
  render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={['/VipPage']}>
        <RouteArgsContext.Provider value={{ bannerModel: model }}>
          <VipPage />
        </RouteArgsContext.Provider>
      </IonReactMemoryRouter>
    </IonApp>,
  );

const quotaAnswer = ok({ watch_count: 0, total_count: 3, count_down: 0, all_watched: false });

beforeEach(() => {
  runInAction(() => (GlobalManager.instance.connectivityResult = 'wifi'));
  vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
  // The page calls this at set-up without waiting for it, so every case needs the stub to keep the
  // real store out.
  vi.spyOn(StoreManagerV5.instance, 'checkProductExpired').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Registry.reset();
  runInAction(() => (UserManager.instance.currentUser = null));
});

describe('VipPage', () => {
  it('counts the offer down, then shows it expired: grey buttons that only say so', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the retrying element
    // assertions can still poll between the explicit jumps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    member(false);
    const buy = vi.spyOn(StoreManagerV5.instance, 'doPurchase').mockImplementation(() => undefined);
    await open(banner({ expire_time: TimeUtil.dateNowStamp() + 65 }));
    const line = page.getByTestId('vip-count-down');
    await expect.element(line).toHaveTextContent('1 Mins 5 Secs');
    await vi.advanceTimersByTimeAsync(1000);
    await expect.element(line).toHaveTextContent('1 Mins 4 Secs');
    // Together with the second above this makes 66 ticks: the 65th brings the line to 0 Secs and
    // the 66th ends the offer.
    await vi.advanceTimersByTimeAsync(65_000);
    await expect.element(line).toHaveTextContent('Activity Expired');
    await expect.element(page.getByTestId('vip-buy').first()).toHaveAttribute('data-active', 'false');
    // The grey button is not disabled, so the click reaches the page, which must answer with the
    // toast instead of a purchase.
    await page.getByTestId('vip-buy').first().click();
    expect(App.showToast).toHaveBeenCalledWith('Activity Expired');
    expect(buy).not.toHaveBeenCalled();
  });

  it('an offer that ended before the page opened shows expired at once', async () => {
    member(false);
    // No timer starts for an offer five seconds past, so the expired state has to come from the
    // set-up calculation alone.
    await open(banner({ expire_time: TimeUtil.dateNowStamp() - 5 }));
    await expect.element(page.getByTestId('vip-count-down')).toHaveTextContent('Activity Expired');
    await expect.element(page.getByTestId('vip-buy').first()).toHaveAttribute('data-active', 'false');
  });

  it.each([
    { name: 'one period: the long description with its days', periods: [period(51, 7, 1800)], text: 'Up to 30 days', hit: '30' },
    { name: 'two periods: the short one', periods: [period(51, 7, 1800), period(52, 30, 4800)], text: 'ALL chapters of ALL novels', hit: null },
  ])('$name', async ({ periods, text, hit }) => {
    member(false);
    await open(banner({ product_list: periods }));
    const description = page.getByTestId('vip-description');
    await expect.element(description).toBeVisible();
    expect(description.element().textContent?.replace(/\s+/g, ' ')).toContain(text);
    // The highlighted 30 is the banner's own day_count, while the button below takes its 7 days
    // from the period.
    if (hit) await expect.element(description.getByText(hit)).toHaveAttribute('data-hit', 'true');
    await expect.element(page.getByTestId('vip-buy').first()).toHaveTextContent('$18.0 for 7 Days');
    expect(page.getByTestId('vip-buy').elements()).toHaveLength(periods.length);
  });

  it('a guest sees neither the recharge icon nor the watch-ads area; a member without recharge sees no icon', async () => {
    const quota = vi.spyOn(AppRequest, 'vipWatchAdsConfig').mockResolvedValue(quotaAnswer);
    member(false);
    const screen = await open(banner());
    await expect.element(page.getByTestId('vip-buy').first()).toBeVisible();
    expect(page.getByTestId('vip-time-recharge').elements()).toHaveLength(0);
    expect(page.getByTestId('ads-vip').elements()).toHaveLength(0);
    // The page asks its banner for the quota whoever is looking; this checks that no request goes
    // out for a guest.
    expect(quota).not.toHaveBeenCalled();
    // The first page has to go before the second opens, or the test ids would match elements of
    // both.
    await screen.unmount();

    member(true);
    await open(banner({ vip_recharge_open: false }));
    await expect.element(page.getByTestId('ads-vip')).toBeVisible();
    expect(page.getByTestId('vip-time-recharge').elements()).toHaveLength(0);
  });

  it('an active member: the quota is asked for once, not on every tick of the count-down, and again after a purchase', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const quota = vi.spyOn(AppRequest, 'vipWatchAdsConfig').mockResolvedValue(quotaAnswer);
    member(true);
    const event = vi.spyOn(AppLog, 'logEvent');
    let success: (() => void) | undefined;
    // The success callback is kept rather than called, so the test decides when the purchase
    // completes.
    vi.spyOn(StoreManagerV5.instance, 'doPurchase').mockImplementation((_p, onSuccess) => void (success = onSuccess));
    // Calling didClose at once plays the user closing the success sheet, which is what triggers
    // the second quota request.
    const sheet = vi.spyOn(ViewUtil, 'showPurchaseSuccess').mockImplementation((_p, opts) => opts?.didClose?.());
    await open(banner({ expire_time: TimeUtil.dateNowStamp() + 600 }));
    await expect.element(page.getByTestId('ads-vip-button')).toHaveTextContent('0/3');
    await expect.element(page.getByTestId('vip-time-recharge')).toBeVisible();
    // Three ticks redraw the page three times; the quota request depends on the banner alone, so
    // the count must stay at one.
    await vi.advanceTimersByTimeAsync(3000);
    expect(quota).toHaveBeenCalledTimes(1);

    // Index 1 is the second default period, hence product 52 in the assertion on the success
    // sheet.
    await page.getByTestId('vip-buy').nth(1).click();
    expect(event).toHaveBeenCalledWith('me_be_our_vip');
    success?.();
    expect(sheet).toHaveBeenCalledWith(expect.objectContaining({ id: 52 }), expect.anything());
    await expect.poll(() => quota.mock.calls.length).toBe(2);
  });
});
