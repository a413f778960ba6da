// The move-car records of the device: today's counted sends per tail (cap 3) and the log of
// sends and receipts. A stale or unreadable count counts as today with no sends.
import { isList, isRecord, readJSON, writeJSON } from '../../core/store';
import type { MoveCap, MoveLogEntry, MoveLogKind } from './types';

export const MOVE_CAP_KEY = 'qv_move_cap';
export const MOVE_LOG_KEY = 'qv_move_log';
export const MY_PLATE_KEY = 'qv_myplate';
export const DAILY_CAP = 3;
export const MOVE_LOG_MAX = 200;

/** The local date as year, month and day without leading zeros: 2026-3-7. */
export const ymdOf = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

export function readCap(today: Date): MoveCap {
  const ymd = ymdOf(today);
  const v = readJSON<unknown>(MOVE_CAP_KEY, null);
  if (!isRecord(v) || v.ymd !== ymd || !isRecord(v.counts)) return { ymd, counts: {} };
  const counts: Record<string, number> = {};
  for (const [k, n] of Object.entries(v.counts))
    if (typeof n === 'number' && Number.isFinite(n)) counts[k] = n;
  return { ymd, counts };
}

export const sendsToday = (tail: string, today: Date): number => readCap(today).counts[tail] ?? 0;

/** Adds one counted send; a refused write leaves the count as it was. */
export function countSend(tail: string, today: Date): boolean {
  const cap = readCap(today);
  cap.counts[tail] = (cap.counts[tail] ?? 0) + 1;
  return writeJSON(MOVE_CAP_KEY, cap);
}

export function readMoveLog(): MoveLogEntry[] {
  return readJSON<unknown[]>(MOVE_LOG_KEY, [], isList).filter(
    (e): e is MoveLogEntry => isRecord(e) && typeof e.ts === 'number' && typeof e.kind === 'string',
  );
}

export function logMove(kind: MoveLogKind, p4: string, ts: number): boolean {
  const entry: MoveLogEntry = { ts, kind, p4 };
  return writeJSON(MOVE_LOG_KEY, [entry, ...readMoveLog()].slice(0, MOVE_LOG_MAX));
}
