import { afterEach, describe, expect, it, vi } from 'vitest';
import { FACE_OPTIONS, getFaceDetector, toFaceBoxes, useStandInLoader } from './face-detector';

const g = globalThis as { FaceDetector?: unknown };
const box = (x: number) => ({ boundingBox: { x, y: 1, width: 20, height: 20 } });

afterEach(() => {
  delete g.FaceDetector;
  useStandInLoader(async () => null);
});

describe('getFaceDetector', () => {
  it("uses the platform's detector in fast mode with at most 10 faces", async () => {
    const made: unknown[] = [];
    g.FaceDetector = class {
      constructor(o: unknown) {
        made.push(o);
      }
      /**
       * The record without a boundingBox is dropped on the way out, so one box remains.
       */
      detect = async () => [box(1), { nothing: true }];
    };
    const loader = vi.fn(async () => null);
    useStandInLoader(loader);
    const d = await getFaceDetector();
    expect(made).toEqual([FACE_OPTIONS]);
    expect(await d?.detect({} as CanvasImageSource)).toEqual([box(1)]);
    expect(loader).not.toHaveBeenCalled();
  });

  it('otherwise loads the stand-in once and keeps it', async () => {
    const standIn = { detect: async () => [] };
    const loader = vi.fn(async () => standIn);
    useStandInLoader(loader);
    expect(await getFaceDetector()).toBe(standIn);
    expect(await getFaceDetector()).toBe(standIn);
    expect(loader).toHaveBeenCalledOnce();
  });

  // The rejection becomes null inside the kept promise, so the second call gets null without
  // loading again.
  it('a failed load means no detector for the rest of the page', async () => {
    const loader = vi.fn(() => Promise.reject(new Error('chunk missing')));
    useStandInLoader(loader);
    expect(await getFaceDetector()).toBeNull();
    expect(await getFaceDetector()).toBeNull();
    expect(loader).toHaveBeenCalledOnce();
  });

  it('boxes: at most 10, each with four finite numbers', () => {
    const many = Array.from({ length: 12 }, (_, i) => box(i));
    expect(toFaceBoxes(many)).toHaveLength(10);
    // NaN in one side drops the whole box; the string and null have no boundingBox.
    expect(toFaceBoxes([{ boundingBox: { x: 1, y: 2, width: Number.NaN, height: 3 } }, 'x', null])).toEqual(
      [],
    );
    expect(toFaceBoxes('nope')).toEqual([]);
  });
});
