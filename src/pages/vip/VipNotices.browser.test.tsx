/*
 * Drives the VIP notices, the recharge sheet and the rewards dialog in a browser, with requests
 * answered by spies and results read from the page by test id. Overlays and the offer in
 * GlobalManager outlive a single test, so the hooks close and clear them between tests. Absence
 * checks come after a wait or an awaited step, so that they do not pass merely by looking too
 * early.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { runInAction } from 'mobx';
import { App } from '../../core/app/App';
import { AppRequest } from '../../core/app/requests/AppRequest';
import { ResponseData } from '../../core/http/ResponseData';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { VipBannerModel } from '../../core/models/VipBannerModel';
import { ViewUtil } from '../../core/views/ViewUtil';
import { allClosed, closeAllOverlays, pressBack, setUpIonic, wait } from '../../test-support/overlayTestKit';
import { presentModal } from '../../core/views/kit/ModalPresenter';
import { TopUpDialog } from '../../core/views/purchase/TopUpDialog';
import { wireServices } from '../../wireServices';
import { VipBenefitsView } from './VipBenefitsView';
import { VipExpiredView } from './VipExpiredView';
import { VipExtendedView, vipExtendedMs } from './VipExtendedView';
import { VipTimeRechargeDialog } from './VipTimeRechargeDialog';
import { RewardsGetBonusView } from '../rewards/RewardsGetBonusView';

wireServices();
beforeAll(setUpIonic);
beforeEach(() => runInAction(() => (GlobalManager.instance.connectivityResult = 'wifi')));
// Spies and the clock are restored first, so the overlays close with real functions and real
// timers. The offer is cleared last, once the views that read it are gone.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  await closeAllOverlays();
  // The closed views leave the page a moment after they are gone from the screen.
  await wait(100);
  runInAction(() => (GlobalManager.instance.vipBannerModel = null));
});

const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const offers = (list: unknown[], showAll = true) => ok({ show_all: showAll, list });
/**
 * The fields are typed unknown so that tests can pass ids of the wrong type or empty ones.
 */
const offer = (id: unknown, minutes: unknown, welth: unknown) => ({ id, minutes, welth });

describe('VipExtendedView', () => {
  it('shows the minutes once the crown has grown, then closes itself after 4 s and runs the follow-up', async () => {
    const onClose = vi.fn();
    VipExtendedView.show(onClose, '30');
    await expect.element(page.getByTestId('vip-extended')).toBeVisible();
    // The text is not drawn until the 500 ms growth ends, so the first polls may find no element.
    // Folding whitespace keeps line breaks in the message out of the comparison.
    await expect.poll(() => page.getByTestId('vip-extended-text').elements()[0]?.textContent?.replace(/\s+/g, ' ')).toBe('Contratulations! Your VIP time extended by 30 minutes for free');
    await expect.element(page.getByTestId('vip-extended-text').getByText('30')).toHaveAttribute('data-hit', 'true');
    await pressBack();
    // Waits 2500 of the 4000 ms, which leaves 1.5 s for the steps above to have used up while the
    // notice must still be open. The poll below then allows 3 s for the self-closing.
    await wait(vipExtendedMs - 1500);
    expect(onClose).not.toHaveBeenCalled();
    expect(page.getByTestId('vip-extended').elements()).toHaveLength(1);
    await expect.poll(() => onClose.mock.calls.length, { timeout: 3000 }).toBe(1);
    await allClosed();
  });
});

describe('VipBenefitsView', () => {
  it('lists the two entries, the BENEFITS line and the five entries; back leaves it, its close mark closes it', async () => {
    VipBenefitsView.showDialog();
    const dialog = page.getByTestId('vip-benefits');
    await expect.element(dialog.getByText('------BENEFITS------')).toBeVisible();
    await expect.element(dialog.getByText('Introduction:')).toBeVisible();
    await expect.element(dialog.getByText('Note:')).toBeVisible();
    await pressBack();
    // Gives a dismissal started by the back press time to take effect; counting at once could miss
    // it.
    await wait(100);
    expect(dialog.elements()).toHaveLength(1);
    await page.getByTestId('vip-benefits-close').click();
    await allClosed();
  });
});

describe('VipExpiredView', () => {
  it('with an offer on, "Add Time" closes the notice and opens the VIP page with it', async () => {
    const banner = VipBannerModel.fromJson({ is_show: 1, expire_time: -1, product_list: [{ day_count: 7, product: { id: 1, type: 'vip' } }] });
    runInAction(() => (GlobalManager.instance.vipBannerModel = banner));
    // Replaces the navigation, so the test sees which offer is passed without opening the real
    // page.
    const toVip = vi.spyOn(ViewUtil, 'toVipPage').mockResolvedValue(undefined);
    VipExpiredView.show();
    await expect.element(page.getByTestId('vip-expired-title')).toHaveTextContent('VIP Expired');
    await page.getByTestId('vip-expired-add-time').click();
    await allClosed();
    expect(toVip).toHaveBeenCalledWith(banner);
  });

  it('without an offer: the words about VIP events and no button; shown once however often it is asked for; the close mark closes it', async () => {
    VipExpiredView.show();
    // Both calls come before either deferred open has run, so this covers the check made at
    // opening time.
    VipExpiredView.show();
    await expect.element(page.getByTestId('vip-expired-other')).toHaveTextContent('Please pay attention to the VIP events.');
    // The awaited text above proves the card is drawn, so a count of zero means the button was
    // left out.
    expect(page.getByTestId('vip-expired-add-time').elements()).toHaveLength(0);
    expect(page.getByTestId('vip-expired').elements()).toHaveLength(1);
    await page.getByTestId('vip-expired-close').click();
    await allClosed();
  });
});

