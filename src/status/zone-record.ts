// Status words with their two text tables, and the reader that turns a backend zone into a
// `ZoneRecord` every screen can rely on (unknown words read as gray, numeric texts as numbers).
import { isRecord } from '../core/store';
import type { StatusWord, ZoneRecord } from './types';

export const STATUS_WORDS: readonly StatusWord[] = ['green', 'yellow', 'red', 'gray'];

/** Legend and sheet chip texts. */
export const STATUS_SHORT: Readonly<Record<StatusWord, string>> = {
  green: '가능성 높음',
  yellow: '여유 보통',
  red: '혼잡',
  gray: '측정 전',
};

/** Building signal, summary chip and capacity card texts. */
export const DONG_STAT_LABEL: Readonly<Record<StatusWord, string>> = {
  green: '여유',
  yellow: '보통',
  red: '혼잡',
  gray: '측정 전',
};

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
