// A test bridge for push: before the app's script runs, the page gets the installed app's
// `QvNative` (joined to one already there) reporting `isNative`, its platform and a push
// plugin that records its calls and fires its events when the test says so.
import type { Page } from '@playwright/test';

export interface FakePushOptions {
  receive?: 'granted' | 'denied' | 'prompt';
  platform?: string;
}

export interface PushCalls {
  permission: number;
  register: number;
  on: string[];
}

export async function installFakePush(page: Page, options: FakePushOptions = {}): Promise<void> {
  await page.addInitScript(
    (o) => {
      type Handler = (payload: unknown) => void;
      const handlers: Record<string, Handler[]> = {};
      const calls = { permission: 0, register: 0, on: [] as string[] };
      const w = window as unknown as {
        QvNative?: Record<string, unknown>;
        __pushCalls: typeof calls;
        __firePush(event: string, payload: unknown): void;
      };
      w.__pushCalls = calls;
      w.__firePush = (event, payload) => {
        for (const h of handlers[event] ?? []) h(payload);
      };
      w.QvNative = Object.assign(w.QvNative ?? {}, {
        isNative: () => true,
        platform: () => o.platform,
        push: {
          requestPermission: async () => {
            calls.permission += 1;
            return { receive: o.receive };
          },
          register: async () => {
            calls.register += 1;
          },
          on: (event: string, cb: Handler) => {
            calls.on.push(event);
            handlers[event] = [...(handlers[event] ?? []), cb];
          },
        },
      });
    },
    { receive: options.receive ?? 'granted', platform: options.platform ?? 'android' },
  );
}

export function pushCalls(page: Page): Promise<PushCalls> {
  return page.evaluate(() => (window as unknown as { __pushCalls: PushCalls }).__pushCalls);
}

export function firePush(page: Page, event: string, payload: unknown): Promise<void> {
  return page.evaluate(
    ([e, p]) => (window as unknown as { __firePush(e: string, p: unknown): void }).__firePush(e, p),
    [event, payload] as const,
  );
}
