// Where the studio's map opens: the active complex's coordinates, else those stored for
// its name, else the catalogue preset, else (seed complex only) the configured centre.
import type { LatLng } from './types';

/** A coordinate record as the catalogue and the coordinate store give it: `x` longitude, `y` latitude. */
export interface CoordLike {
  x?: unknown;
  y?: unknown;
}

function asCentre(c: CoordLike | null | undefined): LatLng | null {
  const x = c?.x;
  const y = c?.y;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    ? { lat: y, lng: x }
    : null;
}

export interface CentreSources {
  active: CoordLike | null | undefined;
  stored: CoordLike | null | undefined;
  preset: CoordLike | null | undefined;
  isSeed: boolean;
  /** The seed complex's configured centre, as texts of the settings. */
  seedLat: string;
  seedLng: string;
}

export function studioCentre(src: CentreSources): LatLng | null {
  const found = asCentre(src.active) ?? asCentre(src.stored) ?? asCentre(src.preset);
  if (found || !src.isSeed) return found;
  const lat = src.seedLat.trim() ? Number(src.seedLat) : Number.NaN;
  const lng = src.seedLng.trim() ? Number(src.seedLng) : Number.NaN;
  return asCentre({ x: lng, y: lat });
}
