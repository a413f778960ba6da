// Building the plan record from a trace: the traced points' bounds padded on every side,
// every point projected into the 1000 × 520 plan space (x east, y south) in whole units.
import type { Point, StallRow } from '../../core/types';
import type { GeoBounds, TracedBox } from '../../search';
import type { LatLng, TracedRecord, TraceItem } from './types';

export const PLAN_W = 1000;
export const PLAN_H = 520;
export const TRACE_SOURCE = '관리소 트레이스(위성 실측)';
const PAD_SHARE = 0.08;
/** Padding in degrees of an axis whose span is 0. */
const PAD_ZERO = 0.0004;
const MIN_BOX_W = 24;
const MIN_BOX_H = 18;
const MIN_ROW = 12;

function pointsOf(item: TraceItem): LatLng[] {
  return item.kind === 'ent' ? [item.p] : [item.a, item.b];
}

function padded(min: number, max: number): [number, number] {
  const span = max - min;
  const pad = span > 0 ? span * PAD_SHARE : PAD_ZERO;
  return [min - pad, max + pad];
}

export function paddedBounds(points: readonly LatLng[]): GeoBounds {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  const [minLat, maxLat] = padded(Math.min(...lats), Math.max(...lats));
  const [minLng, maxLng] = padded(Math.min(...lngs), Math.max(...lngs));
  return { minLat, maxLat, minLng, maxLng };
}

/** A point in plan units; halves round upwards. */
export function projectPoint(p: LatLng, b: GeoBounds): Point {
  return {
    x: Math.round(((p.lng - b.minLng) / (b.maxLng - b.minLng)) * PLAN_W),
    y: Math.round(((b.maxLat - p.lat) / (b.maxLat - b.minLat)) * PLAN_H),
  };
}

function boxOf(a: Point, b: Point): TracedBox {
  return {
    x: Math.round((a.x + b.x) / 2),
    y: Math.round((a.y + b.y) / 2),
    w: Math.max(MIN_BOX_W, Math.abs(b.x - a.x)),
    h: Math.max(MIN_BOX_H, Math.abs(b.y - a.y)),
  };
}

function rowOf(a: Point, b: Point): StallRow {
  if (Math.abs(b.x - a.x) >= Math.abs(b.y - a.y)) {
    return {
      x: Math.min(a.x, b.x),
      y: Math.round((a.y + b.y) / 2),
      w: Math.max(MIN_ROW, Math.abs(b.x - a.x)),
      o: 'h',
    };
  }
  return {
    x: Math.round((a.x + b.x) / 2),
    y: Math.min(a.y, b.y),
    h: Math.max(MIN_ROW, Math.abs(b.y - a.y)),
    o: 'v',
  };
}

/** The plan record of a trace under a complex name; null without a building box. */
export function buildTracedLayout(items: readonly TraceItem[], name: string): TracedRecord | null {
  if (!items.some((i) => i.kind === 'dong')) return null;
  const bbox = paddedBounds(items.flatMap(pointsOf));
  const at = (p: LatLng) => projectPoint(p, bbox);
  // Keyed by the names typed; no inherited key can swallow a building named like one.
  const dongs: Record<string, TracedBox> = Object.create(null);
  const parking: StallRow[] = [];
  const ugEntrances: Point[] = [];
  for (const item of items) {
    if (item.kind === 'dong') dongs[item.name] = boxOf(at(item.a), at(item.b));
    else if (item.kind === 'row') parking.push(rowOf(at(item.a), at(item.b)));
    else ugEntrances.push(at(item.p));
  }
  return {
    name,
    viewBox: { w: PLAN_W, h: PLAN_H },
    traced: true,
    source: TRACE_SOURCE,
    bbox,
    dongs,
    parking,
    ugEntrances,
  };
}
