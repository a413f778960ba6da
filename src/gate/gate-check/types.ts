// What the gate check and the two gate-pass alerts read: the household for visitor arrivals.

/** The household an arrival query asks for: building without "동", unit possibly empty. */
export interface Household {
  dong: string;
  ho: string;
}

/** `qv_mgmt_home` as far as the arrival alert reads it: the fee household's building and unit. */
export interface MgmtHomeLike {
  dong: string;
  ho: string;
}

export interface GatePassage {
  ts: number;
  dir: string;
}

export interface VisitArrival {
  ts: number;
  plate4: string;
  purpose: string;
}
