// The lobby signage on the entry-log-book and office tabs, on the page clock: both boards with
// the live parking light, the clocks and the stand-in weather, one board moving every 7.5 s,
// and the one board moving between the tabs without doubling its rhythm.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { gotoApp, SEED } from './support/gate';
import { seedFixture } from './support/zones';

/**
 * Parsed as HTML, this would create an img whose failed load sets window.__pwn. The last test
 * looks for both traces, the element and the flag.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';
/**
 * The explicit offset fixes the instant whatever the time zone of the machine running the tests.
 */
const T0 = new Date('2026-06-03T09:04:00+09:00').getTime();
/**
 * The clock keeps running while the app loads and can only be paused at a later time, so this
 * minute is the room gotoApp has to finish in.
 */
const PAUSED = T0 + 60_000; // 09:05:00
/**
 * The shared period in milliseconds. The boards take turns, so a single board changes only every
 * second tick, after 15 s.
 */
const TICK = 7500;

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

const slot = (page: Page, n: 1 | 2) => page.locator(`#signageSlot${n}`);
const ticker = (page: Page, n: 1 | 2) => page.locator(`#sgTick${n}`);
const tab = (page: Page, name: 'parking' | 'mgmt' | 'map') =>
  page.locator(`.tab-btn[data-tab="${name}"]`).click();

/** Opens the app on the page clock, stopped at 09:05 before either tab has been shown. */
async function openPaused(page: Page): Promise<Request[]> {
  // The listener is attached before navigation so that no early request is missed. The returned
  // array keeps growing afterwards, which lets tests count requests at any later point.
  const weather: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v1/forecast') weather.push(r);
  });
  // The clock must be installed before the app loads, or the app's timers would be created on the
  // real one. Once it is paused, they fire only when a test calls runFor.
  await page.clock.install({ time: T0 });
  await gotoApp(page);
  await page.clock.pauseAt(PAUSED);
  return weather;
}

test('both boards show the live parking light, clock, weather and tickers; one board moves at a time', async ({
  page,
  request,
}) => {
  // One red and one green zone together still give the light 여유, which both boards must show.
  await backend.zones(request, SEED, seedFixture({ b201_g: { status: 'red' }, b202_g: { status: 'green' } }));
  await backend.weather(request, { weathercode: 61, temperature: 2.5 });
  const weather = await openPaused(page);
  // Nothing runs before the first visit of either tab: the board is not even there yet.
  await expect(page.locator('#signage')).toHaveCount(0);
  expect(weather).toHaveLength(0);

  await tab(page, 'parking');
  const board = page.locator('#signageMountParking #signage');
  await expect(board).toBeVisible();
  await expect(board).toHaveAttribute('aria-label', '단지 LED 전광판');
  // Both boards start on the same slide but on different ticker lines. The weather shows rounding
  // of a half upwards: 2.5 becomes 3°.
  for (const n of [1, 2] as const) {
    await expect(slot(page, n).locator('.sg-big')).toHaveText('🟢 지금 자리: 여유');
    await expect(slot(page, n).locator('.sg-by')).toHaveText(
      '단지 주차 현황 · 구역별 최신 제보 기반 · 자세히는 [주차현황]',
    );
    await expect(page.locator(`#sgClock${n}`)).toHaveText('09:05');
    await expect(page.locator(`#sgWx${n}`)).toHaveText('🌧️ 3°');
  }
  await expect(ticker(page, 1)).toHaveText('🔥 화재 시 승강기 금지 · 비상계단으로 낮은 자세 대피');
  await expect(ticker(page, 2)).toHaveText('♻️ 분리수거 일정은 관리소 공지를 확인하세요');
  const asked = new URL(weather[0].url()).searchParams;
  expect([asked.get('latitude'), asked.get('longitude'), asked.get('current')]).toEqual([
    '36.3623',
    '127.3564',
    'temperature_2m,weather_code',
  ]);

  // The first tick moves board 1 alone, slide and ticker together; board 2 still shows the parking
  // light. The second tick is board 2's turn.
  await page.clock.runFor(TICK);
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('광고 자리예요');
  await expect(slot(page, 1).locator('.sg-by')).toHaveText(
    '단지 전광판 · 상가·광고주 등록 시 실제 광고가 떠요',
  );
  await expect(ticker(page, 1)).toHaveText('🛎️ 방문 차량은 [내 차] 탭에서 미리 등록해 주세요');
  await expect(slot(page, 2).locator('.sg-big')).toHaveText('🟢 지금 자리: 여유');

  await page.clock.runFor(TICK);
  await expect(slot(page, 2).locator('.sg-big')).toHaveText('공지 자리예요');
  await expect(ticker(page, 2)).toHaveText('🚗 지하주차장 서행 · 보행자 우선 · 경적 자제');
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('광고 자리예요');
  // Two ticks make 15 s, so the time is 09:05:15 and the clock still reads 09:05. The 45 s that
  // follow complete the minute.
  await expect(page.locator('#sgClock1')).toHaveText('09:05');
  await page.clock.runFor(45_000);
  await expect(page.locator('#sgClock2')).toHaveText('09:06');
});

