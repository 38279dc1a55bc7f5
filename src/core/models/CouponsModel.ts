import { isJsonMap, strictBool, strictStr, StrictReadError } from './JsonReader';
import { strictWhole } from './StrictWhole';

/** One grant of bonus coins. */
export class CouponsModel {
  amount = 0;
  consumedAmount = 0;
  /** 1: the grant has expired. */
  isExpired = 0;
  /** Expiry time in seconds. */
  expiredTimestamps = 0;
  /** Where the grant came from, as the card shows it. */
  source2 = '';
  expireSoon = false;

  /**
   * The bonus list's reading of one grant, strict like the orders: a member present with
   * another kind throws and fails the page.
   */
  static fromJson(json: unknown): CouponsModel {
    if (!isJsonMap(json)) throw new StrictReadError('bonus grant is not an object');
    const c = new CouponsModel();
    strictWhole(json, 'id');
    c.amount = strictWhole(json, 'amount');
    c.consumedAmount = strictWhole(json, 'consumed_amount');
    for (const key of ['novel_id', 'is_activatable', 'activated_amount', 'usable_amount', 'is_consumed', 'is_usable']) {
      strictWhole(json, key);
    }
    c.isExpired = strictWhole(json, 'is_expired');
    strictStr(json, 'last_reactivate_at');
    c.expiredTimestamps = strictWhole(json, 'expired_timestamps');
    strictWhole(json, 'created_timestamps');
    strictStr(json, 'source');
    c.source2 = strictStr(json, 'source2');
    c.expireSoon = strictBool(json, 'expire_soon');
    return c;
  }
}
