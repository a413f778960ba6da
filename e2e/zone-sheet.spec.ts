/*
 * Drives a parking zone from the list or the plan into its detail sheet or inline panel, and
 * checks what a report sends and what the page shows afterwards. Before each test the backend is
 * reset and given three zones with known status and free spaces, and the expected texts rest on
 * those numbers. A report goes to /api/event, and its recomputed result has to reach the sheet,
 * the list row, the car tab and the near-full banner. Faults, routes and changed seeds are put in
 * place before the action that triggers the request they affect.
 */
import type { Page } from '@playwright/test';
import type { ZoneRecord } from '../src/core/wire';
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';
import { seedFixture } from './support/zones';

/**
 * The zones are stored under this name, so it has to be the complex that gotoApp enters; otherwise
 * the page wouldn't show the seeded numbers.
 */
const SEED = '누리별마을';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  // Runs after the reset, so the seed lands on a fresh state. Just status and estimate are given
  // here; the remaining fields the sheet shows, such as the capacity, come from seedFixture.
  await backend.zones(
    request,
    SEED,
    seedFixture({
      b201_g: { status: 'green', available_estimate: 12 },
      b203_g: { status: 'red', available_estimate: 1 },
      visitor_main: { status: 'green', available_estimate: 20 },
    }),
  );
});

/**
 * rowName is the row's accessible name, zone plus status word, so it depends on the seed: a green
 * b201_g is found as "201동 지상 여유", a red b203_g as "203동 지상 혼잡". It loads the page itself, so
 * seeds and routes must be ready before the call.
 */
async function openFromList(page: Page, rowName: string): Promise<void> {
  await gotoApp(page);
  await page.getByRole('tab', { name: '☰ 목록' }).click();
  await page.getByRole('button', { name: rowName }).click();
}

