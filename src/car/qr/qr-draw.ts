// Drawing a QR module matrix: 10 px per module inside a 16 px quiet zone, then the whole image
// scaled into the sticker's 480 × 480 square with smoothing off, so modules stay sharp.
import type { CanvasLike, Ctx2D, MakeCanvas, QrMatrix } from './types';

export const MODULE_PX = 10;
export const QUIET_PX = 16;

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Side of the rendered QR image in pixels. */
export const qrImageSide = (modules: number): number => modules * MODULE_PX + 2 * QUIET_PX;

/** The dark modules as rectangles of the rendered image. */
export function darkModuleRects(m: QrMatrix): Rect[] {
  const rects: Rect[] = [];
  for (let r = 0; r < m.size; r++)
    for (let c = 0; c < m.size; c++)
      if (m.isDark(r, c))
        rects.push({ x: QUIET_PX + c * MODULE_PX, y: QUIET_PX + r * MODULE_PX, w: MODULE_PX, h: MODULE_PX });
  return rects;
}

export const QR_DARK = '#000000';
export const QR_LIGHT = '#ffffff';

/** The QR image on its own canvas; null when the device cannot draw. */
export function renderQr(m: QrMatrix, make: MakeCanvas): CanvasLike | null {
  const side = qrImageSide(m.size);
  const canvas = make(side, side);
  const ctx = canvas.context();
  if (!ctx) return null;
  ctx.fillStyle = QR_LIGHT;
  ctx.fillRect(0, 0, side, side);
  ctx.fillStyle = QR_DARK;
  for (const r of darkModuleRects(m)) ctx.fillRect(r.x, r.y, r.w, r.h);
  return canvas;
}

export const QR_SQUARE: Readonly<Rect> = Object.freeze({ x: 120, y: 140, w: 480, h: 480 });

export function drawQrInto(ctx: Ctx2D, qr: CanvasLike): void {
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(qr.image(), QR_SQUARE.x, QR_SQUARE.y, QR_SQUARE.w, QR_SQUARE.h);
}
