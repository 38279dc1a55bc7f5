import { decimalOf, truncatedText } from '../values/DecimalText';
import { services } from '../state/Services';
import { readCount, readInt, readStr } from './JsonReader';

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
  /** False when the server sent a count or price that cannot be sold (negative, or past the safe integers). */
  private amountsValid = true;

  /** A count (coins, bonus coins, cents): a whole number from 0 up; any other number makes the product invalid and reads as 0. */
  private count(json: unknown, key: string): number {
    const n = readCount(json, key);
    if (n !== null) return n;
    this.amountsValid = false;
    return 0;
  }

  /** Never fails: members that cannot be read keep their values. */
  static fromJson(json: unknown): Product {
    const p = new Product();
    try {
      p.id = readInt(json, 'id');
      p.type = readStr(json, 'type', 'welth');
      p.validDays = readStr(json, 'valid_days');
      p.welth = p.count(json, 'welth');
      p.rewardWelthCoupon = p.count(json, 'reward_welth_coupon');
      // Cents to units in decimal, so 499 becomes exactly the double nearest 4.99.
      p.price = Number(truncatedText({ ...decimalOf(p.count(json, 'price'))!, scale: 2 }, 2));
      p.acode = readStr(json, 'acode');
      p.specialOffer = readInt(json, 'special_offer');
    } catch (e) {
      services().models.logError(`商品对象解析报错：${logText(json)} , e：${String(e)}`);
    }
    return p;
  }

  /** Whether it may be offered and bought: its coins, bonus and price are counts the store can sell. */
  get isOfferable(): boolean {
    return this.amountsValid;
  }

  get isVip(): boolean {
    return this.type === 'vip';
  }
}
