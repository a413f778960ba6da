// The office mode behind the device PIN: the lock's order (the default PIN, a malformed first
// PIN, the first PIN set, match and mismatch), the dashboard's figures from the loaded zones,
// leaving it, and the mode kept across a reload. The browser tests' backend takes 2580 as the
// office PIN, so 2580 is the PIN chosen on the device here.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { enterRegisterRow, gotoApp, SEED } from './support/gate';

const PIN = '2580';
/**
 * The first three texts appear in the sheet's error line. The last one is a toast, shown when the
 * first PIN is set.
 */
const TEXT = {
  default: '기본 PIN(7395)은 잠겼어요 — 새 4자리를 입력하면 이 기기의 관리소 PIN으로 설정돼요',
  format: '새 PIN 4자리(숫자)를 입력해 주세요 — 7395 제외',
  mismatch: 'PIN이 달라요 — 이 기기에 설정된 관리소 PIN을 입력해 주세요',
  set: '🔒 관리소 PIN이 이 기기에 설정됐어요 — 다음부터 이 번호로 들어와요',
};

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

const sheet = (page: Page) => page.locator('#adminPinSheet');
const dash = (page: Page) => page.locator('#adminDash');
const field = (page: Page) => page.getByLabel('PIN 4자리');

/**
 * Filling replaces whatever the field held, so a refused PIN needs no clearing first. Both ways of
 * submitting, the button and the Enter key, must lead to the same check.
 */
async function enter(page: Page, pin: string, how: 'tap' | 'enter' = 'tap'): Promise<void> {
  await field(page).fill(pin);
  if (how === 'enter') await field(page).press('Enter');
  else await sheet(page).getByRole('button', { name: '들어가기' }).click();
}

/**
 * The same button opens the lock on the first visit and after leaving the dashboard. Each opening
 * has to start afresh, with an empty focused field and no error left from an earlier attempt.
 */
async function openLock(page: Page): Promise<void> {
  await page.getByRole('button', { name: '더 보기' }).click();
  await expect(sheet(page)).toBeVisible();
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveValue('');
  await expect(page.locator('#adminPinErr')).toBeHidden();
}

