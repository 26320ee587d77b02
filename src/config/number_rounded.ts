import { Decimal } from 'decimal.js';

/**
 * Money rounded to cents, halves away from zero. The product by 100 is taken in binary floating
 * point on purpose, so totals match those rounded the same way elsewhere: 1.005 gives 1.0,
 * because 1.005 × 100 is just below 100.5.
 */
export function arredondar(value: number): number {
  const cents = new Decimal(value * 100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  // + 0 turns -0 into 0, which number formats would print with a minus sign.
  return cents.div(100).toNumber() + 0;
}
