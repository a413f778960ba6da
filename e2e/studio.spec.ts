// The tracing studio in the office dashboard, as a manager draws a complex's plan over the map:
// building boxes, parking rows and entrances, undo and clear, the save with its refusals, and
// the plan drawn back by the complex's onboarding page.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { HOSTILE, pwned } from './support/device-store';
import { enterComplex, gotoApp } from './support/gate';
import { OFFICE_PIN, openDashboard } from './support/office';

/**
 * The complex that openStudio enters unless a test names another one.
 */
const BANPO = '반포 자이';
/**
 * The preview shows this text instead of JSON as long as no building box is drawn, so it also
 * serves as the check for an empty plan.
 */
const PLACEHOLDER = '(🏢 동 박스를 1개 이상 그리면 미리보기가 떠요)';
const toast = (page: Page) => page.locator('#toast');
const status = (page: Page) => page.locator('#tsStatus');
const mapEl = (page: Page) => page.locator('#tsMap');
/**
 * The search is limited to the tracing section, so a button with a similar name elsewhere in the
 * dashboard cannot match.
 */
const tool = (page: Page, name: string) => page.locator('#adTraceSec').getByRole('button', { name });

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/** One tap on the map at a pixel position; taps 400 ms apart never make a double-click zoom. */
async function tapMap(page: Page, x: number, y: number): Promise<void> {
  // The position counts from the map element's top left corner, not from the page's.
  await mapEl(page).click({ position: { x, y } });
  await page.waitForTimeout(400);
}

/**
 * Returns the parsed plan, or the raw text while the placeholder is shown. It reads the text once
 * and does not wait for it to change, so a caller that expects a redraw should first await a
 * visible sign of it, such as the status line.
 */
async function preview(page: Page) {
  const text = (await page.locator('#tsJson').textContent()) ?? '';
  return text.startsWith('{') ? JSON.parse(text) : text;
}

async function openStudio(page: Page, complex = BANPO): Promise<void> {
  await page.goto('/');
  await enterComplex(page, complex);
  await openDashboard(page);
  // The map code is loaded only when the dashboard opens. Waiting for Leaflet's elements and a
  // canvas keeps the first tap from landing before the map can take it.
  await expect(mapEl(page).locator('.leaflet-container, .leaflet-pane').first()).toBeAttached();
  await expect(mapEl(page).locator('canvas').first()).toBeAttached();
}

/**
 * Draws a box from two opposite corners. It does not choose the box tool, so that tool must be
 * active, as it is in a freshly opened studio. The name is filled in each time because a finished
 * box empties the field, and the prompt between the taps proves that the first corner was taken.
 */
async function drawBox(page: Page, name: string, a = [60, 40], b = [300, 200]): Promise<void> {
  await page.locator('#tsDongName').fill(name);
  await tapMap(page, a[0], a[1]);
  await expect(status(page)).toHaveText('끝점을 누르세요');
  await tapMap(page, b[0], b[1]);
}

