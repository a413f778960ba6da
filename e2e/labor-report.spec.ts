// The entry-log-book tab's monthly labour report as the office manager reads it: not yet
// measured, the review example, and the device's own counts turned into hours and wage.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { enterComplex, gotoApp } from './support/gate';

/**
 * If this were inserted as HTML it would create an image whose failed load sets __pwn. The test
 * that stores it looks for both the image and the variable.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

const report = (page: Page) => page.locator('#laborReportMount');

/**
 * Needs a complex to be entered already. It waits for the report's heading, so the checks that
 * follow find the report drawn.
 */
async function openTab(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="parking"]').click();
  await expect(
    report(page).getByRole('heading', { name: '📊 월간 실적 리포트 — 소장의 보고 1장' }),
  ).toBeVisible();
}

test('with nothing recorded the report says 측정 전', async ({ page }) => {
  await gotoApp(page);
  await openTab(page);
  await expect(page.locator('#lrTag')).toHaveText('측정 전');
  await expect(page.locator('#laborReport')).toContainText('아직 측정 전이에요');
  // With an array, toHaveText wants exactly these four rows in this order. Label and value run
  // together because the text of neighbouring elements is joined without a space.
  await expect(page.locator('#laborReport .lr-rows li')).toHaveText([
    '🗂️ 분쟁 자동기록건당 12분 절감(추정)',
    '🎥 번호판 관제경비 문답 0회',
    '📱 민원 앱 처리전화 응대 대신 앱',
    '🛎️ 방문차 사전등록경비실 전화 0',
  ]);
  await expect(page.locator('#lrFoot')).toHaveText(
    '실데이터는 관리소 도입·관제 설치 후 집계 · 환산은 추정치예요.',
  );
  await expectAccessible(page, 'labour report, not yet measured', '#laborReportMount');
});

test('the review mode shows the example under its badge', async ({ page }) => {
  // The ex=1 query turns the example on; nothing is stored for this test.
  await gotoApp(page, '/?ex=1');
  await openTab(page);
  await expect(page.locator('#lrTag')).toHaveText('예시');
  await expect(page.locator('#laborReport .qv-ex-badge')).toHaveText(
    '🧪 예시 월간 리포트 — 실데이터 아님 · 관리소 도입 후 실집계로 채워져요',
  );
  await expect(page.locator('#laborReport .lr-rows li').first()).toHaveText(
    '🗂️ 분쟁 자동기록[예시] 12건 · 약 180분 절감',
  );
  await expect(page.locator('#lrFoot')).toHaveText(
    '[예시] 화면이에요 — 수치는 전부 가상 · 실데이터는 관리소 도입·관제 설치 후 집계돼요.',
  );
  await expectAccessible(page, 'labour report, review example', '#laborReportMount');
});

test('the device’s own lists become hours and wage; complaints follow the active complex', async ({
  page,
}) => {
  // The init script runs before the page's own scripts on every load, so the lists are there when
  // the app first reads them. The string goes in as an argument because the function is sent to
  // the browser without this module's variables.
  await page.addInitScript((h) => {
    const list = (n: number) => JSON.stringify(Array.from({ length: n }, () => ({ id: h, text: h })));
    localStorage.setItem('qv_reports', list(3));
    // Only the complaints key carries the name of a complex; reports and visits belong to the
    // device as a whole.
    localStorage.setItem('qv_complaints_누리별마을', list(1));
    localStorage.setItem('qv_visits', list(2));
  }, HOSTILE);
  await gotoApp(page);
  await openTab(page);
  await expect(page.locator('#lrTag')).toHaveText('내 로컬 집계');
  const body = page.locator('#laborReport');
  await expect(body.locator('.lr-head')).toHaveText(
    '지금까지 내 제보로 약0.9시간어치 일이 자동화됐어요(추정)',
  );
  // The counts follow the row order: three reports, no plates, one complaint, two visits.
  await expect(body.locator('.lr-n')).toHaveText(['3건', '0대', '1건', '2건']);
  await expect(body.locator('.lr-conv > div')).toHaveText([
    '⏱️ 응대시간 절감≈ 0.9시간/월',
    '💰 인건비 환산≈ 1만원/월',
  ]);
  await expect(body.locator('.lr-cmp')).toHaveText('전월 비교는 다음 달부터 쌓여요');
  // The stored markup must neither become an element nor run.
  await expect(page.locator('#view-parking img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
  await expectAccessible(page, 'labour report, local counts', '#laborReportMount');

  // 은마아파트 has its own (empty) complaint list: 3 reports and 2 visits are left.
  await page.locator('#brandSwitch').click();
  await enterComplex(page, '은마아파트');
  await openTab(page);
  await expect(body.locator('.lr-n')).toHaveText(['3건', '0대', '0건', '2건']);
  // The hours are worked out again from the new counts: without the one complaint the estimate
  // falls from 0.9 to 0.7.
  await expect(body.locator('.lr-head')).toContainText('약0.7시간어치');
});

test('a broken list counts nothing', async ({ page }) => {
  await page.addInitScript(() => {
    // This parses and even has a length of 5, so code that looked at length alone would count five
    // reports. The visits below do not parse at all. Both must give the same tag as an empty
    // store.
    localStorage.setItem('qv_reports', '{"length":5}');
    localStorage.setItem('qv_visits', '[1,');
  });
  await gotoApp(page);
  await openTab(page);
  await expect(page.locator('#lrTag')).toHaveText('측정 전');
});
