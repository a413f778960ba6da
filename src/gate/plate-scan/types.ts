// Records of the vehicle check: the lookup's answer and the recognition's outcome.
import type { VisitRecord } from '../visitors/types';

export type LookupResult =
  | { kind: 'invalid' }
  | { kind: 'visitor'; plate: string; info: VisitRecord; byTail?: false }
  | { kind: 'visitor'; plate: string; byTail: true; info: { dong: string; stay: string; ts: number | null } }
  | { kind: 'resident'; plate: string }
  | { kind: 'unknown'; plate: string };

/** The lists a lookup reads. */
export interface LookupLists {
  visits: readonly VisitRecord[];
  cache: readonly import('../shared/types').VisitorRow[];
  residents: readonly string[];
}

/** What the backend recognition gave: counted with a plate (possibly empty), or not counted. */
export type ServerReading = { counted: true; plate: string } | { counted: false };
