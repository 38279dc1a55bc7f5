import { isJsonMap, readAsText, strictStr, StrictReadError, type JsonMap } from './JsonReader';
import { strictWhole } from './StrictWhole';

/**
 * One top-up order, read strictly: a member present with another kind throws, so the page
 * fails as a whole instead of showing a wrong amount.
 */
export class OrderRecordModel {
  /** "welth" for a coin pack, "vip" for a VIP period. */
  productType = 'welth';
  /** Seconds since the epoch. */
  paidAt = 0;
  /** The text form of "status"; "4" is refunded. */
  status = 'null';
  welth = 0;
  /** Cents. */
  price = 0;
  rewardWelthCoupon = 0;
  validDaysStr = 'null';

  static fromJson(json: unknown): OrderRecordModel {
    if (!isJsonMap(json)) throw new StrictReadError('order is not an object');
    const r = new OrderRecordModel();
    strictWhole(json, 'id');
    strictWhole(json, 'uid');
    strictStr(json, 'border_id');
    r.productType = strictStr(json, 'product_type', 'welth');
    r.paidAt = strictWhole(json, 'paid_at');
    strictStr(json, 'iso_paid_at');
    r.status = readAsText(json, 'status');
    r.welth = strictWhole(json, 'welth');
    strictWhole(json, 'reward_welth');
    r.price = strictWhole(json, 'price');
    const product = OrderRecordModel.productOf(json);
    r.rewardWelthCoupon = strictWhole(product, 'reward_welth_coupon');
    r.validDaysStr = readAsText(product, 'str_valid_days');
    return r;
  }

  /** A missing "product" counts as empty; a present one must be an object. */
  private static productOf(json: JsonMap): JsonMap {
    const p = json.product;
    if (p === undefined || p === null) return {};
    if (!isJsonMap(p)) throw new StrictReadError('product is not an object');
    return p;
  }

  get isRefunded(): boolean {
    return this.status === '4';
  }

  get isVip(): boolean {
    return this.productType === 'vip';
  }
}
