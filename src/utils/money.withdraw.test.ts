/*
 * Pins the whole-yuan cap and the exact fee rounding of withdrawals.
 */
import { describe, it, expect } from 'vitest';
import { withdrawAmount, withdrawFee } from './money';

describe('withdrawal amount and fee', () => {
  // "12.5" loses its point and becomes 125, which a balance of 100.80 caps at 100; a balance of 5
  // under a minimum of 10 caps at 10.
  it.each([
    ['150', '100.80', '10', '100'],
    ['12.5', '1000', '10', '125'],
    ['12.5', '100.80', '10', '100'],
    ['10', '5', '10', '10'],
    ['11', '5', '10', '10'],
    ['99999', '5', null, '99999'],
    ['0', '100', '10', ''],
    ['abc', '100', '10', ''],
    ['007', '100', '10', '7'],
    ['50', '100', 0, '50'],
  ])('typed %j, balance %j, minimum %j → %j', (typed, balance, low, out) => {
    expect(withdrawAmount(typed, balance, low as any)).toBe(out);
  });

  // 5 yuan at 0.7% is 3.5 cents, rounded up to 0.04.
  it.each([
    ['100', '0.6', '0.60'],
    ['5', '0.7', '0.04'],
    ['5', 0.7, '0.04'],
    ['1', '0.5', '0.01'],
    ['3', '0.1', '0.00'],
    ['100', 0, '0.00'],
    ['100', undefined, '0.00'],
    ['', '0.6', '0.00'],
    ['250', '2', '5.00'],
  ])('fee of %j at %j%% is %j', (amount, pct, fee) => {
    expect(withdrawFee(amount, pct)).toBe(fee);
  });
});
