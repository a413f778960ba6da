// Office broadcasts as residents and the office use them: the unread badge of the sub-tab and
// the bell, category chips across complexes, a send in office mode (what the backend receives),
// the master switch, a blank title, leaving the office mode, push in the installed app, hostile
// texts and a failing send.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { firePush, installFakePush, pushCalls } from './support/fake-push';
import { enterComplex, gotoApp, SEED } from './support/gate';
import {
  enterOfficeMode,
  expectNoScriptRan,
  HOSTILE,
  openOfficeTab,
  openPanel,
  seedStore,
  toast,
} from './support/office';

/**
 * Stored broadcasts are keyed by complex name, so this one string serves both as the suffix of the
 * seeded key and as the name passed to enterComplex. The two must stay identical.
 */
const OTHER = '은마아파트';
const MIN = 60_000;
// The page's clock starts at a fixed morning, so "오늘" and "어제" never cross a midnight.
const NOW = Date.parse('2026-07-03T10:00:00+09:00');

// The clock has to be installed before a test navigates, so that the app's first reading of the
// time is already NOW. The clock keeps running from there, so relative times hold for a little
// under a minute of test run.
test.beforeEach(async ({ page, request }) => {
  await backend.reset(request);
  await page.clock.install({ time: NOW });
});

/**
 * Builds a stored broadcast whose age is counted back from NOW, the moment the page's clock
 * starts. With the default of 5 minutes, ts is NOW minus 300,000 ms, which the panel shows as "오늘
 * 09:55" and the bell sheet as "5분 전". Passing ids by hand keeps entries distinct within a store.
 */
const bc = (id: string, cat: string, title: string, body = '', agoMin = 5) => ({
  id,
  cat,
  title,
  body,
  ts: NOW - agoMin * MIN,
});

const subTabBadge = (page: Page) => page.locator('#bcastBadge');
/**
 * This counter is expected to be hidden, not to read "0", once nothing is unread.
 */
const bellCount = (page: Page) => page.locator('#notifyCount');
const cards = (page: Page) => page.locator('#bcList .bc-card');

/**
 * Opening the sheet has a side effect: it marks broadcasts as read. A test that still needs the
 * unread count must check it before calling this.
 */
async function openBell(page: Page): Promise<void> {
  await page.getByRole('button', { name: '알림 보기' }).click();
  await expect(page.locator('#notifySheet')).toBeVisible();
}

// Walks one broadcast from unread to read. Loading the app and showing the office tab must leave
// it unread; pressing the broadcasts button clears both badges, and the cleared state has to
// survive a reload.
test('an unread broadcast badges the sub-tab and the bell until the broadcasts button is pressed', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // Seeded before gotoApp, because the bell is expected to count the entry straight after entry,
  // with no panel opened yet.
  await seedStore(page, {
    [`qv_bcast_${SEED}`]: [bc('bc1700000000001', 'life', '101동 단수 안내', '· 일시: 14~16시')],
  });
  await gotoApp(page);
  await expect(bellCount(page)).toHaveText('1');
  await openOfficeTab(page);
  await expect(subTabBadge(page)).toHaveText('1');
  // Showing the office tab draws the panel but marks nothing read.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('NEW');
  await expect(cards(page).first().locator('.bc-time')).toHaveText('📣 오늘 09:55');
  await expect(page.locator('#bcBriefList')).toContainText('101동 단수 안내');
  // The seeded category is 'life', so the urgent styling in the brief cannot come from the
  // category being 'urgent'.
  await expect(page.locator('#bcBriefList .bc-brief-line.urgent')).toHaveCount(1);
  await expectAccessible(page, 'broadcast panel with an unread broadcast', '#view-mgmt');

  await openPanel(page, 'bcast');
  await expect(subTabBadge(page)).toBeHidden();
  await expect(bellCount(page)).toBeHidden();
  // Read, and still listed.
  await expect(cards(page)).toHaveCount(1);
  // After a reload the page's memory is gone, so a badge that stays hidden shows that the read
  // mark was stored. The complex has to be entered again before the bell can be judged.
  await page.reload();
  await enterComplex(page);
  await expect(bellCount(page)).toBeHidden();
});

