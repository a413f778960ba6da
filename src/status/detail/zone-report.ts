// What the zone sheet and the inline building panel share: the zone to show for an identifier,
// sending one report and taking its answer into the zone state, the redraws that follow, and
// the list row's pulse and scroll.
import { Api } from '../../core/api';
import type { ZoneEventType } from '../../core/api-types';
import { _zonesGen } from '../../core/catalogue';
import { after } from '../../core/clock';
import { byId } from '../../core/dom';
import { callHook, provide } from '../../core/hooks';
import { SEED_META } from '../../core/site-model';
import { renderZones } from '../list/status-list';
import { IDS, NO_LAYOUT_CLASS, PULSE_CLASS, PULSE_MS, pulsePlanCell } from '../load/status-body';
import { renderSummary } from '../load/summary';
import { applyZoneAnswer, state } from '../load/zone-state';
import { renderPlan } from '../plan/plan-view';
import type { ZoneRecord } from '../types';
import { normalizeZoneRecord } from '../zone-record';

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

/** How a report ended: accepted with the recomputed zone, refused, or overtaken by a complex switch. */
export type ReportOutcome = { kind: 'ok'; zone: ZoneRecord } | { kind: 'failed' } | { kind: 'stale' };

/**
 * Sends one report for a zone. An answer that is not a zone record of that identifier counts
 * as a failure; an answer that arrives after a complex switch belongs to the old complex and
 * is not used.
 */
export async function sendZoneEvent(zoneId: string, ev: ZoneEventType): Promise<ReportOutcome> {
  const gen = _zonesGen();
  let answer: unknown;
  try {
    answer = await Api.postEvent(zoneId, ev);
  } catch {
    return _zonesGen() === gen ? { kind: 'failed' } : { kind: 'stale' };
  }
  if (_zonesGen() !== gen) return { kind: 'stale' };
  const z = normalizeZoneRecord(answer);
  if (!z || z.zone_id !== zoneId) return { kind: 'failed' };
  return { kind: 'ok', zone: z };
}

function run(fn: () => unknown): void {
  try {
    fn();
  } catch {
    /* one failing view leaves the others to refresh */
  }
}

const isNoLayout = (): boolean =>
  typeof document !== 'undefined' && document.body.classList.contains(NO_LAYOUT_CLASS);

/**
 * Redraws the list and the plan with the current selection. While the status body shows the
 * error card or the onboarding page, the list is left alone rather than drawn over them.
 */
export function redrawSelection(): void {
  if (!isNoLayout()) run(() => renderZones(state.zones));
  run(renderPlan);
}

/** Stores an event answer and redraws the list, the plan, the summary and the hero. */
export function applyEventAnswer(z: ZoneRecord): void {
  applyZoneAnswer(z);
  redrawSelection();
  run(renderSummary);
  run(() => callHook('renderHero'));
}

function listRow(zoneId: string): HTMLElement | null {
  const grid = byId(IDS.dongGrid);
  if (!grid) return null;
  return (
    Array.from(grid.querySelectorAll<HTMLElement>('[data-zone]')).find(
      (e) => e.getAttribute('data-zone') === zoneId,
    ) ?? null
  );
}

/** A short pulse on the list row of the zone; nothing when no such row is drawn. */
export function pulseZone(zoneId: string): void {
  const row = listRow(zoneId);
  if (!row) return;
  row.classList.remove(PULSE_CLASS);
  // Reading the layout restarts the animation when the row is still pulsing.
  void row.offsetWidth;
  row.classList.add(PULSE_CLASS);
  after(PULSE_MS, () => row.classList.remove(PULSE_CLASS));
}

/** Scrolls the zone's list row to the middle of the screen, else the list to its top; not while the list is hidden. */
export function scrollToZone(zoneId: string): void {
  const wrap = byId(IDS.listWrap);
  if (!wrap || wrap.hidden) return;
  const row = listRow(zoneId);
  const target = row ?? wrap;
  if (typeof target.scrollIntoView !== 'function') return;
  target.scrollIntoView({ behavior: 'smooth', block: row ? 'center' : 'start' });
}

provide('pulseZone', (zoneId: string) => pulseZone(zoneId));
provide('scrollToZone', (zoneId: string) => scrollToZone(zoneId));

/** Both pulses after an answer: the list row and the plan element. */
export function pulseBoth(zoneId: string): void {
  run(() => pulseZone(zoneId));
  run(() => pulsePlanCell(zoneId));
}
