// Records of the onboarding plan: the map data as it arrives, the georeference of the drawn
// plan, the status state kept with the lot box, parking points, traced layouts, the report
// intents of the stage, cards and matrix, and the few outside operations these parts call.
import type { SafeHtml } from '../../core/html';

/** The four status words; also the style names of every status element. */
export type StatusWord = 'green' | 'yellow' | 'red' | 'gray';

/** The two report types of a complex without a traced plan. */
export type ReportType = 'report_empty' | 'report_full';

/** Screen route that follows from a parking type. */
export type PlanLayoutMode = 'under-matrix' | 'ground-cards' | 'mixed' | 'onboarding';

// ---------------------------------------------------------------- map data (read only)

/** A shape of the map data; vertices are [longitude, latitude] pairs, numbers or numeric texts. */
export interface MapShapeIn {
  pts?: ReadonlyArray<unknown> | null;
}

export interface MapBuildingIn extends MapShapeIn {
  /** A number such as "101", a label such as "A동", or any other building name. */
  name?: unknown;
}

export interface MapGreenIn extends MapShapeIn {
  kind?: unknown;
}

/** The answer of the map-data lookup around a complex's coordinates. */
export interface MapData {
  found?: unknown;
  buildings?: ReadonlyArray<MapBuildingIn | null | undefined> | null;
  roads?: ReadonlyArray<MapShapeIn | null | undefined> | null;
  green?: ReadonlyArray<MapGreenIn | null | undefined> | null;
  parking?: ReadonlyArray<MapShapeIn | null | undefined> | null;
}

/** A vertex after reading: longitude, latitude, both finite. */
export type LonLat = readonly [lon: number, lat: number];

/** The register figures these parts read (a subset of the complex's capacity record). */
export interface PlanCapacity {
  t?: number | string | null;
  g?: number | string | null;
  u?: number | string | null;
  dg?: number | string | null;
  dongs?: number | string | null;
}

/** Per-building share of a complex's spaces. */
export interface DongShare {
  dg: number;
  g: number;
  u: number;
}

// ---------------------------------------------------------------- the drawn plan

/** Georeference of the last drawn map-data plan. */
export interface AlProj {
  minLon: number;
  maxLon: number;
  minLat: number;
  maxLat: number;
  /** View width, always 1000. */
  VW: number;
  /** View height, 380 to 940. */
  VH: number;
  /** Frame margin in view units, always 30. */
  pad: number;
}

/** A point of a container in percent of its width and height. */
export interface PctPoint {
  xPct: number;
  yPct: number;
}

/** Places a latitude and longitude on a container, or nothing for a point off the plan. */
export type PlanProjection = (lat: number, lng: number) => PctPoint | null | undefined;

// ---------------------------------------------------------------- lot box status state

/** A building-level entry: its status and free spaces (null when unknown). */
export interface DongEntry {
  status: StatusWord;
  avail: number | null;
}

/** A cell or complex-floor entry. */
export interface FloorEntry {
  status: StatusWord;
}

/**
 * The status state kept with one lot box (one render of the onboarding page). Maps keep
 * the order in which entries were first written, which the recommendation relies on, and
 * take any zone name as a key.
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

/** How a zone name of the complex reads back. */
export type ZoneNameReading =
  | { kind: 'cell'; dong: string; floor: string }
  | { kind: 'floor'; floor: string }
  | { kind: 'dong'; name: string };

/** A zone of the complex's zone list, as far as the plan reads it. */
export interface PlanZoneRow {
  zone_name?: unknown;
  status?: unknown;
  available?: unknown;
  available_estimate?: unknown;
}

export interface PlanZonesAnswer {
  zones?: ReadonlyArray<PlanZoneRow | null | undefined> | null;
}

/** A colour to put on the building boxes of one label. */
export interface BoxPaint {
  label: string;
  status: StatusWord;
}

