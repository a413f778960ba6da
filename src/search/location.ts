// Where a complex without a traced plan lies: its own coordinates, the preset points of the demo
// entries, the first row of the places search, then the backend geocoder (whose answer is kept
// in the coordinate store). An answer that arrives after the user entered another complex
// leaves the new complex's coordinates alone.
import { answerGuard, COMPLEX, setComplexCoords } from '../core/app-state';
import { COMPLEXES, saveCplxCoord } from '../core/catalogue';
import { SEED_COMPLEX_ID } from '../core/site-model';
import { isRecord } from '../core/store';
import type { ComplexCoords } from '../core/types';
import { SearchApi } from './api';
import { _KakaoSearch } from './kakao-search';
import type { SeedCoord } from './types';

/** Preset points of the demo catalogue entries, by entry name; none for the seed complex. */
const SEED_COORDS_BY_ID: Record<string, SeedCoord> = {
  'seoul-helio': { x: 127.10701, y: 37.497758 },
  'seoul-banpo': { x: 127.013193, y: 37.507594 },
  'seoul-eunma': { x: 127.065327, y: 37.497418 },
  'seoul-mapo': { x: 126.953006, y: 37.553311 },
  'seoul-mokdong': { x: 126.866907, y: 37.527733 },
  'seoul-trimage': { x: 127.0448, y: 37.538743 },
  'seoul-officetel': { x: 127.0293, y: 37.49773 },
  'gg-dongtan': { x: 127.133231, y: 37.174683 },
  'gg-gwanggyo': { x: 127.050706, y: 37.287678 },
  'gg-bundang': { x: 127.106863, y: 37.374727 },
  'incheon-songdo': { x: 126.637689, y: 37.396735 },
  'incheon-cheongna': { x: 126.658, y: 37.531007 },
  'daejeon-doan': { x: 127.347007, y: 36.315545 },
  'daejeon-dunsan': { x: 127.392741, y: 36.352424 },
  'busan-haeundae': { x: 129.14507, y: 35.156627 },
  'busan-myeongji': { x: 128.905919, y: 35.095706 },
  'daegu-suseong': { x: 128.619954, y: 35.855766 },
  'gwangju-pungam': { x: 126.889809, y: 35.130126 },
  'ulsan-okdong': { x: 129.296386, y: 35.532184 },
  'sejong-doram': { x: 127.258908, y: 36.511606 },
  'jeju-nohyeong': { x: 126.48392, y: 33.480637 },
};

export const SEED_COORDS: Readonly<Record<string, SeedCoord>> = Object.freeze(
  Object.fromEntries(
    COMPLEXES.filter((c) => c.id !== SEED_COMPLEX_ID && SEED_COORDS_BY_ID[c.id]).map((c) => [
      c.name,
      SEED_COORDS_BY_ID[c.id],
    ]),
  ),
);

/** The preset point of a demo entry's name, or null. */
export function seedCoord(name: string): SeedCoord | null {
  return Object.hasOwn(SEED_COORDS, name) ? SEED_COORDS[name] : null;
}

/** A coordinate as a finite number: numbers as they are, decimal texts parsed; else null. */
export function coordNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
}

/** Longitude and latitude of coordinates that have both, as numbers; else null. */
export function coordsLngLat(c: unknown): { lng: number; lat: number } | null {
  if (!isRecord(c)) return null;
  const lng = coordNumber(c.x);
  const lat = coordNumber(c.y);
  return lng === null || lat === null ? null : { lng, lat };
}

export type CoordsCallback = (coords: ComplexCoords | null) => void;

/** One places search; no rows when it fails. */
function placesSearch(q: string, done: (rows: unknown) => void): void {
  let settled = false;
  const once = (rows: unknown) => {
    if (settled) return;
    settled = true;
    done(rows);
  };
  try {
    _KakaoSearch.search(q, once);
  } catch {
    once([]);
  }
}

/** The point of the first place row when it has both coordinates; later rows are never read. */
function firstRowCoords(rows: unknown, addr: string): ComplexCoords | null {
  const first: unknown = Array.isArray(rows) ? rows[0] : undefined;
  const p = coordsLngLat(first);
  if (!p || !isRecord(first)) return null;
  const rowAddr = typeof first.addr === 'string' && first.addr !== '' ? first.addr : addr;
  return { x: p.lng, y: p.lat, addr: rowAddr };
}

/**
 * Resolves the point of a complex and calls `cb` exactly once: with coordinates, or with the
 * given `coords` (else null) when none were found. The call may come before this returns.
 */
export function resolveOnbCoords(
  name: string,
  addr: string,
  coords: ComplexCoords | null,
  cb: CoordsCallback,
): void {
  let answered = false;
  const answer = (c: ComplexCoords | null) => {
    if (answered) return;
    answered = true;
    cb(c);
  };
  const nm = typeof name === 'string' ? name : '';
  const ad = typeof addr === 'string' ? addr : '';
  const given = coords ?? null;
  // What is found becomes the active complex's coordinates only while the user stays on it.
  const current = nm === COMPLEX ? answerGuard() : () => false;
  const adoptForActive = (c: ComplexCoords) => {
    if (current()) setComplexCoords(c);
  };

  if (coordsLngLat(given)) {
    answer(given);
    return;
  }
  const seed = seedCoord(nm);
  if (seed) {
    answer({ x: seed.x, y: seed.y, addr: ad });
    return;
  }
  const q = nm || ad;
  if (!q) {
    answer(given);
    return;
  }

  const geocode = () => {
    SearchApi.geocodeCheck(q, ad).then(
      (ans) => {
        const lat = ans?.lat;
        const lng = ans?.lng;
        if (!ans?.ok || typeof lat !== 'number' || typeof lng !== 'number') return answer(given);
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) return answer(given);
        const c: ComplexCoords = { x: lng, y: lat, addr: ad };
        adoptForActive(c);
        saveCplxCoord(nm, c);
        answer(c);
      },
      () => answer(given),
    );
  };

  placesSearch(q, (rows) => {
    const c = firstRowCoords(rows, ad);
    if (!c) {
      geocode();
      return;
    }
    adoptForActive(c);
    answer(c);
  });
}
