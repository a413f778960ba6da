// The complex gate opens over everything at every start: these helpers enter a complex the
// way a user does, by tapping its row in the gate's catalogue list.
import { expect, type Page } from '@playwright/test';

export const SEED = '누리별마을';

/** Taps the catalogue row named `name` and waits until the gate has closed. */
export async function enterComplex(page: Page, name: string = SEED): Promise<void> {
  const gate = page.locator('#complexGate');
  await expect(gate).toBeVisible();
  await gate
    .locator('#cgList .cg-row', { has: page.locator('.cg-name', { hasText: name }) })
    .first()
    .click();
  await expect(gate).toBeHidden();
}

/** Opens the page at `url` and enters the seed complex (or `name`). */
export async function gotoApp(page: Page, url = '/', name: string = SEED): Promise<void> {
  await page.goto(url);
  await enterComplex(page, name);
}

/** Adds one row to the register search's answers (the stand-in register holds only catalogue complexes). */
export async function addRegisterRow(page: Page, row: Record<string, unknown>): Promise<void> {
  await page.route('**/api/search-complexes?*', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { results: unknown[] };
    body.results.push(row);
    await route.fulfill({ response: res, json: body });
  });
}

/**
 * Opens the page and enters a complex found by the register search: `row` is added to the
 * stand-in register's answer for a search of "반포" (name, address and register figures).
 */
export async function enterRegisterRow(page: Page, row: Record<string, unknown>): Promise<void> {
  await addRegisterRow(page, { addr: '서울 서초구 반포동', code: 'A1', park_total: 820, hh: 640, ...row });
  await page.goto('/');
  await page.locator('#cgSearch').fill('반포');
  await page.locator('#cgList .cg-row.db').click();
  await expect(page.locator('#complexGate')).toBeHidden();
}
