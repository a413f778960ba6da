// The office mode as a manager enters it: the lock sheet behind "더 보기", the PIN the browser
// tests' backend takes (2580), and the dashboard that opens after it.
import { expect, type Page } from '@playwright/test';

export const OFFICE_PIN = '2580';

/** Opens the lock, sets (or matches) the office PIN and waits for the dashboard. */
export async function openDashboard(page: Page, pin: string = OFFICE_PIN): Promise<void> {
  await page.getByRole('button', { name: '더 보기' }).click();
  const sheet = page.locator('#adminPinSheet');
  await expect(sheet).toBeVisible();
  await page.getByLabel('PIN 4자리').fill(pin);
  await sheet.getByRole('button', { name: '들어가기' }).click();
  await expect(page.locator('#adminDash')).toBeVisible();
}
