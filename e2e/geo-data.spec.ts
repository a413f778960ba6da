// The movement-data viewer below the car tab's automatic in/out switch: what this device keeps,
// and erasing it after a yes/no question, with what must stay (history, plate, caps, opt-in).
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { openCarTab, seedStore } from './support/car';
import { refuseStoreKeys } from './support/device-store';
import { gotoApp } from './support/gate';

const QUESTION =
  '이 기기의 자동 입·출차 관련 기록(게이트 로그·차빼 로그·주차 세션·사진·메모)을 전부 지울까요? 되돌릴 수 없어요.';
const LAST_ROW =
  '🔒 서버에는 신원·전체 번호판이 없어요 — 익명 주차 지점과 번호 끝 4자리만 가요 · 위 기록은 전부 이 기기에만 있어요.';
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The six records the wipe must erase. They are built once when the module loads, so the times in
 * them are fixed strings that can be compared letter for letter later. The array lengths give the
 * counts the panel shows: three gate entries and two move entries.
 */
const WIPED = {
  qv_gate_log: JSON.stringify([{ t: 1 }, { t: 2 }, { t: 3 }]),
  qv_move_log: JSON.stringify([{ t: 1 }, { t: 2 }]),
  qv_park: JSON.stringify({ zoneId: 'b201_u1', dong: '201동', kind: '지하1', inTs: Date.now() - 600_000 }),
  qv_parked_gps: JSON.stringify({ lat: 36.3623, lng: 127.3564, ts: Date.now() }),
  qv_my_spot: JSON.stringify({ note: 'B2 A-37', ts: Date.now() }),
  qv_carspot_photo: JSON.stringify({ img: PNG, floor: 'B2', ts: Date.now() }),
};
/** The panel's values with nothing stored. */
const NOTHING_KEPT = ['0건 (이 기기)', '0건 (끝 4자리만)', '없음', '없음', '사진 없음 · 메모 없음'];
/**
 * Seeded beside the six records and expected back unchanged, so a wipe that simply cleared the
 * whole store would fail.
 */
const KEPT = {
  qv_park_hist: JSON.stringify([{ inTs: 1, outTs: 2 }]),
  qv_myplate: '12가3456',
  qv_move_cap: '3',
  qv_geo_optin: '1',
};

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

const panel = (page: Page) => page.locator('#geoDataPanel');
/**
 * The values come in row order, and the tests address them by position: gate log, move log,
 * parking session, position, then photo and note.
 */
const values = (page: Page) => panel(page).locator('.gd-value');
/**
 * getItem returns null for an absent key, so an erased record appears as null and not as a missing
 * entry. The keys go in as an argument because the callback runs in the browser and cannot see
 * this module's variables.
 */
const storeOf = (page: Page, keys: string[]) =>
  page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);

/**
 * Ends with the panel open. The button is a toggle, so calling this with the panel already open
 * would close it.
 */
async function openViewer(page: Page): Promise<void> {
  await openCarTab(page);
  const view = page.getByRole('button', { name: '📂 내 데이터 보기' });
  await view.click();
  await expect(panel(page)).toBeVisible();
  await expect(view).toHaveAttribute('aria-expanded', 'true');
}

test('with nothing stored the panel says so, with its honest last row', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openViewer(page);
  await expect(values(page)).toHaveText(NOTHING_KEPT);
  await expect(panel(page).locator('.gd-last')).toHaveText(LAST_ROW);
  await expectAccessible(page, 'movement-data panel', '#view-car');
  await page.getByRole('button', { name: '📂 내 데이터 보기' }).click();
  await expect(panel(page)).toBeHidden();
});

test('broken records count as none', async ({ page }) => {
  // Three ways to be broken: text that does not parse, an object where a list is expected, and a
  // JSON null. A failure the page contained while reading them would fail the fixture's check
  // after the test.
  await seedStore(page, { qv_gate_log: '{broken', qv_move_log: '{"a":1}', qv_park: 'null' });
  await gotoApp(page);
  await openViewer(page);
  await expect(values(page).nth(0)).toHaveText('0건 (이 기기)');
  await expect(values(page).nth(1)).toHaveText('0건 (끝 4자리만)');
});

test('the wipe asks first: no keeps everything; yes erases the six records and redraws', async ({ page }) => {
  await seedStore(page, { ...WIPED, ...KEPT });
  await gotoApp(page);
  await openViewer(page);
  await expect(values(page)).toHaveText([
    '3건 (이 기기)',
    '2건 (끝 4자리만)',
    '있음',
    '있음 · 이 기기에서만 판정',
    '사진 있음 · 메모 있음',
  ]);
  // Both must be visible before the wipe, or finding them hidden afterwards would prove nothing.
  await expect(page.locator('#parkSession')).toBeVisible();
  await expect(page.locator('#csSaved')).toBeVisible();

  const asked: string[] = [];
  // The handler has to be in place before the click, because Playwright dismisses a dialog by
  // itself when nobody listens. It is registered with once, so the second question can be answered
  // differently.
  page.once('dialog', (d) => {
    asked.push(d.message());
    void d.dismiss();
  });
  await page.getByRole('button', { name: '🗑️ 전체 삭제' }).click();
  await expect.poll(() => asked).toEqual([QUESTION]);
  expect(await storeOf(page, Object.keys(WIPED))).toEqual(WIPED);

  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: '🗑️ 전체 삭제' }).click();
  await expect(page.locator('#toast')).toHaveText('🗑️ 이 기기의 기록을 모두 지웠어요');
  // storeOf reads once without retrying, so it runs only after the toast has told that the wipe is
  // done.
  expect(Object.values(await storeOf(page, Object.keys(WIPED)))).toEqual(Object.keys(WIPED).map(() => null));
  expect(await storeOf(page, Object.keys(KEPT))).toEqual(KEPT);
  // The panel was left open, so these values must change without reopening it.
  await expect(values(page)).toHaveText(NOTHING_KEPT);
  await expect(page.locator('#parkSession')).toBeHidden();
  await expect(page.locator('#csSaved')).toBeHidden();
  await expect(page.locator('#csPhotoView')).toBeHidden();
});

test('a record the store will not remove is told', async ({ page }) => {
  await seedStore(page, WIPED);
  await refuseStoreKeys(page, ['qv_park'], true);
  await gotoApp(page);
  await openCarTab(page);
  page.once('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: '🗑️ 전체 삭제' }).click();
  await expect(page.locator('#toast')).toHaveText('일부 기록을 지우지 못했어요 — 다시 시도해 주세요');
  // The failure toast does not mean that nothing was erased: the gate log must be gone even though
  // qv_park was refused.
  expect(await page.evaluate(() => localStorage.getItem('qv_gate_log'))).toBeNull();
});
