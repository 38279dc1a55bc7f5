import { S } from '../../../generated/S';
import { BillingClient, type BillingClientApi, type PurchaseUpdate } from '../../../platform/BillingClient';
import { bindingText, maxBindingLength } from '../../../platform/PurchaseBinding';
import { App } from '../../app/App';
import { AppLog } from '../../app/log/AppLog';
import { HttpUtil } from '../../http/HttpUtil';
import { Product } from '../../models/Product';
import { GlobalManager } from '../GlobalManager';
import { StorageManager } from '../storage/StorageManager';
import { currentAccountId, StoreReceipts, type PurchaseAttempt, type ReceiptHost } from './StoreReceipts';
import { StoreRequestMixin } from './StoreRequestMixin';
import { StoreRequests } from './StoreRequests';
import { purchaseErrorKind, StoreResponse } from './StoreResponse';
import { StoreTimer } from './StoreTimer';
import { RewardsController } from '../rewards/RewardsController';
import type { LoadingHandle } from './StoreViews';
import { services } from '../../state/Services';
import { ServerCodes } from '../../values/ServerCodes';

export interface PurchaseOptions {
  /** The purchase was started from the rewards centre (its top-up mission completes there). */
  fromRewards?: boolean;
}

const gear = 'com.kelvanto.read.gear.';
const coinIds = ['0.99', '1.99', '4.99', '6.99', '9.99', '19.99', '29.99', '39.99', '49.99', '59.99', '69.99', '79.99', '89.99', '99.99', '149.99', '199.99', '14.99', '24.99', '34.99', '44.99', '54.99', '64.99'];
const vipIds = ['18.00', '28.00', '48.00', '68.00', '88.00', '209.99', '349.99'];

/** One launched purchase with what its ending needs. */
interface Launch extends PurchaseAttempt {
  readonly product: Product;
  readonly onSuccess: () => void;
  readonly fromRewards: boolean;
  readonly startedAt: number;
  readonly loading: LoadingHandle;
}

/**
 * The purchase engine: the store catalogue, server orders and the road of one purchase from the
 * tap to the verified receipt. The receiving side (receipts, the order table, recovery) is
 * `StoreReceipts`. Callers get only their success callback; the engine shows every other ending.
 */
export class StoreManagerV5 implements ReceiptHost {
  private static _instance: StoreManagerV5 | undefined;
  static get instance(): StoreManagerV5 {
    return (StoreManagerV5._instance ??= new StoreManagerV5());
  }

  readonly productIds: readonly string[] = [...coinIds, ...vipIds].map((v) => gear + v);
  readonly vipProductIds: readonly string[] = vipIds.map((v) => gear + v);
  readonly orderPriceMap = new Map<string, number>();
  readonly timer = new StoreTimer((line) => this.log(`定时检测 ${line}`));
  readonly receipts = new StoreReceipts(this);

  private client: BillingClientApi | null = null;
  private unsubscribe: (() => void) | null = null;
  private launch: Launch | null = null;
  private starting: Promise<void> | null = null;

  get billing(): BillingClientApi {
    if (!this.client) throw new Error('billing client not loaded');
    return this.client;
  }

  /** Loads the billing client once and subscribes to its purchase stream. */
  async ensureClient(): Promise<BillingClientApi> {
    if (this.client) return this.client;
    const client = await BillingClient.load();
    if (!this.client) {
      this.client = client;
      this.unsubscribe?.();
      this.unsubscribe = client.onPurchaseUpdate((batch) => this.onBatch(batch));
    }
    return this.client;
  }

  /**
   * Sets the store up: skipped when ready, left not ready while offline or on any failure. One
   * set-up runs at a time: a caller that comes while one runs (the start-up, a member's database
   * opened, a purchase) waits for that one and takes its outcome.
   */
  initialize(): Promise<void> {
    return (this.starting ??= this.setUp().finally(() => {
      this.starting = null;
    }));
  }

