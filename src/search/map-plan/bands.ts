// Estimated parking-row bands of a map-data plan without parking polygons: strips beside the
// long road segments that run close to buildings, with a tick per stall width. All distances
// are worked in metres, so they stay true even when the view height was clamped.
import { metresToView, type PlanFrame, toMetres } from './geometry';
import type { LonLat } from './types';

/** A segment shorter than this is no candidate. */
export const BAND_MIN_LEN_M = 22;
/** A candidate's midpoint lies within this distance of some building centre. */
export const BAND_NEAR_ROAD_M = 30;
/** A side gets a band when the point this far off the midpoint is near a building… */
export const BAND_PROBE_M = 14;
/** …within this distance. */
export const BAND_NEAR_SIDE_M = 26;
/** The strip lies between these two distances off the segment. */
export const BAND_INNER_M = 4.2;
export const BAND_OUTER_M = 9.0;
/** Stall width: a tick at every multiple of it along the segment. */
export const STALL_W_M = 2.6;
/** At most this many candidate segments, longest first. */
export const BAND_MAX_SEGMENTS = 44;

type Vec = readonly [number, number];

/** One band in view units: its quadrilateral and its tick lines [x1, y1, x2, y2]. */
export interface Band {
  poly: [number, number][];
  ticks: [number, number, number, number][];
}

interface Segment {
  a: Vec;
  b: Vec;
  len: number;
}

function nearAny(centres: readonly Vec[], p: Vec, within: number): boolean {
  const w2 = within * within;
  for (const c of centres) {
    const dx = c[0] - p[0];
    const dy = c[1] - p[1];
    if (dx * dx + dy * dy <= w2) return true;
  }
  return false;
}

/** The vertex-mean centre of each building that has vertices, in metres. */
export function buildingCentres(f: PlanFrame, buildings: readonly (readonly LonLat[])[]): Vec[] {
  const out: Vec[] = [];
  for (const pts of buildings) {
    if (pts.length === 0) continue;
    let sx = 0;
    let sy = 0;
    for (const [lon, lat] of pts) {
      const [x, y] = toMetres(f, lon, lat);
      sx += x;
      sy += y;
    }
    out.push([sx / pts.length, sy / pts.length]);
  }
  return out;
}

/** Candidate road segments: long enough, midpoint inside the frame and near a building; longest first. */
export function candidateSegments(
  f: PlanFrame,
  roads: readonly (readonly LonLat[])[],
  centres: readonly Vec[],
): Segment[] {
  const out: Segment[] = [];
  for (const pts of roads) {
    for (let i = 1; i < pts.length; i++) {
      const a = toMetres(f, pts[i - 1][0], pts[i - 1][1]);
      const b = toMetres(f, pts[i][0], pts[i][1]);
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
      if (!(len >= BAND_MIN_LEN_M)) continue;
      const mid: Vec = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
      if (mid[0] < 0 || mid[0] > f.wM || mid[1] < 0 || mid[1] > f.hM) continue;
      if (!nearAny(centres, mid, BAND_NEAR_ROAD_M)) continue;
      out.push({ a, b, len });
    }
  }
  // A stable sort keeps equal lengths in road order.
  out.sort((p, q) => q.len - p.len);
  return out.slice(0, BAND_MAX_SEGMENTS);
}

/** Distances of the ticks along a segment: every multiple of the stall width below len − half a stall. */
export function tickOffsets(len: number): number[] {
  const out: number[] = [];
  const limit = len - STALL_W_M / 2;
  // Multiplication, not repeated addition, so that no rounding drift adds or loses a tick.
  for (let k = 1; k * STALL_W_M < limit; k++) out.push(k * STALL_W_M);
  return out;
}

function bandOf(f: PlanFrame, s: Segment, side: number): Band {
  const ux = (s.b[0] - s.a[0]) / s.len;
  const uy = (s.b[1] - s.a[1]) / s.len;
  const nx = -uy * side;
  const ny = ux * side;
  const off = (p: Vec, d: number): [number, number] => metresToView(f, p[0] + nx * d, p[1] + ny * d);
  const poly = [
    off(s.a, BAND_INNER_M),
    off(s.b, BAND_INNER_M),
    off(s.b, BAND_OUTER_M),
    off(s.a, BAND_OUTER_M),
  ];
  const ticks = tickOffsets(s.len).map((t): [number, number, number, number] => {
    const p: Vec = [s.a[0] + ux * t, s.a[1] + uy * t];
    const [x1, y1] = off(p, BAND_INNER_M);
    const [x2, y2] = off(p, BAND_OUTER_M);
    return [x1, y1, x2, y2];
  });
  return { poly, ticks };
}

/** The bands of a plan: for each candidate, side +1 then side −1 when that side faces a building. */
export function parkingBands(
  f: PlanFrame,
  buildings: readonly (readonly LonLat[])[],
  roads: readonly (readonly LonLat[])[],
): Band[] {
  const centres = buildingCentres(f, buildings);
  const out: Band[] = [];
  for (const s of candidateSegments(f, roads, centres)) {
    const ux = (s.b[0] - s.a[0]) / s.len;
    const uy = (s.b[1] - s.a[1]) / s.len;
    const mid: Vec = [(s.a[0] + s.b[0]) / 2, (s.a[1] + s.b[1]) / 2];
    for (const side of [1, -1]) {
      const probe: Vec = [mid[0] - uy * side * BAND_PROBE_M, mid[1] + ux * side * BAND_PROBE_M];
      if (nearAny(centres, probe, BAND_NEAR_SIDE_M)) out.push(bandOf(f, s, side));
    }
  }
  return out;
}
