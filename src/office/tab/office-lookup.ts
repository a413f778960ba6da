// The office phone lookup for a complex without a known number: two geocoder queries (name
// with the region, then the bare name at the answer's point), the number kept in memory for
// the complex it was asked for, and a redraw only while that complex is still active.
import { usableDigits } from './phone';
import type { CatalogueRowLike, CoordsLike, GeocodeReply, GeoPoint, OfficeTel } from './types';

// A whole run of Hangul syllables ending in a province or city word, optionally followed by
// a whole run ending in a district, county or city word. Runs are whole: "신도림동" holds no region.
const REGION_RE =
  /(?<![가-힣])([가-힣]+(?:특별시|광역시|시|도))(?![가-힣])(?:\s+([가-힣]+(?:구|군|시))(?![가-힣]))?/u;

/** The region of an address ("경기도 성남시"), or empty when it names none. */
export function regionOf(addr: string | null | undefined): string {
  const m = REGION_RE.exec(String(addr ?? ''));
  if (!m) return '';
  return (m[2] ? `${m[1]} ${m[2]}` : m[1]).trim();
}

function finite(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The point of a record whose `x` and `y` both read as numbers, else null. */
export function pointOf(c: { x?: unknown; y?: unknown } | null | undefined): GeoPoint | null {
  const x = finite(c?.x);
  const y = finite(c?.y);
  return x !== null && y !== null ? { x, y } : null;
}

export interface CallLookupDeps {
  /** The active complex's name at this moment. */
  activeName(): string;
  isSeed(name: string): boolean;
  /** The complex's capacity record (its `tel` and `telSrc`), if any. */
  telOf(name: string): OfficeTel | null | undefined;
  /** Keeps `digits` as the complex's `tel` with `telSrc` "kakao", creating the record if missing. */
  saveTel(name: string, digits: string): void;
  /** The complex's catalogue row, found as in the office test. */
  row(name: string): CatalogueRowLike | null;
  /** The active complex's coordinates if set, else those stored for the name. */
  coords(name: string): CoordsLike | null;
  geocode(query: string, addr: string, point: GeoPoint | null): Promise<GeocodeReply | null | undefined>;
  /** Redraws the call rows that show the lookup's state; called only while `name` is active. */
  redraw(name: string): void;
  fault?(e: unknown, where: string): void;
}

/** True when the complex needs no lookup: the seed complex, or one whose record has a number. */
export function hasKnownTel(name: string, deps: Pick<CallLookupDeps, 'isSeed' | 'telOf'>): boolean {
  return deps.isSeed(name) || usableDigits(deps.telOf(name)?.tel) !== '';
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The geocoder's own point, when both its numbers are finite. */
function answerPoint(a: GeocodeReply | null | undefined): GeoPoint | null {
  return a && isNum(a.lng) && isNum(a.lat) ? { x: a.lng, y: a.lat } : null;
}

function phoneFrom(a: GeocodeReply | null | undefined): string {
  return a?.ok && typeof a.phone === 'string' ? usableDigits(a.phone) : '';
}

/**
 * Looks the active complex's office phone up and keeps it. Resolves true when a number was
 * found. Never rejects: a failure ends the lookup with nothing changed.
 */
export async function ensureCallTel(deps: CallLookupDeps): Promise<boolean> {
  try {
    const name = deps.activeName();
    if (hasKnownTel(name, deps)) return false;
    const row = deps.row(name);
    const coords = deps.coords(name);
    const addr = String(row?.addr || coords?.addr || '');
    const point = pointOf(coords) ?? pointOf(row);
    const region = regionOf(addr);
    const first = await deps.geocode(`${name} ${region}`.trim(), addr, point);
    let digits = phoneFrom(first);
    if (!digits) {
      const second = answerPoint(first) ?? point;
      if (!second) return false;
      digits = phoneFrom(await deps.geocode(name, addr, second));
    }
    if (!digits) return false;
    deps.saveTel(name, digits);
    if (deps.activeName() === name) deps.redraw(name);
    return true;
  } catch (e) {
    deps.fault?.(e, 'ensureCallTel');
    return false;
  }
}
