// Reading and writing the car record with the complex it belongs to. A record written on one
// complex counts as none on another; a record without the field (older versions) counts
// everywhere. A write reports whether the store took it, so a refused save is never told as
// saved.
import { now } from '../../core/clock';
import { isRecord, writeJSON } from '../../core/store';
import type { CarRecord } from './types';

export const CAR_KEY = 'qv_mycar';

/** A parsed stored value as a record of the active complex, or null. */
export function carRecordOf(v: unknown, activeComplex: string): CarRecord | null {
  if (!isRecord(v) || typeof v.dong !== 'string' || v.dong === '') return null;
  if (typeof v.complex === 'string' && v.complex !== activeComplex) return null;
  const rec: CarRecord = {
    dong: v.dong,
    kind: typeof v.kind === 'string' ? v.kind : '',
    ts: typeof v.ts === 'number' && Number.isFinite(v.ts) ? v.ts : 0,
  };
  if (typeof v.photo === 'string' && v.photo !== '') rec.photo = v.photo;
  if (typeof v.complex === 'string') rec.complex = v.complex;
  return rec;
}

/** A new record for the active complex; `photo` only when given. */
export function newCarRecord(dong: string, kind: string, complex: string, photo?: string | null): CarRecord {
  const rec: CarRecord = { dong, kind, ts: now(), complex };
  if (photo) rec.photo = photo;
  return rec;
}

/** Stores the record in place of the earlier one; false when the store refused it (the earlier one stays). */
export function writeCarRecord(rec: CarRecord): boolean {
  return writeJSON(CAR_KEY, rec);
}
