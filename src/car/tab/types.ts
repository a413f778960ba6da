// Records of the car tab: the picker's page-memory state and the level-chip memory. The car
// record itself (`MyCarRecord`, with the complex it was written on) is a core record.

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
