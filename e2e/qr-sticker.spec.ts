import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { openCarTab, seedStore } from './support/car';
import { gotoApp, SEED } from './support/gate';
import { sharedRecords, stubShareSheet } from './support/share';

const stickerButton = (page: Page) => page.getByRole('button', { name: /전화번호 없는 QR 스티커 공유하기/ });
const toast = (page: Page) => page.locator('#toast');

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('without a share sheet the sticker is downloaded: 720 × 900 with a QR code of the link', async ({
  page,
  baseURL,
}) => {
  // Listening starts before the app is opened, so its own script is in the list along with those
  // loaded later.
  const scripts: URL[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()));
  });
  // A full plate, of which the last four digits, 3456, go into the file name and the link. The
  // tests below store just those four and expect the same file name.
  await seedStore(page, { qv_myplate: '310나3456' });
  await gotoApp(page);
  await openCarTab(page);
  const before = scripts.length;
  // Awaited after the click but created before it, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await stickerButton(page).click();
  const file = await download;
  // The encoder came in its own chunk, on this tap, and it imports the app script by the
  // very URL the page loaded it with: the app did not start a second time.
  expect(scripts.length).toBeGreaterThan(before);
  const appScripts = scripts.filter((u) => /\/assets\/index-[^/]+\.js$/.test(u.pathname));
  expect(appScripts.map((u) => u.search)).toEqual(['?v=276']);
  await expect(page.locator('#complexGate')).toBeHidden();
  expect(file.suggestedFilename()).toBe('모라솔_QR스티커_끝3456.png');
  await expect(toast(page)).toHaveText('🖼️ 스티커 이미지를 저장했어요 — 카톡·문자·인스타에 첨부해 공유하세요');
  const png = PNG.sync.read(await readFile(await file.path()));
  expect([png.width, png.height]).toEqual([720, 900]);
  // The decoded picture is handed over as raw RGBA bytes. The result is null if no code is found,
  // which fails the comparison below.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toBe(`${baseURL}/?call=3456&c=${encodeURIComponent(SEED)}`);
});

test('with a share sheet the sticker is shared as one PNG file', async ({ page }) => {
  await stubShareSheet(page, 'share');
  await seedStore(page, { qv_myplate: '3456' });
  await gotoApp(page);
  await openCarTab(page);
  await stickerButton(page).click();
  await expect(toast(page)).toHaveText('📤 공유했어요');
  const [shared] = await sharedRecords(page);
  expect(shared).toMatchObject({
    title: '모라솔 QR 스티커',
    text: '전화번호 없는 차빼주세요 QR 스티커예요 — 앞유리 안쪽에 두면 돼요.',
    files: [{ name: '모라솔_QR스티커_끝3456.png', type: 'image/png' }],
  });
  // A lower bound that rules out an empty or barely started picture.
  expect(shared.files[0].size).toBeGreaterThan(1000);
});

test('a cancelled share says nothing and saves nothing', async ({ page }) => {
  await stubShareSheet(page, 'cancel');
  await seedStore(page, { qv_myplate: '3456' });
  await gotoApp(page);
  await openCarTab(page);
  let downloaded = false;
  page.on('download', () => {
    downloaded = true;
  });
  await stickerButton(page).click();
  // Waits until the share sheet was really asked. Without this, the checks below could pass before
  // anything had happened.
  await expect.poll(async () => (await sharedRecords(page)).length).toBe(1);
  // A toast or download that should not come has no event to wait for, so it gets a short time to
  // show up.
  await page.waitForTimeout(300);
  await expect(toast(page)).not.toHaveText(/공유했어요|저장했어요/);
  expect(downloaded).toBe(false);
});

test('without a registered plate it asks for one and focuses the field', async ({ page }) => {
  await gotoApp(page);
  await openCarTab(page);
  await stickerButton(page).click();
  await expect(toast(page)).toHaveText(
    '먼저 위에서 [내 차 번호판 등록]을 해주세요 — QR이 그 번호(끝 4자리)로 연결돼요',
  );
  await expect(page.getByRole('textbox', { name: '내 차 번호' })).toBeFocused();
});

test('the scanned link opens the move-car form with the tail filled in, and sends nothing', async ({
  page,
  request,
}) => {
  await page.goto(`/?call=3456&c=${encodeURIComponent(SEED)}`);
  await expect(page.locator('#cmPlate')).toHaveValue('3456');
  await expect(toast(page)).toHaveText('🏷️ QR 호출 — 앞차 번호가 채워졌어요 · [차빼주세요]를 누르면 전달돼요');
  // Filtered by path, because opening the app may send other requests. Filling in the form must
  // not send the call itself.
  const sent = (await backend.requests(request)).filter((r) => r.path === '/api/car-blocked');
  expect(sent).toEqual([]);
});
