// Resident verification with the complex code, questions and suggestions kept on the device,
// and inspection visit requests with the office's answer, as a resident uses them.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { enterComplex, gotoApp } from './support/gate';
import {
  expectNoScriptRan,
  HOSTILE,
  officeBackend,
  openOfficeTab,
  openPanel,
  seedStore,
  toast,
} from './support/office';

// Tests below arm faults and store requests under fixed rids such as irlost1 in the backend they
// share. The reset runs before each test, not after it, so a test that stopped halfway leaves
// nothing for the next one.
test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

const verifySheet = (page: Page) => page.locator('#residentSheet');
const reqSheet = (page: Page) => page.locator('#reqSheet');
const codeField = (page: Page) => page.getByLabel('단지 코드');

/**
 * Presses the button and asserts nothing about the result, because that depends on the stored
 * state: an unverified resident gets the verification sheet, one with a verified qv_resident gets
 * the request sheet. The caller checks which one came up.
 */
async function openRequestButton(page: Page): Promise<void> {
  await openOfficeTab(page);
  await openPanel(page, 'notice');
  await page.getByRole('button', { name: /✍️ 관리소에 건의·문의하기/ }).click();
}

/**
 * The default code has a blank on each side, so a plain call also proves that blanks are ignored.
 * What opens afterwards depends on the button that asked for the verification, so the caller
 * asserts it.
 */
async function verify(page: Page, code = ' 5826 '): Promise<void> {
  await expect(verifySheet(page)).toBeVisible();
  await codeField(page).fill(code);
  await verifySheet(page).getByRole('button', { name: '인증하기' }).click();
}

test('a wrong code is refused; the code with blanks around it verifies and opens the request sheet, also after a reload', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await gotoApp(page);
  await openOfficeTab(page);
  await openPanel(page, 'notice');
  await expect(page.locator('#reqTag')).toHaveText('🔒 입주민 전용');
  // Own posts stay out of sight until the resident is verified, not merely the button to write
  // one.
  await expect(page.locator('#reqMineWrap')).toBeHidden();
  await page.getByRole('button', { name: /✍️ 관리소에 건의·문의하기/ }).click();
  await expect(verifySheet(page)).toBeVisible();
  await expect(codeField(page)).toBeFocused();
  await expect(page.locator('#residentErr')).toBeHidden();
  // The sheet may not give away the code it asks for, for instance in a hint or an example.
  await expect(verifySheet(page)).not.toContainText('5826');
  await expectAccessible(page, 'verification sheet', '#residentSheet');

  // 58261 begins with the right code, so a comparison by prefix or by containment would let it
  // through. It is sent with Enter, while verify() uses the button, so both ways of submitting are
  // covered.
  await codeField(page).fill('58261');
  await codeField(page).press('Enter');
  await expect(page.locator('#residentErr')).toHaveText('코드가 맞지 않아요 · 관리소에 문의하세요');
  // A refusal empties the field and keeps the focus there, so the next attempt can be typed at
  // once.
  await expect(codeField(page)).toHaveValue('');
  await expect(codeField(page)).toBeFocused();
  await expect(reqSheet(page)).toHaveCount(0);

  await verify(page);
  await expect(verifySheet(page)).toBeHidden();
  await expect(toast(page)).toHaveText('✅ 입주민 인증 완료 · 이제 글을 쓸 수 있어요');
  await expect(reqSheet(page)).toBeVisible();
  await expect(page.locator('#reqTag')).toHaveText('✅ 입주민 인증됨');
  // The device may remember that the resident was verified, but not the code. Serialising the
  // whole of localStorage covers every key, including ones added later.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('5826');
  await expectAccessible(page, 'request sheet', '#reqSheet');

  // The reload bypasses gotoApp, so the complex has to be entered again by hand. After that the
  // stored verification must be enough to reach the request sheet directly.
  await page.reload();
  await enterComplex(page);
  await openRequestButton(page);
  await expect(reqSheet(page)).toBeVisible();
  await expect(verifySheet(page)).toHaveCount(0);
});

