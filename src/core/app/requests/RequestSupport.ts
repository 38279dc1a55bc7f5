import { AppLog } from '../log/AppLog';
import { TimeUtil } from '../../utils/TimeUtil';
import { ResponseData } from '../../http/ResponseData';

/** Rows of paged lists. */
export const pageLimit = 20;

/** A failed result made on this side, without a request. */
export function localFailure(body: unknown): ResponseData {
  return new ResponseData({ body, success: false, errCode: 400 });
}

/** Any failure raised while building or sending becomes a failed result with code 400. */
export async function localCatch(send: () => Promise<ResponseData>): Promise<ResponseData> {
  try {
    return await send();
  } catch (e) {
    return localFailure(typeof e === 'string' ? e : String(e));
  }
}

/** Reports how long the call took under `label` (the log keeps only slow ones). */
export async function timed<T>(label: string, send: () => Promise<T>): Promise<T> {
  const start = new Date();
  try {
    return await send();
  } finally {
    AppLog.logTime(label, TimeUtil.elapsedMs(start));
  }
}

function isPathInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/**
 * Ids and offsets are written into paths, so only non-negative whole numbers may go there;
 * anything else gives the failed result to return instead of sending.
 */
export function invalidPathInts(...values: unknown[]): ResponseData | null {
  for (const v of values) if (!isPathInt(v)) return localFailure(`invalid id: ${String(v)}`);
  return null;
}

/** A text value written into a path's query. */
export function queryText(value: string): string {
  return encodeURIComponent(value);
}

/** Members whose argument is absent are left out; insertion order is kept. */
export function compact(entries: Array<[string, unknown]>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) if (value !== undefined) out[key] = value;
  return out;
}
