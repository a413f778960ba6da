// The office dashboard's figures, computed at each opening from the loaded zones: display
// zones only, the gated view deciding green, red and "with data".
import type { DashStats, DashZone } from './types';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * Counts and percentages over the display zones. Occupancy uses the raw estimates whatever
 * the gated view shows; both percentages are whole numbers.
 */
export function dashStats<Z extends DashZone>(
  zones: readonly Z[],
  isDisplayZone: (z: Z) => boolean,
  gatedStatus: (z: Z) => string,
): DashStats {
  const shown = zones.filter((z) => isDisplayZone(z));
  const status = shown.map((z) => gatedStatus(z));
  const total = shown.length;
  const withData = status.filter((s) => s !== 'gray').length;
  const cap = shown.reduce((s, z) => s + num(z.total_capacity), 0);
  const avail = shown.reduce((s, z) => s + num(z.available_estimate), 0);
  return {
    total,
    withData,
    green: status.filter((s) => s === 'green').length,
    red: status.filter((s) => s === 'red').length,
    occupancy: cap > 0 ? Math.round(((cap - avail) * 100) / cap) : 0,
    coverage: total > 0 ? Math.round((withData * 100) / total) : 0,
  };
}

/** Texts of the four cards and the coverage row, by element id; "—" before the first opening. */
export function dashTexts(s: DashStats | null): Record<string, string> {
  if (!s) return { adOcc: '—', adGreen: '—', adRed: '—', adCov: '—', adCovData: '—' };
  return {
    adOcc: `${s.occupancy}%`,
    adGreen: `${s.green}곳`,
    adRed: `${s.red}곳`,
    adCov: `${s.coverage}%`,
    adCovData: `${s.withData}개 구역`,
  };
}
