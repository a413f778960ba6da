// The backend API client: one module object `Api` whose operations each send one request and
// complete with the backend's checked answer, a fixed fallback, or (for `postEvent` and
// `castVote`) a failure. Five operations take the guarded path (client id header, 8 s time-out,
// never from a local file); the rest go direct to the configured origin with a 15 s time-out.

import { logGateEvent } from '../status/device-entry-log';
import type { ZoneRecord } from '../status/types';
import {
  isCarBlockedAnswer,
  isCastVoteAnswer,
  isForecastAnswer,
  isGateEventsAnswer,
  isGeocodeAnswer,
  isKaptLookupAnswer,
  isLayoutAnswer,
  isLotAnswer,
  isMgmtFeeAnswer,
  isMoveRequestsAnswer,
  isMoveStatusAnswer,
  isOkAnswer,
  isParkPointsAnswer,
  isParkRankAnswer,
  isSaveLayoutAnswer,
  isSearchComplexesAnswer,
  isVisitArrivalsAnswer,
  isVisitorsAnswer,
  readComplexZonesAnswer,
  readVotesAnswer,
  readZoneRecord,
  readZonesAnswer,
} from './api-guards';
import type {
  CarBlockedAnswer,
  CarBlockedBody,
  CarRegisterBody,
  CastVoteAnswer,
  ComplexZonesAnswer,
  ForecastAnswer,
  GateEvent,
  GateEventsAnswer,
  GeocodeAnswer,
  KaptLookupAnswer,
  LayoutAnswer,
  LayoutSaveBody,
  LookupPoint,
  LotAnswer,
  MgmtFeeAnswer,
  MoveAckBody,
  MoveRequestsAnswer,
  MoveStatusAnswer,
  OkAnswer,
  ParkPoint,
  ParkPointsAnswer,
  ParkRankAnswer,
  PlateTail,
  ReportEventType,
  SaveLayoutAnswer,
  SearchComplexesAnswer,
  TracedLayout,
  VisitArrivalsAnswer,
  VisitorRegisterBody,
  VisitorsAnswer,
  VoteBody,
  VotesAnswer,
  ZoneEventA,
  ZoneEventB,
  ZoneEventType,
  ZonesAnswer,
} from './api-types';
import { after, cancel } from './clock';
import { CLIENT_ID, deviceId } from './ids';
import { SETTINGS } from './settings';
import { COMPLEX } from './site-model';

/** The guarded path gives up after this long, body included. */
export const GUARDED_TIMEOUT_MS = 8000;
/** A direct request that has not completed by then takes its fallback. */
export const DIRECT_TIMEOUT_MS = 15000;

/** The backend origin without trailing slashes; empty means the page's own origin. */
export function apiBase(): string {
  return SETTINGS.apiBase.trim().replace(/\/+$/, '');
}

/** True when the page was loaded from a local file. */
export function isLocalFilePage(): boolean {
  try {
    return globalThis.location?.protocol === 'file:';
  } catch {
    return false;
  }
}

/** The address of `path`: behind the configured origin when there is one and the path is rooted. */
export function apiUrl(path: string): string {
  const base = apiBase();
  return base && path.startsWith('/') ? base + path : path;
}

/** The last four digits of a plate, whatever its form; fewer when it has fewer digits. */
export function plateTail(plate: unknown): PlateTail {
  return String(plate ?? '')
    .replace(/[^0-9]/g, '')
    .slice(-4);
}

type Reader<T> = (v: unknown) => T | null;

const fromGuard =
  <T>(guard: (v: unknown) => v is T): Reader<T> =>
  (v) =>
    guard(v) ? v : null;

type QueryValue = string | number | null | undefined;

/** A query string with every value percent-encoded (numbers come out as plain digits). */
function query(pairs: [string, QueryValue][]): string {
  return '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&');
}

const given = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/**
 * Runs `work` under a deadline: when it has not settled after `ms`, the request is aborted
 * and the promise fails, whether the server is silent or stalls in the middle of the body.
 */
function withDeadline<T>(
  ms: number,
  ctl: AbortController,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = after(ms, () => {
      ctl.abort();
      reject(new Error('timeout'));
    });
    work(ctl.signal).then(
      (v) => {
        cancel(timer);
        resolve(v);
      },
      (e: unknown) => {
        cancel(timer);
        reject(e);
      },
    );
  });
}

async function parseBody(res: Response): Promise<unknown> {
  return JSON.parse(await res.text()) as unknown;
}

const statusOk = (res: Response): boolean => res.status >= 200 && res.status <= 299;

/**
 * The guarded path: the parsed JSON body of a 2xx answer. Fails on a local-file page, on a
 * status outside 2xx, an unparsable body, a network error or after 8000 ms.
 */