test('a post passes the four checks in order and is listed anonymously; nothing is sent', async ({
  page,
  request,
}) => {
  // The verification is accepted although its ts is 1, so tests seeded this way would break if
  // verifications began to expire by age. The stored home building is what prefills the select
  // below.
  await seedStore(page, { qv_resident: { verified: true, ts: 1 }, qv_home: { dong: '203동' } });
  await gotoApp(page);
  await openRequestButton(page);
  const sheet = reqSheet(page);
  await expect(sheet.getByLabel('동 선택', { exact: true })).toHaveValue('203동');
  // Undoing the prefilled building makes the first check fail. From here each step repairs one
  // field and meets the next message: building, unit, text, wording. As the four toasts differ, a
  // toast left over from the previous step cannot satisfy the next assertion.
  await sheet.getByLabel('동 선택', { exact: true }).selectOption('');
  const send = sheet.getByRole('button', { name: '관리소에 보내기' });
  await send.click();
  await expect(toast(page)).toHaveText('입주민 확인을 위해 동을 선택해 주세요');
  await sheet.getByLabel('동 선택', { exact: true }).selectOption('201동');
  await send.click();
  await expect(toast(page)).toHaveText('호수를 입력해 주세요 (입주민 확인)');
  await sheet.getByLabel('호수', { exact: true }).fill(' 1503 ');
  await send.click();
  await expect(toast(page)).toHaveText('내용을 적어 주세요');
  // The insult sits inside an otherwise ordinary complaint, so the check has to search the text
  // and not compare it as a whole. The sheet stays open after the refusal so that the wording can
  // be corrected.
  await sheet.getByLabel('내용', { exact: true }).fill('계단에서 개새끼 소리가 나요');
  await send.click();
  await expect(toast(page)).toHaveText('🙏 정중한 표현으로 부탁드려요 · 인신공격·욕설은 접수되지 않아요');
  await expect(sheet).toBeVisible();

  // The type picked here decides the word in the toast and the list. The next test leaves the type
  // alone and its post is received as 문의, the default.
  await sheet.getByRole('button', { name: '💡 건의사항' }).click();
  await expect(sheet.getByRole('button', { name: '💡 건의사항' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '🛗 엘리베이터' }).click();
  // The example in the empty field follows the chosen category, so this shows that the category
  // button took effect before anything is sent.
  await expect(sheet.getByLabel('내용', { exact: true })).toHaveAttribute(
    'placeholder',
    '예: 엘리베이터가 자주 멈추거나 소리가 나요',
  );
  await sheet.getByLabel('내용', { exact: true }).fill('  엘리베이터 소음이 심해요  ');
  await sheet.getByLabel('동·호수 비공개(관리소만 확인)', { exact: true }).check();
  await send.click();
  await expect(sheet).toBeHidden();
  await expect(toast(page)).toHaveText('✅ 관리소에 건의 접수했어요(데모) · 동·호수 비공개');
  const post = page.locator('#reqMine li');
  await expect(post).toHaveCount(1);
  await expect(post).toContainText('건의');
  await expect(post).toContainText('엘리베이터');
  await expect(post).toContainText('동·호수 비공개');
  await expect(post).toContainText('방금');
  await expect(post).toContainText('엘리베이터 소음이 심해요');
  await expect(post).toContainText('📨 접수됨 · 관리소 확인 대기(데모)');
  // The unit number is required to pass the checks even for an anonymous post, but it must not
  // come back in the resident's own list.
  await expect(post).not.toContainText('1503');
  await expectAccessible(page, 'notice panel with an own post', '#mpanel-notice');

  await page.getByRole('button', { name: '알림 보기' }).click();
  await expect(page.locator('#notifyList')).toContainText('관리소에 건의 글을 보냈어요 · 확인 대기(데모)');
  // The search covers the bodies of the requests the backend logged, whatever their path. A
  // request without a body counts as an empty string, since JSON.stringify of undefined gives
  // undefined and includes would then throw.
  const log = await backend.requests(request);
  expect(log.filter((r) => JSON.stringify(r.body ?? '').includes('엘리베이터'))).toEqual([]);
});

test('on a complex without a plan the building is typed: a request keeps it, an inspection sends it empty', async ({
  page,
}) => {
  // No qv_home is seeded, so no building is prefilled and the typed one is the only source.
  await seedStore(page, { qv_resident: { verified: true, ts: 1 } });
  await gotoApp(page, '/', '은마아파트');
  await openRequestButton(page);
  const sheet = reqSheet(page);
  await expect(sheet.getByLabel('동 선택', { exact: true })).toBeHidden();
  const typed = sheet.getByPlaceholder('동 (예: 105동) — 직접 입력');
  await typed.fill('105동');
  await sheet.getByLabel('호수', { exact: true }).fill('1203');
  await sheet.getByLabel('내용', { exact: true }).fill('분리수거장 정리가 필요해요');
  await sheet.getByRole('button', { name: '관리소에 보내기' }).click();
  // The anonymity box is left unchecked, so building and unit appear in full: 105동 as typed, and
  // 1203 with 호 added.
  await expect(toast(page)).toHaveText('✅ 관리소에 문의 접수했어요(데모) · 105동 1203호');
  await expect(page.locator('#reqMine li')).toContainText('105동 1203호');

  await openPanel(page, 'insp');
  await page.getByRole('button', { name: /🕐 우리집 방문시간 고르기/ }).click();
  await expect(page.getByLabel('동 선택(선택)')).toBeHidden();
  await expect(page.locator('#inspDongText')).toBeVisible();
  // The wait is set up before the click, because a request sent before anyone listens would be
  // missed. Matching the end of the URL keeps out the status query, whose path is
  // /api/inspection-requests.
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/inspection-request'));
  await page.getByRole('button', { name: '📨 이 시간으로 방문 예약 남기기' }).click();
  // The building typed into the request sheet does not carry over to the inspection form. Its own
  // text field was left blank, so dong goes out empty and the row below reads 동 비공개.
  expect(JSON.parse((await posted).postData() ?? '{}')).toMatchObject({
    dong: '',
    kind: '생활소독',
    memo: '',
  });
  await expect(toast(page)).toHaveText('✅ 관리소에 생활소독 신청 접수');
  await expect(page.locator('#inspList li')).toContainText('동 비공개');
});

test('the verification asked for by the inspection button opens the inspection form, not the request sheet', async ({
  page,
}) => {
  await gotoApp(page);
  // Verification is first started from the request button and then closed. That abandoned wish
  // must be forgotten: if it survived, verifying for the inspection would bring up the request
  // sheet.
  await openRequestButton(page);
  await expect(verifySheet(page)).toBeVisible();
  await verifySheet(page).getByRole('button', { name: '닫기' }).click();
  await expect(verifySheet(page)).toBeHidden();
  await openPanel(page, 'insp');
  await page.getByRole('button', { name: /🕐 우리집 방문시간 고르기/ }).click();
  await verify(page, '5826');
  await expect(page.locator('#inspForm')).toBeVisible();
  await expect(reqSheet(page)).toHaveCount(0);
});

test('an inspection booking with a slot and no memo: the body sent, the toast, and the id taken', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await seedStore(page, { qv_resident: { verified: true, ts: 1 }, qv_home: { dong: '201동' } });
  await gotoApp(page);
  await openOfficeTab(page);
  await openPanel(page, 'insp');
  await expect(page.locator('#inspList')).toHaveText('아직 신청한 점검이 없어요.');
  await page.getByRole('button', { name: /🕐 우리집 방문시간 고르기/ }).click();
  const form = page.locator('#inspForm');
  await expect(form).toBeVisible();
  await expect(page.getByLabel('점검 항목')).toHaveValue('생활소독');
  await expect(page.getByLabel('동 선택(선택)')).toHaveValue('201동');
  const slot = form.getByRole('button', { name: '평일 저녁 6~8시' });
  await slot.click();
  await expect(slot).toHaveAttribute('aria-pressed', 'true');
  // Choosing Saturday replaces the evening slot, and pressing it again clears it. Were the slots
  // independent, the evening would still be pressed and the count would be 1, not 0. The evening
  // is then chosen again for the booking.
  await form.getByRole('button', { name: '토 오전' }).click();
  await form.getByRole('button', { name: '토 오전' }).click();
  await expect(form.locator('[aria-pressed="true"]')).toHaveCount(0);
  await slot.click();
  await expectAccessible(page, 'inspection form', '#mpanel-insp');

  const posted = page.waitForRequest((r) => r.url().endsWith('/api/inspection-request'));
  await form.getByRole('button', { name: '📨 이 시간으로 방문 예약 남기기' }).click();
  const req = await posted;
  // The expected complex is read from the page's own storage, so the body is compared with what
  // the app has selected.
  const complex = await page.evaluate(() => localStorage.getItem('qv_complex'));
  const body = JSON.parse(req.postData() ?? '{}');
  // Comparing the key list pins the exact set of fields and their order. There is no field for the
  // slot: it travels inside memo.
  expect(Object.keys(body)).toEqual(['complex', 'dong', 'kind', 'memo', 'rid']);
  // The button says 6~8시 in the evening, but the memo carries the 24-hour form, 18~20시. The
  // resident's own memo would follow the bracket, so with none the text ends in a blank.
  expect(body).toMatchObject({
    complex,
    dong: '201동',
    kind: '생활소독',
    memo: '[희망 방문시간: 평일 저녁 18~20시] ',
  });
  expect(body.rid).toMatch(/^ir[0-9a-z]{8,}$/);
  // Booking must not identify the device. Playwright gives header names in lower case, hence the
  // spelling of the key.
  expect((await req.allHeaders())['x-client-id']).toBeUndefined();
  // The id in the answer is kept to compare it with the one the page stores further down.
  const answer = (await (await req.response())?.json()) as { id: string };

  await expect(toast(page)).toHaveText('✅ 관리소에 생활소독 · 평일 저녁 18~20시 방문 예약 접수 · 201동');
  await expect(form).toBeHidden();
  const row = page.locator('#inspList li');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('접수');
  await expect(row).toContainText('201동');
  await expect(row).toContainText('📨 접수 · 관리소 확인 대기');
  // Nothing on screen tells when the id has been written to the first stored entry, so the store
  // is polled until it matches.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('qv_insp_rids') ?? '[]')[0]?.id))
    .toBe(answer.id);
  await page.getByRole('button', { name: '알림 보기' }).click();
  await expect(page.locator('#notifyList')).toContainText(
    '관리소에 생활소독 방문시간(평일 저녁 18~20시) 예약을 남겼어요 · 확인 대기',
  );
});

