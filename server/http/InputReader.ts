/**
 * Strict readers of request input. Each returns null for a value that is missing or
 * of the wrong form, so a handler can answer 400 instead of guessing.
 */

const MAX_ID = Number.MAX_SAFE_INTEGER;

/** A whole number as a path or query text ("12"), or as a JSON number (12). */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || !/^[0-9]{1,16}$/.test(value)) return null;
  const n = Number(value);
  return n > 0 && n <= MAX_ID ? n : null;
}

/** A whole number of any sign in a query text or JSON body; null when malformed. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^-?[0-9]{1,16}$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** A list of ids written as "3,7"; null when any element is malformed. */
export function readIdList(value: unknown, max = 100): number[] | null {
  if (typeof value !== 'string' || value === '') return null;
  const parts = value.split(',');
  if (parts.length > max) return null;
  const ids: number[] = [];
  for (const p of parts) {
    const id = readId(p.trim());
    if (id === null) return null;
    ids.push(id);
  }
  return ids;
}

export interface Page {
  start: number;
  limit: number;
}

/** Offset paging: "start" from 0, "limit" 1 to 100 (20 when absent). */
export function readPage(query: Record<string, unknown>, defaultLimit = 20): Page | null {
  const start = query.start === undefined ? 0 : readInteger(query.start);
  const limit = query.limit === undefined ? defaultLimit : readInteger(query.limit);
  if (start === null || limit === null || start < 0 || limit < 1 || limit > 100) return null;
  return { start, limit };
}

export function pageOf<T>(list: T[], page: Page): T[] {
  return list.slice(page.start, page.start + page.limit);
}

/** The request body as an object; a missing body counts as an empty one. */
export function bodyMap(body: unknown): Record<string, unknown> | null {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) return body as Record<string, unknown>;
  return null;
}

/** A text of at most `max` characters; null when absent or of another kind. */
export function readText(value: unknown, max: number): string | null {
  return typeof value === 'string' && value.length <= max ? value : null;
}

/** A flag sent as JSON true/false, or as 0/1 by form-style clients. */
export function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/**
 * A list of names written as "a,b" (like "extra_fields"), or given as the same query member
 * more than once; anything else is no name at all.
 */
export function readNameList(value: unknown): string[] {
  const parts = Array.isArray(value) ? value : [value];
  return parts.filter((p): p is string => typeof p === 'string').flatMap((p) => p.split(','));
}

/** The "screenshots" member: a short list of picture addresses. */
export function readTextList(value: unknown, maxItems: number, maxLength: number): string[] | null {
  if (!Array.isArray(value) || value.length > maxItems) return null;
  return value.every((v) => typeof v === 'string' && v.length <= maxLength) ? (value as string[]) : null;
}
