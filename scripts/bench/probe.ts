// What the benchmark installs in every page before its own scripts run: layout shifts and long
// tasks until the first tap, the first frame that shows the page's content, and a timer from a
// tap's pointerdown to the frame after its result is on the screen. It runs inside the page, so
// it is one self-contained function.

export interface ProbeWindow {
  __bench: {
    ready: string;
    firstFrame: number | null;
    shifts: number;
    longTasks: number[];
    tapped: boolean;
    answers: number;
    /** Starts watching: the next pointerdown starts the clock; resolves at the frame after `done`. */
    arm(done: string, watch?: string): void;
    result: Promise<number> | null;
  };
}

/** `ready` is a CSS selector whose first match, once it has a box, is the page's first content. */
export function probe(ready: string): void {
  const w = window as unknown as ProbeWindow;
  const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
  const seen = (sel: string) => {
    const el = document.querySelector(sel);
    return el instanceof HTMLElement || el instanceof SVGElement ? el.getClientRects().length > 0 : false;
  };
  const b: ProbeWindow['__bench'] = {
    ready,
    firstFrame: null,
    shifts: 0,
    longTasks: [],
    tapped: false,
    answers: 0,
    result: null,
    arm(done, watch) {
      // `done` is a selector; "answer:" + selector waits for a zone answer and a change under it.
      const afterAnswer = done.startsWith('answer:');
      const sel = afterAnswer ? done.slice(7) : done;
      const answersBefore = b.answers;
      let changedAfterAnswer = false;
      const observer = new MutationObserver(() => {
        if (b.answers > answersBefore) changedAfterAnswer = true;
      });
      const root = document.querySelector(watch ?? sel) ?? document.body;
      observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
      b.result = new Promise<number>((resolve) => {
        const start = (e: Event) => {
          removeEventListener('pointerdown', start, true);
          const t0 = e.timeStamp;
          const tick = async () => {
            const ok = afterAnswer ? changedAfterAnswer && seen(sel) : seen(sel);
            if (!ok) {
              requestAnimationFrame(() => void tick());
              return;
            }
            observer.disconnect();
            resolve((await frame()) - t0);
          };
          void tick();
        };
        addEventListener('pointerdown', start, true);
      });
    },
  };
  w.__bench = b;
  addEventListener(
    'pointerdown',
    () => {
      b.tapped = true;
    },
    true,
  );
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!b.tapped && !e.hadRecentInput) b.shifts += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!b.tapped) b.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  // Zone answers: counted as the page's own fetch resolves, before the page can read them.
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    const res = await realFetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (url.includes('/api/event') || url.includes('/api/zones')) b.answers++;
    return res;
  };
  const look = () => {
    if (seen(b.ready)) {
      requestAnimationFrame(() => {
        b.firstFrame = performance.now();
      });
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