export function fetchJSON(path: string, options: RequestOptions = {}): Promise<unknown> {
  if (isLocalFilePage()) return Promise.reject(new Error('local file page'));
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers: { 'X-Client-Id': CLIENT_ID, ...options.headers },
  };
  if (options.body !== undefined) init.body = options.body;
  return withDeadline(GUARDED_TIMEOUT_MS, new AbortController(), async (signal) => {
    const res = await fetch(apiUrl(path), { ...init, signal });
    if (!statusOk(res)) throw new Error(`status ${res.status}`);
    return parseBody(res);
  });
}

async function guarded<T>(path: string, options: RequestOptions, read: Reader<T>): Promise<T> {
  const v = read(await fetchJSON(path, options));
  if (v === null) throw new Error('unexpected answer');
  return v;
}

const postJSON = (body: unknown, headers: Record<string, string> = {}): RequestOptions => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

const getJSON: RequestOptions = { method: 'GET', headers: { Accept: 'application/json' } };

/**
 * The direct path: the checked body of a 2xx answer (of any answer with `anyStatus`), else
 * the fallback. Nothing is sent from a local-file page without a configured origin.
 */
async function direct<T, F>(
  path: string,
  options: RequestOptions,
  read: Reader<T>,
  fallback: F,
  anyStatus = false,
): Promise<T | F> {
  const base = apiBase();
  if (!base && isLocalFilePage()) return fallback;
  const init: RequestInit = { method: options.method, headers: options.headers };
  if (options.body !== undefined) init.body = options.body;
  try {
    const body = await withDeadline(DIRECT_TIMEOUT_MS, new AbortController(), async (signal) => {
      const res = await fetch(base + path, { ...init, signal });
      if (!anyStatus && !statusOk(res)) throw new Error(`status ${res.status}`);
      return parseBody(res);
    });
    return read(body) ?? fallback;
  } catch {
    return fallback;
  }
}

const okAnswer = fromGuard(isOkAnswer);

// ---- the operations, in the module's order ----

function getZones(): Promise<ZonesAnswer> {
  const complex = COMPLEX;
  return guarded(`/api/zones${query([['complex', complex]])}`, {}, readZonesAnswer).catch(
    (): ZonesAnswer => ({ complex, zones: [], basis: 'error', error: 'unreachable' }),
  );
}

/** Logs "in"/"out" on the device first (kept whatever the outcome), then sends the event. */
function postEvent(zoneId: string, eventType: ZoneEventType): Promise<ZoneRecord> {
  if (eventType === 'in' || eventType === 'out') {
    try {
      logGateEvent(eventType, zoneId);
    } catch {
      /* the log is the device's own record; the report still goes out */
    }
  }
  const body: ZoneEventA = { zone_id: zoneId, event_type: eventType, source: 'manual' };
  return guarded('/api/event', postJSON(body), readZoneRecord);
}

function getForecast(zoneId: string, dow: string, hour: number): Promise<ForecastAnswer> {
  const path = `/api/forecast${query([
    ['zone_id', zoneId],
    ['dow', dow],
    ['hour', hour],
  ])}`;
  return guarded(path, {}, fromGuard(isForecastAnswer)).catch(
    (): ForecastAnswer => ({ zone_id: zoneId, expect: null, basis: 'measuring' }),
  );
}

function getVotes(): Promise<VotesAnswer> {
  return guarded(`/api/votes${query([['complex', COMPLEX]])}`, {}, readVotesAnswer).catch(
    (): VotesAnswer => ({ ok: false, votes: [], error: 'unreachable' }),
  );
}

function castVote(agendaId: string | number, choice: 'yes' | 'no'): Promise<CastVoteAnswer> {
  const body: VoteBody = { agenda_id: agendaId, choice };
  return guarded('/api/vote', postJSON(body), fromGuard(isCastVoteAnswer));
}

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

/** A report for a complex without a traced plan; the zone is named by complex and zone name. */
function reportDong(
  complex: string,
  zoneName: string,
  type: ReportEventType,
  total?: number | null,
  floor?: string | null,
): Promise<ZoneRecord | null> {
  const body: ZoneEventB = {
    zone_id: complex + '__' + zoneName,
    complex,
    zone_name: zoneName,
    event_type: type,
    source: 'manual',
  };
  if (total !== undefined && total !== null) body.total = total;
  if (given(floor)) body.floor = floor;
  return direct('/api/event', postJSON(body), readZoneRecord, null);
}

function registerVisitor(
  complex: string,
  plate: string,
  dong: string | null,
  stay: string,
  ho?: string | null,
  phone?: string | null,
  purpose?: string | null,
): Promise<OkAnswer | null> {
  const body: VisitorRegisterBody = {
    complex,
    plate: plateTail(plate),
    dong,
    stay,
    ho: ho ?? '',
    phone: phone ?? '',
    purpose: purpose ?? '',
  };
  return direct('/api/visitor-register', postJSON(body), okAnswer, null);
}

