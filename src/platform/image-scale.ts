// Scaling pictures on the device: the size that fits a longest side, and drawing a picked
// image file at that size on an off-screen canvas (as a JPEG data URL or as the canvas).

export interface Size {
  w: number;
  h: number;
}

/** The size scaled so that the longer side is at most `maxSide` (never enlarged; sides rounded, at least 1). */
export function fitWithin(w: number, h: number, maxSide: number): Size {
  if (!(w > 0) || !(h > 0)) return { w: 0, h: 0 };
  const scale = Math.min(1, maxSide / Math.max(w, h));
  return { w: Math.max(1, Math.round(w * scale)), h: Math.max(1, Math.round(h * scale)) };
}

type Drawable = CanvasImageSource & { width: number; height: number };

/** Decodes an image file; rejects when the browser cannot read it. */
export async function loadImage(file: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight });
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The image drawn on a new canvas whose longer side is at most `maxSide`. */
export async function drawScaled(file: Blob, maxSide: number): Promise<HTMLCanvasElement> {
  const img = await loadImage(file);
  const size = fitWithin(img.width, img.height, maxSide);
  if (!size.w) throw new Error('empty image');
  const canvas = document.createElement('canvas');
  canvas.width = size.w;
  canvas.height = size.h;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.drawImage(img, 0, 0, size.w, size.h);
  if ('close' in img && typeof img.close === 'function') img.close();
  return canvas;
}

/** The image reduced to `maxSide` and encoded as a JPEG data URL; rejects when it cannot be read or encoded. */
export async function reduceToJpeg(file: Blob, maxSide: number, quality: number): Promise<string> {
  const canvas = await drawScaled(file, maxSide);
  const url = canvas.toDataURL('image/jpeg', quality);
  if (!url.startsWith('data:image/jpeg')) throw new Error('jpeg encoding unavailable');
  return url;
}
