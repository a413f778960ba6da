// The hidden sensor diagnostics: five quick taps on the footer's version line open a text panel
// that estimates the basement floor from air pressure and traces steps from an origin. The
// phone's plugins are stood in by e2e/support/fake-sensors.ts; plain Chromium has none.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fakeSensors, installFakeSensors } from './support/fake-sensors';
import { gotoApp } from './support/gate';

const panel = (page: Page) => page.locator('#diagPanel');
const line = async (page: Page, n: number) => ((await panel(page).textContent()) ?? '').split('\n')[n - 1];
const ARMED_AFTER = 1300;

async function tapVersion(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await page.locator('.foot-ver').first().click();
}

async function openDiag(page: Page): Promise<void> {
  await gotoApp(page);
  await page.waitForTimeout(ARMED_AFTER);
  await tapVersion(page, 5);
  await expect(panel(page)).toBeVisible();
}

/** An upward crossing of the step threshold, past the step gap. */
async function step(page: Page): Promise<void> {
  await fakeSensors.emit(page, 'accel', { acceleration: { x: 0, y: 0, z: 9.8 } });
  await fakeSensors.emit(page, 'accel', { acceleration: { x: 0, y: 0, z: 11.6 } });
  await page.waitForTimeout(320);
}

test('in plain Chromium five taps open the panel with no sensor; it reopens after a restart and a tap closes it', async ({
  page,
}) => {
  await gotoApp(page);
  await page.waitForTimeout(ARMED_AFTER);
  await tapVersion(page, 4);
  await page.waitForTimeout(1600);
  await tapVersion(page, 1);
  await expect(panel(page)).toHaveCount(0);
  await tapVersion(page, 4);
  await expect(panel(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('qv_diag'))).toBe('1');
  await expect(panel(page)).toHaveText(
    [
      '[궤적 역추적 · 1탭닫기 · 2탭=원점리셋]',
      '지하추정 지상   기압 —',
      '궤적  x 0.0m   y 0.0m   (0보)',
      '원점부터 직선거리 0.0m',
      '방위 —   Baro=X/? Motion=X/?',
    ].join('\n'),
  );
  const box = await panel(page).boundingBox();
  expect(box?.y).toBe(52);
  expect(box?.x).toBe(5);

  await page.reload();
  await expect(panel(page)).toBeVisible({ timeout: 5000 });
  await panel(page).click();
  await expect(panel(page)).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('qv_diag'))).toBeNull();
});

test('the plugins give the floor, steps along the heading, the lift lock and the origin reset', async ({
  page,
}) => {
  await installFakeSensors(page);
  await openDiag(page);
  await expect.poll(() => line(page, 5)).toBe('방위 —   Baro=O/T Motion=O/T');
  expect((await fakeSensors.started(page)).sort()).toEqual(['barometer', 'motion']);

  // Pressure rising slowly (no lift jump) to 0.40 hPa over the first reading: one floor down.
  for (const p of [1013.0, 1013.05, 1013.1, 1013.15, 1013.2, 1013.25, 1013.3, 1013.35, 1013.4]) {
    await fakeSensors.emit(page, 'pressure', { pressure: p });
  }
  for (let i = 0; i < 30; i++) await fakeSensors.emit(page, 'pressure', { pressure: 1013.4 });
  await expect.poll(() => line(page, 2)).toBe('지하추정 지하 1층   기압 1013.40hPa');

  // Heading east: two steps move x only.
  await fakeSensors.emit(page, 'orientation', { heading: 90, yaw: 10 });
  await step(page);
  await step(page);
  await expect.poll(() => line(page, 3)).toMatch(/^궤적 {2}x [1-9]\.\dm {3}y 0\.0m {3}\(2보\)$/);
  await expect.poll(() => line(page, 5)).toBe('방위 90°   Baro=O/T Motion=O/T');
  const before = await line(page, 3);

  // A jump of 0.2 hPa between two readings: the lift lock; a step then moves nothing.
  await fakeSensors.emit(page, 'pressure', { pressure: 1013.6 });
  await expect.poll(() => line(page, 4)).toMatch(/\[엘베·수평정지\]$/);
  await step(page);
  await expect.poll(() => line(page, 3)).toBe(before.replace('(2보)', '(3보)'));

  // A double tap resets the origin and keeps the panel.
  await panel(page).click();
  await panel(page).click();
  await page.waitForTimeout(600);
  await expect(panel(page)).toBeVisible();
  await expect.poll(() => line(page, 3)).toBe('궤적  x 0.0m   y 0.0m   (0보)');
  await expect.poll(() => line(page, 4)).toMatch(/^원점부터 직선거리 0\.0m/);

  // Closing stops every listener; a fresh opening starts from zero.
  await panel(page).click();
  await expect(panel(page)).toHaveCount(0);
  expect(await fakeSensors.live(page)).toBe(0);
  await tapVersion(page, 5);
  await expect(panel(page)).toBeVisible();
  await expect.poll(() => line(page, 2)).toBe('지하추정 지상   기압 —');
});

test('an unavailable barometer is shown as such; a failing motion query reads e', async ({ page }) => {
  await installFakeSensors(page, { barometer: false, motion: 'error' });
  await openDiag(page);
  await expect.poll(() => line(page, 5)).toBe('방위 —   Baro=O/F Motion=O/e');
  await expect.poll(() => line(page, 2)).toBe('지하추정 지상   기압 — (센서없음)');
  await fakeSensors.emit(page, 'pressure', { pressure: 1000 });
  await expect.poll(() => line(page, 2)).toBe('지하추정 지상   기압 — (센서없음)');
});
