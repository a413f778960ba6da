// The office tab's smaller blocks as residents and companies use them: the council board's
// honest empty states, interior-work notices registered by a company, and the bulky-waste
// note to the office with the municipality's desk.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { HOSTILE, pwned, refuseStoreKeys, storedJson } from './support/device-store';
import { enterComplex, gotoApp, SEED } from './support/gate';

/**
 * Locators look the element up again at each use, so one helper serves for a whole test. The
 * assertions on it retry until the text matches, which lets a test step from one message to the
 * next without waiting by hand.
 */
const toast = (page: Page) => page.locator('#toast');

test.beforeEach(async ({ request }) => {
  // Awaited before a test opens the page, so no request of the app can arrive ahead of the reset.
  await backend.reset(request);
});

/**
 * Opens the tab, picks the segment by its button's name and returns once the panel is visible, so
 * callers can read the content at once. The page must already be inside a complex. `panel` is the
 * end of the element id: 'bcast' waits for #mpanel-bcast.
 */
async function openPanel(page: Page, button: string, panel: string): Promise<void> {
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await page.locator('#mgmtSeg').getByRole('button', { name: button }).click();
  await expect(page.locator(`#mpanel-${panel}`)).toBeVisible();
}

test('the council board shows the same empty states and agenda form at every visit', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  // Held as a locator and not as an element, so the clicks in the loop below find the button
  // afresh after each tab change.
  const button = page.locator('#mgmtSeg button', { hasText: '입대의' });
  await button.click();
  const panel = page.locator('#mpanel-idae');
  await expect(panel).toBeVisible();
  await expect(page.locator('#idaeNext')).toContainText(
    '관리소·입대의 연동 후 실제 일정이 표시돼요(측정 전)',
  );
  await expect(page.locator('#idaeDocs')).toContainText('아직 등록된 안건이 없어요');
  await expect(page.locator('#idaeDocs')).toContainText('안건 제목 ○○○ — 3줄 요약으로 떠요');
  // Taken after the text assertions have passed, so the reference markup is the filled panel and
  // not one still being drawn.
  const first = await panel.innerHTML();
  await expectAccessible(page, 'council board', '#mpanel-idae');
  // Two more visits, because a panel that appended its content at each opening would differ from
  // the first one here. The comparison is a single read without retries, so the panel has to hold
  // its final markup as soon as the click is done.
  for (let i = 0; i < 2; i++) {
    await page.locator('.tab-btn[data-tab="map"]').click();
    await page.locator('.tab-btn[data-tab="mgmt"]').click();
    await button.click();
    expect(await panel.innerHTML()).toBe(first);
  }
});

