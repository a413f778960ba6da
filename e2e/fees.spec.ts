// The office tab's fee panel as a household uses it: the electricity calculator, the complex's
// cost card with and without register figures, registering the household, its bill and paid
// mark, the payee data with the giro QR, and paying through the outside services.
import type { Page, Request } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { addRegisterRow, gotoApp } from './support/gate';

/**
 * If this were inserted as markup, the broken image would run its error handler and set a flag on
 * the window. Tests therefore look both for an image element and for the flag.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';
// A Thursday in January: last month is December of the year before.
const NOW = new Date('2026-01-15T10:00:00+09:00');
/**
 * Year and month without a separator, the form in which bills and paid marks are keyed in storage.
 */
const THIS_MONTH = '202601';

test.beforeEach(async ({ page, request }) => {
  await backend.reset(request);
  // Fixes what the page reads as the current time while its timers keep running, so toasts and
  // delayed steps still work. It comes before the page is opened so that the first drawing already
  // falls in January.
  await page.clock.setFixedTime(NOW);
});

const panel = (page: Page) => page.locator('#mpanel-cost');
const toast = (page: Page) => page.locator('#toast');
/**
 * A missing key gives null, which lets callers tell "not stored" from an empty object.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null') as unknown, key);

async function openFees(page: Page): Promise<void> {
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await page.locator('#mgmtSeg').getByRole('button', { name: '💳 관리비' }).click();
  await expect(panel(page)).toBeVisible();
}

/** Enters a complex from a register search row carrying this register code. */
async function enterRegisterComplex(page: Page, code: string): Promise<void> {
  // The row has to be in place before the search below asks for it. Its code is what the fee panel
  // later sends to the fee endpoint.
  await addRegisterRow(page, {
    name: '반포 새봄마을',
    addr: '서울 서초구 반포동',
    code,
    park_total: 820,
    park_ground: 120,
    park_under: 700,
    hh: 640,
  });
  await page.goto('/');
  await page.locator('#cgSearch').fill('반포');
  await page.locator('#cgList .cg-row.db', { hasText: '반포 새봄마을' }).click();
  await expect(page.locator('#complexGate')).toBeHidden();
}

/**
 * The button stays disabled until building, unit and consent are all given, and the click waits
 * for it to become enabled. The defaults are the household that the expected texts name.
 */
async function register(page: Page, dong = '201', ho = '1503'): Promise<void> {
  await page.locator('#mmDong').fill(dong);
  await page.locator('#mmHo').fill(ho);
  await page.locator('#mmAgree').check();
  await page.getByRole('button', { name: '우리집 등록' }).click();
}

/**
 * The parameter type is borrowed from the backend helper, so the two can't drift apart.
 */
const feeRequests = async (request: Parameters<typeof backend.requests>[0]) =>
  (await backend.requests(request)).filter((r) => r.path === '/api/mgmt-fee');

