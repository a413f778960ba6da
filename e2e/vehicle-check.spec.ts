// The vehicle check of the office tab, as a guard uses it: typed plates, Enter and the chips
// with the four results, the visitor list from the backend (else the device's own visits), and
// photos read by the backend's recognizer or, when it fails, by the on-device one.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { gotoApp, SEED } from './support/gate';
import { type PickedFile, platePhoto } from './support/plate-photo';

/**
 * Inserted as HTML, this would create an image whose failing load sets `window.__pwn`. Shown as
 * text it sets nothing, so the tests look at both the markup and the flag.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';
/** Short enough for a building field. */
const HOSTILE_DONG = '<img src=x>동';
/**
 * The exact status lines for a plate read by the backend, a backend answer without a plate, a
 * plate read on the device, and a device recognizer that could not load. Both plate texts name
 * 12가3456, the plate drawn on the test photos.
 */
const STATUS = {
  server: '🟢 CLOVA 고정밀 인식: 12가3456 · 확인하세요',
  serverEmpty: '번호판을 읽지 못했어요 · 다시 찍거나 직접 입력해 주세요',
  device: '🔵 기기 인식(베타): 12가3456 · 맞는지 확인하세요',
  noEngine: '자동 인식을 못 불러왔어요(오프라인일 수 있어요) · 끝 4자리를 직접 입력해 주세요',
};

// Tests post visitors, recognizer answers and faults to the backend, so each one starts from a
// reset.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * Posts straight to the backend, as another device would, so the page under test holds no visit of
 * its own. The plate is only the last four digits, and `over` replaces single fields. The answer
 * is handed back unchecked.
 */
function registerVisitor(request: APIRequestContext, over: Record<string, string> = {}) {
  return request.post('/api/visitor-register', {
    data: {
      complex: SEED,
      plate: '3456',
      dong: '105동',
      ho: '1203',
      stay: '2~3시간',
      purpose: '지인·가족 방문',
      ...over,
    },
  });
}

/** Stores device visits and resident plates before the page starts. */
async function deviceLists(page: Page, visits: unknown[], residents: string[] = []): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app is
  // opened. It runs again on a reload and would write the same lists back. The lists travel as an
  // argument because the function runs in the browser and cannot see this scope.
  await page.addInitScript(
    ({ v, r }) => {
      localStorage.setItem('qv_visits', JSON.stringify(v));
      localStorage.setItem('qv_resident_plates', JSON.stringify(r));
    },
    { v: visits, r: residents },
  );
}

/**
 * Goes the way a guard does, through the office tab and its segment button. The wait for the panel
 * keeps later steps from acting on a view that is still closed.
 */
async function openVehicleCheck(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await page.locator('#mgmtSeg').getByRole('button', { name: '🚘 차량확인' }).click();
  await expect(page.locator('#mpanel-veh')).toBeVisible();
}

/**
 * The wait for the chooser starts before the tap, since an event fired earlier would be missed. It
 * is awaited only after the tap, because nothing opens the chooser until then.
 */
async function pickPhoto(page: Page, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /📷 번호판 촬영/ }).click();
  await (await chooser).setFiles(file);
}

const result = (page: Page) => page.locator('#psResult');
const status = (page: Page) => page.locator('#psStatus');
const field = (page: Page) => page.locator('#mpanel-veh').getByLabel('번호판 전체');

test('#scan opens the vehicle check with the visitors registered for the complex', async ({
  page,
  request,
}) => {
  // Registered before the app opens, so the first load of the list already holds the row.
  await registerVisitor(request);
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page, '/#scan');
  await expect(page.locator('.tab-btn.on')).toContainText('관리사무소');
  await expect(page.locator('#mpanel-veh')).toBeVisible();
  await expect(page.locator('#mgmtSeg [data-seg="veh"]')).toHaveAttribute('aria-pressed', 'true');
  const row = page.locator('#psVisitList .ps-visit');
  await expect(row).toHaveCount(1);
  // The backend holds just the tail 3456, and the row masks the part it does not know.
  await expect(row).toContainText('****3456');
  await expect(row).toContainText('105동 1203호 · 지인·가족 방문 · 2~3시간 · 방금');
  await expect(status(page)).toBeHidden();
  await expect(result(page)).toBeHidden();
  await expectAccessible(page, 'vehicle check', '#mpanel-veh');
});

