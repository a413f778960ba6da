/*
 * Pins the local-time labels and the age wording to exact texts, including the last millisecond
 * before a unit changes.
 */
import { describe, expect, it } from 'vitest';
import { ageText, dateFieldValue, monthDayOf, shortWhen, timeLabel } from './time';

/**
 * The month argument counts from zero, so 6 is July. Building the instant from local parts keeps
 * the expected labels true in whatever time zone the tests run.
 */
const T = new Date(2026, 6, 3, 8, 40).getTime();
const MIN = 60_000;

describe('time labels', () => {
  it('writes 3 July 2026 08:40 in each form', () => {
    expect(timeLabel(T)).toBe('2026.07.03 08:40');
    expect(shortWhen(T)).toBe('7/3 08:40');
    expect(dateFieldValue(T)).toBe('2026-07-03');
  });

  it.each([
    ['2026-07-03', '07/03'],
    ['2026-12-31', '12/31'],
    ['', ''],
    ['2026-13-01', ''],
    ['내일', ''],
  ])('monthDayOf(%j) → %j', (v, md) => {
    expect(monthDayOf(v)).toBe(md);
  });

  it.each([
    [0, '방금'],
    [59_999, '방금'],
    [MIN, '1분 전'],
    [59 * MIN + 59_999, '59분 전'],
    [60 * MIN, '1시간 전'],
    [24 * 60 * MIN - 1, '23시간 전'],
    [24 * 60 * MIN, '1일 전'],
    [50 * 60 * MIN, '2일 전'],
  ])('an age of %d ms reads %j', (elapsed, text) => {
    expect(ageText(T, T + elapsed, '방금')).toBe(text);
  });
});
