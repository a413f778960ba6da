// The interior-work notices of one complex under `qv_interior_<complex>` (or `_default`):
// newest first, 40 kept. Example rows that earlier versions wrote ("iv1", "iv2") are dropped
// on read and the cleaned list written back.
import { isList, isRecord, readJSON, writeJSON } from '../../core/store';
import type { InteriorNotice } from './types';

export const INTERIOR_KEEP = 40;
const LEGACY_IDS = new Set(['iv1', 'iv2']);

export function interiorKey(complex: string): string {
  return `qv_interior_${complex || 'default'}`;
}

const str = (v: unknown): v is string => typeof v === 'string';

function asNotice(v: unknown): InteriorNotice | null {
  if (!isRecord(v)) return null;
  const { id, dong, ho, company, period, desc, ts } = v;
  if (!str(id) || !str(dong) || !str(ho) || !str(company) || !str(period) || !str(desc)) return null;
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  return { id, dong, ho, company, period, desc, ts };
}

export function readInterior(complex: string): InteriorNotice[] {
  const key = interiorKey(complex);
  const stored = readJSON<unknown[]>(key, [], isList);
  const kept = stored.filter((v) => !(isRecord(v) && LEGACY_IDS.has(v.id as string)));
  if (kept.length !== stored.length) writeJSON(key, kept);
  return kept.map(asNotice).filter((n): n is InteriorNotice => n !== null);
}

/** Puts a notice in front and keeps the 40 newest; false when the store refuses. */
export function addInterior(complex: string, notice: InteriorNotice): boolean {
  const list = [notice, ...readInterior(complex)].slice(0, INTERIOR_KEEP);
  return writeJSON(interiorKey(complex), list);
}
