// The backend operations of zones and events: the zone list of the active complex, one zone
// event (any zone identifier, or a zone of a complex without a traced plan named by complex and
// zone name), a zone's forecast line, and the zone list of any complex. Each answer is checked
// before it is handed on; a wrong shape counts as a failure.
import { anything, opt, shape, str } from '../core/answer-checks';
import { COMPLEX } from '../core/app-state';
import { isRecord } from '../core/store';
import { direct, fromGuard, getJSON, given, guarded, postJSON, query } from '../core/transport';
import {
  normalizeZoneRecord,
  numberOf,
  type ReportEventType,
  statusWord,
  type ZoneEventA,
  type ZoneEventB,
  type ZoneEventType,
  type ZoneRecord,
} from '../core/wire';
import type { ComplexZoneRow, ComplexZonesAnswer, ForecastAnswer, ZonesAnswer } from './types';

export const isForecastAnswer = shape<ForecastAnswer>({
  zone_id: opt(str),
  expect: anything,
  basis: opt(str),
  label: opt(str),
});

/**
 * The zone list of the active complex; each zone read leniently, zones without an id dropped.
 * An answer without a `zones` list is no answer: it must not read as a complex without zones.
 */
export function readZonesAnswer(v: unknown): ZonesAnswer | null {
  if (!isRecord(v)) return null;
  if (!opt(str)(v.complex) || !opt(str)(v.basis) || !opt(str)(v.error)) return null;
  if (!Array.isArray(v.zones)) return null;
  const a: ZonesAnswer = { zones: v.zones.map(normalizeZoneRecord).filter((z) => z !== null) };
  if (typeof v.complex === 'string') a.complex = v.complex;
  if (typeof v.basis === 'string') a.basis = v.basis;
  if (typeof v.error === 'string') a.error = v.error;
  return a;
}

/** One zone of any complex; absent numbers stay absent so callers can take their second choice. */
export function readComplexZone(v: unknown): ComplexZoneRow | null {
  if (!isRecord(v) || typeof v.zone_name !== 'string' || v.zone_name === '') return null;
  const z: ComplexZoneRow = { zone_name: v.zone_name, status: statusWord(v.status) };
  if (typeof v.zone_id === 'string') z.zone_id = v.zone_id;
  if (typeof v.floor === 'string') z.floor = v.floor;
  const available = numberOf(v.available);
  if (available !== undefined) z.available = available;
  const estimate = numberOf(v.available_estimate);
  if (estimate !== undefined) z.available_estimate = estimate;
  else if (v.available_estimate === null) z.available_estimate = null;
  const capacity = numberOf(v.total_capacity);
  if (capacity !== undefined) z.total_capacity = capacity;
  const total = numberOf(v.total);
  if (total !== undefined) z.total = total;
  return z;
}

export function readComplexZonesAnswer(v: unknown): ComplexZonesAnswer | null {
  if (!isRecord(v) || !opt(str)(v.complex) || !opt(Array.isArray)(v.zones)) return null;
  const a: ComplexZonesAnswer = {};
  if (typeof v.complex === 'string') a.complex = v.complex;
  if (Array.isArray(v.zones)) a.zones = v.zones.map(readComplexZone).filter((z) => z !== null);
  return a;
}

/** Guarded; never fails: a failure arrives as the unreachable record. */
function getZones(): Promise<ZonesAnswer> {
  const complex = COMPLEX;
  return guarded(`/api/zones${query([['complex', complex]])}`, {}, readZonesAnswer).catch(
    (): ZonesAnswer => ({ complex, zones: [], basis: 'error', error: 'unreachable' }),
  );
}

/**
 * Guarded; completes with the zone's recomputed record or fails. Only sends: the device's
 * entry log is written by the report flow (`sendZoneEvent`), which every caller goes through.
 */
function postEvent(zoneId: string, eventType: ZoneEventType): Promise<ZoneRecord> {
  const body: ZoneEventA = { zone_id: zoneId, event_type: eventType, source: 'manual' };
  return guarded('/api/event', postJSON(body), normalizeZoneRecord);
}

/** Guarded; never fails: a failure arrives as "measuring". */
function getForecast(zoneId: string, dow: string, hour: number): Promise<ForecastAnswer> {
  const path = `/api/forecast${query([
    ['zone_id', zoneId],
    ['dow', dow],
    ['hour', hour],
  ])}`;
  return guarded(path, {}, fromGuard(isForecastAnswer)).catch(
    (): ForecastAnswer => ({ zone_id: zoneId, expect: null, basis: 'measuring' }),
  );
}

/** A report for a complex without a traced plan; the zone is named by complex and zone name. */
function reportDong(
  complex: string,
  zoneName: string,
  type: ReportEventType,
  total?: number | null,
  floor?: string | null,
): Promise<ZoneRecord | null> {
  const body: ZoneEventB = {
    zone_id: complex + '__' + zoneName,
    complex,
    zone_name: zoneName,
    event_type: type,
    source: 'manual',
  };
  if (total !== undefined && total !== null) body.total = total;
  if (given(floor)) body.floor = floor;
  return direct('/api/event', postJSON(body), normalizeZoneRecord, null);
}

function getZonesFor(complex: string): Promise<ComplexZonesAnswer | null> {
  return direct(`/api/zones${query([['complex', complex]])}`, getJSON, readComplexZonesAnswer, null);
}

export const StatusApi = { getZones, postEvent, getForecast, reportDong, getZonesFor };
