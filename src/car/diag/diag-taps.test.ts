/*
 * Checks both tap rules with hand-written times in milliseconds, so no real clock or timer takes
 * part. The label counter is fed whole sequences and its answers are compared tap by tap, while
 * the panel rules are driven one call at a time through `tap` and `closeDue`. Both keep state
 * between calls, so each case builds its own instance.
 */
import { describe, expect, it } from 'vitest';
import { createPanelTaps, createTapCounter } from './diag-taps';

const run = (times: number[]) => {
  const c = createTapCounter();
  return times.map((t) => c.tap(t));
};

describe('five taps on the version label', () => {
  it.each([
    ['five quick taps open', [1000, 1400, 1800, 2200, 2600], [false, false, false, false, true]],
    ['gaps of exactly 1.5 s still count', [1000, 2500, 4000, 5500, 7000], [false, false, false, false, true]],
    [
      'four, a pause of 1.6 s, then one: the count starts at 1',
      [1000, 1200, 1400, 1600, 3200],
      [false, false, false, false, false],
    ],
    [
      'after the pause four more open it',
      [1000, 1200, 1400, 1600, 3200, 3300, 3400, 3500, 3600],
      [false, false, false, false, false, false, false, false, true],
    ],
    [
      'the count restarts after opening',
      [1000, 1100, 1200, 1300, 1400, 1500, 1600, 1700, 1800, 1900],
      [false, false, false, false, true, false, false, false, false, true],
    ],
  ])('%s', (_, times, opens) => {
    expect(run(times)).toEqual(opens);
  });
});

describe('taps on the panel', () => {
  it('a single tap closes once 420 ms have passed without a second', () => {
    const p = createPanelTaps();
    expect(p.tap(1000)).toBe('wait');
    expect(p.closeDue(1420)).toBe(true);
  });

  it('a double tap resets and cancels the close', () => {
    const p = createPanelTaps();
    p.tap(1000);
    expect(p.tap(1399)).toBe('reset');
    expect(p.closeDue(1420)).toBe(false);
  });

  // The double-tap limit is exclusive. The tap at 1400 replaces the one at 1000 as the start of
  // the wait, so at 1420 only 20 ms have passed and at 1820 the full 420.
  it('a tap 400 ms after the first is a new single tap', () => {
    const p = createPanelTaps();
    p.tap(1000);
    expect(p.tap(1400)).toBe('wait');
    expect(p.closeDue(1420)).toBe(false);
    expect(p.closeDue(1820)).toBe(true);
  });
});
