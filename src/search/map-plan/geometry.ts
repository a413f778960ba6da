// Geometry of the map-data plan: reading vertices (only finite ones count), the padded frame
// and view height, projection into the view box, positions in metres for the parking-row
// estimate, the stage's percent projection and the point-in-polygon test of the my-car mark.
import { figure } from '../park-model';
import type { AlProj, LonLat, PctPoint } from './types';

export const VIEW_W = 1000;
export const VIEW_PAD = 30;
export const VIEW_H_MIN = 380;
export const VIEW_H_MAX = 940;
/** Share of each span added on both sides of the buildings' bounds. */
export const FRAME_PAD = 0.07;
export const M_PER_DEG_LAT = 110_540;
export const M_PER_DEG_LON = 111_320;

/**
 * The finite [longitude, latitude] vertices of a shape. Numeric texts count as numbers;
 * a vertex that is not a pair of finite numbers is dropped, so no NaN reaches the drawing.
 */
export function readVertices(pts: unknown): LonLat[] {
  if (!Array.isArray(pts)) return [];
  const out: LonLat[] = [];
  for (const p of pts) {
    if (!Array.isArray(p)) continue;
    const lon = figure(p[0]);
    const lat = figure(p[1]);
    if (lon !== null && lat !== null) out.push([lon, lat]);
  }
  return out;
}

/** The frame of a plan: its georeference and the metre sizes of the padded bounds. */
export interface PlanFrame {
  proj: AlProj;
  cosPhi: number;
  /** Padded width and height in metres. */
  wM: number;
  hM: number;
}

/** Rounds to one decimal (the precision of every coordinate written into the plan). */
export function r1(v: number): number {
  const r = Math.round(v * 10) / 10;
  return r === 0 ? 0 : r;
}

/**
 * The frame set by the buildings' vertices, or null when no plan can be drawn: fewer than
 * three vertices, a zero span on either axis, or a frame that is not positive in metres.
 */
export function planFrame(vertices: readonly LonLat[]): PlanFrame | null {
  if (vertices.length < 3) return null;
  let minLon = Infinity;
  let maxLon = -Infinity;
  let minLat = Infinity;
  let maxLat = -Infinity;
  for (const [lon, lat] of vertices) {
    if (lon < minLon) minLon = lon;
    if (lon > maxLon) maxLon = lon;
    if (lat < minLat) minLat = lat;
    if (lat > maxLat) maxLat = lat;
  }
  const spanLon = maxLon - minLon;
  const spanLat = maxLat - minLat;
  if (!(spanLon > 0) || !(spanLat > 0)) return null;
  minLon -= spanLon * FRAME_PAD;
  maxLon += spanLon * FRAME_PAD;
  minLat -= spanLat * FRAME_PAD;
  maxLat += spanLat * FRAME_PAD;
  const phi = (((minLat + maxLat) / 2) * Math.PI) / 180;
  const cosPhi = Math.cos(phi);
  const wM = (maxLon - minLon) * M_PER_DEG_LON * cosPhi;
  const hM = (maxLat - minLat) * M_PER_DEG_LAT;
  if (!(wM > 0) || !(hM > 0) || !Number.isFinite(wM) || !Number.isFinite(hM)) return null;
  const vh = VIEW_PAD * 2 + Math.round((940 * hM) / wM);
  const VH = Math.min(VIEW_H_MAX, Math.max(VIEW_H_MIN, vh));
  return { proj: { minLon, maxLon, minLat, maxLat, VW: VIEW_W, VH, pad: VIEW_PAD }, cosPhi, wM, hM };
}

/** A vertex in view units, each axis rounded to one decimal; north is up. */
export function project(p: AlProj, lon: number, lat: number): [number, number] {
  const inner = p.VW - 2 * p.pad;
  const x = p.pad + ((lon - p.minLon) / (p.maxLon - p.minLon)) * inner;
  const y = p.pad + ((p.maxLat - lat) / (p.maxLat - p.minLat)) * (p.VH - 2 * p.pad);
  return [r1(x), r1(y)];
}

/** A vertex in metres east and south of the padded north-west corner. */
export function toMetres(f: PlanFrame, lon: number, lat: number): [number, number] {
  return [(lon - f.proj.minLon) * M_PER_DEG_LON * f.cosPhi, (f.proj.maxLat - lat) * M_PER_DEG_LAT];
}

/** A metre position in view units (distances stay true in metres even on a clamped height). */
export function metresToView(f: PlanFrame, xm: number, ym: number): [number, number] {
  const p = f.proj;
  return [r1(p.pad + (xm * (p.VW - 2 * p.pad)) / f.wM), r1(p.pad + (ym * (p.VH - 2 * p.pad)) / f.hM)];
}

/** The axis-aligned box of projected points and its centre. */
export interface ViewBox {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  cx: number;
  cy: number;
  w: number;
  h: number;
}

export function boxOf(points: readonly (readonly [number, number])[]): ViewBox {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    if (x < x0) x0 = x;
    if (x > x1) x1 = x;
    if (y < y0) y0 = y;
    if (y > y1) y1 = y;
  }
  return { x0, y0, x1, y1, cx: (x0 + x1) / 2, cy: (y0 + y1) / 2, w: x1 - x0, h: y1 - y0 };
}

/**
 * The stage's projection through the plan's georeference, unrounded, in percent of the view;
 * a point that is not finite or lies outside the padded bounds is off the plan.
 */
export function stagePoint(p: AlProj, lat: number, lng: number): PctPoint | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  if (lat < p.minLat || lat > p.maxLat || lng < p.minLon || lng > p.maxLon) return null;
  const x = p.pad + ((lng - p.minLon) / (p.maxLon - p.minLon)) * (p.VW - 2 * p.pad);
  const y = p.pad + ((p.maxLat - lat) / (p.maxLat - p.minLat)) * (p.VH - 2 * p.pad);
  return { xPct: (x / p.VW) * 100, yPct: (y / p.VH) * 100 };
}

/** Ray casting on raw longitudes and latitudes: true when the point lies inside the polygon. */
export function insidePolygon(lng: number, lat: number, poly: readonly LonLat[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}
