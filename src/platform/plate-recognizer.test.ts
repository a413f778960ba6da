/*
 * Checks the scaling of photos and the loading of the recogniser, with a stub factory instead of
 * the real engine. The loaded engine is module state, so each test ends by resetting it to none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitLongerSide } from './drawing';
import { getRecognizer, useRecognizerFactory } from './plate-recognizer';

afterEach(() => useRecognizerFactory(null));

describe('recognition images', () => {
  it.each([
    [4032, 3024, 1600, 1600, 1200],
    [3024, 4032, 1600, 1200, 1600],
    [1280, 960, 1600, 1280, 960],
    [1200, 900, 480, 480, 360],
  ])('%d × %d fits %d as %d × %d', (w, h, max, fw, fh) => {
    // 4032 × 3024 shrinks by 1600/4032, giving 1600 × 1200; 1280 × 960 already fits and is not
    // enlarged.
    const f = fitLongerSide(w, h, max);
    expect([f.w, f.h]).toEqual([fw, fh]);
  });
});

describe('getRecognizer', () => {
  it('is null without an engine; a failed load is retried by the next call, a loaded engine kept', async () => {
    expect(await getRecognizer()).toBeNull();
    const engine = { recognize: async () => '' };
    const factory = vi.fn().mockRejectedValueOnce(new Error('digest mismatch')).mockResolvedValue(engine);
    useRecognizerFactory(factory);
    expect(await getRecognizer()).toBeNull();
    expect(await getRecognizer()).toBe(engine);
    expect(await getRecognizer()).toBe(engine);
    // Of the three calls, one failed to load, one loaded, and the last was served from the kept
    // engine.
    expect(factory).toHaveBeenCalledTimes(2);
  });
});
