// The benchmark's sections. Each one measures the app (and, where it has one, the reference
// page) once per run and adds its figures to the samples; `METRICS` names and orders the rows
// of the printed table. A new case is one more entry in `SECTIONS` and its rows in `METRICS`.
import type { Browser, Page } from '@playwright/test';
import { seedFixture } from '../../e2e/support/zones';
import { deriveModel, SEED_LAYOUT } from '../../src/core/site-model';
import type { ZoneRecord } from '../../src/core/wire';
import { REFERENCE_PATH } from './serve';
import {
  beforeTap,
  collectGarbage,
  firstContentfulPaint,
  firstFrame,
  idle,
  metrics,
  openSession,
  type Session,
  tapTime,
} from './session';
import { add, type Metric, type Samples } from './stats';

/**
 * One value serves the posted fixture, the gate row's `data-id` and the reference page's `complex`
 * query, so all of them show the same zones.
 */
export const SEED = '누리별마을';

export interface BenchContext {
  browser: Browser;
  base: string;
  rate: number;
  /**
   * An app run idles twice, on the gate and on the status tab, so 10 here adds 20 seconds to it.
   */
  idleSeconds: number;
  /**
   * `app` and `ref` are created per CPU rate by the caller and shared by all runs at that rate;
   * sections add to them and return nothing.
   */
  app: Samples;
  ref: Samples;
}

export interface BenchSection {
  /**
   * Matched exactly against the names given to `--only`, and shown in the progress line.
   */
  name: string;
  /** How many of the requested runs this section makes (heavy sections make fewer). */
  runs(requested: number): number;
  /**
   * Makes one run: resets the backend, opens its own session or sessions and closes them even when
   * a step throws.
   */
  run(ctx: BenchContext): Promise<void>;
}

/**
 * `key` must equal the name a section passes to `add`, and `ref` names a key in the reference
 * samples. Several rows may share one reference figure: building, floor, view, row and tab all
 * stand beside `sheet`.
 */
export const METRICS: readonly Metric[] = [
  { key: 'requests', label: 'initial navigation: requests', unit: '', ref: 'requests' },
  { key: 'bytes', label: 'initial navigation: transferred', unit: 'KB', ref: 'bytes' },
  { key: 'fcp', label: 'first contentful paint', unit: 'ms', ref: 'fcp' },
  { key: 'firstFrame', label: 'first frame with the gate', unit: 'ms', ref: 'firstFrame' },
  { key: 'shifts', label: 'layout-shift score before the first tap', unit: '' },
  { key: 'longest', label: 'longest task before the first tap', unit: 'ms' },
  { key: 'longTasks', label: 'long tasks before the first tap', unit: '' },
  { key: 'idleGateBusy', label: 'idle on the gate: main thread busy', unit: '%', ref: 'idleBusy' },
  { key: 'idleGateRecalc', label: 'idle on the gate: style recalculations', unit: '/s', ref: 'idleRecalc' },
  { key: 'idleStatusBusy', label: 'idle on the status tab: main thread busy', unit: '%', ref: 'idleBusy' },
  {
    key: 'idleStatusRecalc',
    label: 'idle on the status tab: style recalculations',
    unit: '/s',
    ref: 'idleRecalc',
  },
  { key: 'enter', label: 'gate tap → coloured plan', unit: 'ms', ref: 'reload' },
  { key: 'building', label: 'building → panel', unit: 'ms', ref: 'sheet' },
  { key: 'report', label: 'report → redraw', unit: 'ms', ref: 'reload' },
  { key: 'floor', label: 'floor toggle', unit: 'ms', ref: 'sheet' },
  { key: 'view', label: 'view toggle (plan → list)', unit: 'ms', ref: 'sheet' },
  { key: 'row', label: 'list row → sheet', unit: 'ms', ref: 'sheet' },
  { key: 'tab', label: 'tab switch', unit: 'ms', ref: 'sheet' },
  { key: 'heapGrowth', label: 'heap growth over 50 zone reloads', unit: 'KB' },
  { key: 'nodeGrowth', label: 'DOM nodes growth over 50 zone reloads', unit: '' },
  { key: 'listenerGrowth', label: 'listeners growth over 50 zone reloads', unit: '' },
  { key: 'nodes', label: 'DOM nodes after 50 zone reloads', unit: '' },
  { key: 'render57', label: 'status render, 57 zones (tap → plan)', unit: 'ms', ref: 'reload' },
  { key: 'render570', label: 'status render, 570 zones', unit: 'ms', ref: 'reload' },
  { key: 'render5700', label: 'status render, 5,700 zones', unit: 'ms', ref: 'reload' },
];

