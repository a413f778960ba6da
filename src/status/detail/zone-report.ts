// What every sender of a zone event shares (the zone sheet, the inline building panel, the park
// session's out button, and automatic detection when it comes): the zone to show for an
// identifier, the report flow, and the list row's pulse and scroll. The flow writes the
// device's own entry log for "in" and "out" before the request leaves, sends the event, and
// says how it ended; the caller puts an accepted answer into the store (`applyZoneAnswer`),
// whose subscribers redraw every view that shows the zone.
import { answerGuard, state } from '../../core/app-state';
import { pulse } from '../../core/dom';
import { SEED_META } from '../../core/site-model';
import { normalizeZoneRecord, type ZoneEventType, type ZoneRecord } from '../../core/wire';
import { StatusApi } from '../api';
import { logGateEvent } from '../device-entry-log';
import { IDS, pulsePlanCell, zoneElement } from '../load/status-body';

/**
 * The zone state's record of the identifier, or a not-measured copy of the layout's zone
 * (never stored); null when neither knows it.
 */
export function zoneToShow(zoneId: string | null | undefined): ZoneRecord | null {
  if (typeof zoneId !== 'string' || zoneId === '') return null;
  const known = state.byId.get(zoneId);
  if (known) return known;
  const seed = SEED_META.get(zoneId);
  if (!seed) return null;
  return {
    zone_id: seed.zone_id,
    zone_name: seed.zone_name,
    floor: seed.floor,
    status: 'gray',
    status_label: '',
    available_estimate: null,
    total_capacity: seed.total_capacity,
    confidence: 0,
    report_count: 0,
    last_updated_label: '',
  };
}

/** How a report ended: accepted with the recomputed zone, refused, or overtaken (complex switch, newer event of the zone). */
export type ReportOutcome = { kind: 'ok'; zone: ZoneRecord } | { kind: 'failed' } | { kind: 'stale' };

/**
 * Sends one event for a zone. "in" and "out" first go into the device's entry log, which keeps
 * them whatever the outcome. An answer that is not a zone record of that identifier counts as
 * a failure; an answer that arrives after a complex switch, or after a newer event of the same
 * zone left, no longer counts.
 */
export async function sendZoneEvent(zoneId: string, ev: ZoneEventType): Promise<ReportOutcome> {
  if (ev === 'in' || ev === 'out') logGateEvent(ev, zoneId);
  const current = answerGuard(`event ${zoneId}`);
  let answer: unknown;
  try {
    answer = await StatusApi.postEvent(zoneId, ev);
  } catch {
    return current() ? { kind: 'failed' } : { kind: 'stale' };
  }
  if (!current()) return { kind: 'stale' };
  const z = normalizeZoneRecord(answer);
  if (!z || z.zone_id !== zoneId) return { kind: 'failed' };
  return { kind: 'ok', zone: z };
}

/** A short pulse on the list row of the zone; nothing when no such row is drawn. */
export function pulseZone(zoneId: string): void {
  pulse(zoneElement(IDS.dongGrid, zoneId));
}

/** Both pulses after an answer: the list row and the plan element. */
export function pulseBoth(zoneId: string): void {
  pulseZone(zoneId);
  pulsePlanCell(zoneId);
}

/** Scrolls the zone's list row to the middle of the screen, else the list to its top; not while the list is hidden. */
export function scrollToZone(zoneId: string): void {
  const wrap = document.getElementById(IDS.listWrap);
  if (!wrap || wrap.hidden) return;
  const row = zoneElement(IDS.dongGrid, zoneId);
  const target = row ?? wrap;
  if (typeof target.scrollIntoView !== 'function') return;
  target.scrollIntoView({ behavior: 'smooth', block: row ? 'center' : 'start' });
}
