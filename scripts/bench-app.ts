// The built page as the benchmarks of the app's screens run it: the stand-in backend in its
// test mode on a port of its own (BENCH_PORT, default 8878), serving dist/, and the browser
// tests' Chromium with their flags. Each benchmark builds first (`vite build`).
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import config from '../playwright.config';

const ROOT = join(import.meta.dirname, '..');
export const BENCH_PORT = Number(process.env.BENCH_PORT || 8878);
export const BENCH_URL = `http://127.0.0.1:${BENCH_PORT}`;
export const OFFICE_PIN = '2580';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function waitUp(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

export interface BenchApp {
  browser: Browser;
  stop(): Promise<void>;
}

export async function startApp(): Promise<BenchApp> {
  const server: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(BENCH_PORT),
      HOST: '127.0.0.1',
      QV_TEST_MODE: '1',
      QV_ADMIN_PIN: OFFICE_PIN,
      QV_DB: ':memory:',
      QV_LIMITS: 'off',
      QV_DIST: 'dist',
    },
  });
  try {
    await waitUp(`${BENCH_URL}/`, 30_000);
    const browser = await chromium.launch(config.use?.launchOptions);
    return {
      browser,
      async stop() {
        await browser.close();
        server.kill();
      },
    };
  } catch (e) {
    server.kill();
    throw e;
  }
}

/** Opens the page in a fresh context (nothing cached) and enters `complex` from the gate. */
export async function openApp(browser: Browser, complex: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: BENCH_URL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto('/');
  await page
    .locator('#cgList .cg-row', { has: page.locator('.cg-name', { hasText: complex }) })
    .first()
    .click();
  await page.locator('#complexGate').waitFor({ state: 'hidden' });
  return page;
}

export function printTable(title: string, rows: readonly [string, string, string][]): void {
  console.log(title);
  for (const [label, value, note] of rows) console.log(`${label.padEnd(52)}${value.padStart(10)}  ${note}`);
}
