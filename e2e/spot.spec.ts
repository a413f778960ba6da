// The spot block of the car tab as a driver uses it: the one-line memo with its chips, the
// pillar photo read on the device, its floor chips, and the reminder card at start.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { openCarTab, seedStore } from './support/car';
import { HOSTILE, pwned, refuseStoreKeys, storedJson } from './support/device-store';
import { enterComplex, gotoApp } from './support/gate';
import { type PickedFile, pillarPhoto } from './support/images';

const toast = (page: Page) => page.locator('#toast');
const memoField = (page: Page) => page.locator('#csInput');
const saved = (page: Page) => page.locator('#csSaved');
/**
 * Role names match by substring unless exact is set, so a short name such as "B2" could otherwise
 * catch a longer label.
 */
const chip = (page: Page, name: string) =>
  page.locator('#csChips').getByRole('button', { name, exact: true });
const floorChip = (page: Page, name: string) =>
  page.locator('#csPhotoFloors').getByRole('button', { name, exact: true });
/**
 * In milliseconds, the unit of the stored ts values.
 */
const MINUTE = 60_000;

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * Ends with the spot block visible. Seeded storage, refused keys and routes that must affect the
 * start have to be in place before the call.
 */
async function openSpot(page: Page): Promise<void> {
  await gotoApp(page);
  await openCarTab(page);
  await expect(page.locator('#carSpot')).toBeVisible();
}

/**
 * Starts waiting for the file chooser before the click; waiting only afterwards could miss the
 * event and hang.
 */
async function pickPhoto(page: Page, file: PickedFile): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /사진 한 방으로 기억하기/ }).click();
  await (await chooser).setFiles(file);
}

/**
 * Reads the stored photo back and decodes it, so the size is that of the actual pixels. Gives null
 * when no photo is stored.
 */
const storedPhotoSize = (page: Page) =>
  page.evaluate(async () => {
    // A missing key becomes the text "null", which parses to null instead of throwing.
    const p = JSON.parse(localStorage.getItem('qv_carspot_photo') ?? 'null');
    if (!p) return null;
    const img = new Image();
    img.src = p.img;
    // Before decoding finishes, the natural width and height may still be 0.
    await img.decode();
    return {
      w: img.naturalWidth,
      h: img.naturalHeight,
      jpeg: p.img.startsWith('data:image/jpeg'),
      floor: p.floor,
    };
  });

test.describe('memo', () => {
  test('chips add their words, a blank memo is refused, a saved one shows and clears', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openSpot(page);
    await expect(saved(page)).toBeHidden();
    await expectAccessible(page, 'car tab, spot block', '#carSpot');

    // Saving an empty field stores nothing; it explains itself in a toast and puts the cursor
    // where the memo belongs.
    await page.getByRole('button', { name: '📍 여기 세웠어요 저장' }).click();
    await expect(toast(page)).toHaveText('주차 위치를 한 줄 적어 주세요 (예: B2 215동 앞)');
    await expect(memoField(page)).toBeFocused();
    expect(await storedJson(page, 'qv_my_spot')).toBeNull();

    // A chip may add longer words than its label shows, and a repeated tap adds nothing: "B2",
    // then the lift chip twice, gives "B2 엘리베이터 앞".
    await chip(page, 'B2').click();
    await chip(page, '엘베앞').click();
    await chip(page, '엘베앞').click();
    await expect(memoField(page)).toHaveValue('B2 엘리베이터 앞');

    await page.getByRole('button', { name: '📍 여기 세웠어요 저장' }).click();
    await expect(toast(page)).toHaveText('주차 위치를 저장했어요 📍 돌아올 때 여기서 확인하세요');
    await expect(memoField(page)).toHaveValue('');
    await expect(saved(page)).toContainText('B2 엘리베이터 앞');
    await expect(saved(page)).toContainText('방금 저장');
    await expectAccessible(page, 'car tab, saved memo', '#carSpot');

    // Scoped to the saved memo because the photo view has a delete button of the same name.
    await saved(page).getByRole('button', { name: '지우기' }).click();
    await expect(toast(page)).toHaveText('주차 위치 메모를 지웠어요');
    await expect(saved(page)).toBeHidden();
    expect(await storedJson(page, 'qv_my_spot')).toBeNull();
  });

  test('a memo the store refuses is told and stays in the field', async ({ page }) => {
    // Refuses this one key only, and before the app loads, so the save further down is what fails.
    await refuseStoreKeys(page, ['qv_my_spot']);
    await openSpot(page);
    await memoField(page).fill('B3 기둥 C-12');
    await page.getByRole('button', { name: '📍 여기 세웠어요 저장' }).click();
    await expect(toast(page)).toHaveText(
      '메모를 저장하지 못했어요 — 저장 공간이 부족해요 · 사진을 지우고 다시 시도해 주세요',
    );
    // The typed text must survive a failed save, so the driver can free space and try again
    // without retyping.
    await expect(memoField(page)).toHaveValue('B3 기둥 C-12');
    await expect(saved(page)).toBeHidden();
  });

  test('a hostile memo is shown as text', async ({ page }) => {
    // Planted directly in storage, so the check covers how a stored note is drawn, whatever way it
    // got there.
    await seedStore(page, { qv_my_spot: JSON.stringify({ note: HOSTILE, ts: Date.now() }) });
    await openSpot(page);
    await expect(saved(page).locator('.cs-saved-note')).toHaveText(HOSTILE);
    await expect(page.locator('#carSpot img')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });
});

