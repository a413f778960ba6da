// Records of the outsider ledger: one entry per plate tail, built from the stored reports at
// every use and never stored, and the target of the ledger's documents.

export interface LedgerEntry {
  p4: string;
  count: number;
  /** Earliest readable record time, epoch ms; 0 when no record of the tail has one. */
  first: number;
  /** Latest readable record time, epoch ms; 0 when none. */
  last: number;
  /** Non-empty places, in order of first appearance. */
  zones: string[];
}

export interface DocTarget extends LedgerEntry {
  example: boolean;
}

/** The fields of a stored report the ledger reads. */
export interface LedgerSource {
  type: string;
  p4: string;
  id: string;
  zone: string;
}
