// The on-device text recognizer's engine: tesseract.js, every file of it served by this page's
// own origin. Its main script runs only when it matches the configured SHA-384 digest (a
// `<script integrity>`); the worker, its core (LSTM only) and the language data come from
// fixed paths of the build, as absolute same-origin addresses, so nothing leaves the machine.
// One worker per language, made on its first use.
import { reportContained } from '../core/contain';
import { SETTINGS } from '../core/settings';
import { loadCheckedScript } from './checked-script';
import type { TextRecognizer } from './plate-recognizer';

/** Where the build puts the engine's files, relative to the page. */
export const OCR_FILES = {
  worker: 'ocr/worker.min.js',
  core: 'ocr/core/',
  lang: 'ocr/lang/',
} as const;

/** Tesseract's engine mode for the neural recognizer alone. */
const OEM_LSTM_ONLY = 1;

interface EngineWorker {
  recognize(image: CanvasImageSource): Promise<{ data?: { text?: unknown } }>;
  terminate(): Promise<unknown>;
}

interface EngineOptions {
  workerPath: string;
  corePath: string;
  langPath: string;
  workerBlobURL: boolean;
  cacheMethod: string;
  gzip: boolean;
}

interface EngineGlobal {
  createWorker(langs: string, oem: number, options: EngineOptions): Promise<EngineWorker>;
}

/** A page address as an absolute one, against the page's base. */
export function pageUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

function engineGlobal(): EngineGlobal | null {
  const t = (globalThis as { Tesseract?: unknown }).Tesseract;
  return typeof t === 'object' && t !== null && typeof (t as EngineGlobal).createWorker === 'function'
    ? (t as EngineGlobal)
    : null;
}

/** The worker options: files from this origin, no copy of the data kept outside the page. */
export function engineOptions(): EngineOptions {
  return {
    workerPath: pageUrl(OCR_FILES.worker),
    corePath: pageUrl(OCR_FILES.core),
    langPath: pageUrl(OCR_FILES.lang),
    // A worker from its own address, not a blob: the page's policy allows workers from itself only.
    workerBlobURL: false,
    cacheMethod: 'none',
    gzip: true,
  };
}

/**
 * Loads the checked main script (once it has run, the global engine is used) and answers a
 * recognizer. Rejects when the script is refused, does not match its digest or offers no engine.
 */
export async function loadTesseract(): Promise<TextRecognizer> {
  if (!engineGlobal()) await loadCheckedScript(pageUrl(SETTINGS.ocrScriptUrl), SETTINGS.ocrScriptDigest);
  const engine = engineGlobal();
  if (!engine) throw new Error('no recognizer engine');
  const workers = new Map<string, Promise<EngineWorker>>();

  const workerFor = (lang: string): Promise<EngineWorker> => {
    let w = workers.get(lang);
    if (!w) {
      w = engine.createWorker(lang, OEM_LSTM_ONLY, engineOptions());
      // A worker that could not start is made again by the next recognition.
      w.catch(() => workers.delete(lang));
      workers.set(lang, w);
    }
    return w;
  };

  return {
    async recognize(image, lang) {
      const result = await (await workerFor(lang)).recognize(image);
      const text = result.data?.text;
      return typeof text === 'string' ? text : '';
    },
    reset() {
      const all = [...workers.values()];
      workers.clear();
      for (const w of all)
        w.then((x) => x.terminate()).catch((e: unknown) => reportContained(e, 'recognizer reset'));
    },
  };
}