test("the office's answer shows after switching panels, and a lost answer is recovered by its rid", async ({
  page,
  request,
}) => {
  // An entry as the device holds it when a booking went out and no answer came back: the rid is
  // known, the id is still null.
  const lost = {
    rid: 'irlost1',
    id: null,
    kind: '소방점검',
    dong: '',
    memo: '',
    slot: '',
    status: '접수',
    reply: null,
  };
  await seedStore(page, {
    qv_resident: { verified: true, ts: 1 },
    qv_insp_rids: [{ ...lost, ts: Date.now() - 3 * 60_000 }],
  });
  // The backend stored the request, but its answer never reached the page.
  const stored = await request.post('/api/inspection-request', {
    data: { complex: '누리별마을', dong: '', kind: '소방점검', memo: '', rid: 'irlost1' },
  });
  const serverId = (await stored.json()).id;
  // The office answers before the app is opened, so the first query of the page already has news
  // to fetch.
  await officeBackend.answerInspection(request, 'irlost1', '처리중');
  await gotoApp(page);
  await openOfficeTab(page);
  await openPanel(page, 'insp');
  const row = page.locator('#inspList li');
  await expect(row).toContainText('📨 처리중 · 관리소 확인 대기');
  await expect(row).toContainText('동 비공개');
  await expect(row.locator('.insp-badge')).toHaveClass(/wait/);
  // The seeded status was 접수, so the 처리중 seen above can only have come from the backend. By then
  // the missing id must have been filled in too, found through the shared rid.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qv_insp_rids') ?? '[]')[0].id)).toBe(
    serverId,
  );

  // Leaving the panel and coming back is enough to ask again; no reload is needed. Of the two
  // statuses, 처리중 still counts as waiting, and 완료 turns the badge to done.
  await officeBackend.answerInspection(request, 'irlost1', '완료', '3일 오후에 방문할게요');
  await openPanel(page, 'notice');
  await openPanel(page, 'insp');
  await expect(row).toContainText('💬 관리소: 3일 오후에 방문할게요');
  await expect(row.locator('.insp-badge')).toHaveText('완료');
  await expect(row.locator('.insp-badge')).toHaveClass(/done/);
  await expectAccessible(page, 'inspection list with an answer', '#mpanel-insp');
});

