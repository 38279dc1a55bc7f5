import type { ResponseData } from '../../core/http/ResponseData';
import { isJsonMap, readCount } from '../../core/models/JsonReader';

export interface WalletBalance {
  coins: number;
  bonus: number;
  total: number;
}

/** A balance member that is neither a whole number nor missing. */
export class BalanceValueError extends Error {}

function whole(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new BalanceValueError(`${key} is not a whole number: ${JSON.stringify(v)}`);
  return readCount(body, key) ?? 0;
}

/** Coins ("welth") and bonus ("welth_coupon") of a successful balance answer, 0 when missing or out of range. */
export function readWalletBalance(res: ResponseData): WalletBalance {
  const body = isJsonMap(res.body) ? res.body : {};
  const coins = whole(body, 'welth');
  const bonus = whole(body, 'welth_coupon');
  return { coins, bonus, total: coins + bonus };
}
