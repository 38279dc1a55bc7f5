import { decimalOf, truncatedText } from '../values/DecimalText';
import { ModelServiceHost } from './ModelServices';
import { readInt, readStr } from './JsonReader';

function logText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** A coin pack or VIP period as the server sells it, completed with the store's price text. */
export class Product {
  id = 0;
  /** "welth" for coins, "vip" for a VIP period. */
  type = 'welth';
  validDays = '';
  /** Coins. */
  welth = 0;
  /** Bonus coins. */
  rewardWelthCoupon = 0;
  /** In currency units; the server sends cents. */
  price = 0.99;
  /** The store's product identifier. */
  acode = '';
  specialOffer = 0;
  /** The store's localised price text; empty until completed. */
  localPrice = '';
  currencySymbol = '$';
  currency = '';

  /** Never fails: members that cannot be read keep their values. */
  static fromJson(json: unknown): Product {
    const p = new Product();
    try {
      p.id = readInt(json, 'id');
      p.type = readStr(json, 'type', 'welth');
      p.validDays = readStr(json, 'valid_days');
      p.welth = readInt(json, 'welth');
      p.rewardWelthCoupon = readInt(json, 'reward_welth_coupon');
      // Cents to units in decimal, so 499 becomes exactly the double nearest 4.99.
      p.price = Number(truncatedText({ ...decimalOf(readInt(json, 'price'))!, scale: 2 }, 2));
      p.acode = readStr(json, 'acode');
      p.specialOffer = readInt(json, 'special_offer');
    } catch (e) {
      ModelServiceHost.current.logError(`商品对象解析报错：${logText(json)} , e：${String(e)}`);
    }
    return p;
  }

  get isVip(): boolean {
    return this.type === 'vip';
  }
}
