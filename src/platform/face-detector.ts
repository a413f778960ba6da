// Face detection for photo pixelation. The platform's own detector where the page has one;
// otherwise an on-device stand-in, loaded on first use through one loader function. A failed
// load means no detector for the rest of the page's life.

export interface FaceBox {
  boundingBox: { x: number; y: number; width: number; height: number };
}

export interface FaceDetectorLike {
  detect(source: CanvasImageSource): Promise<FaceBox[]>;
}

/** Options the platform detector is made with. */
export const FACE_OPTIONS = { fastMode: true, maxDetectedFaces: 10 } as const;
export const MAX_FACES = 10;

type PlatformDetectorCtor = new (
  options: typeof FACE_OPTIONS,
) => {
  detect(source: CanvasImageSource): Promise<unknown>;
};

/** Loads the stand-in detector. */
export type StandInLoader = () => Promise<FaceDetectorLike | null>;

// A dynamic import: the detector and its library stay out of the first bundle. The chunk
// imports nothing of the app (the page loads its entry under a versioned address, and a chunk
// importing it would start the app a second time), so its boxes are mapped here.
const loadBundled: StandInLoader = async () => {
  const standIn = await (await import('./face-standin')).loadFaceStandIn();
  return { detect: async (source) => toFaceBoxes(await standIn.detect(source)) };
};

let _loader: StandInLoader = loadBundled;
let _pending: Promise<FaceDetectorLike | null> | null = null;

/** For tests: sets the loader of the on-device stand-in (none restores the bundled one). */
export function useStandInLoader(loader: StandInLoader = loadBundled): void {
  _loader = loader;
  _pending = null;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : Number.NaN;
}

/** Boxes in the detector shape; anything without four finite numbers is dropped; at most 10. */
export function toFaceBoxes(found: unknown): FaceBox[] {
  if (!Array.isArray(found)) return [];
  const out: FaceBox[] = [];
  for (const f of found) {
    const b = (f as { boundingBox?: unknown } | null)?.boundingBox as Record<string, unknown> | undefined;
    if (!b) continue;
    const box = { x: num(b.x), y: num(b.y), width: num(b.width), height: num(b.height) };
    if (Object.values(box).every(Number.isFinite)) out.push({ boundingBox: box });
    if (out.length === MAX_FACES) break;
  }
  return out;
}

function platformDetector(): FaceDetectorLike | null {
  const Ctor = (globalThis as { FaceDetector?: unknown }).FaceDetector;
  if (typeof Ctor !== 'function') return null;
  try {
    const d = new (Ctor as PlatformDetectorCtor)(FACE_OPTIONS);
    return { detect: async (source) => toFaceBoxes(await d.detect(source)) };
  } catch {
    return null;
  }
}

/** The detector to use, or null when none can run on this page. */
export function getFaceDetector(): Promise<FaceDetectorLike | null> {
  const own = platformDetector();
  if (own) return Promise.resolve(own);
  if (!_pending) {
    _pending = _loader().then(
      (d) => d,
      () => null,
    );
  }
  return _pending;
}
