// The office's notice list as a resident reads it: the example banner, five rows in their
// order, and one notice opened in the sheet and closed again.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * The list sits two steps deep, behind the management tab and its notice segment. Waiting for it
 * to be visible lets callers read rows at once.
 */
async function openNotices(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await page.locator('#mgmtSeg').getByRole('button', { name: '📋 공지사항' }).click();
  await expect(page.locator('#infoNoticeList')).toBeVisible();
}

const rows = (page: Page) => page.locator('#infoNoticeList [data-notice]');
const sheet = (page: Page) => page.locator('#noticeSheet');

test('the notice panel lists five examples under its banner; the first opens in full and closes', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openNotices(page);
  await expect(page.locator('#infoNoticeList')).toContainText(
    '🧪 예시 공지 — 관리소 연동 전, 공지가 이렇게 떠요 (눌러서 전체 보기)',
  );
  await expect(page.locator('#infoNoticeCap')).toHaveText(
    '🧪 예시 공지예요 — 관리소 연동 후 실제 공지로 교체돼요 · 항목을 누르면 전체 내용이 떠요.',
  );
  await expect(rows(page)).toHaveCount(5);
  // An array here checks the number of titles and their order, not just that each one appears.
  await expect(rows(page).locator('b')).toHaveText([
    '지하주차장 도색 공사 안내',
    '노후관 교체 일시 단수 안내',
    '주말 방문차 사전 등록 협조',
    '알뜰장터 이번 주 토요일',
    '우천 시 주차 혼잡 주의',
  ]);
  await expect(rows(page).first()).toContainText('🔧 공사 예시 · 2026-06-24');
  await expect(rows(page).first()).toContainText('자세히 →');
  await expectAccessible(page, 'notice list', '#mpanel-notice');

  await rows(page).first().click();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('#nvIco')).toHaveText('🅿️');
  await expect(page.locator('#nvTitle')).toHaveText('지하주차장 도색 공사 안내');
  await expect(page.locator('#nvDate')).toHaveText('관리소 공지 · 2026-06-24 · 예시(데모)');
  // The body keeps its line breaks: several lines, one of them the office contact.
  const body = page.locator('#nvBody');
  // innerText gives the text as rendered, with line breaks. The text matchers collapse white
  // space, so they could not tell four lines from one.
  expect((await body.innerText()).split('\n').length).toBeGreaterThanOrEqual(4);
  await expect(body).toContainText('문의: 관리사무소 042-123-4567');
  await expect(sheet(page)).toHaveAttribute('aria-labelledby', 'nvTitle');
  await expectAccessible(page, 'notice sheet', '#noticeSheet');

  await page.locator('#nvClose').click();
  await expect(sheet(page)).toBeHidden();

  // Opening a second notice after closing the first shows that the sheet is filled again for the
  // tapped row.
  await rows(page).nth(1).click();
  await expect(page.locator('#nvTitle')).toHaveText('노후관 교체 일시 단수 안내');
  // A click without a position lands in the middle of the backdrop, where the sheet may lie over
  // it, so a point near the corner is used.
  await page.locator('#noticeBackdrop').click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toBeHidden();

  // The list is drawn anew at each visit, the same five.
  await page.locator('.tab-btn[data-tab="map"]').click();
  // The notice segment isn't pressed again. A redraw that added to the old rows would give ten
  // here.
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await expect(rows(page)).toHaveCount(5);
});
