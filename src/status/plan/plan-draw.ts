// The ground drawing of the active site plan as SVG markup: roads, stall rows, the green,
// landmarks, one box per building coloured by its ground zone, ramps, entrances and the two
// visitor lots. Also used whole by the inline panel's cropped view and the lot drawings.

import { nameWithVisible } from '../../core/a11y-name';
import { COMPLEX_LAYOUT, state } from '../../core/app-state';
import { html, type SafeHtml } from '../../core/html';
import { DONG_NUMS, SEED_META } from '../../core/site-model';
import type { BuildingRecord, GreenArea, Landmark, Point, SiteLayout } from '../../core/types';
import { numberOf, type ZoneRecord } from '../../core/wire';
import { gatedView } from '../load/confidence-gate';
import { type PlanMarks, readPlanMarks } from './plan-marks';

/** Roads of the seed plan in its 1000 x 520 drawing space. */
const ROAD_PATHS: readonly string[] = [
  'M22 196 Q260 186 520 194 T994 200',
  'M22 398 Q320 392 600 398 T994 402',
  'M128 72 V452',
  'M278 200 V398',
  'M470 130 V452',
  'M608 198 V470',
  'M792 96 V470',
];

export function planRoadPaths(): string[] {
  return ROAD_PATHS.slice();
}

export const BOX_W = 110;
export const BOX_H = 54;
export const STALL_PITCH = 9;

/** Coordinates in markup: at most two decimals. */
const f = (v: number): string => String(Math.round(v * 100) / 100);

/** Size of the plan's labels on the phone, in drawing units (--pl-label of plan.css). */
export const PLAN_LABEL_UNITS = 20;
/** Visitor lots and other small marks get a square target of this side (24 CSS px at 560 px). */
export const HIT_UNITS = 44;
const EDGE_GAP = 4;

/** Rough width of a label at the plan's label size: Hangul and emoji a full em, others 0.62 em. */
export function labelWidth(text: string, units: number = PLAN_LABEL_UNITS): number {
  let em = 0;
  for (const ch of text)
    em += /[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\u{1F000}-\u{1FFFF}]/u.test(ch) ? 1 : 0.62;
  return em * units;
}

/**
 * Where a label centred on `cx` stands so that the drawing's edge does not cut it: centred when
 * it fits, else starting at the left edge or ending at the right one.
 */
export function edgeLabel(cx: number, text: string, width: number): { x: number; anchor: string } {
  const half = labelWidth(text) / 2;
  if (cx - half < EDGE_GAP) return { x: EDGE_GAP, anchor: 'start' };
  if (cx + half > width - EDGE_GAP) return { x: width - EDGE_GAP, anchor: 'end' };
  return { x: cx, anchor: 'middle' };
}

/** A label text placed by `edgeLabel`. */
function labelText(cls: string, cx: number, y: number, text: string, width: number): SafeHtml {
  const p = edgeLabel(cx, text, width);
  return html`<text class="${cls}" x="${f(p.x)}" y="${f(y)}" text-anchor="${p.anchor}">${text}</text>`;
}

// ---------------------------------------------------------------- stall rows

/** A stall row as traced, or as another plan source supplies it; `o` other than "v" is horizontal. */
export interface StallRowLike {
  x: number;
  y: number;
  w?: number;
  h?: number;
  o?: string;
}

/** One stall row: stalls above a horizontal base line or left of a vertical one, never coloured. */
export function stallRowSvg(row: StallRowLike): SafeHtml {
  const x = numberOf(row.x);
  const y = numberOf(row.y);
  const vertical = row.o === 'v';
  const span = numberOf(vertical ? row.h : row.w);
  if (x === undefined || y === undefined || span === undefined || span < 0) return html``;
  const n = Math.max(1, Math.round(span / STALL_PITCH));
  const step = span / n;
  const len = f(Math.max(0, step - 1));
  const stalls: SafeHtml[] = [];
  for (let i = 0; i < n; i++) {
    stalls.push(
      vertical
        ? html`<rect class="pl-stall" x="${f(x - 9)}" y="${f(y + i * step + 0.5)}" width="8.5" height="${len}" rx="1.5"/>`
        : html`<rect class="pl-stall" x="${f(x + i * step + 0.5)}" y="${f(y - 9)}" width="${len}" height="8.5" rx="1.5"/>`,
    );
  }
  const x2 = vertical ? x : x + span;
  const y2 = vertical ? y + span : y;
  return html`<g class="pl-row">${stalls}<line class="pl-row-base" x1="${f(x)}" y1="${f(y)}" x2="${f(x2)}" y2="${f(y2)}"/></g>`;
}

// ---------------------------------------------------------------- scenery

function roadsSvg(): SafeHtml {
  const pass = (cls: string) => ROAD_PATHS.map((d) => html`<path class="${cls}" d="${d}"/>`);
  return html`<g class="pl-roads">${pass('pl-road-edge')}${pass('pl-road')}${pass('pl-road-mid')}</g>`;
}

