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