test('the calculator bills 350 kWh at first and follows every input; the cost card says 측정 전', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openFees(page);
  const out = page.locator('#elecOut');
  const total = out.locator('.elec-total-v');
  const label = page.locator('.elec-kwh');
  const field = page.locator('#elecKwhNum');
  const slider = page.locator('#elecKwh');
  await expect(total).toHaveText('70,650원');
  await expect(out.locator('.elec-total-k')).toHaveText('예상 전기요금 (평시 · 350kWh)');
  await expect(out.locator('.elec-bar')).toHaveAttribute('aria-label', '누진 구간별 사용량');
  await expectAccessible(page, 'fee panel at start', '#mpanel-cost');

  // Columns are the typed value, the label, the slider and the bill. 1500 is billed in full
  // although the slider stops at 1000. 2500 is capped at 2000 for label and bill, yet the field
  // keeps what was typed. 355 lies between two slider stops, so the slider shows 360 while the
  // bill still uses 355.
  for (const [typed, shown, at, bill] of [
    ['1500', '1500', '1000', '488,270원'],
    ['2500', '2000', '1000', '669,320원'],
    ['355', '355', '360', '71,940원'],
  ]) {
    await field.fill(typed);
    await expect(label).toHaveText(`이번달 사용량${shown}kWh`);
    await expect(slider).toHaveValue(at);
    await expect(field).toHaveValue(typed);
    await expect(total).toHaveText(bill);
  }

  // The slider writes its value into the number field.
  await slider.fill('400');
  await expect(field).toHaveValue('400');
  await expect(total).toHaveText('83,530원');
  await expect(out.locator('.elec-table tr.on')).toHaveCount(2);

  // Back to 350 kWh so that the summer bill can be compared with the first one: 70,650 falls to
  // 59,980.
  await slider.fill('350');
  await page.getByLabel('☀️ 여름철(7~8월) 요금 적용 (누진 구간 완화)').check();
  await expect(total).toHaveText('59,980원');
  await expect(out.locator('.elec-total-k')).toHaveText('예상 전기요금 (여름철 · 350kWh)');
  await page.getByLabel('☀️ 여름철(7~8월) 요금 적용 (누진 구간 완화)').uncheck();
  // The month before is billed with the same tariff: 300 kWh costs 57,770, and 70,650 − 57,770 =
  // 12,880. With equal usage the difference is 0, and a dash replaces the arrow.
  await page.getByLabel('전월 사용량(선택)').fill('300');
  await expect(out.locator('.elec-cmp')).toHaveText('전월(300kWh 57,770원) 대비 ▲ 12,880원');
  await page.getByLabel('전월 사용량(선택)').fill('350');
  await expect(out.locator('.elec-cmp')).toHaveText('전월(350kWh 70,650원) 대비 – 0원');

  // The seed complex has no register code: nothing is asked and every figure waits.
  await expect(page.locator('#mgmtCostMonth')).toHaveText('1월 · 단지 전체');
  await expect(page.locator('#mgmtCostBanner')).toHaveText(
    '⚪ 측정 전 · K-apt 공개데이터 연동 시 우리 단지 실제 숫자가 떠요',
  );
  await expect(page.locator('#mgmtCostTotal')).toHaveText('이달 관리비 총액측정 전');
  // Eight rows in all and eight of them waiting, so no row shows a figure.
  await expect(page.locator('#mgmtCostList li')).toHaveCount(8);
  await expect(page.locator('#mgmtCostList li').filter({ hasText: '측정 전' })).toHaveCount(8);
  await expect(page.locator('#mgmtLaborList')).toHaveText(
    '인건비 세부K-apt 연동 시 실제 집계가 떠요 (개인 급여는 비공개)',
  );
  // Without a register code the endpoint isn't asked at all, rather than asked and refused.
  expect(await feeRequests(request)).toEqual([]);
});

