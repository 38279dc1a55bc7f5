/*
 * Covers rounding, truncation and rejected input of the decimal helpers, with values where binary
 * floating point or exponent notation would mislead.
 */
import { describe, expect, it } from 'vitest';
import { decimalOf, roundedTimes, truncatedText } from './DecimalText';

describe('DecimalText', () => {
  // 0.7 × 255 is exactly 178.5, so it gives 179; the sign is applied after rounding, hence -179.
  it.each([
    [0.7, 255n, 179n],
    [0.5, 255n, 128n],
    [0.1, 255n, 26n],
    [1e-7, 255n, 0n],
    [2e21, 1n, 2000000000000000000000n],
    [-0.7, 255n, -179n],
  ])('%s × %s rounds as written, halves away from zero, to %s', (x, f, want) => {
    expect(roundedTimes(decimalOf(x)!, f)).toBe(want);
  });

  it.each([
    [1.26, 1, '1.2'],
    [12, 1, '12.0'],
    [0.99, 1, '0.9'],
    [-1.29, 1, '-1.2'],
    [-0.04, 1, '0.0'],
    [1.5e-7, 1, '0.0'],
    [499, 0, '499'],
  ])('%s cut to %s places reads %s', (x, places, want) => {
    expect(truncatedText(decimalOf(x)!, places)).toBe(want);
  });

  it('reads no value from text that is not a number', () => {
    // '.' fits the pattern but has no digits.
    expect([decimalOf(Number.NaN), decimalOf(Infinity), decimalOf('4.9x'), decimalOf('.')]).toEqual([null, null, null, null]);
  });
});