function treeSvg(tx: number, ty: number): SafeHtml {
  return html`<g class="pl-tree"><rect class="pl-trunk" x="${f(tx - 2.5)}" y="${f(ty + 6)}" width="5" height="13" rx="2"/><circle class="pl-crown" cx="${f(tx)}" cy="${f(ty)}" r="13"/><circle class="pl-crown" cx="${f(tx - 7)}" cy="${f(ty + 4)}" r="9"/><circle class="pl-crown" cx="${f(tx + 7)}" cy="${f(ty + 4)}" r="9"/></g>`;
}

function greenSvg(g: GreenArea | null | undefined, W: number): SafeHtml {
  if (!g) return html``;
  return html`<g class="pl-green"><rect class="pl-green-area" x="${f(g.x)}" y="${f(g.y)}" width="${f(g.w)}" height="${f(g.h)}" rx="18"/><rect class="pl-green-inner" x="${f(g.x + 7)}" y="${f(g.y + 7)}" width="${f(Math.max(0, g.w - 14))}" height="${f(Math.max(0, g.h - 14))}" rx="13"/>${treeSvg(g.x + 34, g.y + 40)}${treeSvg(g.x + g.w - 34, g.y + g.h - 36)}${labelText('pl-green-label', g.x + g.w / 2, g.y + g.h / 2 + 5, `🌳 ${g.label || '녹지'}`, W)}</g>`;
}

function landmarkSvg(m: Landmark, W: number): SafeHtml {
  if (m.kind === 'pmarker') {
    return html`<g class="pl-lm pmarker"><circle cx="${f(m.x)}" cy="${f(m.y)}" r="11"/><text class="pl-lm-p" x="${f(m.x)}" y="${f(m.y + 4)}">P</text>${labelText('pl-lm-label', m.x, m.y + 25, m.label, W)}</g>`;
  }
  if (m.kind === 'realty') return labelText('pl-lm realty pl-lm-label', m.x, m.y, m.label, W);
  const w = numberOf(m.w) ?? 0;
  const h = numberOf(m.h) ?? 0;
  const rx = m.round ? Math.min(w, h) / 2 : 8;
  return html`<g class="pl-lm ${m.kind}"><rect x="${f(m.x)}" y="${f(m.y)}" width="${f(w)}" height="${f(h)}" rx="${f(rx)}"/>${labelText('pl-lm-label', m.x + w / 2, m.y + h / 2 + 4, m.label, W)}</g>`;
}

function rampsSvg(ramps: readonly string[]): SafeHtml {
  return html`${ramps.map((d) => html`<path class="pl-ramp" d="${d}"/>`)}`;
}

function entrancesSvg(points: readonly Point[], W: number): SafeHtml {
  return html`${points.map(
    (p) =>
      html`<g class="pl-entrance" aria-hidden="true"><circle cx="${f(p.x)}" cy="${f(p.y)}" r="9"/><text class="pl-entrance-arrow" x="${f(p.x)}" y="${f(p.y + 4.5)}">↓</text>${labelText('pl-entrance-label', p.x, p.y + 21, '지하입구', W)}</g>`,
  )}`;
}

// ---------------------------------------------------------------- buildings and visitor lots

/** The zone of the plan drawing: the zone state's record, else a not-measured one (never stored). */
export function planZone(zoneId: string, capacity: number, floor: string, name: string): ZoneRecord {
  return (
    state.byId.get(zoneId) ?? {
      zone_id: zoneId,
      zone_name: name,
      floor,
      status: 'gray',
      status_label: '',
      available_estimate: null,
      total_capacity: capacity,
      confidence: 0,
      report_count: 0,
      last_updated_label: '',
    }
  );
}

const zoneName = (z: ZoneRecord): string => z.zone_name || SEED_META.get(z.zone_id)?.zone_name || '';