// The second way to mark a broadcast read. The digest still carries NEW while the sheet is open,
// although the bell's count has already gone; the panel drawn afterwards no longer shows the mark.
test('the bell sheet lists an unread broadcast and marks it read', async ({ page }) => {
  await seedStore(page, { [`qv_bcast_${SEED}`]: [bc('bc1700000000002', 'work', '엘리베이터 점검')] });
  await gotoApp(page);
  await expect(bellCount(page)).toHaveText('1');
  await openBell(page);
  const digest = page.locator('#notifyBcast');
  await expect(digest).toContainText('엘리베이터 점검');
  await expect(digest).toContainText('NEW');
  await expect(digest).toContainText('공사·점검 · 5분 전');
  await expect(bellCount(page)).toBeHidden();
  // The sheet is closed first, so that it does not lie over the office tab that is pressed next.
  await page.keyboard.press('Escape');
  await openOfficeTab(page);
  await expect(subTabBadge(page)).toBeHidden();
  await expect(cards(page).first()).not.toContainText('NEW');
});

// The category choice belongs to the device, not to a complex: switched off in the first complex,
// it must still be off in the second. The second complex holds a 'work' broadcast and nothing
// else, so its list ends up empty.
test('a category chip hides its broadcasts on every complex', async ({ page }) => {
  await seedStore(page, {
    [`qv_bcast_${SEED}`]: [
      bc('bc1700000000003', 'work', '지하 물청소'),
      bc('bc1700000000004', 'etc', '주차 안내'),
    ],
    [`qv_bcast_${OTHER}`]: [bc('bc1700000000005', 'work', '외벽 도색')],
  });
  await gotoApp(page);
  await openOfficeTab(page);
  await expect(cards(page)).toHaveCount(2);
  // A locator is looked up again at each use, so this same constant also finds the chip after the
  // switch to the other complex.
  const chip = page.locator('#bcCats').getByRole('button', { name: '🔧 공사·점검' });
  await expect(chip).toHaveAttribute('aria-pressed', 'true');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('주차 안내');
  // Two unread broadcasts were seeded and one is now filtered out, so the bell counts 1: hidden
  // categories do not add to it.
  await expect(bellCount(page)).toHaveText('1');

  await page.locator('#brandSwitch').click();
  await enterComplex(page, OTHER);
  await openOfficeTab(page);
  await expect(page.locator('#bcList')).toHaveText('표시할 방송이 없어요 · 켜둔 알림 종류의 방송만 보여요.');
  // With no broadcast left to show, the brief falls back to its sample text instead of staying
  // empty.
  await expect(page.locator('#bcBriefList')).toContainText('🧪 예시 브리핑 · 오늘 이런 3줄이면 30초면 끝');
  await expect(subTabBadge(page)).toBeHidden();
  // Pressing the chip again brings the broadcast back, which shows that the filter hid the entry
  // and did not delete it.
  await chip.click();
  await expect(cards(page)).toHaveText(/외벽 도색/);
});

