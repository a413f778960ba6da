/*
 * Drives the tab where a driver records the building, the floor and an optional photo of the
 * parking spot, and checks that the record stays in the browser's storage under qv_mycar. Before
 * each test the backend is reset and given fixture zones, which the status chip and the plan draw
 * on. The tests then go through saving, finding and clearing, and read both the page and the
 * stored record. They also cover a missing building, deeper basements, stored markup, failing
 * zones and accessibility.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { openCarTab, pngFile } from './support/car';
import { gotoApp, SEED } from './support/gate';
import { tapSettled } from './support/settled';
import { seedFixture } from './support/zones';

// The reset comes first, since it would otherwise be free to undo the zones set after it. Zone
// b203_u1 is made yellow with 9 free places, which the save at 203동 지하1 later shows as the chip
// "주변 보통".
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  await backend.zones(request, SEED, seedFixture({ b203_u1: { status: 'yellow', available_estimate: 9 } }));
});

const toast = (page: Page) => page.locator('#toast');
const kindChips = (page: Page) => page.locator('#carKindTabs button');

/** Every request the page makes from now on to the backend. */
function watchApi(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function returns. A
  // check therefore covers the requests made up to that moment, and the same array can be checked
  // again later.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/'))
      seen.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return seen;
}

test('a save without a building says so and stores nothing', async ({ page }) => {
  await gotoApp(page);
  await openCarTab(page);
  await expect(page.getByRole('heading', { name: '🚗 내 차, 어디 뒀더라?' })).toBeVisible();
  await page.getByRole('button', { name: '내 차 위치 저장' }).click();
  await expect(toast(page)).toHaveText('동을 먼저 골라 주세요');
  // The key must be absent altogether, so a refused save leaves no half-filled record behind.
  expect(await page.evaluate(() => localStorage.getItem('qv_mycar'))).toBeNull();
  await expect(page.locator('#carSaved')).toBeHidden();
});

// The full life of a record: saved with a large photo, found on the plan, then cleared. The
// request log runs from just before the save to the end.
test('203동 at 지하1 with a 4000×3000 photo is kept on the device only, and found and cleared', async ({
  page,
}) => {
  await gotoApp(page);
  await openCarTab(page);
  await expect(kindChips(page)).toHaveText(['☀️ 지상', '🅿️ 지하1', '🅿️ 지하2', '🅿️ 지하3', '➕ 더 깊이']);
  await page.getByRole('button', { name: '203동' }).click();
  await page.getByRole('button', { name: '🅿️ 지하1' }).click();
  await expect(page.getByRole('button', { name: '🅿️ 지하1' })).toHaveAttribute('aria-pressed', 'true');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '자리 사진 찍기' }).click();
  await (await chooser).setFiles(pngFile(4000, 3000));
  const preview = page.getByRole('img', { name: '주차 자리 미리보기' });
  await expect(preview).toBeVisible();

  // Started after the app has loaded and the photo is chosen, so the page's own loading of zones
  // is not counted against the save.
  const api = watchApi(page);
  await page.getByRole('button', { name: '내 차 위치 저장' }).click();
  await expect(toast(page)).toHaveText('내 차 위치를 저장했어요 🚗');
  await expect(page.locator('#carSavedLabel')).toHaveText('203동 지하1');
  await expect(page.locator('#carSavedAge')).toHaveText('내 차 · 조금 전 기록');
  await expect(page.locator('#carSavedChip')).toHaveText('주변 보통');
  const photo = page.getByRole('img', { name: '내가 저장한 주차 자리 사진' });
  await expect(photo).toBeVisible();
  // The picture is scaled down by four on both sides, 4000×3000 to 1000×750, which keeps its
  // proportions and the stored data URL small.
  expect(await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    1000, 750,
  ]);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qv_mycar') ?? '{}'));
  expect(stored).toMatchObject({ dong: '203동', kind: '지하1', complex: SEED });
  expect(stored.photo).toMatch(/^data:image\/jpeg;base64,/);
  // Checked once the save has finished and the record has been read back: neither the photo nor
  // the place has gone to the backend.
  expect(api).toEqual([]);

  // Find: the status tab's plan, basement floor, the list row marked with the car.
  await tapSettled(page, page.getByRole('button', { name: '찾기 →' }));
  await expect(page.locator('#view-map')).toBeVisible();
  await expect(toast(page)).toHaveText('도면에서 내 차가 속한 지하 공유 그룹을 표시했어요');
  await expect(page.locator('#floorUnderBtn')).toHaveClass(/\bon\b/);
  await expect(page.locator('#planGrid [data-zone="ug_203"]')).toBeVisible();

  await openCarTab(page);
  // The exact name matters, because a loose match on "지우기" would also fit the button "사진 지우기".
  await tapSettled(page, page.getByRole('button', { name: '지우기', exact: true }));
  await expect(toast(page)).toHaveText('내 차 위치를 지웠어요');
  await expect(page.locator('#carSaved')).toBeHidden();
  await expect(photo).toBeHidden();
  expect(await page.evaluate(() => localStorage.getItem('qv_mycar'))).toBeNull();
  // Same array as before, so this also covers finding and clearing the car.
  expect(api).toEqual([]);
});

