/*
 * Drives the app's parking banner through a fake native bridge and checks what the user sees, what
 * the app asks of the bridge and what reaches the backend. A test installs the fake and seeds
 * local storage before the app opens, then loads the bridge and raises a candidate, which the app
 * turns into a banner with floor chips. The fake's call log and the backend's request log are read
 * back after each answer. The backend is shared state, so it is reset before every test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend, type LoggedRequest } from './support/backend';
import { seedStore } from './support/car';
import { fakeBridge, installFakeBridge } from './support/fake-bridge';
import { enterComplex, gotoApp, SEED } from './support/gate';
import { type Centre, rowsOf } from './support/map-data';

/**
 * The zone id is the complex, two underscores, then building and floor joined by @. It matches the
 * home building 203동 and the floor chip 지하2 used in the first test.
 */
const ZONE = `${SEED}__203동@지하2`;
const toast = (page: Page) => page.locator('#toast');
/**
 * The "＋" chip is a button of this row too, so it counts in every list of chip texts below.
 */
const floorChips = (page: Page) => page.locator('#autoFloorRow button');

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * Returns the event bodies in the order of the request log. Comparing the whole list therefore
 * also catches a duplicate event or one sent too early.
 */
async function events(request: Parameters<typeof backend.requests>[0]): Promise<unknown[]> {
  return (await backend.requests(request))
    .filter((r: LoggedRequest) => r.method === 'POST' && r.path === '/api/event')
    .map((r) => r.body);
}

/**
 * The app has already loaded zones by the time a banner appears, so a bare total says little.
 * Tests take this count just before an action and expect one more after it.
 */
async function zoneLoads(request: Parameters<typeof backend.requests>[0]): Promise<number> {
  return (await backend.requests(request)).filter((r) => r.path === '/api/zones').length;
}

test('the bridge takes over, asks the basement floor, records it by the tap and the exit', async ({
  page,
  request,
}) => {
  await installFakeBridge(page);
  await seedStore(page, { qv_geo_optin: '1', qv_home: JSON.stringify({ dong: '203동' }) });
  await gotoApp(page);
  await fakeBridge.load(page);
  // These three calls are the whole handshake after loading. Later checks use slice(3) to skip
  // them and see just what an answer to the banner caused.
  expect(await fakeBridge.calls(page)).toEqual([
    ['stop'],
    ['configure', { complex: SEED, center: { lat: 36.3623, lng: 127.3564 }, radiusM: 150 }],
    ['start'],
  ]);

  // An estimate of 2 opens the chips up to 지하2 and marks that one as estimated, while "＋" offers
  // the next floor, 지하3. With chips to tap, the plain yes button stays hidden.
  await fakeBridge.candidate(page, { kind: 'in', under: true, estFloor: 2 });
  await expect(page.locator('#autoBannerText')).toHaveText(
    '기압 센서로 지하 2층으로 보여요(추정) — 맞으면 [지하2]을, 다르면 실제 층을 눌러 정정해요. 내 동(203동) 근처로 익명 기록돼요',
  );
  await expect(floorChips(page)).toHaveText(['지하1', '지하2 추정', '＋지하3']);
  await expect(page.locator('#autoYes')).toBeHidden();
  await expect(page.locator('#autoNo')).toHaveText('아니요');
  await expect(page.locator('#autoBannerNote')).toBeHidden();

  const loadsBefore = await zoneLoads(request);
  // The filter matches part of the text, so it finds "지하2 추정" and leaves out "＋지하3". The click
  // needs exactly one match.
  await floorChips(page).filter({ hasText: '지하2' }).click();
  await expect(toast(page)).toHaveText('✅ 지하2 · 203동 근처 주차 기록(익명) — 이웃 신호등에 반영돼요');
  await expect(page.locator('#autoBanner')).toBeHidden();
  // The building is configured before the confirmation, and the event then carries 203동 in its
  // zone id.
  expect((await fakeBridge.calls(page)).slice(3)).toEqual([
    ['configure', { dong: '203동' }],
    ['confirmCandidate', 2],
  ]);
  // The bridge sends the event itself; the app reloads the zones, which now list it.
  await expect.poll(() => events(request)).toEqual([{ zone_id: ZONE, event_type: 'in', source: 'gps' }]);
  await expect.poll(() => zoneLoads(request)).toBe(loadsBefore + 1);
  // This direct request also goes to /api/zones, so it comes after the count is checked and can't
  // pass for the app's own reload.
  const listed = (await (await request.get(`/api/zones?complex=${encodeURIComponent(SEED)}`)).json()) as {
    zones: { zone_id: string; floor: string }[];
  };
  expect(listed.zones.find((z) => z.zone_id === ZONE)).toMatchObject({ floor: '지하2' });

  // The exit candidate names no floor. The toast, the confirmed floor 2 and the zone of the out
  // event all have to come from the parking recorded above.
  await fakeBridge.candidate(page, { kind: 'out' });
  await expect(page.locator('#autoBannerText')).toHaveText('출차하셨나요? 🙌 자리를 비웠다고 알려요');
  await page.getByRole('button', { name: '네, 출차했어요 👋' }).click();
  await expect(toast(page)).toHaveText('지하2 자리를 비웠어요 · 이웃 신호등에 반영돼요');
  await expect
    .poll(() => events(request))
    .toEqual([
      { zone_id: ZONE, event_type: 'in', source: 'gps' },
      { zone_id: ZONE, event_type: 'out', source: 'gps' },
    ]);
  expect((await fakeBridge.calls(page)).at(-1)).toEqual(['confirmCandidate', 2]);
  // No car record, parked point or entry log of the app's own for a bridge parking.
  expect(
    await page.evaluate(() => [localStorage.getItem('qv_mycar'), localStorage.getItem('qv_parked_gps')]),
  ).toEqual([null, null]);
});

