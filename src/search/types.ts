// Records of complex search and onboarding: the parking-capacity model, the park-here-now
// recommendation, and the read-side views of the lot status state and the parking history.
import type { SafeHtml } from '../core/html';
import type { StatusWord } from '../status/types';

export type { StatusWord };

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

/** Display view of a zone under the underground confidence gate. */
export interface GatedViewLike {
  status: string;
  available?: number | null;
  gated?: boolean;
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
  name?: string | null;
  pts?: ReadonlyArray<ReadonlyArray<unknown>> | null;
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
