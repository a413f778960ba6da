// Records of the QR sticker: the QR module matrix an encoder gives, and the canvas operations
// the sticker is drawn with.

/** A QR code as a square of modules; `isDark(row, col)` for 0 ≤ row, col < size. */
export interface QrMatrix {
  size: number;
  isDark(row: number, col: number): boolean;
}

/** Makes the QR code of a text (error-correction level M, the smallest version that fits); throws when it cannot. */
export type QrEncoder = (text: string) => QrMatrix;

/** The 2D drawing operations the sticker uses (a subset of the canvas context). */
export interface Ctx2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  imageSmoothingEnabled: boolean;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
}

/** An off-screen canvas: its size, its context (null when the device cannot draw) and PNG encoding. */
export interface CanvasLike {
  width: number;
  height: number;
  context(): Ctx2D | null;
  /** The canvas as something `drawImage` takes. */
  image(): CanvasImageSource;
  toPng(): Promise<Blob | null>;
}

export type MakeCanvas = (width: number, height: number) => CanvasLike;
