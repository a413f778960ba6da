// The on-device text recogniser used for plates (and, with another language, spot photos).
// The engine (tesseract.js from this page's origin) is loaded on first use; a failed load gives
// null and the next request tries again. Images are scaled to a longer side of at most 1600 px
// first: a full camera frame is far slower and reads no better.
import { type DrawingKit, type DrawSurface, drawFitted } from './drawing';
import { loadTesseract } from './tesseract-engine';

export const RECOGNIZE_MAX_SIDE = 1600;
/** Plates carry a Hangul syllable, which only the Korean model reads. */
export const PLATE_LANG = 'kor';

export interface TextRecognizer {
  /** The text read from the image in the given language ("kor", "eng"). */
  recognize(image: CanvasImageSource, lang: string): Promise<string>;
  /** Stops recognitions under way (one that overran its time); the next starts afresh. */
  reset?(): void;
}

/** Loads the engine (script checked against its digest, worker and data from this origin). */
export type RecognizerFactory = () => Promise<TextRecognizer>;

let _factory: RecognizerFactory | null = loadTesseract;
let _ready: TextRecognizer | null = null;
let _pending: Promise<TextRecognizer | null> | null = null;

/** Replaces the engine's loader (tests; null: no engine). */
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
