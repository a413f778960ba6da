/*
 * Checks the parking status view in a browser: building cards, summary counts, capacity reports,
 * the retry card and the tab that a deep link opens. A test that needs zones or a fault sets them
 * on the backend before it opens the app, so that the first load already meets them. Assertions
 * read the page, and where the sent data matters they also read the backend's request log. Tests
 * that drive time install the page's fake clock before opening the app, because its timers have to
 * be created on that clock.
 */
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';
import { seedFixture } from './support/zones';

/**
 * Zones are stored under this name, and the zone_id of a capacity report starts with it, as in
 * `누리별마을__지하`.
 */
const SEED = '누리별마을';

// Zones, faults and the request log outlive a test in the backend. Without the reset, the exact
// event list and the exact request count below would include leftovers.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('shows the seed complex as building cards with the fixture statuses and counts', async ({
  page,
  request,
}) => {
  await backend.zones(
    request,
    SEED,
    seedFixture({
      // 201: (12 + 30 + 20) / 121 free is green; 202: 20 / 117 is yellow; 203: 1 / 118 is red.
      b201_g: { status: 'green', available_estimate: 12 },
      b201_u1: { status: 'green', available_estimate: 30 },
      b201_u2: { status: 'yellow', available_estimate: 20 },
      b202_g: { status: 'yellow', available_estimate: 20 },
      b203_g: { status: 'red', available_estimate: 1 },
      ug_201_202: { status: 'green', confidence: 0.9 },
      // Underground figures that fail the confidence gate are shown unmeasured.
      ug_203: { status: 'red', confidence: 0.6, report_count: 2 },
      b204_u1: { status: 'red', confidence: 0.6, report_count: 2, available_estimate: 3 },
    }),
  );
  await gotoApp(page);
  await page.getByRole('tab', { name: '☰ 목록' }).click();
  const cards = page.locator('#dongGrid .dong-card');
  await expect(cards).toHaveCount(15);
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toContainText('201동');
  await expect(page.locator('.dong-card[data-dong="201동"]')).toHaveClass(/green/);
  // The ground zone shows its own estimate of 12, not the building's sum of 62 that decides the
  // card's colour.
  await expect(page.locator('.dong-card[data-dong="201동"] [data-zone="b201_g"]')).toContainText('12대');
  await expect(page.locator('.dong-card[data-dong="202동"]')).toHaveClass(/yellow/);
  await expect(page.locator('.dong-card[data-dong="203동"]')).toHaveClass(/red/);
  // This zone was given a red status and an estimate of 3, yet it has to be gray: a confidence of
  // 0.6 from 2 reports does not pass the gate.
  await expect(page.locator('.dong-card[data-dong="204동"] [data-zone="b204_u1"]')).toHaveClass(/gray/);
  // The seed above names no zone of 215동, so its card has to say that nothing was measured.
  await expect(page.locator('.dong-card[data-dong="215동"]')).toContainText('측정 전');

  await expect(page.locator('#seedTypeCard')).toContainText('자리 현황');
  // The capacity is the sum of the two floors that the report test sends as totals: 1421
  // underground and 300 on the ground.
  await expect(page.locator('#seedTypeCard')).toContainText('1,721면');
  // 15 ground + 2 visitor + 10 group zones; the gated group counts gray.
  await expect(page.locator('#sumGreen')).toHaveText('2');
  // Of the 27 zones counted, b201_g and ug_201_202 are green, b202_g is yellow and b203_g is red,
  // which leaves 27 - 4 = 23 gray. The single underground zones such as b201_u1 are not counted,
  // or green would be 3.
  await expect(page.locator('#sumYellow')).toHaveText('1');
  await expect(page.locator('#sumRed')).toHaveText('1');
  await expect(page.locator('#sumGray')).toHaveText('23');
  await expect(page.locator('body')).not.toHaveClass(/no-layout/);
});

test('a capacity report answers with a toast, posts the complex form and reloads', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await gotoApp(page);
  await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
  const card = page.locator('#seedTypeCard');
  await card.locator('.cc-btn[data-fl="지하"][data-t="report_empty"]').click();
  const toast = page.locator('#toast');
  await expect(toast).toHaveText('🅿️ 지하 자리 있음 알림 접수 — 이 단지 신호등이 켜져요!');
  // This second lets the first toast age, so that the second report replaces a toast whose hiding
  // is already under way.
  await page.clock.runFor(1000);
  await card.locator('.cc-btn[data-fl="지상"][data-t="report_full"]').click();
  await expect(toast).toHaveText('🚗 지상 자리 없음(만차) 알림 접수 — 이 단지 신호등이 켜져요!');
  // By now 3500 ms have been run since the first toast but only 2500 ms since the second. The
  // toast is still visible only if the second report restarted the hiding time; 200 ms more ends
  // it.
  await page.clock.runFor(2500);
  await expect(toast).toBeVisible();
  await page.clock.runFor(200);
  await expect(toast).toBeHidden();

  const log = await backend.requests(request);
  const events = log.filter((r) => r.path === '/api/event').map((r) => r.body);
  // The array comparison also fixes the order of the reports and rules out a duplicate or an extra
  // event.
  expect(events).toEqual([
    {
      zone_id: `${SEED}__지하`,
      event_type: 'report_empty',
      source: 'manual',
      complex: SEED,
      zone_name: '지하',
      total: 1421,
      floor: '지하',
    },
    {
      zone_id: `${SEED}__지상`,
      event_type: 'report_full',
      source: 'manual',
      complex: SEED,
      zone_name: '지상',
      total: 300,
      floor: '지상',
    },
  ]);
  // One load on opening and one after each of the two reports make 3. It is a lower bound, so
  // further loads do not fail the test.
  expect(log.filter((r) => r.path === '/api/zones').length).toBeGreaterThanOrEqual(3);
});