  private async setUp(): Promise<void> {
    const g = GlobalManager.instance;
    if (g.isStoreReady) {
      this.log('支付服务已就绪', true);
      return;
    }
    if (g.connectivityResult === 'none') {
      g.isStoreReady = false;
      this.log('无网络，支付服务未初始化');
      return;
    }
    const start = Date.now();
    try {
      for (const key of ['transaction_list', 'transaction_list_v1', 'lastOrderId']) StorageManager.instance.removeForKey(key);
      const client = await this.ensureClient();
      if (!(await client.isReady())) throw new Error('服务不可用');
      await this.refreshProductList();
      await this.receipts.checkNonConsumes();
      void this.startCachedTimer();
      g.isStoreReady = true;
      this.log('初始化成功');
    } catch (e) {
      g.isStoreReady = false;
      this.log(`初始化失败：${String(e)}`);
    }
    AppLog.logTime('【支付】服务初始化时长', Date.now() - start);
  }

  private async refreshProductList(): Promise<void> {
    let details;
    try {
      details = await this.billing.queryProducts(this.productIds);
    } catch (e) {
      throw new Error(`刷新支付产品列表报错：${String(e)}`, { cause: e });
    }
    const listed = new Set(details.map((d) => d.id));
    const missing = this.productIds.filter((id) => !listed.has(id));
    if (missing.length > 0) throw new Error(`刷新支付产品列表报错：产品未找到${missing.join(',')}`);
    for (const d of details) StoreRequestMixin.productDetailsMap.set(d.id, { price: d.price, currencySymbol: d.currencySymbol, currencyCode: d.currencyCode });
    this.log(`产品数：${details.length}`);
  }

  /** Refreshes the store catalogue for the next opening; nothing while the store is not ready. */
  async checkProductExpired(): Promise<void> {
    try {
      if (GlobalManager.instance.isStoreReady) await this.refreshProductList();
    } catch (e) {
      this.log(`商品信息刷新报错：${String(e)}`);
    }
  }

  /** A purchase launched from this run is still waiting for its ending. */
  get isPurchasing(): boolean {
    return this.launch !== null && !this.launch.done;
  }

  /** `onSuccess` runs only once the server has accepted the receipt; the engine shows failures itself. */
  doPurchase(product: Product, onSuccess: () => void, opts: PurchaseOptions = {}): void {
    if (GlobalManager.instance.connectivityResult === 'none') {
      App.showNoNetToast();
      return;
    }
    const accountId = currentAccountId();
    if (accountId === '') {
      // A purchase is bound to the account that pays; without one nothing is launched.
      App.showError(S.current.error_no_login);
      return;
    }
    if (this.launch && !this.launch.done) {
      this.log(`已有进行中的购买，忽略 ${product.acode}`);
      return;
    }
    AppLog.logEvent('me_top_up_click', { productId: product.acode, localPrice: product.localPrice });
    const launch: Launch = {
      product,
      onSuccess,
      fromRewards: opts.fromRewards ?? false,
      productId: product.acode,
      accountId,
      orderId: '',
      claimed: false,
      done: false,
      startedAt: Date.now(),
      loading: services().storeViews.showScreenLoading(),
    };
    this.launch = launch;
    void this.purchaseWithId(launch);
  }

