// Visitors as residents, visitors and guards meet them: the pre-registration form of the car
// tab, the install-free sheet of a shared link (over the complex picker), the link share and
// its arrival watch, the plate check at the gate, and the two gate-pass alerts, against the
// stand-in backend with its clock, faults and request log.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { enterComplex, gotoApp, SEED } from './support/gate';

// The width of 390 also places the tap on the dimmed area further down, whose x of 195 is the
// middle.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Written with its offset, so the instant is the same on any machine. The texts expected below
 * show it as 2026.07.03 08:40.
 */
const T = new Date('2026-07-03T08:40:00+09:00').getTime();
const MIN = 60_000;
const HOSTILE = '<img src=x onerror=window.__pwn=1>';

// Registrations, the clock, faults and the request log all live in the backend, so each test
// starts from a reset.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

const toast = (page: Page) => page.locator('#toast');
/**
 * Reads a stored JSON value. A missing key gives null instead of an error, so `toBeNull` means
 * that nothing was written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Stays undefined unless the handler in `HOSTILE` has run.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn);

/**
 * Reads the backend's own log, so it counts what arrived there and not what the page tried to
 * send. Callers take entries by index and rely on the order of arrival.
 */
async function sentTo(request: APIRequestContext, path: string) {
  return (await backend.requests(request)).filter((r) => r.path === path);
}

/** A registration made on the backend at `at`, as another device would make it. */
async function registered(
  request: APIRequestContext,
  at: number,
  row: { plate: string; dong?: string | null; ho?: string; purpose?: string; stay?: string },
) {
  // The clock goes first because the registration is stamped with it. It stays at `at` afterwards,
  // so a test that needs another backend time must set it again.
  await backend.clock(request, at);
  const res = await request.post('/api/visitor-register', {
    data: {
      complex: SEED,
      dong: null,
      stay: '2~3시간',
      ho: '',
      phone: '01000000000',
      purpose: '업무',
      ...row,
    },
  });
  // A failed preparation stops here instead of showing up later as a missing row.
  expect(res.ok()).toBe(true);
}

/**
 * Records a pass of the plate ending in `p4` through the gate. Like `registered`, it leaves the
 * backend clock at `at`.
 */
async function gateEvent(request: APIRequestContext, at: number, p4: string, dir: 'in' | 'out') {
  await backend.clock(request, at);
  expect((await request.post('/api/gate-event', { data: { complex: SEED, p4, dir } })).ok()).toBe(true);
}

const openTab = (page: Page, label: string) => page.locator('.tab-btn', { hasText: label }).click();

