// Records of the parking-status view: the zone record as the backend reports it, the status
// words, and the device's own gate log.

/** The four status values; also the style names of every status element. */
export type StatusWord = 'green' | 'yellow' | 'red' | 'gray';

/** One parking zone as the backend reports it; the app reads these fields and writes none back. */
export interface ZoneRecord {
  zone_id: string;
  /** Display name, e.g. "201동 지상", "정문 방문자". */
  zone_name: string;
  /** "지상", "지하1", "지하2", or "지하" for a shared underground group. */
  floor?: string;
  /** Any value the backend sends outside the four words reads as gray. */
  status: StatusWord;
  status_label: string;
  /** Estimated free stalls; null when the backend has no estimate. */
  available_estimate: number | null;
  total_capacity: number;
  /** 0..1; the gate's value when `gate_conf` is absent. */
  confidence: number;
  /** Confidence after agreement between reporters; when present the gate uses it instead. */
  gate_conf?: number;
  report_count: number;
  /** Age of the last update as the backend words it; "갱신 없음" means none. */
  last_updated_label: string;
  /** Free stalls; the map-data plan reads it before `available_estimate`. */
  available?: number;
  /** Position in the site layout's top-view space. */
  x?: number;
  y?: number;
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

/** Floor of the site plan: the ground drawing or the underground group cells. */
export type PlanFloor = '지상' | '지하';

/** The one in-memory zone state of the status tab. */
export interface ZoneState {
  /** The last successful answer's list, in answer order. */
  zones: ZoneRecord[];
  /** The same records by identifier, plus event answers for zones not in the list. */
  byId: Map<string, ZoneRecord>;
  /** The zone open in the zone sheet. */
  selected: string | null;
  /** The zone marked on the list with a ring and "🚗". */
  highlight: string | null;
  floor: PlanFloor;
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
