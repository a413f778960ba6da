// The two gate tabs as a user first meets them: the entry-log-book tab with its blocks and the
// report tab with its two segments, whose choice survives a tab switch.
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';

test.use({ viewport: { width: 390, height: 844 } });

// Resets the backend before each test, so a test starts without what an earlier one set up or sent
// there.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * hasText matches part of the text and click() refuses more than one match, so the label must
 * occur in exactly one tab button.
 */
const tab = (page: import('@playwright/test').Page, label: string) =>
  page.locator('.tab-btn', { hasText: label }).click();

test('the entry-log-book tab shows its blocks in order', async ({ page }) => {
  await gotoApp(page);
  await tab(page, '출입기록부');
  const view = page.locator('#view-parking');
  await expect(view.getByRole('heading', { level: 1 })).toHaveText('📖 출입기록부');
  // With an array, toContainText wants these texts in this order but lets other headings stand
  // between them: a new block passes, two swapped blocks fail.
  await expect(view.getByRole('heading', { level: 2 })).toContainText([
    '🅿️ 주차 안내',
    '🚫 외부차 신고 누적 대장',
    '🎥 번호판 자동 관제',
    '🚗 내 차량을 등록하세요',
    '입주민은 무료, 관리소가 구독',
  ]);
  await expect(view.getByRole('button', { name: '🚫 주차 협조 확인증' })).toBeEnabled();
  await expect(view.getByRole('button', { name: '🏛️ 지자체에 바로 신고' })).toBeEnabled();
  await expect(view.locator('.gl-foot')).toHaveText(
    '표시 수치는 추정이에요 · 실데이터는 단지 오픈(관리소 연동) 후 채워져요.',
  );
  await expectAccessible(page, 'entry-log-book tab', '#view-parking');
});

test('the report tab keeps its segment across tab switches', async ({ page }) => {
  await gotoApp(page);
  await tab(page, '신고');
  const park = page.locator('#rpanel-park');
  const life = page.locator('#rpanel-life');
  const parkBtn = page.getByRole('button', { name: '🚨 주차 위반' });
  const lifeBtn = page.getByRole('button', { name: '🏠 생활 민원' });
  await expect(parkBtn).toHaveAttribute('aria-pressed', 'true');
  await expect(park).toBeVisible();
  // Playwright counts an element without size as hidden, so toBeHidden would pass even with an
  // empty segment open. The attribute tells the two states apart.
  await expect(life).toHaveAttribute('hidden');
  await expectAccessible(page, 'report tab, parking segment', '#view-report');

  await lifeBtn.click();
  await expect(lifeBtn).toHaveAttribute('aria-pressed', 'true');
  await expect(parkBtn).toHaveAttribute('aria-pressed', 'false');
  await expect(park).toBeHidden();
  // Parking is the segment shown at first, so a view that fell back to its default on return would
  // fail the next check.
  await tab(page, '출입기록부');
  await tab(page, '신고');
  await expect(lifeBtn).toHaveAttribute('aria-pressed', 'true');
  // The living-complaints panel is still empty here: shown, but without size.
  await expect(life).not.toHaveAttribute('hidden');
  await expect(park).toBeHidden();

  // The second round goes back to parking and leaves through another tab, so a view stuck on
  // living complaints fails too.
  await parkBtn.click();
  await tab(page, '주차현황');
  await tab(page, '신고');
  await expect(park).toBeVisible();
});
