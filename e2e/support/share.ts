// A stand-in for the phone's share sheet (headless Chromium has none), installed as an init
// script: `navigator.share` resolves, or rejects as a cancelled sheet (`AbortError`), and
// records what it was given in `window.__shared`; `canShare` accepts files.
import type { Page } from '@playwright/test';

export interface SharedRecord {
  title?: string;
  text?: string;
  files: { name: string; type: string; size: number }[];
}

export async function stubShareSheet(page: Page, answer: 'share' | 'cancel'): Promise<void> {
  await page.addInitScript((how: 'share' | 'cancel') => {
    const w = window as unknown as { __shared: SharedRecord[] };
    w.__shared = [];
    const share = (data: ShareData & { files?: File[] }) => {
      w.__shared.push({
        title: data.title,
        text: data.text,
        files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
      });
      return how === 'share'
        ? Promise.resolve()
        : Promise.reject(new DOMException('cancelled', 'AbortError'));
    };
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  }, answer);
}

export const sharedRecords = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: SharedRecord[] }).__shared);
