import type { JsonMap } from './JsonReader';

/**
 * Strict readers for rows of the member database: a column must hold exactly its
 * kind, or the row does not convert (and the caller skips or refuses it).
 */
export function wholeColumn(row: JsonMap, column: string): number {
  const v = row[column];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${column} is not a whole number`);
  return v;
}

export function textColumn(row: JsonMap, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw new TypeError(`${column} is not a text`);
  return v;
}
