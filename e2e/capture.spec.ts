// The guards' one-photo evidence capture in the vehicle check, as a guard uses it in office
// mode: a plate read by the backend's recognizer (the record, the toast, the card, the ledger
// line), a photo whose plate cannot be read (no ledger line), the area hidden without office
// mode, and a refused store write.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { pngFile } from './support/car';
import { gotoApp } from './support/gate';
import {
  enterOfficeMode,
  expectNoScriptRan,
  openOfficeTab,
  openPanel,
  refuseStoreWrites,
  toast,
} from './support/office';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * The helpers look for the capture controls inside this area, so buttons with similar names
 * elsewhere on the page cannot match.
 */
const zone = (page: Page) => page.locator('#gcZone');

async function openVehicleCheck(page: Page): Promise<void> {
  await openOfficeTab(page);
  await openPanel(page, 'veh');
}

/**
 * Office mode is entered before the panel is opened, because without it the capture area stays
 * hidden and the final check would fail.
 */
async function openCapture(page: Page): Promise<void> {
  await gotoApp(page);
  await enterOfficeMode(page);
  await openVehicleCheck(page);
  await expect(zone(page)).toBeVisible();
}

/**
 * Takes one photo through the file chooser, listening for it before the click that opens it. It
 * returns as soon as the file is handed over, while recognition is still running, so callers must
 * wait for a toast or for the card.
 */
async function shoot(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await zone(page)
    .getByRole('button', { name: /📸 채증/ })
    .click();
  await (await chooser).setFiles(pngFile(1200, 800, 'car.png'));
}

const ledgerRows = (page: Page) => page.locator('#outsiderLedger .ol-row');

async function openLedgerTab(page: Page): Promise<void> {
  await page.locator('.tab-btn', { hasText: '출입기록부' }).click();
  await expect(page.locator('#outsiderLedger')).toBeVisible();
}

/**
 * Reads the stored entries directly, without going through the page's display. A missing key gives
 * an empty list, so callers can compare with [] when nothing was written.
 */
const reports = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('qv_reports') ?? '[]') as Record<string, unknown>[]);

// Checks one capture at four places: the progress line, the toast and card, the stored record, and
// the ledger. The place is changed before the photo and again during recognition, and the record
// must keep the value from the moment of the photo.
test('a capture with a read plate writes one ledger line: the record, the toast and the card', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Sets the recognizer's answer ahead of the photo. Of "390노1234" the app keeps the last four
  // characters, "1234", as p4.
  await request.post('/__test/ocr', { data: { plate: '390노1234', text: '390노1234' } });
  await openCapture(page);
  const places = zone(page).getByRole('group', { name: '채증 위치' });
  await expect(places.getByRole('button', { name: '정문' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#gcLast')).toBeHidden();
  await expectAccessible(page, 'evidence capture in office mode', '#gcZone');
  await places.getByRole('button', { name: '지하', exact: true }).click();
  await expect(places.getByRole('button', { name: '지하', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(places.getByRole('button', { name: '정문' })).toHaveAttribute('aria-pressed', 'false');

  await shoot(page);
  // The first photo also loads the face detector; the area says it is working meanwhile.
  await expect(page.locator('#gcState')).toHaveText('🔎 번호 인식·대장 기재 중… (타이핑 없이 끝나요)');
  // A chip tapped while the photo is read does not move the evidence already taken.
  await places.getByRole('button', { name: '정문' }).click();
  // The longer timeout leaves room for the face detector, which loads with the first photo.
  await expect(toast(page)).toHaveText('📸 채증 완료 — 끝 1234 · 대장에 1줄 기재됐어요', { timeout: 20_000 });
  await expect(page.locator('#gcState')).toBeHidden();
  const card = page.locator('#gcLast');
  await expect(card).toBeVisible();
  await expect(card).toContainText('✅대장 1줄 기재 — 끝 1234 · 지하 주차장 · ');
  // The file handed in was a PNG, so a JPEG data URL shows that the picture was encoded again
  // before it was kept.
  await expect(card.locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  const [rec] = await reports(page);
  expect(rec).toMatchObject({
    type: 'capture',
    typeLabel: '📸 채증(경비·관리)',
    zone: '지하 주차장',
    loc: '지하 주차장',
    locText: '지하 주차장',
    dong: '',
    note: '원탭 채증 — 사진 1장 = 대장 1줄',
    anon: false,
    p4: '1234',
    status: '접수됨',
    guard: true,
  });
  expect(rec.id).toMatch(/^r\d{13}$/);
  expect(rec.refNo).toMatch(/^GC\d{6}-\d{4}$/);
  expect(rec.when).toMatch(/^\d{1,2}\/\d{1,2} \d\d:\d\d$/);
  expect(rec.photos).toHaveLength(1);
  // Searches the whole record, photo included, for the front part of the plate: only the tail may
  // be stored. Base64 is plain ASCII, so the picture data cannot match the Korean letter by
  // chance.
  expect(JSON.stringify(rec)).not.toContain('390노');
  await expectAccessible(page, 'evidence capture after a capture', '#gcZone');

  await openLedgerTab(page);
  await expect(ledgerRows(page)).toHaveCount(1);
  await expect(ledgerRows(page)).toContainText(['끝 1234']);
  await expect(ledgerRows(page)).toContainText(['지하 주차장']);
});

// An empty answer from the recognizer is not an error: photo, time and place are still recorded,
// and the toast and the card both say the number was not read. No place chip is tapped, so the
// record carries the default, "정문".
test('a plate that cannot be read still writes the line, honestly worded', async ({ page, request }) => {
  await request.post('/__test/ocr', { data: { plate: '', text: '' } });
  await openCapture(page);
  await shoot(page);
  await expect(toast(page)).toHaveText(
    '📸 채증 완료 — 번호는 못 읽었지만 사진·시각·위치는 기재됐어요(정직)',
    {
      timeout: 20_000,
    },
  );
  await expect(page.locator('#gcLast')).toContainText('번호 인식 실패 · 사진·시각·위치만 기재 · 정문');
  expect((await reports(page))[0]).toMatchObject({ p4: '', zone: '정문' });
  // Without a tail the entry is not a ledger line.
  await openLedgerTab(page);
  await expect(ledgerRows(page)).toHaveCount(0);
});

// The vehicle check itself opens without office mode; what is withheld is the capture area and its
// button.
test('without office mode the capture area is hidden', async ({ page }) => {
  await gotoApp(page);
  await openVehicleCheck(page);
  await expect(zone(page)).toBeHidden();
  await expect(page.getByRole('button', { name: /📸 채증/ })).toBeHidden();
});

// The recognizer does return a plate here, so the refused write is the one thing that goes wrong.
test('a store that refuses the entry says so instead of claiming it', async ({ page, request }) => {
  await request.post('/__test/ocr', { data: { plate: '12가3456', text: '12가3456' } });
  await openCapture(page);
  // Writes are refused only after office mode is on and the panel is open, so the setup runs
  // undisturbed and the refusal hits the capture.
  await refuseStoreWrites(page, 'qv_reports');
  await shoot(page);
  await expect(toast(page)).toHaveText('⚠️ 저장 공간이 부족해 기록하지 못했어요', { timeout: 20_000 });
  // No card and no stored entry may remain, otherwise the guard would take the evidence as
  // recorded.
  await expect(page.locator('#gcLast')).toBeHidden();
  expect(await reports(page)).toEqual([]);
  await expectNoScriptRan(page);
});
