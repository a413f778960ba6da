// Every screen state that exists, visited the way a user reaches it, checked by axe-core
// (WCAG 2.2 A/AA, no critical or serious finding), on a common phone and on a small one.
// The tab screens with their data walk in accessibility-tabs.spec.ts; a screen added later puts
// its states there, or into its own spec through `expectAccessible`.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { gatherFindings as check, type Findings, PHONE_SIZES, visitState as visit } from './support/a11y';
import { backend } from './support/backend';
import { enterComplex, SEED } from './support/gate';
import { installInPage } from './support/page-bundle';
import { installPageDocs } from './support/page-docs';
import { seedFixture } from './support/zones';

/** Zones in every status, an underground group that fails the confidence gate and both visitor lots. */
const ZONES = seedFixture({
  b201_g: { status: 'green', available_estimate: 12 },
  b202_g: { status: 'yellow', available_estimate: 4 },
  b203_g: { status: 'red', available_estimate: 1 },
  b203_u1: { status: 'red', available_estimate: 0 },
  ug_201_202: { status: 'green', available_estimate: 40 },
  ug_204: { status: 'yellow', available_estimate: 9 },
  ug_203: { status: 'red', confidence: 0.6, report_count: 2, available_estimate: 5 },
  visitor_main: { status: 'green', available_estimate: 10 },
  visitor_back: { status: 'red', available_estimate: 1 },
});

const SKIES = ['night', 'dawn', 'day', 'dusk'] as const;

/** Checks `include` under every sky band of the theme, then gives the page its own band back. */
async function underEverySky(page: Page, found: Findings, state: string, include: string): Promise<void> {
  const own = await page.evaluate(() => document.documentElement.dataset.sky ?? '');
  for (const sky of SKIES) {
    await page.evaluate((s) => {
      document.documentElement.dataset.sky = s;
    }, sky);
    await check(page, found, `${state}, ${sky} sky`, include);
  }
  await page.evaluate((s) => {
    document.documentElement.dataset.sky = s;
  }, own);
}

type RadarWindow = { __radar: { radarReveal(p: null, o: unknown): void; setZones(z: unknown): void } };

