/** The text form of a value as it appears in logs and in `ResponseData.toString`. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a value JSON cannot write (a cycle) falls back to its own toString, '[object Object]' at worst
      return String(value);
    }
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- only numbers, booleans, big integers, symbols and functions are left, each with a text form of its own
  return String(value);
}
