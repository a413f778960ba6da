// Shape checks for backend answers. Each answer is checked against the keys its callers read;
// a body of the wrong shape counts as a failed request. Zone records are read leniently
// (see normalizeZoneRecord) so that one odd field never breaks a view.
import { normalizeZoneRecord, numberOf, statusWord } from '../status/zone-record';
import type {
  CarBlockedAnswer,
  CastVoteAnswer,
  ComplexSearchRow,
  ComplexZoneRow,
  ComplexZonesAnswer,
  ForecastAnswer,
  GateEventsAnswer,
  GatePassage,
  GeoBounds,
  GeocodeAnswer,
  KaptLookupAnswer,
  KaptMatch,
  LayoutAnswer,
  LotAnswer,
  LotBuilding,
  LotGreen,
  LotShape,
  MgmtFeeAnswer,
  MgmtFeeItems,
  MoveRequestRow,
  MoveRequestState,
  MoveRequestsAnswer,
  MoveStatusAnswer,
  OkAnswer,
  ParkPointRow,
  ParkPointsAnswer,
  ParkRankAnswer,
  SearchComplexesAnswer,
  TracedBox,
  TracedLayout,
  VisitArrival,
  VisitArrivalsAnswer,
  VisitorRow,
  VisitorsAnswer,
  VoteRow,
  VotesAnswer,
  ZonesAnswer,
} from './api-types';
import { isRecord } from './store';
import type { Point } from './types';

/**
 * Returns a plain boolean and narrows nothing by itself; the type predicate comes from `shape`,
 * which combines these checks.
 */
type Check = (v: unknown) => boolean;
/**
 * `-?` makes even the optional keys of T mandatory here, so a key added to an answer type without
 * a check stops the build.
 */
type Spec<T> = { [K in keyof T]-?: Check };

/** A guard for a record whose every listed key passes its check. */
function shape<T>(spec: Spec<T>): (v: unknown) => v is T {
  // Built once per guard, not per answer. Keys outside the spec are ignored, so extra fields from
  // the backend do no harm.
  const entries = Object.entries(spec) as [string, Check][];
  // `isRecord` has to run first, because `v[k]` would throw on null. A missing key reaches its
  // check as undefined, so that check decides whether absence is allowed.
  return (v: unknown): v is T => isRecord(v) && entries.every(([k, check]) => check(v[k]));
}

const str: Check = (v) => typeof v === 'string';
/**
 * Refuses NaN, the infinities and numeric strings: 12 passes, "12" does not.
 */
const num: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const bool: Check = (v) => typeof v === 'boolean';
const anything: Check = () => true;
/** Absent (or null) or passing `check`. */
const opt =
  (check: Check): Check =>
  (v) =>
    v === undefined || v === null || check(v);
/** Absent or passing `check`; null is refused. */
const optStrict =
  (check: Check): Check =>
  (v) =>
    v === undefined || check(v);
const either =
  (...checks: Check[]): Check =>
  (v) =>
    checks.some((c) => c(v));
/**
 * An empty list passes, but a single bad element fails the whole list, and with it the answer that
 * holds it.
 */
const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);
const valuesOf =
  (check: Check): Check =>
  (v) =>
    isRecord(v) && Object.values(v).every(check);
/**
 * Elements after the second are tolerated, and the degrees are not range-checked.
 */
const lngLat: Check = (v) => Array.isArray(v) && v.length >= 2 && num(v[0]) && num(v[1]);

/**
 * Tests the shape, not the outcome: { ok: false, error: "x" } passes, and so does an empty record,
 * so callers still have to look at `ok`.
 */
export const isOkAnswer = shape<OkAnswer>({ ok: opt(bool), error: opt(str) });

export const isForecastAnswer = shape<ForecastAnswer>({
  zone_id: opt(str),
  expect: anything,
  basis: opt(str),
  label: opt(str),
});

/**
 * `id` is the one mandatory key. A row without it fails the list check and so the whole votes
 * answer.
 */
