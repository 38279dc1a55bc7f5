import { createSign, createVerify, generateKeyPairSync, randomBytes, randomInt } from 'node:crypto';
import type { DemoState } from './DemoState';

/** What the simulated store sheet can answer for one launch. */
export const storeOutcomes = [
  'purchased',
  'pending',
  'canceled',
  'BILLING_UNAVAILABLE',
  'SERVICE_UNAVAILABLE',
  'SERVICE_TIMEOUT',
  'SERVICE_ERROR',
] as const;
export type StoreOutcome = (typeof storeOutcomes)[number];

export type PurchaseState = 'purchased' | 'pending' | 'canceled';

/** One purchase as the store keeps it. */
export interface StorePurchase {
  purchaseToken: string;
  /** The store's own order id ("GPA.…"). */
  orderId: string;
  productId: string;
  /** Milliseconds since the epoch. */
  purchaseTime: number;
  state: PurchaseState;
  /** The binding the app launched with: JSON text {"account_id", "order_id"} (a bare account id from older launches). */
  obfuscatedAccountId: string;
  consumed: boolean;
  /** Whether the app's server had accepted the receipt when the purchase was consumed. */
  acceptedWhenConsumed: boolean | null;
  /** The purchase as signed JSON text, as the store hands it to the device. */
  originalJson: string;
  signature: string;
}

export type ConsumeResult = 'consumed' | 'unknown' | 'not_owned' | 'pending';

/** The package the receipts name; the server refuses receipts of any other. */
export const storePackageName = 'com.kelvanto.read';

const maxAccountIdLength = 64;

/**
 * The back end of the browser's simulated store: it mints purchases bound to an account,
 * signs each with a key pair made when it starts (so the app never holds a signing secret),
 * and keeps their state (pending, purchased, canceled, consumed) the way the platform store
 * does, so the app's server can verify receipts against it.
 */
export class StoreBackEnd {
  readonly publicKeyPem: string;
  private readonly privateKeyPem: string;
  private readonly purchases = new Map<string, StorePurchase>();
  /** Tells whether the app's server has accepted a token; set by the orders side. */
  acceptance: (purchaseToken: string) => boolean = () => false;

  constructor(
    private readonly knownProduct: (productId: string) => boolean,
    private readonly nowMs: () => number = Date.now,
  ) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    });
    this.publicKeyPem = publicKey;
    this.privateKeyPem = privateKey;
  }

  /** A launch's outcome: a purchase for "purchased" and "pending", else the refusal's code. */
  launch(productId: string, binding: string, outcome: StoreOutcome): StorePurchase | { error: string } {
    if (!this.knownProduct(productId)) return { error: 'ITEM_UNAVAILABLE' };
    if (!isBindableAccount(binding)) return { error: 'DEVELOPER_ERROR' };
    if (outcome !== 'purchased' && outcome !== 'pending') return { error: outcome };
    const p: StorePurchase = {
      purchaseToken: randomBytes(30).toString('base64url'),
      orderId: storeOrderId(),
      productId,
      purchaseTime: this.nowMs(),
      state: outcome,
      obfuscatedAccountId: binding,
      consumed: false,
      acceptedWhenConsumed: null,
      originalJson: '',
      signature: '',
    };
    this.sign(p);
    this.purchases.set(p.purchaseToken, p);
    return p;
  }

  find(purchaseToken: string): StorePurchase | null {
    return this.purchases.get(purchaseToken) ?? null;
  }

  /** Payment arrived for a pending purchase; null when there is no pending purchase of that token. */
  complete(purchaseToken: string): StorePurchase | null {
    const p = this.find(purchaseToken);
    if (!p || p.state !== 'pending') return null;
    p.state = 'purchased';
    this.sign(p);
    return p;
  }

  /** Payment never came: the pending purchase is dropped and gives nothing. */
  cancel(purchaseToken: string): StorePurchase | null {
    const p = this.find(purchaseToken);
    if (!p || p.state !== 'pending') return null;
    p.state = 'canceled';
    this.sign(p);
    return p;
  }

  /** Purchases still owned (bought or waiting for payment, not consumed), oldest first; of one account when given. */
  owned(accountId?: string): StorePurchase[] {
    return [...this.purchases.values()].filter(
      (p) => !p.consumed && p.state !== 'canceled' && (accountId === undefined || accountOfPurchase(p) === accountId),
    );
  }

  /** Every purchase of one account, consumed and canceled ones too. */
  allOf(accountId: string): StorePurchase[] {
    return [...this.purchases.values()].filter((p) => accountOfPurchase(p) === accountId);
  }

  consume(purchaseToken: string): ConsumeResult {
    const p = this.find(purchaseToken);
    if (!p) return 'unknown';
    if (p.state === 'pending') return 'pending';
    if (p.consumed || p.state !== 'purchased') return 'not_owned';
    p.consumed = true;
    p.acceptedWhenConsumed = this.acceptance(purchaseToken);
    return 'consumed';
  }

  /** Whether `signature` is this store's signature of `originalJson`. */
  verify(originalJson: string, signature: string): boolean {
    try {
      const v = createVerify('RSA-SHA256');
      v.update(originalJson);
      return v.verify(this.publicKeyPem, signature, 'base64');
    } catch {
      return false;
    }
  }

  private sign(p: StorePurchase): void {
    p.originalJson = JSON.stringify({
      orderId: p.orderId,
      packageName: storePackageName,
      productId: p.productId,
      purchaseTime: p.purchaseTime,
      purchaseState: purchaseStateNumber(p.state),
      purchaseToken: p.purchaseToken,
      obfuscatedAccountId: p.obfuscatedAccountId,
      quantity: 1,
      acknowledged: false,
    });
    const s = createSign('RSA-SHA256');
    s.update(p.originalJson);
    p.signature = s.sign(this.privateKeyPem, 'base64');
  }
}

