/*
 * Runs the wallet page and the order list in a real browser, with the server requests replaced by
 * spies. Several tests hold a request open and answer it by hand, so that the state before the
 * answer can be checked as well as the one after. User, connectivity and badge live in shared
 * managers, so they are set before a test and put back after it. The Ionic styles are loaded
 * because the paging test needs content that really scrolls.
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
import { BadgeManager } from '../../core/manager/BadgeManager';
import { GlobalManager } from '../../core/manager/GlobalManager';
import { UserManager } from '../../core/manager/UserManager';
import { UserModel } from '../../core/models/UserModel';
import { Registry } from '../../core/state/Registry';
import { TransactionOrderPage } from './TransactionLists';
import { WalletPage } from './WalletPage';
import { fakeServices } from '../../test-support/fakeServices';

// Connectivity as start-up registers it: the application state's.
fakeServices({ app: { isNetConnected: () => GlobalManager.instance.connectivityResult !== 'none' } });
// Fixes the Material look, so the result does not depend on the platform the browser reports.
setupIonicReact({ mode: 'md' });

/**
 * The two kinds of answer the tests use: a success around a given body, and a plain refusal with
 * code 500.
 */
const ok = (body: unknown) => new ResponseData({ success: true, errCode: 200, body });
const refused = new ResponseData({ success: false, errCode: 500, errMsg: 'no' });

/**
 * Must run before the page is opened, since WalletPage reads autoUnlock on its first render.
 * Saving is stubbed, so changing the user writes nothing.
 */
function signIn(autoUnlock: boolean): UserModel {
  const u = new UserModel();
  u.id = 77;
  u.autoUnlock = autoUnlock;
  runInAction(() => (UserManager.instance.currentUser = u));
  vi.spyOn(UserManager.instance, 'saveInBackground').mockImplementation(() => undefined);
  return u;
}

/**
 * The pages use Ionic components and navigation, so they are mounted inside an app and an
 * in-memory router that leaves the browser's address alone.
 */
const open = (view: React.ReactElement) =>
  render(
    <IonApp>
      <IonReactMemoryRouter>{view}</IonReactMemoryRouter>
    </IonApp>,
  );

// Every test starts online; the offline case cuts the connection itself.
beforeEach(() => {
  runInAction(() => (GlobalManager.instance.connectivityResult = 'wifi'));
  vi.spyOn(App, 'showToast').mockImplementation(() => undefined);
});
// Without this, a signed-in user or a lit expiry mark would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  Registry.reset();
  runInAction(() => {
    BadgeManager.instance.bonusExpire = false;
    UserManager.instance.currentUser = null;
  });
});

/**
 * Reads at once without retrying and throws if the element is absent, so wait for the element
 * first.
 */
const text = (id: string) => page.getByTestId(id).element().textContent;

