/**
 * Null-safe readers for records built from server JSON. A missing member or a value
 * of another kind gives the typed default; nothing here throws.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as an object, or an empty object for anything else. */
export function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** A whole number: any JSON number, cut toward zero. */
export function readInt(obj: unknown, key: string, def = 0): number {
  const v = isJsonMap(obj) ? obj[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : def;
}

/**
 * A record id (a chapter, a novel): a JSON number whose whole part is a positive safe integer.
 * Anything else (-1, 1e308, 2^53 + 1, a text) names no record and gives 0, "none".
 */
export function readId(obj: unknown, key: string): number {
  const v = readInt(obj, key);
  return v > 0 && Number.isSafeInteger(v) ? v : 0;
}

/**
 * A count or an amount (coins, bonus coins, cents, chapters, a position in a list): a JSON
 * number whose whole part is 0 or more and a safe integer. A missing member or one of another
 * kind gives `def`, as for any whole number. A number out of that range (-7777 coins, a price of
 * 1e21) is no figure the app can offer or show: it gives null, and the record decides what that
 * means (an option not offered, or none of the thing).
 */
export function readCount(obj: unknown, key: string, def = 0): number | null {
  const v = isJsonMap(obj) ? obj[key] : undefined;
  if (typeof v !== 'number') return def;
  const whole = Math.trunc(v);
  return Number.isSafeInteger(whole) && whole >= 0 ? whole : null;
}

/** A real number: any JSON number as it stands. */
export function readNum(obj: unknown, key: string, def = 0): number {
  const v = isJsonMap(obj) ? obj[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : def;
}

export function readStr(obj: unknown, key: string, def = ''): string {
  const v = isJsonMap(obj) ? obj[key] : undefined;
  return typeof v === 'string' ? v : def;
}

/**
 * A text of at most `maxLength` UTF-16 units (one more for the closing "…" of a cut text). A text
 * the server sends far longer than any view can show is cut here, before anything lays it out.
 */
export function readText(obj: unknown, key: string, maxLength: number): string {
  return cutText(readStr(obj, key), maxLength);
}

/** `text` cut to `maxLength` units with "…" at the end; never between the halves of a surrogate pair. */
export function cutText(text: string, maxLength: number): string {
  if (text.length <= maxLength) return text;
  const code = text.charCodeAt(maxLength - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? maxLength - 1 : maxLength;
  return `${text.slice(0, end)}…`;
}

/** A flag: only JSON true or false count. */
export function readBool(obj: unknown, key: string, def = false): boolean {
  const v = isJsonMap(obj) ? obj[key] : undefined;
  return typeof v === 'boolean' ? v : def;
}

export function readList(obj: unknown, key: string): unknown[] {
  const v = isJsonMap(obj) ? obj[key] : undefined;
  return Array.isArray(v) ? v : [];
}

export function readMap(obj: unknown, key: string): JsonMap {
  return asMap(isJsonMap(obj) ? obj[key] : undefined);
}

/** Whether the member is present (not undefined; JSON null counts as present). */
export function has(obj: unknown, key: string): boolean {
  return isJsonMap(obj) && Object.prototype.hasOwnProperty.call(obj, key);
}

/** The text form of whatever the member holds, "null" when missing (as the server's loose members are read). */
export function readAsText(obj: unknown, key: string): string {
  const v = isJsonMap(obj) ? obj[key] : undefined;
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Strict reads: throw when a present member has another kind (used by records read strictly). */
export class StrictReadError extends Error {}

export function strictStr(obj: JsonMap, key: string, def = ''): string {
  const v = obj[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'string') throw new StrictReadError(`${key} is not a text`);
  return v;
}

export function strictBool(obj: JsonMap, key: string, def = false): boolean {
  const v = obj[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'boolean') throw new StrictReadError(`${key} is not a flag`);
  return v;
}
