/*
 * Follows a single page from a complex without a traced plan to the seed complex. It reads the
 * capacity card and sends a report from it, checking both the toast and the event the backend
 * logged. After that it uses a segment button and returns to the complex list. The steps share one
 * page and build on each other, so their order matters: entering the seed complex last shows that
 * the onboarding page is cleared away.
 */
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { enterComplex, SEED } from './support/gate';

const BANPO = '반포 자이';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('a complex without a traced plan shows the onboarding page with its capacity card', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await enterComplex(page, BANPO);
  const plan = page.locator('#planGrid');
  await expect(plan.locator('.ob-title')).toHaveText(`📊 ${BANPO} · 데이터 수집 중`);
  await expect(plan.locator('.ob-chip')).toHaveText('측정 전 · 추정');
  await expect(page.locator('#brandKicker')).toHaveText('우리 단지 ·');
  await expect(page.locator('body')).toHaveClass(/no-layout/);

  const card = plan.locator('.cc-card');
  await expect(card).toContainText('총 6,075면');
  await expect(card).toContainText('44개 동');
  await expect(card.locator('.cc-row[data-fl="지하"]')).toContainText('지하 통합');
  // Nothing has been reported yet, so all 44 buildings named on the card count as gray.
  await expect(page.locator('#obSumGray')).toHaveText('44');
  await expect(plan.getByRole('link', { name: '🟢 네이버 지도로 보기' })).toHaveAttribute(
    'href',
    /\/p\/search\//,
  );

  await card.locator('.cc-btn[data-fl="지하"][data-t="report_empty"]').click();
  await expect(page.locator('#toast')).toHaveText('🅿️ 지하 자리 있음 알림 접수 — 이 단지 신호등이 켜져요!');
  // A report from the card covers a whole floor and carries its capacity: total 6075 is the 6,075
  // spaces shown above.
  await expect
    .poll(async () =>
      (await backend.requests(request)).filter((r) => r.path === '/api/event').map((r) => r.body),
    )
    .toEqual([
      {
        zone_id: `${BANPO}__지하`,
        event_type: 'report_empty',
        source: 'manual',
        complex: BANPO,
        zone_name: '지하',
        total: 6075,
        floor: '지하',
      },
    ]);
  // The reload after the report builds the page again.
  await expect(plan.locator('.ob-title')).toHaveText(`📊 ${BANPO} · 데이터 수집 중`);

  await plan.locator('.ob-seg-btn[data-seg="장애인칸"]').click();
  await expect(page.locator('#toast')).toHaveText(
    '🅿️ 장애인칸 비었음 제보 접수 · 그 칸이 급한 분께 큰 도움이에요!',
  );
  await expect(plan.locator('.ob-seg-btn[data-seg="장애인칸"]')).toHaveText('✅ 제보됨');

  await plan.getByRole('button', { name: '← 단지 목록' }).click();
  await enterComplex(page, SEED);
  // The page and the body class both have to go, or the seed complex would be shown with the
  // previous one's state.
  await expect(plan.locator('.ob-page')).toHaveCount(0);
  await expect(page.locator('#seedTypeCard')).toContainText('자리 현황');
  await expect(page.locator('body')).not.toHaveClass(/no-layout/);
});