test.describe('the pre-registration form of the car tab', () => {
  // Opens the car tab and unfolds the form, which must start closed. The last check waits for the
  // send button, so callers can fill in fields at once.
  async function openForm(page: Page): Promise<void> {
    await gotoApp(page);
    await openTab(page, '내 차');
    const toggle = page.getByRole('button', { name: '🛎️ 방문 차량 등록 · 관리실에 알리기' });
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#visitMount #vfSend')).toBeVisible();
  }

  // The group keeps equal names in different rows of chips apart, and `exact` keeps a name from
  // matching a longer one that contains it.
  const chip = (page: Page, group: string, name: string) =>
    page.locator(`#${group}`).getByRole('button', { name, exact: true });

  test('refuses nine digits, registers, confirms without the phone, keeps the stay, cancels by identity', async ({
    page,
    request,
  }) => {
    // Fixes the date the page sees while its timers run on, so the error mark below still fades by
    // itself and every record gets the time T.
    await page.clock.setFixedTime(T);
    await openForm(page);
    await expect(chip(page, 'vfStayTabs', '1시간')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('#vfClosingNote')).toHaveText(
      '관리실(042-123-4567)로 방문 알림이 발신돼요 · 지금은시연(실제 발신 없음) · 전체 차량번호는 이 기기에만 저장',
    );
    await expect(page.locator('#visitEmpty')).toBeVisible();
    await expectAccessible(page, 'visit form', '#carVisitSlot');

    const tel = page.locator('#vfTel');
    // Nine digits are grouped 3-4-2 while typing. One digit more is accepted further down, so ten
    // is the least that passes.
    await tel.fill('010123456');
    await expect(tel).toHaveValue('010-1234-56');
    // With the purpose chosen, the phone is what the refusal is about; the missing plate and
    // building do not stop the form.
    await chip(page, 'vfPurposeTabs', '업무').click();
    await page.getByRole('button', { name: '관리실에 방문 알림 보내기' }).click();
    await expect(toast(page)).toHaveText(
      '방문자 연락처를 넣어 주세요 · 차량 이동 연락·소명용으로만 써요(외부 비공개)',
    );
    await expect(tel).toBeFocused();
    await expect(tel).toHaveClass(/vf-error/);
    await expect(tel).not.toHaveClass(/vf-error/, { timeout: 3000 });
    // The refusal comes before anything is stored or sent.
    expect(await stored(page, 'qv_visits')).toBeNull();
    expect(await sentTo(request, '/api/visitor-register')).toEqual([]);

    await page.locator('#vfPlate').fill('390노 1234');
    await tel.fill('01012345678');
    await expect(tel).toHaveValue('010-1234-5678');
    await chip(page, 'vfDongGrid', '203동').click();
    await chip(page, 'vfStayTabs', '2~3시간').click();
    await page.getByRole('button', { name: '관리실에 방문 알림 보내기' }).click();

    const card = page.locator('#qvCertWrap');
    await expect(card.locator('.qv-cert-title')).toHaveText('🛎️ 방문차 등록 확인증');
    await expect(card.locator('.qv-cert-kicker')).toHaveText('누리별마을 · 방문차 사전등록');
    // Given a list, `toHaveText` checks the number and order of the rows as well as their texts.
    await expect(card.locator('.qv-cert-row')).toHaveText([
      '차량390노1234',
      '방문203동 · 업무',
      '체류2~3시간',
      '등록2026.07.03 08:40',
    ]);
    // The phone starts with 010, and no other text on the card contains these digits, so this
    // check is enough to show that the phone is left out.
    await expect(card).not.toContainText('010');
    await expect(card.getByRole('button', { name: '🖨️ 인쇄·PDF' })).toHaveCount(0);
    // The card does not wait for the backend, so the arrival of the request is polled for.
    await expect.poll(async () => (await sentTo(request, '/api/visitor-register')).length).toBe(1);
    const [first] = await sentTo(request, '/api/visitor-register');
    // Compared as a string, which fixes the order of the keys too. Only the tail 1234 of 390노1234
    // goes out, and the phone is sent as bare digits.
    expect(JSON.stringify(first.body)).toBe(
      '{"complex":"누리별마을","plate":"1234","dong":"203동","stay":"2~3시간","ho":"","phone":"01012345678","purpose":"업무"}',
    );
    // The device record keeps what the request leaves out: the full plate, beside the phone as it
    // was formatted.
    expect(await stored(page, 'qv_visits')).toEqual([
      { plate: '390노1234', tel: '010-1234-5678', dong: '203동', stay: '2~3시간', purpose: '업무', ts: T },
    ]);
    const [notice] = await stored(page, 'qv_notifs');
    expect([notice.icon, notice.text]).toEqual([
      '🛎️',
      '390노1234 방문 차량 등록 — 경비 확인 리스트에 올라가요 · 203동 · 업무',
    ]);
    await card.getByRole('button', { name: '확인 완료' }).click();

    // Only the stay survives a registration.
    await expect(page.locator('#vfPlate')).toHaveValue('');
    await expect(tel).toHaveValue('');
    await expect(chip(page, 'vfStayTabs', '2~3시간')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'vfDongGrid', '203동')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(page, 'vfPurposeTabs', '업무')).toHaveAttribute('aria-pressed', 'false');

    // Ten digits, grouped 3-4-3, with no plate and no building: the form takes this, and the card
    // shows wording for the two gaps.
    await tel.fill('0101112222');
    await expect(tel).toHaveValue('010-1112-222');
    await chip(page, 'vfPurposeTabs', '기타').click();
    await page.getByRole('button', { name: '관리실에 방문 알림 보내기' }).click();
    await expect(card.locator('.qv-cert-row').first()).toHaveText('차량(번호 미입력)');
    await expect(card.locator('.qv-cert-row').nth(1)).toHaveText('방문동 미지정 · 기타');
    await card.getByRole('button', { name: '확인 완료' }).click();
    await expect.poll(async () => (await sentTo(request, '/api/visitor-register')).length).toBe(2);
    const second = (await sentTo(request, '/api/visitor-register'))[1].body as Record<string, unknown>;
    // The missing plate goes out as an empty string and the missing building as null. The stay was
    // not tapped again; it is the choice kept from the first registration.
    expect(second).toMatchObject({
      plate: '',
      dong: null,
      stay: '2~3시간',
      phone: '0101112222',
      purpose: '기타',
    });

    const items = page.locator('#visitList .visit-item');
    // The newer registration stands first, so the one with the full plate is at index 1.
    await expect(items).toHaveCount(2);
    await expect(items.first()).toContainText('방문 차량');
    await expect(items.first().locator('.visit-meta')).toHaveText('동 미지정 · 2~3시간 · 잠시 전');
    await expect(items.nth(1)).toContainText('390노1234 차량');
    await expect(items.nth(1)).toContainText('📞 010-1234-5678');
    await expectAccessible(page, 'visit form with its list', '#carVisitSlot');

    // Both records were made at the fixed time T, so their time cannot tell them apart. The record
    // left afterwards must be the one without a plate.
    await items.nth(1).getByRole('button', { name: '취소' }).click();
    await expect(toast(page)).toHaveText('방문 등록을 취소했어요');
    await expect(items).toHaveCount(1);
    expect((await stored(page, 'qv_visits')).map((v: { plate: string }) => v.plate)).toEqual(['']);
  });

  test('another complex without a plan: no building chips, no office number; the seed brings both back', async ({
    page,
  }) => {
    await openForm(page);
    await expect(page.locator('#vfDongGrid button')).toHaveCount(15);
    // Chosen here only to show at the end that the choice does not survive a change of complex.
    await chip(page, 'vfDongGrid', '203동').click();
    await page.getByRole('button', { name: '단지 바꾸기' }).click();
    await enterComplex(page, '반포 자이');
    await openTab(page, '내 차');
    // The panel stays open; the next opening draws it for the new complex.
    await page.locator('#visitToggle').click();
    // The first tap closed the panel that had stayed open; this one opens it again, and the
    // opening is what redraws the chips and the note.
    await page.locator('#visitToggle').click();
    await expect(page.locator('#vfDongGrid button')).toHaveCount(0);
    await expect(page.locator('#vfClosingNote')).toHaveText(
      '관리실로 방문 알림이 발신돼요 · 지금은시연(실제 발신 없음) · 전체 차량번호는 이 기기에만 저장',
    );
    await page.getByRole('button', { name: '단지 바꾸기' }).click();
    await enterComplex(page, SEED);
    await openTab(page, '내 차');
    await page.locator('#visitToggle').click();
    await page.locator('#visitToggle').click();
    await expect(page.locator('#vfDongGrid button')).toHaveCount(15);
    // The building picked before the change is gone, although its chip is back.
    await expect(chip(page, 'vfDongGrid', '203동')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#vfClosingNote')).toContainText('관리실(042-123-4567)로');
  });

  test('a failed background registration keeps the record and says so', async ({ page, request }) => {
    // Set before the form is used, so the only registration of this test is refused.
    await backend.fault(request, { path: '/api/visitor-register', status: 500 });
    await openForm(page);
    await page.locator('#vfTel').fill('01012345678');
    await chip(page, 'vfPurposeTabs', '돌봄').click();
    await page.getByRole('button', { name: '관리실에 방문 알림 보내기' }).click();
    await expect(toast(page)).toHaveText(
      '서버 등록은 실패했어요 — 기기에는 저장됐어요 · 경비실에 직접 알려 주세요',
    );
    // The card appears in spite of the refusal, because it confirms the record on the device; the
    // toast tells that the backend does not have it.
    await expect(page.locator('#qvCertWrap .qv-cert-title')).toHaveText('🛎️ 방문차 등록 확인증');
    expect(await stored(page, 'qv_visits')).toHaveLength(1);
  });

  test('stored visits and their data attributes stay text', async ({ page }) => {
    // Every text field holds markup. The string goes in as an argument because the init script
    // runs in the browser and cannot see the constant.
    await page.addInitScript((h) => {
      localStorage.setItem(
        'qv_visits',
        JSON.stringify([{ plate: h, tel: h, dong: h, stay: h, purpose: h, ts: 1 }]),
      );
    }, HOSTILE);
    await openForm(page);
    const item = page.locator('#visitList .visit-item');
    await expect(item.locator('b')).toHaveText(`${HOSTILE} 차량`);
    await expect(item.locator('.visit-tel')).toHaveText(`📞 ${HOSTILE}`);
    // Cancelling must still find the record when its fields hold markup; the empty notice shows
    // that it was removed.
    await item.getByRole('button', { name: '취소' }).click();
    await expect(page.locator('#visitEmpty')).toBeVisible();
    expect(await pwned(page)).toBeUndefined();
  });
});

