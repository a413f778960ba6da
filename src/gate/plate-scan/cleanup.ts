// Removal of the example visit that earlier versions stored on the device. The list is written
// back only when something went. (The example resident list of those versions is not known
// here; an installation that never ran them holds none, so there is nothing to remove.)
import type { VisitRecord } from '../visitors/types';
import { loadVisits, saveVisits } from '../visitors/visit-store';

export function isExampleVisit(v: VisitRecord): boolean {
  return v.plate === '390노1234' && v.dong === '209동' && v.stay === '2시간';
}

/** Drops the example visits; true when any was removed and the list written back. */
export function removeExampleVisits(): boolean {
  const list = loadVisits();
  const kept = list.filter((v) => !isExampleVisit(v));
  if (kept.length === list.length) return false;
  saveVisits(kept);
  return true;
}
