// Wire shapes of the backend API: identifiers, request bodies and the answer of every operation.
// Only the keys the app reads are typed; the backend may send more.
import type { StatusWord, ZoneRecord } from '../status/types';
import type { Point, StallRow } from './types';

/** Event types of `/api/event`. */
export type ZoneEventType = 'in' | 'out' | 'report_empty' | 'report_full';
/** The two report types sent for a complex without a traced plan. */
export type ReportEventType = 'report_empty' | 'report_full';

/** "c_" + time in base 36 + "_" + up to 8 random base-36 characters; header `X-Client-Id`. */
export type ClientId = string;
/** "d" + time in base 36 + up to 6 random base-36 characters; sent as `device_id`. */
export type DeviceId = string;
/** The last four digits of a plate (fewer when it has fewer digits). */
export type PlateTail = string;

/** A longitude, latitude pair as map data carries it. */
export type LngLat = [lng: number, lat: number];

// ---- request bodies ----

/** `/api/event`, sent by `postEvent`: keys in this order. */
export interface ZoneEventA {
  zone_id: string;
  event_type: ZoneEventType;
  source: 'manual';
}

/** `/api/event`, sent by `reportDong` for a complex without a traced plan: keys in this order. */
export interface ZoneEventB {
  zone_id: string;
  complex: string;
  zone_name: string;
  event_type: ReportEventType;
  source: 'manual';
  total?: number;
  floor?: string;
}

export type ZoneEvent = ZoneEventA | ZoneEventB;

export interface VoteBody {
  agenda_id: string | number;
  choice: 'yes' | 'no';
}

export interface VisitorRegisterBody {
  complex: string;
  plate: PlateTail;
  dong: string | null;
  stay: string;
  ho: string;
  phone: string;
  purpose: string;
}

export interface GateEvent {
  complex: string;
  p4: PlateTail;
  dir: 'in' | 'out';
}

export interface CarRegisterBody {
  complex: string;
  plate: PlateTail;
  device_id: DeviceId;
}

export interface CarBlockedBody {
  complex: string;
  plate: PlateTail;
  kind?: string;
}

export interface MoveAckBody {
  complex: string;
  plate4: PlateTail;
}

export interface ParkPoint {
  complex: string;
  lat: number;
  lng: number;
  kind: string;
}

export interface LayoutSaveBody {
  complex: string;
  layout: TracedLayout;
}

// ---- answers ----

/** The plain acknowledgement most writes answer with. */
export interface OkAnswer {
  ok?: boolean | null;
  error?: string | null;
}

export interface ZonesAnswer {
  complex?: string;
  zones: ZoneRecord[];
  basis?: string;
  error?: string;
}

export interface ForecastAnswer {
  zone_id?: string | null;
  expect?: unknown;
  /** "history" when the backend has history for the zone, day and hour. */
  basis?: string | null;
  label?: string | null;
}

export interface VoteRow {
  id: string | number;
  title?: string | null;
  body?: string | null;
  starts_at?: number | null;
  ends_at?: number | null;
  yes?: number | null;
  no?: number | null;
  households?: number | null;
  /** "percent" or a majority rule. */
  quorum_type?: string | null;
  quorum_pct?: number | null;
  /** Null when this installation has not voted. */
  my_choice?: string | null;
}

export interface VotesAnswer {
  ok?: boolean | null;
  votes: VoteRow[];
  error?: string | null;
}

export interface CastVoteAnswer {
  ok?: boolean | null;
  already?: boolean | null;
  /** "closed" or "not_started". */
  error?: string | null;
}

export interface LotShape {
  pts: LngLat[];
}

export interface LotBuilding extends LotShape {
  /** Building label; digits alone mean a building number. */
  name?: string | null;
}

export interface LotGreen extends LotShape {
  /** A land-use word. */
  kind?: string | null;
}

export interface LotAnswer {
  found?: boolean | null;
  buildings?: LotBuilding[] | null;
  roads?: LotShape[] | null;
  green?: LotGreen[] | null;
  parking?: LotShape[] | null;
}

export interface VisitorRow {
  plate4?: string | null;
  dong?: string | null;
  ho?: string | null;
  purpose?: string | null;
  stay?: string | null;
  /** Registration time, epoch ms. */
  ts?: number | null;
}

export interface VisitorsAnswer {
  ok?: boolean | null;
  visitors?: VisitorRow[] | null;
}

