// Device-store helpers of the browser tests: a store that refuses writes (or removals) of
// chosen keys, as a full phone would, and the values a page holds.
import type { Page } from '@playwright/test';

/** From the next load on, writes of `keys` throw a quota error; removals too when `removals`. */
export async function refuseStoreKeys(page: Page, keys: string[], removals = false): Promise<void> {
  await page.addInitScript(
    ({ keys, removals }) => {
      const set = Storage.prototype.setItem;
      const remove = Storage.prototype.removeItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (keys.includes(key)) throw new DOMException('full', 'QuotaExceededError');
        set.call(this, key, value);
      };
      Storage.prototype.removeItem = function (key: string) {
        if (removals && keys.includes(key)) throw new DOMException('refused', 'SecurityError');
        remove.call(this, key);
      };
    },
    { keys, removals },
  );
}

/** The device store's value of `key`, parsed, or null. */
export function storedJson<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : JSON.parse(v);
  }, key);
}

export const HOSTILE = '<img src=x onerror=window.__pwn=1>';

export const pwned = (page: Page) => page.evaluate(() => (window as { __pwn?: unknown }).__pwn);
