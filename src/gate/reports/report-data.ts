// The report's fixed tables (types, places, status steps) and the pure rules of a record:
// identifiers, reference numbers, display time, place line, statistics.
import { exactTail } from '../shared/plate';
import { shortWhen, two } from '../shared/time';
import type { ReportForm, ReportRecord, ReportStats, ReportType, ReportTypeKey } from './types';

export const REPORT_TYPES: readonly ReportType[] = [
  { key: 'outsider', icon: '🚫', label: '외부·무단 차량', tone: 'red' },
  { key: 'school', icon: '🏫', label: '등하교 무단주정차', tone: 'amber' },
  { key: 'longterm', icon: '🅿️', label: '장기 방치 차량', tone: 'blue' },
  { key: 'camper', icon: '🚐', label: '캠핑카·캠퍼밴', tone: 'purple' },
  { key: 'ev', icon: '🔌', label: '전기차 충전구역 점유', tone: 'teal' },
  { key: 'etc', icon: '✏️', label: '기타', tone: 'gray' },
];

export const REPORT_PLACES: readonly string[] = [
  '정문',
  '후문',
  '지상 주차장',
  '지하 주차장',
  '상가 앞',
  '놀이터',
  '단지 도로',
];

export const STATUS_STEPS = ['접수됨', '관리소 확인', '스티커 발부됨'] as const;
export const STATUS_NEW = STATUS_STEPS[0];
export const STATUS_DONE = STATUS_STEPS[2];
export const MAX_PHOTOS = 3;

export function reportType(key: unknown): ReportType | null {
  return REPORT_TYPES.find((t) => t.key === key) ?? null;
}

export function isReportTypeKey(key: unknown): key is ReportTypeKey {
  return reportType(key) !== null;
}

/** The step of a status: 0, 1 or 2; a status outside the three steps is step 0. */
export function statusStep(status: unknown): number {
  const i = STATUS_STEPS.indexOf(status as (typeof STATUS_STEPS)[number]);
  return Math.max(0, i);
}

export function reportId(ts: number): string {
  return `r${ts}`;
}

/** R260703-0840 for 3 July 2026 08:40 (local); captures use the prefix "GC". */
export function refNo(ts: number, prefix = 'R'): string {
  const d = new Date(ts);
  return `${prefix}${d.getFullYear() % 100}${two(d.getMonth() + 1)}${two(d.getDate())}-${two(d.getHours())}${two(d.getMinutes())}`;
}

export { shortWhen as reportWhen };

/** Building number without a trailing "동". */
export function bareDong(name: string): string {
  return name.trim().replace(/동$/, '');
}

/** The place line: place, building with "동", detail, each only when present, joined by " · ". */
export function locText(zone: string, dong: string, loc: string): string {
  const parts = [zone.trim(), dong.trim() ? `${bareDong(dong)}동` : '', loc.trim()];
  return parts.filter(Boolean).join(' · ');
}

/** The record a submission stores (status "접수됨", photos copied from the form). */
export function buildReport(form: ReportForm & { type: ReportTypeKey }, ts: number): ReportRecord {
  const t = reportType(form.type)!;
  return {
    id: reportId(ts),
    refNo: refNo(ts),
    type: t.key,
    typeLabel: `${t.icon} ${t.label}`,
    zone: form.zone,
    dong: form.dong,
    loc: form.loc,
    locText: locText(form.zone, form.dong, form.loc),
    note: form.note,
    anon: form.anon,
    p4: exactTail(form.plate),
    photos: form.photos.slice(0, MAX_PHOTOS),
    when: shortWhen(ts),
    status: STATUS_NEW,
  };
}

/** Total records (captures included), those not yet at "스티커 발부됨", and those at it. */
export function reportStats(list: readonly ReportRecord[]): ReportStats {
  const done = list.filter((r) => r.status === STATUS_DONE).length;
  return { total: list.length, pending: list.length - done, done };
}

/** The first photo of a record (`photos`, else the older `photo`), or empty text. */
export function firstPhoto(r: Pick<ReportRecord, 'photos' | 'photo'>): string {
  return r.photos[0] ?? r.photo ?? '';
}

/** Only data addresses of images reach an `<img src>`; anything else is no photo. */
export function isPhotoUrl(v: unknown): v is string {
  return typeof v === 'string' && /^data:image\//i.test(v);
}

/** A type chip tap selects that type; a second tap keeps it selected. */
export function tapType(_current: ReportTypeKey | null, tapped: ReportTypeKey): ReportTypeKey {
  return tapped;
}

/** A place chip tap selects it; tapping the selected place clears it. */
export function tapPlace(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}