/** Walks through every state of the screens that exist; returns the findings by state. */
async function walk(page: Page, request: APIRequestContext): Promise<Findings> {
  const found: Findings = {};
  await page.goto('/');
  const gate = page.locator('#complexGate');
  await expect(gate).toBeVisible();
  await check(page, found, 'gate');
  await underEverySky(page, found, 'gate', '#complexGate');

  // The stand-in register and places hold only catalogue complexes, which fold into their
  // catalogue rows: one row of each kind is added to the answers.
  await page.route('**/api/search-complexes?*', (route) =>
    route.fulfill({
      json: {
        ok: true,
        results: [{ name: '가온빛 센트럴', addr: '대전 서구 가온빛로 15', park_total: 820, hh: 640 }],
      },
    }),
  );
  await page.route('**/api/search-apartments?*', (route) =>
    route.fulfill({
      json: {
        ok: true,
        apts: [{ name: '가온빛 리버뷰', addr: '대전 서구 가온빛로 20', dist: 1200, x: 127.4, y: 36.3 }],
      },
    }),
  );
  await page.locator('#cgSearch').fill('가온빛');
  await expect(gate.locator('.cg-row.request')).toBeVisible();
  await expect(gate.locator('.cg-row.db')).toBeVisible();
  await expect(gate.locator('.cg-row.remote')).toBeVisible();
  await check(page, found, 'gate search');
  await page.getByRole('button', { name: '검색 지우기' }).click();

  await enterComplex(page);
  await expect(page.locator('#heroGo')).toBeVisible();
  await check(page, found, 'status plan, go-now with data');
  await underEverySky(page, found, 'header', 'header.app-header');

  const more = page.locator('#seedDongLot').getByRole('button', { name: /자세히/ });
  await visit(page, found, 'home picker', '#homeChip', '#homePicker [data-dong]');
  await visit(page, found, 'near-full banner', '#homePicker [data-dong="203동"]', '#fullBanner');
  await visit(page, found, 'underground plan', '#floorUnderBtn', '#planGrid .pgroup');
  await visit(page, found, 'inline panel, group', '#planGrid [data-zone="ug_203"]', '#seedDongLot');
  await visit(page, found, 'zone sheet, unconfirmed group', more, '#sheet', true);
  await page.locator('#floorGroundBtn').click();
  await visit(page, found, 'inline panel', '#planGrid [data-zone="b202_g"]', '#seedDongLot');
  await visit(page, found, 'zone sheet', more, '#sheet', true);
  await visit(page, found, 'list', '#viewListBtn', '#dongGrid .dong-card');
  await visit(page, found, 'zone sheet, basement', '#dongGrid [data-zone="b203_u1"]', '#sheet', true);
  await page.locator('#viewPlanBtn').click();
  await visit(page, found, 'notification sheet', '#notifyBtn', '#notifySheet', true);
  await visit(page, found, 'legal sheet', '#footTerms', '#legalModal', true);
  await page.getByRole('tab', { name: '출입기록부' }).click();
  await visit(page, found, 'subscription sheet', '#subscribeBtn', '#subSheet', true);
  await page.getByRole('tab', { name: '관리사무소' }).click();
  await visit(page, found, 'advertising sheet', '#adInquiryBtn', '#adSheet', true);
  await page.getByRole('tab', { name: '주차현황' }).click();

  await installPageDocs(page);
  await page.evaluate(() => {
    const D = (
      window as unknown as {
        __pageDocs: { qvMobileCert(o: unknown): void; html: (...a: unknown[]) => unknown };
      }
    ).__pageDocs;
    const h = D.html as (s: TemplateStringsArray, ...v: unknown[]) => unknown;
    D.qvMobileCert({
      kicker: h`누리별마을 · 방문차 사전등록`,
      title: h`🛎️ 방문차 등록 확인증`,
      rows: [[h`차량`, h`12가3456`]],
    });
  });
  await expect(page.locator('#qvCertWrap')).toBeVisible();
  await check(page, found, 'confirmation card');
  await page.keyboard.press('Escape');

  // The radar, in a copy of its module with a zone state of its own: first with nothing
  // measured (the fallback card), then with the fixture zones (a result in the basement).
  await installInPage(
    page,
    [
      "import { radarReveal } from './src/status/radar/radar.ts';",
      "import { setZones } from './src/core/app-state.ts';",
      '(window as any).__radar = { radarReveal, setZones };',
    ].join('\n'),
  );
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.evaluate(() => (window as unknown as RadarWindow).__radar.radarReveal(null, { demo: true }));
  await expect(page.locator('#radarScan .rs-result')).toBeVisible();
  await check(page, found, 'radar, nothing measured');
  await page.locator('#radarScan .rs-x').click();
  await page.evaluate((zones) => {
    const r = (window as unknown as RadarWindow).__radar;
    r.setZones(zones);
    r.radarReveal(null, null);
  }, ZONES);
  await expect(page.locator('#radarScan .rs-floor.best')).toBeVisible();
  await check(page, found, 'radar, best level');
  await page.locator('#radarScan .rs-x').click();
  await page.emulateMedia({ reducedMotion: null });

  for (const tab of ['car', 'parking', 'mgmt', 'report', 'map'] as const) {
    await page.locator(`.tab-btn[data-tab="${tab}"]`).click();
    await expect(page.locator(`#view-${tab}`)).toHaveJSProperty('hidden', false);
    await check(page, found, `tab ${tab}`);
  }

  await page.locator('#brandSwitch').click();
  await enterComplex(page, '반포 자이');
  await expect(page.locator('#planGrid .ob-title')).toBeVisible();
  await check(page, found, 'onboarding');

  await backend.fault(request, { path: '/api/zones', status: 500 });
  await page.locator('#brandSwitch').click();
  await enterComplex(page);
  await expect(page.locator('#planGrid .srv-err')).toBeVisible();
  await check(page, found, 'error card');
  return found;
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
  await backend.zones(request, SEED, ZONES);
});

for (const [w, h] of PHONE_SIZES) {
  test.describe(`at ${w}×${h}`, () => {
    test.use({ viewport: { width: w, height: h } });
    test('every screen state passes axe without a critical or serious finding', async ({ page, request }) => {
      // One walk through every state: each axe run takes a second or two.
      test.setTimeout(180_000);
      const found = await walk(page, request);
      expect(found).toEqual({});
    });
  });
}