/** The seed's zones with every status present, as the benchmark's fixture. */
export function fixtureZones(): ZoneRecord[] {
  const words = ['green', 'yellow', 'red', 'gray'] as const;
  // Ids come from the layout model, so the fixture follows the seed layout when that changes.
  const ids = deriveModel(SEED_LAYOUT).zones.map((z) => z.zone_id);
  // Statuses go round by position: zones 0 to 3 get green, yellow, red and gray, and zone 4 is
  // green again. The timed taps look for a green element, so green has to stay among the words.
  return seedFixture(Object.fromEntries(ids.map((id, i) => [id, { status: words[i % 4] }])));
}

export async function resetBackend(base: string): Promise<void> {
  // The reset comes first; after the post it could wipe the zones just stored.
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  await fetch(`${base}/__test/zones`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ complex: SEED, zones: fixtureZones() }),
  });
}

/**
 * Serves both as the probe's mark for first content and as the wait before entering.
 */
const GATE_READY = '#complexGate:not([hidden]) #cgList .cg-row';
const SEED_ROW = `#cgList .cg-row[data-id="${SEED}"]`;
const PLAN_COLOURED = '#planGrid .pl-dong.green';

/**
 * Written before a step starts, so with `BENCH_DEBUG` set the last word on stderr names the step
 * that hangs.
 */
const debug = (what: string) => {
  if (process.env.BENCH_DEBUG) process.stderr.write(` ${what}`);
};

async function settle(page: Page, ms = 1500): Promise<void> {
  // A page that does not reach network idle is no failure here: the timeout is swallowed and the
  // fixed pause still follows.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(ms);
}

async function enterSeed(s: Session): Promise<number> {
  await s.page.locator(GATE_READY).first().waitFor();
  // The `answer:` prefix demands a zone answer that resolves after the probe is armed, then a
  // change under `#planGrid`. On a repeated entry, a plan still coloured from the last visit
  // therefore cannot stop the clock early.
  return tapTime(s.page, SEED_ROW, `answer:${PLAN_COLOURED}`, '#planGrid');
}

