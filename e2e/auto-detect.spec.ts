/*
 * Moves the emulated position between the complex centre and a point outside it, and checks what
 * automatic entry and exit detection shows, stores and sends. A position test first installs the
 * watch recorder and seeds the store, then opens the app, because both must be in place when the
 * page starts. It waits for a first fix, which serves as the baseline, and only the next move
 * counts as a crossing. Results are read from the banner and toast, from localStorage and from the
 * backend's request log. The two demo tests run without a granted position.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend, type LoggedRequest } from './support/backend';
import { CENTRE, geoCount, northOf, openCarTab, recordPositionWatches, seedStore } from './support/car';
import { gotoApp, SEED } from './support/gate';
import { seedFixture } from './support/zones';

/**
 * The offset is in metres, far enough out that a move between this point and the centre is taken
 * as crossing the boundary, in either direction.
 */
const OUTSIDE = northOf(CENTRE, 600);

// The entry and the exit expected below both name b205_g, the one zone given a status here, so a
// change to this fixture can change the expected zone_id.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  await backend.zones(request, SEED, seedFixture({ b205_g: { status: 'green', available_estimate: 20 } }));
});

const toast = (page: Page) => page.locator('#toast');
const banner = (page: Page) => page.locator('#autoBanner');

/**
 * Bodies of the POSTs to one path, in the order of the log. No match gives an empty array, so
 * comparing with [] shows that nothing was sent.
 */
async function posted(request: Parameters<typeof backend.requests>[0], path: string): Promise<unknown[]> {
  return (await backend.requests(request))
    .filter((r: LoggedRequest) => r.method === 'POST' && r.path === path)
    .map((r) => r.body);
}

/** Moves the phone and waits until the page's watch has handed the fix on. */
async function moveTo(page: Page, to: { latitude: number; longitude: number }): Promise<void> {
  // The counter is read before the position changes. Read afterwards, it could already include the
  // new fix, and the poll would then wait for another one that never comes.
  const before = await geoCount(page, '__geoFixes');
  await page.context().setGeolocation(to);
  await expect.poll(() => geoCount(page, '__geoFixes')).toBeGreaterThan(before);
}

test.describe('web position', () => {
  // Starting outside makes the baseline an outside one, so that the move to the centre is an
  // entry.
  test.use({ geolocation: OUTSIDE, permissions: ['geolocation'] });

  test('no watch before the opt-in; entering the complex posts the gate event and plays the radar', async ({
    page,
    request,
  }) => {
    await recordPositionWatches(page);
    // Only the last four digits of this plate, 3456, are expected in the gate event.
    await seedStore(page, { qv_myplate: '12가3456' });
    await gotoApp(page);
    await openCarTab(page);
    const toggle = page.getByRole('button', { name: '📍 자동 입·출차 켜기' });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#geoState')).toHaveText('꺼짐 · 켜면 위치 권한을 한 번 물어봐요');
    // The permission is already granted by `test.use`, so a count of zero shows that the page
    // waits for the toggle itself.
    expect(await geoCount(page, '__geoWatches')).toBe(0);

    await toggle.click();
    await expect(toast(page)).toHaveText('자동 입·출차를 켰어요 · 위치는 이 기기에서만 판정해요 🔒');
    // The button's accessible name changes with its state, so the first locator no longer matches
    // and a second one is needed.
    const on = page.getByRole('button', { name: '📍 자동 입·출차 켜짐 — 끄기' });
    await expect(on).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#geoState')).toHaveText('추적 중 · 앱이 열려 있을 때만 작동해요');
    expect(await geoCount(page, '__geoWatches')).toBe(1);
    // The first fix is only the baseline: nothing is sent.
    await expect.poll(() => geoCount(page, '__geoFixes')).toBeGreaterThan(0);
    expect(await posted(request, '/api/gate-event')).toEqual([]);

    await moveTo(page, CENTRE);
    await expect
      .poll(() => posted(request, '/api/gate-event'))
      .toEqual([{ complex: SEED, p4: '3456', dir: 'in' }]);
    await expect(page.getByRole('dialog', { name: '가장 좋은 주차 자리 찾기' })).toBeVisible();
    await expect(banner(page)).toBeHidden();
    expect(await posted(request, '/api/event')).toEqual([]);

    // The open dialog has to go before the toggle behind it can be clicked; `first()` avoids a
    // strict-mode error if several buttons match.
    await page
      .getByRole('dialog', { name: '가장 좋은 주차 자리 찾기' })
      .getByRole('button', { name: '닫기' })
      .first()
      .click();
    await on.click();
    await expect(toast(page)).toHaveText('자동 입·출차를 껐어요');
    await expect(page.locator('#geoState')).toHaveText('꺼짐 · 켜면 위치 권한을 한 번 물어봐요');
    // Switching off removes the key instead of storing a negative value.
    expect(await page.evaluate(() => localStorage.getItem('qv_geo_optin'))).toBeNull();
  });
});