test.describe('the install-free visitor sheet', () => {
  // 15 × 3 + 2 + 5 gives 52 characters, more than the 40 that the sheet keeps.
  const NAME = `${'누리별'.repeat(15)}마을12345`;
  // Splits by code points, so the cut cannot fall inside a character. Here it keeps 누리별 13 times,
  // which is 39 characters, and one more 누.
  const CUT = Array.from(NAME).slice(0, 40).join('');

  test('a link with a 50-character name opens over the complex picker; checks in order; registers', async ({
    page,
    request,
  }) => {
    await page.clock.setFixedTime(T);
    // Opened without choosing a complex first, so the picker is up and the sheet has to lie over
    // it.
    await page.goto(`/?visit=${encodeURIComponent(NAME)}`);
    const sheet = page.locator('#visitorSheetWrap');
    await expect(sheet).toBeVisible();
    await expect(page.locator('#complexGate')).toBeVisible();
    await expect(sheet.locator('#vsTitle')).toHaveText(`🛎️ ${CUT} 방문차 사전등록`);
    // The date starts as the page's today, which the fixed clock makes 3 July.
    await expect(sheet.locator('#vsDate')).toHaveValue('2026-07-03');
    await expect(sheet.locator('#vsPlate')).toBeFocused();
    await expectAccessible(page, 'visitor sheet', '#visitorSheetWrap');
    // The dimmed area ignores taps.
    await page.mouse.click(195, 40);
    await expect(sheet).toBeVisible();

    const go = sheet.getByRole('button', { name: '🛎️ 등록하기 (1분 끝)' });
    // Each tap names only the first gap. Filling one field between taps therefore walks through
    // the order plate, building, purpose, phone. The unit is not asked for: the phone message
    // comes while it is still empty.
    await go.click();
    await expect(toast(page)).toHaveText('차번 끝 4자리를 넣어 주세요');
    // A full plate is accepted here, but only its last four digits are sent, as the request below
    // shows.
    await sheet.locator('#vsPlate').fill('310나 3456');
    await go.click();
    await expect(toast(page)).toHaveText('방문하실 동을 넣어 주세요 (예: 105동)');
    // The spaces around the building are trimmed before sending.
    await sheet.locator('#vsDong').fill(' 105동 ');
    await go.click();
    await expect(toast(page)).toHaveText('방문 목적을 골라 주세요');
    await sheet.locator('#vsPurpose').selectOption('이사·용달');
    await go.click();
    await expect(toast(page)).toHaveText('연락처를 넣어 주세요 · 차량 이동 연락·소명용으로만 써요');
    // None of the four refused taps reached the backend.
    expect(await sentTo(request, '/api/visitor-register')).toEqual([]);

    await sheet.locator('#vsHo').fill('1203');
    await sheet.locator('#vsPhone').fill('010-9876-5432');
    await go.click();
    await expect(sheet.locator('.vs-done')).toContainText('✅등록됐어요 — 편하게 방문하세요');
    await expect(sheet.locator('.vs-done')).toContainText('경비 확인 리스트에끝 3456로 떠요.');
    await expect(sheet.locator('.vs-done small')).toHaveText('서버 등록 완료');
    await expect(sheet.locator('#vsClose')).toBeFocused();
    const [sent] = await sentTo(request, '/api/visitor-register');
    // The name goes out cut to 40 characters, and the chosen date travels in the field for the
    // stay: 2026-07-03 becomes "방문일 07/03".
    expect(sent.body).toEqual({
      complex: CUT,
      plate: '3456',
      dong: '105동',
      stay: '방문일 07/03',
      ho: '1203',
      phone: '01098765432',
      purpose: '이사·용달',
    });
    await expectAccessible(page, 'visitor sheet after a registration', '#visitorSheetWrap');
    // Unlike the form of the car tab, the sheet leaves no visit on the device.
    expect(await stored(page, 'qv_visits')).toBeNull();

    await sheet.getByRole('button', { name: '닫기' }).click();
    await expect(sheet).toHaveCount(0);
    // Closing the sheet gives the picker back, since a complex has still not been chosen.
    await expect(page.locator('#complexGate')).toBeVisible();
  });

  test('a refused registration gives the honest card; a tap while sending sends nothing more', async ({
    page,
    request,
  }) => {
    // A held request keeps the sheet in its sending state long enough to tap a second time.
    await backend.fault(request, { path: '/api/visitor-register', hang: true });
    await gotoApp(page);
    await openTab(page, '출입기록부');
    await page.getByRole('button', { name: '🛎️ 방문차량 등록 — 관리실 리스트로 바로' }).click();
    const sheet = page.locator('#visitorSheetWrap');
    await expect(sheet.locator('#vsTitle')).toHaveText(`🛎️ ${SEED} 방문차 사전등록`);
    await sheet.locator('#vsPlate').fill('3456');
    await sheet.locator('#vsDong').fill('105동');
    await sheet.locator('#vsPurpose').selectOption('업무');
    await sheet.locator('#vsPhone').fill('01098765432');
    // An emptied date does not stop the form; the stay is then sent as "방문일 오늘".
    await sheet.locator('#vsDate').fill('');
    const go = sheet.getByRole('button', { name: '🛎️ 등록하기 (1분 끝)' });
    await go.click();
    await expect(go).toHaveAttribute('aria-busy', 'true');
    // Playwright waits for a disabled button but not for one marked busy, so this tap does reach
    // the page, and the page has to ignore it.
    await go.click();
    await expect.poll(async () => (await sentTo(request, '/api/visitor-register')).length).toBe(1);
    expect((await sentTo(request, '/api/visitor-register'))[0].body).toMatchObject({ stay: '방문일 오늘' });
    // The held request ends with a refusal.
    await backend.clearFaults(request);
    // The form stays busy until the held request is answered, and only then does the card for a
    // registration that failed appear.
    await expect(sheet.locator('.vs-done')).toContainText('⚠️아직 등록되지 않았어요');
    await expect(sheet.locator('.vs-done')).toContainText(
      '지금은 이 등록이 서버에 닿지 않았어요 — 단지 도착 후 경비실에 말씀해 주세요(정직 안내)',
    );
    await expect(sheet.locator('.vs-done')).not.toContainText('경비 확인 리스트에');
    await expect(sheet.locator('.vs-done')).not.toContainText('서버 등록 완료');
    // Counted again after the answer, so a second tap that was merely put off would show here.
    expect(await sentTo(request, '/api/visitor-register')).toHaveLength(1);
  });

  test('the name of a link stays text', async ({ page }) => {
    await page.goto(`/?visit=${encodeURIComponent(HOSTILE)}`);
    const sheet = page.locator('#visitorSheetWrap');
    await expect(sheet.locator('#vsTitle')).toHaveText(`🛎️ ${HOSTILE} 방문차 사전등록`);
    // The name comes straight from the address, so it must reach the title as text and create no
    // element.
    await expect(sheet.locator('img')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });
});

test('sharing the link copies it; 90 s later only the registration after the share is announced', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Made five minutes before the share, so the watch must pass over it.
  await registered(request, T - 5 * MIN, { plate: '1111' });
  // The page starts 10 s before T because `pauseAt` can only move the clock forward; those seconds
  // leave room for loading.
  await page.clock.install({ time: T - 10_000 });
  await gotoApp(page);
  await openTab(page, '출입기록부');
  // From here time stands still unless the test moves it, so the share is stamped with exactly T.
  await page.clock.pauseAt(T);
  await page.getByRole('button', { name: '📤 방문자에게 등록 링크 보내기 (카톡·문자)' }).click();
  await expect(toast(page)).toHaveText('📋 등록 링크를 복사했어요 — 카톡·문자로 붙여넣어 보내세요');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.split('\n')).toEqual([
    '🛎️ [누리별마을] 방문차 사전등록 — 설치 없이 1분.',
    '차번 끝 4자리·방문일·방문 세대·목적·연락처를 넣으면 경비 확인이 빨라지고, 분쟁 시 자동 소명 기록이 남아요. (연락처는 이동 연락용 · 외부 비공개)',
    `${baseURL}/?visit=${encodeURIComponent(SEED)}`,
  ]);
  // This time separates the registrations: 1111 came before it and 2222 comes after.
  expect(await stored(page, 'qv_visit_share')).toEqual({ ts: T });

  await registered(request, T + MIN, { plate: '2222' });
  // Empties the log, so the requests counted below are polls made after the share.
  await backend.clearRequests(request);
  await page.clock.runFor(89_000);
  // 89 s after the share nothing has been asked; the next second completes the 90 s and brings the
  // first poll.
  expect(await sentTo(request, '/api/visitors')).toEqual([]);
  await page.clock.runFor(1_000);
  // The key joins the tail and the time of registration. 1111 is not in the list, so it was not
  // taken for an answer to the share.
  await expect.poll(() => stored(page, 'qv_visit_seen')).toEqual([`2222_${T + MIN}`]);
  const [notice] = await stored(page, 'qv_notifs');
  expect([notice.icon, notice.text]).toEqual([
    '🛎️',
    '방문차(끝 2222) 사전등록 완료 — 분쟁 시 자동 소명 기록이 남았어요',
  ]);
  await expect(page.locator('#autoBannerText')).toHaveText(
    '방문차(끝 2222) 사전등록 완료 — 분쟁 시 자동 소명 기록이 남았어요',
  );
  // The next poll announces nothing again.
  await page.clock.runFor(90_000);
  // One poll at 90 s and one at 180 s. The second finds 2222 again, but its key is already among
  // those seen, so the notices stay at one.
  await expect.poll(async () => (await sentTo(request, '/api/visitors')).length).toBe(2);
  expect(await stored(page, 'qv_notifs')).toHaveLength(1);
});