/** Cold start, idle on the gate, entering, idle on the status tab, then the interactions. */
const appRun: BenchSection = {
  name: 'app',
  runs: (n) => n,
  async run({ browser, base, rate, idleSeconds, app }) {
    await resetBackend(base);
    const s = await openSession(browser, rate, GATE_READY);
    try {
      await s.page.goto(`${base}/`);
      debug('firstFrame');
      add(app, 'firstFrame', await firstFrame(s.page));
      debug('fcp');
      // Read after `firstFrame`, which waits for content; this call does not wait and gives null
      // when no paint entry exists yet.
      add(app, 'fcp', await firstContentfulPaint(s.page));
      await settle(s.page);
      // The counters run for the whole session, so they are read before any tap can add requests
      // of its own.
      add(app, 'requests', s.net.requests);
      add(app, 'bytes', s.net.bytes);
      // Busy is task time over wall time: 0.5 s of tasks in a 10 s window gives 5 %.
      const gate = await idle(s, idleSeconds);
      add(app, 'idleGateBusy', gate.busy);
      add(app, 'idleGateRecalc', gate.recalcs);
      // Must precede the first tap, because the probe stops adding shifts and long tasks at the
      // first pointerdown. The idle window above is included.
      const early = await beforeTap(s.page);
      add(app, 'shifts', early.shifts);
      add(app, 'longest', early.longest);
      add(app, 'longTasks', early.count);

      debug('enter');

      add(app, 'enter', await enterSeed(s));
      // Lets the work started by entering run out, so the idle figures do not include it.
      await settle(s.page);
      const status = await idle(s, idleSeconds);
      add(app, 'idleStatusBusy', status.busy);
      add(app, 'idleStatusRecalc', status.recalcs);

      const p = s.page;
      debug('building');
      add(
        app,
        'building',
        await tapTime(p, '#planGrid [data-zone="b201_g"]', '#seedDongLot:not([hidden]) .sdl-card'),
      );
      // The pauses between taps keep late work of one step out of the next step's time.
      await p.waitForTimeout(300);
      debug('report');
      // The panel is already visible, so a plain selector would be satisfied at once; `answer:`
      // holds the clock until the backend has replied and the panel has changed.
      add(
        app,
        'report',
        await tapTime(p, '#seedDongLot .sdl-rep.empty', 'answer:#seedDongLot', '#seedDongLot'),
      );
      await p.waitForTimeout(300);
      debug('floor');
      add(app, 'floor', await tapTime(p, '#floorUnderBtn', '#planGrid .pgroup'));
      await p.waitForTimeout(200);
      // Goes back to the ground floor for the next steps. The time is dropped; `tapTime` is used
      // here for its wait until the buildings show.
      await tapTime(p, '#floorGroundBtn', '#planGrid .pl-dong');
      await p.waitForTimeout(200);
      debug('view');
      add(app, 'view', await tapTime(p, '#viewListBtn', '#listWrap:not([hidden]) .dong-card'));
      await p.waitForTimeout(200);
      debug('row');
      add(app, 'row', await tapTime(p, '#dongGrid .frow[data-zone="b201_g"]', '#sheet:not([hidden])'));
      await p.keyboard.press('Escape');
      // The next tap needs the sheet gone, so closing it is awaited and not timed.
      await p.locator('#sheet').waitFor({ state: 'hidden' });
      await tapTime(p, '#viewPlanBtn', '#planWrap:not([hidden]) .pl-dong');
      await p.waitForTimeout(200);
      debug('tab');
      add(app, 'tab', await tapTime(p, '.tab-btn[data-tab="car"]', '#view-car:not([hidden])'));
    } finally {
      await s.close();
    }
  },
};

/** The reference: the same zones fetched and painted as boxes, a tap on a box opens its sheet. */
const referenceRun: BenchSection = {
  name: 'reference',
  runs: (n) => n,
  async run({ browser, base, rate, idleSeconds, ref }) {
    await resetBackend(base);
    // First content here means the first zone box, which appears once the zones have been fetched.
    const s = await openSession(browser, rate, '#refBoxes .box');
    try {
      await s.page.goto(`${base}${REFERENCE_PATH}?complex=${encodeURIComponent(SEED)}`);
      add(ref, 'firstFrame', await firstFrame(s.page));
      add(ref, 'fcp', await firstContentfulPaint(s.page));
      await settle(s.page);
      add(ref, 'requests', s.net.requests);
      add(ref, 'bytes', s.net.bytes);
      const quiet = await idle(s, idleSeconds);
      // These two keys stand beside both the gate and the status tab rows of the app.
      add(ref, 'idleBusy', quiet.busy);
      add(ref, 'idleRecalc', quiet.recalcs);
      // Marks the boxes now on the page. A reload replaces them with new elements lacking `old`,
      // so a green box without that class proves the redraw; without the mark the old boxes would
      // match immediately.
      await s.page.evaluate(() => {
        for (const b of document.querySelectorAll('.box')) b.classList.add('old');
      });
      add(ref, 'reload', await tapTime(s.page, '#refLoad', '#refBoxes .box.green:not(.old)'));
      add(ref, 'sheet', await tapTime(s.page, '#refBoxes .box', '#refSheet:not([hidden])'));
    } finally {
      await s.close();
    }
  },
};

