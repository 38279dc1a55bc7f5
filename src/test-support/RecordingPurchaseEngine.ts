import { StoreRequestMixin } from '../core/manager/store/StoreRequestMixin';
import type { Product } from '../core/models/Product';
import type { PurchaseEngine } from '../pages/web/PurchaseEntry';

/** For tests: knows the store catalogue the engine loaded and only records what it was asked to buy. */
export class RecordingPurchaseEngine implements PurchaseEngine {
  readonly purchases: { product: Product; onSuccess: () => void }[] = [];
  isPurchasing = false;
  /** Products known besides the store catalogue. */
  readonly knownProducts = new Set<string>();

  isKnownProduct(acode: string): boolean {
    return acode !== '' && (this.knownProducts.has(acode) || StoreRequestMixin.productDetailsMap.has(acode));
  }

  doPurchase(product: Product, onSuccess: () => void): void {
    this.purchases.push({ product, onSuccess });
  }
}