/** What applying a zone list did to the state. */
export interface ZoneListEffect {
  /** Zones with a status other than gray. */
  lit: number;
  /** Box colours, in the order they are applied. */
  paints: BoxPaint[];
}

// ---------------------------------------------------------------- reports

/** One report to send with the complex form of the zone identifier, and what it changed. */
export interface ReportIntent {
  zoneName: string;
  type: ReportType;
  /** Floor word sent as `floor`; absent for building-level reports. */
  floor?: string;
  toast: string;
  /** Colour for the building's plan boxes; absent when no box changes. */
  paint?: BoxPaint;
}

// ---------------------------------------------------------------- parking points

/** An anonymous parking point of some resident. */
export interface ParkPointIn {
  lat?: unknown;
  lng?: unknown;
  created_at?: unknown;
}

export interface ParkPointsAnswerIn {
  points?: ReadonlyArray<ParkPointIn | null | undefined> | null;
}

export interface ParkPointAge {
  fresh: boolean;
  /** 0.25 to 1. */
  opacity: number;
  when: string;
}

/** One marker to put on a plan. */
export interface ParkMarker {
  xPct: number;
  yPct: number;
  opacity: number;
  fresh: boolean;
  title: string;
}

// ---------------------------------------------------------------- traced layouts

/** A traced building box after reading: every field a finite number. */
export interface TracedBoxRead {
  key: string;
  x: number;
  y: number;
  /** Width and height as stored; 0 when missing, zero or not a number. */
  w: number;
  h: number;
}

export interface TracedRowRead {
  x: number;
  y: number;
  w?: number;
  h?: number;
  o: 'h' | 'v';
}

export interface TracedBounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** A traced layout with every shape coerced to finite numbers; shapes that could not be are dropped. */
export interface TracedPlanRead {
  w: number;
  h: number;
  dongs: TracedBoxRead[];
  parking: TracedRowRead[];
  ugEntrances: { x: number; y: number }[];
  bbox: TracedBounds | null;
}

/** Draws one stall row of a traced plan (the site plan's row drawer). */
export type StallRowDrawer = (row: TracedRowRead) => SafeHtml;

// ---------------------------------------------------------------- the neighbour guard

/** The guard's outcome, as the stage reads it. */
export interface GuardOutcome<B> {
  foreign: boolean;
  warn: boolean;
  hint: string;
  pick: B[] | null;
  pickCap: string;
}

/** The complex's resolved coordinates: `x` longitude, `y` latitude, numbers or decimal texts. */
export interface StageCoords {
  x?: unknown;
  y?: unknown;
  addr?: unknown;
}

/** What the page build hands the stage. */
export interface StageValues {
  name: string;
  addr: string;
  cap: PlanCapacity | null;
  mode: PlanLayoutMode;
}

// ---------------------------------------------------------------- zoom and gestures

/** Scale (1 to 5) and offsets in pixels of the drawing inside the stage. */
export interface ZoomState {
  s: number;
  x: number;
  y: number;
}

export interface StageSize {
  sw: number;
  sh: number;
}

export interface TouchPoint {
  x: number;
  y: number;
}

export type Gesture =
  | { mode: 'idle' }
  | { mode: 'pinch'; d0: number; s0: number; mx: number; my: number }
  | { mode: 'pan'; px: number; py: number; x0: number; y0: number };

// ---------------------------------------------------------------- views and the list sheet

export type ViewName = 'plan' | 'list';
export type FloorView = 'ground' | 'under';

/** Which parts of the lot box show for a view and floor. */
export interface ViewShown {
  under: boolean;
  plan: boolean;
  /** An open sheet is to be closed. */
  closeSheet: boolean;
}

/** Touch state of a drag on the list sheet. */
export interface SheetDrag {
  startY: number;
  /** The touch started within the top zone (grip and header). */
  inTop: boolean;
  dragging: boolean;
  pull: number;
}

/** The matrix's selected cell: row "*" is the whole complex. */
export interface MatrixCell {
  row: string;
  floor: string;
}
