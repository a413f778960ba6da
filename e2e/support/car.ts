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

/** Puts values into the device store before the app's first start (not again on a reload). */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, entries);
}

/**
 * Counts the page's position watches and the fixes handed to them (`__geoWatches`,
 * `__geoFixes`), so a test knows that a fix has arrived before it moves the phone again.
 */
export async function recordPositionWatches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __geoWatches: number; __geoFixes: number };
    w.__geoWatches = 0;
    w.__geoFixes = 0;
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    geo.watchPosition = (ok, err, opts) => {
      w.__geoWatches++;
      return watch(
        (p) => {
          w.__geoFixes++;
          ok(p);
        },
        err,
        opts,
      );
    };
  });
}

export const geoCount = (page: Page, what: '__geoWatches' | '__geoFixes') =>
  page.evaluate((k) => (window as unknown as Record<string, number>)[k], what);

/** The seed complex's centre (the setting's default) and points around it. */
export const CENTRE = { latitude: 36.3623, longitude: 127.3564 };
const M_PER_DEG_LAT = 111194.93;
export const northOf = (p: typeof CENTRE, metres: number) => ({
  latitude: p.latitude + metres / M_PER_DEG_LAT,
  longitude: p.longitude,
});
