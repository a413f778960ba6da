// Photo reduction for reports, complaints and captures: the longer side at most 480 px, faces
// pixelated into a mosaic of about 7 px cells, JPEG at quality 0.6. When no detector can run,
// or detection fails, the photo is kept unpixelated and the caller is told so it can warn.
import {
  browserDrawingKit,
  type DrawContext,
  type DrawingKit,
  type DrawSurface,
  drawFitted,
} from '../../platform/drawing';
import { type FaceBox, type FaceDetectorLike, getFaceDetector } from '../../platform/face-detector';

export const PHOTO_MAX_SIDE = 480;
export const JPEG_QUALITY = 0.6;
export const FACE_CELL_PX = 7;
export const FACE_MISSED_TOAST =
  '얼굴 자동 가림을 하지 못했어요 — 사람이 찍혔다면 ×로 지우고 다시 찍어 주세요';

/** A face box as whole pixels, x and y not below 0; null for boxes under 2 px either way. */
export function faceRect(b: FaceBox['boundingBox']): { x: number; y: number; w: number; h: number } | null {
  const x = Math.max(0, Math.trunc(b.x));
  const y = Math.max(0, Math.trunc(b.y));
  const w = Math.trunc(b.width);
  const h = Math.trunc(b.height);
  if (!(w >= 2 && h >= 2)) return null;
  return { x, y, w, h };
}

/** Side of the reduced square: one cell per ~7 px of the box's longer side, at least 1. */
export function mosaicSide(w: number, h: number): number {
  return Math.max(1, Math.round(Math.max(w, h) / FACE_CELL_PX));
}

/** Pixelates each box in place: down to s × s, then back up over the box, smoothing off. */
export function pixelateFaces(ctx: DrawContext, source: CanvasImageSource, faces: readonly FaceBox[]): void {
  ctx.imageSmoothingEnabled = false;
  for (const f of faces) {
    try {
      const r = faceRect(f.boundingBox);
      if (!r) continue;
      const s = mosaicSide(r.w, r.h);
      ctx.drawImage(source, r.x, r.y, r.w, r.h, r.x, r.y, s, s);
      ctx.drawImage(source, r.x, r.y, s, s, r.x, r.y, r.w, r.h);
    } catch {
      /* one face that cannot be drawn leaves the others */
    }
  }
  ctx.imageSmoothingEnabled = true;
}

export interface Reduced {
  url: string;
  /** False when faces could not be looked for (no detector, or detection failed). */
  facesChecked: boolean;
}

async function maskFaces(surface: DrawSurface, detector: FaceDetectorLike | null): Promise<boolean> {
  if (!detector) return false;
  let faces: FaceBox[];
  try {
    faces = await detector.detect(surface.source);
  } catch {
    return false;
  }
  pixelateFaces(surface.ctx, surface.source, Array.isArray(faces) ? faces : []);
  return true;
}

export interface ReduceOptions {
  kit?: DrawingKit;
  detector?: () => Promise<FaceDetectorLike | null>;
}

/** The reduced photo, or null when the file cannot be read or encoded. */
export async function reducePhoto(file: Blob, options: ReduceOptions = {}): Promise<Reduced | null> {
  const kit = options.kit ?? browserDrawingKit;
  const findDetector = options.detector ?? getFaceDetector;
  try {
    const surface = await drawFitted(kit, file, PHOTO_MAX_SIDE);
    let detector: FaceDetectorLike | null = null;
    try {
      detector = await findDetector();
    } catch {
      detector = null;
    }
    const facesChecked = await maskFaces(surface, detector);
    const url = surface.encode('image/jpeg', JPEG_QUALITY);
    return typeof url === 'string' && url.startsWith('data:image/') ? { url, facesChecked } : null;
  } catch {
    return null;
  }
}

/**
 * Reduces one picked file and calls back with its data URL, or null. `onFacesUnchecked` runs
 * when the photo was kept without face masking; a detection that finds no face says nothing.
 */
export function downscale(
  file: Blob,
  cb: (url: string | null) => void,
  onFacesUnchecked?: () => void,
  options?: ReduceOptions,
): void {
  void reducePhoto(file, options).then((r) => {
    if (r && !r.facesChecked) onFacesUnchecked?.();
    cb(r ? r.url : null);
  });
}