test('typed plates, Enter and the chips give the four results', async ({ page, request }) => {
  await registerVisitor(request);
  // The device visit carries a full plate and a time five minutes back, which gives the "5분 전"
  // expected below. The second list makes 55가5555 a resident's car.
  await deviceLists(
    page,
    [{ plate: '390노1234', dong: '101동', stay: '반나절 이상', ts: Date.now() - 5 * 60_000 }],
    ['55가5555'],
  );
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openVehicleCheck(page);
  // One row although the device stores a visit too: the backend answered, so its list is the one
  // shown. Waiting for it also means the backend's row is there before the tail check further
  // down.
  await expect(page.locator('#psVisitList .ps-visit')).toHaveCount(1);

  await field(page).fill('390노 1234');
  await field(page).press('Enter');
  // The check writes the plate back without its space, and in that form it equals the full plate
  // of the device visit.
  await expect(field(page)).toHaveValue('390노1234');
  await expect(result(page)).toHaveAttribute('data-tone', 'ok');
  await expect(result(page)).toContainText('방문 등록 차량390노1234');
  await expect(result(page)).toContainText('101동 · 체류 반나절 이상 · 등록 5분 전');
  await expect(result(page)).toContainText('출입 안내 OK · 등록된 방문 차량이에요.');
  await expectAccessible(page, 'vehicle check with a result', '#mpanel-veh');

  // Four digits alone are refused as an incomplete plate, even though 1234 is the tail of the
  // device visit just found.
  await field(page).fill('1234');
  await page.getByRole('button', { name: '확인', exact: true }).click();
  await expect(result(page)).toHaveAttribute('data-tone', 'bad');
  await expect(result(page)).toContainText('번호판을 확인해 주세요');

  // The backend's row has this tail only.
  await page.getByRole('button', { name: '12가3456' }).click();
  // One tap on the chip both fills the field and runs the check. No stored visit has this full
  // plate, so the match comes from the tail 3456, and the result says so and leaves the final word
  // to the guard.
  await expect(field(page)).toHaveValue('12가3456');
  await expect(result(page)).toHaveAttribute('data-tone', 'ok');
  await expect(result(page)).toContainText('방문 등록 차량 (끝 4자리 일치)12가3456');
  await expect(result(page)).toContainText('105동 · 체류 2~3시간 · 등록 방금');
  await expect(result(page)).toContainText(
    '끝 4자리가 일치해요 · 익명 보관이라 최종 확인은 경비가 해주세요.',
  );

  await field(page).fill('55가 5555');
  await field(page).press('Enter');
  await expect(result(page)).toHaveAttribute('data-tone', 'home');
  await expect(result(page)).toContainText('입주민 차량55가5555');

  // Neither 99호9999 nor its tail is in any of the lists, which leaves the fourth result.
  await page.getByRole('button', { name: '99호9999' }).click();
  await expect(result(page)).toHaveAttribute('data-tone', 'warn');
  await expect(result(page)).toContainText('미등록 차량99호9999');
  await expect(result(page)).toContainText('방문이라면 [내 차] 탭에서 방문 등록을 안내해 주세요.');
});

test('a picked photo goes to the backend as the file in Base64; a CLOVA plate is checked at once', async ({
  page,
  request,
}) => {
  // The recognizer's answer has an empty plate but a text that contains one, so 12가3456 has to be
  // found in "서울 12가 3456".
  await request.post('/__test/ocr', { data: { plate: '', text: '서울 12가 3456' } });
  await gotoApp(page);
  await openVehicleCheck(page);
  const photo = await platePhoto(page, { width: 640, height: 480, text: '12가 3456' });
  // Listening starts before the photo is picked, so the request cannot slip past.
  const sent = page.waitForRequest('**/api/ocr-plate');
  await pickPhoto(page, photo);
  await expect(status(page)).toHaveText(STATUS.server);
  await expect(field(page)).toHaveValue('12가3456');
  // No visitor is registered in this test, so a warning is the right outcome; it also shows that
  // the check ran without a tap on the button.
  await expect(result(page)).toHaveAttribute('data-tone', 'warn');
  // The input has to be emptied after use: a browser fires no change event when the same file is
  // picked again.
  await expect(page.locator('#psCamInput')).toHaveValue('');
  const req = await sent;
  // An exact match: the file's bytes unchanged, with no data URL prefix and no further field.
  expect(req.postDataJSON()).toEqual({ image: photo.buffer.toString('base64') });
  const headers = await req.allHeaders();
  expect(headers['x-client-id']).toBeUndefined();
  expect(headers['content-type']).toContain('application/json');
  expect((await backend.requests(request)).filter((r) => r.path === '/api/ocr-plate')).toHaveLength(1);
});

