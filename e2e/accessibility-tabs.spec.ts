// The tab screens with their data, visited the way a user reaches them and checked by axe-core
// on the whole page (WCAG 2.2 A/AA, no critical or serious finding), on a common phone and on
// a small one: the car tab with move-car, visitors, the spot block and the movement data, the
// entry-log book with its ledger, plate check and certificate, the report tab, every office
// panel with the interior-work form and a notice opened, the office mode with its dashboard and
// the detection banner, and the install-free visitor sheet.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { gatherFindings as check, type Findings, PHONE_SIZES, visitState as visit } from './support/a11y';
import { backend } from './support/backend';
import { openCarTab, seedStore } from './support/car';
import { gotoApp, SEED } from './support/gate';
import { seedFixture } from './support/zones';

// Night, so that a move-car request first meets the quiet-hours box.
const T22 = Date.parse('2026-03-07T22:00:00+09:00');

const ZONES = seedFixture({
  b201_g: { status: 'green', available_estimate: 12 },
  b202_g: { status: 'yellow', available_estimate: 4 },
  b203_g: { status: 'red', available_estimate: 1 },
});

/** Reports on the device as the report tab stores them, so that the ledger and the list have rows. */
const REPORTS = [
  { type: 'outsider', p4: '1234', zone: '정문', status: '접수됨' },
  { type: 'capture', p4: '5678', zone: '후문', status: '처리중' },
  { type: 'outsider', p4: '1234', zone: '놀이터', status: '완료' },
].map((r, i) => ({
  ...r,
  id: `r${T22 - i * 3_600_000}`,
  refNo: `R260307-21${i}0`,
  typeLabel: r.type === 'outsider' ? '🚫 외부·무단 차량' : '📸 캡처 신고',
  dong: '203',
  loc: '',
  locText: `${r.zone} · 203동`,
  note: '',
  anon: true,
  photos: [],
  when: '3/7 21:00',
}));

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

const VISITS = [
  { plate: '390노1234', tel: '01012345678', dong: '201동', stay: '1시간', purpose: '업무', ts: T22 },
];

