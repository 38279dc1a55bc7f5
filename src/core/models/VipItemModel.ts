import { isJsonMap, readAsText, StrictReadError } from './JsonReader';
import { services } from '../state/Services';
import { Product } from './Product';

/** One VIP period on sale: its days and its store product. */
export class VipItemModel {
  /** The text form of "day_count", whatever it holds ("null" when missing). */
  dayCount = 'null';
  /** Unset when the element has no product. */
  product: Product | null = null;

  /** Throws when the element, or a present "product", is not an object. */
  static fromJson(json: unknown): VipItemModel {
    if (!isJsonMap(json)) throw new StrictReadError('VIP period is not an object');
    const item = new VipItemModel();
    item.dayCount = readAsText(json, 'day_count');
    const product = json.product;
    if (product !== undefined && product !== null) {
      if (!isJsonMap(product)) throw new StrictReadError('product is not an object');
      item.product = services().models.completeProduct(Product.fromJson(product));
    }
    return item;
  }
}