test('a CLOVA answer without a plate stops there; another engine is not counted', async ({
  page,
  request,
}) => {
  await request.post('/__test/ocr', { data: { plate: '', text: '읽을 수 없음' } });
  const scripts: string[] = [];
  // Attached before the app opens, so a recognizer script fetched at any point of the test is
  // recorded.
  page.on('request', (r) => {
    if (r.url().includes('/ocr/')) scripts.push(r.url());
  });
  await gotoApp(page);
  await openVehicleCheck(page);
  const photo = await platePhoto(page, { width: 1280, height: 960, text: '12가 3456' });
  await pickPhoto(page, photo);
  await expect(status(page)).toHaveText(STATUS.serverEmpty);
  await expect(result(page)).toBeHidden();
  // An answer without a plate is final; the device recognizer is not even loaded.
  expect(scripts).toEqual([]);

  // The answer names 99호9999 but comes from another engine. The status expected next shows
  // 12가3456, read on the device from the photo, so the backend's plate was dropped.
  await request.post('/__test/ocr', { data: { plate: '99호9999', engine: 'tesseract' } });
  await pickPhoto(page, photo);
  await expect(status(page)).toHaveText(STATUS.device, { timeout: 30_000 });
  expect(scripts.length).toBeGreaterThan(0);
});

test('after a failing backend the device reads the photo, with nothing leaving the machine', async ({
  page,
  request,
  baseURL,
}) => {
  // The wait of up to 30 s for the device recognizer would use up Playwright's default test limit
  // by itself.
  test.setTimeout(60_000);
  await backend.fault(request, { path: '/api/ocr-plate', status: 500 });
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = r.url();
    // The slash after the base address matters: without it, port 3000 would also match port 30001.
    // Addresses with `data:` and `blob:` are served inside the browser and count as staying on the
    // machine.
    if (!url.startsWith(`${baseURL}/`) && !url.startsWith('data:') && !url.startsWith('blob:'))
      outside.push(url);
  });
  await gotoApp(page);
  await openVehicleCheck(page);
  await pickPhoto(page, await platePhoto(page, { width: 1280, height: 960, text: '12가 3456' }));
  await expect(status(page)).toHaveText('🔎 번호판 인식 중… 잠시만요');
  await expect(status(page)).toHaveText(STATUS.device, { timeout: 30_000 });
  await expect(field(page)).toHaveValue('12가3456');
  await expect(result(page)).toBeVisible();
  expect(outside).toEqual([]);
});

test('a recognition request left unanswered counts as failed after 15 s, and the device follows', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await backend.fault(request, { path: '/api/ocr-plate', hang: true });
  // Installed before the app opens so that the page's timers run on the controlled clock.
  await page.clock.install();
  await gotoApp(page);
  await openVehicleCheck(page);
  await pickPhoto(page, await platePhoto(page, { width: 1280, height: 960, text: '12가 3456' }));
  await expect(status(page)).toHaveText('🔎 번호판 인식 중… 잠시만요');
  // At 14 s the request must still be waited for. The next step of 1 s brings the total to the
  // limit of 15 s, and only then may the device take over.
  await page.clock.runFor(14_000);
  await expect(status(page)).toHaveText('🔎 번호판 인식 중… 잠시만요');
  await page.clock.runFor(1_000);
  await expect(status(page)).toHaveText(STATUS.device, { timeout: 30_000 });
});

test('a recognizer script that does not match its digest is not run; the next photo tries again', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await backend.fault(request, { path: '/api/ocr-plate', status: 500 });
  await page.addInitScript(() => {
    // Has the form of a digest but does not match the script. It is set before the page's scripts
    // run, so the very first load meets it.
    (window as { QV_SETTINGS?: unknown }).QV_SETTINGS = { OCR_SCRIPT_DIGEST: `sha384-${'A'.repeat(64)}` };
  });
  await gotoApp(page);
  await openVehicleCheck(page);
  const photo = await platePhoto(page, { width: 1280, height: 960, text: '12가 3456' });
  await pickPhoto(page, photo);
  await expect(status(page)).toHaveText(STATUS.noEngine);
  // The missing global shows that the script did not run, which the status text alone would not
  // prove.
  expect(await page.evaluate(() => typeof (window as { Tesseract?: unknown }).Tesseract)).toBe('undefined');
  // Typing still works.
  await field(page).fill('390노1234');
  await field(page).press('Enter');
  await expect(result(page)).toHaveAttribute('data-tone', 'warn');
  // With the right digest configured again, the next photo loads the recognizer.
  await page.evaluate(() => {
    // Removed in the running page, since a reload would run the init script and restore the wrong
    // digest. The next photo succeeds only if the setting is read anew and the earlier failure is
    // not remembered.
    delete (window as { QV_SETTINGS?: unknown }).QV_SETTINGS;
  });
  await pickPhoto(page, photo);
  await expect(status(page)).toHaveText(STATUS.device, { timeout: 30_000 });
});

