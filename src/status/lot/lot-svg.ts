// Markup of the lot drawings and the underground summary, built from a lot shape and a zone.
// Stalls only ever show where they are: the sheet draws them in one neutral look (use not
// measured), the onboarding drawing in the estimated-free look under an "추정" tag.
import { html, type SafeHtml } from '../../core/html';
import { numberOf, reportCountOf, statusWord } from '../../core/wire';
import { gatedView, type ZoneLike } from '../load/confidence-gate';
import type { LotPlan, LotStall } from '../types';
import { buildLot } from './lot-shapes';

/** A zone as the lot section reads it: a zone record, or a layout zone copy with its `short`. */
export type LotZone = ZoneLike & { short?: unknown };

export type StallLook = 'neutral' | 'estimate';

export interface LotDrawOptions {
  look: StallLook;
  /** Draws the fan's "노상" label. */
  fanLabel: boolean;
  /** Marks the lot's last stall as where my car is. */
  myCar: boolean;
  ariaLabel: string;
}

export const LOT_CAPTION_EXACT = '칸 위치 — 네이버 2D 실측';
export const LOT_CAPTION_ARCHETYPE = '칸 위치 — 네이버 2D 참고(방향·패턴)';
export const LOT_CAPTION_TAIL = ' · 칸별 사용 여부는 측정 전 (관제·센서 연동 시 실측)';
export const ARCHETYPE_FOOT =
  '배치 — OSM·아키타입 추정 · 입구/칸 위치는 실제와 다를 수 있어요 · 제보·관리소 연동 시 실측으로';
export const NO_UPDATE_LABEL = '갱신 없음';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

function stallMarkup(s: LotStall, look: StallLook): SafeHtml {
  const rect = html`<rect class="lot-stall lot-stall-${look}" x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}" rx="2.5"/>`;
  if (look === 'neutral') return rect;
  return html`${rect}<text class="lot-stall-p" x="${s.x + s.w / 2}" y="${s.y + s.h / 2 + 3}" text-anchor="middle">P</text>`;
}

function myCarMarkup(s: LotStall): SafeHtml {
  return html`<g class="lot-mycar"><rect class="lot-mycar-ring" x="${s.x - 1.5}" y="${s.y - 1.5}" width="${s.w + 3}" height="${s.h + 3}" rx="3"/><text class="lot-mycar-t" x="${s.x + s.w / 2}" y="${s.y - 4}" text-anchor="middle">🚗 내 차</text></g>`;
}

/** The SVG drawing of one lot, layer by layer from the background up to the my-car marker. */
export function lotSvg(lot: LotPlan, o: LotDrawOptions): SafeHtml {
  const blocks = lot.bldg.map(
    (b) =>
      html`<rect class="${b.play ? 'lot-play' : 'lot-bldg'}" x="${b.x}" y="${b.y}" width="${b.w}" height="${b.h}" rx="3"/>${
        b.t
          ? html`<text class="lot-bldg-t" x="${b.x + b.w / 2}" y="${b.y + b.h / 2 + 4}" text-anchor="middle">${b.t}</text>`
          : ''
      }`,
  );
  const drives = lot.drives.map((d) => html`<path class="lot-drive" d="${d}"/>`);
  const ramp = lot.ramp ? html`<path class="lot-ramp" d="${lot.ramp}"/>` : '';
  const labels = lot.labels.map(
    (l) => html`<text class="lot-label" x="${l.x}" y="${l.y}" text-anchor="middle">${l.t}</text>`,
  );
  const f = lot.fan;
  const fan = f
    ? html`<g class="lot-fan"><path class="lot-fan-surface" d="${f.surface}"/>${f.dividers.map(
        (d) => html`<path class="lot-fan-div" d="${d}"/>`,
      )}${f.marks.map(
        (m) => html`<text class="lot-fan-p" x="${m.x}" y="${m.y}" text-anchor="middle">P</text>`,
      )}${
        o.fanLabel
          ? html`<text class="lot-fan-t" x="${f.label.x}" y="${f.label.y}" text-anchor="middle">${f.label.t}</text>`
          : ''
      }</g>`
    : '';
  const stalls = lot.stalls.map((s) => stallMarkup(s, o.look));
  const e = lot.entrance;
  const entrance = e
    ? html`<circle class="lot-ent" cx="${e.x}" cy="${e.y}" r="9"/><text class="lot-ent-t" x="${e.x}" y="${e.y + 3.5}" text-anchor="middle">입</text>`
    : '';
  const last = lot.stalls[lot.stalls.length - 1];
  const car = o.myCar && last ? myCarMarkup(last) : '';
  return html`<svg class="lot-svg" xmlns="http://www.w3.org/2000/svg" viewBox="${lot.vb}" width="100%" preserveAspectRatio="xMidYMid meet" role="img" aria-label="${o.ariaLabel}"><rect class="lot-bg" x="0" y="0" width="300" height="300" rx="8"/>${blocks}${drives}${ramp}${labels}${fan}${stalls}${entrance}${car}</svg>`;
}

