import type { BillingClientApi, BillingPurchase, PurchaseUpdate } from '../../../platform/BillingClient';
import { ResponseData } from '../../http/ResponseData';
import { StoreOrderModel } from '../../models/StoreOrderModel';
import { QueueUtil } from '../../app/QueueUtil';
import { StorageManager } from '../storage/StorageManager';
import { UserManager } from '../UserManager';
import { W2aManager } from '../W2aManager';
import { StoreRequests } from './StoreRequests';
import { StoreResponse } from './StoreResponse';
import { RewardsMissionMixin } from '../rewards/RewardsMissionMixin';

/** A purchase launched by a caller; the one report of its launch ends it, once. */
export interface PurchaseAttempt {
  readonly productId: string;
  readonly accountId: string;
  /** The server order; empty until it was created. */
  orderId: string;
  /** A report of the launch has taken this attempt: later reports are on their own. */
  claimed: boolean;
  done: boolean;
}

/** What the receiving side needs of the engine. */
export interface ReceiptHost {
  readonly billing: BillingClientApi;
  readonly vipProductIds: readonly string[];
  readonly orderPriceMap: Map<string, number>;
  finish(attempt: PurchaseAttempt, res: StoreResponse): void;
  startCachedTimer(): Promise<void>;
  log(line: string, local?: boolean): void;
}

const retryMaxCount = 3;
export const consumeQueue = 'key_queue_consume';
export const syncQueue = 'key_sync_service';

