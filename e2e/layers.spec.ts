import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { enterComplex, gotoApp } from './support/gate';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/** The id of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const a = document.activeElement;
    return a ? a.id || a.tagName.toLowerCase() : null;
  });

test.describe('sheets are layers', () => {
  test.use({ viewport: { width: 400, height: 800 } });

  for (const [name, open, sheetId, openerId] of [
    ['notification sheet', '알림 보기', 'notifySheet', 'notifyBtn'],
    ['legal sheet', '이용약관', 'legalModal', 'footTerms'],
  ] as const) {
    test(`the ${name}: focus moves in, Tab stays inside, the page behind is inert, Escape closes it and focus returns`, async ({
      page,
    }) => {
      await gotoApp(page);
      await page.getByRole('button', { name: open }).click();
      const sheet = page.locator(`#${sheetId}`);
      await expect(sheet).toBeVisible();
      expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
      await expect(page.locator('#app')).toHaveAttribute('inert', '');
      await expect(page.locator('.tabbar')).toHaveAttribute('inert', '');
      // The toast stays live above every layer, so what a sheet says is still heard.
      await expect(page.locator('#toast')).not.toHaveAttribute('inert', '');
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
        expect(await sheet.evaluate((s) => s.contains(document.activeElement))).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden();
      await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
      expect(await focused(page)).toBe(openerId);
    });
  }

  test('the zone sheet opened from a list row gives focus back to that row, redrawn meanwhile', async ({
    page,
  }) => {
    await gotoApp(page);
    await page.getByRole('tab', { name: '☰ 목록' }).click();
    await page.locator('#dongGrid [data-zone="b202_g"]').click();
    const sheet = page.getByRole('dialog', { name: '202동 지상' });
    await expect(sheet).toBeVisible();
    expect(await focused(page)).toBe('sheetClose');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    expect(
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.getAttribute('data-zone')),
    ).toBe('b202_g');
  });
});

test.describe('the complex picker', () => {
  test('stays on Escape at the first start; once a complex was entered, the brand reopens it and Escape closes it', async ({
    page,
  }) => {
    await page.goto('/');
    const gate = page.locator('#complexGate');
    await expect(gate).toBeVisible();
    await expect(page.locator('#app')).toHaveAttribute('inert', '');
    await page.keyboard.press('Escape');
    await expect(gate).toBeVisible();

    await enterComplex(page);
    await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
    await page.getByRole('button', { name: '단지 바꾸기' }).click();
    await expect(gate).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gate).toBeHidden();
    await expect(page.locator('body')).not.toHaveClass(/gate-open/);
    expect(await focused(page)).toBe('brandSwitch');
  });
});
