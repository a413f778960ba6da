// Inspection visit requests: kinds and time slots, the device-wide list shared with bulky-waste
// notes, the memo, toast and notification texts of a booking, and the patch of stored records
// by the backend's answers (by `rid`, so a record whose answer was lost still learns its `id`).
import { isList, isRecord, readJSON, writeJSON } from '../../core/store';
import type { InspectionRequest, InspectionRow } from './types';

export const INSP_KEY = 'qv_insp_rids';
export const INSP_MAX = 30;
export const INSP_NEW_STATUS = '접수';
export const INSP_DONE_STATUS = '완료';

export const INSP_KINDS: readonly { value: string; label: string }[] = [
  { value: '생활소독', label: '🧪 생활소독' },
  { value: '소방점검', label: '🧯 소방점검(소화)' },
  { value: '검침', label: '🔢 검침(가스·수도)' },
  { value: '기타', label: '📋 기타' },
];

export const INSP_SLOTS: readonly { value: string; label: string }[] = [
  { value: '평일 저녁 18~20시', label: '평일 저녁 6~8시' },
  { value: '평일 저녁 20~22시', label: '평일 저녁 8~10시' },
  { value: '토요일 오전', label: '토 오전' },
  { value: '토요일 오후', label: '토 오후' },
  { value: '일요일 오전', label: '일 오전' },
  { value: '아무 때나 OK', label: '아무 때나' },
];

export const INSP_NO_KIND_TOAST = '점검 항목을 골라 주세요';
export const INSP_NOTIFY_ICON = '🧯';

/** "ir" + time in base 36 + up to six random base-36 characters. */
export function newRid(at: number, random: () => number = Math.random): string {
  return `ir${at.toString(36)}${random().toString(36).slice(2, 8)}`;
}

/** The memo as sent: with a slot, "[희망 방문시간: <slot>] " before the trimmed memo. */
export function inspMemo(memo: string, slot: string): string {
  const m = memo.trim();
  return slot ? `[희망 방문시간: ${slot}] ${m}` : m;
}

export function inspToast(kind: string, slot: string, dong: string): string {
  const what = slot ? ` · ${slot} 방문 예약` : ' 신청';
  return `✅ 관리소에 ${kind}${what} 접수${dong ? ` · ${dong}` : ''}`;
}

export function inspNotifyText(kind: string, slot: string): string {
  const what = slot ? ` 방문시간(${slot}) 예약` : ' 신청';
  return `관리소에 ${kind}${what}을 남겼어요 · 확인 대기`;
}

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

function toRequest(v: unknown): InspectionRequest | null {
  if (!isRecord(v) || typeof v.rid !== 'string' || typeof v.ts !== 'number') return null;
  const s = (k: string) => (typeof v[k] === 'string' ? (v[k] as string) : '');
  return {
    rid: v.rid,
    id: isId(v.id) ? v.id : null,
    kind: s('kind'),
    dong: s('dong'),
    memo: s('memo'),
    slot: s('slot'),
    status: s('status'),
    reply: typeof v.reply === 'string' ? v.reply : null,
    ts: v.ts,
  };
}

export function readInspections(): InspectionRequest[] {
  return readJSON<unknown[]>(INSP_KEY, [], isList)
    .map(toRequest)
    .filter((r): r is InspectionRequest => r !== null);
}

export function saveInspections(list: readonly InspectionRequest[]): boolean {
  return writeJSON(INSP_KEY, list.slice(0, INSP_MAX));
}

/** Puts a new record first (30 kept); false when the store refused it. */
export function addInspection(rec: InspectionRequest): boolean {
  return saveInspections([rec, ...readInspections()]);
}

/** Gives the record of `rid` in a fresh read its backend `id` and saves; records added meanwhile stay. */
export function patchIdByRid(rid: string, id: string | number): boolean {
  const list = readInspections();
  const rec = list.find((r) => r.rid === rid);
  if (!rec) return false;
  rec.id = id;
  return saveInspections(list);
}

/**
 * Applies the backend's rows to the list: a record with an `id` takes `status` and `reply` of
 * the row with that id; a record still without one takes `id`, `status` and `reply` of the row
 * with its `rid`. `changed` is false when nothing differed.
 */
export function applyRows(
  list: readonly InspectionRequest[],
  rows: readonly InspectionRow[],
): { list: InspectionRequest[]; changed: boolean } {
  const byId = new Map(rows.map((r) => [String(r.id), r]));
  const byRid = new Map(rows.filter((r) => typeof r.rid === 'string').map((r) => [r.rid as string, r]));
  let changed = false;
  const out = list.map((rec) => {
    const row = rec.id !== null ? byId.get(String(rec.id)) : byRid.get(rec.rid);
    if (!row) return rec;
    const next = {
      ...rec,
      id: rec.id ?? row.id,
      status: typeof row.status === 'string' ? row.status : rec.status,
      reply: typeof row.reply === 'string' ? row.reply : null,
    };
    if (next.id !== rec.id || next.status !== rec.status || next.reply !== rec.reply) changed = true;
    return next;
  });
  return { list: out, changed };
}
