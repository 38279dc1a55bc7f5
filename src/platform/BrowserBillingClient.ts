/*
 * Simulates a store in the browser: a sheet asks for the outcome, a server call carries it out,
 * and the answer is reported on the purchase stream. A purchase runs from askOutcome through
 * storeCall to purchaseOfReceipt, and ends in one emitted update whether the server call succeeds
 * or fails. Listeners therefore have to be subscribed before purchase is called. No purchases are
 * kept in this client; getPurchases and consume go to the server each time.
 */
import { AppConfig } from '../core/values/AppConfig';
import type { BillingClientApi, BillingProduct, BillingPurchase, PurchaseListener, PurchaseUpdate } from './BillingClient';
import { billingCodeName, PurchaseStream } from './BillingStream';
import { readBinding } from './PurchaseBinding';

/** What the reader can answer in the simulated store sheet. */
export const storeOutcomes = ['purchased', 'canceled', 'pending', 'BILLING_UNAVAILABLE', 'SERVICE_UNAVAILABLE', 'SERVICE_TIMEOUT', 'SERVICE_ERROR'] as const;
/**
 * Derived from the array, so a value added there gets a button in the sheet and makes the compiler
 * demand a label in buttonLabels.
 */
export type StoreOutcome = (typeof storeOutcomes)[number];

const buttonLabels: Record<StoreOutcome, string> = {
  purchased: 'Buy',
  canceled: 'Cancel',
  pending: 'Pending',
  BILLING_UNAVAILABLE: 'BILLING_UNAVAILABLE',
  SERVICE_UNAVAILABLE: 'SERVICE_UNAVAILABLE',
  SERVICE_TIMEOUT: 'SERVICE_TIMEOUT',
  SERVICE_ERROR: 'SERVICE_ERROR',
};

/** The store's price of a pack, read from its id ("...gear.4.99" costs $4.99). */
export function priceOfProductId(id: string): string {
  // The pattern is anchored at the end and needs exactly two decimals: "gear.14.99" gives
  // "$14.99", while "gear.5" gives an empty price.
  const m = /(\d+\.\d{2})$/.exec(id);
  return m ? `$${m[1]}` : '';
}

/** A receipt as the demo store's back end answers it. */
export function purchaseOfReceipt(json: unknown): BillingPurchase | null {
  // Null means "no receipt", which purchase reads as a refusal and getPurchases drops from its
  // list. A purchase token is the one field required; other missing texts become '' and a missing
  // time becomes 0.
  if (typeof json !== 'object' || json === null) return null;
  const r = json as Record<string, unknown>;
  const text = (k: string) => (typeof r[k] === 'string' ? r[k] : '');
  if (text('purchaseToken') === '') return null;
  return {
    productId: text('productId'),
    purchaseToken: text('purchaseToken'),
    storeOrderId: text('orderId'),
    purchaseTime: typeof r.purchaseTime === 'number' ? r.purchaseTime : 0,
    accountId: readBinding(text('obfuscatedAccountId')).accountId,
    pending: r.purchaseState === 2,
    signature: text('signature'),
    originalJson: text('originalJson'),
  };
}

function storeUrl(path = ''): string {
  // No slash is inserted after apiHost, so the configured value has to end with one.
  return `${AppConfig.apiHost}__store/purchases${path}`;
}

async function storeCall(path: string, init?: RequestInit): Promise<unknown> {
  // init is spread last, so headers passed in it would replace the JSON content type rather than
  // add to it.
  const res = await fetch(storeUrl(path), { headers: { 'content-type': 'application/json' }, ...init });
  if (!res.ok) throw new Error(`store answered ${res.status}`);
  const text = await res.text();
  // An empty body is turned into null because JSON.parse would throw on it.
  return text === '' ? null : (JSON.parse(text) as unknown);
}

/**
 * The browser's stand-in for the platform store: a sheet drawn over the app that asks what the
 * store should answer, and the demo server's store back end that mints receipts it can verify
 * (signed there, so the app holds no signing secret).
 */
