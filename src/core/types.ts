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

/** One subscription inquiry, stored newest first under `qv_sub_orders` (20 kept). */
export interface SubOrder {
  danji: string;
  name: string;
  /** Chosen position; empty when none was chosen. */
  role: string;
  tel: string;
  email: string;
  note: string;
  /** Local sending time, month "." day, then hours ":" minutes (3.7 09:05). */
  when: string;
}

/** The one argument of `qvMobileCert`; texts are markup built by the caller with `html`. */
export interface MobileCertOptions {
  kicker?: import('./html').SafeHtml;
  title?: import('./html').SafeHtml;
  rows?: [label: import('./html').SafeHtml, value: import('./html').SafeHtml][];
  note?: import('./html').SafeHtml;
  /** Shows the ribbon "예시" across the card's corner. */
  example?: boolean;
  /** Shows the print button, which calls it and leaves the card open. */
  onPrint?: () => void;
  /** Primary button: closes the card, then calls `cb`. */
  action?: { label: string; cb: () => void };
}
