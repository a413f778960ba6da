// What keeps the page light on a phone, as a user's browser sees it: the first screen loads one
// font file, the status tab is drawn once (for the complex entered), decorative motion runs on
// the compositor and rests where nobody sees it, and reduced motion stops it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backend } from './support/backend';
import { enterComplex, gotoApp, SEED } from './support/gate';
import { seedFixture } from './support/zones';

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  await backend.zones(request, SEED, seedFixture({ b201_g: { status: 'green', available_estimate: 12 } }));
});

interface RunningAnimation {
  target: string;
  props: string[];
  state: string;
}

/** Every animation of the page: its element's class, the properties it moves, its play state. */
function animations(page: Page): Promise<RunningAnimation[]> {
  return page.evaluate(() =>
    document.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect | null;
      const target = effect?.target as Element | null;
      const props = new Set<string>();
      for (const k of effect?.getKeyframes() ?? [])
        for (const p of Object.keys(k))
          if (!['offset', 'easing', 'composite', 'computedOffset'].includes(p)) props.add(p);
      return {
        target: `${target?.closest('.app-header') ? 'header ' : ''}${target?.getAttribute('class') ?? target?.localName ?? ''}`,
        props: [...props],
        state: a.playState,
      };
    }),
  );
}

test('the gate shows with one preloaded font file, and the zones load once, on entering', async ({
  page,
  request,
}) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('#cgList .cg-row').first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(fonts).toHaveLength(1);
  expect(fonts[0]).toMatch(/pretendard-app-[\w-]+\.woff2$/);
  await expect(page.locator('link[rel="preload"][as="font"]')).toHaveAttribute('href', /pretendard-app-/);
  // Behind the gate nothing of the status tab is fetched or drawn.
  const zoneLoads = async () =>
    (await backend.requests(request)).filter((r) => r.path === '/api/zones').length;
  expect(await zoneLoads()).toBe(0);
  await expect(page.locator('#planGrid .pl-dong')).toHaveCount(0);

  await enterComplex(page);
  await expect(page.locator('#planGrid [data-zone="b201_g"]')).toHaveClass(/green/);
  expect(await zoneLoads()).toBe(1);
  await page.evaluate(() => document.fonts.ready);
  expect(fonts).toHaveLength(1);

  // A later tab's own texts bring the rest of the app's glyphs, once.
  await page.locator('.tab-btn[data-tab="car"]').click();
  await expect(page.locator('#view-car')).toBeVisible();
  await expect.poll(() => fonts.filter((f) => /pretendard-more-[\w-]+\.woff2$/.test(f)).length).toBe(1);
  // Both faces are in use (a face that never matches the page's text stays unloaded).
  const used = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((f) => f.family === 'Pretendard Variable' && f.status === 'loaded')
      .length;
  });
  expect(used).toBe(2);
});

test('decorative motion moves only transforms and opacity, and the header rests behind the gate', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#complexGate')).toBeVisible();
  const onGate = await animations(page);
  expect(onGate.length).toBeGreaterThan(0);
  for (const a of onGate)
    expect(
      a.props.every((p) => p === 'transform' || p === 'opacity'),
      a.target,
    ).toBe(true);
  // Weather layers that do not show do not move.
  expect(onGate.filter((a) => a.target.includes('wx-'))).toEqual([]);
  const header = onGate.filter((a) => a.target.startsWith('header'));
  expect(header.length).toBeGreaterThan(0);
  expect(header.every((a) => a.state === 'paused')).toBe(true);

  await enterComplex(page);
  const inPage = await animations(page);
  expect(inPage.filter((a) => a.target.startsWith('header')).every((a) => a.state === 'running')).toBe(true);
  // Scrolled away, the header's strip rests as well.
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect
    .poll(async () =>
      (await animations(page)).filter((a) => a.target.startsWith('header')).map((a) => a.state),
    )
    .not.toContain('running');
});

test('with reduced motion nothing moves and the search field keeps its resting placeholder', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  const field = page.getByRole('searchbox', { name: '전국 단지·건물 검색 (아파트·오피스텔·주상복합·빌라)' });
  await expect(field).toBeVisible();
  await page.waitForTimeout(400);
  await expect(field).toHaveAttribute('placeholder', '단지명·도로명 주소 검색 (예: 누리별마을 · 가온빛로)');
  expect((await animations(page)).filter((a) => a.state === 'running')).toEqual([]);
});

test('the onboarding page loads on first use, and the app runs once', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.locator('#cgList .cg-row').first()).toBeVisible();
  expect(scripts.filter((s) => s.includes('onboarding'))).toEqual([]);
  await enterComplex(page, '반포 자이');
  await expect(page.locator('#planGrid .ob-title')).toHaveText('📊 반포 자이 · 데이터 수집 중');
  expect(scripts.filter((s) => s.includes('onboarding'))).toHaveLength(1);
  // The chunk shares the page's one copy of the app: the gate stays closed.
  expect(scripts.filter((s) => /\/index-[\w-]+\.js$/.test(s))).toHaveLength(1);
  await page.waitForTimeout(300);
  await expect(page.locator('#complexGate')).toBeHidden();
  await expect(page.getByRole('button', { name: '단지 바꾸기' })).toBeEnabled();
});

test('the office tab loads on its first visit; a failed load says so and the next tap loads it', async ({
  page,
}) => {
  const office: string[] = [];
  let refuse = true;
  await page.route(/\/assets\/office-page-[\w-]+\.js/, async (route) => {
    office.push(new URL(route.request().url()).pathname);
    if (refuse) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await gotoApp(page);
  await expect(page.locator('#planGrid')).toBeVisible();
  expect(office).toEqual([]);

  const officeTab = page.getByRole('tab', { name: /관리사무소/ });
  await officeTab.click();
  await expect(page.locator('#toast')).toHaveText(
    '화면을 불러오지 못했어요 · 연결을 확인하고 다시 눌러 주세요',
  );
  await expect(page.locator('#view-mgmt')).not.toHaveAttribute('aria-busy', 'true');
  // The page reported the failed load; it is what this test caused.
  const contained = await page.evaluate(() => {
    const w = window as unknown as { __qvContained?: { label: string }[] };
    const labels = (w.__qvContained ?? []).map((c) => c.label);
    w.__qvContained = [];
    return labels;
  });
  expect(contained).toEqual(['load office tab']);

  refuse = false;
  await page.getByRole('tab', { name: /주차현황/ }).click();
  await officeTab.click();
  await expect(page.locator('#mgmtSeg [data-seg="bcast"]')).toContainText('알림방송');
  await expect(page.locator('#view-mgmt')).not.toHaveAttribute('aria-busy', 'true');
  // Later visits use the loaded tab.
  const loads = office.length;
  await page.getByRole('tab', { name: /주차현황/ }).click();
  await officeTab.click();
  await expect(page.locator('#mgmtSeg')).toBeVisible();
  expect(office).toHaveLength(loads);
});

test('the report tab loads on its first visit, with its form ready to use', async ({ page }) => {
  const chunks: string[] = [];
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.match(/\/(office|report)-page-/)?.[1];
    if (name) chunks.push(name);
  });
  await gotoApp(page);
  await expect(page.locator('#planGrid')).toBeVisible();
  expect(chunks).toEqual([]);
  await page.getByRole('tab', { name: /신고/ }).click();
  await expect(page.locator('#view-report h1')).toBeVisible();
  await expect(page.locator('#reportSeg [data-seg="park"]')).toHaveAttribute('aria-pressed', 'true');
  expect(chunks.filter((c) => c === 'office')).toEqual([]);
  expect(chunks).toContain('report');
});
