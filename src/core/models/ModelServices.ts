import type { Product } from './Product';

/** The answer of a server call as far as a record needs it. */
export interface ModelCallResult {
  success: boolean;
  body: unknown;
}

/**
 * What records ask of the services above them (`services().models`): the log, the store's
 * prices, the account and one server call. Records sit at the bottom of the code and import
 * none of these; start-up registers them.
 */
export interface ModelServices {
  logError(text: string): void;
  /** Completes a product with the store's price information; returns the same product. */
  completeProduct(product: Product): Product;
  /** A signed-in account whose VIP membership is valid. */
  isVipMember(): boolean;
  /** GET "vip_watch_ads_config". */
  vipWatchAdsConfig(): Promise<ModelCallResult>;
}
