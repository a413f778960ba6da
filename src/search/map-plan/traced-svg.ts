// The plan the management office traced on a satellite map, as SVG markup: stall rows,
// building boxes that can be tapped, underground entrances. The layout is written by the
// office's studio and its building keys are names typed there, so every shape is read as
// finite numbers (a shape that cannot be is dropped) and every key is escaped as text.

import { html, type SafeHtml } from '../../core/html';
import { isList, isRecord } from '../../core/store';
import { figure } from '../park-model';
import { r1 } from './geometry';
import { dongLabel } from './labels';
import type { StallRowDrawer, TracedBounds, TracedBoxRead, TracedPlanRead, TracedRowRead } from './types';

export const TRACED_W = 1000;
export const TRACED_H = 520;

const side = (v: unknown, fallback: number): number => {
  const n = figure(v);
  return n !== null && n > 0 ? n : fallback;
};

function readBoxes(dongs: Record<string, unknown>): TracedBoxRead[] {
  const out: TracedBoxRead[] = [];
  for (const key of Object.keys(dongs)) {
    const b = dongs[key];
    if (!isRecord(b)) continue;
    const x = figure(b.x);
    const y = figure(b.y);
    if (x === null || y === null) continue;
    out.push({ key, x, y, w: figure(b.w) ?? 0, h: figure(b.h) ?? 0 });
  }
  return out;
}

function readRows(rows: unknown): TracedRowRead[] {
  if (!isList(rows)) return [];
  const out: TracedRowRead[] = [];
  for (const r of rows) {
    if (!isRecord(r)) continue;
    const x = figure(r.x);
    const y = figure(r.y);
    if (x === null || y === null) continue;
    if (r.o === 'v') {
      const h = figure(r.h);
      if (h !== null) out.push({ x, y, h, o: 'v' });
    } else {
      const w = figure(r.w);
      if (w !== null) out.push({ x, y, w, o: 'h' });
    }
  }
  return out;
}

function readPoints(list: unknown): { x: number; y: number }[] {
  if (!isList(list)) return [];
  const out: { x: number; y: number }[] = [];
  for (const p of list) {
    if (!isRecord(p)) continue;
    const x = figure(p.x);
    const y = figure(p.y);
    if (x !== null && y !== null) out.push({ x, y });
  }
  return out;
}

/** Bounds with four finite numbers and a positive span on both axes, else null. */
export function readBounds(v: unknown): TracedBounds | null {
  if (!isRecord(v)) return null;
  const minLat = figure(v.minLat);
  const maxLat = figure(v.maxLat);
  const minLng = figure(v.minLng);
  const maxLng = figure(v.maxLng);
  if (minLat === null || maxLat === null || minLng === null || maxLng === null) return null;
  if (!(maxLat > minLat) || !(maxLng > minLng)) return null;
  return { minLat, maxLat, minLng, maxLng };
}

/** A stored traced layout with every shape coerced to finite numbers; null without a buildings record. */
export function readTracedLayout(v: unknown): TracedPlanRead | null {
  if (!isRecord(v) || !isRecord(v.dongs)) return null;
  const vb = isRecord(v.viewBox) ? v.viewBox : {};
  return {
    w: side(vb.w, TRACED_W),
    h: side(vb.h, TRACED_H),
    dongs: readBoxes(v.dongs),
    parking: readRows(v.parking),
    ugEntrances: readPoints(v.ugEntrances),
    bbox: readBounds(v.bbox),
  };
}

function tracedBuilding(b: TracedBoxRead): SafeHtml {
  const label = dongLabel(b.key);
  if (label === null) return html``;
  const w = Math.max(b.w || 60, 40);
  const h = Math.max(b.h || 30, 24);
  return html`<g class="al-dong" data-dong="${label}" role="button" tabindex="0" aria-label="${label}"><rect x="${r1(b.x - w / 2)}" y="${r1(b.y - h / 2)}" width="${r1(w)}" height="${r1(h)}" rx="8" fill="#e7f3e7" stroke="#7ea87e" stroke-width="2"/><text class="al-dong-t" x="${r1(b.x)}" y="${r1(b.y + 5)}" font-size="15" font-weight="700" text-anchor="middle">${label}</text></g>`;
}

/**
 * SVG markup of a traced plan, or null when the layout has no building that can be drawn;
 * `stallRow` draws a stall row as the site plan does.
 */
export function tracedLayoutSvg(layout: unknown, stallRow: StallRowDrawer): SafeHtml | null {
  const plan = readTracedLayout(layout);
  if (!plan) return null;
  const boxes = plan.dongs.filter((b) => dongLabel(b.key) !== null);
  if (boxes.length === 0) return null;
  const doors = plan.ugEntrances.map(
    (p) =>
      html`<text class="al-door" x="${r1(p.x)}" y="${r1(p.y + 5)}" font-size="14" text-anchor="middle" role="img" aria-label="지하 입구">🚪</text>`,
  );
  // A labelled group rather than an image, so that its building buttons stay reachable.
  return html`<svg class="al-svg" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${plan.w} ${plan.h}" role="group" aria-label="실측 트레이스 도면"><rect x="0" y="0" width="${plan.w}" height="${plan.h}" fill="#f6f3ec"/>${plan.parking.map(stallRow)}${boxes.map(tracedBuilding)}${doors}</svg>`;
}