test.describe('leaving and coming back', () => {
  test.use({ geolocation: CENTRE, permissions: ['geolocation'] });

  test('an unanswered question records the entry at 8400 ms; walking away from the car records the exit', async ({
    page,
    request,
  }) => {
    await recordPositionWatches(page);
    await seedStore(page, { qv_geo_optin: '1' });
    // Installed before the app loads, so that the page's timers run on the controlled clock.
    await page.clock.install();
    await gotoApp(page);
    // Resumed at start for a user who opted in before.
    await expect.poll(() => geoCount(page, '__geoFixes')).toBeGreaterThan(0);
    expect(await geoCount(page, '__geoWatches')).toBe(1);
    // From here page time moves only through `runFor`. The extra second keeps the target ahead of
    // the page's clock, which cannot be paused at a past moment. `expect.poll` runs in the test
    // process and still works.
    await page.clock.pauseAt(Date.now() + 1000);

    await moveTo(page, OUTSIDE);
    await expect(banner(page)).toBeVisible();
    await expect(page.locator('#autoBannerText')).toHaveText('주차하셨나요? 😊 빈자리를 함께 줄여요');
    await expect(page.locator('#autoYes')).toHaveText('네, 주차했어요 🅿️');
    await expect(page.locator('#autoNo')).toHaveText('아니요');
    await expect(page.locator('#autoBannerNote')).toBeVisible();

    // The steps add up to the deadline: 7000 ms brings the blinking, 7000 + 1399 = 8399 ms has
    // still sent nothing, and one more millisecond makes 8400 and sends the entry.
    await page.clock.runFor(7000);
    await expect(banner(page)).toHaveClass(/ab-blink/);
    await page.clock.runFor(1399);
    expect(await posted(request, '/api/event')).toEqual([]);
    await page.clock.runFor(1);
    await expect
      .poll(() => posted(request, '/api/event'))
      .toEqual([{ zone_id: 'b205_g', event_type: 'in', source: 'manual' }]);
    expect(await posted(request, '/api/park-point')).toEqual([
      { complex: SEED, lat: OUTSIDE.latitude, lng: OUTSIDE.longitude, kind: 'in' },
    ]);
    await expect(toast(page)).toHaveText('🚗 자동 입차 처리 · 205동 지상 입차 기록 · 빈자리 −1');
    await expect(page.locator('#carTabBadge')).toBeVisible();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qv_mycar') ?? 'null'))).toMatchObject({
      dong: '205동',
      kind: '지상',
    });
    // The clock is paused, so the time the banner takes to close has to be run by hand.
    await page.clock.runFor(400);
    await expect(banner(page)).toBeHidden();

    // Ten metres away from where the car was parked.
    await moveTo(page, northOf(OUTSIDE, 10));
    await expect(page.locator('#autoBannerText')).toHaveText('출차하셨나요? 🙌 자리를 비웠다고 알려요');
    await page.getByRole('button', { name: '네, 출차했어요 👋' }).click();
    await expect(toast(page)).toHaveText('자리를 비웠어요 · 빈자리 +1 · 이웃 신호등에 반영돼요');
    expect((await posted(request, '/api/event')).at(-1)).toEqual({
      zone_id: 'b205_g',
      event_type: 'out',
      source: 'manual',
    });
    // The exit carries the point where the car was parked, not the phone's present position ten
    // metres further on.
    expect((await posted(request, '/api/park-point')).at(-1)).toEqual({
      complex: SEED,
      lat: OUTSIDE.latitude,
      lng: OUTSIDE.longitude,
      kind: 'out',
    });
    await expect(page.locator('#carTabBadge')).toBeHidden();
    expect(
      await page.evaluate(() => [localStorage.getItem('qv_mycar'), localStorage.getItem('qv_parked_gps')]),
    ).toEqual([null, null]);
  });

  test('a refused entry says so and writes no car record', async ({ page, request }) => {
    await recordPositionWatches(page);
    await seedStore(page, { qv_geo_optin: '1' });
    // Only the event path is made to fail.
    await backend.fault(request, { path: '/api/event', status: 500 });
    await gotoApp(page);
    await expect.poll(() => geoCount(page, '__geoFixes')).toBeGreaterThan(0);
    await moveTo(page, OUTSIDE);
    // This test runs on the real clock, so the click must land before the question answers itself
    // after 8.4 seconds.
    await page.getByRole('button', { name: '네, 주차했어요 🅿️' }).click();
    await expect(toast(page)).toHaveText('잠시 후 다시 시도해 주세요');
    await expect(banner(page)).toBeHidden();
    await expect(page.locator('#carTabBadge')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('qv_mycar'))).toBeNull();
    // The parked point stays, so the exit that follows can still send it.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qv_parked_gps') ?? 'null'))).toEqual({
      lat: OUTSIDE.latitude,
      lng: OUTSIDE.longitude,
    });
  });
});

