// The labour report's figures: counts of the device's own lists and the minutes, hours and
// wage they stand for, worked out in whole half-minutes so every half rounds up exactly.
import { groupDigits } from '../../core/money';
import { isList, readJSON } from '../../core/store';
import { complaintsKey } from '../complaints/complaints';
import { REPORTS_KEY } from '../reports/report-store';
import { VISITS_KEY } from '../visitors/visit-store';
import type { LaborCounts, LaborFigures, LaborView } from './types';

/** Handling minutes per item, doubled (half minutes). */
const HALF_MIN = { report: 24, complaint: 16, visit: 8, plate: 3 } as const;
export const MIN_PER_REPORT = 12;
export const HOURLY_WAGE = 11_200;

function listLength(key: string): number {
  return readJSON<unknown[]>(key, [], isList).length;
}

/** The counts read now; a missing, broken or non-list value counts 0. */
export function readLaborCounts(complex: string): LaborCounts {
  return {
    reports: listLength(REPORTS_KEY),
    complaints: listLength(complaintsKey(complex)),
    visits: listLength(VISITS_KEY),
    plates: 0,
  };
}

/** a / b rounded half up, for integers a ≥ 0 and b > 0. */
function divHalfUp(a: number, b: number): number {
  return Math.floor((2 * a + b) / (2 * b));
}

export function laborFigures(c: LaborCounts): LaborFigures {
  const half =
    HALF_MIN.report * c.reports +
    HALF_MIN.plate * c.plates +
    HALF_MIN.complaint * c.complaints +
    HALF_MIN.visit * c.visits;
  // Below 10 hours (1200 half minutes) the nearest tenth, from 10 on the nearest whole hour.
  let hoursText: string;
  if (half < 1200) {
    const t = divHalfUp(half, 12);
    hoursText = t % 10 === 0 ? String(t / 10) : `${Math.floor(t / 10)}.${t % 10}`;
  } else {
    hoursText = groupDigits(divHalfUp(half, 120));
  }
  // hours × 11,200 won in units of 10,000: minutes × 56 / 3000 = half minutes × 56 / 6000.
  const wage = divHalfUp(half * 56, 6000);
  return { halfMinutes: half, hoursText, wage };
}

/** Which view: the device's own records when there are any, else the example in review mode. */
export function laborView(c: LaborCounts, reviewMode: boolean): LaborView {
  if (c.reports + c.complaints + c.visits > 0) return 'local';
  return reviewMode ? 'example' : 'empty';
}
