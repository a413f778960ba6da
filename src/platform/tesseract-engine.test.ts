/*
 * Covers the worker options, the recognizer's cache of workers and the digest rule of the script
 * loader. The recognizer case puts a fake engine on the `Tesseract` global before calling
 * `loadTesseract`, which then uses it and loads no script.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCheckedScript } from './checked-script';
import { engineOptions, loadTesseract } from './tesseract-engine';

type Engine = { createWorker: ReturnType<typeof vi.fn> };

/**
 * With `failFirst` only the first `createWorker` call rejects, whatever its language; later
 * workers answer with their language in the text, which shows which worker replied.
 */
function fakeEngine(failFirst = false): Engine {
  let calls = 0;
  return {
    createWorker: vi.fn(async (lang: string) => {
      calls++;
      if (failFirst && calls === 1) throw new Error('no data');
      return {
        recognize: vi.fn(async () => ({ data: { text: `${lang} text` } })),
        terminate: vi.fn(async () => undefined),
      };
    }),
  };
}

afterEach(() => {
  // An engine left on the global would make the next `loadTesseract` skip its script.
  delete (globalThis as { Tesseract?: unknown }).Tesseract;
  document.head.innerHTML = '';
});

describe('the recognizer engine', () => {
  it('takes every file from this origin by absolute address, with no blob worker and no outside cache', () => {
    // The relative paths resolve against the page's base, so these expectations need that base to
    // lie at the root of the origin.
    const o = engineOptions();
    const origin = location.origin;
    expect(o.workerPath).toBe(`${origin}/ocr/worker.min.js`);
    expect(o.corePath).toBe(`${origin}/ocr/core/`);
    expect(o.langPath).toBe(`${origin}/ocr/lang/`);
    expect(o.workerBlobURL).toBe(false);
    expect(o.cacheMethod).toBe('none');
  });

  it('keeps one worker per language, with the neural engine alone, and makes a failed one again', async () => {
    const engine = fakeEngine(true);
    (globalThis as { Tesseract?: unknown }).Tesseract = engine;
    const r = await loadTesseract();
    await expect(r.recognize({} as CanvasImageSource, 'kor')).rejects.toThrow('no data');
    expect(await r.recognize({} as CanvasImageSource, 'kor')).toBe('kor text');
    expect(await r.recognize({} as CanvasImageSource, 'kor')).toBe('kor text');
    expect(await r.recognize({} as CanvasImageSource, 'eng')).toBe('eng text');
    // "kor" appears twice: the first worker rejects and its entry is deleted, the second call
    // makes a new one, and the third reuses it. "eng" then adds its own, three calls in all.
    expect(engine.createWorker.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['kor', 1],
      ['kor', 1],
      ['eng', 1],
    ]);
    // Resetting empties the map, so the next "kor" needs a fourth worker although one was already
    // running.
    r.reset?.();
    await r.recognize({} as CanvasImageSource, 'kor');
    expect(engine.createWorker).toHaveBeenCalledTimes(4);
  });

  it('refuses to load the script without a SHA-384 digest', async () => {
    await expect(loadCheckedScript('/ocr/tesseract.min.js', '')).rejects.toThrow('no digest');
    await expect(loadCheckedScript('/ocr/tesseract.min.js', 'sha256-AAAA')).rejects.toThrow('no digest');
    expect(document.head.querySelector('script')).toBeNull();
    // Not awaited, since only the element's attributes matter here; the script element must
    // therefore be in the head before the call returns. A SHA-384 digest is 48 bytes, which is 64
    // base64 characters.
    void loadCheckedScript('/ocr/tesseract.min.js', `sha384-${'A'.repeat(64)}`);
    const s = document.head.querySelector('script')!;
    expect(s.integrity).toBe(`sha384-${'A'.repeat(64)}`);
    expect(s.crossOrigin).toBe('anonymous');
  });
});
