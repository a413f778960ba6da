// Generated photos for the browser tests' file pickers: PNG files of a chosen size whose
// pattern keeps detail after reduction (blocks of black and white in a seeded order).
import type { Page } from '@playwright/test';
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

/**
 * A camera-sized PNG with a pillar sign (`text`, black on white, centred), drawn by the page's
 * own canvas: the on-device recogniser reads it as it would a photographed sign.
 */
export async function pillarPhoto(
  page: Page,
  text: string,
  width = 4032,
  height = 3024,
): Promise<PickedFile> {
  const b64 = await page.evaluate(
    ({ text, width, height }) => {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      const g = c.getContext('2d');
      if (!g) throw new Error('no 2d context');
      g.fillStyle = '#fff';
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#000';
      g.font = `bold ${Math.round(height / 6)}px sans-serif`;
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(text, width / 2, height / 2);
      return c.toDataURL('image/png').split(',')[1];
    },
    { text, width, height },
  );
  return { name: 'pillar.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}
