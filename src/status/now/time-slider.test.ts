/*
 * Checks the hour preview's text at fixed times, then its repaint as the range moves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountStatusView } from '../status-view';
import { resetPage } from '../test-fixtures';
import { readoutText, TimeSlider } from './time-slider';

/**
 * Built in local time, as `getHours` reads it, so results hold in any time zone.
 */
const at = (h: number) => new Date(2026, 5, 24, h, 30).getTime();

describe('hour preview', () => {
  beforeEach(() => {
    resetPage();
    mountStatusView();
  });

  // Hours wrap at 24, so 23 + 2 gives 1; 9 is cut to 6 and -1 raised to 0.
  it.each([
    [0, 15, '지금(15시) · 측정 전'],
    [2, 23, '2시간 뒤(1시) · 측정 전'],
    [9, 10, '6시간 뒤(16시) · 측정 전'],
    [-1, 10, '지금(10시) · 측정 전'],
  ])('%i hours after %i:30 reads "%s"', (ahead, hour, text) => {
    expect(readoutText(ahead, at(hour))).toBe(text);
  });

  it('follows the range and leaves the block hidden', () => {
    TimeSlider.init();
    const range = document.getElementById('tsRange') as HTMLInputElement;
    const out = document.getElementById('tsReadout')!;
    expect(out.textContent).toMatch(/^지금\(\d+시\) · 측정 전$/);
    range.value = '3';
    // Setting `value` from code fires no event, so `input` is dispatched by hand.
    range.dispatchEvent(new Event('input'));
    expect(out.textContent).toMatch(/^3시간 뒤\(\d+시\) · 측정 전$/);
    expect(document.getElementById('timeSlider')!.hidden).toBe(true);
  });
});