const isVoteRow = shape<VoteRow>({
  id: either(str, num),
  title: opt(str),
  body: opt(str),
  starts_at: opt(num),
  ends_at: opt(num),
  yes: opt(num),
  no: opt(num),
  households: opt(num),
  quorum_type: opt(str),
  quorum_pct: opt(num),
  my_choice: opt(str),
});

/**
 * The wire form lets `votes` be null or absent, which VotesAnswer does not; `readVotesAnswer`
 * bridges the two.
 */
const isVotesWire = shape<{ ok?: boolean | null; votes?: VoteRow[] | null; error?: string | null }>({
  ok: opt(bool),
  votes: opt(listOf(isVoteRow)),
  error: opt(str),
});

export function readVotesAnswer(v: unknown): VotesAnswer | null {
  if (!isVotesWire(v)) return null;
  // A missing or null list becomes an empty one, so { ok: true } reads as { votes: [], ok: true }.
  const a: VotesAnswer = { votes: v.votes ?? [] };
  // A null `ok` or `error` passed the guard but is left off the result, so here null and absent
  // look the same to callers.
  if (typeof v.ok === 'boolean') a.ok = v.ok;
  if (typeof v.error === 'string') a.error = v.error;
  return a;
}

export const isCastVoteAnswer = shape<CastVoteAnswer>({ ok: opt(bool), already: opt(bool), error: opt(str) });

/**
 * The zone list of the active complex; each zone read leniently, zones without an id dropped.
 * An answer without a `zones` list is no answer: it must not read as a complex without zones.
 */
export function readZonesAnswer(v: unknown): ZonesAnswer | null {
  if (!isRecord(v)) return null;
  // A text field of the wrong type rejects the whole answer, while null is accepted here and then
  // dropped by the typeof tests below.
  if (!opt(str)(v.complex) || !opt(str)(v.basis) || !opt(str)(v.error)) return null;
  if (!Array.isArray(v.zones)) return null;
  const a: ZonesAnswer = { zones: v.zones.map(normalizeZoneRecord).filter((z) => z !== null) };
  if (typeof v.complex === 'string') a.complex = v.complex;
  if (typeof v.basis === 'string') a.basis = v.basis;
  if (typeof v.error === 'string') a.error = v.error;
  return a;
}

export { normalizeZoneRecord as readZoneRecord };

/**
 * `pts` must be present but may be empty, so a consumer cannot count on a minimum number of
 * points.
 */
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

const isVisitorRow = shape<VisitorRow>({
  plate4: opt(str),
  dong: opt(str),
  ho: opt(str),
  purpose: opt(str),
  stay: opt(str),
  ts: opt(num),
});

export const isVisitorsAnswer = shape<VisitorsAnswer>({ ok: opt(bool), visitors: opt(listOf(isVisitorRow)) });

/**
 * `dir` may be any string, not just "in" or "out"; a caller has to cope with other words.
 */
const isGatePassage = shape<GatePassage>({ ts: num, dir: str });
export const isGateEventsAnswer = shape<GateEventsAnswer>({ events: opt(listOf(isGatePassage)) });

const isVisitArrival = shape<VisitArrival>({ ts: num, plate4: opt(str), purpose: opt(str) });
export const isVisitArrivalsAnswer = shape<VisitArrivalsAnswer>({ arrivals: opt(listOf(isVisitArrival)) });

/** One zone of any complex; absent numbers stay absent so callers can take their second choice. */
export function readComplexZone(v: unknown): ComplexZoneRow | null {
  // A zone without a usable name becomes null, which `readComplexZonesAnswer` filters out, so one
  // bad zone does not cost the others.
  if (!isRecord(v) || typeof v.zone_name !== 'string' || v.zone_name === '') return null;
  const z: ComplexZoneRow = { zone_name: v.zone_name, status: statusWord(v.status) };
  if (typeof v.zone_id === 'string') z.zone_id = v.zone_id;
  if (typeof v.floor === 'string') z.floor = v.floor;
  const available = numberOf(v.available);
  // Compared with undefined rather than tested for truth, so a full zone keeps its 0 instead of
  // appearing to have no figure.
  if (available !== undefined) z.available = available;
  const estimate = numberOf(v.available_estimate);
  // When no number can be read, an explicit null is still carried over; an absent or unusable
  // value leaves the key off.
  if (estimate !== undefined) z.available_estimate = estimate;
  else if (v.available_estimate === null) z.available_estimate = null;
  const capacity = numberOf(v.total_capacity);
  if (capacity !== undefined) z.total_capacity = capacity;
  const total = numberOf(v.total);
  if (total !== undefined) z.total = total;
  return z;
}

