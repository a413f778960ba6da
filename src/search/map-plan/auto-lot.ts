// The building plan of a complex without a traced plan, drawn from open map data: buildings
// as labelled boxes that can be tapped, roads, green areas, landmarks, parking areas and, where
// the data has no parking polygons, estimated parking-row bands. The buildings alone set the
// frame; everything else is drawn with the same projection and clipped by the view box.

import { html, raw, type SafeHtml } from '../../core/html';
import { figure } from '../park-model';
import { type Band, parkingBands } from './bands';
import { boxOf, planFrame, project, r1, readVertices, type ViewBox } from './geometry';
import { dongLabel } from './labels';
import { alStatusColor } from './palette';
import type { AlProj, LonLat, MapData, ParkCapacity } from './types';

/** Green kinds drawn as green areas with a tree; any other kind is a landmark box. */
const GREEN_KINDS: ReadonlySet<string> = new Set([
  'park',
  'garden',
  'grass',
  'recreation_ground',
  'greenery',
  'nature_reserve',
  'meadow',
]);

const LANDMARK_LABEL: ReadonlyMap<string, string> = new Map([
  ['playground', '🧸 놀이터'],
  ['pitch', '운동장'],
  ['sports_centre', '체육관'],
  ['swimming_pool', '수영장'],
]);

/** Ground spaces a complex needs before parking rows are estimated. */
export const BAND_MIN_GROUND = 100;
export const BOX_MIN_W = 40;
export const BOX_MIN_H = 26;
export const FONT_MIN = 13;
export const FONT_MAX = 22;
const NUMBERED_LABEL = /^\d+동$/;

// Georeference and estimate flag of the last drawn plan (one per page).
let _alProj: AlProj | null = null;
let _alParkEst = false;

/** The georeference of the last drawn map-data plan; null before the first. */
export function alProj(): AlProj | null {
  return _alProj;
}

/** True when the last drawn map-data plan holds estimated parking-row bands. */
export function alParkEst(): boolean {
  return _alParkEst;
}

function itemsOf<T>(list: ReadonlyArray<T | null | undefined> | null | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((v): v is T => typeof v === 'object' && v !== null);
}

const pointsAttr = (pts: readonly (readonly [number, number])[]): string =>
  pts.map(([x, y]) => `${x},${y}`).join(' ');

function projected(proj: AlProj, pts: readonly LonLat[]): [number, number][] {
  return pts.map(([lon, lat]) => project(proj, lon, lat));
}

/** Open polylines as the subpaths of one path: "M x y L x y …" each. */
export function polylinesPath(lines: readonly (readonly (readonly [number, number])[])[]): string {
  let d = '';
  for (const pts of lines) {
    for (let i = 0; i < pts.length; i++) d += `${i === 0 ? 'M' : 'L'}${pts[i][0]} ${pts[i][1]}`;
  }
  return d;
}

// Plans hold many roads, bands and ticks: each layer is one path of subpaths, which keeps the
// drawing light to insert and lay out. Path data is made of numbers only, so it goes in as is.
function roadLayer(d: string, stroke: string, width: number): SafeHtml {
  return d
    ? raw(
        `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"/>`,
      )
    : html``;
}

function greenItem(kind: string, pts: [number, number][]): SafeHtml {
  const b = boxOf(pts);
  if (GREEN_KINDS.has(kind)) {
    return html`<polygon points="${pointsAttr(pts)}" fill="#d6efcf" stroke="#aedaa0" stroke-width="1.5"/><text x="${r1(b.cx)}" y="${r1(b.cy + 6)}" font-size="17" text-anchor="middle">🌳</text>`;
  }
  const label = b.w > 34 ? LANDMARK_LABEL.get(kind) : undefined;
  const text = label
    ? html`<text class="al-lm" x="${r1(b.cx)}" y="${r1(b.cy + 4)}" font-size="11" font-weight="700" text-anchor="middle">${label}</text>`
    : '';
  return html`<rect x="${r1(b.x0)}" y="${r1(b.y0)}" width="${r1(b.w)}" height="${r1(b.h)}" rx="6" fill="#e9f3df" stroke="#c4ddae" stroke-width="1.3"/>${text}`;
}

function parkingItem(pts: [number, number][]): SafeHtml {
  const b = boxOf(pts);
  return html`<polygon points="${pointsAttr(pts)}" fill="#e6eefc" stroke="#bcd0f3" stroke-width="1.4"/><text x="${r1(b.cx)}" y="${r1(b.cy + 6)}" font-size="17" font-weight="700" fill="#2f6fd6" text-anchor="middle">🅿</text>`;
}

/** The estimated parking-row bands as one layer: the strips, then every tick across them. */
function bandLayer(bands: readonly Band[]): SafeHtml {
  if (bands.length === 0) return html``;
  let strips = '';
  for (const b of bands) strips += `${polylinesPath([b.poly])}Z`;
  let ticks = '';
  for (const b of bands) for (const [x1, y1, x2, y2] of b.ticks) ticks += `M${x1} ${y1}L${x2} ${y2}`;
  const tickPath = ticks ? `<path d="${ticks}" fill="none" stroke="#a9c2e8" stroke-width="0.9"/>` : '';
  return raw(
    `<g class="al-pkest" data-bands="${bands.length}"><path d="${strips}" fill="#dbe7fa" fill-opacity="0.55" stroke="#b7cdf0" stroke-width="1"/>${tickPath}</g>`,
  );
}

