/*
 * Runs `StoreManagerV5` through whole purchases against a fake store and a fake server.
 * `FakeStore` mints purchases, reports them to the engine's listener and keeps them owned until
 * consumed; `server` answers the mocked `HttpUtil.post` and records calls and credited tokens. A
 * test sets how both will answer, usually buys through `buy`, then compares what the store still
 * owns, the order rows in storage, the server's records and the views shown. The engine and the
 * store are renewed before each test, while the memory storage lasts for the whole file, so
 * leftover order rows are removed one by one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillingClient, type BillingClientApi, type BillingPurchase, type PurchaseListener, type PurchaseUpdate } from '../../../platform/BillingClient';
import { billingCodeName } from '../../../platform/BillingStream';
import { readBinding } from '../../../platform/PurchaseBinding';
import { AppLog } from '../../app/log/AppLog';
import { HttpUtil } from '../../http/HttpUtil';
import { ResponseData } from '../../http/ResponseData';
import { Product } from '../../models/Product';
import { StorageManager } from '../storage/StorageManager';
import { setMember, useMemoryStorage } from '../../../test-support/storageTestKit';
import { StoreManagerV5 } from './StoreManagerV5';
import { purchaseErrorKind } from './StoreResponse';
import { fakeServices } from '../../../test-support/fakeServices';
import { StoreRequestMixin } from './StoreRequestMixin';

/**
 * `vi.hoisted` creates these objects before the mock factories below run, so the factories may
 * refer to them. Tests change the fields in place; replacing an object would leave the mocks
 * holding the old one.
 */
const account = vi.hoisted(() => ({ userId: 7, vipPurchaseSuccess: () => undefined }));
const global = vi.hoisted(() => ({ isStoreReady: false, connectivityResult: 'wifi' }));
const app = vi.hoisted(() => ({ toasts: [] as string[] }));

// `userId` is a getter so that each read gives the current `account.userId`; a copied value would
// stay 7 when a test switches the member.
vi.mock('../UserManager', () => ({ UserManager: { get userId() { return account.userId; }, instance: account } }));
vi.mock('../GlobalManager', () => ({ GlobalManager: { instance: global } }));
const attribution = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('../W2aManager', () => ({ W2aManager: { instance: { reopenPid: null, doPurchaseSyncToMeta: attribution } } }));
// The top-up mission, whichever road reports it: the caller's purchase or a receipt verified later.
vi.mock('../rewards/RewardsMissionMixin', () => ({ RewardsMissionMixin: { topUpFromByRewards: mission } }));
vi.mock('../rewards/RewardsController', () => ({ RewardsController: { syncTopUp: () => void mission() } }));
vi.mock('../../app/requests/AppRequest', () => ({ AppRequest: { missionCompleteWithAction: () => Promise.resolve(new ResponseData()) } }));
vi.mock('../../app/locale/UiLocale', () => ({ UiLocale: { tag: 'en', languageCode: 'en' } }));
vi.mock('../../app/App', () => {
  const note = (t?: string) => void app.toasts.push(t ?? '');
  return { App: { generateMD5: () => 'af632cf0284bf12ee7eb96d736305fff', showError: note, showToast: note, showSuccess: note, showNoNetToast: note, tokenExpired: () => Promise.resolve() } };
});

const packId = 'com.kelvanto.read.gear.4.99';

/** The store: owned purchases until consumed; what the next launch answers is set per test. */
class FakeStore implements BillingClientApi {
  owned = new Map<string, BillingPurchase>();
  consumed: string[] = [];
  /** The binding text of every launch. */
  bindings: string[] = [];
  /** Consumptions to refuse before the store takes one again. */
  consumeFailures = 0;
  answer: 'purchased' | 'pending' | 'canceled' | 'error' = 'purchased';
  extra: PurchaseUpdate[] = [];
  /** Runs once the store sheet is up, before it reports. */
  onLaunch = () => undefined as unknown;
  private listener: PurchaseListener | null = null;
  private n = 0;

