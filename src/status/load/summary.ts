// The summary chips under the status view: display zones of the last list, counted by the
// status each is drawn with (an underground group that fails the gate counts gray).
import { state } from '../../core/app-state';
import { setText } from '../../core/dom';
import type { StatusWord, ZoneRecord } from '../../core/wire';
import { gatedView, isDisplayZone } from './confidence-gate';

export type SummaryCounts = Record<StatusWord, number>;

export const SUMMARY_CHIP_IDS: Readonly<Record<StatusWord, string>> = {
  green: 'sumGreen',
  yellow: 'sumYellow',
  red: 'sumRed',
  gray: 'sumGray',
};

export function summaryCounts(zones: readonly ZoneRecord[]): SummaryCounts {
  const counts: SummaryCounts = { green: 0, yellow: 0, red: 0, gray: 0 };
  for (const z of zones) {
    if (isDisplayZone(z)) counts[gatedView(z).status] += 1;
  }
  return counts;
}

export function renderSummary(): void {
  const counts = summaryCounts(state.zones);
  for (const w of Object.keys(SUMMARY_CHIP_IDS) as StatusWord[]) setText(SUMMARY_CHIP_IDS[w], counts[w]);
}