test('without a share sheet or a clipboard the link is shown in a toast', async ({ page, baseURL }) => {
  await page.addInitScript(() => {
    // Headless Chromium has no share sheet, so with the clipboard gone as well, showing the link
    // is the last way left.
    Object.defineProperty(navigator, 'clipboard', { value: undefined });
  });
  await gotoApp(page);
  await openTab(page, '출입기록부');
  await page.getByRole('button', { name: '📤 방문자에게 등록 링크 보내기 (카톡·문자)' }).click();
  await expect(toast(page)).toHaveText(`링크: ${baseURL}/?visit=${encodeURIComponent(SEED)}`);
});

test('a share sheet receives the title and the message', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    Object.defineProperty(navigator, 'share', {
      // An async function resolves at once, which the page takes as a finished share.
      value: async (data: unknown) => {
        w.__shared.push(data);
      },
    });
  });
  await gotoApp(page);
  await openTab(page, '출입기록부');
  await page.getByRole('button', { name: '📤 방문자에게 등록 링크 보내기 (카톡·문자)' }).click();
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { title: string; text: string }[] }).__shared,
  );
  expect(shared).toHaveLength(1);
  expect(shared[0].title).toBe(`방문차 사전등록 · ${SEED}`);
  expect(shared[0].text).toContain('/?visit=');
  // After a successful share the page shows no toast; the toasts in the tests above belong to the
  // clipboard and to the bare link.
  await expect(toast(page)).toBeHidden();
});