test("the seed complex's own capacity-card report leaves the summary and the hero as they were", async ({
  page,
  request,
}) => {
  await backend.zones(request, SEED, seedFixture({ b201_g: { status: 'green', available_estimate: 12 } }));
  await gotoApp(page);
  // These values are the baseline: the same two checks are repeated after the report and must give
  // the same result.
  await expect(page.locator('#sumGreen')).toHaveText('1');
  await expect(page.locator('#heroTitle')).toHaveText('지금은 201동 지상이 제일 비어요');
  const card = page.locator('#seedTypeCard');
  // The wait for the green row after this click matters. The summary and the hero already hold the
  // expected values, so without it the last checks could pass before the reload arrived.
  await card.locator('.cc-btn[data-fl="지상"][data-t="report_empty"]').click();
  // The reload after the report lights the card's own ground row …
  await expect(card.locator('.cc-row[data-fl="지상"]')).toHaveClass(/green/);
  // … while the plan's zones alone make the summary and the recommendation.
  await expect(page.locator('#sumGreen')).toHaveText('1');
  await expect(page.locator('#heroTitle')).toHaveText('지금은 201동 지상이 제일 비어요');
});

test.describe('an unreachable backend', () => {
  test('answering 500 shows the retry card, which loads again once healed', async ({ page, request }) => {
    // No `times` is given, so the fault is lifted explicitly by clearFaults further down.
    await backend.fault(request, { path: '/api/zones', status: 500 });
    await gotoApp(page);
    const card = page.getByRole('alert');
    await expect(card).toContainText('⚠️ 서버 연결 지연');
    await expect(page.locator('body')).toHaveClass(/no-layout/);
    await expect(page.locator('#dongGrid .dong-card')).toHaveCount(0);
    // The fault is lifted and the zones are stored before the click, because the retry loads at
    // once.
    await backend.clearFaults(request);
    await backend.zones(request, SEED, seedFixture({ b201_g: { status: 'green' } }));
    await card.getByRole('button', { name: '🔄 새로고침' }).click();
    await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
    await page.getByRole('tab', { name: '☰ 목록' }).click();
    await expect(page.locator('#listWrap')).toBeVisible();
    await expect(page.locator('#dongGrid .dong-card')).toHaveCount(15);
    await expect(page.locator('body')).not.toHaveClass(/no-layout/);
    // A successful load has to undo every sign of the failure: the no-layout class and the retry
    // card itself.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  // The hang is limited to one request, so the retry at the end is answered normally.
  test('not answering for 8 s shows the retry card', async ({ page, request }) => {
    // The load on entering hangs (behind the gate the status tab loads nothing).
    await backend.fault(request, { path: '/api/zones', hang: true, times: 1 });
    await page.clock.install();
    await gotoApp(page);
    // The page's clock jumps at once while the network is real: the load must be hanging at
    // the server first, or the jump times it out before it left the browser and the retry's
    // request would be the one that hangs.
    await expect
      .poll(async () => (await backend.requests(request)).filter((r) => r.path === '/api/zones').length)
      .toBe(1);
    // The two steps bracket the 8 s limit: at 6000 ms the card must not be there yet, and at 6000
    // + 2500 = 8500 ms it must be.
    await page.clock.runFor(6000);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.clock.runFor(2500);
    await expect(page.getByRole('alert')).toContainText('⚠️ 서버 연결 지연');
    await page.getByRole('button', { name: '🔄 새로고침' }).click();
    await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
  });
});

test.describe('deep links', () => {
  test('?call=0123 shows the car tab with its toast', async ({ page }) => {
    await page.goto('/?call=0123');
    await expect(page.locator('#complexGate')).toBeVisible();
    // The pattern matches any value, the empty one included, so this negated check means that the
    // attribute is absent.
    await expect(page.locator('#view-car')).not.toHaveAttribute('hidden', /.*/);
    await expect(page.locator('#toast')).toHaveText(
      '🏷️ QR 호출 — 앞차 번호가 채워졌어요 · [차빼주세요]를 누르면 전달돼요',
    );
  });

  test('?visit with call ignores call', async ({ page }) => {
    // Both parameters are given, so the map view must win: the car view stays hidden and the toast
    // about the filled-in number does not appear.
    await page.goto(`/?visit=${encodeURIComponent(SEED)}&call=0123`);
    await expect(page.locator('#complexGate')).toBeVisible();
    await expect(page.locator('#cgList .cg-row')).toHaveCount(22);
    await expect(page.locator('#view-map')).not.toHaveAttribute('hidden', /.*/);
    await expect(page.locator('#view-car')).toHaveAttribute('hidden', '');
    await expect(page.locator('#toast')).toBeHidden();
  });

  test('#SCAN with a stored complex shows the office tab; without one the status tab', async ({ page }) => {
    await page.goto('/#SCAN');
    await expect(page.locator('#complexGate')).toBeVisible();
    await expect(page.locator('.tab-btn.on')).toContainText('주차현황');
    // Storage belongs to the page's origin, so it can be written only after the first visit. The
    // name is spelled out because the callback runs in the browser, where SEED does not exist.
    await page.evaluate(() => localStorage.setItem('qv_complex', '누리별마을'));
    // A reload keeps the #SCAN fragment and starts the app again, this time with a stored complex.
    await page.reload();
    await expect(page.locator('#complexGate')).toBeVisible();
    await expect(page.locator('.tab-btn.on')).toContainText('관리사무소');
    await expect(page.locator('#view-mgmt')).not.toHaveAttribute('hidden', /.*/);
  });
});
