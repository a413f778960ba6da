// Where the onboarding page's road view opens: the active complex's coordinates, else the
// ones stored for its name, else the preset point of a demo catalogue entry (the same point
// its plan is drawn from), so that no complex with a drawn plan is told it has no coordinates.
import { isRecord } from '../../core/store';
import { finite } from '../map-plan/values';
import type { LngLat } from './types';

function lngLat(c: unknown): LngLat | null {
  if (!isRecord(c)) return null;
  const lng = finite(c.x);
  const lat = finite(c.y);
  return lng === null || lat === null ? null : { lng, lat };
}

/** The first of the candidates that has both coordinates as finite numbers, else null. */
export function roadViewPoint(active: unknown, stored: unknown, preset: unknown): LngLat | null {
  return lngLat(active) ?? lngLat(stored) ?? lngLat(preset);
}