test('a complex with a register code shows its measured costs, zero items left out, texts literal', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The items add up to 40,000 while the total is 80,000, so the expected shares show which of the
  // two is the divisor. The household count also differs from the 640 in the register row, which
  // shows where the card takes it from.
  await backend.fees(request, 'A7', {
    ok: true,
    name: `새봄 ${HOSTILE}`,
    ym: '202605',
    total: 80000,
    hh: 3410,
    perHH: 23,
    fee: { ingun: 23000, gyeongbi: 0, cheong: 12000, suseon: 5000 },
  });
  await enterRegisterComplex(page, 'A7');
  await openFees(page);
  const banner = page.locator('#mgmtCostBanner');
  await expect(banner).toHaveText(`🟢 실측 · K-apt 공개데이터 · 새봄 ${HOSTILE} 2026.05 기준 (단지 전체)`);
  await expect(page.locator('#mgmtCostTotal')).toHaveText(
    '단지 월 관리비(실측)80,000원세대당 평균 23원 · 3410세대',
  );
  const rows = page.locator('#mgmtCostList li');
  // Shares are taken of the stated total: 23,000 / 80,000 = 28.75%, shown as 28.8%, and 5,000 /
  // 80,000 = 6.25%, shown as 6.3%. The item with a zero amount gets no row.
  await expect(rows).toHaveText(['인건비23,000원28.8%', '청소비12,000원15.0%', '수선·시설유지비5,000원6.3%']);
  await expect(page.locator('#mgmtLaborList')).toContainText('단지 월 총액 ÷ 3410세대 = 약 23원');
  // The complex name from the answer contains an image tag; it must be neither built as an element
  // nor run.
  await expect(page.locator('#view-mgmt img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
  await expectAccessible(page, 'fee panel with measured costs', '#mpanel-cost');

  // Each drawing of the tab asks once, with the active complex's code.
  await page.request.delete('/__test/requests');
  // Leaving the tab and coming back makes it draw again. The log was emptied just before, so
  // exactly one request may be found afterwards.
  await page.locator('.tab-btn[data-tab="map"]').click();
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await expect(banner).toContainText('🟢 실측');
  const asked = await feeRequests(request);
  expect(asked.map((r) => [r.method, r.query])).toEqual([['GET', { code: 'A7' }]]);
});

// Makes one test per way of failing. The fault's own fields are merged with the endpoint path when
// it is set.
for (const fault of [
  { name: 'fails', f: { status: 500 } },
  { name: 'hangs', f: { hang: true } },
  { name: 'answers no JSON', f: { badJson: true } },
]) {
  test(`while the fee endpoint ${fault.name}, the cost card keeps its placeholders`, async ({
    page,
    request,
  }) => {
    // Set before the complex is entered, so that the first fee request already meets the fault.
    await backend.fault(request, { path: '/api/mgmt-fee', ...fault.f });
    await enterRegisterComplex(page, 'A900000002');
    await openFees(page);
    // The placeholders are there before anything is asked. Waiting for the request makes the
    // checks below speak about the fault and not about the time before it.
    await expect.poll(async () => (await feeRequests(request)).length).toBeGreaterThan(0);
    await expect(page.locator('#mgmtCostBanner')).toContainText('⚪ 측정 전');
    await expect(page.locator('#mgmtCostList li').filter({ hasText: '측정 전' })).toHaveCount(8);
    // The rest of the panel works meanwhile.
    await page.locator('#elecKwhNum').fill('1000');
    await expect(page.locator('#elecOut .elec-total-v')).toHaveText('307,220원');
  });
}

test('a household registers, saves its bill under this month, marks it paid and back', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openFees(page);
  const regBtn = page.getByRole('button', { name: '우리집 등록' });
  await expect(page.locator('#myMgmtSub')).toHaveText('우리집(동·호) 기준 관리비 — 주차 기능과 별개예요');
  await expect(page.locator('#myMgmtBody')).toContainText(
    '(주차 기능과 별개 · 방문차 도착 알림에만 동·호수를 서버로 보내요)',
  );
  await expectAccessible(page, 'household registration form', '#myMgmtCard');
  // The suffixes for building and unit may be typed along. They are stripped before storing, as
  // the record below shows, and added again for display.
  await page.locator('#mmDong').fill('201동');
  await expect(regBtn).toBeDisabled();
  // Blanks don't count as a unit, so the button stays disabled even with the consent given.
  await page.locator('#mmHo').fill('   ');
  await page.locator('#mmAgree').check();
  await expect(regBtn).toBeDisabled();
  await page.locator('#mmHo').fill('1503호');
  await expect(regBtn).toBeEnabled();
  await regBtn.click();
  await expect(toast(page)).toHaveText('🏠 201동 1503호 등록 (이 기기에만 저장)');
  // The consent time equals the fixed clock exactly. The payee stays null until payment data is
  // saved.
  expect(await stored(page, 'qv_mgmt_home')).toEqual({
    dong: '201',
    ho: '1503',
    agreedAt: NOW.getTime(),
    payee: null,
  });
  await expect(page.locator('#myMgmtSub')).toHaveText('201동 1503호 기준 · 주차 기능과 별개예요');
  await expect(page.locator('.mm-home-h b')).toHaveText('🏠 201동 1503호');
  await expect(page.locator('#mgmtPaySub')).toHaveText(
    '201동 1503호 · 관리소로 직접 납부 · 우리 앱은 결제를 받거나 보관하지 않아요(전금법)',
  );

  const amount = page.getByLabel('고지서 금액 (원)');
  // A negative amount and one of ten million are refused with the same message. Storage must still
  // have no bills entry after both.
  for (const bad of ['-5', '10000000']) {
    await amount.fill(bad);
    // The exact name is needed because the button that saves the payment data contains the same
    // word.
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await expect(toast(page)).toHaveText('고지서 관리비 금액(원)을 입력해 주세요');
  }
  expect(await stored(page, 'qv_mgmt_bills')).toBeNull();
  await amount.fill('250000');
  // Enter saves just as the button does.
  await amount.press('Enter');
  await expect(toast(page)).toHaveText('💳 이번달 관리비 250,000원 저장 (이 기기에만)');
  expect(await stored(page, 'qv_mgmt_bills')).toEqual({ [THIS_MONTH]: 250000 });
  await expect(page.locator('.mm-bill-h')).toHaveText('1월 · 우리집 관리비');
  await expect(page.locator('.mm-amt-big')).toHaveText('250,000원');
  await expect(page.locator('.mm-chg')).toHaveText('전월 금액을 입력하면 증감(▲▼)을 보여드려요');
  await expect(page.locator('#mmOneTapPay')).toHaveText('💳 이번달 관리비 원클릭 납부 — 250,000원');
  // The breakdown splits the household's own bill: 32.9% of 250,000 is 82,250.
  await expect(page.locator('.mm-bd-row').first()).toContainText(
    '일반관리비 (인건비·제사무비 등)82,250원32.9%',
  );
  // The payment card below takes over the saved amount without a reload.
  await expect(page.locator('#mgmtPayAmt')).toContainText('201동 1503호 · 이번달 우리집 관리비250,000원');
  await expect(page.locator('#mgmtPayGo')).toHaveText('💛 250,000원 카카오페이로 납부 →');

  const paid = page.locator('#mmPaidToggle');
  await paid.click();
  await expect(toast(page)).toHaveText('✓ 납부 표시했어요 (앱은 실제 이체는 확인 못해요)');
  await expect(paid).toHaveText('✓ 내가 납부 표시함');
  // The toggle must still have the focus after its state and text change, so that a keyboard user
  // can press it again.
  await expect(paid).toBeFocused();
  expect(await stored(page, 'qv_mgmt_paid')).toEqual({ [THIS_MONTH]: NOW.getTime() });
  await expectAccessible(page, 'household card with a bill', '#myMgmtCard');
  await paid.click();
  await expect(toast(page)).toHaveText('납부 표시를 해제했어요');
  await expect(paid).toHaveText('○ 납부하면 여기 표시');
  // Taking the mark back removes the month's entry instead of storing a false value.
  expect(await stored(page, 'qv_mgmt_paid')).toEqual({});
});

