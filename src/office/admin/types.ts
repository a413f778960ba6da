// Records of the office mode: the stored PIN hash, the outcome of a PIN entry, the dashboard
// figures and the report rows the dashboard lists.

/** The parts of a stored PIN value `pbkdf2-sha256$<iterations>$<salt>$<hash>` (Base64). */
export interface PinHashRecord {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

/**
 * The result of a PIN entry: the default PIN refused, a malformed first PIN, a first PIN set,
 * a match, a mismatch, or no way to keep or check the PIN on this device.
 */
export type PinOutcome =
  | { kind: 'default' }
  | { kind: 'format' }
  | { kind: 'set'; pin: string }
  | { kind: 'match'; pin: string }
  | { kind: 'mismatch' }
  | { kind: 'unavailable' };

/** A zone as the dashboard counts it. */
export interface DashZone {
  available_estimate?: number | null;
  total_capacity?: number | null;
}

export interface DashStats {
  total: number;
  withData: number;
  green: number;
  red: number;
  occupancy: number;
  coverage: number;
}

/** The fields of a stored report that the office list reads. */
export interface OfficeReportRow {
  id: string;
  typeLabel?: string | null;
  refNo?: string | null;
  locText?: string | null;
  loc?: string | null;
  when?: string | null;
  photos?: unknown;
  photo?: unknown;
  status?: string | null;
}
