/*
 * Checks the parking history and the parked point against real local storage, including values the
 * store cannot use. Storage is emptied after each test, because both are kept under fixed keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PARK_HIST_KEY, PARKED_KEY, pushParkHist, readParked } from './detect-store';

afterEach(() => localStorage.clear());

const hist = () => JSON.parse(localStorage.getItem(PARK_HIST_KEY) ?? 'null');

describe('parking history', () => {
  it('keeps the last 30: the 31st entry pushes out the oldest', () => {
    for (let i = 1; i <= 31; i++) pushParkHist(`자리 ${i}`, i);
    const list = hist();
    expect(list).toHaveLength(30);
    expect(list[0]).toEqual({ z: '자리 2', t: 2 });
    expect(list[29]).toEqual({ z: '자리 31', t: 31 });
  });

  it('stores a 45-character label as its first 40', () => {
    const label = '가'.repeat(40) + '나'.repeat(5);
    pushParkHist(label, 1);
    expect(hist()[0].z).toBe('가'.repeat(40));
  });

  // The first value fails to parse; the other two parse, but to an object and a string instead of
  // a list. In each case nothing may be overwritten.
  it.each([['{broken'], ['{"z":"x"}'], ['"text"']])('leaves a broken stored list %s untouched', (stored) => {
    localStorage.setItem(PARK_HIST_KEY, stored);
    expect(pushParkHist('201동 지상', 1)).toBe(false);
    expect(localStorage.getItem(PARK_HIST_KEY)).toBe(stored);
  });
});

describe('parked point', () => {
  // One bad half rejects the whole point: a numeric string is not converted to degrees.
  it.each([['{"lat":"36","lng":127}'], ['{"lat":36}'], ['[36,127]'], ['nope']])('%s reads as none', (v) => {
    localStorage.setItem(PARKED_KEY, v);
    expect(readParked()).toBeNull();
  });
});