async function prepare(request: APIRequestContext, page: Page): Promise<void> {
  await backend.reset(request);
  await backend.zones(request, SEED, ZONES);
  await backend.clock(request, T22 - 300_000);
  await request.post('/api/car-register', { data: { complex: SEED, plate: '3456', device_id: 'dother1' } });
  await request.post('/api/visitor-register', {
    data: {
      complex: SEED,
      plate: '3456',
      dong: '201동',
      stay: '2~3시간',
      ho: '1203',
      phone: '01000000000',
      purpose: '업무',
    },
  });
  await backend.clock(request, T22);
  await page.clock.install({ time: T22 });
  await seedStore(page, {
    qv_myplate: '310나3456',
    qv_reports: JSON.stringify(REPORTS),
    qv_visits: JSON.stringify(VISITS),
    // A spot memo and photo of a few minutes ago (no reminder card yet).
    qv_my_spot: JSON.stringify({ note: 'B2 A-37 기둥', ts: T22 - 300_000 }),
    qv_carspot_photo: JSON.stringify({ img: PIXEL, floor: 'B2', ts: T22 - 300_000 }),
  });
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Walks through the tab screens; returns the findings by state. */
async function walk(page: Page): Promise<Findings> {
  const found: Findings = {};
  await gotoApp(page);

  await openCarTab(page);
  await expect(page.locator('#view-car')).toBeVisible();
  await check(page, found, 'car tab, registered plate');
  const myData = page.getByRole('button', { name: '📂 내 데이터 보기' });
  await visit(page, found, 'movement-data panel', myData, '#geoDataPanel');
  await page.locator('#view-car').getByRole('button', { name: '203동' }).click();
  const save = page.getByRole('button', { name: '내 차 위치 저장' });
  await visit(page, found, 'car tab, saved car', save, '#carSaved');
  await page.getByRole('textbox', { name: '앞차 번호' }).fill('3456');
  const call = page.getByRole('button', { name: '📣 앞차에 익명으로 차빼주세요' });
  await visit(page, found, 'move-car quiet box', call, '#cmQuiet');
  const sendAnyway = page.getByRole('button', { name: '그래도 앱으로 보내기' });
  await visit(page, found, 'move-car result', sendAnyway, '#cmSteps');
  const visitToggle = page.getByRole('button', { name: '🛎️ 방문 차량 등록 · 관리실에 알리기' });
  await visit(page, found, 'visit form with its list', visitToggle, '#visitList .visit-item');

  await tab(page, '출입기록부').click();
  await expect(page.locator('#outsiderLedger .ol-row').first()).toBeVisible();
  await check(page, found, 'entry-log book with ledger rows');
  await page.getByRole('textbox', { name: '차량 번호' }).fill('3456');
  const confirm = page.locator('#gateCheckBlock').getByRole('button', { name: '확인', exact: true });
  await visit(page, found, 'plate check with a match', confirm, '#gcResult .gc-line');
  await visit(page, found, 'family alert on', '#gateFamToggle', '#gateFamState');
  const certificate = page.getByRole('button', { name: '🚫 주차 협조 확인증' });
  await visit(page, found, 'parking-cooperation certificate', certificate, '#qvCertWrap', true);

  await tab(page, '신고').click();
  await expect(page.locator('#rpList .rp-card').first()).toBeVisible();
  await check(page, found, 'report tab with its list');
  await page.getByRole('button', { name: '🚫 외부·무단 차량' }).click();
  await page.locator('#rpvPlate').fill('390노 1234');
  await page.locator('#rpConsent').check();
  await check(page, found, 'report form, filled');
  // The life segment's panel is still empty: its button stands for it.
  const life = page.getByRole('button', { name: '🏠 생활 민원' });
  await life.click();
  await expect(life).toHaveAttribute('aria-pressed', 'true');
  await check(page, found, 'report tab, life segment');

  await tab(page, '관리사무소').click();
  await expect(page.locator('#view-mgmt')).toBeVisible();
  for (const seg of await page.locator('#mgmtSeg .mseg-btn').all()) {
    const key = await seg.getAttribute('data-seg');
    await seg.click();
    await expect(page.locator(`#mpanel-${key}`)).not.toHaveAttribute('hidden');
    await check(page, found, `office tab, ${key} panel`);
  }
  await page.locator('#mgmtSeg .mseg-btn[data-seg="bcast"]').click();
  await visit(page, found, 'interior-work form', '#ivAddBtn', '#ivForm');
  await page.locator('#mgmtSeg .mseg-btn[data-seg="notice"]').click();
  await visit(page, found, 'notice sheet', '#infoNoticeList [data-notice="0"]', '#noticeSheet', true);

  // The detection banner sits in the status tab: the office mode is opened from there.
  await tab(page, '주차현황').click();
  const officeMode = page.getByRole('button', { name: '더 보기' });
  await visit(page, found, 'office PIN sheet', officeMode, '#adminPinSheet');
  await page.getByLabel('PIN 4자리').fill('2580');
  const enter = page.locator('#adminPinSheet').getByRole('button', { name: '들어가기' });
  await visit(page, found, 'office dashboard', enter, '#adminDash');
  // The demo raises its question after a few seconds.
  await page.getByRole('button', { name: '🧪 자동감지 시연' }).click();
  await page.clock.runFor(10_000);
  await expect(page.locator('#autoBanner')).toBeVisible();
  await check(page, found, 'detection banner');

  await page.goto(`/?visit=${encodeURIComponent(SEED)}`);
  await expect(page.locator('#visitorSheetWrap #vsPlate')).toBeFocused();
  await check(page, found, 'install-free visitor sheet');
  return found;
}

/** Review mode (?ex=1) with nothing stored: example rows under their badge in every tab that has them. */
async function walkReviewMode(page: Page): Promise<Findings> {
  const found: Findings = {};
  await gotoApp(page, '/?ex=1');
  for (const [name, view] of [
    ['출입기록부', 'view-parking'],
    ['신고', 'view-report'],
  ] as const) {
    await tab(page, name).click();
    await expect(page.locator(`#${view} .qv-ex-badge`).first()).toBeVisible();
    await check(page, found, `review mode, ${name} tab`);
  }
  return found;
}

for (const [w, h] of PHONE_SIZES) {
  test.describe(`at ${w}×${h}`, () => {
    test.use({ viewport: { width: w, height: h } });
    test('every tab screen with its data passes axe without a critical or serious finding', async ({
      page,
      request,
    }) => {
      test.setTimeout(180_000);
      await prepare(request, page);
      const found = await walk(page);
      expect(found).toEqual({});
    });
    test('the example rows of review mode pass axe as well', async ({ page, request }) => {
      await backend.reset(request);
      expect(await walkReviewMode(page)).toEqual({});
    });
  });
}