/** The store's numbers: 1 purchased, 2 pending, 0 anything else. */
export function purchaseStateNumber(state: PurchaseState): number {
  if (state === 'purchased') return 1;
  return state === 'pending' ? 2 : 0;
}

export interface PurchaseBinding {
  /** A positive account id as decimal text. */
  accountId: string;
  /** The server order the purchase was launched for; empty when the binding names none. */
  orderId: string;
}

const positiveId = /^[1-9][0-9]*$/;

/**
 * What a launch's obfuscated account id binds the purchase to: the JSON text
 * {"account_id": ..., "order_id": ...} with both members texts, or a bare account id as older
 * launches sent it. Null for anything else, "0" or no account included.
 */
export function bindingOf(text: string): PurchaseBinding | null {
  if (text.length > maxAccountIdLength) return null;
  if (positiveId.test(text)) return { accountId: text, orderId: '' };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const { account_id: accountId, order_id: orderId } = v as Record<string, unknown>;
  if (typeof accountId !== 'string' || !positiveId.test(accountId)) return null;
  if (orderId !== undefined && (typeof orderId !== 'string' || (orderId !== '' && !positiveId.test(orderId)))) return null;
  return { accountId, orderId: orderId ?? '' };
}

/** A purchase is bound to a real account, within the store's 64 characters. */
export function isBindableAccount(binding: string): boolean {
  return bindingOf(binding) !== null;
}

/** The account a purchase is bound to; empty when its binding names none. */
export function accountOfPurchase(p: StorePurchase): string {
  return bindingOf(p.obfuscatedAccountId)?.accountId ?? '';
}

function storeOrderId(): string {
  const digits = (n: number) => String(randomInt(10 ** n)).padStart(n, '0');
  return `GPA.${digits(4)}-${digits(4)}-${digits(4)}-${digits(5)}`;
}

const stores = new WeakMap<DemoState, StoreBackEnd>();

/** The store back end of one demo server, made on first use. */
export function storeBackEndOf(state: DemoState): StoreBackEnd {
  let store = stores.get(state);
  if (!store) {
    const ids = new Set([...state.catalogue.coinPacks, ...state.catalogue.vipProducts].map((p) => p.acode));
    store = new StoreBackEnd((id) => ids.has(id));
    stores.set(state, store);
  }
  return store;
}