test('last December is this January’s month before: change line and prefill', async ({ page }) => {
  // An init script runs before the page's own scripts, so the app finds these records at its first
  // read.
  await page.addInitScript(() => {
    localStorage.setItem(
      'qv_mgmt_home',
      JSON.stringify({ dong: '201', ho: '1503', agreedAt: 1, payee: null }),
    );
    // This month's value isn't a number and is treated as no bill, which is why the card asks for
    // an amount. December has to be found by stepping back across the year, from 202601 to 202512.
    localStorage.setItem('qv_mgmt_bills', JSON.stringify({ 202512: 80000, 202601: 'a lot' }));
  });
  await gotoApp(page);
  await openFees(page);
  await expect(page.locator('.mm-amt-ask')).toHaveText('고지서 금액을 입력해 주세요');
  await page.getByRole('button', { name: '📅 지난달처럼 80,000원' }).click();
  await expect(toast(page)).toHaveText('지난달 금액을 채웠어요 — 고지서와 같으면 [저장]');
  const amount = page.getByLabel('고지서 금액 (원)');
  // The prefill only fills the field and moves the focus there; saving is left to the user.
  await expect(amount).toHaveValue('80000');
  await expect(amount).toBeFocused();
  await amount.fill('103000');
  await amount.press('Enter');
  // 103,000 − 80,000 = 23,000, and 23,000 / 80,000 = 28.75%, shown as 28.8%.
  await expect(page.locator('.mm-chg')).toHaveText('전월(2025년 12월 80,000원) 대비 ▲ 23,000원 28.8%');
});

