// Anonymous living complaints in the report tab's second segment, as a resident files them:
// the three refusals, a complaint with photos, the statistics and the list, nothing sent, a
// store that refuses the record, and hostile stored texts.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { pngFile } from './support/car';
import { gotoApp, SEED } from './support/gate';
import { expectNoScriptRan, HOSTILE, refuseStoreWrites, seedStore, toast } from './support/office';

// The first test compares the backend's request log with an empty list, so entries left over from
// an earlier test would count against it.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * A locator looks its element up again at each use, so it may be made before the panel is drawn.
 * Scoping to the panel keeps the button lookups from matching other tabs.
 */
const life = (page: Page) => page.locator('#rpanel-life');

/**
 * Needs the gate to be left already, since it clicks the tab bar behind it. The closing visibility
 * check makes callers wait until the panel is really shown.
 */
async function openComplaints(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="report"]').click();
  await page.locator('#reportSeg').getByRole('button', { name: '🏠 생활 민원' }).click();
  await expect(life(page)).toBeVisible();
}

test('the three checks refuse in order; a complaint with photos is counted and listed; nothing is sent', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openComplaints(page);
  // A plain string must match the whole text. Two neighbouring elements are read as one here,
  // which is why no space follows the seedling.
  await expect(page.locator('#cpStats')).toHaveText(
    '측정 전 · 첫 민원이 통계를 깨웁니다 🌱아래에서 첫 익명 민원을 남겨 보세요.',
  );
  await expect(page.locator('#cpStatTag')).toHaveText('');
  await expect(page.locator('#cpList')).toHaveText('아직 보낸 민원이 없어요 · 위에서 익명으로 남겨 보세요.');
  // The anonymous option is ticked and locked, so a resident can't switch it off. The consent box
  // used further down is a separate control.
  await expect(page.getByLabel('🕶️익명 집계로만공유', { exact: false })).toBeChecked();
  await expect(page.getByLabel('🕶️익명 집계로만공유', { exact: false })).toBeDisabled();
  await expectAccessible(page, 'living complaints, empty', '#rpanel-life');

  const submit = life(page).getByRole('button', { name: '🏠 익명 민원 보내기' });
  // Each submit repairs only what the previous one complained about. That fixes the order of the
  // checks: type first, then description, then consent.
  await submit.click();
  await expect(toast(page)).toHaveText('민원 유형을 골라 주세요');
  const noise = life(page).getByRole('button', { name: '🔊 층간소음·공용부 소음' });
  await noise.click();
  await expect(noise).toHaveAttribute('aria-pressed', 'true');
  // One character remains once the blanks are trimmed, too few for the description check. The
  // stored note below has lost its outer blanks as well.
  await page.getByLabel('② 상황 설명').fill('  밤  ');
  await submit.click();
  await expect(toast(page)).toHaveText('상황을 조금 더 적어 주세요');
  await page.getByLabel('② 상황 설명').fill('  밤 11시 이후 쿵쿵 소리  ');
  await submit.click();
  await expect(toast(page)).toHaveText('익명 통계 공유 동의를 체크해 주세요');

  // Four files picked with room for three: the first three are kept; × removes one.
  await page.locator('#cpPhotoInput').setInputFiles([1, 2, 3, 4].map((i) => pngFile(800, 600, `p${i}.png`)));
  const thumbs = page.locator('#cpPhotos .rp-thumb img');
  // The first photos also load the face detector: the area says it is working meanwhile.
  await expect(page.locator('#cpPhotos')).toHaveAttribute('aria-busy', 'true');
  // The longer timeout covers the detector's first load, which the default wait might not.
  await expect(thumbs).toHaveCount(3, { timeout: 20_000 });
  await expect(page.locator('#cpPhotos')).not.toHaveAttribute('aria-busy', 'true');
  // The add button disappears while three photos are held and returns as soon as one is removed.
  await expect(page.locator('#cpPhotos').getByRole('button', { name: '사진 추가' })).toHaveCount(0);
  await page.locator('#cpPhotos').getByRole('button', { name: '삭제' }).first().click();
  await expect(thumbs).toHaveCount(2);
  await expect(page.locator('#cpPhotos').getByRole('button', { name: '사진 추가' })).toBeVisible();
  // The picked files are PNGs but the thumbnail is a JPEG data URL, so the page re-encodes a photo
  // before keeping it.
  expect(await thumbs.first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);

  await page.getByLabel(/관리소·이웃에익명 통계로 공유하는 데 동의해요/).check();
  // A successful submit empties the whole form: text, consent, type and photos. The refused write
  // in a later test must leave them standing.
  await submit.click();
  await expect(toast(page)).toHaveText('🏠 익명 집계로만 공유됐어요(데모) · 특정인 지목 아님');
  await expect(page.getByLabel('② 상황 설명')).toHaveValue('');
  await expect(page.getByLabel(/관리소·이웃에익명 통계로/)).not.toBeChecked();
  await expect(noise).toHaveAttribute('aria-pressed', 'false');
  await expect(thumbs).toHaveCount(0);

  // The key carries the complex's name, so complaints are kept per complex. A missing key reads as
  // an empty list and then fails on the length check.
  const stored = await page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '[]'),
    `qv_complaints_${SEED}`,
  );
  expect(stored).toHaveLength(1);
  // This comparison ignores fields it doesn't name. The id and time vary with the run, so they are
  // matched by pattern below.
  expect(stored[0]).toMatchObject({
    type: 'noise',
    typeLabel: '🔊 층간소음·공용부 소음',
    ico: '🔊',
    note: '밤 11시 이후 쿵쿵 소리',
  });
  expect(stored[0].id).toMatch(/^c\d{13}$/);
  expect(stored[0].when).toMatch(/^\d{1,2}\/\d{1,2} \d\d:\d\d$/);
  // Four picked, three kept, one removed: two are stored.
  expect(stored[0].photos).toHaveLength(2);

  await expect(page.locator('#cpStatTag')).toHaveText('내 로컬 집계');
  await expect(page.locator('#cpStats .cp-stat')).toHaveCount(9);
  // The bar is measured against the highest count. With a single complaint its own type is the
  // highest, 1 of 1, hence the full width.
  await expect(page.locator('#cpStats .cp-stat[data-k="noise"] i')).toHaveAttribute('style', 'width:100%');
  await expect(page.locator('#cpStats .cp-stat-total')).toHaveText('합계 1건');
  const card = page.locator('#cpList .cp-card');
  await expect(card).toContainText('🔊 층간소음·공용부 소음');
  await expect(card).toContainText('밤 11시 이후 쿵쿵 소리');
  await expect(card).toContainText('🕶️ 신고자 정보 비노출 · 사진 2장');
  await expect(card.locator('[aria-current="step"]')).toHaveText('접수');
  await expectAccessible(page, 'living complaints with one complaint', '#rpanel-life');

  const log = await backend.requests(request);
  // A request without a body is read as an empty string, because stringifying undefined gives
  // undefined, which has no includes. Comparing the filtered list with an empty one prints the
  // offending requests on failure.
  expect(log.filter((r) => JSON.stringify(r.body ?? '').includes('쿵쿵'))).toEqual([]);
  // Posts to the zone endpoint are exempt because they don't belong to complaints. A post to
  // another path fails the test.
  expect(log.filter((r) => r.method === 'POST' && !r.path.startsWith('/api/zones'))).toEqual([]);
});