// Storage is not seeded here, so the opt-in is missing. Not even the opening stop call may be
// made, and an entry candidate shows no banner.
test('the ready event without an opt-in changes nothing', async ({ page }) => {
  await installFakeBridge(page);
  await gotoApp(page);
  await fakeBridge.load(page);
  await fakeBridge.candidate(page, { kind: 'in', under: true });
  expect(await fakeBridge.calls(page)).toEqual([]);
  await expect(page.locator('#autoBanner')).toBeHidden();
});

test('"아니요" dismisses the candidate and sends nothing; "＋" opens one more floor', async ({
  page,
  request,
}) => {
  await installFakeBridge(page);
  // Without a stored home building the banner speaks of the whole complex's basement, and without
  // an estimate the chips start at 지하1 alone.
  await seedStore(page, { qv_geo_optin: '1' });
  await gotoApp(page);
  await fakeBridge.load(page);
  await fakeBridge.candidate(page, { kind: 'in', under: true });
  await expect(page.locator('#autoBannerText')).toHaveText(
    '지하 주차장 진입으로 보여요(GPS 신호 소실) — 몇 층에 대셨나요? 단지 전체 지하로 익명 기록돼요',
  );
  await expect(floorChips(page)).toHaveText(['지하1', '＋지하2']);
  await page.getByRole('button', { name: '＋지하2' }).click();
  await expect(floorChips(page)).toHaveText(['지하1', '지하2', '＋지하3']);
  await page.getByRole('button', { name: '아니요' }).click();
  await expect(page.locator('#autoBanner')).toBeHidden();
  // The exact list shows that opening another floor with "＋" made no bridge call; the dismissal is
  // the one call after the handshake.
  expect((await fakeBridge.calls(page)).slice(3)).toEqual([['dismissCandidate']]);
  expect(await events(request)).toEqual([]);
});

