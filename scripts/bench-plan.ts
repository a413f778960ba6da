// Benchmark of the onboarding plan: drawing a complex of 60 buildings with 44 candidate road
// segments (renderAutoLot), building the stage markup around it and putting it on a page with
// its layout, in the page's font and the stage's style sheet (`npm run bench:plan`). It prints the median of 20 runs in Node and in
// Chromium at 4× CPU throttle, beside references measured in the same run: a JSON round trip
// of the same map data (how fast this machine runs script) and the seed complex's site plan
// inserted and laid out the same way (how fast it lays out a plan the app already draws).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import config from '../playwright.config';
import { alParkEst, renderAutoLot } from '../src/search/map-plan/auto-lot';
import { stageHtml } from '../src/search/map-plan/stage-view';
import { gridComplex } from '../src/search/map-plan/test-fixtures';

const ROOT = join(import.meta.dirname, '..');
const RUNS = 20;
const WARMUP = 3;
const THROTTLE = 4;
const TARGET_MS = 16;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

function timeIt(fn: () => void): number {
  for (let i = 0; i < WARMUP; i++) fn();
  const xs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    xs.push(performance.now() - t);
  }
  return median(xs);
}

const CAP = { g: 1200, u: 600, t: 1800, dg: 60 };
const map = gridComplex(60);

function stage(): string {
  const svg = renderAutoLot(map, CAP);
  if (!svg) throw new Error('no plan');
  return stageHtml({
    under: false,
    mode: 'mixed',
    namedCount: 60,
    buildingCount: 60,
    index: Array.from({ length: 60 }, (_, i) => `${101 + i}동`),
    svg,
    guardWarn: false,
    pickCap: '',
    parkEst: alParkEst(),
    cap: CAP,
  }).text;
}

/** The reference: a JSON round trip of the map data. */
function roundTrip(): void {
  if (!JSON.parse(JSON.stringify(map))) throw new Error('empty');
}

const PAGE_ENTRY = `
import { alParkEst, renderAutoLot } from './src/search/map-plan/auto-lot.ts';
import { stageHtml } from './src/search/map-plan/stage-view.ts';
import { gridComplex } from './src/search/map-plan/test-fixtures.ts';
import { html, setHtml } from './src/core/html.ts';
import { buildPlanSvgBody } from './src/status/plan/plan-draw.ts';
const RUNS = ${RUNS}, WARMUP = ${WARMUP};
function median(xs) { const s = [...xs].sort((a, b) => a - b); return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2; }
function timeIt(fn) { for (let i = 0; i < WARMUP; i++) fn(); const xs = []; for (let i = 0; i < RUNS; i++) { const t = performance.now(); fn(); xs.push(performance.now() - t); } return median(xs); }
window.__bench = () => {
  const CAP = ${JSON.stringify(CAP)};
  const map = gridComplex(60);
  const box = document.createElement('div');
  box.style.width = '400px';
  document.body.append(box);
  const markup = () => stageHtml({ under: false, mode: 'mixed', namedCount: 60, buildingCount: 60,
    index: Array.from({ length: 60 }, (_, i) => (101 + i) + '동'), svg: renderAutoLot(map, CAP),
    guardWarn: false, pickCap: '', parkEst: alParkEst(), cap: CAP });
  const text = markup().text;
  return {
    draw: timeIt(() => renderAutoLot(map, CAP)),
    stage: timeIt(() => markup()),
    paint: timeIt(() => { setHtml(box, markup()); void box.getBoundingClientRect().height; }),
    reference: timeIt(() => { if (!JSON.parse(JSON.stringify(map))) throw new Error('empty'); }),
    seedPlan: timeIt(() => { setHtml(box, html\`<svg class="plan-svg" viewBox="0 0 1000 520">\${buildPlanSvgBody()}</svg>\`); void box.getBoundingClientRect().height; }),
    bytes: text.length,
  };
};
`;

async function inBrowser(): Promise<Record<string, number> | null> {
  const out = await build({
    stdin: { contents: PAGE_ENTRY, loader: 'ts', resolveDir: ROOT },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
    loader: { '.css': 'empty', '.html': 'text' },
    define: { 'import.meta.env': '{}' },
  });
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  try {
    // The browser tests' Chromium and its flags.
    browser = await chromium.launch(config.use?.launchOptions);
    const page = await browser.newPage();
    // A page of our own origin with the app's font and the stage's style sheet, all served here.
    const font = readFileSync(
      join(ROOT, 'node_modules/pretendard/dist/web/variable/woff2/PretendardVariable.woff2'),
    );
    const css = ['src/styles/shell.css', 'src/styles/map-plan.css', 'src/styles/plan.css']
      .map((f) => readFileSync(join(ROOT, f), 'utf8'))
      .join('\n');
    await page.route('http://bench.local/**', (route) => {
      const url = route.request().url();
      if (url.endsWith('.woff2')) return route.fulfill({ body: font, contentType: 'font/woff2' });
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><style>@font-face{font-family:"Pretendard Variable";src:url(/p.woff2) format("woff2");font-weight:45 920}body{font-family:"Pretendard Variable",sans-serif}${css}</style><body></body>`,
      });
    });
    await page.goto('http://bench.local/');
    await page.evaluate(() => document.fonts.load('700 16px "Pretendard Variable"', '가나다'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addScriptTag({ content: out.outputFiles[0].text });
    return await page.evaluate(() =>
      (window as unknown as { __bench: () => Record<string, number> }).__bench(),
    );
  } catch (e) {
    console.error('Chromium run skipped:', e instanceof Error ? e.message : e);
    return null;
  } finally {
    await browser?.close();
  }
}

async function main(): Promise<void> {
  const text = stage();
  const bands = Number(/data-bands="(\d+)"/.exec(renderAutoLot(map, CAP)?.text ?? '')?.[1] ?? 0);
  const node = {
    draw: timeIt(() => renderAutoLot(map, CAP)),
    stage: timeIt(() => stage()),
    reference: timeIt(roundTrip),
  };
  const web = await inBrowser();
  const f = (v: number | undefined) => (v === undefined ? '—' : v.toFixed(2)).padStart(8);
  const rows: [string, number | undefined, number | undefined, string][] = [
    ['renderAutoLot', node.draw, web?.draw, ''],
    ['renderAutoLot + stage markup', node.stage, web?.stage, `target < ${TARGET_MS}`],
    ['… + insert and layout', undefined, web?.paint, ''],
    ['reference: JSON round trip of the data', node.reference, web?.reference, ''],
    ['reference: seed site plan, insert and layout', undefined, web?.seedPlan, ''],
  ];
  console.log(
    `onboarding plan: 60 buildings, ${bands} bands from 44 segments, ${text.length} bytes of markup`,
  );
  console.log(`${'median of 20 runs, ms'.padEnd(46)}${'Node'.padStart(8)}${`${THROTTLE}× CPU`.padStart(8)}`);
  for (const [label, a, b, note] of rows) console.log(`${label.padEnd(46)}${f(a)}${f(b)}  ${note}`);
}

void main();