test('the car tab demo plays the radar as a demonstration', async ({ page }) => {
  await gotoApp(page);
  await openCarTab(page);
  await page.getByRole('button', { name: /게이트 슬라이드 시연해보기/ }).click();
  const radar = page.getByRole('dialog', { name: '가장 좋은 주차 자리 찾기' });
  await expect(radar).toBeVisible();
  await expect(radar.locator('#rsDemo')).toBeVisible();
});

test("the office dashboard's demo asks whether the user parked and never answers itself", async ({
  page,
  request,
}) => {
  await page.clock.install();
  await gotoApp(page);
  await page.getByRole('button', { name: '더 보기' }).click();
  await page.getByLabel('PIN 4자리').fill('2580');
  await page.locator('#adminPinSheet').getByRole('button', { name: '들어가기' }).click();
  await page.getByRole('button', { name: '🧪 자동감지 시연' }).click();
  await expect(page.locator('#autoBannerText')).toHaveText('주차하셨나요? 😊 빈자리를 함께 줄여요');
  await expect(page.locator('#autoBannerNote')).toBeHidden();
  // Ten seconds is longer than the 8400 ms after which a real detection records the entry, so a
  // running countdown would have shown up in the log.
  await page.clock.runFor(10_000);
  await expect(banner(page)).toBeVisible();
  expect(await posted(request, '/api/event')).toEqual([]);
});

test.describe('accessibility', () => {
  test.use({ viewport: { width: 390, height: 844 }, geolocation: CENTRE, permissions: ['geolocation'] });

  test('the gate banner asking whether the user parked', async ({ page }) => {
    await recordPositionWatches(page);
    await seedStore(page, { qv_geo_optin: '1' });
    await gotoApp(page);
    await expect.poll(() => geoCount(page, '__geoFixes')).toBeGreaterThan(0);
    await moveTo(page, OUTSIDE);
    await expect(banner(page)).toBeVisible();
    await expectAccessible(page, 'gate banner', '#autoBanner');
  });
});
