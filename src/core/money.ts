// Money and shares on screen. Amounts are whole won held as integers; shares are worked out
// in integer tenths of a percent (multiply before dividing), so no floating-point error can
// move a figure by one.

/** Round half up to a whole number; non-finite values count as 0. */
export function roundHalfUp(n: number): number {
  if (!Number.isFinite(n)) return 0;
  return Math.floor(n + 0.5);
}

/** Digits of a whole number grouped by commas: 1234567 → "1,234,567"; -1200 → "-1,200". */
export function groupDigits(n: number): string {
  const v = roundHalfUp(n);
  const digits = String(Math.abs(v));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return v < 0 ? `-${grouped}` : grouped;
}

/** An amount in whole won, rounded half up: 250000 → "250,000원". */
export function won(n: number): string {
  return `${groupDigits(n)}원`;
}

/**
 * A share in tenths of a percent: `part` × 1000 / `whole`, rounded half up (a negative part
 * mirrors its positive). Exact for integers up to about 4.5 × 10^12; 0 when `whole` is not
 * above 0.
 */
export function tenths(part: number, whole: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || whole <= 0) return 0;
  const num = part * 1000;
  if (Number.isInteger(num) && Number.isInteger(whole)) {
    const q = Math.floor(Math.abs(num) / whole);
    const rem = Math.abs(num) - q * whole;
    const up = rem * 2 >= whole ? q + 1 : q;
    return num < 0 ? -up : up;
  }
  return roundHalfUp(num / whole);
}

/** Tenths shown with one decimal: 288 → "28.8", 1000 → "100.0", -5 → "-0.5". */
export function oneDecimal(t: number): string {
  const v = Math.trunc(t);
  const sign = v < 0 ? '-' : '';
  const a = Math.abs(v);
  return `${sign}${Math.floor(a / 10)}.${a % 10}`;
}

/** A share as shown: "28.8%". */
export function pct(part: number, whole: number): string {
  return `${oneDecimal(tenths(part, whole))}%`;
}