export function readComplexZonesAnswer(v: unknown): ComplexZonesAnswer | null {
  // Unlike `readZonesAnswer`, this accepts an absent or null `zones` and leaves the key unset,
  // which stays distinct from an empty list.
  if (!isRecord(v) || !opt(str)(v.complex) || !opt(Array.isArray)(v.zones)) return null;
  const a: ComplexZonesAnswer = {};
  if (typeof v.complex === 'string') a.complex = v.complex;
  if (Array.isArray(v.zones)) a.zones = v.zones.map(readComplexZone).filter((z) => z !== null);
  return a;
}

export const isCarBlockedAnswer = shape<CarBlockedAnswer>({
  ok: opt(bool),
  throttled: opt(bool),
  capped: opt(bool),
  registered: opt(bool),
  recipients: opt(num),
});

/**
 * `seen_at` may be a number or a string, so callers can test its presence but should not do
 * arithmetic on it unchecked.
 */
const isMoveRequestState = shape<MoveRequestState>({ status: opt(str), seen_at: opt(either(num, str)) });
export const isMoveStatusAnswer = shape<MoveStatusAnswer>({ request: opt(isMoveRequestState) });

const isMoveRequestRow = shape<MoveRequestRow>({ id: str });
export const isMoveRequestsAnswer = shape<MoveRequestsAnswer>({ requests: opt(listOf(isMoveRequestRow)) });

const isParkPointRow = shape<ParkPointRow>({ lat: num, lng: num, created_at: opt(num) });
export const isParkPointsAnswer = shape<ParkPointsAnswer>({ points: opt(listOf(isParkPointRow)) });

/**
 * Everything but `name` may be missing or null, yet a present field of the wrong type fails the
 * whole result list.
 */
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
 * An empty record passes, so a missing cost item has to be told apart from an item of 0 won.
 */
const isMgmtFeeItems = shape<MgmtFeeItems>({
  ingun: opt(num),
  gyeongbi: opt(num),
  cheong: opt(num),
  seung: opt(num),
  suseon: opt(num),
  wital: opt(num),
  gaebyeol: opt(num),
  jang: opt(num),
});
export const isMgmtFeeAnswer = shape<MgmtFeeAnswer>({
  ok: opt(bool),
  fee: opt(isMgmtFeeItems),
  total: opt(num),
  name: opt(str),
  ym: opt(either(str, num)),
  perHH: opt(num),
  hh: opt(num),
});

const isPoint = shape<Point>({ x: num, y: num });
const isTracedBox = shape<TracedBox>({ x: num, y: num, w: num, h: num });
/**
 * Written by hand because the required length depends on `o`: { x: 0, y: 0, o: "h", w: 40 } passes
 * without `h`, but the same row with "v" fails for lack of it. Nothing ties these keys to StallRow
 * at compile time, so a change there must be repeated here.
 */
const isStallRow: Check = (v) =>
  isRecord(v) && num(v.x) && num(v.y) && ((v.o === 'h' && num(v.w)) || (v.o === 'v' && num(v.h)));

/**
 * Uses `optStrict` because the fields of TracedLayout may be absent but not null. An empty record
 * therefore passes, while { dongs: null } is refused.
 */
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
/**
 * A null or absent `layout` is a valid answer, but one malformed field inside a present layout
 * rejects all of it.
 */
export const isLayoutAnswer = shape<LayoutAnswer>({ layout: opt(isTracedLayout) });

export const isSaveLayoutAnswer = isOkAnswer;

/**
 * Coordinates may be null or absent even when `ok` is true, so both need a test before use.
 */
export const isGeocodeAnswer = shape<GeocodeAnswer>({
  ok: opt(bool),
  lat: opt(num),
  lng: opt(num),
  phone: opt(str),
});