test('on a complex without a plan, "＋" opens the floor in the onboarding plan\'s underground matrix too', async ({
  page,
  request,
}) => {
  const BANPO = '반포 자이';
  const at: Centre = [127.013193, 37.507594];
  // The lot must be in the backend before the complex is entered. It has buildings 101 to 103
  // around one centre.
  await backend.lot(request, { center: at, ...rowsOf(at, ['101', '102', '103']) });
  await installFakeBridge(page);
  await seedStore(page, { qv_geo_optin: '1' });
  await page.goto('/');
  await enterComplex(page, BANPO);
  await page.locator('#obAutoLot').getByRole('button', { name: '🅿️ 통합 지하' }).click();
  const matrix = page.locator('#alMatrix');
  await expect(matrix.locator('thead th')).toHaveText(['동 ＼ 층', '지하1', '＋지하2']);
  await fakeBridge.load(page);
  await fakeBridge.candidate(page, { kind: 'in', under: true });
  await expect(floorChips(page)).toHaveText(['지하1', '＋지하2']);
  await page.locator('#autoFloorRow').getByRole('button', { name: '＋지하2' }).click();
  await expect(floorChips(page)).toHaveText(['지하1', '지하2', '＋지하3']);
  // One tap on the banner's "＋" widens both the chips and the plan's header, from 지하1 to 지하1 and
  // 지하2, with 지하3 offered next. The first header cell is the corner label, not a floor.
  await expect(matrix.locator('thead th')).toHaveText(['동 ＼ 층', '지하1', '지하2', '＋지하3']);
  expect(await events(request)).toEqual([]);
});

test('a failing confirmation says so and still reloads the zones', async ({ page, request }) => {
  await installFakeBridge(page, { failConfirm: true });
  await seedStore(page, { qv_geo_optin: '1' });
  await gotoApp(page);
  await fakeBridge.load(page);
  await fakeBridge.candidate(page, { kind: 'in', under: true, estFloor: 1 });
  const loadsBefore = await zoneLoads(request);
  await floorChips(page).first().click();
  await expect(toast(page)).toHaveText('잠시 후 다시 시도해 주세요');
  // The reload is expected although the confirmation failed, and no event may be recorded for it.
  await expect.poll(() => zoneLoads(request)).toBe(loadsBefore + 1);
  expect(await events(request)).toEqual([]);
});

test('the building and the estimate from outside are shown as text', async ({ page }) => {
  await installFakeBridge(page);
  await seedStore(page, {
    qv_geo_optin: '1',
    qv_home: JSON.stringify({ dong: '<img src=x onerror=window.__pwn=1>' }),
  });
  await gotoApp(page);
  await fakeBridge.load(page);
  // The estimate is a string with markup instead of a number, so the banner and chips must look as
  // they do without an estimate. The value 1 for under still counts as underground.
  await fakeBridge.candidate(page, { kind: 'in', under: 1, estFloor: '<b>3</b>' });
  await expect(page.locator('#autoBannerText')).toHaveText(
    '지하 주차장 진입으로 보여요(GPS 신호 소실) — 몇 층에 대셨나요? 내 동(<img src=x onerror=window.__pwn=1>) 근처로 익명 기록돼요',
  );
  await expect(floorChips(page)).toHaveText(['지하1', '＋지하2']);
  await expect(page.locator('#autoBanner img')).toHaveCount(0);
  // The image's error handler would set this flag if the building name were ever parsed as HTML.
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});

test.describe('accessibility', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the basement floor question', async ({ page }) => {
    await installFakeBridge(page);
    await seedStore(page, { qv_geo_optin: '1' });
    await gotoApp(page);
    await fakeBridge.load(page);
    await fakeBridge.candidate(page, { kind: 'in', under: true, estFloor: 2 });
    // The scan needs the floor chips on screen, so their row is awaited first.
    await expect(page.locator('#autoFloorRow')).toBeVisible();
    await expectAccessible(page, 'basement floor question', '#autoBanner');
  });
});
