/**
 * Exact arithmetic on the decimal text of a number, for the few places where the value the
 * user reads must be rounded as written (0.7 is 0.7, not the double just below it). Small on
 * purpose: it keeps the general decimal library off the first page.
 */
export interface DecimalValue {
  negative: boolean;
  /** The value is digits ÷ 10^scale; a negative scale multiplies. */
  digits: bigint;
  scale: number;
}

const pattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The number's shortest text read as a decimal; null for NaN, infinities and other text. */
export function decimalOf(x: number | string): DecimalValue | null {
  const text = (typeof x === 'number' ? String(x) : x).trim();
  const m = pattern.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const whole = m[2];
  const fraction = m[3] ?? '';
  const exponent = m[4] === undefined ? 0 : Number(m[4]);
  return { negative: m[1] === '-', digits: BigInt(`${whole}${fraction}` || '0'), scale: fraction.length - exponent };
}

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** The whole number nearest to `value × factor`, halves away from zero. */
export function roundedTimes(value: DecimalValue, factor: bigint): bigint {
  const n = value.digits * factor;
  if (value.scale <= 0) return (value.negative ? -n : n) * pow10(-value.scale);
  const d = pow10(value.scale);
  let q = n / d;
  if ((n % d) * 2n >= d) q += 1n;
  return value.negative ? -q : q;
}

/** The value cut towards zero to `places` decimals, written with exactly that many. */
export function truncatedText(value: DecimalValue, places: number): string {
  const shift = places - value.scale;
  const scaled = shift >= 0 ? value.digits * pow10(shift) : value.digits / pow10(-shift);
  const body = scaled.toString().padStart(places + 1, '0');
  const text = places > 0 ? `${body.slice(0, -places)}.${body.slice(-places)}` : body;
  return value.negative && scaled !== 0n ? `-${text}` : text;
}
