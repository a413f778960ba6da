/*
 * Checks the notification sheet and the running park session on the car tab. A session placed in
 * local storage before the app starts is drawn as a card; ending it clears the storage, sends an
 * out event and leaves a notice behind the bell. The page clock is set to a fixed moment so that
 * the displayed times can be compared exactly.
 */
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';

const NOW = new Date('2026-06-24T09:30:00+09:00').getTime();
const MIN = 60_000;

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the bell opens the notification sheet with its empty text, and × closes it', async ({ page }) => {
  await gotoApp(page);
  const sheet = page.locator('#notifySheet');
  await expect(sheet).toBeHidden();
  await expect(page.locator('#notifyCount')).toBeHidden();
  await expect(page.locator('#notifyDot')).toBeHidden();

  await page.getByRole('button', { name: '알림 보기' }).click();
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText('🔔 알림');
  await expect(sheet).toContainText('주차·방문 소식을 모아 봐요');
  await expect(page.locator('#notifyEmpty')).toHaveText('새 알림이 없어요.');
  await expect(page.locator('#notifyBcastSec')).toBeHidden();

  await sheet.getByRole('button', { name: '닫기' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.locator('#notifyBackdrop')).toBeHidden();
});

test('a stored park session shows on the car tab with its running time; the out button ends it', async ({
  page,
  request,
}) => {
  // The clock must be installed before the app opens, or the app would read the real time on its
  // first draw.
  await page.clock.install({ time: NOW });
  // The init script runs before the page's own scripts, so the app finds the session at startup.
  // It would run again on a reload and bring the session back.
  await page.addInitScript((s) => localStorage.setItem('qv_park', JSON.stringify(s)), {
    zoneId: 'b201_u1',
    dong: '201동',
    kind: '지하1',
    inTs: NOW - 75 * MIN,
  });
  await gotoApp(page);
  await page.locator('.tab-btn[data-tab="car"]').click();

  const card = page.locator('#parkSession');
  await expect(card).toBeVisible();
  await expect(page.locator('#parkIdle')).toBeHidden();
  await expect(card).toContainText('지금 주차 중');
  await expect(page.locator('#psWhere')).toHaveText('201동 지하1');
  await expect(page.locator('#psSince')).toHaveText('오전 8:15');
  await expect(page.locator('#psTimer')).toHaveText('1시간 15분');

  // The page clock moves the running time while the car tab is shown.
  await page.clock.runFor(MIN);
  await expect(page.locator('#psTimer')).toHaveText('1시간 16분');

  await page.getByRole('button', { name: '🚧 출차 — 차단기 없이 앱으로' }).click();
  await expect(page.locator('#toast')).toHaveText('출차 기록 · 이번 주차 1시간 16분');
  await expect(card).toBeHidden();
  await expect(page.locator('#parkIdle')).toBeVisible();
  await expect(page.locator('#parkIdle')).toContainText('🚧 차단기 없이, 앱으로 출입');
  expect(await page.evaluate(() => localStorage.getItem('qv_park'))).toBeNull();

  // The event is polled because the request may reach the backend after the card has changed.
  // Ending by button is marked manual and uses the zone id of the stored session.
  await expect
    .poll(async () =>
      (await backend.requests(request)).filter((r) => r.path === '/api/event').map((r) => r.body),
    )
    .toEqual([{ zone_id: 'b201_u1', event_type: 'out', source: 'manual' }]);

  // The end of the session is a notice: the dot marks it and the sheet lists it.
  await expect(page.locator('#notifyDot')).toBeVisible();
  await page.getByRole('button', { name: '알림 보기' }).click();
  await expect(page.locator('#notifyList')).toContainText(
    '201동 지하1 출차 — 이번 주차 1시간 16분 머물렀어요',
  );
  await expect(page.locator('#notifyList')).toContainText('잠시 전');
  await expect(page.locator('#notifyEmpty')).toBeHidden();

  // "모두 지움" empties the list and takes the dot away.
  await page.getByRole('button', { name: '모두 지움' }).click();
  await expect(page.locator('#notifyEmpty')).toBeVisible();
  await expect(page.locator('#notifyDot')).toBeHidden();
});

test('without a stored session the car tab shows the idle card', async ({ page }) => {
  // This is not valid JSON, so parsing it throws. The app has to fall back to the idle card as if
  // nothing were stored.
  await page.addInitScript(() => localStorage.setItem('qv_park', '{broken'));
  await gotoApp(page);
  await page.locator('.tab-btn[data-tab="car"]').click();
  await expect(page.locator('#parkIdle')).toBeVisible();
  await expect(page.locator('#parkSession')).toBeHidden();
});
