// Image drawing for photo reduction and recognition: load a picked file as an image, draw it
// on a surface of a chosen size, encode the surface. The routines that reduce and pixelate
// photos work against this small interface so that they can run on a fake canvas in tests.

/** The part of a 2D drawing context the photo routines use. */
export interface DrawContext {
  imageSmoothingEnabled: boolean;
  drawImage(src: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    src: CanvasImageSource,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
}

export interface DrawSurface {
  readonly width: number;
  readonly height: number;
  /** What a face detector or recogniser is run on, and what is drawn back onto itself. */
  readonly source: CanvasImageSource;
  readonly ctx: DrawContext;
  /** The surface encoded as a data URL of the given type; throws when encoding fails. */
  encode(type: string, quality: number): string;
}

export interface LoadedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface DrawingKit {
  /** Loads a file as an image; rejects when it cannot be read. */
  loadImage(file: Blob): Promise<LoadedImage>;
  /** A blank surface of whole-pixel size; throws when none can be made. */
  surface(width: number, height: number): DrawSurface;
}

/** Size that fits the longer side into `max` pixels, never enlarging; each side rounded. */
export function fitLongerSide(
  width: number,
  height: number,
  max: number,
): { w: number; h: number; scale: number } {
  const longer = Math.max(width, height);
  const scale = longer > 0 ? Math.min(1, max / longer) : 1;
  return { w: Math.max(1, Math.round(width * scale)), h: Math.max(1, Math.round(height * scale)), scale };
}

/** Draws `file` onto a new surface whose longer side is at most `max` pixels. */
export async function drawFitted(kit: DrawingKit, file: Blob, max: number): Promise<DrawSurface> {
  const img = await kit.loadImage(file);
  const { w, h } = fitLongerSide(img.width, img.height, max);
  const s = kit.surface(w, h);
  s.ctx.drawImage(img.source, 0, 0, w, h);
  return s;
}

/** The browser's kit: an image through a temporary object address (released either way) and a canvas. */
export const browserDrawingKit: DrawingKit = {
  loadImage(file) {
    return new Promise((resolve, reject) => {
      let url = '';
      try {
        url = URL.createObjectURL(file);
      } catch (e) {
        reject(e);
        return;
      }
      const img = new Image();
      const release = () => URL.revokeObjectURL(url);
      img.onload = () => {
        release();
        resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight });
      };
      img.onerror = () => {
        release();
        reject(new Error('image not readable'));
      };
      img.src = url;
    });
  },
  surface(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    return {
      width,
      height,
      source: canvas,
      ctx,
      encode: (type, quality) => canvas.toDataURL(type, quality),
    };
  },
};
