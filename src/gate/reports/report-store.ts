// The device's report list `qv_reports`: one list, newest first, the 20 newest kept by every
// writer. Reads tolerate a missing or broken list and broken entries; writes say whether the
// store took them, so a refused write is never reported as a stored report.
import { isRecord, readJSON, writeJSON } from '../../core/store';
import { STATUS_DONE } from './report-data';
import type { ReportRecord } from './types';

export const REPORTS_KEY = 'qv_reports';
export const REPORTS_MAX = 20;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** One stored entry as a record, or null when it is not an object with a text `id`. */
export function readReport(v: unknown): ReportRecord | null {
  if (!isRecord(v) || typeof v.id !== 'string') return null;
  const photos = Array.isArray(v.photos) ? v.photos.filter((p): p is string => typeof p === 'string') : [];
  const r: ReportRecord = {
    id: v.id,
    refNo: text(v.refNo),
    type: text(v.type),
    typeLabel: text(v.typeLabel),
    zone: text(v.zone),
    dong: text(v.dong),
    loc: text(v.loc),
    locText: text(v.locText),
    note: text(v.note),
    anon: v.anon === true,
    p4: text(v.p4),
    photos,
    when: text(v.when),
    status: text(v.status),
  };
  if (typeof v.photo === 'string') r.photo = v.photo;
  if (v.guard === true) r.guard = true;
  return r;
}

/** The stored list, newest first; empty when missing or unreadable. */
export function loadReports(): ReportRecord[] {
  const raw = readJSON<unknown[]>(REPORTS_KEY, [], Array.isArray);
  return raw.map(readReport).filter((r): r is ReportRecord => r !== null);
}

function save(list: ReportRecord[]): boolean {
  return writeJSON(REPORTS_KEY, list.slice(0, REPORTS_MAX));
}

/** Prepends a record and keeps the 20 newest; false when the store refused the write. */
export function prependReport(record: ReportRecord): boolean {
  return save([record, ...loadReports()]);
}

/**
 * Sets the status of the first record with that id; false when none matched, when the record
 * would move back from "스티커 발부됨", or when the write failed.
 */
export function setReportStatus(id: string, status: string): boolean {
  const list = loadReports();
  const r = list.find((x) => x.id === id);
  if (!r || (r.status === STATUS_DONE && status !== STATUS_DONE)) return false;
  r.status = status;
  return save(list);
}
