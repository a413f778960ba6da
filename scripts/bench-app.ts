// The built page as the benchmarks of the app's screens run it: the stand-in backend in its
// test mode on a free loopback port, serving dist/, and the browser tests' Chromium with their
// flags. Each benchmark builds first (`vite build`).
import { type Browser, chromium, type Page } from '@playwright/test';
import config from '../playwright.config';
import { startServer } from './bench-support';

export const OFFICE_PIN = '2580';

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

export interface BenchApp {
  browser: Browser;
  /** The server's address. */
  url: string;
  stop(): Promise<void>;
}

export async function startApp(): Promise<BenchApp> {
  const server = await startServer({
    HOST: '127.0.0.1',
    QV_TEST_MODE: '1',
    QV_ADMIN_PIN: OFFICE_PIN,
    QV_DB: ':memory:',
    QV_LIMITS: 'off',
    QV_DIST: 'dist',
  });
  try {
    const browser = await chromium.launch(config.use?.launchOptions);
    return {
      browser,
      url: server.url,
      async stop() {
        await browser.close();
        server.proc.kill();
      },
    };
  } catch (e) {
    server.proc.kill();
    throw e;
  }
}

/** Opens the page in a fresh context (nothing cached) and enters `complex` from the gate. */
export async function openApp(app: BenchApp, complex: string): Promise<Page> {
  const context = await app.browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 } });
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
