// Generated photos for the browser tests' file pickers: PNG files of a chosen size whose
// pattern keeps detail after reduction (blocks of black and white in a seeded order).
import { PNG } from 'pngjs';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A PNG of `width` × `height` made of `block`-pixel squares, black or white, from a fixed seed. */
export function blockPhoto(name: string, width: number, height: number, block = 10, seed = 7): PickedFile {
  const png = new PNG({ width, height });
  // xorshift32: every block black or white, the same for the same seed.
  let s = seed >>> 0 || 1;
  const cols = Math.ceil(width / block);
  const shades: number[] = [];
  for (let i = 0; i < cols * Math.ceil(height / block); i++) {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    shades.push(s & 0x100 ? 255 : 0);
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const v = shades[Math.floor(y / block) * cols + Math.floor(x / block)];
      const i = (y * width + x) * 4;
      png.data[i] = v;
      png.data[i + 1] = v;
      png.data[i + 2] = v;
      png.data[i + 3] = 255;
    }
  }
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png) };
}