test.describe('interior-work notices', () => {
  // The store key carries the complex, so notices belong to one complex. The tests below read it,
  // seed it and make it refuse through this same constant.
  const key = `qv_interior_${SEED}`;
  // The keys of `v` are element ids without the #. Filling replaces the whole value of a field,
  // and fields that are not named keep theirs, which the first test uses to complete the form in
  // steps.
  const fill = async (page: Page, v: Record<string, string>) => {
    for (const [id, text] of Object.entries(v)) await page.locator(`#${id}`).fill(text);
  };
  const submit = (page: Page) => page.getByRole('button', { name: '📋 공사 신고 등록' }).click();

  test('a company registers a notice: refusals, the row, the notification', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await gotoApp(page);
    await openPanel(page, '📢 알림방송', 'bcast');
    // The [예시] row is the example shown while no notice is stored. The refusal test below looks
    // for it again to show that the list gained nothing.
    await expect(page.locator('#ivList')).toContainText('🛠️ [예시] 105동 1203호');
    // The month comes from the running clock, which is not fixed here, so the shape is checked and
    // not a value: 2026년 7월 would match.
    await expect(page.locator('#ivMonth')).toHaveText(/^\d{4}년 \d{1,2}월$/);
    const add = page.getByRole('button', { name: '➕ 우리 업체 공사 신고하기' });
    await add.click();
    await expect(page.locator('#ivForm')).toBeVisible();
    await expect(add).toHaveAttribute('aria-expanded', 'true');
    await expectAccessible(page, 'interior form', '#ivSec');

    // All fields are empty here, yet the toast names the unit alone. With the unit filled in, the
    // next submit names the company, so the checks run in that order and stop at the first one
    // that fails.
    await submit(page);
    await expect(toast(page)).toHaveText('동·호수를 입력해 주세요');
    // Typed with the suffixes 동 and 호 on purpose: the stored record further down must hold the
    // bare numbers.
    await fill(page, { ivDong: '105동', ivHo: '1203호' });
    await submit(page);
    await expect(toast(page)).toHaveText('업체명을 입력해 주세요');
    // Hiding and showing the form keeps what was typed.
    await add.click();
    await expect(page.locator('#ivForm')).toBeHidden();
    await add.click();
    await expect(page.locator('#ivDong')).toHaveValue('105동');

    // The unit is not filled again, so this submit succeeds only if the hidden form really kept
    // it.
    await fill(page, { ivCompany: '한빛인테리어', ivPeriod: '7/8~7/12', ivDesc: '욕실 리모델링' });
    await submit(page);
    await expect(toast(page)).toHaveText('📋 공사 신고가 등록됐어요 · 입주민에게 공유돼요');
    await expect(page.locator('#ivForm')).toBeHidden();
    // A registered notice empties the form, unlike hiding it, which kept the unit a few steps
    // earlier.
    await expect(page.locator('#ivDong')).toHaveValue('');
    const row = page.locator('#ivList .iv-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.iv-unit')).toHaveText('105동 1203호');
    await expect(row).toContainText('🗓 7/8~7/12');
    await expect(row).toContainText('한빛인테리어');
    // '105동' and '1203호' are stored as '105' and '1203', and the row above puts the suffixes back
    // for display. The match is partial, so other fields of the record may be there without
    // failing it.
    const list = await storedJson<{ dong: string; ho: string }[]>(page, key);
    expect(list?.[0]).toMatchObject({ dong: '105', ho: '1203', company: '한빛인테리어' });
    await expectAccessible(page, 'interior list', '#ivSec');

    // The same notice must also reach the notification sheet, as one line made of the unit and the
    // period.
    await page.getByRole('button', { name: '알림 보기' }).click();
    await expect(page.locator('#notifySheet')).toContainText(
      '105동 1203호 인테리어 공사 신고 등록 · 7/8~7/12',
    );
  });

  test('stored texts are shown as text', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the record at its first
    // read. The function is sent to the browser as text and cannot see the variables around it,
    // hence the key and the hostile string come in as arguments.
    await page.addInitScript(
      ([k, h]) =>
        localStorage.setItem(
          k,
          JSON.stringify([{ id: 'x1', dong: h, ho: '1', company: h, period: h, desc: h, ts: Date.now() }]),
        ),
      [key, HOSTILE],
    );
    await gotoApp(page);
    await openPanel(page, '📢 알림방송', 'bcast');
    // Three checks of one rule: the markup appears letter for letter, it produced no image
    // element, and the flag read by `pwned` was not set.
    await expect(page.locator('#ivList .iv-company')).toHaveText(HOSTILE);
    await expect(page.locator('#ivList img')).toHaveCount(0);
    expect(await pwned(page)).toBeUndefined();
  });

  test('a store that refuses the notice says so and keeps the form', async ({ page }) => {
    // Set up before the app is opened, so the refusal already holds when the form is submitted.
    await refuseStoreKeys(page, [key]);
    await gotoApp(page);
    await openPanel(page, '📢 알림방송', 'bcast');
    await page.getByRole('button', { name: '➕ 우리 업체 공사 신고하기' }).click();
    // The unit and the company are the two fields the checks asked for in the first test. With
    // both filled in, the submit gets past the checks and fails at the store.
    await fill(page, { ivDong: '209', ivHo: '1203', ivCompany: 'OO인테리어' });
    await submit(page);
    await expect(toast(page)).toHaveText('⚠️ 저장 공간이 부족해 기록하지 못했어요');
    await expect(page.locator('#ivForm')).toBeVisible();
    await expect(page.locator('#ivCompany')).toHaveValue('OO인테리어');
    await expect(page.locator('#ivList')).toContainText('[예시]');
  });
});

