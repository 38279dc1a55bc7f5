/*
 * Tests the self-closing success sheets and the helpers that block the screen or report what is
 * open. Time is measured for real, not faked: a test notes when a sheet was shown, lets the hooks
 * record when they ran, and checks the gap against the minimum stay. The hooks also record how
 * many overlays were present, which proves that the balance and lock views are told after the
 * sheet has gone. The second group covers the difference between sheets and dialogs on which
 * dismissDialog depends.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ViewUtil } from '../ViewUtil';
import { GlobalManager } from '../../manager/GlobalManager';
import { Product } from '../../models/Product';
import { presentedOverlays } from '../kit/ModalPresenter';
import { allClosed, closeAllOverlays, pressBack, setUpIonic, shownOverlays, wait } from '../../../test-support/overlayTestKit';

beforeAll(setUpIonic);
afterEach(async () => {
  vi.restoreAllMocks();
  await closeAllOverlays();
});

function product(json: Record<string, unknown>): Product {
  // The given fields are spread last, so a test can override a default as well as add to it.
  return Product.fromJson({ id: 1, price: 499, acode: 'p1', ...json });
}

/** Records the balance and lock hooks in the order they run, and when the first of them ran. */
function recordHooks(): { calls: string[]; toldAt: () => number } {
  const calls: string[] = [];
  let toldAt = NaN;
  const g = GlobalManager.instance;
  // The overlay count is taken at the moment of the call, so "open=0" in the log means the sheet
  // had already closed by then.
  vi.spyOn(g, 'purchaseNotification').mockImplementation(() => {
    toldAt = performance.now();
    calls.push(`purchase open=${presentedOverlays().length}`);
  });
  vi.spyOn(g, 'unlockNotification').mockImplementation(() => void calls.push('unlock'));
  return { calls, toldAt: () => toldAt };
}

/** Waits until the hooks have run (the sheet closed); how long after `shownAt` that was. */
async function toldAfter(hooks: ReturnType<typeof recordHooks>, shownAt: number): Promise<number> {
  // The exact list fixes the order, balance before lock, and one call of each. The long timeout is
  // needed because the default wait of one second is shorter than either sheet's stay.
  await vi.waitFor(() => expect(hooks.calls).toEqual(['purchase open=0', 'unlock']), { timeout: 10_000 });
  return hooks.toldAt() - shownAt;
}

describe('success sheets', () => {
  it.each([
    { bonus: 0, text: '500 COINS' },
    { bonus: 50, text: '500 COINS & 50 BONUS' },
  ])('a coin pack with bonus $bonus shows "$text", closes after 2 s and only then tells the balance and lock views', async ({ bonus, text }) => {
    const hooks = recordHooks();
    // Taken before the sheet opens, so the measured span covers its whole stay and the lower bound
    // holds.
    const shownAt = performance.now();
    ViewUtil.showPurchaseSuccess(product({ type: 'welth', welth: 500, reward_welth_coupon: bonus }));
    await expect.element(page.getByTestId('coins-received-detail')).toHaveTextContent(text);
    await expect.element(page.getByText('RECEIVED')).toBeVisible();
    // Back does not close it: it stays its two seconds, and the views hear of the coins after.
    await pressBack();
    // On a slow machine the steps above may use up most of the two seconds. The check is therefore
    // made just while at least 300 ms remain, when the sheet must still be up.
    if (performance.now() - shownAt < 1700) expect([presentedOverlays().length, hooks.calls]).toEqual([1, []]);
    expect(await toldAfter(hooks, shownAt)).toBeGreaterThanOrEqual(2000);
  });

  it('a VIP purchase stays 4 s', async () => {
    const hooks = recordHooks();
    const shownAt = performance.now();
    ViewUtil.showPurchaseSuccess(product({ type: 'vip', welth: 0 }));
    // 2.5 s lies past the coin sheet's 2 s and before the VIP sheet's 4 s, so a VIP purchase given
    // the shorter time would fail here.
    await wait(2500);
    expect([presentedOverlays().length, hooks.calls.length]).toEqual([1, 0]);
    expect(await toldAfter(hooks, shownAt)).toBeGreaterThanOrEqual(4000);
  });

  it('closes its own sheet, leaving a dialog opened over it meanwhile', async () => {
    // Returns what was still open when the callback ran. The expected `[true]` means one overlay
    // was left and it was the alert, so the sheet beneath had closed and not the top one.
    const didClose = vi.fn(() => presentedOverlays().map((el) => el.classList.contains('app-dialog')));
    ViewUtil.getRewardBounsSuccess(30, { didClose });
    await expect.element(page.getByTestId('coins-received-detail')).toHaveTextContent('30 BONUS');
    ViewUtil.showAlert(null, 'OK', 'Over the success sheet', 'On top');
    // Leaves 300 ms beyond the sheet's two seconds for the closing itself.
    await wait(2300);
    expect(didClose).toHaveBeenCalledTimes(1);
    expect(didClose.mock.results[0].value).toEqual([true]);
    await expect.element(page.getByTestId('app-alert')).toBeVisible();
  });
});

describe('the loading sheet and the questions about what is open', () => {
  it('blocks the screen until the purchase closes it; back, escape and time do not', async () => {
    ViewUtil.showScreenLoading();
    await expect.element(page.getByTestId('screen-loading')).toBeVisible();
    const box = page.getByTestId('screen-loading').element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([window.innerWidth, window.innerHeight]);
    await pressBack();
    await userEvent.keyboard('{Escape}');
    expect(await shownOverlays(1000)).toBe(1);
    // The loading sheet counts as a bottom sheet and not as an alert, which is what lets
    // dismissDialog close it below.
    expect([ViewUtil.didShowBottomSheet(), ViewUtil.didShowAlert()]).toEqual([true, false]);
    ViewUtil.dismissDialog();
    await allClosed();
  });

  it('tells a dialog from a sheet, and dismissDialog closes the top only when a sheet is open', async () => {
    expect([ViewUtil.didShowBottomSheet(), ViewUtil.didShowAlert()]).toEqual([false, false]);
    ViewUtil.showAlert(null, 'OK', 'Alone', 'Dialog');
    await expect.element(page.getByTestId('app-alert')).toBeVisible();
    expect([ViewUtil.didShowBottomSheet(), ViewUtil.didShowAlert()]).toEqual([false, true]);
    // With no sheet open this must do nothing, so the lone alert is still counted afterwards.
    ViewUtil.dismissDialog();
    expect(await shownOverlays()).toBe(1);
    await closeAllOverlays();

    ViewUtil.showActionSheet(() => undefined, ['A'], 'Sheet');
    await expect.element(page.getByTestId('app-bottom-sheet')).toBeVisible();
    ViewUtil.showAlert(null, 'OK', 'Over the sheet', 'Dialog');
    await expect.element(page.getByTestId('app-alert')).toBeVisible();
    expect([ViewUtil.didShowBottomSheet(), ViewUtil.didShowAlert()]).toEqual([true, true]);
    ViewUtil.dismissDialog();
    // The top overlay, the alert, has gone and the action sheet remains, hence a single entry
    // without the dialog class.
    await expect.poll(() => presentedOverlays().map((el) => el.classList.contains('app-dialog'))).toEqual([false]);
  });
});