test('a list row opens the sheet, and "여기 댔어요" records the entry and starts the park session', async ({
  page,
  request,
}) => {
  await openFromList(page, '201동 지상 여유');
  const sheet = page.getByRole('dialog', { name: '201동 지상' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('#sheetStatusChip')).toHaveText('가능성 높음');
  await expect(sheet.locator('#sheetAvail')).toHaveText('12');
  await expect(sheet.locator('#sheetFloor')).toHaveText('지상 · 총 25면(추정)');
  await expect(sheet.locator('#sheetConfidence')).toHaveText('제보 4건 · 3분 전');
  await expect(sheet.getByRole('button', { name: '☀️ 지상' })).toHaveClass(/on/);
  await expect(sheet.locator('#spotGridFoot')).toContainText('201·202 공유 지상');

  // Waiting starts before the click so that a quick answer isn't missed.
  const answered = page.waitForResponse((r) => r.url().includes('/api/event'));
  await sheet.getByRole('button', { name: '여기 댔어요' }).click();
  // The server recomputes the zone, so the expectations below are taken from its answer and not
  // from fixed numbers.
  const z = (await (await answered).json()) as ZoneRecord;

  const posted = (await backend.requests(request)).filter(
    (r) => r.method === 'POST' && r.path === '/api/event',
  );
  // Comparing the whole list proves that one click sent exactly one event, with these fields and
  // no others.
  expect(posted.map((r) => r.body)).toEqual([{ zone_id: 'b201_g', event_type: 'in', source: 'manual' }]);

  await expect(page.locator('#toast')).toHaveText('입차 반영됨 · 다시 계산했어요');
  // A gray zone has too little to go on, so the sheet replaces the server's label with advice to
  // look for oneself.
  await expect(sheet.locator('#sheetStatusLabel')).toHaveText(
    z.status === 'gray' ? '확인 필요 — 직접 확인 추천' : z.status_label,
  );
  // For gray a dash stands in even if an estimate came along, and a null estimate must not show as
  // 0 or "null".
  await expect(sheet.locator('#sheetAvail')).toHaveText(
    z.status === 'gray' || z.available_estimate === null ? '—' : String(z.available_estimate),
  );
  await expect(sheet.getByRole('button', { name: '여기 댔어요' })).toBeEnabled();
  await expect(page.locator('#carTabBadge')).toBeVisible();

  await sheet.getByRole('button', { name: '닫기' }).click();
  await expect(sheet).toBeHidden();
  // The list row carries the recomputed zone too.
  await expect(page.locator('#dongGrid [data-zone="b201_g"]')).toHaveClass(new RegExp(z.status));
  await page.locator('.tab-btn[data-tab="car"]').click();
  await expect(page.locator('#parkSession')).toBeVisible();
  await expect(page.locator('#psWhere')).toHaveText('201동 지상');
  await expect(page.locator('#parkIdle')).toBeHidden();
});

test('a building on the plan opens the inline panel, whose report and "자세히" work', async ({
  page,
  request,
}) => {
  await gotoApp(page);
  await page.locator('#planGrid [data-zone="b203_g"]').click();
  const inline = page.locator('#seedDongLot');
  await expect(inline).toBeVisible();
  await expect(inline).toContainText('📍 203동 지상 지금');
  await expect(inline).toContainText('🔴 혼잡');
  await expect(inline).toContainText('빈자리 약 1대');
  await expect(inline.getByRole('img', { name: '203동 지상 도면 확대' })).toBeVisible();
  // For a building the plan stops at the inline panel; the sheet opens from there on request.
  await expect(page.getByRole('dialog')).toBeHidden();

  await inline.getByRole('button', { name: '🟢 비었어요' }).click();
  await expect(page.locator('#toast')).toHaveText('✅ 203동 지상 제보 반영 · 다시 계산했어요');
  const posted = (await backend.requests(request)).filter((r) => r.path === '/api/event');
  // The inline button posts to the same endpoint as the sheet, with its own event type.
  expect(posted.map((r) => r.body)).toEqual([
    { zone_id: 'b203_g', event_type: 'report_empty', source: 'manual' },
  ]);

  await inline.getByRole('button', { name: '자세히 — 층·예측·입출차 열기 →' }).click();
  await expect(page.getByRole('dialog', { name: '203동 지상' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();
  // Closing the sheet also closes the inline panel it was opened from.
  await expect(inline).toBeHidden();

  // A visitor lot goes straight to the sheet.
  await page.locator('#planGrid [data-zone="visitor_main"]').click();
  await expect(page.getByRole('dialog', { name: '정문 방문자' })).toBeVisible();
  // A click lands on an element's centre by default, where the sheet may cover the backdrop; the
  // corner position aims at the backdrop itself.
  await page.locator('#sheetBackdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByRole('dialog')).toBeHidden();
});

test('a failing event shows the retry toast and changes nothing', async ({ page, request }) => {
  await backend.fault(request, { path: '/api/event', status: 500 });
  await openFromList(page, '201동 지상 여유');
  const sheet = page.getByRole('dialog', { name: '201동 지상' });

  await sheet.getByRole('button', { name: '자리 없었어요' }).click();
  await expect(page.locator('#toast')).toHaveText('잠시 후 다시 시도해 주세요');
  // Status and number are still the seeded ones, so the page doesn't apply a report before the
  // server has accepted it.
  await expect(sheet.locator('#sheetStatusChip')).toHaveText('가능성 높음');
  await expect(sheet.locator('#sheetAvail')).toHaveText('12');
  await expect(sheet.getByRole('button', { name: '자리 없었어요' })).toBeEnabled();

  await sheet.getByRole('button', { name: '여기 댔어요' }).click();
  await expect(page.locator('#toast')).toHaveText('잠시 후 다시 시도해 주세요');
  // A park session may start just after a recorded entry, so the failed one leaves no badge here
  // and no session in the car tab below.
  await expect(page.locator('#carTabBadge')).toBeHidden();
  await sheet.getByRole('button', { name: '닫기' }).click();
  await expect(page.locator('#dongGrid [data-zone="b201_g"]')).toContainText('12대');
  await page.locator('.tab-btn[data-tab="car"]').click();
  await expect(page.locator('#parkIdle')).toBeVisible();
  await expect(page.locator('#parkSession')).toBeHidden();
});

test('a "자리 없었어요" report that makes the home building near-full shows the near-full banner', async ({
  page,
  request,
}) => {
  // Overrides the zones from beforeEach, and does so before the page loads. Free spaces add up
  // over the building's lots: 10 + 2 of 20 + 50, about 17 percent.
  await backend.zones(
    request,
    SEED,
    seedFixture({
      // 12 of 70 free and not all red: not near-full until the ground lot fills up.
      b203_g: { status: 'green', available_estimate: 10, total_capacity: 20 },
      b203_u1: { status: 'red', available_estimate: 2, total_capacity: 50 },
      visitor_main: { status: 'green', available_estimate: 25 },
    }),
  );
  await gotoApp(page);
  await page.locator('#homeChip').click();
  // The banner is about the home building, so 203동 has to be chosen before it can show.
  await page.locator('#homePicker').getByRole('button', { name: '203동' }).click();
  const banner = page.locator('#fullBanner');
  // Hidden at this point, which ties its later appearance to the report.
  await expect(banner).toBeHidden();

  await page.getByRole('tab', { name: '☰ 목록' }).click();
  await page.getByRole('button', { name: '203동 지상 여유' }).click();
  const sheet = page.getByRole('dialog', { name: '203동 지상' });
  await sheet.getByRole('button', { name: '자리 없었어요' }).click();
  await expect(page.locator('#toast')).toHaveText('자리 없음 반영됨 · 다시 계산했어요');
  await sheet.getByRole('button', { name: '닫기' }).click();
  await expect(banner).toBeVisible();
  await expect(page.locator('#fullBannerText')).toHaveText('내 동(203동) 주차장이 거의 만차예요');
  // The suggestion points to a lot outside the building, with the 25 free spaces seeded for
  // visitor_main, which the report didn't touch.
  await expect(page.locator('#fullBannerRec')).toHaveText('대신 정문 방문자가 25대 여유 있어요 (추정)');
});

test("the forecast line belongs to the sheet's zone: the late answer of the zone shown before is dropped", async ({
  page,
}) => {
  // The promise executor runs at once and replaces this empty function, so lateSent is the real
  // resolver before any route can call it; the initial value satisfies the type checker.
  let lateSent: () => void = () => {};
  const late = new Promise<void>((r) => {
    lateSent = r;
  });
  // Registered before the page opens, so that no forecast request gets past it.
  await page.route('**/api/forecast?*', async (route) => {
    const zoneId = new URL(route.request().url()).searchParams.get('zone_id');
    if (zoneId === 'b201_g') {
      // The delay has to outlast closing the first sheet and opening the second, or the answer for
      // b201_g wouldn't be late. Other zones are answered at once.
      await new Promise((r) => setTimeout(r, 1200));
      await route.fulfill({
        json: { zone_id: zoneId, basis: 'history', label: '201동: 평소 이 시간은 여유' },
      });
      lateSent();
    } else await route.fulfill({ json: { zone_id: zoneId, expect: null, basis: 'measuring' } });
  });
  await openFromList(page, '201동 지상 여유');
  await page.getByRole('dialog', { name: '201동 지상' }).getByRole('button', { name: '닫기' }).click();
  await page.getByRole('button', { name: '203동 지상 혼잡' }).click();
  const sheet = page.getByRole('dialog', { name: '203동 지상' });
  const label = sheet.locator('#forecastLabel');
  // The second zone's own answer is in place first, so a change after this could come just from
  // the late one.
  await expect(label).toHaveText('평소 패턴 측정 전 — 제보가 쌓이면 열려요');
  // Without this wait the last checks could pass before the late answer had even been sent.
  await late;
  // Let the page take in the late answer before looking again.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  await expect(sheet.locator('#sheetZoneName')).toHaveText('203동 지상');
  await expect(label).toHaveText('평소 패턴 측정 전 — 제보가 쌓이면 열려요');
});