  private async purchaseWithId(launch: Launch): Promise<void> {
    const g = GlobalManager.instance;
    try {
      const start = Date.now();
      const client = await this.ensureClient();
      if (!(await client.isReady())) {
        g.isStoreReady = false;
        this.log('支付服务不可用');
      }
      await this.initialize();
      AppLog.logTime('【支付】生成订单前校验环境时长', Date.now() - start);
      // No server order for a purchase the store cannot take.
      if (!g.isStoreReady) throw new Error('服务初始化失败');
      const res = await StoreRequests.createOrderByPID(launch.product.id);
      if (!res.success) {
        this.log(`生成订单失败 ${launch.productId}：${res.errCode} | ${String(res.errMsg)}`);
        const expired = res.errCode === ServerCodes.loginExpired;
        this.finish(launch, new StoreResponse({ errCode: String(res.errCode), orderFailed: true, errMsg: expired ? '' : (res.errMsg ?? '') }));
        if (expired) void App.tokenExpired();
        return;
      }
      const id = (res.body as Record<string, unknown> | null)?.id;
      launch.orderId = typeof id === 'string' || typeof id === 'number' ? String(id) : '';
      this.orderPriceMap.set(launch.orderId, launch.product.price);
      if (currentAccountId() !== launch.accountId) throw new Error('账号已变更');
      if (!StoreRequestMixin.productDetailsMap.has(launch.productId)) throw new Error(`商品未找到 ${launch.productId}`);
      const binding = bindingText(launch.accountId, launch.orderId);
      if (binding.length > maxBindingLength) {
        // The store would cut the binding, and the server could then not find the order it pays.
        this.log(`绑定信息超过 ${maxBindingLength} 个字符，不拉起支付：${binding}`);
        throw new Error(`绑定信息过长 ${binding.length}`);
      }
      this.log(`拉起支付 ${launch.orderId}：${binding}`);
      const launchStart = Date.now();
      await client.purchase(launch.productId, binding);
      AppLog.logTime('【支付】拉起IAP支付台时长', Date.now() - launchStart);
    } catch (e) {
      this.log(`支付catch异常：${String(e)}`);
      this.finish(launch, new StoreResponse({ errCode: 'ERROR', errMsg: `支付catch异常：${String(e)}`, orderId: launch.orderId }));
    }
  }

  /**
   * One batch of the purchase stream, newest first. Only the report of the launched product for
   * the launching account takes the launch (with its own order id); every other report is handled
   * on its own, with no order id, and never ends the launch.
   */
  onBatch(batch: PurchaseUpdate[]): void {
    this.log(`购买回调数：${batch.length}`, true);
    const launch = this.launch;
    if (batch.length === 0) {
      if (launch && !launch.done && launch.orderId !== '') this.finish(launch, new StoreResponse({ orderId: launch.orderId, errMsg: '有订单ID，商品回调为空，直接报错' }));
      return;
    }
    const sorted = [...batch].sort((a, b) => (b.purchase?.purchaseTime ?? 0) - (a.purchase?.purchaseTime ?? 0));
    for (const update of sorted) void this.receipts.handleUpdate(update, this.claim(update));
  }

  private claim(update: PurchaseUpdate): Launch | null {
    const l = this.launch;
    if (!l || l.done || l.claimed || l.orderId === '') return null;
    if (update.productId !== l.productId || update.accountId !== l.accountId) return null;
    l.claimed = true;
    return l;
  }

  /** Ends one launch, once: closes its own loading sheet and shows or runs what the outcome asks. */
  finish(attempt: PurchaseAttempt, res: StoreResponse): void {
    const launch = attempt as Launch;
    if (launch.done) return;
    launch.done = true;
    if (this.launch === launch) this.launch = null;
    const closing = Promise.resolve(launch.loading.close()).catch(() => undefined);
    AppLog.logTime('【支付】总时长', Date.now() - launch.startedAt);
    this.log(`支付结束：${res.toString()}`);
    const { product } = launch;
    const orderId = res.orderId || launch.orderId;
    const views = services().storeViews;
    if (res.pending) {
      // Paid later or not at all: no coins and no success now; the checks pick up its completion.
      App.showToast(S.current.recharge_success_loading);
    } else if (res.success) {
      this.successLog(product, res);
      if (res.syncService) {
        // The caller's success closes the sheet it bought from, so its own loading sheet must be gone first.
        void closing.then(() => launch.onSuccess());
        RewardsController.syncTopUp(launch.fromRewards);
      } else {
        const info = '支付成功，服务端同步失败，等待金币到账';
        AppLog.logEvent('purchase_success_wait_sync', { productId: product.acode, info });
        App.showSuccess(S.current.recharge_success_loading);
        void this.failLog(orderId, info);
      }
    } else if (res.isCancel) {
      views.showPurchaseCancel((reason) => void this.failLog(orderId, reason));
      void this.failLog(orderId, '用户取消支付');
      AppLog.logEvent('purchase_cancel', { productId: product.acode, orderId, info: '用户支付取消' });
    } else {
      if (res.orderFailed) App.showError(res.errMsg !== '' ? res.errMsg : S.current.billing_order_failed);
      else views.showPurchaseFailed(purchaseErrorKind(res.errMsg), S.current.billing_unavailable_info);
      void this.failLog(orderId, res.errMsg);
      AppLog.logEvent('purchase_fail', { productId: product.acode, orderId, info: res.errMsg });
      GlobalManager.instance.isStoreReady = false;
    }
  }