test.describe('the plate check at the gate', () => {
  test('a registered visitor: one gate event per tap, the household alerted; a miss; a short tail', async ({
    page,
    request,
  }) => {
    // Registered at T − 5 min; the backend and the page are then both set to T, which gives the
    // "5분 전" in the line below.
    await registered(request, T - 5 * MIN, { plate: '3456', dong: '201동', ho: '1203', purpose: '업무' });
    await backend.clock(request, T);
    await page.clock.setFixedTime(T);
    await gotoApp(page);
    await openTab(page, '출입기록부');
    const field = page.getByRole('textbox', { name: '차량 번호' });
    const result = page.locator('#gcResult');
    await expect(result).toBeHidden();

    // Three digits are one short. The field gets the focus back, so the guard can type on.
    await field.fill('345');
    await field.press('Enter');
    await expect(toast(page)).toHaveText('차량 번호(끝 4자리 이상)를 넣어 주세요');
    await expect(field).toBeFocused();

    // A full plate is looked up by its last four digits, here 3456.
    await field.fill('12가 3456');
    await page.locator('#gateCheckBlock').getByRole('button', { name: '확인', exact: true }).click();
    await expect(result.locator('.gc-line')).toHaveText([
      '✅사전등록 방문차예요 — 201동 1203호 · 업무 · 2~3시간(등록 5분 전)',
      '🔔 201동 1203호 세대에방문차 도착 알림을 보냈어요(앱 켠 세대만 수신).',
    ]);
    await expectAccessible(page, 'plate check with a match', '#gateCheckBlock');
    // The same plate is checked again on purpose: each check of a registered car sends its own
    // gate event, so two must arrive.
    await field.press('Enter');
    await expect.poll(async () => (await sentTo(request, '/api/gate-event')).length).toBe(2);
    expect((await sentTo(request, '/api/gate-event')).map((r) => r.body)).toEqual([
      { complex: SEED, p4: '3456', dir: 'in' },
      { complex: SEED, p4: '3456', dir: 'in' },
    ]);

    await field.fill('9999');
    await field.press('Enter');
    await expect(result).toContainText(
      '❌등록된 방문차가 아니에요 — 손님 차라면 위 [🛎️ 방문차량 등록]으로 등록해 주세요',
    );
    // Still the two from before: a plate that is not registered sends no gate event.
    expect(await sentTo(request, '/api/gate-event')).toHaveLength(2);
  });

  test('the backend down: the honest line and no gate event; a refused gate event: no alert promised', async ({
    page,
    request,
  }) => {
    await registered(request, T - MIN, { plate: '3456', dong: '201동' });
    await backend.clock(request, T);
    await gotoApp(page);
    await openTab(page, '출입기록부');
    const field = page.getByRole('textbox', { name: '차량 번호' });
    // Fails the first lookup only, so the second press of Enter gets past it and reaches the gate
    // event.
    await backend.fault(request, { path: '/api/visitors', status: 500, times: 1 });
    await field.fill('3456');
    await field.press('Enter');
    await expect(page.locator('#gcResult')).toHaveText('지금 확인이 어려워요 — 잠시 후 다시 시도해 주세요');
    // Without an answer to the lookup the car is not known to be a visitor's, so no arrival is
    // reported.
    expect(await sentTo(request, '/api/gate-event')).toEqual([]);

    // Now the lookup succeeds and the gate event is refused. The second line must then not claim
    // that the household was told.
    await backend.fault(request, { path: '/api/gate-event', status: 500 });
    await field.press('Enter');
    await expect(page.locator('#gcResult .gc-line').nth(1)).toHaveText(
      '⚠️ 도착 알림을 보내지 못했어요 — 잠시 후 다시 확인해 주세요',
    );
  });

  test('row texts from the backend stay text', async ({ page, request }) => {
    // These four fields end up in one line of the result, so each carries a tag of its own.
    await registered(request, T - MIN, {
      plate: '3456',
      dong: '<b>201</b>',
      ho: '<i>1</i>',
      purpose: HOSTILE,
      stay: '<u>s</u>',
    });
    await backend.clock(request, T);
    await gotoApp(page);
    await openTab(page, '출입기록부');
    await page.getByRole('textbox', { name: '차량 번호' }).fill('3456');
    await page.getByRole('textbox', { name: '차량 번호' }).press('Enter');
    await expect(page.locator('#gcResult .gc-line').first()).toContainText(
      `<b>201</b> <i>1</i>호 · ${HOSTILE} · <u>s</u>`,
    );
    // The tags are readable in the line above, and none of them may have become an element.
    await expect(page.locator('#gcResult img, #gcResult i, #gcResult u')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });
});

test('the family alert, switched on, tells of the own car leaving the gate at the next poll', async ({
  page,
  request,
}) => {
  // The alert follows the car stored on this device, so the plate has to be there before the app
  // starts.
  await page.addInitScript(() => localStorage.setItem('qv_myplate', '390노1234'));
  await page.clock.install({ time: T - 10_000 });
  await gotoApp(page);
  await openTab(page, '출입기록부');
  // Stops the clock at T, so the switch is turned on at a known time.
  await page.clock.pauseAt(T);
  await expect(page.locator('#gateFamState')).toHaveText(
    '꺼짐 · 켜면 이 기기에서만 알림을 받아요(동의 기반)',
  );
  await page.getByRole('button', { name: '🔔 통과 알림 켜기 (이 기기)' }).click();
  await expect(toast(page)).toHaveText('🔔 통과 알림을 켰어요 — 앱이 열려 있는 동안 울려요');
  const on = page.locator('#gateFamToggle');
  await expect(on).toHaveText('🔔 켜짐 · 이 기기에서 알림 (끄려면 탭)');
  await expect(on).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#gateFamState')).toHaveText(
    '✅ 켜짐 — 이 기기는끝 1234 차량의 게이트 통과를 받아요',
  );
  // Turning the alert on stores the current time as the mark from which passes count, so older
  // ones are not announced.
  expect(await page.evaluate(() => localStorage.getItem('qv_gatefam_last'))).toBe(String(T));

  // Ten seconds after the mark, and with the tail of the stored plate 390노1234.
  await gateEvent(request, T + 10_000, '1234', 'out');
  await backend.clearRequests(request);
  // The poll runs every 60 s from the start, whenever the switch was turned on.
  await page.clock.runFor(60_000);
  // The time is that of the pass: T + 10 s still falls in the minute 08:40.
  const text = '🚗 우리 차(끝 1234)가 게이트를 나갔어요 · 2026.07.03 08:40';
  await expect(toast(page)).toHaveText(text);
  const [notice] = await stored(page, 'qv_notifs');
  expect([notice.icon, notice.text]).toEqual(['🔔', text]);
  const [asked] = await sentTo(request, '/api/gate-events');
  // Only the tail of the plate is sent, and `since` is the mark stored when the alert was turned
  // on.
  expect(asked.query).toEqual({ complex: SEED, p4: '1234', since: String(T) });
  // The mark moves to the time of the pass just announced, not to the time of the poll, which ran
  // later.
  expect(await page.evaluate(() => localStorage.getItem('qv_gatefam_last'))).toBe(String(T + 10_000));
});

