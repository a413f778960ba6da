// What the app and the backend share on the wire: the zone record and its status words, the
// event bodies, the anonymous identifiers, and the lenient reader that turns a backend zone into
// a `ZoneRecord` every screen can rely on (unknown words read as gray, numeric texts as numbers).
// The stand-in backend imports its wire types from here, so one definition serves both sides.
import { isRecord } from './store';

/** The four status values; also the style names of every status element. */
export type StatusWord = 'green' | 'yellow' | 'red' | 'gray';

/** One parking zone as the backend reports it; the app reads these fields and writes none back. */
export interface ZoneRecord {
  zone_id: string;
  /** Display name, e.g. "201동 지상", "정문 방문자". */
  zone_name: string;
  /** "지상", "지하1", "지하2", or "지하" for a shared underground group. */
  floor?: string;
  /** Any value the backend sends outside the four words reads as gray. */
  status: StatusWord;
  status_label: string;
  /** Estimated free stalls; null when the backend has no estimate. */
  available_estimate: number | null;
  total_capacity: number;
  /** 0..1; the gate's value when `gate_conf` is absent. */
  confidence: number;
  /** Confidence after agreement between reporters; when present the gate uses it instead. */
  gate_conf?: number;
  report_count: number;
  /** Age of the last update as the backend words it; "갱신 없음" means none. */
  last_updated_label: string;
  /** Free stalls; the map-data plan reads it before `available_estimate`. */
  available?: number;
  /** Position in the site layout's top-view space. */
  x?: number;
  y?: number;
}

/** Event types of `/api/event`. */
export type ZoneEventType = 'in' | 'out' | 'report_empty' | 'report_full';
/** The two report types sent for a complex without a traced plan. */
export type ReportEventType = 'report_empty' | 'report_full';

/** `/api/event` for any zone identifier: keys in this order. */
export interface ZoneEventA {
  zone_id: string;
  event_type: ZoneEventType;
  source: 'manual';
}

/** `/api/event` for a zone named by complex and zone name: keys in this order. */
export interface ZoneEventB {
  zone_id: string;
  complex: string;
  zone_name: string;
  event_type: ReportEventType;
  source: 'manual';
  total?: number;
  floor?: string;
}

export type ZoneEvent = ZoneEventA | ZoneEventB;

/** "c_" + time in base 36 + "_" + up to 8 random base-36 characters; header `X-Client-Id`. */
export type ClientId = string;
/** "d" + time in base 36 + up to 6 random base-36 characters; sent as `device_id`. */
export type DeviceId = string;
/** The last four digits of a plate (fewer when it has fewer digits). */
export type PlateTail = string;

/** A longitude, latitude pair as map data carries it. */
export type LngLat = [lng: number, lat: number];

/** The plain acknowledgement most writes answer with. */
export interface OkAnswer {
  ok?: boolean | null;
  error?: string | null;
}

export const STATUS_WORDS: readonly StatusWord[] = ['green', 'yellow', 'red', 'gray'];

export function isStatusWord(v: unknown): v is StatusWord {
  return typeof v === 'string' && (STATUS_WORDS as readonly string[]).includes(v);
}

/** The status word of any value: one of the four, else gray. */
export function statusWord(v: unknown): StatusWord {
  return isStatusWord(v) ? v : 'gray';
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number, or a text that spells one; undefined for anything else. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  if (!NUMERIC_TEXT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The report count behind a zone; a non-number counts as 0. */
export function reportCountOf(v: unknown): number {
  return numberOf(v) ?? 0;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * A backend zone as a `ZoneRecord`, or null when it is not a record or has no identifier.
 * Fields of the wrong type read as absent: optional ones are left out, the others take their
 * "no data" value (gray, no estimate, 0, empty text).
 */
export function normalizeZoneRecord(v: unknown): ZoneRecord | null {
  if (!isRecord(v)) return null;
  const zoneId = v.zone_id;
  if (typeof zoneId !== 'string' || zoneId === '') return null;
  const z: ZoneRecord = {
    zone_id: zoneId,
    zone_name: textOf(v.zone_name),
    status: statusWord(v.status),
    status_label: textOf(v.status_label),
    available_estimate: numberOf(v.available_estimate) ?? null,
    total_capacity: numberOf(v.total_capacity) ?? 0,
    confidence: numberOf(v.confidence) ?? 0,
    report_count: reportCountOf(v.report_count),
    last_updated_label: textOf(v.last_updated_label),
  };
  if (typeof v.floor === 'string') z.floor = v.floor;
  // A gate value that is there wins over `confidence` even when unreadable; then it counts 0.
  if (v.gate_conf !== undefined && v.gate_conf !== null) z.gate_conf = numberOf(v.gate_conf) ?? 0;
  const available = numberOf(v.available);
  if (available !== undefined) z.available = available;
  const x = numberOf(v.x);
  const y = numberOf(v.y);
  if (x !== undefined) z.x = x;
  if (y !== undefined) z.y = y;
  return z;
}

/** Complex-form zone identifiers name their complex, "__" and a zone name. */
export function isComplexFormId(zoneId: unknown): boolean {
  return typeof zoneId === 'string' && zoneId.includes('__');
}
