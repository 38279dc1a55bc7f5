import { StoreManagerV5 } from '../../core/manager/store/StoreManagerV5';
import { StoreRequestMixin } from '../../core/manager/store/StoreRequestMixin';
import type { Product } from '../../core/models/Product';

/** What the in-app browser needs of the purchase engine. */
export interface PurchaseEngine {
  /** A store purchase is under way (from its start until the store has answered). */
  readonly isPurchasing: boolean;
  /** Whether the store sells a product with this identifier. */
  isKnownProduct(acode: string): boolean;
  /** Starts the purchase and returns at once; `onSuccess` runs once the server confirmed it. */
  doPurchase(product: Product, onSuccess: () => void): void;
}

/** The app's purchase engine, as the in-app browser's purchase channel uses it. */
export class StorePurchaseEngine implements PurchaseEngine {
  get isPurchasing(): boolean {
    return StoreManagerV5.instance.isPurchasing;
  }

  isKnownProduct(acode: string): boolean {
    return acode !== '' && StoreRequestMixin.productDetailsMap.has(acode);
  }

  doPurchase(product: Product, onSuccess: () => void): void {
    StoreManagerV5.instance.doPurchase(product, onSuccess);
  }
}

/** The purchase engine the in-app browser hands its purchases to, chosen at start-up. */
export class PurchaseEntry {
  private static _instance: PurchaseEngine | undefined;

  static get instance(): PurchaseEngine {
    return (PurchaseEntry._instance ??= new StorePurchaseEngine());
  }

  static use(engine: PurchaseEngine): void {
    PurchaseEntry._instance = engine;
  }
}
