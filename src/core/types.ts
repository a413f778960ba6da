// Records of the app core: the traced site plan and the zone model derived from it,
// and the coordinates of the active complex.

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
