// Helpers of the office tab's browser tests: opening the tab and a panel, the office mode as a
// guard enters it (the device PIN the test backend also takes), values put into the device
// store before the app starts (as JSON), the backend's agendas and the office's answer to an inspection.
import type { APIRequestContext, Page } from '@playwright/test';
import { seedStore as seedTexts } from './car';
import { settled } from './settled';
import { expect } from './test';

/** The office PIN chosen on the device; the test backend's `QV_ADMIN_PIN` too. */
export const OFFICE_PIN = '2580';
export const HOSTILE = '<img src=x onerror=window.__pwn=1>';

export async function openOfficeTab(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await expect(page.locator('#view-mgmt')).toBeVisible();
}

/** Presses the office tab's sub-tab button of `key` (the office tab must be shown). */
export async function openPanel(page: Page, key: string): Promise<void> {
  const button = page.locator(`#mgmtSeg [data-seg="${key}"]`);
  // Scrolling to the switcher compacts the header, which moves the buttons for a moment: a
  // tap during that move can land on the quick action above. A user taps once it has settled.
  // The fold starts on the tap itself and can still move the row under the pointer; a user whose
  // tap slipped taps again once the page is still.
  const panel = page.locator(`#mpanel-${key}`);
  await expect(async () => {
    await button.scrollIntoViewIfNeeded();
    await settled(page);
    await button.click();
    await expect(panel).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** Opens the lock, sets (or matches) the office PIN and waits for the dashboard. */
export async function openDashboard(page: Page, pin: string = OFFICE_PIN): Promise<void> {
  await page.getByRole('button', { name: '더 보기' }).click();
  const sheet = page.locator('#adminPinSheet');
  await expect(sheet).toBeVisible();
  await page.getByLabel('PIN 4자리').fill(pin);
  await sheet.getByRole('button', { name: '들어가기' }).click();
  await expect(page.locator('#adminDash')).toBeVisible();
}

/** Opens the lock from the header, enters the PIN and leaves the dashboard: office mode on. */
export async function enterOfficeMode(page: Page): Promise<void> {
  await openDashboard(page);
  const dash = page.locator('#adminDash');
  await dash.getByRole('button', { name: '나가기 ✕' }).click();
  await expect(dash).toBeHidden();
  await expect(page.locator('body')).toHaveClass(/admin-auth/);
}

/** Puts JSON values into the device store before the app's first start (not again on a reload). */
export function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  return seedTexts(page, Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)])));
}

export const toast = (page: Page) => page.locator('#toast');

export const officeBackend = {
  agendas: (r: APIRequestContext, complex: string, agendas: Record<string, unknown>[]) =>
    r.post('/__test/agendas', { data: { complex, agendas } }),
  answerInspection: (r: APIRequestContext, rid: string, status: string, reply?: string) =>
    r.post('/__test/inspection', { data: { rid, status, reply } }),
};

/** The markup a hostile text would run; the page must show it as text. */
export async function expectNoScriptRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __pwn?: unknown }).__pwn)).toBeUndefined();
}

/** From now on the page's store refuses every write of a key starting with `prefix`, as a full store does. */
export function refuseStoreWrites(page: Page, prefix: string): Promise<void> {
  return page.evaluate((p) => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k.startsWith(p)) throw new DOMException('full', 'QuotaExceededError');
      set.call(this, k, v);
    };
  }, prefix);
}
