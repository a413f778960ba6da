// The zone load: fetches the active complex's zones, drops an answer that a complex switch
// made stale, and puts the zones into the app-state store, whose subscribers (list, plan,
// summary, hero, near-full banner, seed type card, car tab, …) redraw themselves. Without a
// traced plan, or with no zones, the status body shows the onboarding page instead.
import { answerGuard, COMPLEX_LAYOUT, setZones } from '../../core/app-state';
import { setText } from '../../core/dom';
import { isRecord } from '../../core/store';
import { normalizeZoneRecord, type ZoneRecord } from '../../core/wire';
import { StatusApi } from '../api';
import { applyViewMode } from '../plan/plan-view';
import type { ZonesAnswer } from '../types';
import { renderServerError } from './error-card';
import { clearMapBody, drawOnboarding, setNoLayout } from './status-body';

/** The answer's zones, read leniently again (unknown words gray, numeric texts numbers). */
function zonesOf(ans: ZonesAnswer): ZoneRecord[] {
  const list: unknown = ans.zones;
  if (!Array.isArray(list)) return [];
  return list.map(normalizeZoneRecord).filter((z): z is ZoneRecord => z !== null);
}

function isUnreachable(ans: unknown): boolean {
  if (!isRecord(ans)) return true;
  if (ans.error === 'unreachable') return true;
  return ans.zones !== undefined && ans.zones !== null && !Array.isArray(ans.zones);
}

export async function loadZones(): Promise<void> {
  const current = answerGuard();
  clearMapBody();
  let ans: unknown;
  try {
    ans = await StatusApi.getZones();
  } catch {
    ans = null;
  }
  if (!current()) return;
  if (isUnreachable(ans)) {
    renderServerError(() => void loadZones());
    return;
  }
  const answer = ans as ZonesAnswer;
  const zones = zonesOf(answer);
  if (typeof answer.complex === 'string' && answer.complex !== '') setText('complexName', answer.complex);
  // Set before the zones go in, so the views that draw the seed plan know to stay away.
  const measuring = !COMPLEX_LAYOUT || zones.length === 0;
  setNoLayout(measuring);
  if (!measuring) applyViewMode();
  setZones(zones);
  if (measuring) drawOnboarding();
}
