/*
 * Opens the URL given as the first argument in Chromium, prints console lines, HTTP errors and
 * page errors, then saves a screenshot of the viewport to the second.
 */
import { chromium } from '@playwright/test';

const [, , url, out, h] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 400, height: Number(h || 1600) } });
p.on('console', (m) => console.log('console:', m.text()));
p.on('response', (r) => {
  if (r.status() >= 400) console.log('HTTP', r.status(), r.url());
});
p.on('pageerror', (e) => console.log('pageerror:', e.message));
await p.goto(url);
await p.waitForTimeout(1500);
await p.screenshot({ path: out, fullPage: false });
await b.close();