/** Size and type of a named building's box and texts. */
export interface NamedBoxLayout {
  w: number;
  h: number;
  font: number;
  sub: boolean;
}

export function namedBoxLayout(label: string, box: Pick<ViewBox, 'w' | 'h'>): NamedBoxLayout {
  const w = Math.max(box.w, BOX_MIN_W);
  const h = Math.max(box.h, BOX_MIN_H);
  const font = Math.min(FONT_MAX, Math.max(FONT_MIN, Math.round(w / 3.2)));
  return { w, h, font, sub: NUMBERED_LABEL.test(label) && h > 34 && w > 40 };
}

function namedBuilding(label: string, box: ViewBox): SafeHtml {
  const { w, h, font, sub } = namedBoxLayout(label, box);
  const [fill, stroke] = alStatusColor('gray');
  const cx = r1(box.cx);
  // The sub-label is a second line of the same text element: one text to lay out per building.
  const sublabel = sub
    ? html`<tspan class="al-dong-sub" aria-hidden="true" x="${cx}" y="${r1(box.cy + 15)}" font-size="11" font-weight="400">측정 전</tspan>`
    : '';
  // The label is the button's name, read from its text; the "측정 전" sub-label is hidden from it.
  return html`<g class="al-dong" data-dong="${label}" role="button" tabindex="0"><rect x="${r1(box.cx - w / 2)}" y="${r1(box.cy - h / 2)}" width="${r1(w)}" height="${r1(h)}" rx="7" fill="${fill}" stroke="${stroke}" stroke-width="2.2"/><text class="al-dong-t" x="${cx}" y="${r1(sub ? box.cy - 2 : box.cy + 5)}" font-size="${font}" font-weight="700" text-anchor="middle">${label}${sublabel}</text></g>`;
}

function unnamedBuilding(box: ViewBox): SafeHtml {
  return html`<rect class="al-bldg" x="${r1(box.x0)}" y="${r1(box.y0)}" width="${r1(box.w)}" height="${r1(box.h)}" rx="4" fill="#e7e0d2" stroke="#cdc1a9" stroke-width="1"/>`;
}

/**
 * SVG markup of the plan, or null when no plan can be drawn (no data, not found, no buildings,
 * fewer than three finite building vertices, a zero span, a frame that is not positive).
 * Sets the georeference and the estimate flag whenever the frame checks pass; `cap` is the
 * open complex's register figures, which decide whether parking rows are estimated.
 */
export function renderAutoLot(map: MapData | null | undefined, cap?: ParkCapacity | null): SafeHtml | null {
  if (!map || typeof map !== 'object' || map.found !== true) return null;
  const buildings = itemsOf(map.buildings);
  if (buildings.length === 0) return null;
  const bVerts = buildings.map((b) => readVertices(b.pts));
  const frame = planFrame(bVerts.flat());
  if (!frame) return null;
  const { proj } = frame;
  _alProj = proj;
  _alParkEst = false;

  const roads = itemsOf(map.roads)
    .map((r) => readVertices(r.pts))
    .filter((v) => v.length >= 2);
  const parking = itemsOf(map.parking)
    .map((p) => readVertices(p.pts))
    .filter((v) => v.length > 0);
  const green = itemsOf(map.green)
    .map((g) => ({ kind: typeof g.kind === 'string' ? g.kind : '', pts: readVertices(g.pts) }))
    .filter((g) => g.pts.length > 0);

  const ground = figure(cap?.g);
  const bands =
    parking.length === 0 && ground !== null && ground >= BAND_MIN_GROUND && roads.length > 0
      ? parkingBands(frame, bVerts, roads)
      : [];
  _alParkEst = bands.length > 0;

  const roadPath = polylinesPath(roads.map((pts) => projected(proj, pts)));
  const boxes = buildings.map((b, i) => {
    if (bVerts[i].length === 0) return '';
    const box = boxOf(projected(proj, bVerts[i]));
    const label = dongLabel(b.name);
    return label === null ? unnamedBuilding(box) : namedBuilding(label, box);
  });
  // A labelled group rather than an image: an image would hide its building buttons from screen readers.
  return html`<svg class="al-svg" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${proj.VW} ${proj.VH}" role="group" aria-label="단지 배치도"><rect x="0" y="0" width="${proj.VW}" height="${proj.VH}" fill="#f6f3ec"/>${roadLayer(roadPath, '#e6e1d4', 13)}${roadLayer(roadPath, '#f3efe6', 8)}${green.map((g) => greenItem(g.kind, projected(proj, g.pts)))}${parking.map((p) => parkingItem(projected(proj, p)))}${bandLayer(bands)}${boxes}</svg>`;
}
