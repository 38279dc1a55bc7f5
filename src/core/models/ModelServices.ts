import { createElement, Fragment, type ReactElement } from 'react';
import type { Product } from './Product';

/** The answer of a server call as far as a record needs it. */
export interface ModelCallResult {
  success: boolean;
  body: unknown;
}

/**
 * What records ask of the services above them: the log, the store's prices, the account,
 * one server call and the discovery page. Records sit at the bottom of the code and import
 * none of these; start-up registers them. Until then each answers with the quiet default.
 */
export interface ModelServices {
  logError(text: string): void;
  /** Completes a product with the store's price information; returns the same product. */
  completeProduct(product: Product): Product;
  /** A signed-in account whose VIP membership is valid. */
  isVipMember(): boolean;
  /** GET "vip_watch_ads_config". */
  vipWatchAdsConfig(): Promise<ModelCallResult>;
  /** The page of one discovery category. */
  categoryPage(props: { key: string; id: number; storageKey: string }): ReactElement;
}

const quiet: ModelServices = {
  logError: () => undefined,
  completeProduct: (product) => product,
  isVipMember: () => false,
  vipWatchAdsConfig: () => Promise.resolve({ success: false, body: null }),
  categoryPage: ({ key }) => createElement(Fragment, { key }),
};

let current: ModelServices = quiet;

export const ModelServiceHost = {
  get current(): ModelServices {
    return current;
  },
  register(services: Partial<ModelServices>): void {
    current = { ...current, ...services };
  },
};
