// Benchmark of the tracing studio (`npm run bench:studio`): 60 building boxes, 40 parking rows
// and 20 entrances traced over the map in the office dashboard, then one more tap (an
// entrance) until shapes and preview are redrawn: median of 20 taps. The reference, in the
// same page: the same tap on an empty trace.
import type { Page } from '@playwright/test';
import { median, OFFICE_PIN, openApp, printTable, startApp } from './bench-app';

const RUNS = 20;
const BUDGET_MS = 50;
const COMPLEX = '반포 자이';

/** Taps the map in the page itself (the click the browser delivers) and times it to the redraw. */
function tapper(page: Page) {
  return (x: number, y: number) =>
    page.evaluate(
      ([x, y]) => {
        const map = document.getElementById('tsMap');
        const json = document.getElementById('tsJson');
        if (!map || !json) throw new Error('no studio');
        map.scrollIntoView({ block: 'center' });
        const r = map.getBoundingClientRect();
        const at = { bubbles: true, cancelable: true, clientX: r.left + x, clientY: r.top + y, button: 0 };
        const hit = document.elementFromPoint(at.clientX, at.clientY);
        const target = hit && map.contains(hit) ? hit : map;
        const before = json.textContent;
        const t = performance.now();
        target.dispatchEvent(new MouseEvent('click', at));
        void map.getBoundingClientRect().height;
        const ms = performance.now() - t;
        return { ms, changed: json.textContent !== before };
      },
      [x, y] as const,
    );
}

async function choose(page: Page, tool: string): Promise<void> {
  await page.locator(`#adTraceSec [data-tool="${tool}"]`).click();
}

async function main(): Promise<void> {
  const app = await startApp();
  try {
    const page = await openApp(app, COMPLEX);
    await page.getByRole('button', { name: '더 보기' }).click();
    await page.getByLabel('PIN 4자리').fill(OFFICE_PIN);
    await page.locator('#adminPinSheet').getByRole('button', { name: '들어가기' }).click();
    await page.locator('#tsMap canvas').first().waitFor({ state: 'attached' });
    const tap = tapper(page);
    const box = await page.locator('#tsMap').boundingBox();
    // Points spread over the map, clear of the zoom buttons (top left) and the attribution.
    const w = Math.floor(box?.width ?? 300) - 120;
    const h = Math.floor(box?.height ?? 260) - 60;
    const spot = (i: number, n: number) => [60 + ((i * 37) % w), 20 + ((i * 53 + n * 17) % h)] as const;

    await choose(page, 'ent');
    const empty: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      empty.push((await tap(...spot(i, 0))).ms);
      await page.locator('#tsClear').click();
    }

    await choose(page, 'dong');
    for (let i = 0; i < 60; i++) {
      await page.locator('#tsDongName').fill(`${101 + i}동`);
      await tap(...spot(i, 1));
      await tap(...spot(i, 2));
    }
    await choose(page, 'row');
    for (let i = 0; i < 40; i++) {
      await tap(...spot(i, 3));
      await tap(...spot(i, 4));
    }
    await choose(page, 'ent');
    for (let i = 0; i < 20; i++) await tap(...spot(i, 5));
    const full: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await tap(...spot(i, 6));
      if (!r.changed) throw new Error('the tap did not redraw the preview');
      full.push(r.ms);
      await page.locator('#tsUndo').click();
    }
    const status = await page.locator('#tsStatus').textContent();
    printTable(`tracing studio: one more tap, median of ${RUNS}, ms (${status?.split(' · ')[0]})`, [
      ['60 boxes, 40 rows, 20 entrances + 1 tap', median(full).toFixed(1), `budget ≤ ${BUDGET_MS}`],
      ['reference: the same tap on an empty trace', median(empty).toFixed(1), ''],
    ]);
  } finally {
    await app.stop();
  }
}

void main();
