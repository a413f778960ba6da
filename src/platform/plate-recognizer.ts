// The on-device text recogniser used for plates (and, with another language, spot photos).
// The engine is loaded on first use by a factory the wiring sets; a failed load gives null and
// the next request tries again. Images are scaled to a longer side of at most 1600 px first:
// a full camera frame is far slower and reads no better.
import { type DrawingKit, type DrawSurface, drawFitted } from './drawing';

export const RECOGNIZE_MAX_SIDE = 1600;
/** Plates carry a Hangul syllable, which only the Korean model reads. */
export const PLATE_LANG = 'kor';

export interface TextRecognizer {
  /** The text read from the image in the given language. */
  recognize(image: CanvasImageSource, lang: string): Promise<string>;
}

/** Loads the engine (script checked against its digest, worker and data from this origin). */
export type RecognizerFactory = () => Promise<TextRecognizer>;

export interface RecognizerSettings {
  /** Address of the engine's main script; the local file by default. */
  scriptUrl: string;
  /** SHA-384 digest the script must match, as a `sha384-…` integrity value. */
  digest: string;
  /** Absolute same-origin addresses of the worker, the core and the language data. */
  workerPath: string;
  corePath: string;
  langPath: string;
}

let _factory: RecognizerFactory | null = null;
let _ready: TextRecognizer | null = null;
let _pending: Promise<TextRecognizer | null> | null = null;

export function useRecognizerFactory(factory: RecognizerFactory | null): void {
  _factory = factory;
  _ready = null;
  _pending = null;
}

/** The loaded recogniser, or null when it cannot be loaded now (the next call tries again). */
export function getRecognizer(): Promise<TextRecognizer | null> {
  if (_ready) return Promise.resolve(_ready);
  if (!_factory) return Promise.resolve(null);
  if (!_pending) {
    _pending = _factory().then(
      (r) => {
        _ready = r;
        _pending = null;
        return r;
      },
      () => {
        _pending = null;
        return null;
      },
    );
  }
  return _pending;
}

/** The picked photo drawn at a longer side of at most 1600 px, ready for recognition. */
export function prepareForRecognition(kit: DrawingKit, file: Blob): Promise<DrawSurface> {
  return drawFitted(kit, file, RECOGNIZE_MAX_SIDE);
}

/** Adds a script that runs only when its content matches `integrity`; resolves when it has run. */
export function loadCheckedScript(src: string, integrity: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!/^sha(256|384|512)-[A-Za-z0-9+/=]+$/.test(integrity)) {
      reject(new Error('no digest'));
      return;
    }
    const s = document.createElement('script');
    s.src = src;
    s.integrity = integrity;
    s.crossOrigin = 'anonymous';
    s.async = true;
    s.onload = () => resolve();
    s.onerror = () => {
      s.remove();
      reject(new Error('script refused'));
    };
    document.head.appendChild(s);
  });
}