test('no map code loads before the dashboard opens; a box, a row and an entrance trace the plan', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const mapCode: string[] = [];
  // The listener is attached before the first navigation so that no early request escapes it.
  page.on('request', (r) => {
    if (/leaflet/i.test(r.url())) mapCode.push(r.url());
  });
  await page.goto('/');
  await enterComplex(page, BANPO);
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  // The office tab is open but the dashboard is not; once the network is quiet, the empty list
  // shows that the tab alone does not fetch the map.
  await page.waitForLoadState('networkidle');
  expect(mapCode).toEqual([]);

  await openDashboard(page);
  await expect(mapEl(page).locator('canvas').first()).toBeAttached();
  // This is the counterpart of the empty list above: it proves that the pattern does recognise the
  // map's requests.
  expect(mapCode.length).toBeGreaterThan(0);
  await expect(page.locator('#tsJson')).toHaveText(PLACEHOLDER);
  // The map element itself is left out of the accessibility check; the controls around it are
  // covered.
  await expectAccessible(page, 'tracing studio', '#adTraceSec', '#tsMap');

  await drawBox(page, '101동');
  await expect(page.locator('#tsDongName')).toHaveValue('');
  await expect(status(page)).toHaveText(/^1개 요소 트레이스됨 · /);
  const one = await preview(page);
  // The coordinates are a centre and a size on a plan of 1000 × 520. A lone box sits in the
  // middle, at 500 and 260, and fills about 86% of each axis (862 / 1000 and 448 / 520), which
  // leaves a margin of about 69 units at the left and right. Each axis is scaled by itself, so the
  // 240 × 160 pixels drawn do not keep their proportions.
  expect(one.dongs).toEqual({ '101동': { x: 500, y: 260, w: 862, h: 448 } });
  await expect(mapEl(page)).toContainText('101동');

  await tool(page, '🅿️ 주차줄').click();
  await expect(tool(page, '🅿️ 주차줄')).toHaveAttribute('aria-pressed', 'true');
  await expect(tool(page, '🏢 동 박스')).toHaveAttribute('aria-pressed', 'false');
  await expect(status(page)).toHaveText('주차줄의 시작·끝 두 곳을 차례로 누르세요');
  // The two taps are 200 pixels apart across and only 10 down, so the row counts as horizontal and
  // `o` is 'h'.
  await tapMap(page, 80, 240);
  await tapMap(page, 280, 250);
  await tool(page, '🚪 입구').click();
  await expect(status(page)).toHaveText('입구 위치를 한 번 누르세요');
  // This point lies to the right of the box, which ends at 300, and the row lies below it, so the
  // bounds have to grow beyond the box to hold all three shapes.
  await tapMap(page, 320, 120);
  await expect(status(page)).toHaveText(/^3개 요소 트레이스됨 · /);

  const three = await preview(page);
  expect(three.parking).toHaveLength(1);
  expect(three.parking[0].o).toBe('h');
  expect(three.ugEntrances).toHaveLength(1);
  // Every projected point lies inside the plan the bounds span.
  for (const p of [...three.parking, ...three.ugEntrances, ...Object.values(three.dongs)] as {
    x: number;
    y: number;
  }[]) {
    expect(p.x).toBeGreaterThanOrEqual(0);
    expect(p.x).toBeLessThanOrEqual(1000);
    expect(p.y).toBeGreaterThanOrEqual(0);
    expect(p.y).toBeLessThanOrEqual(520);
  }
  expect(three.bbox.minLat).toBeLessThan(three.bbox.maxLat);
  expect(three.bbox.minLng).toBeLessThan(three.bbox.maxLng);

  // Undo takes back the newest shape only: the entrance goes, while the box and the row stay.
  await page.locator('#tsUndo').click();
  expect((await preview(page)).ugEntrances).toEqual([]);
  await expect(status(page)).toHaveText(/^2개 요소 트레이스됨 · /);
  await page.locator('#tsClear').click();
  await expect(page.locator('#tsJson')).toHaveText(PLACEHOLDER);
  await expect(mapEl(page)).not.toContainText('101동');
});

test('a box without a name is refused; identical corners give the smallest box', async ({ page }) => {
  await openStudio(page);
  // The name field is still empty here. The refusal comes after the second corner, and no shape
  // may be kept.
  await tapMap(page, 100, 100);
  await tapMap(page, 200, 160);
  await expect(status(page)).toHaveText('⚠️ 동 이름을 먼저 입력하세요 — 실제 동 이름만(창작 금지)');
  await expect(page.locator('#tsJson')).toHaveText(PLACEHOLDER);

  // drawBox expects the prompt for the end point after its first tap, so this also shows that the
  // refused box left no corner pending. Equal corners span nothing, and the result must still be a
  // centred box with the minimum size of 24 × 18.
  await drawBox(page, '102동', [150, 120], [150, 120]);
  expect((await preview(page)).dongs).toEqual({ '102동': { x: 500, y: 260, w: 24, h: 18 } });
});