test('the visitor list falls back to the device visits when the backend fails, and shows hostile rows as text', async ({
  page,
  request,
}) => {
  // The backend row and the device visit both carry markup but differ in their texts, so each
  // assertion below can tell which list is on screen.
  await registerVisitor(request, { dong: HOSTILE_DONG, purpose: HOSTILE, ho: '' });
  await deviceLists(page, [{ plate: `12가${HOSTILE}`, dong: HOSTILE, stay: HOSTILE, ts: Date.now() }]);
  await gotoApp(page);
  await openVehicleCheck(page);
  const rows = page.locator('#psVisitList .ps-visit');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(`${HOSTILE_DONG} · ${HOSTILE} · 2~3시간`);

  // The fault comes after one good answer. Leaving the panel and coming back makes the list load
  // again, this time without the backend.
  await backend.fault(request, { path: '/api/visitors', status: 500 });
  await page.locator('#mgmtSeg').getByRole('button', { name: '📋 공지사항' }).click();
  await page.locator('#mgmtSeg').getByRole('button', { name: '🚘 차량확인' }).click();
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(`12가${HOSTILE}`);
  await expect(rows).toContainText(`${HOSTILE} · ${HOSTILE} · 방금`);
  // The cache kept from the first answer still finds the backend's tail.
  await field(page).fill('77다3456');
  await field(page).press('Enter');
  // 77다3456 is in no list as a full plate; it matches through the tail 3456 of the earlier answer,
  // although the latest load failed.
  await expect(result(page)).toContainText(`${HOSTILE_DONG} · 체류 2~3시간`);
  // No image element means the markup was not parsed in the panel; the flag on the next line shows
  // that no handler ran either.
  await expect(page.locator('#mpanel-veh img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});

test('an empty list says so; the visitor side opens the registration sheet and shares the link', async ({
  page,
  context,
  baseURL,
}) => {
  // Needed because the test reads the copied link back from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await gotoApp(page);
  await openVehicleCheck(page);
  await expect(page.locator('#psVisitList')).toHaveText(
    '아직 등록된 방문 차량이 없어요 · [내 차] 탭에서 등록해요.',
  );
  await page.getByRole('button', { name: /지금 바로 등록/ }).click();
  const sheet = page.locator('#visitorSheetWrap');
  await expect(sheet.locator('#vsTitle')).toHaveText(`🛎️ ${SEED} 방문차 사전등록`);
  await sheet.getByRole('button', { name: '닫기' }).click();
  // Closing removes the sheet from the document, and the guard is still on the office tab.
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('.tab-btn.on')).toContainText('관리사무소');

  await page.getByRole('button', { name: /손님에게 등록 링크 보내기/ }).click();
  await expect(page.locator('#toast')).toHaveText(
    '📋 등록 링크를 복사했어요 — 카톡·문자로 붙여넣어 보내세요',
  );
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The name of the complex is Korean, so it has to stand percent-encoded in the link.
  expect(copied).toContain(`${baseURL}/?visit=${encodeURIComponent(SEED)}`);
});

test('in review mode an empty list shows the two examples, which are never looked up', async ({ page }) => {
  await gotoApp(page, '/?ex=1');
  await openVehicleCheck(page);
  const list = page.locator('#psVisitList');
  await expect(list).toContainText('🧪 예시 방문차 2건 — 실데이터 아님');
  await expect(list).toContainText('****3456');
  await expect(list).toContainText('[예시] 101동 · 공사·수리 · 반나절+ · 2시간 전');
  // One of the examples ends in 3456 as well. If examples were looked up, this chip would give a
  // tail match; the warning shows that they are left out.
  await page.getByRole('button', { name: '12가3456' }).click();
  await expect(result(page)).toHaveAttribute('data-tone', 'warn');
});
