/*
 * Drives the gate where a visitor searches for a complex and enters it, from the first page load
 * to the state left in the header, the history and local storage. Rows come from a built-in
 * catalogue, from two search endpoints and from an opening request row, and the tests check how
 * these are merged, filtered and counted. Entering a complex closes the gate, while the brand
 * block, a back step or a reload brings it back, each treating the typed query or the active
 * complex in its own way. Tests that change an answer or delay it must set that up before the step
 * that sends the request.
 */
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { enterComplex, gotoApp, SEED } from './support/gate';

// One test expects the search log to hold exactly one query per endpoint, which requires an empty
// log at the start.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the gate shows at start with the catalogue and region chips', async ({ page }) => {
  await page.goto('/');
  const gate = page.getByRole('dialog', { name: '우리 단지·건물을 검색해 보세요' });
  await expect(gate).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/gate-open/);
  // The sky theme decorates the gate's scene and copies its marching cars into the header.
  await expect(page.locator('.cg-bridge-bg > .wx-fx')).toHaveCount(4);
  await expect(page.locator('.app-header > .cgb-march')).toHaveCount(1);
  const rows = page.locator('#cgList .cg-row');
  // The unfiltered catalogue has 22 rows; clearing a query must bring back the same number.
  await expect(rows).toHaveCount(22);
  await expect(rows.first()).toContainText(SEED);
  await expect(rows.first()).toContainText('현황 보기 →');
  await expect(rows.first()).toContainText('1,721면(추정) · 세대당 측정 전');
  await expect(page.locator('#cgList .cg-row.soon').first()).toContainText('데이터 수집 중');
  await expect(page.locator('#cgList .cg-row.soon .cg-rank').first()).toHaveText('#1');
  // Given an array, the check covers the number of chips and their order as well as the texts.
  await expect(page.locator('#cgRegions .cg-region')).toHaveText([
    '전체',
    '서울',
    '부산',
    '대구',
    '인천',
    '광주',
    '대전',
    '울산',
    '세종',
    '경기',
    '제주',
  ]);
  await page.locator('#cgRegions .cg-region', { hasText: '부산' }).click();
  await expect(page.locator('#cgRegionTagName')).toHaveText('부산');
  // Busan gives 2 rows and Sejong then gives 1, not 3: picking a region replaces the one before.
  await expect(rows).toHaveCount(2);
  await page.locator('#cgRegions .cg-region', { hasText: '세종' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('도램마을 동문굿모닝힐');
});

test('typing a name filters the catalogue and offers the opening request', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('searchbox', { name: '전국 단지·건물 검색 (아파트·오피스텔·주상복합·빌라)' })
    .fill('둔');
  const rows = page.locator('#cgList .cg-row');
  // One catalogue match plus the opening request row, which comes last and quotes the typed text.
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('둔산 크로바');
  await expect(rows.nth(1)).toHaveText(/\+ ‘둔’ 우리 단지 오픈 신청/);
  await expect(page.getByRole('button', { name: '검색 지우기' })).toBeVisible();
  await page.getByRole('button', { name: '검색 지우기' }).click();
  await expect(rows).toHaveCount(22);
});

test('tapping the seed row enters it and the status tab shows', async ({ page }) => {
  await gotoApp(page);
  await expect(page.locator('body')).not.toHaveClass(/gate-open/);
  await expect(page.locator('#toast')).toHaveText('🅿️ 누리별마을 현황을 봐요');
  await expect(page.locator('#view-map')).toBeVisible();
  await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
  await expect(page.locator('#brandKicker')).toHaveText('둘러보기 ·');
  // The seed complex is remembered under its name, whereas a catalogue complex is remembered under
  // its id, as the next test shows.
  expect(await page.evaluate(() => localStorage.getItem('qv_complex'))).toBe(SEED);
});

test('a catalogue complex without a plan enters with its name in the header', async ({ page }) => {
  await page.goto('/');
  await enterComplex(page, '반포 자이');
  await expect(page.locator('#complexName')).toHaveText('반포 자이');
  await expect(page.locator('#brandKicker')).toHaveText('우리 단지 ·');
  await expect(page.locator('#toast')).toHaveText('🅿️ 반포 자이 현황을 봐요');
  expect(await page.evaluate(() => localStorage.getItem('qv_complex'))).toBe('seoul-banpo');

  // The stored complex is active again at the next start, before the gate is left.
  await page.reload();
  // Both hold after a reload: the gate covers the page again, and the header behind it already
  // carries the remembered complex.
  await expect(page.locator('#complexGate')).toBeVisible();
  await expect(page.locator('#complexName')).toHaveText('반포 자이');
});

test('the brand block reopens the gate with an empty field', async ({ page }) => {
  await page.goto('/');
  await page.locator('#cgSearch').fill('반포');
  await enterComplex(page, '반포 자이');
  await page.getByRole('button', { name: '단지 바꾸기' }).click();
  await expect(page.locator('#complexGate')).toBeVisible();
  // The brand block drops the query and so lists the full catalogue, while the active complex
  // stays in the header. The back step in the next test keeps the query instead.
  await expect(page.locator('#cgSearch')).toHaveValue('');
  await expect(page.locator('#cgList .cg-row')).toHaveCount(22);
  await expect(page.locator('#complexName')).toHaveText('반포 자이');
});