// Follows one send through the places it shows up: the request, the toast, the cleared form, the
// list with its banner, the brief and the bell. The backend's own log closes the test by
// confirming a single send.
test('the office sends a broadcast: the body the backend gets, the list, the brief and the bell', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await enterOfficeMode(page);
  await openOfficeTab(page);
  await expect(page.locator('#bcAdminZone')).toBeVisible();
  const compose = page.getByRole('button', { name: '🎙️ 관리소 방송 보내기' });
  await expect(compose).toHaveAttribute('aria-expanded', 'false');
  await compose.click();
  await expect(page.locator('#bcComposeWrap')).toBeVisible();
  await expectAccessible(page, 'broadcast panel in office mode, compose form open', '#view-mgmt');

  await page.getByLabel('방송 종류').selectOption('urgent');
  // The surrounding spaces are deliberate: the request and the card must both carry the trimmed
  // title.
  await page.getByLabel('방송 제목').fill('  단수 긴급 안내  ');
  await page
    .getByLabel('방송 내용')
    .fill('노후관 파열로 단수됩니다.\n· 일시: 지금부터 2시간\n장소 : 101~103동');
  // The wait starts before the click, since a request sent before anyone listens would be missed
  // and the test would hang until its timeout.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/broadcast-send'));
  await page.getByRole('button', { name: '📡 단지 전체에 방송 보내기' }).click();
  const req: Request = await sent;
  // The expected complex is read from the page's own storage, so the comparison holds whatever
  // form the app keeps the name in.
  const stored = await page.evaluate(() => localStorage.getItem('qv_complex'));
  // Comparing the raw string fixes the order of the keys and rules out extra fields, which a
  // comparison of parsed objects with toMatchObject would let through. The line breaks inside the
  // body must arrive unchanged.
  expect(req.postData()).toBe(
    JSON.stringify({
      complex: stored,
      cat: 'urgent',
      title: '단수 긴급 안내',
      body: '노후관 파열로 단수됩니다.\n· 일시: 지금부터 2시간\n장소 : 101~103동',
    }),
  );
  const headers = await req.allHeaders();
  // The pin travels in a header; the exact body comparison above already proves that it is not in
  // the JSON.
  expect(headers['x-admin-pin']).toBe('2580');
  expect(headers['content-type']).toBe('application/json');
  expect(headers['x-client-id']).toBeUndefined();
  expect(await (await req.response())?.json()).toMatchObject({ ok: true });

  await expect(toast(page)).toHaveText('📡 단지 전체에 방송 발송 · 켜둔 분들 휴대폰으로 가요');
  // A successful send folds the form and empties the title, while the category still reads
  // 'urgent'.
  await expect(page.locator('#bcComposeWrap')).toBeHidden();
  await expect(page.getByLabel('방송 제목')).toHaveValue('');
  await expect(page.getByLabel('방송 종류')).toHaveValue('urgent');
  const banner = page.locator('#bcList [role="alert"]');
  await expect(banner).toHaveText('🚨 긴급 방송 1건 · 확인이 필요해요');
  const card = cards(page).first();
  await expect(card.locator('.bc-title')).toHaveText('단수 긴급 안내');
  // Emphasis only in the body: the hot word, and the labels at a line's start.
  await expect(card.locator('.bc-title .bc-hot')).toHaveCount(0);
  // The title holds the same word without emphasis. An array passed to toHaveText also fixes the
  // number of matches, so the body must have exactly one.
  await expect(card.locator('.bc-body .bc-hot')).toHaveText(['단수']);
  // The two lines are typed differently, "· 일시:" with a bullet and "장소 :" with a space before the
  // colon. Both must be recognised and come out as an icon plus the bare label.
  await expect(card.locator('.bc-body .bc-lbl')).toHaveText(['📅 일시', '📍 장소']);
  await expect(page.locator('#bcBriefList .bc-brief-line.urgent')).toContainText('단수 긴급 안내');
  await expectAccessible(page, 'broadcast panel with a sent urgent broadcast', '#view-mgmt');

  // One send feeds two parts of the sheet: an entry in the notification list and the broadcast in
  // the digest.
  await openBell(page);
  await expect(page.locator('#notifyList')).toContainText('관리소 방송 · 단수 긴급 안내');
  await expect(page.locator('#notifyList .ns-item-ico').first()).toHaveText('🚨');
  await expect(page.locator('#notifyBcast')).toContainText('단수 긴급 안내');
  const log = await backend.requests(request);
  expect(log.filter((r) => r.path === '/api/broadcast-send')).toHaveLength(1);
});