test('a KakaoPay link must be https; the giro QR of the typed digits decodes to them', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openFees(page);
  await register(page);
  await page.getByLabel('관리소 카카오페이 링크 (선택)').fill('javascript:window.__pwn=1');
  await page.getByRole('button', { name: '납부정보 저장 → 원탭 납부' }).click();
  await expect(toast(page)).toHaveText('카카오페이 링크는 https:// 로 시작하는 주소여야 해요');
  // A refused link stops the whole save, so no part of the payment data is stored.
  expect(((await stored(page, 'qv_mgmt_home')) as { payee: unknown }).payee).toBeNull();

  const giro = page.getByLabel('지로 전자납부번호 (선택)');
  // Seven digits are too few: the box stays hidden and the focus goes to the field. The nine
  // digits typed next are enough, and their dash and blank are dropped before encoding.
  await giro.fill('1234-567');
  await page.getByRole('button', { name: '🔳 지로 QR 만들기' }).click();
  await expect(toast(page)).toHaveText('먼저 지로 전자납부번호(고지서에 인쇄돼 있어요)를 입력하세요');
  await expect(giro).toBeFocused();
  await expect(page.locator('#mmGiroQRBox')).toBeHidden();

  await giro.fill('1234-5678 9');
  await page.getByRole('button', { name: '🔳 지로 QR 만들기' }).click();
  const img = page.getByRole('img', { name: '지로 납부 QR' });
  await expect(img).toBeVisible();
  await expect(page.locator('#mmGiroQRBox')).toContainText('123456789');
  const src = (await img.getAttribute('src')) ?? '';
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  // Everything after the comma of the data URL is the base64 image. Decoding it to pixels and
  // reading the code back checks what a scanner would see, not just that some picture appeared.
  const png = PNG.sync.read(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'));
  expect([png.width, png.height]).toEqual([192, 192]);
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe('123456789');
  await expectAccessible(page, 'household card with the giro QR', '#myMgmtCard');
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});

test('a failed load of the QR encoder says so in the box', async ({ page }) => {
  await gotoApp(page);
  await openFees(page);
  await register(page);
  // Set after the panel is open and before the button is pressed, which works because the encoder
  // is fetched on demand. The pattern depends on the name of the built chunk: under another name
  // nothing would be blocked, and the expected error wouldn't appear.
  await page.route(/\/assets\/browser-[^/]+\.js$/, (route) => route.abort());
  await page.getByLabel('지로 전자납부번호 (선택)').fill('123456789');
  await page.getByRole('button', { name: '🔳 지로 QR 만들기' }).click();
  await expect(page.locator('#mmGiroQRBox')).toHaveText('QR 생성 실패 — 인터넷 연결을 확인해 주세요');
});

test('Internet Giro without a number toasts and opens the site in a window with no way back', async ({
  page,
  context,
}) => {
  // Routed on the context because the site opens in a new page, which a route on the first page
  // wouldn't cover.
  await context.route('https://www.giro.or.kr/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>giro</title>' }),
  );
  await gotoApp(page);
  await openFees(page);
  await page.locator('#mgmtPayMethods').getByRole('button', { name: '🧾 지로' }).click();
  await expect(page.locator('#mgmtPayGo')).toHaveText('🧾 인터넷지로 열기 →');
  await expect(page.locator('#mgmtPayDetail')).toContainText('지로 전자납부번호(20자리)를 한 번 등록하면');
  // The wait starts before the click and is awaited after it; started later, it could miss the new
  // page.
  const opened = context.waitForEvent('page');
  await page.locator('#mgmtPayGo').click();
  const giro = await opened;
  await giro.waitForLoadState();
  expect(giro.url()).toBe('https://www.giro.or.kr/');
  // The new window has no reference to the app, so the outside site can't steer the page it came
  // from.
  expect(await giro.evaluate(() => window.opener)).toBeNull();
  await expect(toast(page)).toHaveText(
    '🧾 고지서의 전용 가상계좌·지로번호로 납부하세요 (관리소 발급 · 우리집 관리비에서 번호 저장 가능)',
  );
});