  isReady = () => Promise.resolve(true);
  queryProducts = (ids: readonly string[]) => Promise.resolve(ids.map((id) => ({ id, price: '$1', currencySymbol: '$', currencyCode: 'USD' })));
  /**
   * Only the last listener is kept, so after a simulated restart the reports go to the engine that
   * registered last. The returned unsubscribe function does nothing.
   */
  onPurchaseUpdate(l: PurchaseListener) {
    this.listener = l;
    return () => undefined;
  }
  /**
   * The array is new but the purchases in it are the stored objects, so a test that edits one
   * changes what the engine is told next.
   */
  getPurchases = () => Promise.resolve([...this.owned.values()]);
  consume(token: string) {
    if (this.consumeFailures > 0) {
      this.consumeFailures -= 1;
      return Promise.reject(new Error('ITEM_NOT_OWNED'));
    }
    this.owned.delete(token);
    this.consumed.push(token);
    return Promise.resolve();
  }
  /**
   * The purchase is owned from this moment, before anything is reported. The counter starts anew
   * with each store, so the first purchase of a test is `tok-1` with the store order `GPA.1`.
   */
  mint(productId: string, accountId: string, pending = false): BillingPurchase {
    this.n += 1;
    const p = { productId, accountId, pending, purchaseToken: `tok-${this.n}`, storeOrderId: `GPA.${this.n}`, purchaseTime: this.n, signature: 's', originalJson: '{}' };
    this.owned.set(p.purchaseToken, p);
    return p;
  }
  /**
   * The account comes out of the binding, not from the current member, so a purchase stays tied to
   * whoever launched it. The order is: mint, then `onLaunch`, then the report on a zero timeout,
   * after this promise has been returned. A member switch in `onLaunch` therefore falls between
   * payment and report. Canceled and failed launches mint nothing and carry the same error text.
   */
  purchase(productId: string, binding: string): Promise<void> {
    this.bindings.push(binding);
    const { accountId } = readBinding(binding);
    const update: PurchaseUpdate =
      this.answer === 'purchased' || this.answer === 'pending'
        ? { status: this.answer, productId, accountId, purchase: this.mint(productId, accountId, this.answer === 'pending') }
        : { status: this.answer, productId, accountId, error: 'code: BILLING_UNAVAILABLE, message: billingUnavailable' };
    this.onLaunch();
    setTimeout(() => this.listener?.([update, ...this.extra]), 0);
    return Promise.resolve();
  }
}

/**
 * The server: orders, verification that credits but loses its answer for the next `lost` calls
 * and then fails the next `failures` calls, one credit per token.
 */
const server = {
  lost: 0,
  failures: 0,
  credits: new Map<string, number>(),
  calls: [] as string[],
  order: 100,
  /** The next order's id; a counter when null. */
  orderId: null as string | null,
  // `lost` is used up before `failures` on the callback path: a lost call credits the token yet
  // answers with a network error, a failed one answers 500 and credits nothing. With `lost` 1 and
  // `failures` 3, four callback calls bring one credit and no good answer, and the fifth hears
  // `credited: false`. `failures` also counts down on the parse path.
  answer(path: string, body: Record<string, unknown>): ResponseData {
    server.calls.push(path);
    if (path === 'orders') return new ResponseData({ success: true, body: { id: server.orderId ?? ++server.order } });
    if (path === 'orders/googlepay_callback' || path === 'orders/parse_receipt_google') {
      if (server.lost > 0 && path === 'orders/googlepay_callback') {
        server.lost -= 1;
        server.credits.set(String(body.receipt), 1);
        return new ResponseData({ errCode: -1, errMsg: 'Network Error' });
      }
      if (server.failures > 0) {
        server.failures -= 1;
        return new ResponseData({ errCode: 500 });
      }
      const token = String(body.receipt);
      // Parsing names the order and the pack but credits nothing, so an entry in `credits` always
      // comes from the callback path.
      if (path === 'orders/parse_receipt_google') return new ResponseData({ success: true, body: { order_id: '900', acode: packId, transaction_id: String(body.transaction_id) } });
      const credited = !server.credits.has(token);
      if (credited) server.credits.set(token, 1);
      return new ResponseData({ success: true, body: { credited } });
    }
    return new ResponseData({ success: true, body: {} });
  },
  count: (path: string) => server.calls.filter((c) => c === path).length,
};