function getVisitors(complex: string): Promise<VisitorsAnswer | null> {
  return direct(`/api/visitors${query([['complex', complex]])}`, getJSON, fromGuard(isVisitorsAnswer), null);
}

function gateEvent(complex: string, p4: PlateTail, dir: 'in' | 'out'): Promise<OkAnswer | null> {
  const body: GateEvent = { complex, p4, dir };
  return direct('/api/gate-event', postJSON(body), okAnswer, null);
}

function gateEvents(complex: string, p4: PlateTail, since?: number | null): Promise<GateEventsAnswer | null> {
  const path = `/api/gate-events${query([
    ['complex', complex],
    ['p4', p4],
    ['since', isFiniteNumber(since) ? since : 0],
  ])}`;
  return direct(path, getJSON, fromGuard(isGateEventsAnswer), null);
}

function visitArrivals(
  complex: string,
  dong: string,
  ho?: string | null,
  since?: number | null,
): Promise<VisitArrivalsAnswer | null> {
  const path = `/api/visit-arrivals${query([
    ['complex', complex],
    ['dong', dong],
    ['ho', ho ?? ''],
    ['since', isFiniteNumber(since) ? since : 0],
  ])}`;
  return direct(path, getJSON, fromGuard(isVisitArrivalsAnswer), null);
}

function getZonesFor(complex: string): Promise<ComplexZonesAnswer | null> {
  return direct(`/api/zones${query([['complex', complex]])}`, getJSON, readComplexZonesAnswer, null);
}

function registerCar(complex: string, plate: string): Promise<OkAnswer | null> {
  const body: CarRegisterBody = { complex, plate: plateTail(plate), device_id: deviceId() };
  return direct('/api/car-register', postJSON(body), okAnswer, null);
}

/** `kind` "ev" asks gently for a charging bay; without it no `kind` key is sent. */
function blockedCall(complex: string, plate: string, kind?: string | null): Promise<CarBlockedAnswer | null> {
  const body: CarBlockedBody = { complex, plate: plateTail(plate) };
  if (given(kind)) body.kind = kind;
  return direct('/api/car-blocked', postJSON(body), fromGuard(isCarBlockedAnswer), null);
}

function moveAck(complex: string, plate4: PlateTail): Promise<OkAnswer | null> {
  const body: MoveAckBody = { complex, plate4 };
  return direct('/api/move-ack', postJSON(body), okAnswer, null);
}

function moveStatus(complex: string, plate4: PlateTail): Promise<MoveStatusAnswer | null> {
  const path = `/api/move-status${query([
    ['complex', complex],
    ['plate4', plate4],
  ])}`;
  return direct(path, getJSON, fromGuard(isMoveStatusAnswer), null);
}

function pollMoveReqs(complex: string, plate4: PlateTail): Promise<MoveRequestsAnswer | null> {
  const path = `/api/move-requests${query([
    ['complex', complex],
    ['plate4', plate4],
  ])}`;
  return direct(path, getJSON, fromGuard(isMoveRequestsAnswer), null);
}

function parkPoint(
  complex: string,
  lat: number,
  lng: number,
  kind?: string | null,
): Promise<OkAnswer | null> {
  const body: ParkPoint = { complex, lat, lng, kind: given(kind) ? kind : 'in' };
  return direct('/api/park-point', postJSON(body), okAnswer, null);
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

function mgmtFee(code: string): Promise<MgmtFeeAnswer | null> {
  return direct(`/api/mgmt-fee${query([['code', code]])}`, getJSON, fromGuard(isMgmtFeeAnswer), null);
}

function getLayout(complex: string): Promise<LayoutAnswer | null> {
  return direct(`/api/layout${query([['complex', complex]])}`, getJSON, fromGuard(isLayoutAnswer), null);
}

/** The answer is read whatever its status: a refused PIN still says why. */
function saveLayout(
  complex: string,
  layout: TracedLayout,
  pin?: string | null,
): Promise<SaveLayoutAnswer | null> {
  const body: LayoutSaveBody = { complex, layout };
  const options = postJSON(body, { 'X-Admin-Pin': String(pin ?? '') });
  return direct('/api/layout', options, fromGuard(isSaveLayoutAnswer), null, true);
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

export const Api = {
  getZones,
  postEvent,
  getForecast,
  getVotes,
  castVote,
  getLot,
  reportDong,
  registerVisitor,
  getVisitors,
  gateEvent,
  gateEvents,
  visitArrivals,
  getZonesFor,
  registerCar,
  blockedCall,
  moveAck,
  moveStatus,
  pollMoveReqs,
  parkPoint,
  getParkPoints,
  searchComplexes,
  kaptLookup,
  parkRank,
  mgmtFee,
  getLayout,
  saveLayout,
  geocodeCheck,
};