test('the save sends the previewed record with the PIN in its header; the onboarding page draws it', async ({
  page,
  request,
}) => {
  await openStudio(page);
  await drawBox(page, '101동');
  await tool(page, '🚪 입구').click();
  await tapMap(page, 320, 120);
  // Opening the studio made requests of its own; clearing the log leaves only what the save sends.
  await backend.clearRequests(request);
  // The wait starts before the click and is awaited after it, otherwise a fast request could be
  // gone before anyone listens.
  const sent = page.waitForRequest((r) => r.url().includes('/api/layout') && r.method() === 'POST');
  await page.locator('#tsSave').click();
  const req = await sent;
  expect(req.headers()['x-admin-pin']).toBe(OFFICE_PIN);
  expect(req.url()).not.toContain(OFFICE_PIN);
  await expect(toast(page)).toHaveText(`📐 저장 완료 — ${BANPO} 화면에 실측 트레이스 도면이 켜져요`);
  await expect(status(page)).toHaveText('✅ 저장됨 · 단지 화면(현황 탭)에서 확인하세요');

  const posts = (await backend.requests(request)).filter(
    (r) => r.path === '/api/layout' && r.method === 'POST',
  );
  expect(posts).toHaveLength(1);
  // The preview is read after the save, so this also shows that saving does not change or clear
  // the drawn plan.
  expect(posts[0].body).toEqual({ complex: BANPO, layout: await preview(page) });
  // The backend's log keeps no PIN.
  expect(posts[0].headers['x-admin-pin']).toBe('[redacted]');
  expect(JSON.stringify(await preview(page))).not.toContain(OFFICE_PIN);
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  // The quotes restrict the search to a whole key or value, since the bare digits could also turn
  // up inside a longer number.
  expect(stored).not.toContain(`"${OFFICE_PIN}"`);

  await page.getByRole('button', { name: '나가기 ✕' }).click();
  await page.locator('.tab-btn[data-tab="map"]').click();
  // The reload drops the shapes held in the page's memory, so the onboarding page cannot draw the
  // plan from the studio's own state.
  await page.reload();
  await enterComplex(page, BANPO);
  const traced = page.locator('#obTracedLot');
  await expect(traced).toBeVisible();
  await expect(traced).toContainText('101동');
});