let store: FakeStore;
/**
 * Lifted above the imports by `vi.hoisted` despite its place here, so the two rewards mocks near
 * the top can share it and one count covers both roads.
 */
const mission = vi.hoisted(() => vi.fn(() => Promise.resolve({ success: true, errCode: 200 })));
const views = { loading: 0, closed: 0, cancel: vi.fn(), failed: vi.fn(), mission };

function pack(): Product {
  return Product.fromJson({ id: 3, type: 'welth', welth: 500, price: 499, acode: packId });
}

const engine = () => StoreManagerV5.instance;
const rows = async () => (await StorageManager.instance.getAllOrders()) ?? [];

/**
 * Waits until as many loading screens were closed as were shown, which marks the end of a purchase
 * whether it succeeded or not. The `onSuccess` mock is returned so that the caller can tell which.
 */
async function buy(): Promise<ReturnType<typeof vi.fn>> {
  const onSuccess = vi.fn();
  engine().doPurchase(pack(), onSuccess);
  await vi.waitFor(() => expect(views.closed).toBe(views.loading));
  return onSuccess;
}

beforeAll(async () => {
  await useMemoryStorage();
  vi.spyOn(HttpUtil.instance, 'post').mockImplementation((path, body) => Promise.resolve(server.answer(path, (body ?? {}) as Record<string, unknown>)));
});

beforeEach(async () => {
  Reflect.set(StoreManagerV5, '_instance', undefined);
  store = new FakeStore();
  BillingClient.use(store);
  Object.assign(server, { lost: 0, failures: 0, credits: new Map(), calls: [], orderId: null });
  attribution.mockClear();
  Object.assign(views, { loading: 0, closed: 0 });
  views.cancel.mockReset();
  views.failed.mockReset();
  views.mission.mockClear();
  app.toasts = [];
  account.userId = 7;
  setMember(7);
  global.isStoreReady = false;
  for (const r of await rows()) await StorageManager.instance.removeOrderByModel(r);
  fakeServices({
    storeViews: {
      showScreenLoading: () => {
        views.loading += 1;
        return { close: () => (views.closed += 1) };
      },
      showPurchaseCancel: views.cancel,
      showPurchaseFailed: views.failed,
    },
  });
});

