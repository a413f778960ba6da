// The diagnostics overlay's figures: the basement floor from air pressure, and a walked path
// from counted steps (stride after Weinberg, heading from the compass). Pure state updates.
import type { DiagState } from './types';

export const STRIDE_FACTOR = 0.45;
export const STEP_THRESHOLD = 10.6;
/** A step counts only more than this many ms after the last one. */
export const STEP_GAP = 280;
export const MIN_SPAN = 0.2;
/** A jump between raw readings above this (hPa) means a lift or ramp. */
export const VERTICAL_JUMP = 0.08;
export const SMOOTHING = 0.25;
export const FIRST_FLOOR = 0.25;
export const FLOOR_HEIGHT = 0.37;

export function createDiagState(): DiagState {
  return {
    pressure: null,
    baseline: null,
    floor: 0,
    baro: '?',
    motion: '?',
    heading: null,
    x: 0,
    y: 0,
    steps: 0,
    prevMag: 0,
    lowMag: 99,
    highMag: -99,
    locked: false,
    prevRaw: null,
    lastStep: 0,
  };
}

/** Floors below the highest point from the pressure rise over it (hPa); halves round up. */
export function floorEstimate(dp: number): number {
  if (!(dp >= FIRST_FLOOR)) return 0;
  // The tiny offset keeps an exact half from falling below it in binary arithmetic.
  return Math.max(1, Math.round(dp / FLOOR_HEIGHT + 1e-9));
}

export function strideLength(span: number): number {
  return STRIDE_FACTOR * Math.max(MIN_SPAN, span) ** 0.25;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function onPressure(s: DiagState, p: unknown): void {
  if (!finite(p)) return;
  s.locked = s.prevRaw !== null && Math.abs(p - s.prevRaw) > VERTICAL_JUMP;
  s.prevRaw = p;
  s.pressure = s.pressure === null ? p : s.pressure + SMOOTHING * (p - s.pressure);
  if (s.baseline === null || s.pressure < s.baseline) s.baseline = s.pressure;
  s.floor = floorEstimate(s.pressure - s.baseline);
}

function countStep(s: DiagState): void {
  const L = strideLength(s.highMag - s.lowMag);
  if (!s.locked) {
    const h = ((s.heading ?? 0) * Math.PI) / 180;
    s.x += L * Math.sin(h);
    s.y += L * Math.cos(h);
  }
  s.steps += 1;
  s.lowMag = 99;
  s.highMag = -99;
}

export function onAccel(
  s: DiagState,
  a: { x?: unknown; y?: unknown; z?: unknown } | null | undefined,
  now: number,
): void {
  if (!a || !finite(a.x) || !finite(a.y) || !finite(a.z)) return;
  const m = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
  s.lowMag = Math.min(s.lowMag, m);
  s.highMag = Math.max(s.highMag, m);
  if (s.prevMag < STEP_THRESHOLD && m >= STEP_THRESHOLD && now - s.lastStep > STEP_GAP) {
    countStep(s);
    s.lastStep = now;
  }
  s.prevMag = m;
}

export function onOrientation(
  s: DiagState,
  e: { heading?: unknown; yaw?: unknown } | null | undefined,
): void {
  const h = e?.heading;
  const yaw = e?.yaw;
  s.heading = finite(h) && h >= 0 ? h : finite(yaw) ? yaw : null;
}

/** A double tap: back to the origin, the floor counted afresh; pressure and stepping stay. */
export function resetOrigin(s: DiagState): void {
  s.x = 0;
  s.y = 0;
  s.steps = 0;
  s.baseline = null;
  s.floor = 0;
}

/** One decimal, without a minus sign on a value that shows as zero. */
function fixed1(v: number): string {
  const t = v.toFixed(1);
  return t === '-0.0' ? '0.0' : t;
}

/** The panel's five lines. */
export function diagLines(s: DiagState, present: { baro: boolean; motion: boolean }): string[] {
  const floor = s.floor > 0 ? `지하 ${s.floor}층` : '지상';
  const pressure = s.pressure === null ? '—' : `${s.pressure.toFixed(2)}hPa`;
  const heading = s.heading === null ? '—' : `${Math.round(s.heading)}°`;
  return [
    '[궤적 역추적 · 1탭닫기 · 2탭=원점리셋]',
    `지하추정 ${floor}   기압 ${pressure}${s.baro === 'F' ? ' (센서없음)' : ''}`,
    `궤적  x ${fixed1(s.x)}m   y ${fixed1(s.y)}m   (${s.steps}보)`,
    `원점부터 직선거리 ${fixed1(Math.hypot(s.x, s.y))}m${s.locked ? '   [엘베·수평정지]' : ''}`,
    `방위 ${heading}   Baro=${present.baro ? 'O' : 'X'}/${s.baro} Motion=${present.motion ? 'O' : 'X'}/${s.motion}`,
  ];
}
