import { Capacitor } from '@capacitor/core';

/** One product as the store sells it to this device: the localised price and its currency. */
export interface BillingProduct {
  id: string;
  /** The store's formatted price text, e.g. "$4.99". */
  price: string;
  currencySymbol: string;
  currencyCode: string;
}

/** A purchase the store holds: bought, or waiting for payment. */
export interface BillingPurchase {
  productId: string;
  /** The secret the server verifies; never logged beyond its first characters. */
  purchaseToken: string;
  /** The store's own order id ("GPA..."); may be empty while the payment is pending. */
  storeOrderId: string;
  /** Milliseconds since the epoch; 0 when the store gave none. */
  purchaseTime: number;
  /** The account the purchase was bound to when it was launched (read from its binding). */
  accountId: string;
  pending: boolean;
  /** The store's signature of `originalJson`; empty where the store gives none. */
  signature: string;
  originalJson: string;
}

export type BillingStatus = 'pending' | 'purchased' | 'restored' | 'canceled' | 'error';

/** One report of the purchase stream. */
export interface PurchaseUpdate {
  status: BillingStatus;
  /** The product the report is about; always set for reports of a launched purchase. */
  productId: string;
  /** The account the launch was bound to (read from its binding). */
  accountId: string;
  purchase?: BillingPurchase;
  /** For canceled and error: the code and text; billing codes are named in lower camel case ("billingUnavailable"). */
  error?: string;
}

export type PurchaseListener = (batch: PurchaseUpdate[]) => void;

/**
 * What the purchase engine needs of the platform store. Nothing here consumes or acknowledges
 * a purchase by itself: a purchase stays owned until the engine consumes it, which it does only
 * after the server has accepted the receipt.
 */
export interface BillingClientApi {
  /** Connects when needed; false when the store cannot sell on this device now. */
  isReady(): Promise<boolean>;
  /** The store's details of these products; ids the store does not list are missing from the answer. */
  queryProducts(ids: readonly string[]): Promise<BillingProduct[]>;
  /**
   * Launches a purchase carrying the binding text (`bindingText`) as the store's obfuscated
   * account id; its outcome arrives on the purchase stream.
   */
  purchase(productId: string, binding: string): Promise<void>;
  /** Subscribes to the purchase stream; returns the unsubscribe. */
  onPurchaseUpdate(listener: PurchaseListener): () => void;
  /** The purchases still owned (not consumed), pending ones included. */
  getPurchases(): Promise<BillingPurchase[]>;
  /** Consumes an owned purchase, so that it can be bought again; throws when the store refuses. */
  consume(purchaseToken: string): Promise<void>;
}

export class BillingClient {
  private static _instance: BillingClientApi | undefined;
  private static pending: Promise<BillingClientApi> | undefined;

  /**
   * Chosen on first use: Play billing in the Android app, the simulated store sheet in the
   * browser. Loaded with the first purchase or recovery, not with the first page.
   */
  static async load(): Promise<BillingClientApi> {
    if (BillingClient._instance) return BillingClient._instance;
    BillingClient.pending ??= (
      Capacitor.getPlatform() === 'android'
        ? import('./AndroidBillingClient').then((m) => new m.AndroidBillingClient())
        : import('./BrowserBillingClient').then((m) => new m.BrowserBillingClient())
    ).then((c) => (BillingClient._instance ??= c));
    return BillingClient.pending;
  }

  /** Tests may install their own. */
  static use(client: BillingClientApi | undefined): void {
    BillingClient._instance = client;
    BillingClient.pending = undefined;
  }
}