test('statistics count per type against the highest count; an unknown type counts only in the total', async ({
  page,
}) => {
  const rec = (type: string, i: number) => ({
    id: `c${i}`,
    type,
    typeLabel: '',
    ico: '',
    note: '내용 있음',
    photos: [],
    when: '7/3 08:40',
  });
  await seedStore(page, {
    [`qv_complaints_${SEED}`]: [rec('noise', 1), rec('noise', 2), rec('pet', 3), rec('gone', 4)],
  });
  await gotoApp(page);
  await openComplaints(page);
  const bar = (k: string) => page.locator(`#cpStats .cp-stat[data-k="${k}"] i`);
  // Noise has 2 of a highest count of 2 (100%), pet 1 of 2 (50%), smoke 0 of 2 (0%). The type
  // "gone" gets no row, yet it is included in the total of 4 and has its own card.
  await expect(bar('noise')).toHaveAttribute('style', 'width:100%');
  await expect(bar('pet')).toHaveAttribute('style', 'width:50%');
  await expect(bar('smoke')).toHaveAttribute('style', 'width:0%');
  await expect(page.locator('#cpStats .cp-stat-total')).toHaveText('합계 4건');
  await expect(page.locator('#cpList .cp-card')).toHaveCount(4);
});

test('a store that refuses the complaint says so and keeps the form', async ({ page }) => {
  await gotoApp(page);
  await openComplaints(page);
  // Writes are refused only once the panel is open, so the app starts up with a working store. The
  // prefix leaves out the complex name that ends the key.
  await refuseStoreWrites(page, 'qv_complaints_');
  await life(page).getByRole('button', { name: '🐕 반려동물' }).click();
  await page.getByLabel('② 상황 설명').fill('목줄 없이 산책해요');
  await page.getByLabel(/관리소·이웃에익명 통계로/).check();
  await life(page).getByRole('button', { name: '🏠 익명 민원 보내기' }).click();
  await expect(toast(page)).toHaveText('⚠️ 저장 공간이 부족해 기록하지 못했어요');
  // Text, consent and type survive the failure so the resident can submit again without retyping.
  // The list stays empty because the record wasn't stored.
  await expect(page.getByLabel('② 상황 설명')).toHaveValue('목줄 없이 산책해요');
  await expect(page.getByLabel(/관리소·이웃에익명 통계로/)).toBeChecked();
  await expect(life(page).getByRole('button', { name: '🐕 반려동물' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.locator('#cpList')).toHaveText('아직 보낸 민원이 없어요 · 위에서 익명으로 남겨 보세요.');
});

test('hostile stored complaints are shown as text', async ({ page }) => {
  await seedStore(page, {
    [`qv_complaints_${SEED}`]: [
      {
        id: 'c1',
        type: HOSTILE,
        typeLabel: HOSTILE,
        ico: HOSTILE,
        note: HOSTILE,
        photos: ['javascript:alert(1)'],
        when: HOSTILE,
        status: HOSTILE,
      },
    ],
  });
  await gotoApp(page);
  await openComplaints(page);
  const card = page.locator('#cpList .cp-card');
  await expect(card.locator('b')).toHaveText(HOSTILE);
  await expect(card.locator('.cp-card-note')).toHaveText(HOSTILE);
  // The stored photo is a script address rather than image data, and it must not become an image
  // source.
  await expect(card.locator('img')).toHaveCount(0);
  // A stored status that isn't a known step falls back to the first one, as it does for a new
  // complaint.
  await expect(card.locator('[aria-current="step"]')).toHaveText('접수');
  // An unknown type counts in the total, under no row.
  await expect(page.locator('#cpStats .cp-stat-total')).toHaveText('합계 1건');
  // Checked last, after the card and the statistics have been drawn from the hostile record.
  await expectNoScriptRan(page);
});
