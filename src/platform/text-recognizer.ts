// On-device text recognition, loaded on first use. The engine itself (its worker, core and
// language data under local paths) is supplied by a loader; this layer scales the picture,
// loads the engine once per language, retries a failed load at the next call, and turns
// every failure into "nothing read" (null).
import { drawScaled } from './image-scale';

/** Longer side of the copy handed to the engine: large enough for pillar signs, fast to read. */
export const RECOGNIZE_MAX_SIDE = 1600;

export type RecognizeInput = Blob | HTMLCanvasElement;

export interface TextEngine {
  /** The text recognised in the picture. */
  recognize(image: RecognizeInput): Promise<string>;
}

/** Loads the engine for a language code ("eng", "kor"); rejects when it cannot be loaded or checked. */
export type TextEngineLoader = (lang: string) => Promise<TextEngine>;

export interface TextRecognizer {
  /** The text in the picture, or null when the engine is unavailable or fails. */
  recognize(file: Blob, lang: string): Promise<string | null>;
}

export function createTextRecognizer(
  load: TextEngineLoader,
  prepare: (file: Blob) => Promise<RecognizeInput> = (file) => drawScaled(file, RECOGNIZE_MAX_SIDE),
): TextRecognizer {
  const engines = new Map<string, Promise<TextEngine>>();

  function engine(lang: string): Promise<TextEngine> {
    let p = engines.get(lang);
    if (!p) {
      p = load(lang);
      engines.set(lang, p);
      // A failed load is forgotten so that the next picture tries again.
      p.catch(() => engines.delete(lang));
    }
    return p;
  }

  return {
    async recognize(file, lang) {
      try {
        const [eng, image] = await Promise.all([engine(lang), prepare(file)]);
        const text = await eng.recognize(image);
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },
  };
}

const DIGESTS: Record<string, AlgorithmIdentifier> = {
  sha256: 'SHA-256',
  sha384: 'SHA-384',
  sha512: 'SHA-512',
};

function base64(bytes: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
  return btoa(s);
}

/** True when the bytes match an integrity value of the form "sha256-<base64>" (or sha384, sha512). */
export async function digestMatches(bytes: ArrayBuffer, integrity: string): Promise<boolean> {
  const m = /^(sha256|sha384|sha512)-([A-Za-z0-9+/]+={0,2})$/.exec(String(integrity ?? '').trim());
  if (!m || !globalThis.crypto?.subtle) return false;
  const actual = base64(await crypto.subtle.digest(DIGESTS[m[1]], bytes));
  return actual === m[2];
}

/** Fetches a file of the engine and hands it back only when it matches its configured digest. */
export async function fetchVerified(url: string, integrity: string, type = 'text/javascript'): Promise<Blob> {
  const res = await fetch(url, { credentials: 'same-origin' });
  if (!res.ok) throw new Error(`load failed: ${res.status}`);
  const bytes = await res.arrayBuffer();
  if (!(await digestMatches(bytes, integrity))) throw new Error('digest mismatch');
  return new Blob([bytes], { type });
}