test.describe('photo', () => {
  test('a pillar photo is stored reduced and read on the device: floor, memo and toast', async ({ page }) => {
    await openSpot(page);
    const file = await pillarPhoto(page, 'B2 A-37');
    // Collects requests that go beyond the app's origin. Addresses with data: and blob: are
    // skipped because they stay in the browser; listening starts after the page has opened, so
    // only the photo work is observed.
    const outside: string[] = [];
    const origin = new URL(page.url()).origin;
    page.on('request', (r) => {
      if (!r.url().startsWith(origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:'))
        outside.push(r.url());
    });
    await pickPhoto(page, file);

    // Recognition runs in the browser and can take far longer than an ordinary screen update,
    // hence the longer timeout.
    await expect(toast(page)).toHaveText(/사진에서 “B2 · A-37”을 읽어 기록했어요/, { timeout: 20_000 });
    // The reading fills the memo as well: floor, mark and the word for pillar, from a picture
    // showing "B2 A-37".
    await expect(saved(page).locator('.cs-saved-note')).toHaveText('B2 · A-37 기둥');
    // The stored copy is a JPEG 900 pixels wide, and the floor read from the picture is saved as
    // its tag.
    expect(await storedPhotoSize(page)).toEqual({ w: 900, h: 675, jpeg: true, floor: 'B2' });
    await expect(floorChip(page, 'B2')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#csPhotoView img')).toBeVisible();
    await expect(page.locator('#csPhotoView')).toContainText('B2');
    // Checked last, once the text has been read, so the whole recognition is covered by the claim
    // that nothing left the device.
    expect(outside).toEqual([]);
  });

  test('floor chips tag the photo, a second tap clears it, and the photo can be deleted', async ({
    page,
  }) => {
    await openSpot(page);
    // A floor is a tag on a photo, so without one the tap only asks for a picture.
    await floorChip(page, 'B1').click();
    await expect(toast(page)).toHaveText('먼저 사진을 찍어 주세요 — 층은 사진에 태그돼요');

    // A blank picture: stored, nothing read from it.
    await pickPhoto(page, await pillarPhoto(page, '', 800, 600));
    await expect(page.locator('#csPhotoView img')).toBeVisible();
    // At 800 by 600 the picture keeps its size, unlike the one reduced to 900 by 675 above, and
    // the floor stays an empty string because no text was found.
    expect(await storedPhotoSize(page)).toMatchObject({ w: 800, h: 600, floor: '' });
    await expect(page.locator('#csPhotoView')).toContainText('층 칩을 눌러 태그');

    await floorChip(page, '지상').click();
    await expect(floorChip(page, '지상')).toHaveAttribute('aria-pressed', 'true');
    expect((await storedPhotoSize(page))?.floor).toBe('지상');
    // One floor at a time: choosing B3 releases the ground chip.
    await floorChip(page, 'B3').click();
    await expect(floorChip(page, '지상')).toHaveAttribute('aria-pressed', 'false');
    await expect(floorChip(page, 'B3')).toHaveAttribute('aria-pressed', 'true');
    // Tapping the active chip removes the tag, and the stored floor returns to the empty string,
    // not to the earlier choice.
    await floorChip(page, 'B3').click();
    await expect(floorChip(page, 'B3')).toHaveAttribute('aria-pressed', 'false');
    expect((await storedPhotoSize(page))?.floor).toBe('');
    await expectAccessible(page, 'car tab, stored photo', '#carSpot');

    await page.locator('#csPhotoView').getByRole('button', { name: '지우기' }).click();
    await expect(toast(page)).toHaveText('사진을 지웠어요');
    await expect(page.locator('#csPhotoView')).toBeHidden();
    expect(await storedJson(page, 'qv_carspot_photo')).toBeNull();
  });

  test('a recogniser script that does not match its digest reads nothing; the photo is kept', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Passes on the real script with one statement appended, so its content no longer fits the
    // digest, and running it would set window.__tampered.
    await page.route('**/ocr/tesseract.min.js', async (route) => {
      const real = await route.fetch();
      await route.fulfill({ response: real, body: `${await real.text()}\n;window.__tampered=1;` });
    });
    // Notes requests for the recogniser's further parts, which should not be asked for once the
    // first script is rejected.
    page.on('request', (r) => {
      if (/\/ocr\/(worker|core|lang)/.test(r.url())) asked.push(r.url());
    });
    await openSpot(page);
    // Awaited after the pick but set up before it, so a quick response is not missed. It also
    // proves the altered script was delivered, and so that rejection, not a missing request,
    // explains the result.
    const script = page.waitForResponse('**/ocr/tesseract.min.js');
    await pickPhoto(page, await pillarPhoto(page, 'B2 A-37'));
    await script;
    await expect(toast(page)).toHaveText('📸 저장됐어요 — 이 기기에만 남아요 · 돌아올 때 여기서 봐요');
    expect(await storedPhotoSize(page)).toMatchObject({ w: 900, h: 675, floor: '' });
    // Nothing was read, so no memo may appear, although the photo itself is stored.
    await expect(saved(page)).toBeHidden();
    // An undefined flag shows that the altered script never ran.
    expect(await page.evaluate(() => (window as { __tampered?: unknown }).__tampered)).toBeUndefined();
    expect(asked).toEqual([]);
  });
});

test.describe('reminder', () => {
  const card = (page: Page) => page.locator('.qv-cert');

  test('a memo of two hours ago is recalled once per run, as text, and again in a new run', async ({
    page,
    browser,
  }) => {
    // Kept in a variable because the second browser context further down needs the very same memo.
    const memo = JSON.stringify({ note: HOSTILE, ts: Date.now() - 120 * MINUTE });
    await seedStore(page, { qv_my_spot: memo });
    // The card comes at start, over the complex gate.
    await page.goto('/');
    await expect(card(page)).toContainText('🚗 차, 여기 세워두셨어요');
    await expect(card(page).locator('.qv-cert-value').first()).toHaveText(HOSTILE);
    expect(await pwned(page)).toBeUndefined();
    // Closes the card and remembers the destination: once the gate is passed, the car tab opens
    // with the memo's save button in view.
    await page.getByRole('button', { name: '📍 빠르게 확인' }).click();
    await expect(card(page)).toHaveCount(0);
    await enterComplex(page);
    await expect(page.locator('#view-car')).toBeVisible();
    await expect(page.locator('#csSave')).toBeInViewport();

    // A reload stays in the same session, so the card must not return even though the memo is
    // still stored.
    await page.reload();
    await enterComplex(page);
    await expect(card(page)).toHaveCount(0);

    // A new run of the app (a new session) reminds again.
    const again = await browser.newContext({ baseURL: new URL(page.url()).origin });
    // A new context shares no storage with the first, so the memo has to be planted again before
    // its page loads.
    const other = await again.newPage();
    // The memo is handed over as an argument because the function runs in the page and cannot see
    // the test's variables.
    await other.addInitScript((m) => localStorage.setItem('qv_my_spot', m), memo);
    await other.goto('/');
    await expect(other.locator('.qv-cert')).toContainText('🚗 차, 여기 세워두셨어요');
    // Contexts opened by hand are closed by hand; the page fixture does not cover this one.
    await again.close();
  });

  // One memo too fresh and one too old for a reminder. The cards in this group come for ages in
  // between, 30 minutes and two hours; 8 days is 11,520 minutes.
  for (const [label, ago] of [
    ['10 minutes', 10 * MINUTE],
    ['8 days', 8 * 24 * 60 * MINUTE],
  ] as const) {
    test(`a memo of ${label} ago brings no card`, async ({ page }) => {
      await seedStore(page, { qv_my_spot: JSON.stringify({ note: 'B2 A-37', ts: Date.now() - ago }) });
      await openSpot(page);
      // Age affects only the card: the memo itself still shows in the spot block.
      await expect(saved(page)).toContainText('B2 A-37');
      await expect(card(page)).toHaveCount(0);
    });
  }

  test('a photo alone is recalled by its floor', async ({ page }) => {
    const png =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    // No memo is seeded, so the card has to build its line from the photo's floor tag.
    await seedStore(page, {
      qv_carspot_photo: JSON.stringify({ img: png, floor: 'B1', ts: Date.now() - 30 * MINUTE }),
    });
    // Opens the start page directly, since the card lies over the gate that gotoApp would go
    // through.
    await page.goto('/');
    await expect(card(page).locator('.qv-cert-value').first()).toHaveText('B1 (사진 저장됨)');
    await expectAccessible(page, 'spot reminder card', '.qv-cert');
  });
});