/** The caption under the sheet's lot drawing. */
export function lotCaption(lot: LotPlan): string {
  const head = lot.exact ? LOT_CAPTION_EXACT + (lot.shared ? ` · ${lot.shared}` : '') : LOT_CAPTION_ARCHETYPE;
  return head + LOT_CAPTION_TAIL;
}

/** The zone's free-stall estimate when one may be named: none for a gray zone or a missing one. */
function availOf(z: LotZone): number | null {
  if (statusWord(z.status) === 'gray') return null;
  return numberOf(z.available_estimate) ?? null;
}

/** Accessible label of the sheet's drawing; a zone without an estimate names no number. */
export function lotAriaLabel(z: LotZone): string {
  const avail = availOf(z);
  return `${textOf(z.zone_name)} 주차 도면 · 빈자리 ${avail === null ? '측정 전' : `${avail}대`}`;
}

/** Building number of a zone identifier (its first three digits), 0 without. */
export function zoneLotNum(zoneId: unknown): number {
  const m = /\d{3}/.exec(textOf(zoneId));
  return m ? Number(m[0]) : 0;
}

/** The lot of a zone in the sheet: its building's lot, or the archetype under its short name. */
export function zoneLot(z: LotZone): LotPlan {
  const num = zoneLotNum(z.zone_id);
  const label = num > 0 ? undefined : textOf(z.short) || textOf(z.zone_name) || '방문자';
  return buildLot(num, z.total_capacity, label);
}

/** The badge detail of an unconfirmed zone: its reports and last update, or "측정 전". */
export function unconfDetail(z: LotZone): string {
  const rc = reportCountOf(z.report_count);
  if (rc > 0) return `제보 ${rc}건 · ${textOf(z.last_updated_label) || NO_UPDATE_LABEL}`;
  return '측정 전';
}

/** An underground zone with a value that fails the confidence gate. */
export function isUnconfirmed(z: LotZone): boolean {
  return gatedView(z).gated && statusWord(z.status) !== 'gray';
}

export interface UgFigures {
  cap: number;
  /** Free stalls, shown as an estimate; null without one. */
  avail: number | null;
  used: number;
  /** Bar fill in whole percent, 0..100. */
  fill: number;
}

/** Figures of the underground summary; the estimate stands also when the gate is not passed. */
export function ugFigures(z: LotZone): UgFigures {
  const cap = numberOf(z.total_capacity) ?? 0;
  const avail = availOf(z);
  if (avail === null) return { cap, avail, used: 0, fill: 0 };
  const used = Math.max(0, cap - avail);
  const fill = cap > 0 ? Math.min(100, Math.round((used / cap) * 100)) : 0;
  return { cap, avail, used, fill };
}

/** The underground summary: the free-stall count with a use bar, or the no-data line. */
export function ugSummaryHtml(z: LotZone): SafeHtml {
  const f = ugFigures(z);
  const count =
    f.avail === null
      ? html`<div class="ug-count ug-none">데이터 확인 필요</div>`
      : html`<div class="ug-count">빈자리 <b class="ug-avail">${f.avail}</b>대 <small>/ 총 ${f.cap}면(추정)</small></div><div class="ug-bar" role="presentation"><i class="ug-fill" style="width:${f.fill}%"></i></div><div class="ug-bar-cap">사용 ${f.used}대 · 빈자리 ${f.avail}대 (추정)</div>`;
  return html`<div class="ug-lot"><div class="ug-icon" aria-hidden="true">🅿️</div>${count}<p class="ug-note">🛠️ 관리소 <b>지하 평면도</b>가 들어오면 자리별 도면(칸·라인)으로 보여드려요</p></div>`;
}

/** Building number of an onboarding label (its first run of two to four digits), 0 without. */
export function labelLotNum(dong: string): number {
  const m = /\d{2,4}/.exec(dong);
  return m ? Number(m[0]) : 0;
}

/** The onboarding drawing of a building: header with the "추정" tag, drawing, foot. */
export function archetypeLotHtml(dong: string, cap?: unknown): SafeHtml {
  const num = labelLotNum(dong);
  const c = numberOf(cap);
  const lot = buildLot(num, c === undefined || c === 0 ? 10 : c, num > 0 ? undefined : dong);
  const svg = lotSvg(lot, {
    look: 'estimate',
    fanLabel: false,
    myCar: false,
    ariaLabel: `${dong} 주차 도면(추정)`,
  });
  return html`<div class="lot-ob-head">🅿️ ${dong} 주차 도면 <span class="lot-tag">추정</span></div><div class="lot-ob-draw">${svg}</div><p class="lot-ob-foot">${ARCHETYPE_FOOT}</p>`;
}
