// The underground confidence gate and the display view every status screen goes through:
// an underground figure is shown only when enough confidence stands behind it.
import { COMPLEX_LAYOUT } from '../../core/app-state';
import { SEED_META } from '../../core/site-model';
import {
  isComplexFormId,
  numberOf,
  reportCountOf,
  type StatusWord,
  statusWord,
  type ZoneRecord,
} from '../../core/wire';
import type { GatedView } from '../types';

/** Any zone-like record; fields may be missing or of the wrong type and are read leniently. */
export type ZoneLike = Partial<Record<keyof ZoneRecord, unknown>> & { ugGroup?: unknown };

export const GATE_CONF_PASS = 0.75;
export const GATE_CONF_WITH_REPORTS = 0.55;
export const GATE_MIN_REPORTS = 3;

const UNDERGROUND_FLOORS = new Set(['지하1', '지하2', '지하']);

export function isUnderground(z: ZoneLike | null | undefined): boolean {
  return !!z && typeof z.floor === 'string' && UNDERGROUND_FLOORS.has(z.floor);
}

/** `gate_conf` whenever present, else `confidence`; missing or non-numeric counts 0. */
function gateConfidence(z: ZoneLike): number {
  const c = z.gate_conf !== undefined && z.gate_conf !== null ? z.gate_conf : z.confidence;
  return numberOf(c) ?? 0;
}

export function ugGatePass(z: ZoneLike | null | undefined): boolean {
  if (!z) return false;
  const c = gateConfidence(z);
  const rc = reportCountOf(z.report_count);
  return c >= GATE_CONF_PASS || (rc >= GATE_MIN_REPORTS && c >= GATE_CONF_WITH_REPORTS);
}

/**
 * The display view of a zone. Gated and own status not gray means "data present but not
 * confirmed"; gated with own status gray means no data.
 */
export function gatedView(z: ZoneLike | null | undefined): GatedView {
  const own: StatusWord = statusWord(z?.status);
  if (z && own !== 'gray' && isUnderground(z) && !ugGatePass(z)) {
    return { status: 'gray', available: null, gated: true };
  }
  if (own === 'gray') return { status: 'gray', available: null, gated: true };
  return { status: own, available: numberOf(z?.available_estimate) ?? null, gated: false };
}

/**
 * Underground groups and ground-floor zones are shown and counted; per-building basements are
 * not. On a complex with a traced plan the complex-form zones (its capacity card's levels and
 * special stalls, `<complex>__<name>`) are neither: the plan's own zones stand for them.
 */
export function isDisplayZone(z: ZoneLike | null | undefined): boolean {
  if (!z) return false;
  if (COMPLEX_LAYOUT && isComplexFormId(z.zone_id)) return false;
  if (z.ugGroup) return true;
  if (typeof z.zone_id === 'string' && SEED_META.get(z.zone_id)?.ugGroup) return true;
  return z.floor === '지상';
}

/** Reports behind building `num`'s three zones found in the map; 0 when none. */
export function dongReportCount(num: string | number, byId: ReadonlyMap<string, ZoneLike>): number {
  let sum = 0;
  for (const s of ['g', 'u1', 'u2']) {
    const z = byId.get(`b${num}_${s}`);
    if (z) sum += reportCountOf(z.report_count);
  }
  return sum;
}
