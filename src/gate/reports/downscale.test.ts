/*
 * Runs the photo reduction against a recording canvas and scripted face detectors, so no real
 * image is decoded and no model is loaded. The fake kit logs the numeric arguments of each
 * drawing; the first logged call is the fitted photo, and later ones are the shrink and enlarge
 * pairs that pixelate faces. Failures are injected at loading, encoding, drawing, detector lookup
 * and detection, to show which ones give null and which keep the photo with a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DrawContext, DrawingKit, DrawSurface } from '../../platform/drawing';
import type { FaceDetectorLike } from '../../platform/face-detector';
import { downscale, faceRect, mosaicSide, reducePhoto } from './downscale';

type Call = { args: number[]; smoothing: boolean };

/** A canvas stand-in that records every drawing with the smoothing state at that moment. */
function fakeKit(width: number, height: number, opts: { encodeFails?: boolean; loadFails?: boolean } = {}) {
  // One entry per surface requested, in order, so a test reaches the photo's canvas as `made[0]`.
  const made: { w: number; h: number; calls: Call[]; surface: DrawSurface }[] = [];
  const kit: DrawingKit = {
    loadImage: async () => {
      if (opts.loadFails) throw new Error('unreadable');
      return { source: {} as CanvasImageSource, width, height };
    },
    surface(w, h) {
      const calls: Call[] = [];
      const ctx = {
        imageSmoothingEnabled: true,
        drawImage(_src: CanvasImageSource, ...args: number[]) {
          // The flag is copied at call time because pixelation switches smoothing back on when it
          // ends; reading it afterwards would show true for the mosaic draws too. `this` is the
          // context, as the method is called on it.
          calls.push({ args, smoothing: this.imageSmoothingEnabled });
        },
      } as DrawContext;
      const surface: DrawSurface = {
        width: w,
        height: h,
        source: {} as CanvasImageSource,
        ctx,
        encode: (type, q) => {
          if (opts.encodeFails) throw new Error('no encoder');
          return `data:${type};q=${q};base64,AA`;
        },
      };
      made.push({ w, h, calls, surface });
      return surface;
    },
  };
  return { kit, made };
}

const detector = (...boxes: [number, number, number, number][]): FaceDetectorLike => ({
  detect: async () => boxes.map(([x, y, width, height]) => ({ boundingBox: { x, y, width, height } })),
});

