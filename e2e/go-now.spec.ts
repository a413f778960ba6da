/*
 * Checks what the map view makes of the zone data: the recommended zone in the hero card and in a
 * toast, and the warning that the user's own building is nearly full. It also covers choosing that
 * building and reporting a free special stall. Tests that depend on certain zones set them with
 * backend.zones before gotoApp, so that the page finds them when it loads. The report test goes
 * the other way and reads what the page posted from backend.requests.
 */
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { enterComplex, gotoApp } from './support/gate';
import { seedFixture } from './support/zones';

/**
 * The complex whose zones are set here. It must be the one gotoApp enters, and it also appears in
 * the posted report, both as the complex and as the front part of zone_id.
 */
const SEED = '누리별마을';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('the hero card names the best zone with its go badge and the runner-up', async ({ page, request }) => {
  // At equal confidence of 0.9, the 30 free places of the yellow zone beat the 10 of the green
  // one, so the title names 201·202 and 201동 becomes the runner-up.
  await backend.zones(
    request,
    SEED,
    seedFixture({
      b201_g: { status: 'green', available_estimate: 10, confidence: 0.9 },
      ug_201_202: { status: 'yellow', available_estimate: 30, confidence: 0.9, last_updated_label: '5분 전' },
      // Failing the underground gate: never recommended, however free.
      ug_203: { status: 'green', available_estimate: 90, confidence: 0.6, report_count: 1 },
    }),
  );
  await gotoApp(page);
  const hero = page.locator('#heroCard');
  await expect(page.locator('#heroTitle')).toHaveText('지금은 지하 공유 201·202이 제일 비어요');
  await expect(hero).not.toHaveClass(/hero-empty/);
  const badge = hero.locator('.hero-badge');
  // The badge says go although the winning zone is yellow, not green.
  await expect(badge).toHaveClass(/go-yes/);
  await expect(badge).toContainText('🟢 지금 주차하러 가셔도 좋아요');
  await expect(badge).toContainText('⏱ 5분 전');
  await expect(badge).toContainText('30대 여유');
  await expect(hero).toContainText('🅿️ 안 되면 차선 → 201동 지상 · 10대');
  await expect(page.locator('#heroGo')).toBeVisible();
});

test('without a zone to recommend the hero says it is still looking', async ({ page, request }) => {
  // Green alone is not enough: at confidence 0.4 the zone is not recommended, and the go button
  // has no target to offer.
  await backend.zones(request, SEED, seedFixture({ b201_g: { status: 'green', confidence: 0.4 } }));
  await gotoApp(page);
  await expect(page.locator('#heroTitle')).toHaveText('지금은 딱 추천할 자리를 찾는 중이에요');
  await expect(page.locator('#heroGo')).toBeHidden();
});

test('a home building picked in the picker shows on the chip and survives a reload', async ({ page }) => {
  await gotoApp(page);
  const chip = page.locator('#homeChip');
  await expect(chip).toHaveText('🏠 내 동 등록');
  await chip.click();
  const picker = page.locator('#homePicker');
  await expect(picker).toContainText('내가 사는 동을 골라 주세요 · 동만 저장해요(익명)');
  await expect(picker.locator('[data-dong]')).toHaveCount(15);
  await picker.getByRole('button', { name: '207동' }).click();
  await expect(picker).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('내 동을 207동(으)로 등록했어요 🏠');
  // A regular expression is matched against the text as it stands, so \s* allows for whatever
  // whitespace separates the building from the change label.
  await expect(chip).toHaveText(/🏠 내 동: 207동\s*변경/);

  // The reload drops everything held in memory, so a chip that still names 207동 must have it from
  // storage.
  await page.reload();
  await enterComplex(page);
  await expect(chip).toHaveText(/🏠 내 동: 207동\s*변경/);
  await chip.click();
  await expect(picker.getByRole('button', { name: '207동' })).toHaveClass(/on/);
  await picker.getByRole('button', { name: '해제' }).click();
  await expect(chip).toHaveText('🏠 내 동 등록');
  await expect(picker.getByRole('button', { name: '해제' })).toBeHidden();
});

