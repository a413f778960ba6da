/*
 * Pins the age label at its unit boundaries under a frozen clock; a timestamp in the future (-5)
 * reads as just recorded.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { carAgeLabel } from './car-record';

afterEach(() => vi.useRealTimers());

it.each([
  [0, '조금 전 기록'],
  [-5, '조금 전 기록'],
  [2, '2분 전 기록'],
  [59, '59분 전 기록'],
  [60, '1시간 전 기록'],
  [24 * 60, '1일 전 기록'],
])('%i minutes ago reads %s', (min, label) => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000_000_000);
  expect(carAgeLabel(Date.now() - min * 60_000)).toBe(label);
});