/** Fifty zone reloads (leave through the brand button, enter again): what stays behind. */
const reloadsRun: BenchSection = {
  name: 'reloads',
  // Ten requested runs become 3, two stay 2.
  runs: (n) => Math.min(n, 3),
  async run({ browser, base, rate, app }) {
    await resetBackend(base);
    const s = await openSession(browser, rate, GATE_READY);
    try {
      await s.page.goto(`${base}/`);
      await enterSeed(s);
      const again = async () => {
        await s.page.locator('#brandSwitch').click();
        await enterSeed(s);
      };
      // One reload goes before the baseline, so what the page sets up once on the first return is
      // not counted as growth.
      await again();
      await settle(s.page, 300);
      // Garbage is collected before both readings, so the difference shows what is still held and
      // not what merely awaits collection.
      await collectGarbage(s);
      const first = await metrics(s);
      // Starts at 1 because the reload before the baseline was the first of the fifty.
      for (let i = 1; i < 50; i++) await again();
      await settle(s.page, 300);
      await collectGarbage(s);
      const last = await metrics(s);
      add(app, 'heapGrowth', last.JSHeapUsedSize - first.JSHeapUsedSize);
      add(app, 'nodeGrowth', last.Nodes - first.Nodes);
      add(app, 'listenerGrowth', last.JSEventListeners - first.JSEventListeners);
      add(app, 'nodes', last.Nodes);
    } finally {
      await s.close();
    }
  },
};

/** The seed's zones and foreign zones to `n` records (the page draws only its own buildings). */
export function scaledZones(n: number): ZoneRecord[] {
  const own = fixtureZones();
  const out = [...own];
  // Copies are appended until the list holds `n`; when `n` is no larger than the fixture, the
  // fixture comes back whole. From 57 records to 570, `i` runs from 0 to 512.
  for (let i = 0; out.length < n; i++) {
    const z = own[i % own.length];
    // `i` does not repeat, so the prefix keeps ids distinct even when the same zone is copied many
    // times; the status is carried over.
    out.push({ ...z, zone_id: `x${i}_${z.zone_id}`, zone_name: `외부 ${i} ${z.zone_name}` });
  }
  return out;
}

/** Gate tap → coloured plan with 57, 570 and 5,700 zone records in the answer. */
const scaleRun: BenchSection = {
  name: 'scale',
  runs: (n) => Math.min(n, 5),
  async run({ browser, base, rate, app }) {
    await resetBackend(base);
    for (const n of [57, 570, 5700]) {
      const body = JSON.stringify({ complex: SEED, basis: 'bench', zones: scaledZones(n) });
      // A new context per size, so a larger answer is not measured on a page warmed by a smaller
      // one.
      const s = await openSession(browser, rate, GATE_READY);
      try {
        // Set before navigation so that the page's zone requests get the scaled body. The probe
        // counts answers by URL in the page's own `fetch`, so these replies still satisfy
        // `answer:`.
        await s.page.route('**/api/zones?*', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
        await s.page.goto(`${base}/`);
        await settle(s.page, 500);
        // Yields `render57`, `render570` and `render5700`; a new size in the loop needs its own
        // row in `METRICS`.
        add(app, `render${n}`, await enterSeed(s));
      } finally {
        await s.close();
      }
    }
  },
};

/**
 * Sections run in this order, with all runs of one finished before the next begins, and the whole
 * list repeats for each CPU rate.
 */
export const SECTIONS: BenchSection[] = [appRun, referenceRun, reloadsRun, scaleRun];