test.describe('refusals', () => {
  // Both rows expect the same message: an error status and an answer that is not valid JSON count
  // alike as a server that cannot be reached.
  for (const [label, fault, text] of [
    ['a failing server', { status: 500 }, '저장 실패 · 서버(D1) 연결 후 다시 시도하세요'],
    ['bad JSON', { badJson: true }, '저장 실패 · 서버(D1) 연결 후 다시 시도하세요'],
  ] as const) {
    test(`${label} is told, and the shapes stay`, async ({ page, request }) => {
      await openStudio(page);
      await drawBox(page, '101동');
      const before = await preview(page);
      // The fault is set just before the save, so entering the complex and drawing run without it.
      await backend.fault(request, { path: '/api/layout', ...fault });
      await page.locator('#tsSave').click();
      await expect(toast(page)).toHaveText(text);
      await expect(status(page)).toHaveText('⚠️ 저장 실패(서버 미연결) — 그린 내용은 이 화면에 남아 있어요');
      expect(await preview(page)).toEqual(before);
      await expect(mapEl(page)).toContainText('101동');
    });
  }

  test('a PIN the server does not know is told apart', async ({ page }) => {
    await page.goto('/');
    await enterComplex(page, BANPO);
    // The steps of openStudio are repeated here because it takes no PIN. The dashboard opens with
    // this one, and the mismatch shows only when the server answers the save.
    await openDashboard(page, '1357');
    await drawBox(page, '101동');
    await page.locator('#tsSave').click();
    await expect(toast(page)).toHaveText('저장 실패 · 관리소 PIN이 서버 설정과 달라요');
    await expect(mapEl(page)).toContainText('101동');
  });

  test('entrances alone are not a plan', async ({ page, request }) => {
    await openStudio(page);
    await tool(page, '🚪 입구').click();
    await tapMap(page, 120, 120);
    await backend.clearRequests(request);
    await page.locator('#tsSave').click();
    await expect(toast(page)).toHaveText('먼저 🏢 동 박스를 1개 이상 그리세요');
    // The toast awaited above shows that the click was handled, so an empty list here means that
    // the save was refused before any request.
    expect((await backend.requests(request)).filter((r) => r.path === '/api/layout')).toEqual([]);
  });

  test('a trace drawn in another complex is not saved over this one', async ({ page, request }) => {
    await openStudio(page);
    await drawBox(page, '101동');
    // From here on the page is not loaded again, so the shapes drawn for the first complex are
    // still in memory when the studio opens for the second one.
    await page.getByRole('button', { name: '나가기 ✕' }).click();
    await page.locator('#complexName').click();
    await enterComplex(page, '은마아파트');
    await page.getByRole('button', { name: '더 보기' }).click();
    await page.getByLabel('PIN 4자리').fill(OFFICE_PIN);
    await page.locator('#adminPinSheet').getByRole('button', { name: '들어가기' }).click();
    await backend.clearRequests(request);
    await page.locator('#tsSave').click();
    await expect(toast(page)).toHaveText(
      '다른 단지에서 그린 도면이에요 — 🗑 비우기 후 이 단지에서 다시 그려 주세요',
    );
    expect((await backend.requests(request)).filter((r) => r.path === '/api/layout')).toEqual([]);
  });
});

test('a hostile building name is shown as text on the map and in the preview', async ({ page }) => {
  await openStudio(page);
  await drawBox(page, HOSTILE);
  // The comparison is with text content, where markup in the name appears literally only if it was
  // inserted as text and not parsed.
  await expect(mapEl(page)).toContainText(HOSTILE);
  await expect(page.locator('#tsJson')).toContainText(HOSTILE);
  await expect(mapEl(page).locator('img[src="x"]')).toHaveCount(0);
  expect(await pwned(page)).toBeUndefined();
});

test('imagery follows the tile template set; without one only the grid is drawn', async ({
  page,
  context,
}) => {
  const tiles: string[] = [];
  // Tiles are answered by the test itself with a fixed image, and their paths are recorded. The
  // route has to exist before the studio opens and asks for them.
  await context.route('**/sat/**', (route) => {
    tiles.push(new URL(route.request().url()).pathname);
    return route.fulfill({
      contentType: 'image/png',
      body: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
  });
  // An init script runs before the page's own scripts, so the settings are in place when the app
  // starts.
  await page.addInitScript(() => {
    (window as { QV_SETTINGS?: unknown }).QV_SETTINGS = {
      SAT_TILE_URL: './sat/{z}/{x}/{y}.png',
      SAT_TILE_ATTRIBUTION: '<b>위성</b> 예시',
    };
  });
  await openStudio(page);
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // The path shows the template filled in as zoom, column and row; the studio opens at zoom 18.
  for (const path of tiles) expect(path).toMatch(/^\/sat\/18\/\d+\/\d+\.png$/);
  // Leaflet treats an attribution as HTML, so seeing the tags literally proves that the setting
  // was escaped first.
  await expect(mapEl(page).locator('.leaflet-control-attribution')).toContainText('<b>위성</b> 예시');
});

test('the grid alone needs nothing from outside', async ({ page }) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    // Requests to the local test server and data or blob URLs, which need no network, do not count
    // as outside.
    if (!r.url().startsWith('http://127.0.0.1') && !/^(data|blob):/.test(r.url())) outside.push(r.url());
  });
  await gotoApp(page);
  await openDashboard(page);
  await expect(mapEl(page).locator('canvas').first()).toBeAttached();
  expect(outside).toEqual([]);
});
