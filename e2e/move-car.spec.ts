/*
 * Follows an anonymous request to move a car from the sender's page to the owner's answer. One
 * browser page plays one side, while otherPhone plays the other by calling the backend directly,
 * so both directions can be tested without a second browser. Results are read in three places: the
 * page, local storage, and the backend's log of requests. The page and the backend have separate
 * clocks, so a test that depends on the backend's time limits sets that clock too. Page clocks,
 * seeded storage and recorded notifications are set up before the app is loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend, type LoggedRequest } from './support/backend';
import { openCarTab, seedStore } from './support/car';
import { gotoApp, SEED } from './support/gate';
import { recordNotifications, shownNotifications } from './support/notifications';

/** 7 March 2026, 10:00 in Seoul. */
const T10 = Date.parse('2026-03-07T10:00:00+09:00');
/**
 * Quiet hours run from 22 to 07, so this is their very first moment.
 */
const T22 = Date.parse('2026-03-07T22:00:00+09:00');

const toast = (page: Page) => page.locator('#toast');
const plateField = (page: Page) => page.getByRole('textbox', { name: '앞차 번호' });
const callButton = (page: Page) => page.getByRole('button', { name: '📣 앞차에 익명으로 차빼주세요' });
const headline = (page: Page) => page.locator('#cmResult .cm-head');
const stepNote = (page: Page) => page.locator('#cmSteps .cm-step-note');

/** The other phone, talking to the backend directly. */
const otherPhone = {
  // These calls bypass the page, so they leave its storage and its counters untouched.
  register: (r: APIRequestContext, plate: string, device: string) =>
    r.post('/api/car-register', { data: { complex: SEED, plate, device_id: device } }),
  // Without a kind the field is left out of the body altogether, the same form the app sends for
  // an ordinary call.
  call: (r: APIRequestContext, plate: string, kind?: string) =>
    r.post('/api/car-blocked', { data: kind ? { complex: SEED, plate, kind } : { complex: SEED, plate } }),
  // Fetching is more than reading: it is how the owner's phone learns of a call, and the sender's
  // page then shows the request as seen. The complex name goes into a query and has to be encoded.
  fetchRequests: (r: APIRequestContext, plate4: string) =>
    r.get(`/api/move-requests?complex=${encodeURIComponent(SEED)}&plate4=${plate4}`),
  ack: (r: APIRequestContext, plate4: string) => r.post('/api/move-ack', { data: { complex: SEED, plate4 } }),
};

/**
 * The path is compared whole and without a query, so /api/move-requests also finds requests that
 * carried parameters.
 */
async function logged(request: APIRequestContext, method: string, path: string): Promise<LoggedRequest[]> {
  return (await backend.requests(request)).filter((r) => r.method === method && r.path === path);
}
const bodies = async (request: APIRequestContext, path: string) =>
  (await logged(request, 'POST', path)).map((r) => r.body);