describe('a paid receipt is consumed only once the server accepted it', () => {
  // A launch tries the verification four times. With 3 failures the fourth call is accepted, so
  // the purchase is consumed and its row removed. With 4 no call is, so the purchase stays owned
  // and its row stays stored, which leaves both for a later check, and the buyer gets a toast
  // instead of `onSuccess`.
  it.each([
    { name: 'accepted at once', failures: 0, accepted: true },
    { name: 'accepted at the fourth try', failures: 3, accepted: true },
    { name: 'refused four times (500)', failures: 4, accepted: false },
  ])('$name', async ({ failures, accepted }) => {
    server.failures = failures;
    const onSuccess = await buy();
    expect(onSuccess).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(store.consumed).toHaveLength(accepted ? 1 : 0);
    expect(store.owned.size).toBe(accepted ? 0 : 1);
    expect(await rows()).toHaveLength(accepted ? 0 : 1);
    if (!accepted) expect(app.toasts).toContain('Coins are on the way...');
  });

  it('a refused receipt is verified again on the timer, credited once, consumed then, and its timer run queues it once', async () => {
    // With `shouldAdvanceTime` the fake clock also moves with real time, so the store's zero
    // timeout and `vi.waitFor` still work, while the ten-second timer is brought forward by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server.failures = 4;
      await buy();
      server.failures = 0;
      await vi.advanceTimersByTimeAsync(10_000);
      // A second timer period gives a receipt queued twice the chance to be sent again; the count
      // of 4 + 1 callbacks below shows that it was not.
      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => expect(store.consumed).toHaveLength(1));
      expect(await rows()).toHaveLength(0);
      expect([...server.credits.values()]).toEqual([1]);
      expect(server.count('orders/do_push')).toBe(1);
      expect(views.mission).toHaveBeenCalledTimes(1);
      expect(server.count('orders/googlepay_callback')).toBe(4 + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the roads that end without coins', () => {
  it('pending: no success, nothing consumed; once the store completes it a check verifies and consumes it', async () => {
    store.answer = 'pending';
    const onSuccess = await buy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(server.count('orders/googlepay_callback')).toBe(0);
    // This is the object the store holds, so clearing `pending` completes the payment in the store
    // without any report, and `recheck` has to discover it.
    const p = [...store.owned.values()][0];
    p.pending = false;
    await engine().recheck();
    await vi.waitFor(() => expect(store.consumed).toEqual([p.purchaseToken]));
    expect(server.count('orders/parse_receipt_google')).toBe(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('cancel: the reason sheet, two reports of the order, nothing consumed', async () => {
    store.answer = 'canceled';
    await buy();
    expect(views.cancel).toHaveBeenCalledTimes(1);
    (views.cancel.mock.calls[0][0] as (r: string) => void)('Other reason.');
    await vi.waitFor(() => expect(server.count('orders/rpe')).toBe(2));
  });

  it.each([
    { name: 'no account', userId: 0, ready: true, orders: 0 },
    { name: 'store not ready', userId: 7, ready: false, orders: 0 },
  ])('$name: no server order is created', async ({ userId, ready, orders }) => {
    account.userId = userId;
    store.isReady = () => Promise.resolve(ready);
    engine().doPurchase(pack(), vi.fn());
    await vi.waitFor(() => expect(userId === 0 ? app.toasts : views.failed.mock.calls).toHaveLength(1));
    expect(server.count('orders')).toBe(orders);
    if (userId !== 0) expect(views.failed).toHaveBeenCalledWith('SERVICE_ERROR', expect.any(String));
  });
});

describe('reports that are not the launch', () => {
  it('an empty token beside the launch fails nobody; the same receipt twice is verified and credited once', async () => {
    store.extra = [{ status: 'purchased', productId: packId, accountId: '7' }];
    const onSuccess = await buy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(views.failed).not.toHaveBeenCalled();

    const again = store.mint(packId, '7');
    // Both calls start before either has finished, one with an order id and one without, so they
    // compete for the same token; a single consume shows the work was done once.
    await Promise.all([engine().receipts.processReceipt(again, '101', true), engine().receipts.processReceipt(again, '', false)]);
    expect(server.credits.get(again.purchaseToken)).toBe(1);
    expect(store.consumed.filter((t) => t === again.purchaseToken)).toHaveLength(1);
  });

  it('a member switch mid-purchase leaves the receipt owned until that member is back', async () => {
    // The purchase is already minted for account 7 when the member changes, and the report
    // follows, so it reaches the engine under member 8: no verification, no row, and the purchase
    // remains owned for member 7.
    store.onLaunch = () => {
      account.userId = 8;
      setMember(8);
    };
    engine().doPurchase(pack(), vi.fn());
    await vi.waitFor(() => expect(views.closed).toBe(1));
    expect(server.count('orders/googlepay_callback')).toBe(0);
    expect(store.owned.size).toBe(1);
    expect(await rows()).toHaveLength(0);

    account.userId = 7;
    setMember(7);
    await StorageManager.instance.loadDB();
    await engine().recheck();
    await vi.waitFor(() => expect(store.consumed).toHaveLength(1));
    expect([...server.credits.values()]).toEqual([1]);
  });

  it('a receipt whose row cannot be written is verified but not consumed', async () => {
    // With no member's database open the order row has nowhere to go, though `account.userId` is
    // still 7 and the purchase runs. Verification alone is enough for `onSuccess`, but the consume
    // is held back, so the receipt can still be found in the store's owned list.
    setMember(null);
    await StorageManager.instance.closeDB();
    const onSuccess = await buy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(store.consumed).toHaveLength(0);
    expect(store.owned.size).toBe(1);
  });
});

describe('the binding the store keeps with a purchase', () => {
  // The JSON around the order id takes 32 characters with a one-digit account, so `101` gives 35
  // and passes, while forty nines give 72 and exceed the limit of 64. The refusal must come before
  // the launch, hence the empty `bindings`.
  it.each([
    { name: 'a short order id is launched with the JSON binding', orderId: '101', launched: true },
    { name: 'a binding past the store\'s 64 characters is refused before the store', orderId: '9'.repeat(40), launched: false },
  ])('$name', async ({ orderId, launched }) => {
    server.orderId = orderId;
    const log = vi.spyOn(AppLog, 'logPurchase');
    await buy();
    const binding = `{"account_id":"7","order_id":"${orderId}"}`;
    expect(store.bindings).toEqual(launched ? [binding] : []);
    if (launched) expect(readBinding(store.bindings[0])).toEqual({ accountId: '7', orderId });
    else {
      expect(log.mock.calls.some(([line]) => line.includes('绑定信息超过 64 个字符'))).toBe(true);
      expect(views.failed).toHaveBeenCalledWith('SERVICE_ERROR', expect.any(String));
    }
    log.mockRestore();
  });

  // A bare number is read as an account without an order. In JSON the account must be text: the
  // number 7 is rejected, as is the text `-7`, and with the account the order id goes too, as the
  // third case shows.
  it.each([
    ['{"account_id":"7","order_id":"101"}', { accountId: '7', orderId: '101' }],
    ['7', { accountId: '7', orderId: '' }],
    ['{"account_id":7,"order_id":"101"}', { accountId: '', orderId: '' }],
    ['{"account_id":"-7"}', { accountId: '', orderId: '' }],
    ['', { accountId: '', orderId: '' }],
  ])('the binding %j names %j', (text, named) => {
    expect(readBinding(text)).toEqual(named);
  });

  it('the success log carries the store\'s signature and hands the signed data to the purchase validation', async () => {
    const events = vi.spyOn(AppLog, 'logEvent');
    const validation = vi.spyOn(AppLog, 'androidPurchas');
    await buy();
    expect(events).toHaveBeenCalledWith('purchase_success', expect.objectContaining({ signature: 's', transactionId: 'GPA.1' }));
    expect(validation).toHaveBeenCalledWith(packId, 's', 'GPA.1', '4.99', 'USD', expect.objectContaining({ signature: 's' }), '0', '{}');
    events.mockRestore();
    validation.mockRestore();
  });
});

describe('recovery', () => {
  const vipId = 'com.kelvanto.read.gear.18.00';

  it.each([
    { name: 'a coin pack', product: () => pack() },
    { name: 'a VIP period', product: () => Product.fromJson({ id: 9, type: 'vip', valid_days: '30', price: 1800, acode: vipId }) },
  ])('$name whose consume failed before a restart is only consumed on the server\'s "already credited": no second push, mission or VIP flag', async ({ product }) => {
    const vip = vi.spyOn(account, 'vipPurchaseSuccess');
    store.consumeFailures = 1;
    const onSuccess = vi.fn();
    engine().doPurchase(product(), onSuccess);
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(store.owned.size).toBe(1);
    const missions = views.mission.mock.calls.length;

    // The next start: a new engine finds the purchase still owned and handles it on the recovery road.
    Reflect.set(StoreManagerV5, '_instance', undefined);
    // The mocked global outlives the engine, so the flag has to be cleared by hand for the new one
    // to set the store up again.
    global.isStoreReady = false;
    await engine().initialize();
    await vi.waitFor(() => expect(store.consumed).toHaveLength(1));
    expect(server.count('orders/googlepay_callback') + server.count('orders/parse_receipt_google')).toBeGreaterThan(1);
    expect([...server.credits.values()]).toEqual([1]);
    // This count includes the launch: an acceptance heard there sends no push, and the repeated
    // check must not add one.
    expect(server.count('orders/do_push')).toBe(0);
    expect(views.mission).toHaveBeenCalledTimes(missions);
    expect(vip).not.toHaveBeenCalled();
    vip.mockRestore();
  });

  it('a VIP period whose acceptance the launch never heard (the answer lost, then refused) has its push, mission and VIP flag once, when the timer hears "already credited"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const vip = vi.spyOn(account, 'vipPurchaseSuccess');
    try {
      // The first of the launch's four calls credits the token but its answer is lost, and the
      // other three get a 500, so the launch ends without knowing of the credit. The timer's later
      // call is told `credited: false`; because the follow-ups have not run yet, they must run now
      // although the server has nothing new to credit.
      server.lost = 1;
      server.failures = 3;
      const onSuccess = vi.fn();
      engine().doPurchase(Product.fromJson({ id: 9, type: 'vip', valid_days: '30', price: 1800, acode: vipId }), onSuccess);
      await vi.waitFor(() => expect(views.closed).toBe(1));
      expect(app.toasts).toContain('Coins are on the way...');
      expect([...server.credits.values()]).toEqual([1]);

      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => expect(store.consumed).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(20_000);
      await engine().recheck();
      expect([server.count('orders/do_push'), views.mission.mock.calls.length, vip.mock.calls.length]).toEqual([1, 1, 1]);
      expect(onSuccess).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
      vip.mockRestore();
    }
  });

  it('a purchase whose follow-ups ran at the launch but whose consume failed has none again after a restart, though its first check there is refused', async () => {
    const vip = vi.spyOn(account, 'vipPurchaseSuccess');
    store.consumeFailures = 1;
    const onSuccess = await buy();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    const missions = views.mission.mock.calls.length;

    Reflect.set(StoreManagerV5, '_instance', undefined);
    global.isStoreReady = false;
    // A refused check followed by `credited: false` looks just like the lost answer in the test
    // before, but here the launch did run its follow-ups. The new engine has to know that from
    // something kept outside the old instance.
    server.failures = 1;
    await engine().initialize();
    await vi.waitFor(() => expect(store.consumed).toHaveLength(1));
    expect([server.count('orders/do_push'), views.mission.mock.calls.length, vip.mock.calls.length]).toEqual([0, missions, 0]);
    vip.mockRestore();
  });

  it.each([
    { road: 'the recovery timer', events: 0, recover: () => vi.advanceTimersByTimeAsync(10_000) },
    {
      road: "a restart's check of the store's owned purchases",
      events: 1,
      recover: () => {
        Reflect.set(StoreManagerV5, '_instance', undefined);
        global.isStoreReady = false;
        return engine().initialize();
      },
    },
  ])('a receipt refused at the launch and accepted by $road sends $events attribution purchase events', async ({ events, recover }) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      server.failures = 4;
      await buy();
      server.failures = 0;
      await recover();
      await vi.waitFor(() => expect(store.consumed).toHaveLength(1));
      // The count covers launch and recovery together: the refused launch sends no event, the
      // timer road adds none, and the restart road sends one.
      expect(attribution).toHaveBeenCalledTimes(events);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a receipt whose row could not be written and whose verification failed is checked on the timer from the store\'s owned list', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      setMember(null);
      await StorageManager.instance.closeDB();
      server.failures = 4;
      const onSuccess = await buy();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(await rows()).toHaveLength(0);
      // No row was written, so the timer has to work from the store's owned list. The first run
      // verifies the receipt and does its follow-ups, the second consumes it, and after the third
      // period, with nothing left to handle, the timer has stopped.
      expect(engine().timer.isRunning).toBe(true);

      server.failures = 0;
      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => expect([...server.credits.values()]).toEqual([1]));
      expect(server.count('orders/do_push')).toBe(1);
      expect(views.mission).toHaveBeenCalledTimes(1);
      // Verified without a row, so it was kept owned; the next run consumes it, and then nothing waits.
      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => expect(store.consumed).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(10_000);
      await vi.waitFor(() => expect(engine().timer.isRunning).toBe(false));
      expect(server.count('orders/do_push')).toBe(1);
      expect(views.mission).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      setMember(7);
      await StorageManager.instance.loadDB();
    }
  });
});

describe('the product lists', () => {
  it('leave out products whose price or coins cannot be sold', async () => {
    const list = [
      { id: 1, welth: 500, price: 499, acode: packId },
      { id: 2, welth: -35, price: 499, acode: packId },
      { id: 3, welth: 500, price: 1e308, acode: packId },
      { id: 4, welth: 500, reward_welth_coupon: -35, price: 499, acode: packId },
    ];
    const get = vi.spyOn(HttpUtil.instance, 'get').mockResolvedValue(new ResponseData({ success: true, body: list }));
    expect((await StoreManagerV5.productList()).map((p) => p.id)).toEqual([1]);
    get.mockRestore();
  });
});

describe('billing error kinds', () => {
  it.each([
    ['BILLING_UNAVAILABLE', 'BILLING_UNAVAILABLE'],
    ['SERVICE_UNAVAILABLE', 'SERVICE_UNAVAILABLE'],
    ['SERVICE_TIMEOUT', 'SERVICE_TIMEOUT'],
    ['DEVELOPER_ERROR', 'SERVICE_ERROR'],
  ])('%s is shown as %s', (code, kind) => {
    expect(purchaseErrorKind(`code: ${code}, message: ${billingCodeName(code)}`)).toBe(kind);
  });
});

describe('the set-up', () => {
  it('runs once at a time: a caller that comes while a slow store is being set up waits for it and finds the store ready', async () => {
    // The 30 ms delay keeps the set-up unfinished while `recheck` starts. `done` notes the ready
    // flag at the moment each call resolves, so a caller that did not wait would note false, and a
    // second set-up would show in the call counts.
    const availability = vi.fn(() => new Promise<boolean>((r) => setTimeout(() => r(true), 30)));
    store.isReady = availability;
    const asked = vi.spyOn(store, 'queryProducts');
    const readyWhenDone: boolean[] = [];
    const done = () => void readyWhenDone.push(global.isStoreReady);
    // The start-up, then a member's database opened while the store is still answering.
    await Promise.all([engine().initialize().then(done), engine().recheck().then(done)]);
    expect(readyWhenDone).toEqual([true, true]);
    expect(availability).toHaveBeenCalledTimes(1);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('checkProductExpired', () => {
  it('asks the store again only while it is ready, keeps the new prices, and a store fault never reaches the caller', async () => {
    const asked = vi.spyOn(store, 'queryProducts');
    // `ensureClient` comes first, so what holds the query back is the ready flag, still false from
    // `beforeEach`, and not a missing client.
    await engine().ensureClient();
    await engine().checkProductExpired();
    expect(asked).not.toHaveBeenCalled();

    global.isStoreReady = true;
    asked.mockImplementation((ids) => Promise.resolve(ids.map((id) => ({ id, price: '€2', currencySymbol: '€', currencyCode: 'EUR' }))));
    await engine().checkProductExpired();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(StoreRequestMixin.productDetailsMap.get(packId)).toEqual({ price: '€2', currencySymbol: '€', currencyCode: 'EUR' });

    // The failed query must leave the euro prices in place, and the call must still resolve, so a
    // caller needs no error handling of its own.
    asked.mockRejectedValue(new Error('store gone'));
    await expect(engine().checkProductExpired()).resolves.toBeUndefined();
    expect(StoreRequestMixin.productDetailsMap.get(packId)?.price).toBe('€2');
  });
});
