// One measured page: a fresh browser context at the phone's size, the CPU slowed by `rate`
// through the DevTools protocol, the probe installed, and the network and main-thread counters
// the sections read.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { type ProbeWindow, probe } from './probe';

export const VIEWPORT = { width: 390, height: 844 };

export interface Session {
  page: Page;
  cdp: CDPSession;
  /** Requests finished and bytes received (encoded, as sent) since the page opened. */
  net: { requests: number; bytes: number };
  close(): Promise<void>;
}

export async function openSession(browser: Browser, rate: number, ready: string): Promise<Session> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    locale: 'ko-KR',
    timezoneId: 'Asia/Seoul',
  });
  // tsx keeps function names through a helper the page lacks; the probe gets a stand-in.
  await context.addInitScript({
    content: `var __name = (f) => f; (${probe.toString()})(${JSON.stringify(ready)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net = { requests: 0, bytes: 0 };
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    net.requests++;
    net.bytes += e.encodedDataLength;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp, net, close: () => context.close() };
}

type MetricName =
  'TaskDuration' | 'RecalcStyleCount' | 'LayoutCount' | 'JSHeapUsedSize' | 'Nodes' | 'JSEventListeners';

export async function metrics(s: Session): Promise<Record<MetricName, number>> {
  const { metrics: list } = (await s.cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const out = {} as Record<MetricName, number>;
  for (const m of list) out[m.name as MetricName] = m.value;
  return out;
}

/** Main-thread busy share (%) and style recalculations a second over `seconds` of nothing. */
export async function idle(
  s: Session,
  seconds: number,
): Promise<{ busy: number; recalcs: number; layouts: number }> {
  const a = await metrics(s);
  const t0 = Date.now();
  await s.page.waitForTimeout(seconds * 1000);
  const b = await metrics(s);
  const wall = (Date.now() - t0) / 1000;
  return {
    busy: ((b.TaskDuration - a.TaskDuration) / wall) * 100,
    recalcs: (b.RecalcStyleCount - a.RecalcStyleCount) / wall,
    layouts: (b.LayoutCount - a.LayoutCount) / wall,
  };
}

export async function collectGarbage(s: Session): Promise<void> {
  await s.cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await s.cdp.send('HeapProfiler.collectGarbage');
}

/** The probe's first frame with content (ms since navigation start), once it is there. */
export async function firstFrame(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.firstFrame !== null, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as unknown as ProbeWindow).__bench.firstFrame ?? 0);
}

export async function firstContentfulPaint(page: Page): Promise<number | null> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
}

/** Layout-shift score and long tasks so far (they stop counting at the first tap). */
export async function beforeTap(page: Page): Promise<{ shifts: number; longest: number; count: number }> {
  return page.evaluate(() => {
    const b = (window as unknown as ProbeWindow).__bench;
    return { shifts: b.shifts, longest: Math.max(0, ...b.longTasks), count: b.longTasks.length };
  });
}

/**
 * Taps `target` and returns the time from its pointerdown to the frame after `done` shows
 * (`answer:<selector>`: after a zone answer arrived and changed what is under the selector).
 */
export async function tapTime(page: Page, target: string, done: string, watch?: string): Promise<number> {
  await page.evaluate(([d, w]) => (window as unknown as ProbeWindow).__bench.arm(d, w), [
    done,
    watch,
  ] as const);
  await page.locator(target).first().click();
  // A result that never shows counts as no figure, not as a hang.
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as ProbeWindow).__bench.result ?? Number.NaN,
      new Promise<number>((r) => setTimeout(() => r(Number.NaN), 20_000)),
    ]),
  );
}
