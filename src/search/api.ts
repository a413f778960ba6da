// The backend operations of complex search and onboarding: open map data around a point, the
// public-register search, lookup and national rank, a complex's traced plan, the geocoder and
// the anonymous parking points. All take the direct path and complete with their fallback on
// any failure; each answer is checked before it is handed on.
import { bool, listOf, num, opt, shape, str } from '../core/answer-checks';
import { isRecord } from '../core/store';
import { direct, fromGuard, getJSON, given, isFiniteNumber, type QueryValue, query } from '../core/transport';
import type { LngLat } from '../core/wire';
import { readTracedLayout } from './map-plan/traced-svg';
import type {
  ComplexSearchRow,
  GeocodeAnswer,
  KaptLookupAnswer,
  KaptMatch,
  LayoutAnswer,
  LookupPoint,
  LotAnswer,
  LotBuilding,
  LotGreen,
  LotShape,
  ParkPointRow,
  ParkPointsAnswer,
  ParkRankAnswer,
  SearchComplexesAnswer,
  TracedLayout,
} from './types';

/** A vertex as finite numbers; numeric texts count, anything else is no position (null). */
function vertex(v: unknown): LngLat | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const lng = typeof v[0] === 'string' && v[0].trim() !== '' ? Number(v[0]) : v[0];
  const lat = typeof v[1] === 'string' && v[1].trim() !== '' ? Number(v[1]) : v[1];
  return num(lng) && num(lat) ? [lng as number, lat as number] : null;
}

/**
 * The shapes of one list of the map data: a record whose `pts` is a list keeps the vertices
 * that are positions; other entries are dropped. Undefined when the list is absent, null when
 * the value is not a list (the answer is then refused).
 */
function readShapes<T extends LotShape>(
  list: unknown,
  extra: (o: Record<string, unknown>) => Omit<T, 'pts'>,
): T[] | null | undefined {
  if (list === undefined || list === null) return undefined;
  if (!Array.isArray(list)) return null;
  const out: T[] = [];
  for (const o of list) {
    if (!isRecord(o) || !Array.isArray(o.pts)) continue;
    const pts = o.pts.map(vertex).filter((p): p is LngLat => p !== null);
    out.push({ ...extra(o), pts } as T);
  }
  return out;
}

/** A name or kind: a text as it is, a number as its digits, anything else left out. */
function label(o: Record<string, unknown>, key: string): { [k: string]: string } {
  const v = o[key];
  if (typeof v === 'string') return { [key]: v };
  return num(v) ? { [key]: String(v) } : {};
}

/**
 * The map-data answer with every vertex as numbers. One unusable vertex or shape does not
 * refuse the answer: it is left out, as the plan would leave it out.
 */
export function readLotAnswer(v: unknown): LotAnswer | null {
  if (!isRecord(v) || !opt(bool)(v.found)) return null;
  const buildings = readShapes<LotBuilding>(v.buildings, (o) => label(o, 'name'));
  const roads = readShapes<LotShape>(v.roads, () => ({}));
  const green = readShapes<LotGreen>(v.green, (o) => label(o, 'kind'));
  const parking = readShapes<LotShape>(v.parking, () => ({}));
  if (buildings === null || roads === null || green === null || parking === null) return null;
  const out: LotAnswer = {};
  if (typeof v.found === 'boolean') out.found = v.found;
  if (buildings) out.buildings = buildings;
  if (roads) out.roads = roads;
  if (green) out.green = green;
  if (parking) out.parking = parking;
  return out;
}

const isComplexSearchRow = shape<ComplexSearchRow>({
  name: str,
  addr: opt(str),
  code: opt(str),
  park_total: opt(num),
  park_ground: opt(num),
  park_under: opt(num),
  ev_g: opt(num),
  ev_u: opt(num),
  hh: opt(num),
  dongs: opt(num),
  tel: opt(str),
  sido: opt(str),
  sgg: opt(str),
  type: opt(str),
});
export const isSearchComplexesAnswer = shape<SearchComplexesAnswer>({
  results: opt(listOf(isComplexSearchRow)),
});

const isKaptMatch = shape<KaptMatch>({
  g: opt(num),
  u: opt(num),
  t: opt(num),
  dongs: opt(num),
  code: opt(str),
  tel: opt(str),
  name: opt(str),
});
export const isKaptLookupAnswer = shape<KaptLookupAnswer>({ match: opt(isKaptMatch) });