test('a failing booking stays on the device waiting; a failing status query changes nothing', async ({
  page,
  request,
}) => {
  await seedStore(page, { qv_resident: { verified: true, ts: 1 } });
  // The two paths differ only in the final s: the first takes the booking, the second answers the
  // status query.
  await backend.fault(request, { path: '/api/inspection-request', status: 500 });
  await backend.fault(request, { path: '/api/inspection-requests', status: 500 });
  await gotoApp(page);
  await openOfficeTab(page);
  await openPanel(page, 'insp');
  await page.getByRole('button', { name: /🕐 우리집 방문시간 고르기/ }).click();
  await page.getByLabel('점검 항목').selectOption('검침');
  await page.getByRole('textbox', { name: '메모', exact: true }).fill('초인종 대신 노크');
  // Waiting for the response and checking its 500 proves that the fault really struck; without it
  // the test could pass on a booking that went through.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/inspection-request'));
  await page.getByRole('button', { name: '📨 이 시간으로 방문 예약 남기기' }).click();
  expect((await answered).status()).toBe(500);
  await expect(toast(page)).toHaveText('✅ 관리소에 검침 신청 접수');
  const row = page.locator('#inspList li');
  await expect(row).toContainText('📨 접수 · 관리소 확인 대기');
  await expect(row).toContainText('초인종 대신 노크');
  // A null id means the backend has not confirmed the entry, the same state the recovery test
  // above starts from.
  expect(
    await page.evaluate(() => JSON.parse(localStorage.getItem('qv_insp_rids') ?? '[]')[0].id),
  ).toBeNull();

  // Returning to the panel triggers the query. Its failure must leave the row as it was, neither
  // removed nor given another status.
  const queried = page.waitForResponse((r) => r.url().includes('/api/inspection-requests'));
  await openPanel(page, 'notice');
  await openPanel(page, 'insp');
  expect((await queried).status()).toBe(500);
  await expect(row).toContainText('📨 접수 · 관리소 확인 대기');
});

