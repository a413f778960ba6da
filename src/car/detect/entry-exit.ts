// What an automatic (or confirmed) entry and exit do: which zone event to post, which points,
// log entries, stored zone and car record follow, and what the toast says. The operations run
// over explicit inputs (`EntryExitDeps`), so each branch can be followed without a page.
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { clearAutoZone, pushParkHist, readAutoZone, writeAutoZone } from './detect-store';
import {
  ENTRY_FALLBACK_PLACE,
  ENTRY_FALLBACK_ZONE,
  GPS_LABEL,
  NO_PLAN_HIST_LABEL,
  noPlanInToast,
  OUT_NO_ZONE_TOAST,
  outToast,
  planInToast,
  RETRY_TOAST,
} from './texts';
import type { EventOutcome, LatLng, SeedZoneLike, ZoneLike } from './types';

export interface CarLike {
  dong: string;
  kind: string;
}

export interface EntryExitDeps {
  /** Active complex name; may be empty. */
  complex(): string;
  /** The active complex has the traced plan. */
  hasPlan(): boolean;
  /** The latest web fix, if any. */
  lastPos(): LatLng | null;
  /** The parked point in memory and in the store. */
  parked(): LatLng | null;
  setParked(p: LatLng): void;
  /** Forgets the parked point and clears the leave mark. */
  forgetParked(): void;
  clearLeaveMark(): void;
  /** Settles the pending bridge candidate (a no-op without one). */
  settleCandidate(confirmed: boolean): void;
  /** The home building, else the car record's building. */
  myDong(): string | null;
  car(): CarLike | null;
  carZoneId(car: CarLike | null): string | null;
  /** Posts the zone event; the request adds its own gate-log entry labelled with the zone first. */
  sendEvent(zoneId: string, type: 'in' | 'out'): Promise<EventOutcome>;
  parkPoint(complex: string, lat: number, lng: number, kind: 'in' | 'out'): unknown;
  logGate(kind: 'in' | 'out', label: string): void;
  toast(text: string): void;
  pickBestZone(): ZoneLike | null;
  zones(): readonly ZoneLike[];
  seedZone(zoneId: string): SeedZoneLike | null;
  /** Whether the zone state holds the zone. */
  hasZone(zoneId: string): boolean;
  /** Puts the answer into the zone state and redraws, as the zone sheet does. */
  applyAnswer(zoneId: string, zone: ZoneLike): void;
  writeCar(dong: string, kind: string): void;
  clearCar(): void;
  renderCarTab(): void;
  setCarBadge(shown: boolean): void;
}

/** The zone of a seed-plan entry: the ranking's best, else a green zone with room, else 201동 ground. */
export function pickEntryZoneId(best: ZoneLike | null, zones: readonly ZoneLike[]): string {
  if (best?.zone_id) return best.zone_id;
  const green = zones.find((z) => z.status === 'green' && (z.available_estimate ?? 0) > 0);
  return green?.zone_id || ENTRY_FALLBACK_ZONE;
}

/** The complex-form zone of an entry without a plan. */
export const noPlanZoneId = (complex: string, dong: string | null): string =>
  complex + '__' + (dong || '전체');

/** The place label of a seed-plan entry: building and short label, else the zone's own names. */
export function entryPlaceLabel(seed: SeedZoneLike | null, answer: ZoneLike): string {
  const short = seed?.short || '';
  if (seed?.dong) return (seed.dong + ' ' + (short || seed.kind)).trim();
  return (short || answer.zone_name || ENTRY_FALLBACK_PLACE).trim();
}

function safeBest(d: EntryExitDeps): ZoneLike | null {
  return contain(() => d.pickBestZone(), 'pickBestZone') ?? null;
}

/** An entry: parked point, zone event, history, log and toast. `auto` when nobody answered. */
export async function doIn(d: EntryExitDeps, auto: boolean): Promise<void> {
  contain(() => d.settleCandidate(true));
  const complex = d.complex();
  const fix = d.lastPos();
  if (fix) {
    d.setParked(fix);
    d.clearLeaveMark();
    contain(() => d.parkPoint(complex, fix.lat, fix.lng, 'in'));
  }
  if (!d.hasPlan()) {
    const dong = d.myDong();
    let sent: Promise<EventOutcome> | null = null;
    if (complex) {
      const zoneId = noPlanZoneId(complex, dong);
      writeAutoZone(zoneId);
      sent = d.sendEvent(zoneId, 'in');
      pushParkHist(dong ? dong + ' 근처' : NO_PLAN_HIST_LABEL, now());
    }
    contain(() => d.logGate('in', GPS_LABEL));
    const out = sent ? await sent.catch((): EventOutcome => ({ kind: 'failed' })) : null;
    if (out?.kind === 'stale') return;
    d.toast(out?.kind === 'failed' ? RETRY_TOAST : noPlanInToast(auto, dong));
    return;
  }
  const zoneId = pickEntryZoneId(safeBest(d), d.zones());
  const out = await d.sendEvent(zoneId, 'in').catch((): EventOutcome => ({ kind: 'failed' }));
  if (out.kind === 'stale') return;
  if (out.kind === 'failed') {
    d.toast(RETRY_TOAST);
    return;
  }
  contain(() => d.applyAnswer(zoneId, out.zone));
  const seed = d.seedZone(zoneId);
  if (seed?.dong) {
    contain(() => d.writeCar(seed.dong, seed.kind));
    contain(() => d.renderCarTab());
    contain(() => d.setCarBadge(true));
  }
  const place = entryPlaceLabel(seed, out.zone);
  pushParkHist(place, now());
  d.toast(planInToast(auto, place));
}

/**
 * An exit (the bridge exit is decided by the caller). The parked point is forgotten only once
 * the exit's zone event succeeded, or when no zone event was due, so a refused exit can be
 * asked again.
 */
export async function doOut(d: EntryExitDeps, auto: boolean): Promise<void> {
  contain(() => d.settleCandidate(true));
  const complex = d.complex();
  const parked = d.parked();
  if (parked) contain(() => d.parkPoint(complex, parked.lat, parked.lng, 'out'));
  const carZone = d.hasPlan() ? d.carZoneId(d.car()) : null;
  const autoZone = readAutoZone();
  const zoneId = carZone ?? autoZone;
  const tookAuto = carZone === null && autoZone !== null;
  contain(() => d.logGate('out', GPS_LABEL));
  if (!zoneId) {
    d.forgetParked();
    d.toast(OUT_NO_ZONE_TOAST);
    return;
  }
  const out = await d.sendEvent(zoneId, 'out').catch((): EventOutcome => ({ kind: 'failed' }));
  if (out.kind === 'stale') return;
  if (out.kind === 'failed') {
    d.toast(RETRY_TOAST);
    return;
  }
  d.forgetParked();
  if (d.hasZone(zoneId)) contain(() => d.applyAnswer(zoneId, out.zone));
  if (tookAuto) clearAutoZone();
  else {
    contain(() => d.clearCar());
    contain(() => d.renderCarTab());
    contain(() => d.setCarBadge(false));
  }
  d.toast(outToast(auto));
}