function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function bodyText(body: unknown, key: string): string {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/**
 * The server's answer that this purchase token had been credited before: by an earlier
 * handling of the same purchase, or by an attempt of this one whose answer was lost.
 */
export function alreadyCredited(res: ResponseData): boolean {
  const body = res.body;
  return typeof body === 'object' && body !== null && (body as Record<string, unknown>).credited === false;
}

/** The account the purchases of this moment belong to; none without a signed-in account. */
export function currentAccountId(): string {
  const id = UserManager.userId;
  return id > 0 ? String(id) : '';
}

/**
 * The receiving side of the purchase engine: every paid receipt is kept in the member's order
 * table and verified with the server; only a receipt the server accepted leaves the table and
 * is consumed in the store. Anything short of that keeps the receipt for the next check, which
 * runs at start-up, when the app comes back to the foreground and on the timer.
 */
export class StoreReceipts {
  /** Receipts being handled now, by purchase token, each with its outcome (accepted or not). */
  private readonly busy = new Map<string, Promise<boolean>>();
  /** Receipts queued for a check and not yet run, by purchase token. */
  private readonly waiting = new Set<string>();
  /** Receipts the server accepted in this run: never reported twice, only their consumption is retried. */
  private readonly accepted = new Set<string>();
  /**
   * Owned purchases the server has not accepted yet, by purchase token, whether or not their row
   * could be written: the checks go on while one waits, since without a row only the store's
   * owned list brings it back.
   */
  private readonly unverified = new Set<string>();
  /** A pending purchase was seen in the store: the checks go on until it completes or cancels. */
  pendingSeen = false;

  /** Something only the store's owned list can finish: an unverified or unconsumed receipt, or a pending purchase. */
  get awaitingStore(): boolean {
    return this.pendingSeen || this.unverified.size > 0 || this.accepted.size > 0;
  }

  constructor(private readonly host: ReceiptHost) {}

  /** Handles one report of the purchase stream; `attempt` is the launch it belongs to, if any. */
  async handleUpdate(update: PurchaseUpdate, attempt: PurchaseAttempt | null): Promise<void> {
    const orderId = attempt?.orderId ?? '';
    const res = new StoreResponse({ orderId, productId: update.productId });
    switch (update.status) {
      case 'pending':
        this.host.log('订单提交中……');
        this.pendingSeen = true;
        void this.host.startCachedTimer();
        if (attempt) this.host.finish(attempt, new StoreResponse({ ...res, pending: true }));
        return;
      case 'canceled':
      case 'error':
        res.isCancel = update.status === 'canceled';
        res.errCode = update.status === 'canceled' ? 'USER_CANCELED' : 'ERROR';
        res.errMsg = update.error ?? '';
        this.host.log(`支付失败：${res.toString()}`);
        await this.checkNonConsumes();
        if (attempt) this.host.finish(attempt, res);
        return;
      case 'purchased':
      case 'restored': {
        const purchase = update.purchase;
        if (!purchase || purchase.purchaseToken === '') {
          res.errMsg = 'TransactionReceipt is empty';
          this.host.log(`${res.errMsg}：${update.productId}`);
          // Only the launch this report belongs to fails; a report on its own fails nobody.
          if (attempt) this.host.finish(attempt, res);
          return;
        }
        const accepted = await this.processReceipt(purchase, orderId, attempt !== null);
        if (attempt) {
          this.host.finish(
            attempt,
            new StoreResponse({
              ...res,
              success: true,
              syncService: accepted,
              transactionId: purchase.storeOrderId,
              transactionReceipt: purchase.purchaseToken,
              signature: purchase.signature,
              originalJson: purchase.originalJson,
            }),
          );
        }
        return;
      }
    }
  }

  /**
   * Keeps, verifies and (once accepted) consumes one receipt; the result tells whether the
   * server accepted it. A receipt already being handled is not handled twice: the second
   * report waits for the first one's outcome. `byTimer`: the timer's job found it (the same job
   * runs when the app comes back and when a member's database opens).
   */
  processReceipt(purchase: BillingPurchase, orderId: string, ownedByLaunch: boolean, byTimer = false): Promise<boolean> {
    const token = purchase.purchaseToken;
    const running = this.busy.get(token);
    if (running) {
      this.host.log(`重复的交易，等待处理结果：${purchase.storeOrderId}`, true);
      return running;
    }
    const work = this.runReceipt(purchase, orderId, ownedByLaunch, byTimer).finally(() => this.busy.delete(token));
    this.busy.set(token, work);
    return work;
  }

  private async runReceipt(purchase: BillingPurchase, orderId: string, ownedByLaunch: boolean, byTimer: boolean): Promise<boolean> {
    if (purchase.accountId !== currentAccountId()) {
      // Another member's purchase (the account changed since the launch): it stays owned in the
      // store and is handled when that member is signed in again, in that member's database.
      this.host.log(`非当前账号的购买，保留待该账号补单：${purchase.storeOrderId}`);
      return false;
    }
    const token = purchase.purchaseToken;
    if (this.accepted.has(token)) return this.consume(token, purchase.productId);
    const row = new StoreOrderModel();
    row.orderId = orderId;
    row.productId = purchase.productId;
    row.transactionId = purchase.storeOrderId || token;
    row.transactionReceipt = token;
    row.createTime = nowText();
    const cached = await this.cacheOrder(row);
    // Sent before and not heard: its row was waiting, or this run could not verify it.
    const unheard = cached.waiting || this.unverified.has(token);
    // The timer's re-verification of such a receipt sends no attribution purchase event.
    const heard = await this.syncReceiptWithRetry(row, !(byTimer && unheard));
    if (!heard) {
      this.unverified.add(token);
      void this.host.startCachedTimer();
      return false;
    }
    this.unverified.delete(token);
    // The launch's caller runs the follow-ups once it hears of the acceptance.
    if (ownedByLaunch) await StorageManager.instance.addOrderDone(token);
    else await this.afterRecovery(row, heard.res, unheard || heard.afterFailure);
    // A receipt whose row could not be written is not consumed: the store hands it back at the
    // next check, which writes and verifies it again (the server credits a token only once).
    if (cached.stored) await this.consume(token, row.productId);
    return true;
  }

  /**
   * A receipt verified with no caller waiting: its follow-ups, once per purchase. The server's
   * "already credited" alone does not say whether they ran: they are due unless they were
   * settled before, or, with no record of this receipt, unless no answer of its was lost.
   */
  private async afterRecovery(row: StoreOrderModel, res: ResponseData, answerLost: boolean): Promise<void> {
    const token = row.transactionReceipt;
    if (await StorageManager.instance.isOrderDone(token)) this.host.log(`已处理过，不再重复处理：${row.toString()}`);
    else if (alreadyCredited(res) && !answerLost) this.host.log(`已入账过，不再重复处理：${row.toString()}`);
    else this.consumedProduct(row);
    await StorageManager.instance.addOrderDone(token);
  }

  /**
   * Writes the row. `stored`: the table holds it; `waiting`: it was there before, so an earlier
   * handling sent it and never heard the server accept it. A stored row's order id is adopted
   * when this one has none.
   */
  private async cacheOrder(row: StoreOrderModel): Promise<{ stored: boolean; waiting: boolean }> {
    const storage = StorageManager.instance;
    const found = await storage.searchOrderByTransId(row.transactionId);
    if (found && found.orderId !== '' && row.orderId === '') row.orderId = found.orderId;
    if (found && found.orderId !== '') return { stored: true, waiting: true };
    const ok = await storage.addOrderCache(row);
    if (!ok) this.host.log(`缓存订单失败：${row.toString()}`);
    return { stored: ok, waiting: found !== null };
  }

  /**
   * The server's acceptance, or null when it refused every attempt. `afterFailure`: an earlier
   * attempt failed, so it may have been credited without the answer arriving.
   */
  private async syncReceiptWithRetry(row: StoreOrderModel, attribute: boolean): Promise<{ res: ResponseData; afterFailure: boolean } | null> {
    for (let attempt = 0; attempt <= retryMaxCount; attempt++) {
      const start = Date.now();
      const res = await this.checkOrderIdByReceipt(row);
      this.host.log(`【支付】凭证同步总时长 ${Date.now() - start} ms`, true);
      if (res.success) {
        await this.syncServiceSuccess(row, attribute);
        return { res, afterFailure: attempt > 0 };
      }
      this.host.log(`凭证同步失败 ${row.orderId}：${res.errCode} | ${String(res.errMsg)}`);
    }
    this.host.log(`重试超过 ${retryMaxCount} 次，金币稍后到账：${row.orderId}`);
    return null;
  }

  /** Verifies with the order id, resolving it from the receipt first when the row has none. */
  async checkOrderIdByReceipt(row: StoreOrderModel): Promise<ResponseData> {
    try {
      if (row.orderId !== '') return await StoreRequests.syncReceiptToService(row.orderId, row.transactionReceipt);
      const parsed = await StoreRequests.parseReceipt(row.transactionReceipt, row.transactionId);
      if (!parsed.success) return parsed;
      const orderId = bodyText(parsed.body, 'order_id');
      const acode = bodyText(parsed.body, 'acode');
      const transactionId = bodyText(parsed.body, 'transaction_id');
      if (orderId === '' || acode === '' || transactionId === '') {
        return new ResponseData({ errCode: 400, body: `补单参数错误 orderId = ${orderId}, acode = ${acode}, transactionId = ${transactionId}` });
      }
      // The row keeps its key, so the same row is completed rather than a second one written.
      row.orderId = orderId;
      row.productId = acode;
      row.createTime = nowText();
      await StorageManager.instance.addOrderCache(row);
      this.host.log(`补单解析成功：${row.toString()}`);
      return await StoreRequests.syncReceiptToService(orderId, row.transactionReceipt);
    } catch (e) {
      return new ResponseData({ errCode: 400, body: String(e) });
    }
  }

  private async syncServiceSuccess(row: StoreOrderModel, attribute: boolean): Promise<void> {
    this.accepted.add(row.transactionReceipt);
    this.host.log(`凭证同步成功：${row.toString()}`);
    await StorageManager.instance.removeOrderByModel(row);
    if (attribute) void this.syncToMeta(row.orderId);
  }

  /** Consumes an accepted purchase; a refusal leaves it owned, and the next check consumes it. */
  private async consume(token: string, productId: string): Promise<boolean> {
    try {
      await this.host.billing.consume(token);
      this.accepted.delete(token);
      // The store hands it back no more, so nothing needs to remember it was settled.
      await StorageManager.instance.removeOrderDone(token);
      this.host.log(`已消耗：${productId}`);
    } catch (e) {
      this.host.log(`消耗失败，下次检测重试：${productId} ${String(e)}`);
    }
    return true;
  }

  private async syncToMeta(orderId: string): Promise<void> {
    const known = this.host.orderPriceMap.get(orderId);
    if (known !== undefined) return W2aManager.instance.doPurchaseSyncToMeta(known, orderId);
    const res = await StoreRequests.getPriceByOrderId(orderId);
    const price = Number(bodyText(res.body, 'price'));
    if (res.success && Number.isFinite(price)) return W2aManager.instance.doPurchaseSyncToMeta(price, orderId);
    this.host.log(`获取订单价格失败 ${orderId}：${JSON.stringify([...this.host.orderPriceMap])}`);
  }

  /** A receipt verified with no caller waiting: the VIP flag, the push and the top-up mission. */
  private consumedProduct(row: StoreOrderModel): void {
    if (this.host.vipProductIds.includes(row.productId)) UserManager.instance.vipPurchaseSuccess();
    void StoreRequests.doPushByOrderId(row.orderId);
    void RewardsMissionMixin.topUpFromByRewards().catch(() => undefined);
    this.host.log(`补单完成：${row.toString()}`);
  }

  /**
   * Queues the handling of this member's owned purchases (paid, not consumed) on the consume
   * queue, each at most once at a time. Nothing is consumed before the server accepted it.
   */
  async checkNonConsumes(byTimer = false): Promise<boolean> {
    let purchases: BillingPurchase[];
    try {
      purchases = await this.host.billing.getPurchases();
    } catch (e) {
      this.host.log(`【补偿】发生错误：${String(e)}`);
      return true;
    }
    const owned = new Set(purchases.map((p) => p.purchaseToken));
    // What the store no longer holds cannot be brought back by it.
    for (const token of [...this.unverified]) if (!owned.has(token)) this.unverified.delete(token);
    for (const token of [...this.accepted]) if (!owned.has(token)) this.accepted.delete(token);
    for (const token of await StorageManager.instance.getDoneOrders()) {
      // One being handled now may be newer than the list.
      if (!owned.has(token) && !this.busy.has(token)) await StorageManager.instance.removeOrderDone(token);
    }
    const account = currentAccountId();
    const mine = purchases.filter((p) => p.accountId === account && account !== '');
    this.pendingSeen = mine.some((p) => p.pending);
    const paid = mine.filter((p) => !p.pending);
    this.host.log(`未消耗的购买：${paid.length}`);
    for (const p of paid) {
      this.queueOnce(consumeQueue, p.purchaseToken, () => this.processReceipt(p, '', false, byTimer));
    }
    return true;
  }

  /** The timer's job: re-verifies every stored receipt not already waiting, and looks at the store's owned list. */
  async checkCachedOrderList(): Promise<boolean> {
    await this.checkNonConsumes(true);
    const rows = (await StorageManager.instance.getAllOrders()) ?? [];
    this.host.log(`缓存订单数：${rows.length}`, true);
    for (const row of rows) this.queueOnce(syncQueue, row.transactionReceipt, () => this.reCheckOrder(row));
    return rows.length > 0 || this.awaitingStore;
  }

  private async reCheckOrder(row: StoreOrderModel): Promise<void> {
    const token = row.transactionReceipt;
    if (this.busy.has(token)) return;
    const work = (async () => {
      const res = await this.checkOrderIdByReceipt(row);
      if (!res.success) {
        this.host.log(`补单失败 ${row.toString()}：${res.toString()}`);
        return false;
      }
      this.unverified.delete(token);
      // No attribution purchase event on this road; the row was waiting, so its answer was never heard.
      await this.syncServiceSuccess(row, false);
      await this.afterRecovery(row, res, true);
      await this.consume(token, row.productId);
      return true;
    })().finally(() => this.busy.delete(token));
    this.busy.set(token, work);
    await work;
  }

  private queueOnce(queue: string, token: string, job: () => Promise<unknown>): void {
    if (this.waiting.has(token) || this.busy.has(token)) return;
    this.waiting.add(token);
    void QueueUtil.get(queue).addTask(async () => {
      this.waiting.delete(token);
      await job();
    });
  }
}
