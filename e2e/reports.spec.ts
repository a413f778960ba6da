// The report tab as a resident uses it: the checks before a report, a full report with two
// photos reduced on the device, faces pixelated by a detector (a fake one, or the bundled one
// on a photo without faces), a detector that fails, a store that refuses, and stored texts
// shown literally. Nothing of it is sent.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { enterComplex, gotoApp } from './support/gate';
import { blockPhoto } from './support/images';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Written with its offset, so it is the same instant in whatever time zone the tests run.
 */
const AT = new Date('2026-07-03T08:40:00+09:00');
const FACE_TOAST = '얼굴 자동 가림을 하지 못했어요 — 사람이 찍혔다면 ×로 지우고 다시 찍어 주세요';
/**
 * Larger than what is stored: the full report expects 480 × 360, which is 0.4 of both sides.
 * Another seed is passed where a test needs several photos.
 */
const photo = (name: string, seed = 7) => blockPhoto(name, 1200, 900, 10, seed);

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

async function openReportTab(page: Page): Promise<void> {
  await page.locator('.tab-btn', { hasText: '신고' }).click();
  await expect(page.locator('#rpanel-park')).toBeVisible();
}

/**
 * A missing key becomes the text null and parses to null, so tests can tell "never written" from
 * an empty list.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('qv_reports') ?? 'null'));
const thumbs = (page: Page) => page.locator('#rpPhotos img');

/** A fake platform detector answering with fixed boxes, or failing. */
async function fakeDetector(
  page: Page,
  answer: { x: number; y: number; width: number; height: number } | 'reject',
) {
  // Must be called before the app is opened, as the script takes effect on the next page load. The
  // answer travels as an argument because the function runs in the browser.
  await page.addInitScript((a: typeof answer) => {
    (window as unknown as { FaceDetector: unknown }).FaceDetector = class {
      /**
       * The photo is ignored: each call gives the same box or the same error, so a test depends on
       * what the app does with the answer and not on recognition.
       */
      async detect() {
        if (a === 'reject') throw new Error('detector failed');
        return [{ boundingBox: a }];
      }
    };
  }, answer);
}