test('the family switch turns on and off, each state readable', async ({ page }) => {
  await gotoApp(page);
  await openTab(page, '출입기록부');
  const toggle = page.locator('#gateFamToggle');
  await expectAccessible(page, 'family alert off', '#gateFamBlock');
  await toggle.click();
  // No plate is stored in this test. The alert still turns on, but the line says that the plate
  // has to be registered first.
  await expect(page.locator('#gateFamState')).toHaveText(
    '✅ 켜짐 — 이 기기는끝 미등록 차량의 게이트 통과를 받아요 · [내 차] 탭에서 번호판 등록이 먼저 필요해요',
  );
  await expectAccessible(page, 'family alert on without a plate', '#gateFamBlock');
  await toggle.click();
  await expect(toast(page)).toHaveText('통과 알림을 껐어요');
  await expect(toggle).toHaveText('🔔 통과 알림 켜기 (이 기기)');
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  // Turning the alert off stores "0" and does not remove the key.
  expect(await page.evaluate(() => localStorage.getItem('qv_gatefam'))).toBe('0');
});

test('a visitor registered for the home building is announced some 4 s after the start', async ({
  page,
  request,
}) => {
  await registered(request, T - 3 * MIN, { plate: '7777', dong: '201동', purpose: '배달·택배' });
  // The pass at T − 1 min lies after the mark of T − 2 min stored below, so it counts as new.
  await gateEvent(request, T - MIN, '7777', 'in');
  await page.addInitScript(
    (since) => {
      // Two homes are stored with different buildings. The query below asks for 201 with an empty
      // unit, so `qv_home` decides and the unit 1203 of the other is not mixed in.
      localStorage.setItem('qv_home', JSON.stringify({ dong: '201동' }));
      localStorage.setItem('qv_mgmt_home', JSON.stringify({ dong: '105', ho: '1203' }));
      localStorage.setItem('qv_visit_arr_last', String(since));
    },
    T - 2 * MIN,
  );
  await page.clock.install({ time: T });
  await page.goto('/');
  // The page started within 3 s of T: its first poll is not due yet, then is (the exact
  // 4 000 ms are the unit test's).
  await page.clock.pauseAt(T + 3_000);
  // With a start between T and T + 3 s, a poll 4 s later is due between T + 4 s and T + 7 s. At T
  // + 3 s it cannot have run yet, and the next 4 s reach T + 7 s, which covers the latest case.
  expect(await sentTo(request, '/api/visit-arrivals')).toEqual([]);
  await page.clock.runFor(4_000);
  const text = '🔔 우리집 방문차(끝 7777)가 정문을 지났어요 · 배달·택배';
  await expect(toast(page)).toHaveText(text);
  const [asked] = await sentTo(request, '/api/visit-arrivals');
  // The building goes out as a bare number, 201동 becoming 201, and `since` is the stored mark.
  expect(asked.query).toEqual({ complex: SEED, dong: '201', ho: '', since: String(T - 2 * MIN) });
  const [notice] = await stored(page, 'qv_notifs');
  expect([notice.icon, notice.text]).toEqual(['🛎️', text]);
  // The mark is now the time of the announced pass, T − 1 min, so a later poll starts from there.
  expect(await page.evaluate(() => localStorage.getItem('qv_visit_arr_last'))).toBe(String(T - MIN));
});
