// Benchmark of the vehicle check's on-device plate recognition (`npm run bench:ocr`, after a
// build): headless Chromium against the built page served by the stand-in backend (which has
// no recognizer, so the chain falls to the device at once). Each run opens a fresh browser
// context, so the recognizer's script, worker, core and Korean data load cold. A run times
// the chain from the picked file to the recognition's callback. It prints the median of a
// 4032 × 3024 camera frame (budget 3 s) beside a 1280 × 960 photo measured in the same run
// (the reference). Not a test: the figures belong to this machine.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, chromium } from '@playwright/test';
import { installInPage } from '../e2e/support/page-bundle';
import { platePhoto } from '../e2e/support/plate-photo';
import { ROOT, startServer } from './bench-support';
import { ocrScriptDigest } from './vite-ocr';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const PLATE = '12가 3456';
const EXPECTED = '12가3456';
const BUDGET_MS = 3000;

const CASES = [
  { label: '1280 × 960 (reference)', width: 1280, height: 960, budget: null },
  { label: '4032 × 3024, scaled to 1600 px', width: 4032, height: 3024, budget: BUDGET_MS },
] as const;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

// Runs in the page: the recognition chain over a file made from the photo's bytes.
const ENTRY = `
import { ocrPlate } from './src/gate/plate-scan/recognition.ts';
(window as any).__benchOcr = async (base64: string) => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const file = new File([bytes], 'plate.jpg', { type: 'image/jpeg' });
  const t0 = performance.now();
  const plate = await new Promise<string>((resolve) => ocrPlate(file, resolve, { apiBase: '' }));
  return { ms: performance.now() - t0, plate };
};`;

async function oneRun(
  browser: Browser,
  url: string,
  c: (typeof CASES)[number],
): Promise<{ ms: number; plate: string }> {
  const context = await browser.newContext({ locale: 'ko-KR' });
  try {
    const page = await context.newPage();
    // Functions handed to the page are compiled by tsx here, which names them through a helper.
    await page.addInitScript('window.__name = (f) => f;');
    // The bundle has no build settings: the digest of the copy built in is given as the page's setting.
    await page.addInitScript((digest) => {
      (window as { QV_SETTINGS?: unknown }).QV_SETTINGS = { OCR_SCRIPT_DIGEST: digest };
    }, ocrScriptDigest());
    await page.goto(`${url}/`);
    await installInPage(page, ENTRY);
    const photo = await platePhoto(page, { width: c.width, height: c.height, text: PLATE });
    return await page.evaluate(
      (b64) =>
        (window as unknown as { __benchOcr(b: string): Promise<{ ms: number; plate: string }> }).__benchOcr(
          b64,
        ),
      photo.buffer.toString('base64'),
    );
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function main(): Promise<void> {
  const started = await startServer({ QV_DB: ':memory:', QV_DIST: join(ROOT, 'dist') });
  const { proc } = started;
  const url = started.url.replace(/\/$/, '');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const rows: string[][] = [];
    for (const c of CASES) {
      const runs: { ms: number; plate: string }[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, url, c));
      const ms = median(runs.map((r) => r.ms));
      const read = runs.every((r) => r.plate === EXPECTED)
        ? EXPECTED
        : runs.map((r) => r.plate || '—').join(' / ');
      const verdict = c.budget === null ? '' : ms <= c.budget ? 'within' : 'OVER';
      rows.push([
        c.label,
        `${Math.round(ms)} ms`,
        c.budget === null ? '—' : `${c.budget} ms ${verdict}`,
        read,
      ]);
    }
    const head = ['photo', `median of ${RUNS} cold runs`, 'budget', 'plate read'];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) => cells.map((x, i) => x.padEnd(widths[i])).join('  |  ');
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('--+--'));
    for (const r of rows) console.log(line(r));
  } finally {
    await browser.close();
    proc.kill();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