test('the one board moves between the tabs, drawn where it stood, its timers never doubled', async ({
  page,
  request,
}) => {
  // Halves round up for negative values too, so -1.5 is shown as -1° and not -2°. No zones are
  // seeded, which is why the light reads 측정 전.
  await backend.weather(request, { temperature: -1.5 });
  const weather = await openPaused(page);
  await tab(page, 'parking');
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('⚪ 지금 자리: 측정 전');
  await expect(slot(page, 1).locator('.sg-by')).toHaveText('단지 주차 현황 · 이웃 제보가 쌓이면 켜져요');
  await expect(page.locator('#sgWx1')).toHaveText('🌧️ -1°');
  await page.clock.runFor(TICK);
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('광고 자리예요');

  // The answer is changed before the switch because showing the board in the other tab asks for
  // the weather again. The new value, -0.4, must read 0° without a minus sign, and the count of
  // two proves one request per showing so far.
  await backend.weather(request, { temperature: -0.4 });
  await tab(page, 'mgmt');
  await expect(page.locator('#signageMountMgmt #signage')).toBeVisible();
  await expect(page.locator('#signage')).toHaveCount(1);
  await expect(page.locator('#signageMountParking #signage')).toHaveCount(0);
  // Drawn in place: board 1 still shows the advertisement, board 2 the parking light.
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('광고 자리예요');
  await expect(slot(page, 2).locator('.sg-big')).toHaveText('⚪ 지금 자리: 측정 전');
  await expect(page.locator('#sgWx2')).toHaveText('🌧️ 0°');
  expect(weather).toHaveLength(2);

  // Each period moves exactly one board by one step.
  await page.clock.runFor(TICK);
  // Board 1 moved before the switch, so this tick belongs to board 2. If the move had restarted
  // the rhythm, board 1 would have stepped again.
  await expect(slot(page, 2).locator('.sg-big')).toHaveText('공지 자리예요');
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('광고 자리예요');
  // Three quick switches without advancing the clock. If each left a timer behind, the single tick
  // that follows would move the boards several steps.
  await tab(page, 'parking');
  await tab(page, 'mgmt');
  await tab(page, 'parking');
  await expect(page.locator('#signageMountParking #signage')).toBeVisible();
  await page.clock.runFor(TICK);
  // Board 1 is back at the parking light after its second step, so its slides form a cycle of two,
  // while its ticker goes on to a third line.
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('⚪ 지금 자리: 측정 전');
  await expect(ticker(page, 1)).toHaveText('♻️ 분리수거 일정은 관리소 공지를 확인하세요');
  await expect(slot(page, 2).locator('.sg-big')).toHaveText('공지 자리예요');
  await expect(ticker(page, 2)).toHaveText('🚗 지하주차장 서행 · 보행자 우선 · 경적 자제');
});

// Accessibility runs on the page's own clock: the checker waits on timers of its own.
test('the board passes the accessibility check on both tabs', async ({ page, request }) => {
  await backend.zones(request, SEED, seedFixture({ b201_g: { status: 'yellow' } }));
  await gotoApp(page);
  await tab(page, 'parking');
  await expect(slot(page, 1).locator('.sg-big')).toHaveText('🟡 지금 자리: 보통');
  await expectAccessible(page, 'signage on the entry-log-book tab', '#signage');
  await tab(page, 'mgmt');
  await expect(page.locator('#signageMountMgmt #signage')).toBeVisible();
  await expectAccessible(page, 'signage on the office tab', '#signage');
});

test('a failing or unreadable weather answer leaves the slots as they were', async ({ page, request }) => {
  // The fault strikes once. The first visit therefore keeps the dash, and the return from the map
  // tab asks again and gets the backend's ordinary answer.
  await backend.fault(request, { path: '/v1/forecast', status: 500, times: 1 });
  await openPaused(page);
  await tab(page, 'parking');
  await expect(page.locator('#sgClock1')).toHaveText('09:05');
  await expect(page.locator('#sgWx1')).toHaveText('—');

  await tab(page, 'map');
  await tab(page, 'parking');
  await expect(page.locator('#sgWx1')).toHaveText('🌧️ 18°');

  // This answer is valid JSON with status 200, but its values are strings of markup. They must be
  // rejected as readings, leaving the last good 18° in place.
  await page.route('**/v1/forecast?*', (route) =>
    route.fulfill({ json: { current: { temperature_2m: HOSTILE, weather_code: HOSTILE } } }),
  );
  // The wait is set up before the tab is pressed and awaited before the text is checked, so the
  // unchanged 18° is read after the bad answer arrived.
  let answered = page.waitForResponse('**/v1/forecast?*');
  await tab(page, 'mgmt');
  await answered;
  await expect(page.locator('#signageMountMgmt #signage')).toBeVisible();
  await expect(page.locator('#sgWx2')).toHaveText('🌧️ 18°');
  await page.unroute('**/v1/forecast?*');
  // Here the status is fine but the body cannot be parsed, so the failure comes from reading the
  // JSON and not from the HTTP status.
  await page.route('**/v1/forecast?*', (route) => route.fulfill({ status: 200, body: 'not json' }));
  answered = page.waitForResponse('**/v1/forecast?*');
  await tab(page, 'parking');
  await answered;
  await expect(page.locator('#sgWx1')).toHaveText('🌧️ 18°');
  // The next good answer is written again.
  await page.unroute('**/v1/forecast?*');
  await backend.weather(request, { temperature: 5, weathercode: 0 });
  await tab(page, 'mgmt');
  await expect(page.locator('#sgWx1')).toHaveText('☀️ 5°');
  // The hostile answer was served earlier in this test, so both traces are checked at the end,
  // after the later redraws as well.
  await expect(page.locator('#signage img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});
