// Records of the illegal-parking reports: the stored report (shared with the guards'
// captures), its types and places, and what the form holds in memory.

export type ReportTypeKey = 'outsider' | 'school' | 'longterm' | 'camper' | 'ev' | 'etc';

export type ReportTone = 'red' | 'amber' | 'blue' | 'purple' | 'teal' | 'gray';

export interface ReportType {
  key: ReportTypeKey;
  icon: string;
  label: string;
  tone: ReportTone;
}

/** One entry of `qv_reports`: a resident's report or a guard's capture (`type` "capture"). */
export interface ReportRecord {
  /** "r" and the creation time in epoch milliseconds. */
  id: string;
  /** "R" (or "GC") + yy + MMDD + "-" + HHmm, local time. */
  refNo: string;
  type: string;
  typeLabel: string;
  zone: string;
  /** Building number without "동", or empty. */
  dong: string;
  loc: string;
  locText: string;
  note: string;
  anon: boolean;
  /** Four-digit plate tail, or empty. */
  p4: string;
  /** Reduced photos as JPEG data URLs, 0 to 3. */
  photos: string[];
  /** Older single-photo field, read when `photos` is empty; written by nobody. */
  photo?: string;
  /** 7/3 08:40 */
  when: string;
  status: string;
  guard?: boolean;
}

/** What the report form holds when it is submitted. */
export interface ReportForm {
  type: ReportTypeKey | null;
  zone: string;
  dong: string;
  loc: string;
  note: string;
  anon: boolean;
  consent: boolean | null;
  plate: string;
  photos: string[];
}

export interface ReportStats {
  total: number;
  pending: number;
  done: number;
}

/** Result of the plate check, drawn in the report form's result box. */
export type PlateCheck =
  { kind: 'invalid' } | { kind: 'visitor' | 'resident'; plate: string } | { kind: 'unknown'; plate: string };
