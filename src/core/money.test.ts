/*
 * Pins won formatting, half-up rounding and percentage shares by comparing exact integers and
 * strings, including the results for NaN and a zero whole.
 */
import { describe, expect, it } from 'vitest';
import { groupDigits, oneDecimal, pct, roundHalfUp, tenths, won } from './money';

describe('money', () => {
  it.each([
    [0, '0원'],
    [999, '999원'],
    [1000, '1,000원'],
    [250000, '250,000원'],
    [1234567.5, '1,234,568원'],
    [214.6, '215원'],
    [-12880, '-12,880원'],
    [Number.NaN, '0원'],
  ])('won(%s) = %s', (n, s) => expect(won(n)).toBe(s));

  it('groups digits without a unit', () => expect(groupDigits(9999999)).toBe('9,999,999'));

  // Halves go towards positive infinity, not away from zero: -1.5 + 0.5 floors to -1.
  it('rounds halves up', () =>
    expect([roundHalfUp(2.5), roundHalfUp(-1.5), roundHalfUp(-0.4)]).toEqual([3, -1, 0]));

  // Floating point would give 28.7 here (23 / 80 × 100 = 28.749999…).
  it.each([
    [23, 80, 288, '28.8'],
    [50_000, 200_000, 250, '25.0'],
    [0, 5, 0, '0.0'],
    [1, 3, 333, '33.3'],
    [2, 3, 667, '66.7'],
    [5, 0, 0, '0.0'],
    [80, 80, 1000, '100.0'],
  ])('tenths(%s, %s) = %s (%s)', (part, whole, t, shown) => {
    // For 23 of 80, 23000 / 80 gives 287 remainder 40; twice 40 reaches 80, so the result is 288.
    expect(tenths(part, whole)).toBe(t);
    expect(oneDecimal(t)).toBe(shown);
  });

  it('shows a share with its percent sign', () => expect(pct(23, 80)).toBe('28.8%'));
});
