// Benchmark of the spot photo (`npm run bench:spot`): a 12 MP camera frame of the pillar sign
// "B2 A-37" picked in the car tab of a fresh page (the recogniser not loaded yet, nothing
// cached) until floor B2 and the memo "B2 · A-37 기둥" are stored. Median of 3 cold runs,
// beside a reference measured in the same pages: decoding the same frame and drawing it once.
import { pillarPhoto } from '../e2e/support/images';
import { median, openApp, printTable, startApp } from './bench-app';

const RUNS = 3;
const BUDGET_MS = 3000;
const SEED = '누리별마을';

async function main(): Promise<void> {
  const app = await startApp();
  try {
    const picked: number[] = [];
    const decoded: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await openApp(app, SEED);
      await page.locator('.tab-btn[data-tab="car"]').click();
      const file = await pillarPhoto(page, 'B2 A-37');
      decoded.push(
        await page.evaluate(async (b64) => {
          const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
          const t = performance.now();
          const bmp = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const c = document.createElement('canvas');
          c.width = bmp.width;
          c.height = bmp.height;
          c.getContext('2d')?.drawImage(bmp, 0, 0);
          bmp.close();
          return performance.now() - t;
        }, file.buffer.toString('base64')),
      );
      const chooser = page.waitForEvent('filechooser');
      await page.locator('#csPhotoBtn').click();
      const t0 = await page.evaluate(() => performance.now());
      await (await chooser).setFiles(file);
      const done = await page.waitForFunction(
        () => {
          const photo = JSON.parse(localStorage.getItem('qv_carspot_photo') ?? 'null');
          const memo = JSON.parse(localStorage.getItem('qv_my_spot') ?? 'null');
          return photo?.floor === 'B2' && memo?.note === 'B2 · A-37 기둥' ? performance.now() : 0;
        },
        undefined,
        { timeout: 30_000, polling: 20 },
      );
      picked.push((await done.jsonValue()) - t0);
      await page.context().close();
    }
    printTable(`spot photo: 4032 × 3024 pillar sign, median of ${RUNS} cold runs, ms`, [
      ['pick → floor and memo stored', median(picked).toFixed(0), `budget ≤ ${BUDGET_MS}`],
      ['reference: decode the same frame and draw it once', median(decoded).toFixed(0), ''],
    ]);
  } finally {
    await app.stop();
  }
}

void main();