describe('downscale', () => {
  // 1200 × 900 shrinks by 480 / 1200 = 0.4 to 480 × 360, and 300 × 200 is not enlarged. For 1001 ×
  // 3 the height works out at about 1.44 and ends as 1.
  it.each([
    [1200, 900, 480, 360],
    [900, 1600, 270, 480],
    [300, 200, 300, 200],
    [1001, 3, 480, 1],
  ])('%d × %d is drawn at %d × %d and encoded as JPEG 0.6', async (w, h, sw, sh) => {
    const { kit, made } = fakeKit(w, h);
    const r = await reducePhoto(new Blob(), { kit, detector: async () => detector() });
    expect(r).toEqual({ url: 'data:image/jpeg;q=0.6;base64,AA', facesChecked: true });
    expect([made[0].w, made[0].h]).toEqual([sw, sh]);
    expect(made[0].calls[0].args).toEqual([0, 0, sw, sh]);
  });

  it('pixelates each face box down to s × s and back, smoothing off, skipping boxes under 2 px', async () => {
    const { kit, made } = fakeKit(480, 360);
    await reducePhoto(new Blob(), {
      kit,
      // The first box truncates to 140 × 100 with its negative x raised to 0, and its mosaic side
      // is 140 / 7 = 20. The second is 1 px wide and produces no draws; the third gives 14 / 7 =
      // 2.
      detector: async () => detector([-5.7, 10.9, 140.6, 100], [50, 50, 1, 40], [300, 200, 14, 14]),
    });
    // Drops the fitted photo draw, leaving two calls per pixelated face.
    const faces = made[0].calls.slice(1);
    expect(faces.map((c) => c.args)).toEqual([
      [0, 10, 140, 100, 0, 10, 20, 20],
      [0, 10, 20, 20, 0, 10, 140, 100],
      [300, 200, 14, 14, 300, 200, 2, 2],
      [300, 200, 2, 2, 300, 200, 14, 14],
    ]);
    expect(faces.every((c) => !c.smoothing)).toBe(true);
    expect(made[0].surface.ctx.imageSmoothingEnabled).toBe(true);
  });

  // Raising a negative x or y to 0 does not shorten the box: 40.9 still truncates to 40.
  // Truncation comes before the size test, so a width of 1.9 counts as 1 and is refused.
  it.each([
    [
      { x: -3, y: -1, width: 40.9, height: 30.2 },
      { x: 0, y: 0, w: 40, h: 30 },
    ],
    [{ x: 5, y: 5, width: 1.9, height: 50 }, null],
    [{ x: 5, y: 5, width: 50, height: 1 }, null],
  ])('face box %j → %j', (box, rect) => {
    expect(faceRect(box)).toEqual(rect);
  });

  // The longer side is divided by 7 and rounded: 24 / 7 is about 3.43, giving 3. For 2 × 2 the
  // quotient rounds to 0 and is raised to 1, since a mosaic needs at least one cell.
  it.each([
    [140, 100, 20],
    [7, 3, 1],
    [2, 2, 1],
    [24, 10, 3],
  ])('a %d × %d box has mosaic side %d', (w, h, s) => {
    expect(mosaicSide(w, h)).toBe(s);
  });

  it('a face that cannot be drawn is skipped and the others still are', async () => {
    const { kit, made } = fakeKit(480, 360);
    const drawn: number[][] = [];
    // Keeps the original method before it is replaced below; calling `kit.surface` from inside the
    // replacement would recurse without end.
    const first = kit.surface.bind(kit);
    kit.surface = (w, h) => {
      const s = first(w, h);
      let n = 0;
      s.ctx.drawImage = ((_src: CanvasImageSource, ...args: number[]) => {
        n += 1;
        // Call 1 is the photo itself, so call 2 is the first face's shrink. Throwing there also
        // skips that face's enlarging draw, and the loop goes on with the second box, whose 70 px
        // side gives 10 cells.
        if (n === 2) throw new Error('bad box');
        drawn.push(args);
      }) as DrawContext['drawImage'];
      return s;
    };
    const r = await reducePhoto(new Blob(), {
      kit,
      detector: async () => detector([0, 0, 70, 70], [100, 100, 70, 70]),
    });
    expect(r?.facesChecked).toBe(true);
    expect(drawn.slice(1)).toEqual([
      [100, 100, 70, 70, 100, 100, 10, 10],
      [100, 100, 10, 10, 100, 100, 70, 70],
    ]);
    expect(made).toHaveLength(1);
  });

  // The four cases fail at different depths: a null detector is checked for, a rejected or
  // synchronously thrown `detect` is caught around the awaited call, and a failed lookup is turned
  // into a null detector.
  it.each([
    ['no detector', async () => null],
    ['a rejecting detector', async () => ({ detect: () => Promise.reject(new Error('model')) })],
    [
      'a throwing detector',
      async () => ({
        detect: () => {
          throw new Error('sync');
        },
      }),
    ],
    ['a failing detector lookup', () => Promise.reject(new Error('load'))],
  ])('%s: the photo is kept unpixelated and the caller warned', async (_, find) => {
    const { kit, made } = fakeKit(1200, 900);
    const cb = vi.fn();
    const warn = vi.fn();
    downscale(new Blob(), cb, warn, { kit, detector: find as () => Promise<FaceDetectorLike | null> });
    // `downscale` returns nothing to await, so the callback is polled for. The warning runs before
    // the callback, which means its count is already final once the callback has been seen.
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(cb).toHaveBeenCalledWith('data:image/jpeg;q=0.6;base64,AA');
    expect(warn).toHaveBeenCalledTimes(1);
    // Only the fitted photo was drawn; no mosaic draw followed.
    expect(made[0].calls).toHaveLength(1);
  });

  it('a detection that finds no face says nothing', async () => {
    const { kit } = fakeKit(1200, 900);
    const cb = vi.fn();
    const warn = vi.fn();
    downscale(new Blob(), cb, warn, { kit, detector: async () => detector() });
    await vi.waitFor(() => expect(cb).toHaveBeenCalled());
    expect(warn).not.toHaveBeenCalled();
  });

  // A load failure rejects before anything is drawn, whereas an encoder failure comes after
  // drawing and the detector step; both end in the same null.
  it.each([
    ['unreadable', { loadFails: true }],
    ['not encodable', { encodeFails: true }],
  ])('a file that is %s calls back with null', async (_, opts) => {
    const { kit } = fakeKit(100, 100, opts);
    const cb = vi.fn();
    downscale(new Blob(), cb, undefined, { kit, detector: async () => null });
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(null));
  });
});
