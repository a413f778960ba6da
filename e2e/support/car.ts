// Helpers of the car tab's browser tests: opening the tab as a user does, and image files of a
// given size for the photo picker.
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** Taps the "내 차" tab button. */
export async function openCarTab(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="car"]').click();
}

/** A plain PNG of `width` × `height` pixels, as a file for a file chooser. */
export function pngFile(width: number, height: number, name = 'spot.png') {
  const png = new PNG({ width, height });
  png.data.fill(0x99);
  return { name, mimeType: 'image/png', buffer: PNG.sync.write(png, { deflateLevel: 1 }) };
}
