// Records of the parking-status view: the answers of its backend operations, the device's own
// gate log, the display view under the confidence gate, the lot drawings, the go-now ranking
// and the radar. The zone record itself and the status words are core's wire records.
import type { StatusWord, ZoneRecord } from '../core/wire';

/** The zone list of a complex (`getZones`). */
export interface ZonesAnswer {
  complex?: string;
  zones: ZoneRecord[];
  basis?: string;
  error?: string;
}

/** The forecast line of a zone (`getForecast`). */
export interface ForecastAnswer {
  zone_id?: string | null;
  expect?: unknown;
  /** "history" when the backend has history for the zone, day and hour. */
  basis?: string | null;
  label?: string | null;
}

/** A zone of any complex as the map-data plan reads it (`getZonesFor`); absent fields stay absent. */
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

/** Direction of a gate passage. */
export type GateDir = 'in' | 'out';

/** One record of the device's own gate log (`qv_gate_log`, newest first). */
export interface GateLogEntry {
  /** Epoch milliseconds. */
  ts: number;
  /** "in" or "out" as given; empty when none. */
  kind: string;
  /** What passed, at most 60 UTF-16 units: a zone identifier or "GPS 감지". */
  label: string;
}

/** What a screen may show of a zone under the underground confidence gate. */
export interface GatedView {
  status: StatusWord;
  /** Free stalls to show; null when no number may be shown. */
  available: number | null;
  /** True when the view is gray: no data, or an underground figure that failed the gate. */
  gated: boolean;
}

/** One stall of a lot drawing: an axis-aligned rectangle. */
export interface LotStall {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A block beneath the drawing: a building footprint, or a non-parking area when `play`. */
export interface LotBlock {
  x: number;
  y: number;
  w: number;
  h: number;
  t?: string;
  play?: boolean;
}

/** A free text, centred on `x` with its baseline at `y`. */
export interface LotLabel {
  x: number;
  y: number;
  t: string;
}

export interface LotPoint {
  x: number;
  y: number;
}

/** A fan of street bays: its sector, the lines between bays, a "P" per bay and a label. */
export interface LotFan {
  surface: string;
  dividers: string[];
  marks: LotPoint[];
  label: LotLabel;
}

/** One lot drawing in a 300 x 300 space (origin top left, y downward). */
export interface LotPlan {
  vb: string;
  bldg: LotBlock[];
  /** SVG path data of each drive lane. */
  drives: string[];
  ramp: string | null;
  labels: LotLabel[];
  fan: LotFan | null;
  stalls: LotStall[];
  entrance: LotPoint | null;
  /** Hand-traced lot rather than the two-row archetype. */
  exact: boolean;
  /** Names a lot used by two buildings; empty otherwise. */
  shared: string;
}

/** One entry of the go-now ranking, best first. */
export interface RankedZone {
  /** The zone as the backend sent it. */
  z: ZoneRecord;
  /** Non-negative; higher is better. */
  score: number;
  /** True when the zone lies close to the user's home building. */
  near: boolean;
}

/** One parking level of the radar's floor summary, ground first. */
export interface RadarFloor {
  /** "지상", "지하1", "지하2", … */
  key: string;
  /** "지상", or "B" and the basement number. */
  label: string;
  /** Best gated status on the level; gray when nothing there is measured. */
  status: StatusWord;
  measured: boolean;
}

/** The level of the ranking's best zone. */
export interface RadarOptimal {
  /** 0 for ground, else the basement number. */
  under: number;
  key: string;
  label: string;
  /** The best zone's own status. */
  status: StatusWord;
  /** Building label such as "201동", or empty. */
  dong: string;
}

/** What one radar run shows: every level, and the best level when the ranking has one. */
export interface RadarSummary {
  floors: RadarFloor[];
  optimal: RadarOptimal | null;
  allGray: boolean;
}

/** What the radar reads of a recommendation (the park-here-now primary); anything may be missing. */
export interface RadarPrimary {
  text?: string;
  src?: string;
  needHome?: boolean;
}

/** Options of a radar run; every field optional. */
export interface RadarOptions {
  /** A demonstration: demo tag and note, no source words. */
  demo?: boolean;
  /** The user's building label, last choice for aiming the scan. */
  myDong?: string | null;
  /** Run after the overlay closes through a card's detail, registration or report button. */
  onDetail?: () => void;
  /** Run whenever the overlay closes. */
  onClose?: () => void;
}
