// The giro QR: which digits are encoded, and how an encoder's module matrix is drawn on a
// canvas (8 px per module inside a 12 px quiet zone). The encoder itself is loaded on first
// use by the caller; this file only needs its matrix.
import type { QrEncode, QrModules } from '../../platform/qr-encoder';

/** What the drawing reads of a matrix. */
type QrGrid = Pick<QrModules, 'size' | 'data'>;

export const QR_MODULE_PX = 8;
export const QR_QUIET_PX = 12;
/** Fewest digits a giro number must have before a QR is made. */
export const GIRO_MIN_DIGITS = 8;

/** The digits of the giro field as typed (hyphens and blanks do not count). */
export function giroDigits(text: string): string {
  return text.replace(/\D/g, '');
}

export function giroReady(digits: string): boolean {
  return digits.length >= GIRO_MIN_DIGITS;
}

/** Side of the image in pixels for a matrix of `size` modules. */
export function qrPixelSize(size: number): number {
  return size * QR_MODULE_PX + 2 * QR_QUIET_PX;
}

/** The subset of a 2D context the drawing uses. */
export interface QrPaint {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** Paints the matrix: white ground, dark modules, the quiet zone left white. */
export function paintQr(ctx: QrPaint, m: QrGrid): void {
  const side = qrPixelSize(m.size);
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = '#000000';
  for (let r = 0; r < m.size; r++) {
    for (let c = 0; c < m.size; c++) {
      if (m.data[r * m.size + c]) {
        ctx.fillRect(
          QR_QUIET_PX + c * QR_MODULE_PX,
          QR_QUIET_PX + r * QR_MODULE_PX,
          QR_MODULE_PX,
          QR_MODULE_PX,
        );
      }
    }
  }
}

/** A canvas sized for the matrix and painted; null when the page cannot draw. */
export function qrCanvas(m: QrGrid, doc: Document = document): HTMLCanvasElement | null {
  const canvas = doc.createElement('canvas');
  const side = qrPixelSize(m.size);
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  paintQr(ctx, m);
  return canvas;
}

export type GiroQrResult =
  { kind: 'ok'; dataUrl: string; px: number } | { kind: 'loadFailed' } | { kind: 'encodeFailed' };

/** Draws a matrix into a PNG data address; null when the page cannot draw. */
export function matrixToDataUrl(m: QrGrid): string | null {
  const canvas = qrCanvas(m);
  return canvas ? canvas.toDataURL('image/png') : null;
}

/**
 * The giro QR for the digits: the encoder is loaded (on first use, by `load`), the digits
 * alone encoded (level M, the smallest version that fits), and drawn. A failed load and
 * a failed encoding are told apart, since each has its own text.
 */
export async function makeGiroQr(
  digits: string,
  load: () => Promise<QrEncode>,
  draw: (m: QrGrid) => string | null = matrixToDataUrl,
): Promise<GiroQrResult> {
  let encode: QrEncode;
  try {
    encode = await load();
  } catch {
    return { kind: 'loadFailed' };
  }
  try {
    const modules = encode(digits);
    const dataUrl = draw(modules);
    return dataUrl ? { kind: 'ok', dataUrl, px: qrPixelSize(modules.size) } : { kind: 'encodeFailed' };
  } catch {
    return { kind: 'encodeFailed' };
  }
}