test('a near-full home building shows the banner with an alternative; closing keeps it closed', async ({
  page,
  request,
}) => {
  // Building 203 has 1 + 0 free places out of 20 + 50, so it counts as nearly full. The visitor
  // zone with 25 free is the alternative the banner should name.
  await backend.zones(
    request,
    SEED,
    seedFixture({
      b203_g: { status: 'red', available_estimate: 1, total_capacity: 20 },
      b203_u1: { status: 'red', available_estimate: 0, total_capacity: 50 },
      visitor_main: { status: 'green', available_estimate: 25 },
    }),
  );
  await gotoApp(page);
  const banner = page.locator('#fullBanner');
  // Waits until all 15 buildings are drawn. Before the zones arrive the banner is hidden anyway,
  // and the next check would pass too early.
  await expect(page.locator('#planGrid .pl-dong')).toHaveCount(15);
  await expect(banner).toBeHidden();
  await page.locator('#homeChip').click();
  await page.locator('#homePicker').getByRole('button', { name: '203동' }).click();
  await expect(banner).toBeVisible();
  await expect(page.locator('#fullBannerText')).toHaveText('내 동(203동) 주차장이 거의 만차예요');
  await expect(page.locator('#fullBannerRec')).toHaveText('대신 정문 방문자가 25대 여유 있어요 (추정)');
  await expect(page.locator('#fullBannerGo')).toBeVisible();

  // A reload judges the stored building again after the zone load.
  await page.reload();
  await enterComplex(page);
  await expect(banner).toBeVisible();
  await banner.getByRole('button', { name: '닫기' }).click();
  await expect(banner).toBeHidden();
  // The building is still as full as before, so picking the tab must not bring the closed banner
  // back.
  await page.getByRole('tab', { name: '주차현황' }).click();
  await expect(banner).toBeHidden();
});

test('a special-stall tap shows its toast, marks the button and posts the report', async ({
  page,
  request,
}) => {
  await backend.zones(request, SEED, seedFixture({ b201_g: { status: 'green' } }));
  await gotoApp(page);
  const row = page.locator('#nowHooks');
  await expect(row).toBeVisible();
  await expect(row).toContainText('🚀 신호 모이기 전에도, 지금 바로 써요');
  const ev = row.locator('.nh-seg-btn[data-seg="전기차충전칸"]');
  await expect(ev).toHaveText('🔌 전기차');
  await ev.click();
  await expect(page.locator('#toast')).toHaveText(
    '🅿️ 전기차충전칸 비었음 제보 접수 · 그 칸이 급한 분께 큰 도움이에요!',
  );
  await expect(ev).toHaveText('✅ 제보됨');
  await expect(ev).toHaveClass(/done/);

  // The toast can appear before the request reaches the backend, hence the poll. Comparing the
  // whole list also proves that one tap posted exactly one event.
  await expect
    .poll(async () =>
      (await backend.requests(request)).filter((r) => r.path === '/api/event').map((r) => r.body),
    )
    .toEqual([
      {
        zone_id: `${SEED}__전기차충전칸`,
        complex: SEED,
        zone_name: '전기차충전칸',
        event_type: 'report_empty',
        source: 'manual',
      },
    ]);

  // A second tap keeps the mark and sends nothing more.
  await ev.click();
  await expect(ev).toHaveText('✅ 제보됨');
  // There is no event to wait for when nothing should happen. The fixed pause gives a wrongly sent
  // second post time to arrive before the count.
  await page.waitForTimeout(300);
  const events = (await backend.requests(request)).filter((r) => r.path === '/api/event');
  expect(events).toHaveLength(1);
});

test('fastest parking names the best zone in a toast', async ({ page, request }) => {
  await backend.zones(
    request,
    SEED,
    seedFixture({ visitor_back: { status: 'green', available_estimate: 22, confidence: 0.9 } }),
  );
  await gotoApp(page);
  // Waiting for the title makes sure the zones are loaded before the button is pressed, since the
  // toast needs a best zone to name.
  await expect(page.locator('#heroTitle')).toHaveText('지금은 후문 방문자가 제일 비어요');
  await page.locator('#nhFastest').click();
  await expect(page.locator('#toast')).toHaveText('🚀 후문 방문자 — 지금 가장 여유로워요');
});
