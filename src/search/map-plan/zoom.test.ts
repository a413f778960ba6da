/*
 * Checks the zoom and pan steps as pure functions, on a stage of 300 by 200 pixels. The first
 * group covers buttons, double taps, the fixed point, the pan bounds and the transform text. The
 * second feeds finger positions through start, move and end, where the gesture returned by one
 * call is the input of the next and the zoom state is passed alongside it.
 */
import { describe, expect, it } from 'vitest';
import type { Gesture, ZoomState } from './types';
import {
  clampPan,
  doubleTap,
  GESTURE_IDLE,
  gestureEnd,
  gestureMove,
  gestureStart,
  isDoubleTap,
  transformOf,
  ZOOM_START,
  zoomAt,
  zoomButton,
} from './zoom';

const SIZE = { sw: 300, sh: 200 };

describe('zoom', () => {
  it('eight taps on "+" end at scale 5, and "+" at 5 stays 5', () => {
    let z: ZoomState = ZOOM_START;
    // Six taps reach 4.6; the seventh would give 5.2 and is held at 5, as is the eighth.
    for (let i = 0; i < 8; i++) z = zoomButton(z, 1, SIZE);
    expect(z.s).toBe(5);
    expect(zoomButton(z, 1, SIZE).s).toBe(5);
    // Nine steps down pass the lower bound as well. At scale 1 the smallest allowed offset is 0,
    // so both offsets must come back to 0.
    for (let i = 0; i < 9; i++) z = zoomButton(z, -1, SIZE);
    expect(z).toEqual({ s: 1, x: 0, y: 0 });
  });

  // The comparison is strictly above 1.5, so 1.5 itself still zooms in.
  it.each<[number, number]>([
    [1, 2.4],
    [1.2, 2.4],
    [1.5, 2.4],
    [1.6, 1],
    [5, 1],
  ])('a double tap at scale %s goes to %s', (s, to) => {
    expect(doubleTap(clampPan({ s, x: 0, y: 0 }, SIZE), 50, 50, SIZE).s).toBe(to);
  });

  it('keeps the point under the fingers in place', () => {
    const z = zoomAt(ZOOM_START, 100, 80, 2, SIZE);
    // With k = 2, x = 100 − 2 × 100 = −100 and y = 80 − 2 × 80 = −80. Both lie within the bounds
    // of −300 and −200; a clamped offset would shift the point.
    expect(z).toEqual({ s: 2, x: -100, y: -80 });
    const back = (sx: number) => (sx - z.x) / z.s;
    expect(back(100)).toBe(100);
  });

  it('at scale 2 on a stage 300 px wide keeps x between −300 and 0', () => {
    expect(clampPan({ s: 2, x: -500, y: 0 }, SIZE).x).toBe(-300);
    expect(clampPan({ s: 2, x: 40, y: 0 }, SIZE).x).toBe(0);
    expect(clampPan({ s: 2, x: -120, y: -90 }, SIZE)).toEqual({ s: 2, x: -120, y: -90 });
  });

  it('writes the transform with one decimal for offsets and three for the scale', () => {
    expect(transformOf({ s: 2.4, x: -12.345, y: 0 })).toBe('translate(-12.3px, 0.0px) scale(2.400)');
  });

  // In the last row each axis is under 30 px, but the straight distance is about 32 px, which is
  // too far.
  it.each<[number, number, number, boolean]>([
    [250, 10, 10, true],
    [301, 0, 0, false],
    [100, 25, 20, false],
  ])('a second tap after %s ms, %s/%s px away, is a double tap: %s', (dt, dx, dy, yes) => {
    expect(isDoubleTap({ t: 1000, p: { x: 50, y: 50 } }, 1000 + dt, { x: 50 + dx, y: 50 + dy })).toBe(yes);
  });
});

describe('gestures', () => {
  it('at scale 1 a one-finger drag moves neither the drawing nor the page', () => {
    // A pan needs a scale above 1, so the gesture stays idle and the move returns the state it was
    // given.
    const g = gestureStart(GESTURE_IDLE, ZOOM_START, [{ x: 10, y: 10 }]);
    expect(g.mode).toBe('idle');
    expect(gestureMove(g, ZOOM_START, [{ x: 80, y: 40 }], SIZE)).toEqual({ z: ZOOM_START, suppress: false });
  });

  it('while zoomed one finger pans within the bounds and suppresses the page scroll', () => {
    const z = { s: 2, x: -100, y: -50 };
    const g = gestureStart(GESTURE_IDLE, z, [{ x: 10, y: 10 }]);
    // The offset is the start offset plus the finger's travel: −100 + 30 = −70 and −50 − 10 = −60.
    expect(gestureMove(g, z, [{ x: 40, y: 0 }], SIZE)).toEqual({
      z: { s: 2, x: -70, y: -60 },
      suppress: true,
    });
    // −100 + 490 = 390 is past the right-hand bound and is held at 0.
    expect(gestureMove(g, z, [{ x: 500, y: 10 }], SIZE).z.x).toBe(0);
  });

  it('pinching doubles the scale at twice the distance, around the start midpoint', () => {
    const g = gestureStart(GESTURE_IDLE, ZOOM_START, [
      { x: 100, y: 100 },
      { x: 140, y: 100 },
    ]);
    expect(g).toEqual({ mode: 'pinch', d0: 40, s0: 1, mx: 120, my: 100 });
    const r = gestureMove(
      g,
      ZOOM_START,
      [
        { x: 80, y: 100 },
        { x: 160, y: 100 },
      ],
      SIZE,
    );
    // The distance grows from 40 to 80, so the scale is 1 × 80 / 40 = 2, and the saved midpoint
    // gives x = 120 − 2 × 120 = −120.
    expect(r).toEqual({ z: { s: 2, x: -120, y: -100 }, suppress: true });
  });

  it('a second finger ends a running pan; lifting one of two fingers does not start a pan', () => {
    const z = { s: 2, x: -100, y: -50 };
    let g: Gesture = gestureStart(GESTURE_IDLE, z, [{ x: 10, y: 10 }]);
    g = gestureStart(g, z, [
      { x: 10, y: 10 },
      { x: 50, y: 10 },
    ]);
    expect(g.mode).toBe('pinch');
    // The gesture stays a pinch until no finger is left. A pinch with one finger neither scales
    // nor pans, and a new start with one finger needs an idle gesture, so the drawing cannot jump
    // when one finger is lifted first.
    g = gestureEnd(g, 1);
    expect(g.mode).toBe('pinch');
    expect(gestureMove(g, z, [{ x: 90, y: 10 }], SIZE)).toEqual({ z, suppress: false });
    expect(gestureStart(g, z, [{ x: 90, y: 10 }]).mode).toBe('pinch');
    expect(gestureEnd(g, 0)).toBe(GESTURE_IDLE);
  });
});
