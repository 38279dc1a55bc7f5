import Decimal from 'decimal.js';

/**
 * Exact decimal arithmetic. Quotients that do not terminate (1 / 3) are carried to 60
 * significant digits, far beyond what a double can hold, so the double read back is the
 * nearest one to the true quotient.
 */
const Exact = Decimal.clone({ precision: 60, rounding: Decimal.ROUND_HALF_EVEN });
type Exact = InstanceType<typeof Exact>;

/** A number read from its shortest decimal text (1.1 is read as exactly 1.1, not as its binary neighbour). */
function exact(x: number | string): Exact {
  return new Exact(typeof x === 'number' ? String(x) : x.trim());
}

function checkedDivisor(b: Exact): Exact {
  if (b.isZero()) throw new RangeError('division by zero');
  return b;
}

/** Steps of 0.1, progress fractions and cent amounts, without floating-point error. */
export class NumUtil {
  static add(x: number): number {
    return NumUtil.addDec(x).toNumber();
  }

  static addDec(x: number): Exact {
    return exact(x).plus(exact('0.1'));
  }

  static addDecStr(a: string, b: string): Exact {
    return exact(a).plus(exact(b));
  }

  static subtract(x: number): number {
    return NumUtil.subtractDec(x).toNumber();
  }

  static subtractDec(x: number): Exact {
    return exact(x).minus(exact('0.1'));
  }

  static subtractDecStr(a: string, b: string): Exact {
    return exact(a).minus(exact(b));
  }

  static divide(a: number, b: number): number {
    return NumUtil.divideDec(a, b).toNumber();
  }

  static divideDec(a: number, b: number): Exact {
    return exact(a).div(checkedDivisor(exact(b)));
  }

  static divideDecStr(a: string, b: string): Exact {
    return exact(a).div(checkedDivisor(exact(b)));
  }

  /** Cents as currency units with two fraction digits: 199 gives "1.99", -150 gives "-1.50". */
  static divideStrNum(cents: number): string {
    return exact(cents).div(exact('100')).toFixed(2);
  }
}
