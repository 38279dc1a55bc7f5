import { NativePurchases, PURCHASE_TYPE, type Transaction } from '@capgo/native-purchases';
import type { BillingClientApi, BillingProduct, BillingPurchase, PurchaseListener, PurchaseUpdate } from './BillingClient';
import { billingCodeName, PurchaseStream } from './BillingStream';
import { readBinding } from './PurchaseBinding';
import { PlayPurchaseRecords, type PlayPurchaseRecord, type PlayPurchaseRecordsPlugin } from './PlayPurchaseRecords';

function timeOf(iso: string | undefined): number {
  const t = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(t) ? t : 0;
}

/**
 * A Play purchase in the engine's terms; states other than purchased (1) and pending (0) are none.
 * The signed data and its signature come from Play's own record of the purchase, when there is one.
 */
export function purchaseOfTransaction(t: Transaction, record?: PlayPurchaseRecord): BillingPurchase | null {
  const state = t.purchaseState ?? '1';
  if (state !== '1' && state !== '0') return null;
  const token = t.purchaseToken ?? t.transactionId;
  return {
    productId: t.productIdentifier,
    purchaseToken: token,
    storeOrderId: t.orderId ?? '',
    purchaseTime: timeOf(t.purchaseDate),
    accountId: readBinding(t.appAccountToken ?? '').accountId,
    pending: state === '0',
    signature: record?.signature ?? '',
    originalJson: record?.originalJson ?? JSON.stringify({ productId: t.productIdentifier, orderId: t.orderId ?? '', purchaseState: state }),
  };
}

/** A refused launch as a report: cancelled by the user, pending, or a billing error named in lower camel case. */
export function updateOfRejection(productId: string, accountId: string, e: unknown): PurchaseUpdate {
  const err = e as { code?: unknown; message?: unknown };
  const code = typeof err?.code === 'string' ? err.code : '';
  const message = typeof err?.message === 'string' ? err.message : String(e);
  if (code === 'USER_CANCELED') return { status: 'canceled', productId, accountId, error: `code: ${code}, message: ${message}` };
  if (/pending/i.test(message) && code === '') return { status: 'pending', productId, accountId };
  // Play's deprecated SERVICE_TIMEOUT (-3) has no name in the plugin; a set-up that timed out is the same to the reader.
  const name = code === 'BILLING_SETUP_TIMEOUT' || code === 'UNKNOWN_-3' ? 'serviceTimeout' : billingCodeName(code || 'ERROR');
  return { status: 'error', productId, accountId, error: `code: ${code || 'ERROR'}, source: platform, message: ${name} ${message}` };
}

/**
 * Play billing through the native purchases plugin. Purchases are launched as not consumable
 * and not acknowledged: the engine consumes each one (which also acknowledges it) once the
 * server has accepted its receipt, so a receipt the server has not seen stays owned in Play.
 */
export class AndroidBillingClient implements BillingClientApi {
  private readonly stream = new PurchaseStream();

  constructor(private readonly records: PlayPurchaseRecordsPlugin = PlayPurchaseRecords) {}

  /** Play's records of the owned purchases by token; none when Play cannot be asked now. */
  private async recordsByToken(): Promise<Map<string, PlayPurchaseRecord>> {
    try {
      const { purchases } = await this.records.ownedPurchases();
      return new Map(purchases.map((r) => [r.purchaseToken, r]));
    } catch {
      return new Map();
    }
  }

  async isReady(): Promise<boolean> {
    try {
      return (await NativePurchases.isBillingSupported()).isBillingSupported;
    } catch {
      return false;
    }
  }

  async queryProducts(ids: readonly string[]): Promise<BillingProduct[]> {
    const { products } = await NativePurchases.getProducts({ productIdentifiers: [...ids], productType: PURCHASE_TYPE.INAPP });
    return products.map((p) => ({ id: p.identifier, price: p.priceString, currencySymbol: p.currencySymbol, currencyCode: p.currencyCode }));
  }

  async purchase(productId: string, binding: string): Promise<void> {
    const { accountId } = readBinding(binding);
    let update: PurchaseUpdate;
    try {
      const t = await NativePurchases.purchaseProduct({
        productIdentifier: productId,
        productType: PURCHASE_TYPE.INAPP,
        quantity: 1,
        // Play keeps it as the purchase's obfuscated account id.
        appAccountToken: binding,
        isConsumable: false,
        autoAcknowledgePurchases: false,
      });
      // Still owned (nothing is consumed before the server accepted it), so Play has its record.
      const record = (await this.recordsByToken()).get(t.purchaseToken ?? t.transactionId);
      const purchase = purchaseOfTransaction(t, record);
      update = purchase
        ? { status: purchase.pending ? 'pending' : 'purchased', productId, accountId, purchase }
        : { status: 'error', productId, accountId, error: `code: ERROR, message: purchase state ${String(t.purchaseState)}` };
    } catch (e) {
      update = updateOfRejection(productId, accountId, e);
    }
    this.stream.emit([update]);
  }

  onPurchaseUpdate(listener: PurchaseListener): () => void {
    return this.stream.add(listener);
  }

  async getPurchases(): Promise<BillingPurchase[]> {
    const { purchases } = await NativePurchases.getPurchases({ productType: PURCHASE_TYPE.INAPP });
    const records = await this.recordsByToken();
    return purchases.map((t) => purchaseOfTransaction(t, records.get(t.purchaseToken ?? t.transactionId))).filter((p): p is BillingPurchase => p !== null);
  }

  async consume(purchaseToken: string): Promise<void> {
    await NativePurchases.consumePurchase({ purchaseToken });
  }
}
