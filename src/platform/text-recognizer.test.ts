/*
 * Tests the recogniser in two layers. `createEngineRecognizer` gets a fake engine directly, which
 * shows how workers are made, kept and replaced, while `engineRecognizerFactory` finds its engine
 * on the `Tesseract` global or has to load a script first. The hook after each case clears that
 * global, because a leftover engine would let the factory skip the digest check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEngineRecognizer, engineOptions, engineRecognizerFactory } from './text-recognizer';

/**
 * An empty object is enough, because the recogniser hands the image to the worker without reading
 * it.
 */
const IMAGE = {} as CanvasImageSource;
/**
 * The base lies in a subfolder to show that paths follow the page and not the origin's root:
 * `index.html` is dropped, so `./ocr/core/` becomes `/sub/ocr/core/`.
 */
const OPTIONS = engineOptions('https://app.test/sub/index.html');

afterEach(() => {
  delete (globalThis as { Tesseract?: unknown }).Tesseract;
  vi.unstubAllGlobals();
});

describe('engine recogniser', () => {
  it('makes one worker per language from local paths, never from a blob address', async () => {
    const createWorker = vi.fn(async (lang: string, _oem: number, _options: object) => ({
      recognize: async () => ({ data: { text: lang === 'eng' ? 'B2 A-37' : '12가3456' } }),
    }));
    const r = createEngineRecognizer({ createWorker }, OPTIONS);
    expect(await r.recognize(IMAGE, 'eng')).toBe('B2 A-37');
    expect(await r.recognize(IMAGE, 'eng')).toBe('B2 A-37');
    expect(await r.recognize(IMAGE, 'kor')).toBe('12가3456');
    // Three recognitions make two workers, since the second "eng" finds the first one's promise in
    // the map.
    expect(createWorker.mock.calls.map((c) => c[0])).toEqual(['eng', 'kor']);
    expect(createWorker.mock.calls[0][2]).toMatchObject({
      workerPath: 'https://app.test/sub/ocr/worker.min.js',
      corePath: 'https://app.test/sub/ocr/core/',
      langPath: 'https://app.test/sub/ocr/lang/',
      workerBlobURL: false,
    });
  });

  it('a worker that cannot be made fails this picture and is made again for the next', async () => {
    const createWorker = vi
      .fn()
      .mockRejectedValueOnce(new Error('data missing'))
      .mockResolvedValue({ recognize: async () => ({ data: { text: 'C12' } }) });
    const r = createEngineRecognizer({ createWorker }, OPTIONS);
    await expect(r.recognize(IMAGE, 'eng')).rejects.toThrow('data missing');
    // The rejected promise was removed from the map, so this call runs `createWorker` again and
    // gets the worker that answers "C12".
    expect(await r.recognize(IMAGE, 'eng')).toBe('C12');
  });

  it('an answer without text reads as empty text', async () => {
    // The worker itself answers null here; optional chaining turns that into undefined, which is
    // no string and so reads as empty text.
    const r = createEngineRecognizer(
      { createWorker: async () => ({ recognize: async () => null }) },
      OPTIONS,
    );
    expect(await r.recognize(IMAGE, 'eng')).toBe('');
  });
});

describe('engine factory', () => {
  it('refuses to load a script without a configured digest', async () => {
    vi.stubGlobal('QV_SETTINGS', { OCR_SCRIPT_DIGEST: '' });
    await expect(engineRecognizerFactory()).rejects.toThrow('no digest');
    expect(document.querySelector('script[src*="tesseract"]')).toBeNull();
  });

  it('uses an engine that already runs without loading it again', async () => {
    // Set before the factory runs, so `engineGlobal` finds it and neither the script address nor
    // the digest is used.
    (globalThis as { Tesseract?: unknown }).Tesseract = {
      createWorker: async () => ({ recognize: async () => ({ data: { text: 'B1' } }) }),
    };
    const r = await engineRecognizerFactory();
    expect(await r.recognize(IMAGE, 'eng')).toBe('B1');
  });
});
