// Records of the app core: the traced site plan and the zone model derived from it, the
// coordinates of the active complex, and the shared state the app-state store holds (zone
// state, home building, car record).
import type { ZoneRecord } from './wire';

export interface ViewBox {
  w: number;
  h: number;
}

/** One building of a traced plan: footprint centre and size, estimated spaces per level. */
export interface BuildingRecord {
  x: number;
  y: number;
  w: number;
  h: number;
  g: number;
  u1: number;
  u2: number;
  /** Label of a daycare or academy on the ground floor; only its presence is drawn. */
  daycare?: string;
}

export interface GreenArea {
  x: number;
  y: number;
  w: number;
  h: number;
  label: string;
}

export type LandmarkKind = 'welfare' | 'play' | 'court' | 'pmarker' | 'realty';

export interface Landmark {
  kind: LandmarkKind;
  x: number;
  y: number;
  w?: number;
  h?: number;
  label: string;
  round?: boolean;
}

export type StallRow =
  { x: number; y: number; w: number; o: 'h' } | { x: number; y: number; h: number; o: 'v' };

export interface Point {
  x: number;
  y: number;
}

export type GroupTier = 'confirmed' | 'ambiguous' | 'solo';

/** An underground sharing group as traced, with the fields each rebuild attaches. */
export interface UndergroundGroup {
  dongs: number[];
  tier: GroupTier;
  core?: number[];
  tentative?: number[];
  id?: string;
  label?: string;
  coreLabel?: string;
  tentLabel?: string;
  cap?: number;
}

/** An underground group after a rebuild: every derived field is present. */
export type DerivedGroup = UndergroundGroup & {
  id: string;
  label: string;
  coreLabel: string;
  tentLabel: string;
  cap: number;
};

export interface SiteLayout {
  name: string;
  viewBox: ViewBox;
  dongs: Record<string, BuildingRecord>;
  green: GreenArea;
  landmarks: Landmark[];
  parking: StallRow[];
  ugEntrances: Point[];
  ugRamps: string[];
  ugGroups: UndergroundGroup[];
}

/** Building label, ground, basement-1 and basement-2 spaces. */
export type DongDefRow = [label: string, g: number, u1: number, u2: number];

export type SeedZoneKind = '지상' | '지하1' | '지하2' | '지하';

export interface SeedZone {
  zone_id: string;
  dong: string;
  kind: SeedZoneKind;
  short: string;
  floor: SeedZoneKind;
  zone_name: string;
  total_capacity: number;
  ugGroup?: DerivedGroup;
}

/** Longitude (`x`), latitude (`y`) and address of a complex. */
export interface ComplexCoords {
  x: number;
  y: number;
  addr?: string;
}

/** Floor of the site plan: the ground drawing or the underground group cells. */
export type PlanFloor = '지상' | '지하';

/** The one in-memory zone state of the status tab, as the store hands it out (read only). */
export interface ZoneState {
  /** The last successful answer's list, in answer order. */
  readonly zones: readonly ZoneRecord[];
  /** The same records by identifier, plus event answers for zones not in the list. */
  readonly byId: ReadonlyMap<string, ZoneRecord>;
  /** The zone open in the zone sheet. */
  readonly selected: string | null;
  /** The zone marked on the list with a ring and "🚗". */
  readonly highlight: string | null;
  readonly floor: PlanFloor;
}

/** The user's building only, kept on the device under `qv_home`. */
export interface HomeRecord {
  dong: string;
}

/** Where the user's car stands; kept on the device only, under `qv_mycar`. */
export interface MyCarRecord {
  /** Building label as shown, such as "203동". */
  dong: string;
  /** "지상", or "지하" followed by a basement number 1 to 6. */
  kind: string;
  /** Time of saving, epoch milliseconds. */
  ts: number;
  /** Spot photo as a JPEG data URL. */
  photo?: string;
  /**
   * The active complex's name when the record was written. A record of another complex counts
   * as none; one without the field (written by earlier versions) counts on every complex.
   */
  complex?: string;
}