// The master switch governs notifications, not broadcasts. With it off the request still goes out
// and the card still appears, but the toast is worded differently and the bell's list gets no
// entry.
test('with the master switch off a send stores and posts without a notification', async ({ page }) => {
  await gotoApp(page);
  await enterOfficeMode(page);
  await openOfficeTab(page);
  const master = page.getByRole('switch', { name: '📱 휴대폰 알림 받기' });
  await expect(master).toHaveAttribute('aria-checked', 'true');
  await master.click();
  await expect(master).toHaveAttribute('aria-checked', 'false');
  await expect(toast(page)).toHaveText('⚠️ 알림을 끄면 “자리 비켜 주세요” 연락을 못 받아요 · 켜두길 권장');
  await page.getByRole('button', { name: '🎙️ 관리소 방송 보내기' }).click();
  await page.getByLabel('방송 제목').fill('택배 보관 안내');
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/broadcast-send'));
  await page.getByRole('button', { name: '📡 단지 전체에 방송 보내기' }).click();
  await sent;
  await expect(toast(page)).toHaveText('📡 방송 발송 · 알림은 꺼져 있어요');
  await expect(cards(page)).toHaveCount(1);
  await openBell(page);
  await expect(page.locator('#notifyList')).not.toContainText('관리소 방송');
  await page.keyboard.press('Escape');
  // Switching back on is checked in the same run, after the sheet is closed, and has its own
  // toast.
  await master.click();
  await expect(toast(page)).toHaveText('🔔 휴대폰 알림 켜짐');
});

// Covers two ways out of the compose form: a refusal that must cost the office none of its typed
// text, and the exit button that takes the whole zone away.
test('a blank title is refused and the form keeps its text; the exit button ends the office mode', async ({
  page,
  request,
}) => {
  await gotoApp(page);
  await enterOfficeMode(page);
  await openOfficeTab(page);
  await page.getByRole('button', { name: '🎙️ 관리소 방송 보내기' }).click();
  // Three spaces rather than an empty field, so a check for a non-empty string would not be enough
  // to refuse it.
  await page.getByLabel('방송 제목').fill('   ');
  await page.getByLabel('방송 내용').fill('본문은 남아요');
  await page.getByRole('button', { name: '📡 단지 전체에 방송 보내기' }).click();
  await expect(toast(page)).toHaveText('방송 제목을 입력해 주세요');
  await expect(page.locator('#bcComposeWrap')).toBeVisible();
  await expect(page.getByLabel('방송 내용')).toHaveValue('본문은 남아요');
  await expect(page.locator('#bcList')).toHaveText('표시할 방송이 없어요 · 켜둔 알림 종류의 방송만 보여요.');
  // Read after the toast, when the press has already been handled. The empty result shows that the
  // refusal happens in the page, before a request is made.
  expect((await backend.requests(request)).filter((r) => r.path === '/api/broadcast-send')).toEqual([]);

  await page.getByRole('button', { name: '모드 종료' }).click();
  await expect(page.locator('body')).not.toHaveClass(/admin-auth/);
  await expect(page.locator('#bcAdminZone')).toBeHidden();
  await expect(toast(page)).toHaveText('관리소 모드를 종료했어요 · 입주민 화면으로 돌아갔어요');
});

test('without office mode the compose zone is hidden', async ({ page }) => {
  await gotoApp(page);
  await openOfficeTab(page);
  await expect(page.locator('#bcAdminZone')).toBeHidden();
  await expect(page.getByRole('button', { name: '📡 단지 전체에 방송 보내기' })).toBeHidden();
});

// The broadcast is stored on the device whatever the backend answers: after a 500 the card is
// listed, and it is still there after a reload.
test('a failing send keeps the broadcast on the device', async ({ page, request }) => {
  await backend.fault(request, { path: '/api/broadcast-send', status: 500 });
  await gotoApp(page);
  await enterOfficeMode(page);
  await openOfficeTab(page);
  await page.getByRole('button', { name: '🎙️ 관리소 방송 보내기' }).click();
  await page.getByLabel('방송 제목').fill('관리비 고지');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/broadcast-send'));
  await page.getByRole('button', { name: '📡 단지 전체에 방송 보내기' }).click();
  // Waiting for the failed answer first means the card is checked once the failure has reached the
  // page, not in the moment before it.
  expect((await answered).status()).toBe(500);
  await expect(cards(page)).toHaveText([/관리비 고지/]);
  await page.reload();
  await enterComplex(page);
  await openOfficeTab(page);
  await expect(cards(page)).toHaveText([/관리비 고지/]);
});

