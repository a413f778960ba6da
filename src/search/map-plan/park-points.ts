// Anonymous parking points of residents on a plan: each point's age (fresh for two hours,
// fading over a day), the markers a batch of points gives through a projection, and their
// placement on a plan's container. Markers are only ever added; a new page build replaces
// the container with them.

import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { figure } from '../park-model';
import type { ParkMarker, ParkPointAge, ParkPointIn, ParkPointsAnswerIn, StageProjection } from './types';

export const FRESH_MS = 7_200_000;
const FADE_MS = 86_400_000;
export const MARKER_TITLE = '🅿 익명 입주민 GPS 주차 신호 · ';

/** The age record of a point at time `nowMs`. */
export function parkPointAge(p: ParkPointIn | null | undefined, nowMs: number): ParkPointAge {
  const t = figure(p?.created_at);
  if (t === null) return { fresh: false, opacity: 0.35, when: '시각 미상' };
  const age = Math.max(0, nowMs - t);
  const min = Math.round(age / 60_000);
  let when: string;
  if (min < 1) when = '방금';
  else if (min < 60) when = `${min}분 전`;
  else when = `${Math.round(min / 60)}시간 전`;
  return { fresh: age <= FRESH_MS, opacity: Math.max(0.25, 1 - age / FADE_MS), when };
}

const r2 = (v: number): number => Math.round(v * 100) / 100;

/** The markers of a batch of points that the projection places; a point it does not place is left out. */
export function parkMarkers(
  answer: ParkPointsAnswerIn | null | undefined,
  projection: StageProjection,
  nowMs: number,
): ParkMarker[] {
  const points = answer?.points;
  if (!Array.isArray(points)) return [];
  const out: ParkMarker[] = [];
  const marker = (p: ParkPointIn | null | undefined): ParkMarker | null => {
    if (!p) return null;
    const lat = figure(p.lat);
    const lng = figure(p.lng);
    if (lat === null || lng === null) return null;
    const at = projection(lat, lng);
    if (!at || !Number.isFinite(at.xPct) || !Number.isFinite(at.yPct)) return null;
    const age = parkPointAge(p, nowMs);
    return {
      xPct: r2(at.xPct),
      yPct: r2(at.yPct),
      opacity: r2(age.opacity),
      fresh: age.fresh,
      title: MARKER_TITLE + age.when,
    };
  };
  for (const p of points) {
    // A point whose projection fails is skipped alone.
    const m = contain(() => marker(p), 'parking point');
    if (m) out.push(m);
  }
  return out;
}

/** A marker element: a round "P" badge that says on a tap how old its signal is. */
export function markerElement(doc: Document, m: ParkMarker, toast: (text: string) => void): HTMLElement {
  const el = doc.createElement('button');
  el.type = 'button';
  el.className = m.fresh ? 'qv-ppulse qv-onplan fresh' : 'qv-ppulse qv-onplan';
  el.textContent = 'P';
  el.title = m.title;
  el.setAttribute('aria-label', m.title);
  el.style.left = `${m.xPct}%`;
  el.style.top = `${m.yPct}%`;
  el.style.opacity = String(m.opacity);
  el.addEventListener('click', (ev) => {
    ev.stopPropagation();
    toast(m.title);
  });
  return el;
}

export interface ParkPointDeps {
  getParkPoints(complex: string): Promise<ParkPointsAnswerIn | null>;
  toast(text: string): void;
}

/**
 * Requests the complex's parking points and adds a marker for each one that the projection
 * places. Nothing happens without a container, a projection or a complex name; the answer
 * lands in the container it was asked for, whatever the page shows by then.
 */
export async function drawParkPointsOnStage(
  container: HTMLElement | null | undefined,
  projection: StageProjection | null | undefined,
  complex: string,
  deps: ParkPointDeps,
): Promise<void> {
  if (!container || typeof projection !== 'function' || !complex) return;
  let answer: ParkPointsAnswerIn | null = null;
  try {
    answer = await deps.getParkPoints(complex);
  } catch {
    answer = null;
  }
  const markers = parkMarkers(answer, projection, now());
  if (markers.length === 0) return;
  const doc = container.ownerDocument;
  if (doc.defaultView?.getComputedStyle(container).position === 'static')
    container.style.position = 'relative';
  for (const m of markers) container.append(markerElement(doc, m, deps.toast));
}
