// Submitting a report: the checks, the stored record and what the form shows afterwards.
// A refused store write keeps the form as it was and says so, instead of claiming a report.
import { buildReport } from './report-data';
import { prependReport } from './report-store';
import type { ReportForm, ReportRecord } from './types';

export const SUBMIT_TOASTS = {
  noType: '신고 유형을 골라 주세요',
  noConsent: '관리소 전달 동의를 체크해 주세요',
  storeFull: '저장 공간이 부족해 신고를 저장하지 못했어요 — 사진을 줄여 다시 접수해 주세요',
} as const;

export function storedToast(ref: string): string {
  return `🚨 신고 접수됨 · ${ref} — 관리소 연동 전이라 이 기기에 기록돼요(아직 미발송)`;
}

export type SubmitOutcome =
  { stored: false; toast: string } | { stored: true; record: ReportRecord; toast: string };

/**
 * Checks the form and stores its report. On success the caller redraws the ledger, resets the
 * form (the anonymous box and the plate field keep theirs) and shows the toast; otherwise it
 * shows the toast and leaves the form untouched. `consent` null means the box is absent.
 */
export function submitReport(form: ReportForm, ts: number, store = prependReport): SubmitOutcome {
  const type = form.type;
  if (!type) return { stored: false, toast: SUBMIT_TOASTS.noType };
  if (form.consent === false) return { stored: false, toast: SUBMIT_TOASTS.noConsent };
  const record = buildReport({ ...form, type }, ts);
  if (!store(record)) return { stored: false, toast: SUBMIT_TOASTS.storeFull };
  return { stored: true, record, toast: storedToast(record.refNo) };
}

/** The form after a stored report: nothing picked or typed, consent off; anonymity and plate kept. */
export function clearedForm(form: ReportForm): ReportForm {
  return { ...form, type: null, zone: '', dong: '', loc: '', note: '', consent: false, photos: [] };
}
