// The report form's plate check, answered by the vehicle check's lookup when that module is
// there; without it every result is the "invalid" one.
import type { LookupResult } from '../plate-scan/types';
import type { PlateCheck } from './types';

export function reportPlateCheck(raw: string, lookup: ((raw: string) => LookupResult) | null): PlateCheck {
  let r: LookupResult | null = null;
  try {
    r = lookup ? lookup(raw) : null;
  } catch {
    r = null;
  }
  if (!r || r.kind === 'invalid') return { kind: 'invalid' };
  if (r.kind === 'visitor' || r.kind === 'resident') return { kind: r.kind, plate: r.plate };
  return { kind: 'unknown', plate: r.plate };
}
