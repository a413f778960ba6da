// The on-device text recogniser behind `getRecognizer` (plate-recognizer.ts): the tesseract
// engine shipped with the app. Its main script is loaded at the first request from a
// configured address and runs only when it matches the configured digest; its worker, core
// and language data lie under fixed paths of this origin, so nothing is fetched from
// elsewhere. One worker per language ("kor" for plates, "eng" for pillar signs), made at its
// first use; a worker that cannot be made is forgotten, so the next picture tries again.
import { SETTINGS } from '../core/settings';
import { loadCheckedScript, type RecognizerFactory, type TextRecognizer } from './plate-recognizer';

/** Where the engine's parts lie, relative to the page. */
export const OCR_PATHS = {
  worker: './ocr/worker.min.js',
  core: './ocr/core/',
  lang: './ocr/lang/',
} as const;

/** The LSTM engine, the only one the shipped core carries. */
const OEM_LSTM_ONLY = 1;

interface EngineWorker {
  recognize(image: CanvasImageSource): Promise<{ data?: { text?: unknown } } | null | undefined>;
}

interface EngineGlobal {
  createWorker(lang: string, oem: number, options: Record<string, unknown>): Promise<EngineWorker>;
}

export interface EngineOptions {
  /** Absolute addresses of the worker script, the core folder and the language folder. */
  workerPath: string;
  corePath: string;
  langPath: string;
}

/** The engine's options with the fixed paths made absolute against `base` (the page address). */
export function engineOptions(base: string): EngineOptions {
  return {
    workerPath: new URL(OCR_PATHS.worker, base).href,
    corePath: new URL(OCR_PATHS.core, base).href,
    langPath: new URL(OCR_PATHS.lang, base).href,
  };
}

/** A recogniser over a loaded engine: one worker per language, a failed one made again later. */
export function createEngineRecognizer(engine: EngineGlobal, options: EngineOptions): TextRecognizer {
  const workers = new Map<string, Promise<EngineWorker>>();

  function worker(lang: string): Promise<EngineWorker> {
    let w = workers.get(lang);
    if (!w) {
      w = engine.createWorker(lang, OEM_LSTM_ONLY, {
        ...options,
        // The worker starts from its own file: a page policy refuses workers from blob: addresses.
        workerBlobURL: false,
        // The data comes from this origin; the browser's cache keeps it, no second copy is stored.
        cacheMethod: 'none',
        gzip: true,
      });
      workers.set(lang, w);
      w.catch(() => workers.delete(lang));
    }
    return w;
  }

  return {
    async recognize(image, lang) {
      const answer = await (await worker(lang)).recognize(image);
      const text = answer?.data?.text;
      return typeof text === 'string' ? text : '';
    },
  };
}

function engineGlobal(): EngineGlobal | null {
  const t = (globalThis as { Tesseract?: unknown }).Tesseract;
  return typeof t === 'object' && t !== null && typeof (t as EngineGlobal).createWorker === 'function'
    ? (t as EngineGlobal)
    : null;
}

/**
 * Loads the engine's script (checked against its digest) unless it ran already; rejects when
 * it cannot be loaded or checked, and `getRecognizer` then tries again at the next request.
 */
export const engineRecognizerFactory: RecognizerFactory = async () => {
  if (!engineGlobal()) await loadCheckedScript(SETTINGS.ocrScriptUrl, SETTINGS.ocrScriptDigest);
  const engine = engineGlobal();
  if (!engine) throw new Error('recogniser script did not start');
  return createEngineRecognizer(engine, engineOptions(document.baseURI));
};
