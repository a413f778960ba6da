// Zoom and pan of the plan stage as plain state steps: the drawing layer moves by (x, y)
// pixels and scales by s from its top-left corner, always covering the stage. Buttons, double
// tap, pinch and one-finger pan (only while zoomed) are driven by explicit inputs.
import type { Gesture, StageSize, TouchPoint, ZoomState } from './types';

export const SCALE_MIN = 1;
export const SCALE_MAX = 5;
export const BUTTON_STEP = 0.6;
export const DOUBLE_TAP_IN = 2.4;
/** Above this scale a double tap returns to 1. */
export const DOUBLE_TAP_OUT_ABOVE = 1.5;
/** Two taps this close in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;

export const ZOOM_START: ZoomState = Object.freeze({ s: 1, x: 0, y: 0 });

/** Keeps the offsets where the scaled drawing still covers the whole stage. */
export function clampPan(z: ZoomState, size: StageSize): ZoomState {
  const minX = Math.min(0, size.sw - size.sw * z.s);
  const minY = Math.min(0, size.sh - size.sh * z.s);
  return { s: z.s, x: Math.min(0, Math.max(minX, z.x)), y: Math.min(0, Math.max(minY, z.y)) };
}

/** Zooms to `scale` (held within 1 to 5) keeping the stage point (cx, cy) in place. */
export function zoomAt(z: ZoomState, cx: number, cy: number, scale: number, size: StageSize): ZoomState {
  const s = Math.min(SCALE_MAX, Math.max(SCALE_MIN, scale));
  const k = s / z.s;
  return clampPan({ s, x: cx - k * (cx - z.x), y: cy - k * (cy - z.y) }, size);
}

/** "+" (dir 1) or "−" (dir −1): at the stage's centre, by 0.6. */
export function zoomButton(z: ZoomState, dir: 1 | -1, size: StageSize): ZoomState {
  return zoomAt(z, size.sw / 2, size.sh / 2, z.s + dir * BUTTON_STEP, size);
}

/** Double tap at a point: back to 1 above 1.5, else in to 2.4. */
export function doubleTap(z: ZoomState, cx: number, cy: number, size: StageSize): ZoomState {
  return zoomAt(z, cx, cy, z.s > DOUBLE_TAP_OUT_ABOVE ? SCALE_MIN : DOUBLE_TAP_IN, size);
}

/** The layer's transform: offsets with one decimal, scale with three. */
export function transformOf(z: ZoomState): string {
  return `translate(${z.x.toFixed(1)}px, ${z.y.toFixed(1)}px) scale(${z.s.toFixed(3)})`;
}

/** A tap at time `t` and point `p` completes a double tap after the previous tap `prev`. */
export function isDoubleTap(prev: { t: number; p: TouchPoint } | null, t: number, p: TouchPoint): boolean {
  return (
    prev !== null &&
    t - prev.t <= DOUBLE_TAP_MS &&
    Math.hypot(p.x - prev.p.x, p.y - prev.p.y) <= DOUBLE_TAP_PX
  );
}

export const GESTURE_IDLE: Gesture = Object.freeze({ mode: 'idle' });

/**
 * Fingers down (positions relative to the stage): two start a pinch (and end a pan); one
 * starts a pan only while zoomed; anything else leaves the gesture as it was.
 */
export function gestureStart(g: Gesture, z: ZoomState, touches: readonly TouchPoint[]): Gesture {
  if (touches.length >= 2) {
    const [a, b] = touches;
    return {
      mode: 'pinch',
      d0: Math.hypot(b.x - a.x, b.y - a.y),
      s0: z.s,
      mx: (a.x + b.x) / 2,
      my: (a.y + b.y) / 2,
    };
  }
  if (touches.length === 1 && g.mode === 'idle' && z.s > 1) {
    return { mode: 'pan', px: touches[0].x, py: touches[0].y, x0: z.x, y0: z.y };
  }
  return g;
}

/** A move: the new zoom state, and whether the page's own reaction to the move is to be suppressed. */
export function gestureMove(
  g: Gesture,
  z: ZoomState,
  touches: readonly TouchPoint[],
  size: StageSize,
): { z: ZoomState; suppress: boolean } {
  if (g.mode === 'pinch' && touches.length >= 2 && g.d0 > 0) {
    const [a, b] = touches;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    return { z: zoomAt(z, g.mx, g.my, (g.s0 * d) / g.d0, size), suppress: true };
  }
  if (g.mode === 'pan' && touches.length === 1) {
    const t = touches[0];
    return { z: clampPan({ s: z.s, x: g.x0 + t.x - g.px, y: g.y0 + t.y - g.py }, size), suppress: true };
  }
  return { z, suppress: false };
}

/** Fingers up: the gesture ends with the last finger; one finger left of a pinch does not pan. */
export function gestureEnd(g: Gesture, remaining: number): Gesture {
  return remaining === 0 ? GESTURE_IDLE : g;
}