test('the lock refuses 7395 and a malformed PIN, takes the first PIN, then matches it', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Three display zones with data (two green, one red) and one without; a basement zone not counted.
  await backend.zones(request, SEED, [
    {
      zone_id: 'b201_g',
      floor: '지상',
      status: 'green',
      available_estimate: 6,
      total_capacity: 20,
      confidence: 0.9,
    },
    {
      zone_id: 'b202_g',
      floor: '지상',
      status: 'red',
      available_estimate: 2,
      total_capacity: 10,
      confidence: 0.9,
    },
    { zone_id: 'visitor_main', floor: '지상', status: 'gray', available_estimate: null, total_capacity: 10 },
    {
      zone_id: 'b201_u1',
      floor: '지하1',
      status: 'green',
      available_estimate: 40,
      total_capacity: 40,
      confidence: 0.9,
    },
  ]);
  await gotoApp(page);
  // The dashboard's figures come from the loaded zones, so the test lets the requests settle
  // before going on.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('body')).not.toHaveClass(/admin-auth/);

  await openLock(page);
  await expect(sheet(page)).toContainText('🔐 관리소 모드');
  await expect(sheet(page)).toContainText('임시 관리소 PIN: 7395 · 입주민에게는 보이지 않는 화면이에요');
  await expectAccessible(page, 'PIN sheet', '#adminPinSheet');
  // The default PIN has the right form but is refused as a first PIN. The field is emptied and
  // focused again for the next try.
  await enter(page, '7395');
  await expect(page.locator('#adminPinErr')).toHaveText(TEXT.default);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  // Four characters are not enough; all of them must be digits. Neither refusal may leave a PIN in
  // storage.
  await enter(page, '12a4', 'enter');
  await expect(page.locator('#adminPinErr')).toHaveText(TEXT.format);
  expect(await page.evaluate(() => localStorage.getItem('qv_admin_pin'))).toBeNull();

  await enter(page, PIN);
  await expect(dash(page)).toBeVisible();
  await expect(sheet(page)).toBeHidden();
  await expect(page.locator('#toast')).toHaveText(TEXT.set);
  // The two classes have separate lives: admin-auth marks the unlocked mode and stays after
  // leaving, while admin-open goes when the dashboard closes.
  await expect(page.locator('body')).toHaveClass(/admin-auth/);
  await expect(page.locator('body')).toHaveClass(/admin-open/);
  const stored = await page.evaluate(() => localStorage.getItem('qv_admin_pin'));
  // The PIN is kept as a derived value, not as typed: the method's name, a number and two base64
  // fields, separated by dollar signs.
  expect(stored).toMatch(/^pbkdf2-sha256\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  expect(stored).not.toContain(PIN);
  expect(await page.evaluate(() => localStorage.getItem('qv_admin'))).toBe('1');

  await expect(page.locator('#adCplx')).toHaveText(SEED);
  await expect(page.locator('#adOcc')).toHaveText('80%');
  await expect(page.locator('#adGreen')).toHaveText('1곳');
  await expect(page.locator('#adRed')).toHaveText('1곳');
  await expect(page.locator('#adCov')).toHaveText('67%');
  await expect(page.locator('#adCovData')).toHaveText('2개 구역');
  await expect(dash(page)).toContainText('📊 시간대 패턴 측정 전 — 제보·관제 데이터가 쌓이면 열려요');
  await expect(dash(page)).toContainText('접수된 신고가 없어요. (입주민이 [신고] 탭에서 보내면 여기 떠요)');
  await expectAccessible(page, 'office dashboard', '#adminDash');

  await dash(page).getByRole('button', { name: '입대의 월간 보고서 만들기 (목업)' }).click();
  await expect(page.locator('#toast')).toHaveText('월간 보고서 생성(목업) · 실서비스는 PDF로 내보내요');

  await dash(page).getByRole('button', { name: '나가기 ✕' }).click();
  await expect(dash(page)).toBeHidden();
  await expect(page.locator('body')).not.toHaveClass(/admin-open/);
  await expect(page.locator('body')).toHaveClass(/admin-auth/);

  await openLock(page);
  // A well-formed PIN that differs from the stored one gets the mismatch text. 7395 still gets its
  // own text, although a PIN is set by now.
  await enter(page, '1357');
  await expect(page.locator('#adminPinErr')).toHaveText(TEXT.mismatch);
  await enter(page, '7395');
  await expect(page.locator('#adminPinErr')).toHaveText(TEXT.default);
  // The toast element is reused, and an earlier message may still be showing. Hiding it by hand
  // makes the last check meaningful: a matching PIN opens the dashboard without announcing a new
  // one.
  await page.evaluate(() => {
    const t = document.getElementById('toast');
    if (t) t.hidden = true;
  });
  await enter(page, PIN, 'enter');
  await expect(dash(page)).toBeVisible();
  await expect(page.locator('#toast')).toBeHidden();
});

test('a reload keeps the office mode with the dashboard closed, and a new PIN is not asked for', async ({
  page,
}) => {
  await gotoApp(page);
  await openLock(page);
  await enter(page, PIN);
  await expect(dash(page)).toBeVisible();
  // Only the mode comes back from storage. The page starts at the complex gate again, with the
  // dashboard closed and the derived PIN still in place.
  await page.reload();
  await expect(page.locator('#complexGate')).toBeVisible();
  await expect(page.locator('body')).toHaveClass(/admin-auth/);
  await expect(dash(page)).toBeHidden();
  await expect(page.locator('body')).not.toHaveClass(/admin-open/);
  const stored = await page.evaluate(() => localStorage.getItem('qv_admin_pin'));
  expect(stored).toMatch(/^pbkdf2-sha256\$/);
});

test('the close button, the backdrop and Escape close the PIN sheet without a PIN', async ({ page }) => {
  await gotoApp(page);
  await openLock(page);
  await sheet(page).getByRole('button', { name: '닫기' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.locator('#adminPinBackdrop')).toBeHidden();
  await openLock(page);
  // The point near the corner keeps the click on the backdrop and off the sheet.
  await page.locator('#adminPinBackdrop').click({ position: { x: 10, y: 10 } });
  await expect(sheet(page)).toBeHidden();
  await openLock(page);
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toBeHidden();
  // After Escape the focus returns to the button that opened the sheet, so a keyboard user keeps
  // their place.
  await expect(page.getByRole('button', { name: '더 보기' })).toBeFocused();
  // Closing the sheet in any of the three ways must not unlock the mode.
  expect(await page.evaluate(() => localStorage.getItem('qv_admin'))).toBeNull();
});

test('a page without WebCrypto (plain http in a LAN) sets and checks the PIN with the script implementation', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The getter on the crypto object itself hides the built-in one. It has to be in place before
    // the app's scripts run, hence the init script.
    Object.defineProperty(window.crypto, 'subtle', { get: () => undefined });
  });
  const chunks: string[] = [];
  // The listener is attached before the app opens, so it would also catch the two script chunks if
  // they were loaded at startup.
  page.on('request', (r) => {
    if (/\/assets\/(pbkdf2|sha2)-/.test(r.url())) chunks.push(r.url());
  });
  await gotoApp(page);
  await openLock(page);
  // Opening the lock must not fetch the script implementation yet. It is loaded once a PIN is
  // entered, as exactly two chunks.
  expect(chunks).toEqual([]);
  await enter(page, PIN);
  await expect(dash(page)).toBeVisible();
  expect(chunks).toHaveLength(2);
  await dash(page).getByRole('button', { name: '나가기 ✕' }).click();
  await openLock(page);
  // A wrong PIN followed by the right one shows that the script implementation can also check a
  // stored value, not just create it.
  await enter(page, '1111');
  await expect(page.locator('#adminPinErr')).toHaveText(TEXT.mismatch);
  await enter(page, PIN);
  await expect(dash(page)).toBeVisible();
});