test('hostile posts, memos, statuses and replies are shown as text', async ({ page, request }) => {
  // Markup is placed in each text field that the lists draw from the device, for a post and for an
  // inspection.
  await seedStore(page, {
    qv_resident: { verified: true, ts: 1 },
    qv_requests: [
      { type: '문의', cat: HOSTILE, dong: HOSTILE, ho: HOSTILE, body: HOSTILE, anon: false, ts: Date.now() },
    ],
    qv_insp_rids: [
      {
        rid: 'irhost1',
        id: null,
        kind: HOSTILE,
        dong: HOSTILE,
        memo: HOSTILE,
        slot: '',
        status: '접수',
        reply: null,
        ts: Date.now(),
      },
    ],
  });
  // The backend needs a request with the same rid as the seeded entry, otherwise the office's
  // hostile status and reply would have nothing to attach to.
  await request.post('/api/inspection-request', { data: { kind: '기타', rid: 'irhost1' } });
  await officeBackend.answerInspection(request, 'irhost1', HOSTILE, HOSTILE);
  await gotoApp(page);
  await openOfficeTab(page);
  await openPanel(page, 'notice');
  const post = page.locator('#reqMine li');
  await expect(post).toContainText(`${HOSTILE} ${HOSTILE}호`);
  await expect(post.locator('.req-body')).toHaveText(HOSTILE);
  await openPanel(page, 'insp');
  const row = page.locator('#inspList li');
  await expect(row.locator('.insp-badge')).toHaveText(HOSTILE);
  // An unknown status falls back to the waiting style. A string given to toHaveClass must match
  // the whole attribute, so this also shows that no part of the status text reaches the class.
  await expect(row.locator('.insp-badge')).toHaveClass('insp-badge wait');
  await expect(row.locator('.insp-memo')).toHaveText(HOSTILE);
  await expect(row).toContainText(`💬 관리소: ${HOSTILE}`);
  // Counting img elements catches markup that was parsed even if its script did not run; the last
  // check covers the script itself.
  await expect(page.locator('#view-mgmt img')).toHaveCount(0);
  await expectNoScriptRan(page);
});