function buildingSvg(num: number, b: BuildingRecord, marks: PlanMarks): SafeHtml {
  const id = `b${num}_g`;
  const z = planZone(id, numberOf(b.g) ?? 0, '지상', `${num}동 지상`);
  const v = gatedView(z);
  const unknown = v.status === 'gray' || v.available === null;
  const w = numberOf(b.w) || BOX_W;
  const h = numberOf(b.h) || BOX_H;
  const left = b.x - w / 2;
  const top = b.y - h / 2;
  const car = marks.carZone === id;
  const home = marks.homeNum === String(num);
  const cls = [
    'pl-dong',
    'plan-hit',
    v.status,
    state.selected === id ? 'sel' : '',
    car ? 'mycar' : '',
    home ? 'home' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const value = unknown ? '확인' : `${v.available}대`;
  const label = nameWithVisible(
    `${num} ${value}`,
    `${zoneName(z)} ${v.status === 'gray' ? '확인 필요' : z.status_label} 빈자리 ${unknown ? '확인 필요' : `${v.available}대`}`,
  );
  return html`<g class="${cls}" data-zone="${id}" tabindex="0" role="button" aria-label="${label}"><rect class="pl-dong-box" x="${f(left)}" y="${f(top)}" width="${f(w)}" height="${f(h)}" rx="9"/><text class="pl-dong-num" x="${f(b.x)}" y="${f(b.y - 4)}">${num}</text> <text class="pl-dong-val" x="${f(b.x)}" y="${f(b.y + 14)}">${value}</text>${b.daycare ? html`<circle class="pl-daycare" cx="${f(left + 11)}" cy="${f(top + 11)}" r="5"/>` : ''}${car ? html`<text class="pl-mark-car" x="${f(left + w - 12)}" y="${f(top + 15)}">🚗</text>` : ''}${home ? html`<text class="pl-mark-home" x="${f(left + 13)}" y="${f(top + 17)}">🏠</text>` : ''}</g>`;
}

function visitorSvg(zoneId: string, label: string, cx: number, cy: number, W: number): SafeHtml {
  const z = state.byId.get(zoneId);
  if (!z) return html``;
  const v = gatedView(z);
  const half = HIT_UNITS / 2;
  // The marker is small; a clear square around it is what a finger hits.
  return html`<g class="pl-visitor plan-hit ${v.status}" data-zone="${zoneId}" tabindex="0" role="button" aria-label="${nameWithVisible(label, `${zoneName(z)} ${z.status_label}`)}"><rect class="pl-hit" x="${f(cx - half)}" y="${f(cy - half)}" width="${HIT_UNITS}" height="${HIT_UNITS}"/><circle cx="${f(cx)}" cy="${f(cy)}" r="13"/>${labelText('pl-visitor-label', cx, cy + 28, label, W)}</g>`;
}

// ---------------------------------------------------------------- the whole drawing

/** A window of the drawing space: the part a cropped view shows. */
export interface DrawWindow {
  left: number;
  top: number;
  w: number;
  h: number;
}

/** Room around a window for labels and strokes that reach beyond an element's own box. */
const WINDOW_MARGIN = 30;

/** Whether the box (x, y, w, h) reaches into the window; always without a window. */
function inWindow(win: DrawWindow | undefined, x: number, y: number, w = 0, h = 0): boolean {
  if (!win) return true;
  const m = WINDOW_MARGIN;
  return (
    x + w >= win.left - m && x <= win.left + win.w + m && y + h >= win.top - m && y <= win.top + win.h + m
  );
}

function stallRowBox(r: StallRowLike): [number, number, number, number] {
  const x = numberOf(r.x) ?? 0;
  const y = numberOf(r.y) ?? 0;
  return r.o === 'v' ? [x - 9, y, 9, numberOf(r.h) ?? 0] : [x, y - 9, numberOf(r.w) ?? 0, 9];
}

/**
 * The content of the ground drawing of `layout` (the active plan by default); empty without a
 * plan. With a window (a cropped view), only what reaches into it is drawn: what it shows is
 * the same, at a fraction of the nodes.
 */
export function buildPlanSvgBody(layout: SiteLayout | null = COMPLEX_LAYOUT, win?: DrawWindow): SafeHtml {
  if (!layout) return html``;
  const marks = readPlanMarks();
  const { w: W, h: H } = layout.viewBox;
  const nums = layout === COMPLEX_LAYOUT ? DONG_NUMS : dongNumsOf(layout);
  const buildings = nums
    .map((n) => [n, layout.dongs[String(n)]] as const)
    .filter((e): e is readonly [number, BuildingRecord] => !!e[1])
    .filter(([, b]) => {
      const w = numberOf(b.w) || BOX_W;
      const h = numberOf(b.h) || BOX_H;
      return inWindow(win, b.x - w / 2, b.y - h / 2, w, h);
    })
    .map(([n, b]) => buildingSvg(n, b, marks));
  const rows = (layout.parking ?? []).filter((r) => inWindow(win, ...stallRowBox(r)));
  const green =
    layout.green && inWindow(win, layout.green.x, layout.green.y, layout.green.w, layout.green.h)
      ? layout.green
      : null;
  const landmarks = (layout.landmarks ?? []).filter((m) =>
    inWindow(win, m.x, m.y, numberOf(m.w) ?? 0, numberOf(m.h) ?? 0),
  );
  const entrances = (layout.ugEntrances ?? []).filter((p) => inWindow(win, p.x, p.y));
  const visitor = (id: string, label: string, cx: number, cy: number) =>
    inWindow(win, cx, cy) ? visitorSvg(id, label, cx, cy, W) : html``;
  return html`${roadsSvg()}<g class="pl-stalls">${rows.map(stallRowSvg)}</g>${greenSvg(green, W)}${landmarks.map((m) => landmarkSvg(m, W))}${buildings}${rampsSvg(layout.ugRamps ?? [])}${entrancesSvg(entrances, W)}${visitor('visitor_main', '정문 P', 34, H - 30)}${visitor('visitor_back', '후문 P', W - 34, H - 30)}`;
}

function dongNumsOf(layout: SiteLayout): number[] {
  return Object.keys(layout.dongs)
    .map((k) => Number.parseInt(k, 10))
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}