describe('VipTimeRechargeDialog', () => {
  it('offers only the offers it can send, three to a row, and says what "Recharge All" spends', async () => {
    // Seven offers go in and five come out: the one with the numeric id 3 and the one with an
    // empty id are dropped, and the rest keep their order.
    vi.spyOn(AppRequest, 'vipRechargeConfigRequest').mockResolvedValue(
      offers([offer('1', '60', '50'), offer('2', '120', '120'), offer(3, '30', '30'), offer('', '10', '10'), offer('4', '300', '250'), offer('5', '600', '500'), offer('6', '900', '700')]),
    );
    // The two balances add up to the sum expected for "Recharge All": 400 + 25 = 425.
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 400, welth_coupon: 25 }));
    await VipTimeRechargeDialog.show();
    const tiles = page.getByTestId('vip-recharge-offer');
    await expect.element(tiles.first()).toBeVisible();
    expect(tiles.elements().map((e) => e.getAttribute('data-offer-id'))).toEqual(['1', '2', '4', '5', '6']);
    const tops = tiles.elements().map((e) => Math.round(e.getBoundingClientRect().top));
    // Five tiles at three to a row make rows of 3 and 2, hence two distinct top edges. Rounding
    // hides sub-pixel differences within a row.
    expect(new Set(tops).size).toBe(2);
    await expect.element(tiles.first().getByTestId('vip-recharge-was')).toHaveTextContent('60');
    // The first offer has 60 minutes for 50 and shows the 60 as its earlier figure. The second has
    // 120 for 120, so that element is absent.
    expect(tiles.nth(1).getByTestId('vip-recharge-was').elements()).toHaveLength(0);
    await expect.element(page.getByTestId('vip-recharge-all-spend')).toHaveTextContent('425 coins will be spent at once');
  });

  // Both answers succeed as requests but leave no offer that can be sent.
  it.each([
    { name: 'an empty list', answer: offers([]) },
    { name: 'only numeric ids', answer: offers([offer(7, '60', '50')]) },
  ])('$name opens no sheet and says something went wrong', async ({ answer }) => {
    vi.spyOn(AppRequest, 'vipRechargeConfigRequest').mockResolvedValue(answer);
    const error = vi.spyOn(App, 'showError');
    await VipTimeRechargeDialog.show();
    expect(error).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(page.getByTestId('vip-recharge-sheet').elements()).toHaveLength(0);
  });

  it('a purchase shows the notice, then closes this sheet by its own handle and leaves what is over it', async () => {
    vi.spyOn(AppRequest, 'vipRechargeConfigRequest').mockResolvedValue(offers([offer('1', '60', '50')]));
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 400, welth_coupon: 0 }));
    const sent = vi.spyOn(AppRequest, 'vipTimeRechargeRequest').mockResolvedValue(ok({ minutes: 60 }));
    let closeNotice: (() => void) | undefined;
    // Holds the notice's follow-up instead of starting its 4 s timer, so the test decides when the
    // notice counts as closed.
    vi.spyOn(VipExtendedView, 'show').mockImplementation((onClose, minutes) => {
      expect(minutes).toBe('60');
      closeNotice = onClose;
    });
    await VipTimeRechargeDialog.show();
    await page.getByTestId('vip-recharge-offer').first().click();
    await expect.poll(() => closeNotice !== undefined).toBe(true);
    // The arguments are the offer id and the flag for spending everything.
    expect(sent).toHaveBeenCalledWith('1', false);
    // Something else opened over the sheet meanwhile: it stays.
    presentModal(() => <div data-testid="over-the-sheet">over</div>, { kind: 'sheet', dismissible: true });
    await expect.element(page.getByTestId('over-the-sheet')).toBeVisible();
    // The sheet is no longer the topmost overlay here. Closing whatever is on top would take the
    // newer one away and fail the checks below.
    closeNotice?.();
    await expect.poll(() => page.getByTestId('vip-recharge-sheet').elements().length).toBe(0);
    await wait(300);
    expect(page.getByTestId('over-the-sheet').elements()).toHaveLength(1);
  });

  it('too few coins opens the top-up sheet over it; "Recharge All" sends all', async () => {
    vi.spyOn(AppRequest, 'vipRechargeConfigRequest').mockResolvedValue(offers([offer('1', '60', '50')]));
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 0, welth_coupon: 0 }));
    // The refusal carries the error code that leads to the top-up sheet, so the dialog's own sheet
    // has to stay open beneath it.
    const sent = vi.spyOn(AppRequest, 'vipTimeRechargeRequest').mockResolvedValue(new ResponseData({ success: false, errCode: 90001, errMsg: 'Insufficient balance' }));
    // Like the real sheet, the stand-in takes the loading overlay away.
    const topUp = vi.spyOn(TopUpDialog, 'show').mockImplementation(() => {
      App.dismiss();
      return Promise.resolve();
    });
    await VipTimeRechargeDialog.show();
    await page.getByTestId('vip-recharge-all').click();
    await expect.poll(() => topUp.mock.calls.length).toBe(1);
    // Spending everything names no single offer, so the id is undefined and the flag is true.
    expect(sent).toHaveBeenCalledWith(undefined, true);
    expect(page.getByTestId('vip-recharge-sheet').elements()).toHaveLength(1);
  });
});

describe('RewardsGetBonusView', () => {
  it('shows 90 and closes only by its close mark', async () => {
    RewardsGetBonusView.show();
    await expect.element(page.getByTestId('rewards-get-bonus-amount')).toHaveTextContent('+ 90 Bonus');
    await pressBack();
    // As with the benefits dialog, the pause lets an unwanted closing show before the count.
    await wait(100);
    expect(page.getByTestId('rewards-get-bonus').elements()).toHaveLength(1);
    await page.getByTestId('rewards-get-bonus-close').click();
    await allClosed();
  });
});