/**
 * A missing key gives null, so toBeNull means that nothing was stored. This suits JSON values
 * only: the plate in qv_myplate is plain text, and 12가3456 would fail to parse, so it is read
 * directly.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test.describe('sending', () => {
  test.beforeEach(async ({ page }) => {
    // The fake clock must be in place before the app sets its timers, or runFor could not fire
    // them. Ten in the morning lies outside quiet hours, so calls go out without the question
    // about a text message.
    await page.clock.install({ time: T10 });
  });

  test('"310나 3456" reaches a registered owner, who sees it and answers that they are moving', async ({
    page,
    request,
  }) => {
    // With an owner registered beforehand the headline says the call was delivered, 전달. For a tail
    // nobody registered it says merely received, 접수.
    await otherPhone.register(request, '3456', 'dother1');
    await gotoApp(page);
    await openCarTab(page);
    await plateField(page).fill('310나 3456');
    await callButton(page).click();
    await expect(headline(page)).toHaveText('310나3456 앞차에 익명 호출을 전달했어요');
    await expect(toast(page)).toHaveText('앞차 차주에게 차빼주세요를 보냈어요 📣');
    // The headline shows the plate as typed, without its space, but just the last four digits
    // leave the device.
    expect(await bodies(request, '/api/car-blocked')).toEqual([{ complex: SEED, plate: '3456' }]);
    // The day is stored without leading zeros, 2026-3-7, and the count is kept per tail.
    expect(await stored(page, 'qv_move_cap')).toEqual({ ymd: '2026-3-7', counts: { '3456': 1 } });
    expect(await stored(page, 'qv_move_log')).toEqual([{ ts: expect.any(Number), kind: 'sent', p4: '3456' }]);
    await expect(page.locator('#cmSteps .cm-step')).toHaveText(['1① 전송됨', '2② 확인함', '3③ 이동 중']);
    await expect(stepNote(page)).toHaveText('📨 전송됨 · 차주가 앱을 열면 확인함으로 바뀌어요');

    // The owner's phone picks up the call, and the sender's page learns of it when it next asks
    // for the status. Fifteen seconds on the page's clock are enough for that.
    await otherPhone.fetchRequests(request, '3456');
    await page.clock.runFor(15_000);
    await expect(stepNote(page)).toHaveText('👀 차주가 확인했어요 — 곧 움직일 거예요');
    await expect(page.locator('#cmSteps .cm-step')).toHaveText(['✓① 전송됨', '2② 확인함', '3③ 이동 중']);

    await otherPhone.ack(request, '3456');
    await page.clock.runFor(15_000);
    await expect(stepNote(page)).toHaveText('🚙 차주가이동 중이라고 답했어요');
    await expect(page.locator('#cmSteps .cm-step.done')).toHaveCount(3);
    // Moving is the last stage, so the page must stop asking. The number of status requests is
    // taken now and compared after a minute, four times the span that was enough for an update
    // above.
    const asked = (await logged(request, 'GET', '/api/move-status')).length;
    await page.clock.runFor(60_000);
    expect((await logged(request, 'GET', '/api/move-status')).length).toBe(asked);
  });

  test('the EV request to an unregistered owner offers the text message and the share fallback', async ({
    page,
    request,
    context,
  }) => {
    // The page needs leave to write to the clipboard, and the test needs it to read the text back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await gotoApp(page);
    await openCarTab(page);
    await plateField(page).fill('3456');
    await page.getByRole('button', { name: /충전 끝난 앞차에 자리 부탁하기/ }).click();
    await expect(headline(page)).toHaveText('3456 앞차에 “충전 끝나셨으면 자리 부탁드려요”를 접수했어요');
    expect(await bodies(request, '/api/car-blocked')).toEqual([{ complex: SEED, plate: '3456', kind: 'ev' }]);
    await expect(toast(page)).toHaveText('접수했어요 — 단톡/스티커로 직접 알릴 수 있어요 📣');
    await expect(stepNote(page)).toHaveText(
      '🕒 미등록 차주 — 도달 단계는 그 차주가 등록한 뒤부터 표시돼요(정직).',
    );
    // An EV request is logged under its own kind, ev, where an ordinary call is logged as sent.
    expect(await stored(page, 'qv_move_log')).toEqual([{ ts: expect.any(Number), kind: 'ev', p4: '3456' }]);
    const sms = page.getByRole('link', { name: '📩 문자로 먼저 보내기 (앞유리 번호로 · 내 폰에서 발송)' });
    const href = (await sms.getAttribute('href')) ?? '';
    // The link names no recipient, because the sender takes the number from the windscreen. The 11
    // characters of this prefix are cut off before the message is decoded.
    expect(href.startsWith('sms:?&body=')).toBe(true);
    expect(decodeURIComponent(href.slice('sms:?&body='.length))).toBe(
      '[모라솔] 차량(끝 3456) 차주님, 차가 막혀 있어요. 빼주실 수 있을까요? 감사합니다.',
    );
    await page.getByRole('button', { name: '📲 단톡·차유리 스티커로 그 차주에게 알리기' }).click();
    await expect(toast(page)).toHaveText('📋 문구 복사됐어요 · 단톡이나 차유리 메모로 알려보세요');
    // host includes the port, so the expected text fits whatever address the test server runs on.
    const host = new URL(page.url()).host;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `🚧 [${SEED}] 주차 좀 빼주실 수 있나요? 끝자리 3456 차주님께 익명으로 부탁드려요.\n` +
        `다음부턴 막힐 때 바로 알림 받으시려면 ${host} 에서 [내 차 번호판 등록](익명·끝4자리)만 해두세요.\n` +
        `https://${host}`,
    );
  });

  test('three owners of one tail, a second call within a minute, and a car at the backend cap', async ({
    page,
    request,
  }) => {
    // Three different device ids under one tail stand for three cars, since the backend cannot
    // tell them apart by their last four digits.
    for (const d of ['da1', 'da2', 'da3']) await otherPhone.register(request, '3456', d);
    // Other residents already called 7777 three times today.
    for (const [i, at] of [T10 - 300_000, T10 - 200_000, T10 - 100_000].entries()) {
      // The three calls are 100 seconds apart on the backend's clock, more than the minute in
      // which a repeated call is held back. Without these steps they would be refused as repeats
      // instead of counting towards the cap.
      await backend.clock(request, at);
      // The third call must still be accepted, so the limit of three takes effect at the fourth,
      // which the page makes below.
      expect((await (await otherPhone.call(request, '7777')).json()).capped, `call ${i + 1}`).toBe(false);
    }
    // Back at T10 the last call is 100 seconds old, so the page's call to 7777 meets the cap and
    // not the one-minute limit.
    await backend.clock(request, T10);
    await gotoApp(page);
    await openCarTab(page);
    await plateField(page).fill('3456');
    await callButton(page).click();
    await expect(page.locator('#cmResult .cm-many')).toHaveText(
      '⚠️ 이 단지에 끝자리가 같은 차가 3대라 모두에게 익명으로 갔어요',
    );
    await callButton(page).click();
    await expect(toast(page)).toHaveText('📣 방금 이미 보냈어요 — 1분 안엔 한 번만 가요');
    await plateField(page).fill('7777');
    await callButton(page).click();
    await expect(toast(page)).toHaveText(
      '⚠️ 이 차는 오늘 호출 상한(3회)에 도달했어요 — 관리소로 문의해 주세요',
    );
    // Neither the throttled nor the capped answer is counted or logged.
    expect(await stored(page, 'qv_move_cap')).toEqual({ ymd: '2026-3-7', counts: { '3456': 1 } });
    expect(await stored(page, 'qv_move_log')).toHaveLength(1);
    // The refused call to 7777 leaves the card as it was, with the last request that went through.
    await expect(headline(page)).toHaveText('3456 앞차에 익명 호출을 전달했어요');
  });

  test('a send that gets no answer counts nothing and offers the fallbacks', async ({ page, request }) => {
    // The fault makes the backend answer this one path with status 500, while the other requests
    // work as usual.
    await backend.fault(request, { path: '/api/car-blocked', status: 500 });
    await gotoApp(page);
    await openCarTab(page);
    await plateField(page).fill('310나 3456');
    await callButton(page).click();
    await expect(toast(page)).toHaveText('잠시 후 다시 시도해 주세요');
    await expect(headline(page)).toHaveText('310나3456 앞차에 익명 호출을 보내지 못했어요');
    await expect(page.getByRole('link', { name: /문자로 먼저 보내기/ })).toBeVisible();
    await expect(
      page.getByRole('button', { name: '📲 단톡·차유리 스티커로 그 차주에게 알리기' }),
    ).toBeVisible();
    await expect(page.locator('#cmSteps')).toBeHidden();
    // The button has to come back after a failure so that the resident can try again.
    await expect(callButton(page)).toBeEnabled();
    // The daily count, the log and the notification list must all be absent, so a failed send does
    // not use up one of the day's calls.
    expect(await stored(page, 'qv_move_cap')).toBeNull();
    expect(await stored(page, 'qv_move_log')).toBeNull();
    expect(await stored(page, 'qv_notifs')).toBeNull();
  });

  test('a plate without four digits at its end is refused in the field', async ({ page, request }) => {
    await gotoApp(page);
    await openCarTab(page);
    // Only three digits stand at the end, 345, so there is no complete tail to send.
    await plateField(page).fill('12가345');
    await callButton(page).click();
    await expect(toast(page)).toHaveText('앞차 번호 끝 4자리만 넣어 주세요 (예: 3456)');
    await expect(plateField(page)).toBeFocused();
    // Besides the toast, the field itself is marked invalid and takes the focus, so assistive
    // technology can tell which input is meant.
    await expect(plateField(page)).toHaveAttribute('aria-invalid', 'true');
    expect(await bodies(request, '/api/car-blocked')).toEqual([]);
  });

  test('a typed plate is shown as text in the card and the notification list', async ({ page }) => {
    await gotoApp(page);
    await openCarTab(page);
    // Twelve characters, the field's limit; only its end is checked.
    await plateField(page).fill('<b>x</b>3456');
    await callButton(page).click();
    await expect(headline(page)).toHaveText('<b>x</b>3456 앞차에 익명 호출을 접수했어요');
    // The card may use a b element of its own around the plate. A b inside another b could come
    // only from the typed text.
    await expect(page.locator('#cmResult b b')).toHaveCount(0);
    await page.getByRole('button', { name: '알림 보기' }).click();
    await expect(page.locator('#notifyList')).toContainText(
      '<b>x</b>3456 앞차에 ‘차빼주세요’ 익명 호출 접수(등록되면 전달)',
    );
    await expect(page.locator('#notifyList b')).toHaveCount(0);
  });
});

test.describe('quiet hours', () => {
  test('at 22:00 the text message comes first; "그래도 앱으로 보내기" sends all the same', async ({
    page,
    request,
  }) => {
    // This group does not share the morning clock of the sending tests and installs its own.
    await page.clock.install({ time: T22 });
    await gotoApp(page);
    await openCarTab(page);
    await plateField(page).fill('3456');
    await callButton(page).click();
    const quiet = page.locator('#cmQuiet');
    await expect(quiet).toBeVisible();
    await expect(quiet).toContainText('조용 시간(22~07시)');
    const href = (await page.getByRole('link', { name: '📩 문자로 먼저 보내기' }).getAttribute('href')) ?? '';
    // Here the whole link is decoded at once, prefix included, since the prefix contains nothing
    // that decoding would change.
    expect(decodeURIComponent(href)).toContain('sms:?&body=[모라솔] 차량(끝 3456)');
    // Showing the quiet box must not send anything yet; the request goes out with the second
    // button.
    expect(await bodies(request, '/api/car-blocked')).toEqual([]);
    await page.getByRole('button', { name: '그래도 앱으로 보내기' }).click();
    await expect(quiet).toBeHidden();
    await expect.poll(() => bodies(request, '/api/car-blocked')).toEqual([{ complex: SEED, plate: '3456' }]);
    await expect(headline(page)).toHaveText('3456 앞차에 익명 호출을 접수했어요');
  });
});

test.describe('the owner', () => {
  test('registers the plate, hears of two requests on the status tab and answers "지금 뺄게요"', async ({
    page,
    request,
  }) => {
    // The recorder is set up before the app loads, with permission already granted, so the
    // notifications the app shows can be read back later.
    await recordNotifications(page, 'granted');
    await page.clock.install({ time: T10 });
    // Page and backend start at the same moment, so the minute added further down is measured from
    // a known time.
    await backend.clock(request, T10);
    await gotoApp(page);
    await openCarTab(page);
    const mine = page.getByRole('textbox', { name: '내 차 번호' });
    await mine.fill('12가 3456');
    await page.getByRole('button', { name: '🔔 차빼 알림 받기 등록' }).click();
    await expect(toast(page)).toHaveText('🔔 차빼 알림 등록 완료');
    await expect(page.locator('#myPlateState')).toHaveText(
      '✅ 등록됐어요 — 누가 막으면 익명 ‘차빼주세요’가 와요 · 알림 허용됨 · 앱 실행 중이면 다른 화면이어도 와요(완전 종료 시엔 앱 열 때) (끝 3456)',
    );
    const reg = await bodies(request, '/api/car-register');
    // The backend gets the four digits and a device id made of d and up to 24 lower-case letters
    // or digits.
    expect(reg).toEqual([
      { complex: SEED, plate: '3456', device_id: expect.stringMatching(/^d[0-9a-z]{1,24}$/) },
    ]);
    // The full plate, its space removed, stays on this device, whereas the registration carried
    // just the tail.
    expect(await page.evaluate(() => localStorage.getItem('qv_myplate'))).toBe('12가3456');
    // The poll right after the registration finds nothing yet.
    await expect.poll(async () => (await logged(request, 'GET', '/api/move-requests')).length).toBe(1);
    expect(await stored(page, 'qv_move_log')).toBeNull();

    await otherPhone.call(request, '3456');
    // 61 seconds later the second call no longer counts as a repeat within one minute, so two
    // requests are waiting.
    await backend.clock(request, T10 + 61_000);
    await otherPhone.call(request, '3456', 'ev');
    // The owner leaves the car tab, so the banner has to appear on another view as well.
    await page.locator('.tab-btn[data-tab="map"]').click();
    // One minute on the page's clock brings the next poll for requests, which finds both calls
    // together.
    await page.clock.runFor(60_000);
    const text =
      '🔌 충전 끝나셨으면 자리 부탁드려요 — 내 차(끝 3456)에 부드러운 요청 2건 — 지금 빼러 가시면 알려드릴게요(상대에겐 ‘이동 중’만 떠요)';
    await expect(page.locator('#autoBannerText')).toHaveText(text);
    await expect(page.locator('#autoBannerIco')).toHaveText('🔌');
    await expect(page.locator('#autoNo')).toHaveText('나중에');
    await expect(toast(page)).toHaveText('🔌 요청 2건 도착');
    // Two requests found by one poll give a single notification, worded after the later one, the
    // EV request, with the number 2 in its text.
    expect(await shownNotifications(page)).toEqual([
      {
        title: '🔌 자리 부탁드려요',
        body: '🔌 충전 끝나셨으면 자리 부탁드려요 — 내 차(끝 3456)에 부드러운 요청 2건',
      },
    ]);
    // The log gains one entry for the poll as well, not one for each request.
    expect(await stored(page, 'qv_move_log')).toEqual([{ ts: expect.any(Number), kind: 'recv', p4: '3456' }]);

    await page.getByRole('button', { name: '🚙 지금 뺄게요 (이동 중)' }).click();
    await expect(toast(page)).toHaveText('🚙 상대에게 ‘이동 중’으로 표시돼요 — 감사합니다!');
    expect(await bodies(request, '/api/move-ack')).toEqual([{ complex: SEED, plate4: '3456' }]);
    // The status is read from the backend the way a sender's phone would ask for it, so the answer
    // is confirmed beyond the owner's own screen.
    const status = await (
      await request.get(`/api/move-status?complex=${encodeURIComponent(SEED)}&plate4=3456`)
    ).json();
    expect(status.request.status).toBe('moving');
  });

  test('without a registered plate the minute poll asks nothing', async ({ page, request }) => {
    await page.clock.install({ time: T10 });
    await gotoApp(page);
    // Two minutes give the minute poll time for two turns, so an empty log shows that it stays
    // silent without a plate.
    await page.clock.runFor(120_000);
    expect(await logged(request, 'GET', '/api/move-requests')).toEqual([]);
  });

  test('a registration the backend does not take keeps the plate and still polls', async ({
    page,
    request,
  }) => {
    // Registration alone fails here; the request for waiting calls still works, which the last
    // check relies on.
    await backend.fault(request, { path: '/api/car-register', status: 500 });
    await gotoApp(page);
    await openCarTab(page);
    await page.getByRole('textbox', { name: '내 차 번호' }).fill('3456');
    await page.getByRole('button', { name: '🔔 차빼 알림 받기 등록' }).click();
    await expect(toast(page)).toHaveText('🔔 이 기기에 저장했어요 · 서버 등록은 다시 눌러 주세요');
    await expect(page.locator('#myPlateState')).toHaveText(
      '⚠️ 이 기기에만 저장했어요 — 서버 등록은 안 됐어요 · 연결되면 [차빼 알림 받기 등록]을 다시 눌러 주세요',
    );
    expect(await page.evaluate(() => localStorage.getItem('qv_myplate'))).toBe('3456');
    // Polling depends on the plate stored on the device and not on the backend having taken the
    // registration.
    await expect.poll(async () => (await logged(request, 'GET', '/api/move-requests')).length).toBe(1);
  });

  test('a stored plate fills the field and reads as registered', async ({ page }) => {
    // The plate must be in storage before the app loads, because the test expects the field to be
    // filled without any typing.
    await seedStore(page, { qv_myplate: '310나3456' });
    await gotoApp(page);
    await openCarTab(page);
    await expect(page.getByRole('textbox', { name: '내 차 번호' })).toHaveValue('310나3456');
    await expect(page.locator('#myPlateState')).toHaveText('✅ 등록됨 — 누가 막으면 익명 알림을 받아요');
  });
});

test.describe('the sticker link', () => {
  test('?call=3456 fills the move-car field; ?call=34567 fills nothing', async ({ page }) => {
    await page.goto('/?call=3456');
    // The link has to work from the address itself, so the page is opened directly. The first row
    // of the complex list appearing shows that the app has started.
    await page.locator('#complexGate .cg-row').first().waitFor();
    await expect(plateField(page)).toHaveValue('3456');
    await page.goto('/?call=34567');
    await page.locator('#complexGate .cg-row').first().waitFor();
    // Role locators skip hidden elements, and the car view is hidden now, so the field is found by
    // its id.
    await expect(page.locator('#cmPlate')).toHaveValue('');
    await expect(page.locator('#view-car')).toBeHidden();
  });
});

test.describe('accessibility', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the move-car and registration blocks with their result, reach bar and quiet box', async ({
    page,
    request,
  }) => {
    // At 22:00 the quiet box appears, so one run passes through it as well as the result.
    await page.clock.install({ time: T22 });
    // A registered owner is needed for the reach bar to have its stages.
    await otherPhone.register(request, '3456', 'dother1');
    await gotoApp(page);
    await openCarTab(page);
    await plateField(page).fill('3456');
    await callButton(page).click();
    await expect(page.locator('#cmQuiet')).toBeVisible();
    // The accessibility check sees what is on the screen at that moment, so it runs once per
    // state, after the elements concerned are visible.
    await expectAccessible(page, 'move-car quiet box', '#view-car');
    await page.getByRole('button', { name: '그래도 앱으로 보내기' }).click();
    await expect(page.locator('#cmSteps')).toBeVisible();
    await expectAccessible(page, 'move-car result and reach bar', '#view-car');
    // Nobody registered 5555, so this second call brings the other form of the result, the one for
    // an unregistered owner.
    await plateField(page).fill('5555');
    await callButton(page).click();
    await page.getByRole('button', { name: '그래도 앱으로 보내기' }).click();
    await expect(headline(page)).toHaveText('5555 앞차에 익명 호출을 접수했어요');
    await page.getByRole('textbox', { name: '내 차 번호' }).fill('3456');
    await page.getByRole('button', { name: '🔔 차빼 알림 받기 등록' }).click();
    await expect(page.locator('#myPlateState')).not.toBeEmpty();
    await expectAccessible(page, 'unregistered result and registered plate', '#view-car');
  });
});