test('the photo can be removed before the save, and "➕ 더 깊이" opens basements up to 지하6', async ({
  page,
}) => {
  await gotoApp(page);
  await openCarTab(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '자리 사진 찍기' }).click();
  await (await chooser).setFiles(pngFile(800, 600));
  await page.getByRole('button', { name: '사진 지우기' }).click();
  await expect(page.getByRole('img', { name: '주차 자리 미리보기' })).toBeHidden();
  // The list starts at 지하3, so three presses reach 지하6. There the "➕ 더 깊이" chip is gone, as the
  // exact list below shows.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '더 깊이 — 지하 층 더 추가' }).click();
  await expect(kindChips(page)).toHaveText([
    '☀️ 지상',
    '🅿️ 지하1',
    '🅿️ 지하2',
    '🅿️ 지하3',
    '🅿️ 지하4',
    '🅿️ 지하5',
    '🅿️ 지하6',
  ]);
  await page.getByRole('button', { name: '201동' }).click();
  await page.getByRole('button', { name: '🅿️ 지하6' }).click();
  await page.getByRole('button', { name: '내 차 위치 저장' }).click();
  await expect(page.locator('#carSavedLabel')).toHaveText('201동 지하6');
  // A removed photo leaves no photo field in the record, not even an empty one.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('qv_mycar') ?? '{}').photo),
  ).toBeUndefined();
  // No list zone at 지하6: no chip, and "찾기 →" does nothing.
  await expect(page.locator('#carSavedChip')).toBeHidden();
  await page.getByRole('button', { name: '찾기 →' }).click();
  await expect(page.locator('#view-car')).toBeVisible();
});

// The stored record is altered by hand to hold markup. The building tries to add an image whose
// error handler sets a flag, and the floor tries to close an attribute with a quote and open a
// tag.
test('stored texts are shown as text', async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs again at every page load. The mark in sessionStorage makes it seed once
    // per tab, so a later load does not overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'qv_mycar',
      JSON.stringify({ dong: '<img src=x onerror=window.__pwn=1>', kind: '지상"><b>x</b>', ts: Date.now() }),
    );
  });
  await gotoApp(page);
  await openCarTab(page);
  await expect(page.locator('#carSavedLabel')).toHaveText(
    '<img src=x onerror=window.__pwn=1> 지상"><b>x</b>',
  );
  // Looks for images without an id, which is what the seeded markup would create if it were
  // parsed; images that carry an id are left out of the count.
  await expect(page.locator('#view-car img:not([id])')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});

// Saving does not depend on the zones. No floor is chosen, so the label also shows the default,
// 지상, and the chip stays hidden because there is no status to show.
test('with the zones failing, the tab still saves, without a status chip', async ({ page, request }) => {
  await backend.fault(request, { path: '/api/zones', status: 500 });
  await gotoApp(page);
  await openCarTab(page);
  await page.getByRole('button', { name: '203동' }).click();
  await page.getByRole('button', { name: '내 차 위치 저장' }).click();
  await expect(toast(page)).toHaveText('내 차 위치를 저장했어요 🚗');
  await expect(page.locator('#carSavedLabel')).toHaveText('203동 지상');
  await expect(page.locator('#carSavedChip')).toBeHidden();
});

test.describe('accessibility', () => {
  // The narrow viewport applies to this group alone; the tests above use the default size.
  test.use({ viewport: { width: 390, height: 844 } });

  test('the car tab, empty and with a saved car', async ({ page }) => {
    await gotoApp(page);
    await openCarTab(page);
    // Scanned before and after the save, because the saved-car box is hidden at first and its
    // contents would otherwise go unchecked.
    await expectAccessible(page, 'car tab, no record', '#view-car');
    await page.getByRole('button', { name: '203동' }).click();
    await page.getByRole('button', { name: '내 차 위치 저장' }).click();
    await expect(page.locator('#carSaved')).toBeVisible();
    await expectAccessible(page, 'car tab, saved car', '#view-car');
  });
});
