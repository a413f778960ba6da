import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { E2E_WORKERS, serverPort, serverURL } from './e2e/support/servers';

// Browser tests drive the system's Chromium (found on PATH or through CHROMIUM_PATH)
// against the built page served by the stand-in backend in test mode.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium';
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUT || 'test-results',
  fullyParallel: false,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 30_000,
  // Workers share the machine: a first lazy load can take some seconds under load.
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: serverURL(0),
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
    viewport: { width: 400, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // One server per worker; support/test.ts points each worker's pages and requests at its own.
  webServer: Array.from({ length: E2E_WORKERS }, (_, worker) => ({
    command: 'tsx server/main.ts',
    url: `${serverURL(worker)}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(serverPort(worker)),
      HOST: '127.0.0.1',
      QV_TEST_MODE: '1',
      // The office PIN the browser tests choose on the device, so office-only requests pass.
      QV_ADMIN_PIN: '2580',
      QV_DB: ':memory:',
      // The browser tests write far faster than a resident: no write limits here.
      QV_LIMITS: 'off',
      QV_DIST: process.env.E2E_DIST || 'dist',
    },
  })),
});