test('a report needs a type, then the consent', async ({ page }) => {
  await gotoApp(page);
  await openReportTab(page);
  const submit = page.getByRole('button', { name: '🚨 신고 접수하기' });
  await submit.click();
  await expect(page.locator('#toast')).toHaveText('신고 유형을 골라 주세요');
  await page.getByRole('button', { name: '🚫 외부·무단 차량' }).click();
  await submit.click();
  await expect(page.locator('#toast')).toHaveText('관리소 전달 동의를 체크해 주세요');
  // Neither refused submit wrote anything. The assertion after it shows that the chosen type
  // survived the refusal.
  expect(await stored(page)).toBeNull();
  await expect(page.getByRole('button', { name: '🚫 외부·무단 차량' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a full report is kept on the device with reduced photos, and nothing is sent', async ({ page }) => {
  // Fixes what the page reads as the current time while timers keep running. The id, the reference
  // number and the shown time can then be compared exactly.
  await page.clock.setFixedTime(AT);
  await gotoApp(page);
  await openReportTab(page);
  await expectAccessible(page, 'report form, empty', '#view-report');
  const sent: string[] = [];
  const fetched: string[] = [];
  // Attached once the tab is open, so the requests of starting the app are not counted. Paths
  // under /api/ go to `sent`, which must be empty at the end, and the rest to `fetched`, where the
  // detector's files are looked for.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) sent.push(path);
    else fetched.push(path);
  });

  await page.getByRole('button', { name: '🚫 외부·무단 차량' }).click();
  await page.locator('#rpvPlate').fill('390노 1234');
  await page.locator('#rpPhotoInput').setInputFiles([photo('front.png', 1), photo('back.png', 2)]);
  // The first photos also load the face detector: the area says it is working meanwhile.
  await expect(page.locator('#rpPhotos')).toHaveAttribute('aria-busy', 'true');
  // The longer limit leaves room for loading the detector and its model before the first photo
  // appears.
  await expect(thumbs(page)).toHaveCount(2, { timeout: 20_000 });
  await expect(page.locator('#rpPhotos')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('button', { name: '사진 추가' })).toBeVisible();
  // The bundled detector ran on photos without faces: no warning, its model from this origin.
  expect(fetched.some((p) => /\/assets\/face-standin-.*\.js$/.test(p))).toBe(true);
  expect(fetched).toContain('/models/face/tiny_face_detector_model-weights_manifest.json');
  await expect(page.locator('#toast')).not.toHaveText(FACE_TOAST);

  // Names match by substring unless `exact` is set, so another button containing 정문 would make the
  // locator ambiguous.
  await page.getByRole('button', { name: '정문', exact: true }).click();
  await page.locator('#rpDong').selectOption({ label: '203동' });
  await page.getByPlaceholder('상세 위치 (선택 · 예: 205동 옆 소화전 앞)').fill('소화전 앞');
  await page.getByPlaceholder('한 줄 설명 — 욕설·협박·타인 개인정보는 적지 마세요').fill('이틀째 같은 자리');
  await page.getByLabel('✅ 단지 관리(주정차 계도) 목적으로관리소에만전달하는 데 동의해요').check();
  await expectAccessible(page, 'report form, filled', '#view-report');
  await page.getByRole('button', { name: '🚨 신고 접수하기' }).click();

  await expect(page.locator('#toast')).toHaveText(
    '🚨 신고 접수됨 · R260703-0840 — 관리소 연동 전이라 이 기기에 기록돼요(아직 미발송)',
  );
  const [record] = await stored(page);
  // The photos are long data addresses, so their number is compared here and their content below.
  // The rest must match in full: 08:40 on 3 July 2026 gives R260703-0840, '203동' is stored as
  // '203', the three places are joined with " · " in `locText`, and `p4` is the end of '390노
  // 1234'.
  expect({ ...record, photos: record.photos.length }).toEqual({
    id: `r${AT.getTime()}`,
    refNo: 'R260703-0840',
    type: 'outsider',
    typeLabel: '🚫 외부·무단 차량',
    zone: '정문',
    dong: '203',
    loc: '소화전 앞',
    locText: '정문 · 203동 · 소화전 앞',
    note: '이틀째 같은 자리',
    anon: true,
    p4: '1234',
    photos: 2,
    when: '7/3 08:40',
    status: '접수됨',
  });
  // Decoded in the page, since the browser can tell the real size of each picture. The first 23
  // characters are exactly the prefix data:image/jpeg;base64, and show the photos were stored as
  // JPEG, although PNG files were picked.
  const sizes = await page.evaluate(async (urls: string[]) => {
    return Promise.all(
      urls.map(async (u) => {
        const img = new Image();
        img.src = u;
        await img.decode();
        return [u.slice(0, 23), img.naturalWidth, img.naturalHeight];
      }),
    );
  }, record.photos);
  expect(sizes).toEqual([
    ['data:image/jpeg;base64,', 480, 360],
    ['data:image/jpeg;base64,', 480, 360],
  ]);

  // The form starts again; the plate and the anonymous box keep theirs.
  await expect(page.getByRole('button', { name: '🚫 외부·무단 차량' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(page.getByRole('button', { name: '정문', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await expect(thumbs(page)).toHaveCount(0);
  await expect(page.locator('#rpDong')).toHaveValue('');
  await expect(page.locator('#rpLoc')).toHaveValue('');
  await expect(page.locator('#rpNote')).toHaveValue('');
  await expect(page.locator('#rpConsent')).not.toBeChecked();
  await expect(page.locator('#rpAnon')).toBeChecked();
  await expect(page.locator('#rpvPlate')).toHaveValue('390노 1234');

  const card = page.locator('#rpList .rp-card');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('🚫 외부·무단 차량');
  await expect(card).toContainText('📍 정문 · 203동 · 소화전 앞');
  await expect(card.locator('.rp-card-meta')).toHaveText('R260703-0840 · 7/3 08:40 · 익명 · 사진 2장');
  await expect(card.locator('[aria-current="step"]')).toHaveText('접수됨');
  await expect(page.locator('#rpStats b')).toHaveText(['1', '1', '0']);
  await expectAccessible(page, 'report list with one card', '#view-report');
  // Checked last, so it covers the whole path from picking photos to the finished card.
  expect(sent).toEqual([]);
});

test("a detector's face box is pixelated into ~7 px cells while the rest keeps its detail", async ({
  page,
}) => {
  // In pixels of the reduced photo, since the same numbers are used on the thumbnail below. A side
  // of 140 is 20 cells of 7 px.
  const box = { x: 105, y: 70, width: 140, height: 140 };
  await fakeDetector(page, box);
  await gotoApp(page);
  await openReportTab(page);
  await page.locator('#rpPhotoInput').setInputFiles(photo('face.png'));
  await expect(thumbs(page)).toHaveCount(1);
  const url = await thumbs(page).getAttribute('src');
  // Mean distance of each pixel from its 7 × 7 cell's mean, on a grid starting at (x, y).
  const spread = await page.evaluate(
    async ({ u, b }) => {
      const img = new Image();
      img.src = u;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      // The data holds four bytes for each pixel, and the first one, red, is enough as a measure
      // of brightness here.
      const grey = (x: number, y: number) => data[(y * c.width + x) * 4];
      // Averages, over n × n cells, how far the pixels of a cell lie from that cell's mean. A flat
      // cell gives 0. One with 12 pixels at 0 and 13 at 100 has the mean 52 and gives 1248 / 25,
      // about 50.
      const cells = (x0: number, y0: number, n: number) => {
        let sum = 0;
        let count = 0;
        for (let cy = 0; cy < n; cy++) {
          for (let cx = 0; cx < n; cx++) {
            const px: number[] = [];
            // The inner 5 × 5 of each cell: JPEG blurs the cell borders a little.
            for (let y = 1; y < 6; y++)
              for (let x = 1; x < 6; x++) px.push(grey(x0 + cx * 7 + x, y0 + cy * 7 + y));
            const mean = px.reduce((a, v) => a + v, 0) / px.length;
            sum += px.reduce((a, v) => a + Math.abs(v - mean), 0) / px.length;
            count += 1;
          }
        }
        return sum / count;
      };
      // 18 cells cover 126 px, which stays inside the 140 px box. The second area starts 20 px to
      // the right of the box, at x = 265, and ends at 391, within the photo's width of 480.
      return { face: cells(b.x, b.y, 18), beside: cells(b.x + b.width + 20, b.y, 18) };
    },
    { u: url!, b: box },
  );
  // The two limits lie far apart: the face must be nearly flat per cell, and the area beside it
  // must still have strong contrast. Blurring the whole photo would fail the second one.
  expect(spread.face).toBeLessThan(12);
  expect(spread.beside).toBeGreaterThan(40);
  await expect(page.locator('#toast')).not.toHaveText(FACE_TOAST);
});

test('a detector that fails keeps the photo and warns once per pick', async ({ page }) => {
  await fakeDetector(page, 'reject');
  await gotoApp(page);
  await openReportTab(page);
  // Detection fails for each of the two photos, and both must still be added.
  await page.locator('#rpPhotoInput').setInputFiles([photo('a.png', 1), photo('b.png', 2)]);
  await expect(thumbs(page)).toHaveCount(2);
  await expect(page.locator('#toast')).toHaveText(FACE_TOAST);
});

test('without its model the bundled detector does not run: the photo is kept with the warning', async ({
  page,
  request,
}) => {
  // No fake detector is installed here, so the app turns to the bundled one, whose model list now
  // fails to load.
  await backend.fault(request, {
    path: '/models/face/tiny_face_detector_model-weights_manifest.json',
    status: 500,
  });
  let asked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/tiny_face_detector_model-weights_manifest.json')) asked += 1;
  });
  await gotoApp(page);
  await openReportTab(page);
  await page.locator('#rpPhotoInput').setInputFiles(photo('a.png'));
  await expect(thumbs(page)).toHaveCount(1);
  await expect(page.locator('#toast')).toHaveText(FACE_TOAST);
  // A failed load means no detector for the page's life: the next pick warns without asking again.
  await page.evaluate(() => {
    document.getElementById('toast')!.textContent = '';
  });
  await page.locator('#rpPhotoInput').setInputFiles(photo('b.png', 3));
  await expect(thumbs(page)).toHaveCount(2);
  await expect(page.locator('#toast')).toHaveText(FACE_TOAST);
  // Counted over both picks, so the second one did not try the load again.
  expect(asked).toBe(1);
});

test('photo room: three at most, × removes one without opening the picker', async ({ page }) => {
  // A one-pixel box keeps the bundled detector and its model out of a test that is about counting
  // photos.
  await fakeDetector(page, { x: 0, y: 0, width: 1, height: 1 });
  await gotoApp(page);
  await openReportTab(page);
  const input = page.locator('#rpPhotoInput');
  await input.setInputFiles(photo('a.png', 1));
  await expect(thumbs(page)).toHaveCount(1);
  // One photo is there already, so two of these five fit and the other three are dropped: 1 + 2 =
  // 3.
  await input.setInputFiles([2, 3, 4, 5, 6].map((s) => photo(`p${s}.png`, s)));
  await expect(thumbs(page)).toHaveCount(3);
  // With no room left the add button is gone from the page, and it returns when a photo is
  // removed.
  await expect(page.getByRole('button', { name: '사진 추가' })).toHaveCount(0);
  let chooser = false;
  // Listens before the removal. A click on × that also reached the picker would raise this event.
  page.on('filechooser', () => {
    chooser = true;
  });
  await page.getByRole('button', { name: '삭제' }).first().click();
  await expect(thumbs(page)).toHaveCount(2);
  expect(chooser).toBe(false);
  await expect(page.getByRole('button', { name: '사진 추가' })).toBeVisible();
});

test('a store that refuses the report says so and keeps the form', async ({ page }) => {
  await fakeDetector(page, { x: 0, y: 0, width: 1, height: 1 });
  await gotoApp(page);
  await openReportTab(page);
  await page.evaluate(() => {
    // Patched after the app has started, and for this one key. Other writes go through to the
    // original method with the right `this`, so the rest of the app keeps storing as usual. The
    // error has the name browsers use for a full store.
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'qv_reports') throw new DOMException('full', 'QuotaExceededError');
      set.call(this, key, value);
    };
  });
  await page.getByRole('button', { name: '🅿️ 장기 방치 차량' }).click();
  await page.locator('#rpPhotoInput').setInputFiles(photo('a.png'));
  await expect(thumbs(page)).toHaveCount(1);
  await page.locator('#rpLoc').fill('지하 2층');
  await page.locator('#rpConsent').check();
  await page.getByRole('button', { name: '🚨 신고 접수하기' }).click();
  await expect(page.locator('#toast')).toHaveText(
    '저장 공간이 부족해 신고를 저장하지 못했어요 — 사진을 줄여 다시 접수해 주세요',
  );
  await expect(page.getByRole('button', { name: '🅿️ 장기 방치 차량' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Photos, place and consent all stay, so the report can be submitted again with fewer photos, as
  // the toast suggests.
  await expect(thumbs(page)).toHaveCount(1);
  await expect(page.locator('#rpLoc')).toHaveValue('지하 2층');
  await expect(page.locator('#rpConsent')).toBeChecked();
  // The failed report does not show in the list either, so the list does not promise a record that
  // was not stored.
  await expect(page.locator('#rpList')).toHaveText('아직 신고가 없어요 · 위에서 새 신고를 올려 보세요.');
});

test('the plate check reads the vehicle check: a resident plate, an unregistered one, a partial one', async ({
  page,
}) => {
  // Stored without a space, while the first case types one. The match shows that spaces are
  // removed before the comparison.
  await page.addInitScript(() => localStorage.setItem('qv_resident_plates', JSON.stringify(['12가3456'])));
  await gotoApp(page);
  await openReportTab(page);
  // Each case is the typed text, the class expected on the result and the text shown. The last one
  // is just the four digits, which is not a full plate, so it gets a warning and no verdict.
  const check: [string, string, string][] = [
    ['12가 3456', 'inside', '✅내부 차량 · 입주민 등록(앱 사용중) · 12가3456'],
    ['390노1234', 'outside', '🚫외부·미등록 차량 · 390노1234'],
    ['3456', 'warn', '⚠️ 번호판 전체(예: 390노1234)를 입력해 주세요.'],
  ];
  for (const [typed, tone, text] of check) {
    await page.locator('#rpvPlate').fill(typed);
    await page.locator('#rpvPlate').press('Enter');
    await expect(page.locator('#rpvResult')).toContainText(text);
    // A pattern, because a plain string would have to equal the whole class attribute. The tone
    // has to be one of the words in it.
    await expect(page.locator('#rpvResult')).toHaveClass(new RegExp(`\\b${tone}\\b`));
  }
  await expectAccessible(page, 'report form with a plate-check result', '#view-report');
});

/**
 * If this were inserted as markup, the image would fail to load and its handler would set the flag
 * that the last check reads.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';

test('stored report texts are shown literally and run nothing', async ({ page }) => {
  // Each free text of the record is hostile, and the first photo is a script address, so one load
  // tries all the places where the card shows stored values.
  await page.addInitScript((h) => {
    localStorage.setItem(
      'qv_reports',
      JSON.stringify([
        {
          id: 'r1782000000000',
          refNo: h,
          type: 'outsider',
          typeLabel: h,
          zone: h,
          dong: h,
          loc: h,
          locText: h,
          note: h,
          anon: true,
          p4: '1234',
          photos: ['javascript:window.__pwn=1', h],
          when: h,
          status: h,
        },
      ]),
    );
  }, HOSTILE);
  await gotoApp(page);
  await openReportTab(page);
  const card = page.locator('#rpList .rp-card');
  await expect(card.locator('b').first()).toHaveText(HOSTILE);
  await expect(card).toContainText(`📍 ${HOSTILE}`);
  // The count says two photos because it goes by the stored list, although neither entry can be
  // shown as a picture.
  await expect(card.locator('.rp-card-meta')).toHaveText(`${HOSTILE} · ${HOSTILE} · 익명 · 사진 2장`);
  // Neither photo is a data address of an image: the placeholder stands in.
  await expect(card.locator('img')).toHaveCount(0);
  await expect(card.locator('.rp-card-noimg')).toHaveText('📷');
  // An unknown status is the first step.
  await expect(card.locator('[aria-current="step"]')).toHaveText('접수됨');
  expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
});

test('the building select follows the active complex and forgets a choice the new one lacks', async ({
  page,
}) => {
  await gotoApp(page);
  await openReportTab(page);
  const select = page.locator('#rpDong');
  // The 15 buildings of the complex and the empty first choice.
  await expect(select.locator('option')).toHaveCount(16);
  await expect(select.locator('option').first()).toHaveText('동 선택 (선택)');
  // A building the second complex does not have, so keeping the choice would leave the select with
  // a value outside its options.
  await select.selectOption({ label: '215동' });
  await expect(select).toHaveValue('215');
  await page.getByRole('button', { name: '단지 바꾸기' }).click();
  await enterComplex(page, '반포 자이');
  await openReportTab(page);
  // The empty value is the first choice, so no building is selected. The next check shows that
  // 215동 is no longer offered either.
  await expect(select).toHaveValue('');
  await expect(select.locator('option', { hasText: '215동' })).toHaveCount(0);
});