test('a back step reopens the gate with the previous query', async ({ page }) => {
  await page.goto('/');
  await page.locator('#cgSearch').fill('반포');
  await enterComplex(page, '반포 자이');
  // Works only if entering a complex adds a history entry; otherwise this step would leave the
  // app.
  await page.goBack();
  await expect(page.locator('#complexGate')).toBeVisible();
  await expect(page.locator('#cgSearch')).toHaveValue('반포');
  await expect(page.locator('#cgList .cg-row.soon')).toHaveCount(1);
});

test('a register search answer lists its rows and enters one', async ({ page, request }) => {
  // The stand-in register holds only catalogue complexes, which the gate folds into their
  // catalogue rows; one extra row is added to its answer here.
  await page.route('**/api/search-complexes?*', async (route) => {
    // The request still goes to the backend, so its log contains the query that is checked below.
    // Only the body is replaced; status and headers are taken over from the real answer.
    const res = await route.fetch();
    const body = (await res.json()) as { results: unknown[] };
    // The tags in the name must appear as typed characters in the row, the header and the toast.
    body.results.push({
      name: '가온빛 <b>센트럴</b>',
      addr: '대전 서구 가온빛로 15',
      code: 'A1',
      park_total: 820,
      park_ground: 120,
      park_under: 700,
      hh: 640,
    });
    await route.fulfill({ response: res, json: body });
  });
  await page.goto('/');
  await page.locator('#cgSearch').fill('반포');
  const db = page.locator('#cgList .cg-row.db');
  await expect(db).toHaveCount(1);
  await expect(db).toContainText('가온빛 <b>센트럴</b>');
  await expect(db).toContainText('총 820면 (지상 120·지하 700) · 640세대 · 실측 K-apt');
  // The register's own 반포 자이 row folds into the catalogue row.
  await expect(page.locator('#cgList .cg-row.soon')).toHaveCount(1);
  const log = await backend.requests(request);
  // One entry per endpoint shows that filling the field asks each of them once.
  expect(log.filter((r) => r.path === '/api/search-complexes').map((r) => r.query.q)).toEqual(['반포']);
  expect(log.filter((r) => r.path === '/api/search-apartments').map((r) => r.query.q)).toEqual(['반포']);
  await db.click();
  await expect(page.locator('#complexGate')).toBeHidden();
  await expect(page.locator('#complexName')).toHaveText('가온빛 <b>센트럴</b>');
  await expect(page.locator('#toast')).toHaveText(
    '🅿️ 가온빛 <b>센트럴</b> · 주차 820면(실측 K-apt) · 자리 현황은 제보·관제로 켜져요',
  );
});

test('a place row from the places search lists and hides non-complex names', async ({ page }) => {
  await page.goto('/');
  await page.locator('#cgSearch').fill('헬리오시티');
  await expect(page.locator('#cgList .cg-row.request')).toHaveCount(1);
  // The places answer has to be in before its rows are counted, or the zero below would pass
  // simply because nothing had arrived yet.
  await page.waitForLoadState('networkidle');
  // 헬리오시티 is a catalogue name and 헬리오시티 관리사무소 a non-complex place.
  await expect(page.locator('#cgList .cg-row.remote')).toHaveCount(0);
  // The catalogue row and the opening request row; neither place adds a third.
  await expect(page.locator('#cgList .cg-row')).toHaveCount(2);
});

test('with #scan, entering a complex ends on the office tab', async ({ page }) => {
  await gotoApp(page, '/#scan');
  await expect(page.locator('.tab-btn.on')).toContainText('관리사무소');
});

test('two quick switches draw only the second complex, whatever answers last', async ({ page, request }) => {
  await page.goto('/');
  // The fault below applies to one request only. Letting the start-up traffic finish first keeps
  // an early zone request from using it up.
  await page.waitForLoadState('networkidle');
  // The first switch's zone answer arrives after the second's.
  await backend.fault(request, { path: '/api/zones', delayMs: 1500, times: 1 });
  await enterComplex(page, '반포 자이');
  await page.locator('#brandSwitch').click();
  await enterComplex(page, SEED);
  await expect(page.locator('#complexName')).toHaveText(SEED);
  await page.locator('#viewListBtn').click();
  await expect(page.locator('#dongGrid .dong-card')).toHaveCount(15);
  // Longer than the 1500 ms delay, so the first complex's answer has arrived by now. The name and
  // the 15 cards are checked before the wait and again after it, to show that the late answer
  // changed nothing.
  await page.waitForTimeout(1800);
  await expect(page.locator('#complexName')).toHaveText(SEED);
  await expect(page.locator('#dongGrid .dong-card')).toHaveCount(15);
  await expect(page.locator('body')).not.toHaveClass(/no-layout/);
});
