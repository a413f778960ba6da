// Records of complex search and onboarding: the answers of its backend operations (register,
// map data, traced plans, coordinates, parking points), the parking-capacity model, the
// park-here-now recommendation, and the read-side views of the lot status state and the
// parking history.
import type { ParkCapacity } from '../core/catalogue';
import type { SafeHtml } from '../core/html';
import type { Point, StallRow } from '../core/types';
import type { LngLat, StatusWord } from '../core/wire';

export type { StatusWord };

// ---------------------------------------------------------------- wire

/** A point to bias a search or look up map data: `x` longitude, `y` latitude. */
export interface LookupPoint {
  x?: number | null;
  y?: number | null;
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

/**
 * Open map data around a point (`getLot`), as its reader hands it on: every vertex a pair of
 * finite numbers (numeric texts read as numbers, anything else dropped).
 */
export interface LotAnswer {
  found?: boolean | null;
  buildings?: LotBuilding[] | null;
  roads?: LotShape[] | null;
  green?: LotGreen[] | null;
  parking?: LotShape[] | null;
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

export interface GeocodeAnswer {
  ok?: boolean | null;
  lat?: number | null;
  lng?: number | null;
  /** Office phone, where known. */
  phone?: string | null;
}

export interface ParkPointRow {
  lat: number;
  lng: number;
  created_at?: number | null;
}

export interface ParkPointsAnswer {
  points?: ParkPointRow[] | null;
}

// ---------------------------------------------------------------- the onboarding plan

/** What the onboarding page hands its plan stage. */
export interface ObStageValues {
  name: string;
  addr: string;
  cap: ParkCapacity | null;
  mode: ParkLayoutMode;
}

/** Projects a point of the traced plan's bounds to percentages of the stage; null outside. */
export type StageProjection = (lat: number, lng: number) => { xPct: number; yPct: number } | null;

/** A building-level entry of the onboarding lot: its status and free spaces (null when unknown). */
export interface DongEntry {
  status: StatusWord;
  avail: number | null;
}

/** A cell or complex-floor entry of the onboarding lot. */
export interface FloorEntry {
  status: StatusWord;
}

/**
 * The status state kept with one lot box of the onboarding page (one render). Maps keep the
 * order in which entries were first written, which the recommendation relies on, and take any
 * zone name as a key.
 */
export interface LotBoxState {
  /** Building label (or any zone name that is neither a cell nor a numbered floor) → entry. */
  _dongStat: Map<string, DongEntry>;
  /** Building label → floor word → entry: that basement floor near the building's lift core. */
  _cellStat: Map<string, Map<string, FloorEntry>>;
  /** Basement floor word → entry: that floor of the whole complex. */
  _floorStat: Map<string, FloorEntry>;
  /** Open basement floors, sorted by number; absent until the underground matrix creates it. */
  _floors?: string[];
  /** Selected basement floor word. */
  _selFl?: string;
  _paintMatrix?: () => void;
  _paintDongCards?: () => void;
  _refreshDongSignal?: (label: string) => void;
}

// Keeps the hook declarations of this subsystem in the same program as its records.

/** Parking type of a complex, from its register ground and underground spaces. */
export type ParkType = '지하형' | '지상형' | '혼합형' | '미상';

/** Screen route that follows from a parking type. */
export type ParkLayoutMode = 'under-matrix' | 'ground-cards' | 'mixed' | 'onboarding';

export interface ParkTypeMeta {
  icon: string;
  /** Badge text of the type pill. */
  badge: string;
  caption: string;
  mode: ParkLayoutMode;
}

/** Per-building share of a complex's spaces: building count, ground and underground spaces. */
export interface DongShare {
  dg: number;
  g: number;
  u: number;
}

/** The fields of a zone record that the capacity card reads. */
export interface CapacityZone {
  zone_id?: string;
  floor?: string | null;
  status?: string;
  last_updated_label?: string;
  available_estimate?: number | null;
  confidence?: number;
  gate_conf?: number | null;
  report_count?: number;
}

/** Floor key of a capacity-card row; also the zone name and floor of its reports. */
export type CapacityFloor = '지하' | '지상' | '전체';

/** One status entry of the onboarding lot (building, cell or floor). */
export interface LotStatusEntry {
  status: string;
  avail?: number | null;
}

/** What the capacity model reads of the onboarding lot's status state, in insertion order. */
export interface LotStatusSnapshot {
  dongStat: Map<string, LotStatusEntry>;
  cellStat: Map<string, Map<string, LotStatusEntry>>;
}

/** What the app reads of the stored car record (`qv_mycar`): its building label and floor word. */
export interface StoredCar {
  dong: string;
  /** "지상", "지하1", "지하2" or a deeper basement word; empty when the record has none. */
  kind: string;
}

/** One entry of the user's parking history on this device (`qv_park_hist`). */
export interface ParkHistEntry {
  z?: string;
  t?: number;
}

/** The most frequent place of the parking history and how often it occurs. */
export interface RecoHist {
  z: string;
  n: number;
}

/**
 * The primary recommendation. `text` is plain text (toasts, share lines, the radar's aim);
 * `html` is the same line as markup with every label escaped.
 */
export interface RecoPrimary {
  ico: string;
  text: string;
  html: SafeHtml;
  src: string;
  status: StatusWord;
  needHome: boolean;
}

export interface RecoResult {
  mode: ParkLayoutMode;
  ptype: ParkType;
  myDong: string | null;
  primary: RecoPrimary;
  /** A building with a green report, offered when the user's own building is red or yellow. */
  alt: string | null;
  hist: RecoHist | null;
  /** True when the lot's status state holds any entry. */
  hasSignal: boolean;
}

/** One place of the nation-wide places search; `x` longitude, `y` latitude, numbers or decimal texts. */
export interface PlaceRow {
  name: string;
  addr: string;
  dist: number;
  x?: number | string;
  y?: number | string;
}

/** The backend's answer to the apartment places search. */
export interface SearchApartmentsAnswer {
  apts?: unknown[] | null;
}

/** A preset point of a demo catalogue entry: `x` longitude, `y` latitude in decimal degrees. */
export interface SeedCoord {
  x: number;
  y: number;
}

/** Web map search links of a complex; null when the map's host setting is not an http(s) address. */
export interface MapLinks {
  naver: string | null;
  kakao: string | null;
}

/**
 * A building of the map data as the neighbour guard reads it: an optional name and its
 * [longitude, latitude] vertices (numbers or numeric texts; anything else is not a position).
 */
export interface MapBuilding {
  name?: unknown;
  pts?: ReadonlyArray<unknown> | null;
}

/** The part of the map-data answer the neighbour guard reads. */
export interface MapBuildingsData<B extends MapBuilding = MapBuilding> {
  buildings?: readonly B[] | null;
}

/** The register figures the neighbour guard reads: building counts `dongs` and `dg`. */
export interface GuardCapacity {
  dongs?: number | string | null;
  dg?: number | string | null;
}

/** The complex's resolved position: `x` longitude, `y` latitude in decimal degrees. */
export interface GuardCentre {
  x?: number | string | null;
  y?: number | string | null;
}

/**
 * The guard's outcome; at most one of `foreign`, `warn` and `pick` is set, none means clear.
 * `pick` holds the caller's own building records.
 */
export interface NeighbourGuardResult<B extends MapBuilding = MapBuilding> {
  foreign: boolean;
  warn: boolean;
  /** On foreign: what the map's buildings were taken for; else empty. */
  hint: string;
  pick: B[] | null;
  /** On pick: the caption that says how the buildings were picked; else empty. */
  pickCap: string;
}

/** The buildings nearest a centre and the distance of the nearest, in metres. */
export interface NearestPick<B extends MapBuilding = MapBuilding> {
  picked: B[];
  nearestM: number;
}
