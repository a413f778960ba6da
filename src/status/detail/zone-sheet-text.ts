// The words and figures of the zone sheet and the inline building panel, worked out from a
// zone record alone so that every screen state can be checked without a page.

import { DOW_KR } from '../../core/site-model';
import { numberOf, type StatusWord, statusWord, type ZoneEventType, type ZoneRecord } from '../../core/wire';
import { gatedView } from '../load/confidence-gate';
import type { ForecastAnswer } from '../types';

import { STATUS_SHORT } from '../zone-words';

/** Event labels of the toasts. */
export const EV_KR: Readonly<Record<ZoneEventType, string>> = {
  in: '입차',
  out: '출차',
  report_empty: '빈자리 제보',
  report_full: '자리 없음',
};

export const NOT_MEASURED = '측정 전';
export const NO_UPDATE = '갱신 없음';
export const RETRY_TOAST = '잠시 후 다시 시도해 주세요';
export const FORECAST_LOADING = '불러오는 중…';
export const FORECAST_NONE = '평소 패턴 측정 전 — 제보가 쌓이면 열려요';
export const FORECAST_GRAY = '평소 패턴 측정 전';

/** Everything the sheet writes for one zone. */
export interface SheetView {
  name: string;
  floor: string;
  evidence: string;
  statusText: string;
  updated: string;
  /** "—" when there is no number to show. */
  number: string;
  /** The unit "대" is shown only beside a number. */
  unit: boolean;
  tag: string;
  chipText: string;
  /** Colour of the chip, the free-stall block and the confidence bar. */
  color: StatusWord;
  /** Confidence bar width in whole percent, 0 to 100. */
  confPct: number;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The floor word, then " · 총 " + capacity + "면(추정)" when a capacity is known. */
export function fmtFloor(z: Partial<ZoneRecord> | null | undefined): string {
  const floor = textOf(z?.floor);
  const cap = numberOf(z?.total_capacity);
  return cap === undefined ? floor : `${floor} · 총 ${cap}면(추정)`;
}

/** "제보 N건 · <last update>" behind a zone with reports, else "측정 전". */
export function evidenceText(z: Partial<ZoneRecord>): string {
  const rc = z.report_count;
  if (typeof rc !== 'number' || !(rc > 0)) return NOT_MEASURED;
  return `제보 ${rc}건 · ${textOf(z.last_updated_label) || NO_UPDATE}`;
}

function confPct(v: unknown): number {
  const c = numberOf(v) ?? 0;
  return Math.min(100, Math.max(0, Math.round(c * 100)));
}

/** The sheet's texts for a zone, under the underground confidence gate. */
export function sheetView(z: ZoneRecord): SheetView {
  const view = gatedView(z);
  const trueGray = statusWord(z.status) === 'gray';
  const unconfirmed = view.gated && !trueGray;
  const label = textOf(z.status_label);
  const own = numberOf(z.available_estimate);
  const hasNumber = !trueGray && own !== undefined;
  let chipText: string = STATUS_SHORT[view.status];
  if (view.status === 'gray') chipText = unconfirmed ? '추정·확인 전' : NOT_MEASURED;
  return {
    name: textOf(z.zone_name),
    floor: fmtFloor(z),
    evidence: evidenceText(z),
    statusText: trueGray ? '확인 필요 — 직접 확인 추천' : unconfirmed ? `${label} (추정·확인 전)` : label,
    updated: textOf(z.last_updated_label),
    number: hasNumber ? String(own) : '—',
    unit: hasNumber,
    tag: trueGray ? '측정 전 · 데이터 없음' : unconfirmed ? '추정 · 확인 전' : '여유 추정',
    chipText,
    color: view.status,
    confPct: confPct(z.confidence),
  };
}

/** The forecast line for an answer: its label only when it rests on history. */
export function forecastLabel(ans: ForecastAnswer | null | undefined): string {
  const label = ans?.label;
  if (ans?.basis === 'history' && typeof label === 'string' && label !== '') return label;
  return FORECAST_NONE;
}

/** Day word and hour of a moment, as the forecast asks them. */
export function forecastWhen(ts: number): { dow: string; hour: number } {
  const d = new Date(ts);
  return { dow: DOW_KR[d.getDay()], hour: d.getHours() };
}

/** The level buttons of a building: always the ground, each basement only when it has spaces. */
export interface FloorButton {
  zoneId: string;
  label: string;
  on: boolean;
}

/** The current floor of a building zone identifier. */
export function floorOfId(zoneId: string): '지상' | '지하1' | '지하2' {
  if (zoneId.includes('_u1')) return '지하1';
  if (zoneId.includes('_u2')) return '지하2';
  return '지상';
}

/** Building number of a building-floor identifier ("b" + three digits + "_"), else null. */
export function buildingNumOfId(zoneId: string): string | null {
  const m = /^b(\d{3})_/.exec(zoneId);
  return m ? m[1] : null;
}

export function floorButtons(num: string, u1: number, u2: number, current: string): FloorButton[] {
  const list: FloorButton[] = [{ zoneId: `b${num}_g`, label: '☀️ 지상', on: current === '지상' }];
  if (u1 > 0) list.push({ zoneId: `b${num}_u1`, label: '🅿️ 지하1', on: current === '지하1' });
  if (u2 > 0) list.push({ zoneId: `b${num}_u2`, label: '🅿️ 지하2', on: current === '지하2' });
  return list;
}

/** The inline panel's signal: badge and line from the display view. */
export interface InlineSignal {
  badge: string;
  text: string;
  color: StatusWord;
}

export function inlineSignal(z: ZoneRecord): InlineSignal {
  const v = gatedView(z);
  const n = v.available;
  switch (v.status) {
    case 'green':
      return { badge: '🟢 여유', text: n === null ? '자리 있는 편' : `빈자리 약 ${n}대`, color: 'green' };
    case 'yellow':
      return { badge: '🟡 보통', text: '자리 촉박한 편', color: 'yellow' };
    case 'red':
      return { badge: '🔴 혼잡', text: n === null ? '거의 만차' : `빈자리 약 ${n}대`, color: 'red' };
    default:
      return { badge: '⚪ 측정 전', text: '아직 신호 없음 · 첫 제보자가 이 동을 켜요', color: 'gray' };
  }
}

export const CROP_W = 320;
export const CROP_H = 226;

/**
 * The window of the cropped plan drawing: 320 × 226 centred on the building's centre and
 * kept inside the drawing space.
 */
export function cropWindow(
  cx: number,
  cy: number,
  space: { w: number; h: number } = { w: 1000, h: 520 },
): { left: number; top: number } {
  const maxLeft = Math.max(0, space.w - CROP_W);
  const maxTop = Math.max(0, space.h - CROP_H);
  return {
    left: Math.min(Math.max(0, cx - CROP_W / 2), maxLeft),
    top: Math.min(Math.max(0, cy - CROP_H / 2), maxTop),
  };
}
