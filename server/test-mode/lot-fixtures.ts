// Fixture map data of test mode: a site (centre, radius, layers) loaded by a test answers
// `/api/lot` for every point within its radius, before the sample sites. The layers go out
// as loaded, so a test can also hand the page vertices as numeric texts or shapes that are
// no positions at all.
import { metres } from '../routes/register';
import { bad, isObject, type JsonObject, num } from '../validate';

const LAYERS = ['buildings', 'roads', 'green', 'parking'] as const;
const MAX_SITES = 20;
const MAX_SHAPES = 2000;
const DEFAULT_RADIUS_M = 500;

interface FixtureSite {
  lng: number;
  lat: number;
  radius: number;
  answer: Record<string, unknown>;
}

/** The site a `/__test/lot` body describes; 400 for a body of the wrong shape. */
export function readLotFixture(b: JsonObject): FixtureSite {
  const c = b.center;
  if (!Array.isArray(c) || c.length !== 2) bad('bad_center');
  const centre = { lng: c[0], lat: c[1] };
  const lng = num(centre, 'lng', { min: -180, max: 180 });
  const lat = num(centre, 'lat', { min: -90, max: 90 });
  const radius = b.radius_m === undefined ? DEFAULT_RADIUS_M : num(b, 'radius_m', { min: 1, max: 50_000 });
  if (b.found !== undefined && typeof b.found !== 'boolean') bad('bad_found');
  const answer: Record<string, unknown> = { found: b.found ?? true };
  for (const layer of LAYERS) {
    const v = b[layer] ?? [];
    if (!Array.isArray(v) || v.length > MAX_SHAPES || !v.every(isObject)) bad(`bad_${layer}`);
    answer[layer] = v;
  }
  return { lng, lat, radius, answer };
}

export function createLotFixtures() {
  const sites: FixtureSite[] = [];
  return {
    add(site: FixtureSite): number {
      sites.unshift(site);
      sites.length = Math.min(sites.length, MAX_SITES);
      return sites.length;
    },
    answer(lng: number, lat: number): Record<string, unknown> | null {
      return sites.find((s) => metres(lng, lat, s.lng, s.lat) <= s.radius)?.answer ?? null;
    },
    clear(): void {
      sites.length = 0;
    },
  };
}