  /**
   * The purchase for analytics and attribution, whose validation checks the store's signature of
   * the signed purchase data; the token stays out of both.
   */
  private successLog(product: Product, res: StoreResponse): void {
    product.currency = 'USD';
    const params = {
      productId: product.acode,
      transactionId: res.transactionId,
      signature: res.signature,
      price: String(product.price),
      localPrice: product.localPrice,
      bouns: String(product.rewardWelthCoupon),
      currency: 'USD',
    };
    AppLog.androidPurchas(product.acode, res.signature, res.transactionId, params.price, 'USD', params, params.bouns, res.originalJson);
    AppLog.logEvent('purchase_success', params);
  }

  private async failLog(orderId: string, text: string): Promise<void> {
    const res = await StoreRequests.syncFailReason(orderId, `${orderId} - ${text}`);
    if (!res.success) this.log(`上报失败原因失败 ${orderId}`);
  }

  /** Starts (or restarts the count of) the re-verification timer while receipts wait; stops it when none does. */
  async startCachedTimer(): Promise<void> {
    const rows = await StorageManager.instance.getAllOrders();
    if ((rows?.length ?? 0) === 0 && !this.receipts.awaitingStore) {
      this.timer.cancelTimer();
      return;
    }
    this.timer.initTimer(() => this.checkOnce());
  }

  /** One check: stored receipts and the store's owned purchases; the timer stops when nothing waits. */
  private async checkOnce(): Promise<void> {
    if (!this.client) return;
    if (!(await this.receipts.checkCachedOrderList())) this.timer.cancelTimer();
  }

  /**
   * The app is in front again, or a member's database was opened: verify what waits now and keep
   * checking on the timer. Before the store was set up this is the set-up itself.
   */
  async recheck(): Promise<void> {
    const joining = this.starting !== null;
    if (!GlobalManager.instance.isStoreReady) {
      await this.initialize();
      // A set-up already under way may have looked before the reason of this call (a member
      // signed in, say): once it is done, this call looks again.
      if (!joining || !GlobalManager.instance.isStoreReady) return;
    }
    await this.checkOnce();
    await this.startCachedTimer();
  }

  /** The purchase log: "purchase_log" events, or only the debug console for local lines. */
  log(line: string, local = false): void {
    const text = `【支付】Android => ${line}`;
    if (local) AppLog.debugLine(text);
    else AppLog.logPurchase(text);
  }

  /**
   * The products of a list ("products" or "products/n_products"), each completed with the store's
   * price; one the store gives no price text for, or whose amounts cannot be sold (a negative or
   * unbounded price or coin count), cannot be bought and is left out. Throws when the
   * list cannot be had, so that the caller shows its own failure.
   */
  static async productList(url = 'products'): Promise<Product[]> {
    const res = await HttpUtil.instance.get(url);
    if (!res.success) {
      AppLog.logError(`【支付】充值产品列表请求失败：${res.errCode} | ${String(res.errMsg)}`);
      throw new Error('充值产品列表请求失败');
    }
    if (!Array.isArray(res.body)) throw new Error('数据有问题');
    return res.body.map((json) => StoreRequestMixin.getIAPInfoWithProduct(Product.fromJson(json))).filter((p) => p.localPrice !== '' && p.isOfferable);
  }
}