test('with the zone load failing the dashboard counts nothing, and a hostile complex name stays text', async ({
  page,
  request,
}) => {
  const hostile = '<img src=x onerror=window.__pwn=1>';
  // The fault is set before the complex is entered, so the zone load fails from the start.
  await backend.fault(request, { path: '/api/zones', status: 500 });
  await enterRegisterRow(page, { name: `반포 ${hostile}` });
  await openLock(page);
  await enter(page, PIN);
  await expect(page.locator('#adCplx')).toHaveText(`반포 ${hostile}`);
  // With no zones both percentages would divide zero by zero. The dashboard has to show plain
  // zeros instead.
  for (const [id, text] of [
    ['adOcc', '0%'],
    ['adGreen', '0곳'],
    ['adRed', '0곳'],
    ['adCov', '0%'],
  ]) {
    await expect(page.locator(`#${id}`)).toHaveText(text);
  }
  await expect(page.locator('#adminDash img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});

test('the dashboard moves a resident report on; stored report fields stay text and a non-image photo is not drawn', async ({
  page,
}) => {
  const hostile = '<img src=x onerror=window.__pwn=1>';
  // Builds a stored report with every field filled. The overrides are spread last, so they win
  // over the defaults.
  const report = (id: string, over: Record<string, unknown>) => ({
    id,
    refNo: 'R260703-0840',
    type: 'outsider',
    typeLabel: '🚫 외부·무단 차량',
    zone: '',
    dong: '',
    loc: '지하 2층',
    locText: '지하 2층',
    note: '',
    anon: true,
    p4: '',
    photos: [],
    when: '7/3 08:40',
    status: '접수됨',
    ...over,
  });
  // The reports are listed in stored order, so row 0 is r2 with markup in its fields and row 1 is
  // the plain r1.
  await page.addInitScript(
    (list) => localStorage.setItem('qv_reports', JSON.stringify(list)),
    [
      report('r2', {
        typeLabel: hostile,
        locText: hostile,
        when: hostile,
        photos: ['javascript:window.__pwn=1'],
      }),
      report('r1', {}),
    ],
  );
  await gotoApp(page);
  await openLock(page);
  await enter(page, PIN);
  const rows = dash(page).locator('#adminReports li');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('b')).toHaveText(hostile);
  await expect(rows.nth(0)).toContainText(`R260703-0840 · ${hostile} · ${hostile}`);
  await expect(dash(page).locator('#adminReports img')).toHaveCount(0);

  // Reads the status from storage rather than the screen, which shows that the change was saved
  // under the right id.
  const statusOf = (id: string) =>
    page.evaluate(
      (i) =>
        JSON.parse(localStorage.getItem('qv_reports') ?? '[]').find((r: { id: string }) => r.id === i)
          ?.status,
      id,
    );
  // The name must match exactly, since by default a button name matches on any part of it. The
  // stored status, 관리소 확인, is longer than the button's label.
  await rows.nth(1).getByRole('button', { name: '확인', exact: true }).click();
  await expect(page.locator('#toast')).toHaveText('처리 상태 업데이트 — 신고자에게 보여요(데모)');
  expect(await statusOf('r1')).toBe('관리소 확인');
  await rows.nth(1).getByRole('button', { name: '스티커 발부' }).click();
  // Issuing the sticker is a final step, so the row offers no further buttons.
  await expect(rows.nth(1).getByRole('button')).toHaveCount(0);
  await expect(rows.nth(1)).toContainText('스티커 발부됨');
  expect(await statusOf('r1')).toBe('스티커 발부됨');
  // The other report keeps its first status: a step changes the report it belongs to and no other.
  expect(await statusOf('r2')).toBe('접수됨');
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});
