/*
 * Checks that `NumUtil` gives exact decimal results where plain floating-point arithmetic drifts.
 * Numbers are compared with `toBe`, without tolerance, and decimals through their text.
 */
import { describe, expect, it } from 'vitest';
import { NumUtil } from './NumUtil';

describe('NumUtil', () => {
  // With doubles 1.1 + 0.1 gives 1.2000000000000002, so a plain addition would fail the first row.
  it.each([
    [1.1, 1.2],
    [1.7, 1.8],
    [0.2, 0.3],
  ])('add(%d) is exactly %d', (x, sum) => {
    expect(NumUtil.add(x)).toBe(sum);
  });

  it.each([
    [1.2, 1.1],
    [0.3, 0.2],
    [1.0, 0.9],
  ])('subtract(%d) is exactly %d', (x, diff) => {
    expect(NumUtil.subtract(x)).toBe(diff);
  });

  it('keeps decimal results exact', () => {
    expect(NumUtil.addDecStr('0.1', '0.2').toString()).toBe('0.3');
    expect(NumUtil.subtractDecStr('1.2', '0.1').toString()).toBe('1.1');
    expect(NumUtil.divideDec(3, 4).toString()).toBe('0.75');
    expect(NumUtil.divideDecStr('1', '8').toString()).toBe('0.125');
    // The 60-digit quotient reads back as the double nearest to one third, the same one that `1 /
    // 3` gives.
    expect(NumUtil.divide(1, 3)).toBe(1 / 3);
    expect(NumUtil.divide(7, 10)).toBe(0.7);
  });

  // Two fraction digits are kept even when they are zeros: 100 / 100 is written "1.00", not "1".
  it.each([
    [199, '1.99'],
    [5, '0.05'],
    [100, '1.00'],
    [0, '0.00'],
    [-150, '-1.50'],
    [99, '0.99'],
    [1, '0.01'],
    [12345, '123.45'],
  ])('divideStrNum(%i) is "%s"', (cents, text) => {
    expect(NumUtil.divideStrNum(cents)).toBe(text);
  });

  it('fails on a zero divisor and on a text that is not a number', () => {
    // Plain division would return Infinity here; `checkedDivisor` throws before dividing, while
    // "one" is refused when the decimal is built.
    expect(() => NumUtil.divide(1, 0)).toThrow();
    expect(() => NumUtil.divideDecStr('1', '0')).toThrow();
    expect(() => NumUtil.addDecStr('one', '1')).toThrow();
  });
});
