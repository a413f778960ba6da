/*
 * Checks the status tab's ground drawing, underground groups and building list in a browser, with
 * zone figures set on the backend beforehand. The hook resets the backend and loads one seed, so
 * the tests start from the same numbers; zones the seed names no value for, such as b215_g, stand
 * for places nobody has reported. Tests enter through gotoApp and then switch views, expecting the
 * same figures in each. The last test adds home and car entries in localStorage, which the page
 * turns into marks.
 */
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';
import { seedFixture } from './support/zones';

/**
 * Name the zones are stored under. The drawing's label in the tests spells out the same name, so
 * the two have to change together.
 */
const SEED = '누리별마을';

test.beforeEach(async ({ request }) => {
  // The reset is awaited before seeding; run the other way round, it could clear the zones just
  // set.
  await backend.reset(request);
  await backend.zones(
    request,
    SEED,
    seedFixture({
      b201_g: { status: 'green', available_estimate: 12 },
      b202_g: { status: 'yellow', available_estimate: 6 },
      b203_g: { status: 'red', available_estimate: 1 },
      visitor_main: { status: 'green', available_estimate: 20 },
      ug_201_202: { status: 'green', available_estimate: 40, confidence: 0.9 },
      // Data behind it, but not enough confidence: shown unconfirmed, counted gray.
      ug_203: { status: 'red', available_estimate: 5, confidence: 0.6, report_count: 2 },
    }),
  );
});

test('the status tab opens on the plan with the buildings coloured by their ground zones', async ({
  page,
}) => {
  await gotoApp(page);
  const plan = page.getByLabel('누리별마을 지상 배치 도면');
  await expect(plan).toBeVisible();
  await expect(page.getByRole('tab', { name: '🗺️ 도면' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('#listWrap')).toBeHidden();

  // Only three building zones get values in the seed, yet 15 boxes are expected: a building
  // without figures is still drawn.
  const boxes = plan.locator('.pl-dong');
  await expect(boxes).toHaveCount(15);
  await expect(plan.locator('[data-zone="b201_g"]')).toHaveClass(/green/);
  await expect(plan.locator('[data-zone="b201_g"]')).toContainText('12대');
  await expect(plan.locator('[data-zone="b202_g"]')).toHaveClass(/yellow/);
  await expect(plan.locator('[data-zone="b203_g"]')).toHaveClass(/red/);
  // No value is seeded for b215_g, so it turns gray and asks for a check instead of showing a
  // number.
  await expect(plan.locator('[data-zone="b215_g"]')).toHaveClass(/gray/);
  await expect(plan.locator('[data-zone="b215_g"]')).toContainText('확인');
  // The accessible name carries building, level and count, so the state does not depend on colour.
  await expect(page.getByRole('button', { name: '201동 지상 여유 빈자리 12대' })).toBeVisible();
  // The main gate's visitor lot is in the answer and drawn; the back gate's is drawn too (gray).
  await expect(plan.locator('[data-zone="visitor_main"]')).toContainText('정문 P');
  await expect(page.locator('#planHint')).toContainText('배치 — 네이버 2D 실측 기반');
});

test('the floor toggle shows the ten underground groups and returns to the drawing', async ({ page }) => {
  await gotoApp(page);
  await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
  await page.getByRole('button', { name: '🅿️ 지하 공유' }).click();

  const cells = page.locator('#planGrid button.pgroup');
  await expect(cells).toHaveCount(10);
  const shared = cells.filter({ hasText: '공유 201·202' });
  await expect(shared).toHaveClass(/green/);
  await expect(shared).toContainText('40대');
  await expect(shared).toContainText('✓ 확인된 공유');
  await expect(cells.filter({ hasText: '208·209' })).toContainText('210 연결 추정');

  // Seeded red with 5 spaces at confidence 0.6. The number still shows, marked unconfirmed, but
  // the red total further down stays 1: b203_g counts, this group does not.
  const gated = page.locator('#planGrid [data-zone="ug_203"]');
  await expect(gated).toHaveClass(/unconf/);
  await expect(gated).toContainText('5대');
  await expect(gated).toContainText('확인 전');
  await expect(gated).toHaveAttribute('aria-label', /추정·확인 전 단독$/);
  // Without a seeded value there is no number to show, unlike ug_203, which has one that is merely
  // unconfirmed.
  const unmeasured = page.locator('#planGrid [data-zone="ug_204"]');
  await expect(unmeasured).toHaveClass(/gray/);
  await expect(unmeasured).toContainText('확인 필요');
  // Shared groups count once, the unconfirmed one as gray.
  await expect(page.locator('#sumRed')).toHaveText('1');
  await expect(page.locator('#planHint')).toContainText('입주민이면 누구나 댈 수 있고');

  await page.getByRole('button', { name: '☀️ 지상 배치' }).click();
  await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
  // A count of zero fails on hidden elements too, so the group buttons must be gone from the grid,
  // not just covered.
  await expect(page.locator('#planGrid button.pgroup')).toHaveCount(0);
});

test('the list toggle shows the building cards, and the plan toggle brings the drawing back', async ({
  page,
}) => {
  await gotoApp(page);
  await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
  await page.getByRole('tab', { name: '☰ 목록' }).click();
  await expect(page.locator('#listWrap')).toBeVisible();
  await expect(page.locator('#planWrap')).toBeHidden();
  const card = page.locator('.dong-card[data-dong="201동"]');
  await expect(card).toBeVisible();
  // Looked up inside the card because the drawing's box carries the same data-zone value.
  await expect(card.locator('[data-zone="b201_g"]')).toContainText('12대');
  await expect(page.locator('#dongGrid .dong-card')).toHaveCount(15);

  await page.getByRole('tab', { name: '🗺️ 도면' }).click();
  await expect(page.locator('#planWrap')).toBeVisible();
  await expect(page.locator('#listWrap')).toBeHidden();
  await expect(page.getByLabel('누리별마을 지상 배치 도면')).toBeVisible();
});

test('the plan marks the home building and the car; a basement car marks its group', async ({ page }) => {
  // Init scripts run before the page's own, so both entries exist when the app first reads them;
  // this has to precede gotoApp.
  await page.addInitScript(() => {
    localStorage.setItem('qv_home', JSON.stringify({ dong: '205동' }));
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '201동', kind: '지상', ts: Date.now() }));
  });
  await gotoApp(page);
  await expect(page.locator('#planGrid [data-zone="b205_g"]')).toHaveClass(/home/);
  await expect(page.locator('#planGrid [data-zone="b205_g"]')).toContainText('🏠');
  await expect(page.locator('#planGrid [data-zone="b201_g"]')).toContainText('🚗');

  // A write from the page itself raises no storage event there, so the view toggle that follows
  // gives the grid its occasion to redraw with the new place.
  await page.evaluate(() =>
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '202동', kind: '지하1', ts: Date.now() })),
  );
  await page.getByRole('button', { name: '🅿️ 지하 공유' }).click();
  // Building 202 on basement level 1 belongs to the group shared by 201 and 202, so the mark lands
  // there.
  await expect(page.locator('#planGrid [data-zone="ug_201_202"]')).toContainText('🚗');
  await page.getByRole('button', { name: '☀️ 지상 배치' }).click();
  // With the car in the basement, the mark seen earlier on building 201 must be gone from the
  // ground drawing.
  await expect(page.locator('#planGrid .pl-mark-car')).toHaveCount(0);
});
