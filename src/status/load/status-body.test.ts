/*
 * Checks emptying the status body and pulsing a plan element on a small hand-written page. The
 * page is rebuilt before each test, so neither removed children nor a pulse class carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PULSE_CLASS, PULSE_MS } from '../../core/dom';
import { clearMapBody, pulsePlanCell } from './status-body';

beforeEach(() => {
  // The second zone identifier holds a quote and a bracket, which would break an attribute
  // selector if it were pasted into one.
  document.body.innerHTML = `<div id="planGrid" class="plan-grid layout-groups"><button data-zone="ug_203"></button><button data-zone='x"]'></button></div>
<div id="dongGrid"><div></div></div><div id="gateBandGrid"><div></div></div><div id="seedDongLot"><div></div></div>`;
});

afterEach(() => {
  // Restored here so that fake timers do not outlast a failed assertion.
  vi.useRealTimers();
});

describe('clearMapBody', () => {
  it('empties the plan, list, band and inline panel and hides the panel', () => {
    clearMapBody();
    for (const id of ['planGrid', 'dongGrid', 'gateBandGrid', 'seedDongLot'])
      expect(document.getElementById(id)!.children).toHaveLength(0);
    expect(document.getElementById('planGrid')!.classList.contains('layout-groups')).toBe(false);
    expect(document.getElementById('seedDongLot')!.hidden).toBe(true);
  });
});

describe('pulsePlanCell', () => {
  it('pulses the element of the zone for 650 ms', () => {
    vi.useFakeTimers();
    pulsePlanCell('ug_203');
    const cell = document.querySelector('[data-zone="ug_203"]')!;
    expect(cell.classList.contains(PULSE_CLASS)).toBe(true);
    vi.advanceTimersByTime(PULSE_MS);
    expect(cell.classList.contains(PULSE_CLASS)).toBe(false);
  });

  it('matches identifiers as text, not as selectors, and ignores absent zones', () => {
    expect(() => pulsePlanCell('x"]')).not.toThrow();
    // Real timers run here, so the first pulse is still on: the count of one is the oddly named
    // zone, and the absent zone adds nothing.
    expect(document.querySelectorAll(`.${PULSE_CLASS}`)).toHaveLength(1);
    pulsePlanCell('b999_g');
    expect(document.querySelectorAll(`.${PULSE_CLASS}`)).toHaveLength(1);
  });
});