test('one tap without payee data asks for it; with only an account it follows the KakaoPay road', async ({
  page,
}) => {
  await gotoApp(page);
  await openFees(page);
  await register(page);
  // The name matches as a substring, so the same lookup would also find the button once an amount
  // follows the words.
  await page.getByRole('button', { name: '💳 이번달 관리비 원클릭 납부' }).click();
  await expect(toast(page)).toHaveText(
    '먼저 아래에서 관리소 발급 계좌·링크를 한 번만 저장해 주세요(다음부턴 원클릭)',
  );
  await page.getByLabel('은행', { exact: true }).selectOption('국민');
  await page.getByLabel('관리소 가상계좌 번호').fill('123-45');
  await page.getByRole('button', { name: '납부정보 저장 → 원탭 납부' }).click();
  await expect(toast(page)).toHaveText('💳 납부정보 저장 (이 기기에만) · 이제 원탭으로 납부돼요');
  // No app answers the custom scheme in the test browser. The attempt is visible only as a
  // request, so the listener must be attached before the click.
  const tried: string[] = [];
  page.on('request', (r: Request) => tried.push(r.url()));
  await page.getByRole('button', { name: '💳 이번달 관리비 원클릭 납부' }).click();
  await expect(toast(page)).toHaveText(
    '💛 카카오톡 > 더보기 > 결제 > 관리비/공과금에서 우리 단지를 검색해 납부하세요',
  );
  expect(tried).toContain('kakaotalk://');
});

test('a Toss transfer opens prefilled, and without the app the account is copied', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Reading the clipboard back at the end needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await gotoApp(page);
  await openFees(page);
  await page
    .locator('#mgmtPayMethods')
    .getByRole('button', { name: /가상계좌/ })
    .click();
  await expect(page.locator('#mgmtPayGo')).toHaveText('💙 관리소 가상계좌 등록하고 원탭 →');
  // With no account saved, the button only points to the household card. Once account and amount
  // exist, the same button becomes the transfer.
  await page.locator('#mgmtPayGo').click();
  await expect(toast(page)).toHaveText('먼저 우리집 관리비에서 관리소 가상계좌를 등록하세요(한 번만)');

  await register(page);
  const amount = page.getByLabel('고지서 금액 (원)');
  await amount.fill('250000');
  await amount.press('Enter');
  await page.getByLabel('은행', { exact: true }).selectOption('국민');
  await page.getByLabel('관리소 가상계좌 번호').fill('123-45');
  await page.getByRole('button', { name: '납부정보 저장 → 원탭 납부' }).click();
  const go = page.locator('#mgmtPayGo');
  await expect(go).toHaveText('💙 201동 1503호 토스 송금 (250,000원) →');
  await expect(page.locator('#mgmtPayDetail')).toContainText('관리소 계좌국민 123-45');
  await page.getByRole('button', { name: '📊 무엇 때문에 얼마인지 보기 ▾' }).click();
  await expect(page.locator('#mgmtPayBdToggle')).toHaveAttribute('aria-expanded', 'true');
  await expect(page.locator('#mgmtPayBd')).toContainText('이번달 우리집 250,000원');
  await expectAccessible(page, 'payment card with a Toss transfer', '#mgmtPayCard');

  // Headless Chromium has no Toss app: the page keeps its focus and the fallback runs.
  const tried: string[] = [];
  page.on('request', (r: Request) => tried.push(r.url()));
  await go.click();
  await expect(toast(page)).toHaveText(
    '토스 앱이 없으면 계좌번호를 복사했어요 · 은행앱에서 국민 123-45로 보내세요',
  );
  // The bank name is percent-encoded, the account keeps its dash, and the amount is a bare number
  // without the thousands separator shown on the button.
  expect(tried).toContain('supertoss://send?bank=%EA%B5%AD%EB%AF%BC&accountNo=123-45&amount=250000');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('123-45');
});

