// Records of anonymous living complaints.

/** One complaint of `qv_complaints_<complex>` (newest first, 30 kept); never sent. */
export interface ComplaintRecord {
  /** "c" + creation time in epoch milliseconds. */
  id: string;
  type: string;
  typeLabel: string;
  ico: string;
  note: string;
  /** 0 to 3 reduced photos as JPEG data URLs. */
  photos: string[];
  when: string;
  /** Not written; the timeline reads it when present. */
  status?: string;
}

export interface ComplaintType {
  key: string;
  icon: string;
  label: string;
}

export interface ComplaintStatRow extends ComplaintType {
  count: number;
  /** Bar fill in whole percent of the highest count. */
  pct: number;
}

export interface ComplaintStats {
  rows: ComplaintStatRow[];
  total: number;
}