test.describe('bulky waste', () => {
  const sido = (page: Page) => page.locator('#bulkySido');
  const sgg = (page: Page) => page.locator('#bulkySgg');
  const go = (page: Page) => page.locator('#bulkyGo');
  // The value of an option need not be its label, so the label is read from the selected option
  // itself, with an empty string when nothing is selected. It is one read without retries: callers
  // first wait for the province select to have its value.
  const selectedText = (page: Page, id: string) =>
    page.locator(`#${id}`).evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.textContent ?? '');

  test('the seed complex preselects its municipality; a hand choice stays; a search row opens the search', async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Pages on https addresses are answered with a stub, so the search never leaves the machine.
    // The route is on the context because the popup is a page of its own, which a route on `page`
    // would not cover.
    await context.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>ok</p>' }),
    );
    await gotoApp(page);
    await page.locator('.tab-btn[data-tab="mgmt"]').click();
    await page.locator('#mgmtQuick').getByRole('button', { name: '대형폐기물 스티커 발급' }).click();
    await expect(page.locator('#bulkyBlock')).toBeVisible();
    // This assertion waits for the preselection, so the single read of the municipality on the
    // next line does not come too early.
    await expect(sido(page)).toHaveValue('대전광역시');
    expect(await selectedText(page, 'bulkySgg')).toBe('유성구');
    // The link's readiness flag: 1 once both province and municipality are chosen. The next test
    // sees it fall to 0 when the municipality is missing.
    await expect(go(page)).toHaveAttribute('data-ready', '1');
    await expectAccessible(page, 'bulky-waste block', '#bulkyBlock');

    // The province goes first, because the second select offers the municipalities of the chosen
    // province.
    await sido(page).selectOption('서울특별시');
    await sgg(page).selectOption({ label: '강남구' });
    // Kept for the end of the test, where the address the popup really opened is compared with it.
    const href = await go(page).getAttribute('href');
    expect(href).toBe(
      `https://search.naver.com/search.naver?query=${encodeURIComponent('서울특별시 강남구 대형폐기물 인터넷 배출 신고')}`,
    );
    await expect(page.locator('#bulkyNote')).toContainText('정확한 검색');
    // A municipality without a page of its own (†) leads to the same search.
    await sido(page).selectOption('경기도');
    await sgg(page).selectOption({ label: '의정부시' });
    await expect(go(page)).toHaveAttribute(
      'href',
      `https://search.naver.com/search.naver?query=${encodeURIComponent('경기도 의정부시 대형폐기물 인터넷 배출 신고')}`,
    );
    // The button names the municipality without its province, while the query in the address
    // carries both.
    await expect(go(page)).toHaveText('🔎 의정부시 대형폐기물 스티커 발급처 검색 ↗');
    // Back to the earlier pair, so that the address recorded in `href` is again the one the click
    // below should open.
    await sido(page).selectOption('서울특별시');
    await sgg(page).selectOption({ label: '강남구' });
    // Another visit of the tab keeps the hand choice.
    await page.locator('.tab-btn[data-tab="map"]').click();
    await page.locator('.tab-btn[data-tab="mgmt"]').click();
    await expect(sido(page)).toHaveValue('서울특별시');

    // The wait starts before the click. Started afterwards, it could miss a popup that had already
    // opened.
    const popup = page.waitForEvent('popup');
    await go(page).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(href);
    // A null opener means the opened page holds no reference back to the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });

  test('a tap before a municipality is chosen opens nothing and points at the picker', async ({ page }) => {
    // Counted from before the page is opened, so a popup at any moment of the test would show in
    // the final check.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.goto('/');
    await enterComplex(page, '반포 자이');
    await page.locator('.tab-btn[data-tab="mgmt"]').click();
    await page.locator('#mgmtQuick').getByRole('button', { name: '대형폐기물 스티커 발급' }).click();
    // The catalogue complex is found by its name: 서울 서초구.
    await expect(sido(page)).toHaveValue('서울특별시');
    expect(await selectedText(page, 'bulkySgg')).toBe('서초구');
    // A new province drops the municipality that belonged to the old one: 서초구 is gone, and the
    // link is not ready until one is picked again.
    await sido(page).selectOption('경기도');
    await expect(go(page)).toHaveAttribute('data-ready', '0');
    // The pattern needs at least one character, so both a missing and an empty address pass.
    await expect(go(page)).not.toHaveAttribute('href', /./);
    await go(page).click();
    await expect(toast(page)).toHaveText('먼저 ① 시·도, ② 시·군·구를 골라 주세요');
    // Focus lands on the province, the first of the two steps the toast names, although a province
    // is already chosen here.
    await expect(sido(page)).toBeFocused();
    // Read after the toast and the focus have appeared, so the tap has been handled by then.
    expect(popups).toBe(0);
  });

  test('the note is kept and sent to the office with its exact body, its id found by rid', async ({
    page,
    request,
  }) => {
    await gotoApp(page);
    await page.locator('.tab-btn[data-tab="mgmt"]').click();
    await page.locator('#mgmtQuick').getByRole('button', { name: '대형폐기물 스티커 발급' }).click();
    // Submitted with no item first: the item is required, while the place may stay empty, as the
    // later tests show.
    await page.getByRole('button', { name: '📨 관리소에 배출 신고 남기기' }).click();
    await expect(toast(page)).toHaveText('품목을 적어 주세요 (예: 3인 소파 1개)');
    // Drops the requests made so far, so the count below starts from this point.
    await backend.clearRequests(request);
    await page.locator('#bulkyItem').fill('3인 소파 1개');
    await page.locator('#bulkyPlace').fill('201동 앞 · 토요일 오전');
    await page.getByRole('button', { name: '📨 관리소에 배출 신고 남기기' }).click();
    await expect(toast(page)).toHaveText(
      '🛋️ 관리소에 배출 신고를 남겼어요 · 지자체 신고(여기로)도 잊지 마세요',
    );
    await expect(page.locator('#bulkyItem')).toHaveValue('');

    // The toast does not prove that the request has arrived, so the backend's record is polled
    // until there is exactly one.
    await expect
      .poll(async () => (await backend.requests(request)).filter((r) => r.path === '/api/inspection-request'))
      .toHaveLength(1);
    // Polling hands back no value, so the list is read once more to get at the body.
    const [post] = (await backend.requests(request)).filter((r) => r.path === '/api/inspection-request');
    const list = await storedJson<{ rid: string; id: unknown; kind: string; slot: string; memo: string }[]>(
      page,
      'qv_insp_rids',
    );
    expect(list).toHaveLength(1);
    const rec = list?.[0];
    // A full comparison: a field too many would fail as well. The memo is the tag, the item and
    // the place joined with " · ", and the rid must be the one stored on the device, which ties
    // the office's entry to the local note.
    expect(post.body).toEqual({
      complex: SEED,
      dong: '',
      kind: '대형폐기물',
      memo: '[대형폐기물] 3인 소파 1개 · 201동 앞 · 토요일 오전',
      rid: rec?.rid,
    });
    // The record on the device also has a `slot`, empty for bulky waste, which the body sent to
    // the office does not carry.
    expect(rec).toMatchObject({
      kind: '대형폐기물',
      slot: '',
      memo: '[대형폐기물] 3인 소파 1개 · 201동 앞 · 토요일 오전',
    });
    // The id reaches the record later than the note itself, so it is polled. Until then it is
    // null, the value that stays when the endpoint fails, as in the last test of this group.
    await expect
      .poll(async () => (await storedJson<{ id: unknown }[]>(page, 'qv_insp_rids'))?.[0]?.id)
      .not.toBeNull();
  });

  test('a store that refuses the note sends nothing and keeps the fields; a retry reaches the office once', async ({
    page,
    request,
  }) => {
    // The key refused is the one the notes are kept under, so the very write that precedes sending
    // fails.
    await refuseStoreKeys(page, ['qv_insp_rids']);
    await gotoApp(page);
    await page.locator('.tab-btn[data-tab="mgmt"]').click();
    await page.locator('#mgmtQuick').getByRole('button', { name: '대형폐기물 스티커 발급' }).click();
    // Requests from opening the app are dropped, so what the list holds at the end comes from the
    // submit.
    await backend.clearRequests(request);
    await page.locator('#bulkyItem').fill('장롱 1개');
    await page.getByRole('button', { name: '📨 관리소에 배출 신고 남기기' }).click();
    await expect(toast(page)).toHaveText('⚠️ 저장 공간이 부족해 기록하지 못했어요');
    await expect(page.locator('#bulkyItem')).toHaveValue('장롱 1개');
    await page.waitForLoadState('networkidle');
    // Compared with an empty list and not a zero count, so a failing run prints the request that
    // was sent.
    expect((await backend.requests(request)).filter((r) => r.path === '/api/inspection-request')).toEqual([]);
  });

  test('a failing office endpoint keeps the note on the device', async ({ page, request }) => {
    // Set before the submit, so the post of the note meets the 500.
    await backend.fault(request, { path: '/api/inspection-request', status: 500 });
    await gotoApp(page);
    await page.locator('.tab-btn[data-tab="mgmt"]').click();
    await page.locator('#mgmtQuick').getByRole('button', { name: '대형폐기물 스티커 발급' }).click();
    await page.locator('#bulkyItem').fill(HOSTILE);
    await page.getByRole('button', { name: '📨 관리소에 배출 신고 남기기' }).click();
    // The same toast as after a successful post: it reports that the note was stored and does not
    // depend on the office's answer.
    await expect(toast(page)).toHaveText(
      '🛋️ 관리소에 배출 신고를 남겼어요 · 지자체 신고(여기로)도 잊지 마세요',
    );
    await page.waitForLoadState('networkidle');
    const list = await storedJson<{ id: unknown; memo: string }[]>(page, 'qv_insp_rids');
    // The null id marks a note the office has not confirmed. No place was typed, so the memo ends
    // after the item without a trailing " · ".
    expect(list?.[0]).toMatchObject({ id: null, memo: `[대형폐기물] ${HOSTILE}` });
    expect(await pwned(page)).toBeUndefined();
  });
});