export class BrowserBillingClient implements BillingClientApi {
  private readonly stream = new PurchaseStream();

  isReady(): Promise<boolean> {
    return Promise.resolve(true);
  }

  queryProducts(ids: readonly string[]): Promise<BillingProduct[]> {
    return Promise.resolve(ids.map((id) => ({ id, price: priceOfProductId(id), currencySymbol: '$', currencyCode: 'USD' })));
  }

  /**
   * Failures of the store call are reported on the stream and do not reject this promise, which
   * resolves after the listeners have run.
   */
  async purchase(productId: string, binding: string): Promise<void> {
    const outcome = await this.askOutcome(productId);
    const { accountId } = readBinding(binding);
    let update: PurchaseUpdate;
    try {
      // The whole binding text is sent under accountId; only the update built below uses the
      // account id parsed out of it.
      const body = await storeCall('', { method: 'POST', body: JSON.stringify({ productId, accountId: binding, outcome }) });
      const purchase = purchaseOfReceipt(body);
      // The receipt is checked before the chosen outcome, so a server answer with a token counts
      // as a purchase whatever button was tapped.
      if (purchase) {
        update = { status: purchase.pending ? 'pending' : 'purchased', productId, accountId, purchase };
      } else if (outcome === 'canceled') {
        update = { status: 'canceled', productId, accountId, error: 'code: USER_CANCELED, message: userCanceled' };
      } else {
        // For SERVICE_TIMEOUT the text reads "code: SERVICE_TIMEOUT, source: platform, message:
        // serviceTimeout".
        update = { status: 'error', productId, accountId, error: `code: ${outcome}, source: platform, message: ${billingCodeName(outcome)}` };
      }
    } catch (e) {
      update = { status: 'error', productId, accountId, error: `code: ERROR, source: platform, message: ${String(e)}` };
    }
    this.stream.emit([update]);
  }

  onPurchaseUpdate(listener: PurchaseListener): () => void {
    return this.stream.add(listener);
  }

  async getPurchases(): Promise<BillingPurchase[]> {
    const body = await storeCall('');
    // An answer that is not an array counts as no purchases, but a failed call rejects, so callers
    // can tell an error from an empty store.
    const list = Array.isArray(body) ? body : [];
    return list.map(purchaseOfReceipt).filter((p): p is BillingPurchase => p !== null);
  }

  async consume(purchaseToken: string): Promise<void> {
    // Encoding keeps a token containing "/" or "?" within a single path segment.
    await storeCall(`/${encodeURIComponent(purchaseToken)}/consume`, { method: 'POST', body: '{}' });
  }

  /** Draws the store sheet and waits for the reader's answer. */
  askOutcome(productId: string): Promise<StoreOutcome> {
    // Settles only through a button tap: there is no timeout or rejection, so purchase waits as
    // long as the sheet is open.
    return new Promise((resolve) => {
      const sheet = document.createElement('div');
      sheet.setAttribute('data-testid', 'store-sheet');
      sheet.setAttribute('role', 'dialog');
      sheet.style.cssText =
        'position:fixed;inset:auto 0 0 0;z-index:2147483000;background:#fff;color:#222;padding:16px;' +
        'box-shadow:0 -2px 12px rgba(0,0,0,.3);font:14px sans-serif;display:flex;flex-direction:column;gap:8px';
      const title = document.createElement('div');
      title.textContent = `Simulated store: ${productId}`;
      title.style.fontWeight = 'bold';
      const price = document.createElement('div');
      price.setAttribute('data-testid', 'store-price');
      price.textContent = priceOfProductId(productId);
      sheet.append(title, price);
      for (const outcome of storeOutcomes) {
        const b = document.createElement('button');
        b.type = 'button';
        b.textContent = buttonLabels[outcome];
        b.setAttribute('data-testid', `store-${outcome}`);
        b.style.cssText = 'padding:8px;font:inherit';
        b.addEventListener('click', () => {
          sheet.remove();
          resolve(outcome);
        });
        sheet.append(b);
      }
      document.body.append(sheet);
    });
  }
}
