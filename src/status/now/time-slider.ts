// The hour-preview block: its readout names the hour the range points at and stays locked to
// "측정 전" until there is a measured outlook; no figure is ever shown.

import { subscribe } from '../../core/app-state';
import { now } from '../../core/clock';
import { bindOnce, byId } from '../../core/dom';

export const TS_IDS = { block: 'timeSlider', range: 'tsRange', readout: 'tsReadout' } as const;
export const TS_MAX_HOURS = 6;

let _watching = false;

/** Hours ahead from the range's value, kept within 0..6. */
function hoursAhead(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? Math.min(TS_MAX_HOURS, Math.max(0, n)) : 0;
}

/** The locked readout for `ahead` hours after the time `at`. */
export function readoutText(ahead: number, at: number = now()): string {
  const h = hoursAhead(ahead);
  const hour = (new Date(at).getHours() + h) % 24;
  return h === 0 ? `지금(${hour}시) · 측정 전` : `${h}시간 뒤(${hour}시) · 측정 전`;
}

export function render(): void {
  const out = byId(TS_IDS.readout);
  if (!out) return;
  const range = byId<HTMLInputElement>(TS_IDS.range);
  out.textContent = readoutText(hoursAhead(range?.value));
}

/**
 * Paints the readout and repaints it as the range moves and after every zone answer. The block
 * itself stays hidden: the zone answers' drawings keep it so while no outlook is measured.
 */
export function init(): void {
  bindOnce(byId<HTMLInputElement>(TS_IDS.range), 'time-slider', (range) =>
    range.addEventListener('input', render),
  );
  if (!_watching) {
    _watching = true;
    subscribe('zones', render);
  }
  render();
}

export const TimeSlider = { init, render };
