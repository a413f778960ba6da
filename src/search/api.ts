// The backend operations of complex search and onboarding: open map data around a point, the
// public-register search, lookup and national rank, a complex's traced plan, the geocoder and
// the anonymous parking points. All take the direct path and complete with their fallback on
// any failure; each answer is checked before it is handed on.
import {
  bool,
  type Check,
  listOf,
  lngLat,
  num,
  opt,
  optStrict,
  shape,
  str,
  valuesOf,
} from '../core/answer-checks';
import { isRecord } from '../core/store';
import { direct, fromGuard, getJSON, given, isFiniteNumber, type QueryValue, query } from '../core/transport';
import type { Point } from '../core/types';
import type {
  ComplexSearchRow,
  GeoBounds,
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
  TracedBox,
  TracedLayout,
} from './types';

const isLotShape = shape<LotShape>({ pts: listOf(lngLat) });
const isLotBuilding = shape<LotBuilding>({ name: opt(str), pts: listOf(lngLat) });
const isLotGreen = shape<LotGreen>({ kind: opt(str), pts: listOf(lngLat) });

export const isLotAnswer = shape<LotAnswer>({
  found: opt(bool),
  buildings: opt(listOf(isLotBuilding)),
  roads: opt(listOf(isLotShape)),
  green: opt(listOf(isLotGreen)),
  parking: opt(listOf(isLotShape)),
});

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

const isPoint = shape<Point>({ x: num, y: num });
const isTracedBox = shape<TracedBox>({ x: num, y: num, w: num, h: num });
const isStallRow: Check = (v) =>
  isRecord(v) && num(v.x) && num(v.y) && ((v.o === 'h' && num(v.w)) || (v.o === 'v' && num(v.h)));

export const isTracedLayout = shape<TracedLayout>({
  name: optStrict(str),
  viewBox: optStrict(shape<{ w: number; h: number }>({ w: num, h: num })),
  traced: optStrict(bool),
  source: optStrict(str),
  bbox: optStrict(shape<GeoBounds>({ minLat: num, maxLat: num, minLng: num, maxLng: num })),
  dongs: optStrict(valuesOf(isTracedBox)),
  parking: optStrict(listOf(isStallRow)),
  ugEntrances: optStrict(listOf(isPoint)),
});
export const isLayoutAnswer = shape<LayoutAnswer>({ layout: opt(isTracedLayout) });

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
  return direct(path, getJSON, fromGuard(isLotAnswer), fallback);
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
  return direct(`/api/layout${query([['complex', complex]])}`, getJSON, fromGuard(isLayoutAnswer), null);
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
