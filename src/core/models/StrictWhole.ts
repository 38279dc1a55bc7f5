import { StrictReadError, type JsonMap } from './JsonReader';

/**
 * A whole number read strictly: missing or null gives the default; a present member must
 * be an integral JSON number, so 4.99 or "12" fails the record (and with it the whole list).
 */
export function strictWhole(obj: JsonMap, key: string, def = 0): number {
  const v = obj[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new StrictReadError(`${key} is not a whole number`);
  return v;
}
