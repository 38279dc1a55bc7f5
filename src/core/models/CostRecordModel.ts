import { readInt, readStr } from './JsonReader';

/** One spending of coins; never fails to read. */
export class CostRecordModel {
  /** 0 paid coins only, 1 bonus coins only, anything else both. */
  consumeMethod = 0;
  paidWelthUsed = 0;
  welthCouponUsed = 0;
  /** Seconds since the epoch. */
  createdAt = 0;
  novelTitle = '';
  /** May be empty. */
  articleTitle = '';

  static fromJson(json: unknown): CostRecordModel {
    const r = new CostRecordModel();
    r.consumeMethod = readInt(json, 'consume_method');
    r.paidWelthUsed = readInt(json, 'paid_welth_used');
    r.welthCouponUsed = readInt(json, 'welth_coupon_used');
    r.createdAt = readInt(json, 'created_at');
    r.novelTitle = readStr(json, 'novel_title');
    r.articleTitle = readStr(json, 'article_title');
    return r;
  }
}
