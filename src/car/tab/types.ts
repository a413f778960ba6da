// Records of the car tab: the stored car record with the complex it was written on, the
// picker's page-memory state and the level-chip memory.

/** Where the user's car stands (`qv_mycar`); kept on the device only. */
export interface CarRecord {
  /** Building label as shown, such as "203동". */
  dong: string;
  /** "지상", or "지하" followed by a basement number 1 to 6. */
  kind: string;
  /** Time of saving, epoch milliseconds. */
  ts: number;
  /** Spot photo as a JPEG data URL. */
  photo?: string;
  /** Active complex name when the record was written; absent in records of older versions. */
  complex?: string;
}

/** The picker, in page memory only. */
export interface PickerState {
  dong: string | null;
  kind: string;
  photo: string | null;
}

/** How many basement chips the user opened, and for which complex. */
export interface LevelMemory {
  /** Levels opened with "➕ 더 깊이"; 0 at start. */
  extend: number;
  /** Basement chips the last build showed. */
  shown: number;
  /** The complex the extension belongs to. */
  cplx: string | null;
}

/** What the level chips read of a complex's parking capacity. */
export interface CapacityLike {
  g?: number;
  u?: number;
  /** The figures are an estimate rather than register values. */
  est?: boolean;
}
