// Generated plate photos for the vehicle check's file picker: a JPEG of a chosen size with a
// plate text straight across about 60 % of its width, drawn by the test's own browser.
import type { Page } from '@playwright/test';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export interface PlatePhotoOptions {
  width: number;
  height: number;
  text: string;
  /** Share of the width the text spans (0.6 by default). */
  span?: number;
}

/** Draws the photo in `page` (any page of the test's browser) and hands back its file. */
export async function platePhoto(
  page: Page,
  opts: PlatePhotoOptions,
  name = 'plate.jpg',
): Promise<PickedFile> {
  const base64 = await page.evaluate(
    ({ width, height, text, span }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no canvas');
      const font = (px: number) => `bold ${px}px "Noto Sans CJK KR", "Noto Sans KR", sans-serif`;
      g.fillStyle = '#d9d9d9';
      g.fillRect(0, 0, width, height);
      let px = height / 5;
      g.font = font(px);
      px *= (width * span) / g.measureText(text).width;
      g.font = font(px);
      const textWidth = g.measureText(text).width;
      // The white plate board under the text, with a dark rim.
      const boardW = textWidth * 1.12;
      const boardH = px * 1.5;
      g.fillStyle = '#fff';
      g.fillRect((width - boardW) / 2, (height - boardH) / 2, boardW, boardH);
      g.strokeStyle = '#222';
      g.lineWidth = Math.max(2, px / 25);
      g.strokeRect((width - boardW) / 2, (height - boardH) / 2, boardW, boardH);
      g.fillStyle = '#111';
      g.textAlign = 'center';
      g.textBaseline = 'middle';
      g.fillText(text, width / 2, height / 2);
      return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
    },
    { ...opts, span: opts.span ?? 0.6 },
  );
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}