describe('WalletPage', () => {
  it.each([
    ['coins and bonus', { welth: 1234, welth_coupon: 56 }, ['1.2K', '56', '1.2K']],
    ['no bonus member', { welth: 300 }, ['300', '0', '300']],
    ['null bonus', { welth: 999, welth_coupon: null }, ['999', '0', '999']],
  ])('%s: shows coins, bonus and total after the placeholders', async (_name, body, [coins, bonus, total]) => {
    signIn(false);
    // The promise's executor runs synchronously, so answer is already set when it is called below.
    let answer!: (r: ResponseData) => void;
    vi.spyOn(AppRequest, 'myBalance').mockReturnValue(new Promise((r) => (answer = r)));
    await open(<WalletPage />);
    await expect.element(page.getByTestId('wallet-balance')).toHaveAttribute('data-loaded', 'false');
    answer(ok(body));
    await expect.element(page.getByTestId('wallet-total')).toBeVisible();
    // 1234 coins and 56 bonus make 1290, and both 1234 and 1290 are expected as "1.2K": the tenths
    // are cut, not rounded. Below 1000 the number stays as it is.
    expect([text('wallet-coins'), text('wallet-bonus'), text('wallet-total')]).toEqual([coins, bonus, total]);
  });

  it('a balance that is not a whole number keeps the placeholders and shows the failure toast', async () => {
    signIn(false);
    // 1.5 fails the whole-number check in readWalletBalance, which throws; loadWalletBalance
    // catches that and reports it once.
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 1.5 }));
    const error = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    await open(<WalletPage />);
    await expect.poll(() => error.mock.calls.length).toBe(1);
    expect(page.getByTestId('wallet-balance').element().getAttribute('data-loaded')).toBe('false');
  });

  it('the expiry mark follows the badge service without a rebuild of the page', async () => {
    signIn(false);
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 1 }));
    await open(<WalletPage />);
    expect(document.querySelector('[data-testid="wallet-bonus-expire"]')).toBeNull();
    // Changes nothing but the observable flag, so the mark can only appear because the row's
    // trailing part observes it.
    runInAction(() => (BadgeManager.instance.bonusExpire = true));
    await expect.element(page.getByTestId('wallet-bonus-expire')).toHaveTextContent('Expire soon');
  });

  it.each([
    ['accepted', true, '打开', 'true'],
    ['refused', false, '操作失败', 'false'],
  ] as const)('turning auto-unlock on, %s by the server: the switch moves at once, then keeps or reverts', async (_name, accepted, result, final) => {
    signIn(false);
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 1 }));
    let answer!: (r: ResponseData) => void;
    // Kept pending, so the next checks see the switch between the tap and the server's answer.
    const patch = vi.spyOn(AppRequest, 'updateProfile').mockReturnValue(new Promise((r) => (answer = r)));
    const logged = vi.spyOn(AppLog, 'logEvent');
    const error = vi.spyOn(App, 'showError').mockImplementation(() => undefined);
    await open(<WalletPage />);
    const toggle = page.getByTestId('wallet-auto-unlock');
    await toggle.click();
    await expect.element(toggle).toHaveAttribute('aria-checked', 'true');
    // The server's flag runs the other way round: turning automatic unlocking on sends a
    // consumeConfirm of 0.
    expect(patch).toHaveBeenCalledWith({ consumeConfirm: 0 });
    answer(accepted ? ok({}) : refused);
    // Other events may be logged too, so the calls are filtered by name before the comparison.
    // Matching the whole array also proves that the event was sent exactly once.
    await expect.poll(() => logged.mock.calls.filter(([n]) => n === 'me_wallet_unlock').map(([, p]) => p)).toEqual([expect.objectContaining({ userId: 77, result })]);
    await expect.element(toggle).toHaveAttribute('aria-checked', final);
    expect(error).toHaveBeenCalledTimes(accepted ? 0 : 1);
  });

  it('offline the switch stays and the no-network toast shows', async () => {
    signIn(false);
    vi.spyOn(AppRequest, 'myBalance').mockResolvedValue(ok({ welth: 1 }));
    const patch = vi.spyOn(AppRequest, 'updateProfile');
    const noNet = vi.spyOn(App, 'showNoNetToast').mockImplementation(() => undefined);
    await open(<WalletPage />);
    // Cut after opening, so that the tap is what meets the missing network.
    runInAction(() => (GlobalManager.instance.connectivityResult = 'none'));
    await page.getByTestId('wallet-auto-unlock').click();
    // Nothing is expected to change, so there is no condition to poll for; the pause gives an
    // unwanted change time to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(page.getByTestId('wallet-auto-unlock').element().getAttribute('aria-checked')).toBe('false');
    expect([noNet.mock.calls.length, patch.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('TransactionOrderPage', () => {
  it('pages the orders 20 at a time and shows a refunded order with its bonus and price', async () => {
    const starts: number[] = [];
    // Order 3 differs from the rest: it has status 4 and a reward of 50, so its row is the one
    // with the refund mark and the bonus in its title.
    const order = (i: number) => ({ id: i, paid_at: 1700000000, status: i === 3 ? 4 : 1, welth: 500, price: 499, product: { reward_welth_coupon: i === 3 ? 50 : 0 } });
    vi.spyOn(AppRequest, 'getMyOrderList').mockImplementation((_refunds: boolean, start: number) => {
      starts.push(start);
      // A full page of 20 comes first, then 5 more, which makes the 25 rows expected below.
      return Promise.resolve(ok(Array.from({ length: start === 0 ? 20 : 5 }, (_, k) => order(start + k))));
    });
    await open(<TransactionOrderPage />);
    const rows = page.getByTestId('order-row');
    await expect.poll(() => rows.elements().length).toBe(20);
    const refundedRow = rows.nth(3);
    await expect.element(refundedRow.getByTestId('order-title')).toHaveTextContent('500 Coins + 50 Bonus');
    await expect.element(refundedRow.getByTestId('order-refunded')).toHaveTextContent('Refunded');
    expect(rows.nth(0).getByTestId('order-title').element().textContent).toBe('500 Coins');
    await expect.element(rows.nth(0).getByTestId('order-price')).toHaveTextContent('$4.99');
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    // Scrolling is repeated on each attempt. Moving up 200 first makes sure that going to the
    // bottom is a real movement, even when the list is already there.
    await expect
      .poll(async () => {
        await content.scrollByPoint(0, -200, 0);
        await content.scrollToBottom(0);
        return rows.elements().length;
      }, { timeout: 5000 })
      .toBe(25);
    await expect.element(page.getByTestId('refresh-footer')).toHaveTextContent('-- THE END --');
    // The second request starts at the number of rows already loaded, and the short page of 5 ends
    // the paging, so there is no third.
    expect(starts).toEqual([0, 20]);
  });
});
