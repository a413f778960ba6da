/*
 * Runs each case with fixed send and view instants, so no clock is read. The `kst` helper pins
 * instants to UTC+9, while `exactTime` formats them in the process's local zone, so both must
 * agree: `TZ` is set before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { exactTime, relAge } from './time-text';

beforeAll(() => {
  process.env.TZ = 'Asia/Seoul';
});

// Wall-clock times in Seoul (UTC+9, no daylight saving).
const kst = (s: string) => Date.parse(`${s}+09:00`);
const MIN = 60_000;

describe('exactTime', () => {
  it.each([
    ['the same day', '2026-07-03T08:32:00', '2026-07-03T23:59:00', '오늘 08:32'],
    [
      'one minute before midnight, seen just after it',
      '2026-07-02T23:59:00',
      '2026-07-03T00:01:00',
      '어제 23:59',
    ],
    ['yesterday morning, seen late at night', '2026-07-02T00:00:00', '2026-07-03T23:59:00', '어제 00:00'],
    ['two calendar days, under 48 hours', '2026-07-01T23:59:00', '2026-07-03T00:01:00', '7/1 23:59'],
    ['across a month', '2026-06-30T08:05:00', '2026-07-02T09:00:00', '6/30 08:05'],
  ])('%s', (_label, sent, seen, text) => {
    expect(exactTime(kst(sent), kst(seen))).toBe(text);
  });
});

// Counts elapsed time, not calendar days: 47 hours floors to one whole day and reads "어제", 48
// hours to two. A time ahead of `at` reads "방금".
describe('relAge', () => {
  const at = kst('2026-07-03T12:00:00');
  it.each([
    [0, '방금'],
    [59_999, '방금'],
    [MIN, '1분 전'],
    [59 * MIN, '59분 전'],
    [60 * MIN, '1시간 전'],
    [23 * 60 * MIN + 59 * MIN, '23시간 전'],
    [24 * 60 * MIN, '어제'],
    [47 * 60 * MIN, '어제'],
    [48 * 60 * MIN, '2일 전'],
    [-5 * MIN, '방금'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(relAge(at - ago, at)).toBe(text);
  });
});
