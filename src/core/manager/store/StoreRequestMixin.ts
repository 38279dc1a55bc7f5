import type { Product } from '../../models/Product';

/** What the platform store says about one of its products. */
export interface StoreProductDetails {
  /** The store's formatted, localised price. */
  price: string;
  currencySymbol: string;
  currencyCode: string;
}

/** A real written as a double's text, keeping ".0" on whole values (5 gives "5.0"). */
function realText(x: number): string {
  const s = String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/** The product calls of the purchase engine. */
export class StoreRequestMixin {
  /** The store's catalogue by product id; filled when the purchase engine has loaded it. */
  static readonly productDetailsMap = new Map<string, StoreProductDetails>();

  /** Completes the product's price text from the store, or from the server price. Returns the same product. */
  static getIAPInfoWithProduct(product: Product): Product {
    const details = StoreRequestMixin.productDetailsMap.get(product.acode);
    if (details) {
      product.localPrice = details.price;
      product.currencySymbol = details.currencySymbol || details.currencyCode;
    } else {
      product.localPrice = `$${realText(product.price)}`;
    }
    return product;
  }
}