export const isParkRankAnswer = shape<ParkRankAnswer>({
  ok: opt(bool),
  rank: opt(num),
  total: opt(num),
  pct: opt(num),
  ratio: opt(num),
});

/**
 * The traced-layout answer with every shape as finite numbers. The layout is typed by the
 * office: a shape that cannot be read is left out instead of refusing the whole plan, and a
 * layout without a buildings record counts as none.
 */
export function readLayoutAnswer(v: unknown): LayoutAnswer | null {
  if (!isRecord(v)) return null;
  const plan = readTracedLayout(v.layout);
  if (!plan || !isRecord(v.layout)) return {};
  const src = v.layout;
  const layout: TracedLayout = {
    viewBox: { w: plan.w, h: plan.h },
    // Built from entries, so that a building typed "__proto__" stays an ordinary key.
    dongs: Object.fromEntries(plan.dongs.map((b) => [b.key, { x: b.x, y: b.y, w: b.w, h: b.h }])),
    parking: plan.parking,
    ugEntrances: plan.ugEntrances,
  };
  if (plan.bbox) layout.bbox = plan.bbox;
  if (typeof src.name === 'string') layout.name = src.name;
  if (typeof src.source === 'string') layout.source = src.source;
  if (typeof src.traced === 'boolean') layout.traced = src.traced;
  return { layout };
}

export const isGeocodeAnswer = shape<GeocodeAnswer>({
  ok: opt(bool),
  lat: opt(num),
  lng: opt(num),
  phone: opt(str),
});

const isParkPointRow = shape<ParkPointRow>({ lat: num, lng: num, created_at: opt(num) });
export const isParkPointsAnswer = shape<ParkPointsAnswer>({ points: opt(listOf(isParkPointRow)) });

function getLot(coords: LookupPoint | null | undefined): Promise<LotAnswer> {
  const fallback: LotAnswer = { found: false };
  const x = coords?.x;
  const y = coords?.y;
  if (!isFiniteNumber(x) || !isFiniteNumber(y)) return Promise.resolve(fallback);
  const path = `/api/lot${query([
    ['x', x],
    ['y', y],
  ])}`;
  return direct(path, getJSON, readLotAnswer, fallback);
}

function getParkPoints(complex: string): Promise<ParkPointsAnswer | null> {
  return direct(
    `/api/park-points${query([['complex', complex]])}`,
    getJSON,
    fromGuard(isParkPointsAnswer),
    null,
  );
}

function searchComplexes(q: string): Promise<SearchComplexesAnswer | null> {
  return direct(
    `/api/search-complexes${query([['q', q]])}`,
    getJSON,
    fromGuard(isSearchComplexesAnswer),
    null,
  );
}

function kaptLookup(addr?: string | null, name?: string | null): Promise<KaptLookupAnswer | null> {
  const path = `/api/kapt-lookup${query([
    ['addr', addr ?? ''],
    ['name', name ?? ''],
  ])}`;
  return direct(path, getJSON, fromGuard(isKaptLookupAnswer), null);
}

function parkRank(code: string): Promise<ParkRankAnswer | null> {
  return direct(`/api/park-rank${query([['code', code]])}`, getJSON, fromGuard(isParkRankAnswer), null);
}

function getLayout(complex: string): Promise<LayoutAnswer | null> {
  return direct(`/api/layout${query([['complex', complex]])}`, getJSON, readLayoutAnswer, null);
}

/** A point with both coordinates biases the search towards it. */
function geocodeCheck(
  q?: string | null,
  addr?: string | null,
  coords?: LookupPoint | null,
): Promise<GeocodeAnswer | null> {
  const pairs: [string, QueryValue][] = [['q', q ?? '']];
  if (given(addr)) pairs.push(['addr', addr]);
  const x = coords?.x;
  const y = coords?.y;
  if (isFiniteNumber(x) && isFiniteNumber(y)) pairs.push(['x', x], ['y', y]);
  return direct(`/api/geocode${query(pairs)}`, getJSON, fromGuard(isGeocodeAnswer), null);
}

export const SearchApi = {
  getLot,
  getParkPoints,
  searchComplexes,
  kaptLookup,
  parkRank,
  getLayout,
  geocodeCheck,
};