// The body is built to pass through the formatting that adds markup: "일시:" at a line's start
// triggers the label and "단수" the hot word. Escaping has to hold around those inserted elements as
// well as in the plain title.
test('hostile broadcast texts are shown as text in the panel, the brief and the bell', async ({ page }) => {
  await seedStore(page, {
    [`qv_bcast_${SEED}`]: [bc('bc1700000000006', 'urgent', HOSTILE, `일시: ${HOSTILE}\n단수 ${HOSTILE}`)],
  });
  await gotoApp(page);
  await openOfficeTab(page);
  const card = cards(page).first();
  await expect(card.locator('.bc-title')).toHaveText(HOSTILE);
  await expect(card.locator('.bc-body')).toContainText(`📅 일시: ${HOSTILE}`);
  // An image element inside the card would mean the text had been parsed as HTML. The title check
  // before it ensures the card is already drawn, so the zero is not just an empty page.
  await expect(card.locator('img')).toHaveCount(0);
  await expect(page.locator('#bcBriefList')).toContainText(HOSTILE);
  await openBell(page);
  await expect(page.locator('#notifyBcast')).toContainText(HOSTILE);
  await expectNoScriptRan(page);
});

// Runs the push path in order: the app registers, the fake hands over a token, the token goes to
// the backend, and later pushes reach the open app.
test('the installed app registers for push and lists pushes that arrive while it is open', async ({
  page,
}) => {
  // Installed before gotoApp, so that the fake is already in place when the app starts and looks
  // for push.
  await installFakePush(page);
  const registered = page.waitForRequest((r) => r.url().endsWith('/api/push-register'));
  await gotoApp(page);
  // Polled, because the app registers on its own some time after loading and no visible element
  // signals it.
  await expect.poll(async () => (await pushCalls(page)).register).toBe(1);
  // Sorted because the set of listeners matters here, not the order in which the app adds them.
  expect((await pushCalls(page)).on.sort()).toEqual(['received', 'registration', 'registrationError']);
  await firePush(page, 'registration', { value: 'tok1' });
  const req = await registered;
  const complex = await page.evaluate(() => localStorage.getItem('qv_complex'));
  expect(req.postData()).toBe(JSON.stringify({ token: 'tok1', complex, platform: 'android' }));
  expect((await req.allHeaders())['x-client-id']).toBeUndefined();

  // The two pushes differ in shape: the first has title and body at the top level, the second has
  // its title inside data and no body.
  await firePush(page, 'received', { title: '정전 안내', body: '내일 10시' });
  await firePush(page, 'received', { data: { title: HOSTILE } });
  await openBell(page);
  // Newest first, so the second push leads. Title and body are joined with " · ", and a push
  // without a body gets no dangling separator.
  await expect(page.locator('#notifyList .ns-item-msg')).toHaveText([HOSTILE, '정전 안내 · 내일 10시']);
  await expect(page.locator('#notifyList .ns-item-ico').first()).toHaveText('📢');
  // Pushes land in the notification list only: no broadcast, no unread count.
  await expect(page.locator('#notifyBcastSec')).toBeHidden();
  await expect(bellCount(page)).toBeHidden();
  await expectNoScriptRan(page);
});

test('without permission to receive nothing registers; a browser has no push at all', async ({
  page,
  request,
}) => {
  await installFakePush(page, { receive: 'denied' });
  await gotoApp(page);
  // The permission request is the last step expected here, so the test waits for it before
  // checking that no registration followed.
  await expect.poll(async () => (await pushCalls(page)).permission).toBe(1);
  expect((await pushCalls(page)).register).toBe(0);
  const log = await backend.requests(request);
  expect(log.filter((r) => r.path === '/api/push-register')).toEqual([]);
});
