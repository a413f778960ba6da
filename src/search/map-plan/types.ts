// Records of the onboarding plan: the map data as it arrives, the georeference of the drawn
// plan, the status state kept with the lot box, parking points, traced layouts, the report
// intents of the stage, cards and matrix, and the few outside operations these parts call.
import type { ParkCapacity } from '../../core/catalogue';
import type { SafeHtml } from '../../core/html';
import type { StallRow } from '../../core/types';
import type { ReportEventType, StatusWord } from '../../core/wire';
import type {
  DongEntry,
  DongShare,
  FloorEntry,
  GeoBounds,
  LotBoxState,
  NeighbourGuardResult,
  ObStageValues,
  ParkLayoutMode,
  StageProjection,
} from '../types';

export type {
  DongEntry,
  DongShare,
  FloorEntry,
  LotBoxState,
  ParkCapacity,
  ParkLayoutMode,
  StageProjection,
  StatusWord,
};

/** The two report types of a complex without a traced plan. */
export type ReportType = ReportEventType;

// ---------------------------------------------------------------- map data (read only)

// What the plan accepts: the checked map-data answer (`LotAnswer`) is one, and so is map data
// whose vertices are still numeric texts or hold values that are not positions.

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

/** Map data around a complex's coordinates. */
export interface MapData {
  found?: unknown;
  buildings?: ReadonlyArray<MapBuildingIn | null | undefined> | null;
  roads?: ReadonlyArray<MapShapeIn | null | undefined> | null;
  green?: ReadonlyArray<MapGreenIn | null | undefined> | null;
  parking?: ReadonlyArray<MapShapeIn | null | undefined> | null;
}

/** A vertex after reading: longitude, latitude, both finite. */
export type LonLat = readonly [lon: number, lat: number];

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

// ---------------------------------------------------------------- lot box status state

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

export type TracedRowRead = StallRow;

export type TracedBounds = GeoBounds;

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
export type GuardOutcome<B extends MapBuildingIn> = NeighbourGuardResult<B>;

/** The complex's resolved coordinates: `x` longitude, `y` latitude, numbers or decimal texts. */
export interface StageCoords {
  x?: unknown;
  y?: unknown;
  addr?: unknown;
}

/** What the page build hands the stage. */
export type StageValues = ObStageValues;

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