test('변경 and a new registration bring the bill and mark back with an empty payee', async ({ page }) => {
  await page.addInitScript(() => {
    // The init script runs again at each page load. Without this guard a later load would put the
    // seeded household back over whatever the test had changed.
    if (localStorage.getItem('qv_mgmt_home')) return;
    localStorage.setItem(
      'qv_mgmt_home',
      JSON.stringify({
        dong: '201',
        ho: '1503',
        agreedAt: 1,
        payee: { vacctBank: '국민', vacct: '123-45', giro: '', kakao: '' },
      }),
    );
    localStorage.setItem('qv_mgmt_bills', JSON.stringify({ 202601: 250000 }));
    localStorage.setItem('qv_mgmt_paid', JSON.stringify({ 202601: 5 }));
  });
  await gotoApp(page);
  await openFees(page);
  await expect(page.getByLabel('관리소 가상계좌 번호')).toHaveValue('123-45');
  // Changing the household removes the home record, and the payee goes with it because it is
  // stored inside. Bills and marks have keys of their own and remain.
  await page.getByRole('button', { name: '변경', exact: true }).click();
  await expect(page.locator('#mmDong')).toBeFocused();
  expect(await stored(page, 'qv_mgmt_home')).toBeNull();
  await register(page, '305', '902');
  // Bills are keyed by month and not by household, so 305-902 sees the amount entered under
  // 201-1503.
  await expect(page.locator('.mm-amt-big')).toHaveText('250,000원');
  await expect(page.locator('#mmPaidToggle')).toHaveText('✓ 내가 납부 표시함');
  await expect(page.getByLabel('관리소 가상계좌 번호')).toHaveValue('');
  await expect(page.getByLabel('은행', { exact: true })).toHaveValue('');

  await page.getByRole('button', { name: '해제(삭제)' }).click();
  await expect(toast(page)).toHaveText('🏠 우리집 동·호 저장 해제됨');
  await expect(page.locator('#mmRegBtn')).toBeDisabled();
  // Deleting the household leaves the bills in storage too.
  expect(await stored(page, 'qv_mgmt_bills')).toEqual({ 202601: 250000 });
});

test('hostile stored building, unit and payee are shown literally', async ({ page }) => {
  // The text is passed as an argument because the function runs in the page, where constants of
  // the test aren't reachable.
  await page.addInitScript((h) => {
    localStorage.setItem(
      'qv_mgmt_home',
      JSON.stringify({ dong: h, ho: h, agreedAt: 1, payee: { vacctBank: h, vacct: h, giro: h, kakao: h } }),
    );
    localStorage.setItem('qv_mgmt_bills', JSON.stringify({ 202601: 1000 }));
  }, HOSTILE);
  await gotoApp(page);
  await openFees(page);
  // Registration strips suffixes on entry, but these values come straight from storage, so the
  // drawing code itself has to cope with them.
  await expect(page.locator('.mm-home-h b')).toHaveText(`🏠 ${HOSTILE}동 ${HOSTILE}호`);
  await expect(page.getByLabel('관리소 가상계좌 번호')).toHaveValue(HOSTILE);
  await expect(page.getByLabel('관리소 카카오페이 링크 (선택)')).toHaveValue(HOSTILE);
  await page
    .locator('#mgmtPayMethods')
    .getByRole('button', { name: /가상계좌/ })
    .click();
  await expect(page.locator('#mgmtPayGo')).toHaveText(`💙 ${HOSTILE}동 ${HOSTILE}호 토스 송금 (1,000원) →`);
  await expect(page.locator('#mgmtPayDetail')).toContainText(`${HOSTILE} ${HOSTILE}`);
  // Switching the method redraws the detail with the giro number, a second place where stored
  // payee text reaches the page.
  await page.locator('#mgmtPayMethods').getByRole('button', { name: '🧾 지로' }).click();
  await expect(page.locator('#mgmtPayDetail')).toContainText(`전자납부번호${HOSTILE}`);
  // Counted over the whole tab after both payment methods were drawn. The QR was not requested
  // here, so a single image would mean that stored text had become markup.
  await expect(page.locator('#view-mgmt img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});
