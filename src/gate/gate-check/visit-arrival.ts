// The visitor-arrival alert: the household's device hears when a visitor registered for its
// building (and unit) passes the gate. First poll 4 s after start, then every 60 s.
import { after, now } from '../../core/clock';
import { isRecord, readJSON, readText, writeText } from '../../core/store';
import { rowText } from '../shared/rows';
import type { Notify, Toast } from '../shared/types';
import { announceEach, everyGuarded, timedItems } from './announce';
import { readStoredTime } from './gate-fam';
import type { Household, MgmtHomeLike, VisitArrival } from './types';

export const ARR_LAST_KEY = 'qv_visit_arr_last';
export const ARR_OFF_KEY = 'qv_visit_arr_off';
export const MGMT_HOME_KEY = 'qv_mgmt_home';
export const ARR_FIRST_MS = 4_000;
export const ARR_POLL_MS = 60_000;

/** The fee household's building and unit, or null; only these two fields are read. */
export function readMgmtHome(): MgmtHomeLike | null {
  const v = readJSON<Record<string, unknown> | null>(MGMT_HOME_KEY, null, isRecord);
  if (!v) return null;
  const dong = rowText(v.dong).trim();
  return dong ? { dong, ho: rowText(v.ho).trim() } : null;
}

const stripDong = (s: string) => s.trim().replace(/동$/, '');

/**
 * The household to ask for: the home building without a unit; else the fee household's
 * building and unit; null without a building.
 */
export function arrivalHousehold(
  home: { dong?: unknown } | null,
  mgmt: MgmtHomeLike | null,
): Household | null {
  const homeDong = stripDong(rowText(home?.dong));
  if (homeDong) return { dong: homeDong, ho: '' };
  const mgmtDong = mgmt ? stripDong(mgmt.dong) : '';
  return mgmtDong ? { dong: mgmtDong, ho: mgmt?.ho ?? '' } : null;
}

export function arrivalMessage(a: VisitArrival): string {
  return `🔔 우리집 방문차(끝 ${a.plate4})가 정문을 지났어요${a.purpose ? ` · ${a.purpose}` : ''}`;
}

export interface ArrivalDeps {
  complex: () => string;
  getHome: () => { dong?: unknown } | null;
  visitArrivals: (
    complex: string,
    dong: string,
    ho: string,
    since: number,
  ) => Promise<{ arrivals?: unknown } | null>;
  notify: Notify;
  toast: Toast;
}

function arrivals(answer: { arrivals?: unknown } | null): VisitArrival[] {
  return timedItems(answer?.arrivals).map((a) => ({
    ts: a.ts,
    plate4: rowText(a.plate4),
    purpose: rowText(a.purpose),
  }));
}

export async function pollArrivals(d: ArrivalDeps): Promise<void> {
  if (readText(ARR_OFF_KEY) === '1') return;
  const house = arrivalHousehold(d.getHome(), readMgmtHome());
  const complex = d.complex();
  if (!house || !complex) return;
  const since = readStoredTime(ARR_LAST_KEY);
  if (since === 0) {
    writeText(ARR_LAST_KEY, String(now()));
    return;
  }
  const list = arrivals(await d.visitArrivals(complex, house.dong, house.ho, since).catch(() => null));
  if (!list.length) return;
  const newest = announceEach(list, '🛎️', arrivalMessage, since, d.notify, d.toast);
  writeText(ARR_LAST_KEY, String(newest));
}

/** Starts the alert for the life of the page: every 60 s, and once 4 s after start. */
export function startArrivalPoll(d: ArrivalDeps): void {
  const poll = () => pollArrivals(d);
  after(ARR_FIRST_MS, () => void poll().catch(() => undefined));
  everyGuarded(ARR_POLL_MS, poll, after);
}