export interface GatePassage {
  ts: number;
  dir: string;
}

export interface GateEventsAnswer {
  events?: GatePassage[] | null;
}

export interface VisitArrival {
  ts: number;
  plate4?: string | null;
  purpose?: string | null;
}

export interface VisitArrivalsAnswer {
  arrivals?: VisitArrival[] | null;
}

/** A zone of any complex as the map-data plan reads it; absent fields stay absent. */
export interface ComplexZoneRow {
  zone_id?: string;
  zone_name: string;
  floor?: string;
  status: StatusWord;
  available?: number;
  available_estimate?: number | null;
  total_capacity?: number;
  total?: number;
}

export interface ComplexZonesAnswer {
  complex?: string | null;
  zones?: ComplexZoneRow[] | null;
}

export interface CarBlockedAnswer {
  ok?: boolean | null;
  throttled?: boolean | null;
  capped?: boolean | null;
  /** A device with that tail is registered in the complex. */
  registered?: boolean | null;
  /** How many devices got the request. */
  recipients?: number | null;
}

export interface MoveRequestState {
  /** "moving" once the owner acknowledged. */
  status?: string | null;
  /** Set once the owner's device fetched the request. */
  seen_at?: number | string | null;
}

export interface MoveStatusAnswer {
  request?: MoveRequestState | null;
}

export interface MoveRequestRow {
  /** An id beginning "mvev_" marks the charging-bay kind. */
  id: string;
}

export interface MoveRequestsAnswer {
  requests?: MoveRequestRow[] | null;
}

export interface ParkPointRow {
  lat: number;
  lng: number;
  created_at?: number | null;
}

export interface ParkPointsAnswer {
  points?: ParkPointRow[] | null;
}

/** One public-register row of the complex search. */
export interface ComplexSearchRow {
  name: string;
  addr?: string | null;
  /** Register code. */
  code?: string | null;
  park_total?: number | null;
  park_ground?: number | null;
  park_under?: number | null;
  ev_g?: number | null;
  ev_u?: number | null;
  /** Households. */
  hh?: number | null;
  /** Building count. */
  dongs?: number | null;
  tel?: string | null;
  sido?: string | null;
  sgg?: string | null;
  type?: string | null;
}

export interface SearchComplexesAnswer {
  results?: ComplexSearchRow[] | null;
}

export interface KaptMatch {
  /** Ground, underground and total spaces. */
  g?: number | null;
  u?: number | null;
  t?: number | null;
  dongs?: number | null;
  code?: string | null;
  tel?: string | null;
  name?: string | null;
}

export interface KaptLookupAnswer {
  match?: KaptMatch | null;
}

export interface ParkRankAnswer {
  ok?: boolean | null;
  rank?: number | null;
  total?: number | null;
  pct?: number | null;
  /** Spaces per household. */
  ratio?: number | null;
}

/** Monthly cost items of the whole complex, in won. */
export interface MgmtFeeItems {
  ingun?: number | null;
  gyeongbi?: number | null;
  cheong?: number | null;
  seung?: number | null;
  suseon?: number | null;
  wital?: number | null;
  gaebyeol?: number | null;
  jang?: number | null;
}

export interface MgmtFeeAnswer {
  ok?: boolean | null;
  fee?: MgmtFeeItems | null;
  total?: number | null;
  name?: string | null;
  /** Year and month as six digits. */
  ym?: string | number | null;
  perHH?: number | null;
  hh?: number | null;
}

export interface GeoBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export interface TracedBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A plan traced by the office on a satellite map, kept by the backend per complex. */
export interface TracedLayout {
  name?: string;
  viewBox?: { w: number; h: number };
  traced?: boolean;
  source?: string;
  bbox?: GeoBounds;
  dongs?: Record<string, TracedBox>;
  parking?: StallRow[];
  ugEntrances?: Point[];
}

export interface LayoutAnswer {
  layout?: TracedLayout | null;
}

export interface SaveLayoutAnswer {
  ok?: boolean | null;
  error?: string | null;
}

export interface GeocodeAnswer {
  ok?: boolean | null;
  lat?: number | null;
  lng?: number | null;
  /** Office phone, where known. */
  phone?: string | null;
}

/** A point to bias a search or look up map data: `x` longitude, `y` latitude. */
export interface LookupPoint {
  x?: number | null;
  y?: number | null;
}
