// A stand-in for the native build's sensor bridge `QvNative`, installed as an init script. It
// records every call, puts itself on the window and announces `qv:native:ready` when the test
// loads it (the real bridge loads after the app), raises candidates on demand, refuses to start
// unless the user opted in (`qv_geo_optin` = "1"), and on `confirmCandidate(n)` posts its own
// anonymous `gps` zone event, `in` at the first call and `out` at the next, for the zone
// `<complex>__<building>@지하n`, or `<complex>__지하n` without a building.
import type { Page } from '@playwright/test';

export interface FakeBridgeOptions {
  /** `confirmCandidate` throws instead of recording the parking. */
  failConfirm?: boolean;
}

export type BridgeCall = [name: string, ...args: unknown[]];

interface FakeBridgeWindow {
  __fakeBridge: {
    calls: BridgeCall[];
    load(): void;
    candidate(detail: unknown): void;
  };
}

export async function installFakeBridge(page: Page, options: FakeBridgeOptions = {}): Promise<void> {
  await page.addInitScript((opts: FakeBridgeOptions) => {
    const calls: BridgeCall[] = [];
    let complex = '';
    let dong = '';
    let parked: string | null = null;
    const post = (zone: string, type: 'in' | 'out') =>
      fetch('/api/event', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ zone_id: zone, event_type: type, source: 'gps' }),
      });
    const bridge = {
      configure(config: { complex?: string; dong?: string }) {
        calls.push(['configure', config]);
        if (typeof config.complex === 'string') complex = config.complex;
        if (typeof config.dong === 'string') dong = config.dong;
      },
      start() {
        calls.push(['start']);
        if (localStorage.getItem('qv_geo_optin') !== '1') throw new Error('not opted in');
      },
      stop() {
        calls.push(['stop']);
      },
      confirmCandidate(n: number) {
        calls.push(['confirmCandidate', n]);
        if (opts.failConfirm) throw new Error('bridge busy');
        if (parked === null) {
          parked = `${complex}__${dong ? `${dong}@` : ''}지하${n}`;
          void post(parked, 'in');
        } else {
          void post(parked, 'out');
          parked = null;
        }
      },
      settleCandidate() {
        calls.push(['settleCandidate']);
      },
      dismissCandidate() {
        calls.push(['dismissCandidate']);
      },
    };
    (window as unknown as FakeBridgeWindow).__fakeBridge = {
      calls,
      load() {
        // Joined to a bridge already there (the push test bridge), as the installed app has both.
        const w = window as unknown as { QvNative?: Record<string, unknown> };
        w.QvNative = Object.assign(w.QvNative ?? {}, bridge);
        document.dispatchEvent(new CustomEvent('qv:native:ready'));
      },
      candidate(detail: unknown) {
        document.dispatchEvent(new CustomEvent('qv:native:candidate', { detail }));
      },
    };
  }, options);
}

export const fakeBridge = {
  load: (page: Page) => page.evaluate(() => (window as unknown as FakeBridgeWindow).__fakeBridge.load()),
  candidate: (page: Page, detail: unknown) =>
    page.evaluate((d) => (window as unknown as FakeBridgeWindow).__fakeBridge.candidate(d), detail),
  calls: (page: Page) => page.evaluate(() => (window as unknown as FakeBridgeWindow).__fakeBridge.calls),
};
