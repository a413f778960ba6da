// The outsider ledger of the entry-log-book tab as a resident uses it: rows added up per plate
// tail from the device's reports, the parking-cooperation certificate and its printed notice
// (for the most reported car, a chosen row or the example), the government's report service,
// stored texts shown literally; nothing of it is sent.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The instant carries its +09:00 offset, so it does not depend on the machine's time zone. The
 * dates expected below, such as 2026.07.03 08:40, are this moment read in Korean time.
 */
const NOW = new Date('2026-07-03T08:40:00+09:00').getTime();
const HOUR = 3_600_000;

/**
 * p4 holds the tail of the plate and may be empty. Without a zone the stored record gets an empty
 * string, so the field is present either way.
 */
interface Seed {
  type: string;
  p4: string;
  at: number;
  zone?: string;
}

/** Stored reports, newest first, in the form the report tab writes them. */
function reports(rows: Seed[]) {
  // The time of a report travels only in its id, as r followed by the milliseconds. The when text
  // is the same for all rows, so an expected time that differs from row to row must come from the
  // id.
  return rows.map((r, i) => ({
    id: `r${r.at}`,
    refNo: `R2607${i}`,
    type: r.type,
    typeLabel: r.type,
    zone: r.zone ?? '',
    dong: '',
    loc: '',
    locText: '',
    note: '',
    anon: true,
    p4: r.p4,
    photos: [],
    when: '7/3 08:40',
    status: '접수됨',
  }));
}

async function seed(page: Page, list: unknown[]): Promise<void> {
  // An init script runs before the page's own scripts, so the list is stored by the time the app
  // starts. Call this before openLedger. It runs again at each load of the page and would then
  // overwrite what the app had stored.
  await page.addInitScript((l) => localStorage.setItem('qv_reports', JSON.stringify(l)), list);
}

async function openLedger(page: Page): Promise<void> {
  // The clock is fixed before the app loads, so the dates it reads stay at NOW while its timers go
  // on running.
  await page.clock.setFixedTime(NOW);
  await gotoApp(page);
  await page.locator('.tab-btn', { hasText: '출입기록부' }).click();
  await expect(page.locator('#outsiderLedger')).toBeVisible();
}

/**
 * Locators are looked up anew at each use, so these helpers still find the current elements after
 * the ledger or the card is redrawn.
 */
const rows = (page: Page) => page.locator('#outsiderLedger .ol-row');
const card = (page: Page) => page.locator('#qvCertWrap');

/** Taps the certificate's print button and hands back the notice's window once written. */
async function printNotice(page: Page): Promise<Page> {
  // The wait for the popup starts before the click. Started afterwards, it could miss a window
  // that opens at once and then run into its timeout.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    card(page).getByRole('button', { name: '🖨️ 인쇄·PDF' }).click(),
  ]);
  await popup.waitForLoadState();
  return popup;
}

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

test('reports add up per tail; the certificate and its notice name the most reported car; nothing is sent', async ({
  page,
}) => {
  // Hours are counted back from NOW: t(4) is 04:40 on the same day and t(26) is 06:40 on the day
  // before.
  const t = (h: number) => NOW - h * HOUR;
  // Three tails end with three reports: 1234 at 4, 8 and 26 hours, 5678 at 2, 6 and 10, and 0456
  // at 1, 5 and 9. Types outsider and capture both count. The school report for 9999 and the
  // outsider report with an empty tail must give no row.
  await seed(
    page,
    reports([
      { type: 'outsider', p4: '0456', at: t(1), zone: '정문' },
      { type: 'capture', p4: '5678', at: t(2), zone: '후문' },
      { type: 'school', p4: '9999', at: t(3) },
      { type: 'outsider', p4: '1234', at: t(4), zone: '정문' },
      { type: 'outsider', p4: '0456', at: t(5) },
      { type: 'outsider', p4: '5678', at: t(6) },
      { type: 'outsider', p4: '', at: t(7) },
      { type: 'outsider', p4: '1234', at: t(8), zone: '놀이터' },
      { type: 'capture', p4: '0456', at: t(9), zone: '후문' },
      { type: 'outsider', p4: '5678', at: t(10) },
      { type: 'outsider', p4: '1234', at: t(26) },
    ]),
  );
  const sent: string[] = [];
  // The listener is attached before the app loads. It hears this page's requests; those of the
  // notice's window belong to another page object and are not collected here.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r.url());
  });
  await openLedger(page);
  // All counts are equal, so this fixes the order of ties. It is neither newest first, which would
  // begin with 0456, nor sorted by digits. It agrees with the order of keys in a JavaScript
  // object, where 1234 and 5678 are integer keys in ascending order and 0456, with its leading
  // zero, follows as a plain string.
  await expect(rows(page).locator('.ol-tail')).toHaveText(['끝 1234', '끝 5678', '끝 0456']);
  await expect(rows(page).locator('.ol-count')).toHaveText(['신고 3회', '신고 3회', '신고 3회']);
  // Zones run from the newest report back: 정문 at 4 hours, then 놀이터 at 8. The report at 26 hours
  // has no zone and adds no empty entry.
  await expect(rows(page).first().locator('.ol-meta')).toHaveText('정문·놀이터 · 최근 2026.07.03 04:40');
  await expectAccessible(page, 'ledger with rows', '#view-parking');
  // Requests made while the app loaded are dropped here, so the last check speaks for the
  // certificate and the notice alone.
  sent.length = 0;

  await page.getByRole('button', { name: '🚫 주차 협조 확인증' }).click();
  await expect(page.locator('#toast')).toHaveText(
    '최다 신고 차량(끝 1234)으로 작성해요 · 대장에서 다른 차를 고를 수 있어요',
  );
  await expect(card(page).locator('.qv-cert-kicker')).toHaveText('누리별마을 · 외부차 신고 누적');
  await expect(card(page).locator('.qv-cert-title')).toHaveText('🚫 주차 협조 확인증');
  // Text content is compared, so a label and its value meet without a space. The period runs from
  // the oldest counted report, 26 hours back, to the newest, 4 hours back, and the issue time is
  // NOW.
  await expect(card(page).locator('.qv-cert-row')).toHaveText([
    '대상 차량번호 끝 1234',
    '신고 누적3회',
    '기간2026.07.02 06:40 ~ 2026.07.03 04:40',
    '발행2026.07.03 08:40',
  ]);
  await expect(card(page).locator('.qv-cert-ribbon')).toHaveCount(0);
  await expectAccessible(page, 'parking-cooperation certificate', '#qvCertWrap');

  const popup = await printNotice(page);
  await expect(popup).toHaveTitle('주차 협조 안내문 · 끝 1234');
  await expect(popup.locator('.pv')).toHaveCount(0);
  await expect(popup.locator('h1')).toHaveText('주차 협조 안내문');
  await expect(popup.locator('tr')).toHaveText([
    '대상 차량번호 끝 1234발행일2026.07.03 08:40',
    '신고 누적3회 (2026.07.02 06:40 ~ 2026.07.03 04:40)',
  ]);
  // The second table row holds one wide cell beside its label, while the first row holds two pairs
  // of label and value.
  await expect(popup.locator('td[colspan="3"]')).toHaveCount(1);
  await expect(popup.locator('p').first()).toContainText(
    '위 차량은 단지 내 무단주차로 3회 신고가 누적되었습니다.',
  );
  await expect(popup.locator('.sign')).toHaveText('누리별마을 관리사무소 직인');
  await popup.close();
  // The card stays open behind the notice.
  await expect(card(page)).toBeVisible();
  await card(page).getByRole('button', { name: '확인 완료' }).click();
  await expect(card(page)).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('a chosen row is the target without a toast; tapping it again clears it; nine tails give eight rows', async ({
  page,
}) => {
  // 5555 gets a second report, one second old, so it leads with two while the other eight tails
  // have one each. 9999, ten hours back, is the oldest and falls out of the eight rows.
  const tails = ['1111', '2222', '3333', '4444', '5555', '6666', '7777', '8888', '9999'];
  await seed(
    page,
    reports([
      { type: 'outsider', p4: '5555', at: NOW - 1000 },
      ...tails.map((p4, i) => ({ type: 'outsider', p4, at: NOW - (i + 2) * HOUR })),
    ]),
  );
  await openLedger(page);
  await expect(rows(page)).toHaveCount(8);
  // With a list, toContainText looks for a matching element among the rows, so the negated form
  // passes when no tail reads 9999.
  await expect(rows(page).locator('.ol-tail')).not.toContainText(['끝 9999']);
  const row = rows(page).filter({ hasText: '끝 3333' });
  await row.click();
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  // Keyboard focus has to be on the chosen row after the tap, also if the rows were drawn again.
  await expect(rows(page).filter({ hasText: '끝 3333' })).toBeFocused();
  await page.getByRole('button', { name: '🚫 주차 협조 확인증' }).click();
  await expect(card(page).locator('.qv-cert-row').first()).toHaveText('대상 차량번호 끝 3333');
  // A hidden toast proves something only once the tap has been handled, so the certificate's row
  // is checked first.
  await expect(page.locator('#toast')).toBeHidden();
  await card(page).getByRole('button', { name: '확인 완료' }).click();

  await rows(page).filter({ hasText: '끝 3333' }).click();
  await expect(rows(page).filter({ hasText: '끝 3333' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '🚫 주차 협조 확인증' }).click();
  // With the choice cleared, the target falls back to the tail with the most reports, 5555 with
  // two.
  await expect(page.locator('#toast')).toHaveText(
    '최다 신고 차량(끝 5555)으로 작성해요 · 대장에서 다른 차를 고를 수 있어요',
  );
});

test('without reports the documents show the example, the notice with its watermark', async ({ page }) => {
  await openLedger(page);
  await expect(page.locator('#outsiderLedger')).toHaveText(
    '아직 번호가 붙은 외부차 신고가 없어요 🌱[신고] 탭에서번호판 확인과 함께 신고하면 여기에 자동 합산돼요.',
  );
  await page.getByRole('button', { name: '🚫 주차 협조 확인증' }).click();
  await expect(page.locator('#toast')).toHaveText('아직 신고 기록이 없어 예시 서식을 보여드려요');
  await expect(card(page).locator('.qv-cert-ribbon')).toHaveText('예시');
  // The example is dated relative to the clock: its period ends at NOW and begins six days
  // earlier, on 27 June at the same time.
  await expect(card(page).locator('.qv-cert-row')).toHaveText([
    '대상 차량번호 끝 0000',
    '신고 누적3회',
    '기간2026.06.27 08:40 ~ 2026.07.03 08:40',
    '발행2026.07.03 08:40',
  ]);
  const popup = await printNotice(page);
  await expect(popup).toHaveTitle('주차 협조 안내문 · 끝 0000');
  await expect(popup.locator('.pv')).toHaveText(
    '예시 미리보기 — [신고] 탭에서 외부차 신고가 쌓이면 실제 번호·횟수로 채워져요',
  );
});

test('a report filed in the report tab shows in the ledger the next time it is seen', async ({ page }) => {
  await openLedger(page);
  await page.locator('.tab-btn', { hasText: '신고' }).click();
  await page.getByRole('button', { name: '🚫 외부·무단 차량' }).click();
  await page.locator('#rpvPlate').fill('12가 3456');
  // Names match by substring unless exact is set, so without it another button whose name contains
  // 후문 could match too.
  await page.getByRole('button', { name: '후문', exact: true }).click();
  await page.locator('#rpConsent').check();
  await page.getByRole('button', { name: '🚨 신고 접수하기' }).click();
  await page.locator('.tab-btn', { hasText: '출입기록부' }).click();
  // The ledger was already shown empty once, so this row appears only if the stored reports are
  // read again when the tab comes back. The typed plate 12가 3456 is reduced to its last four
  // digits.
  await expect(rows(page)).toHaveText(['끝 3456후문 · 최근 2026.07.03 08:40신고 1회']);
});

test('"지자체에 바로 신고" opens the set address in a new window and the app stays', async ({
  page,
  baseURL,
}) => {
  // The address lies on the test server itself, so the test needs no outside service.
  const address = `${baseURL}/safety-report-test-page`;
  await page.addInitScript((a) => {
    (window as unknown as { QV_SETTINGS: unknown }).QV_SETTINGS = { SAFETY_REPORT_URL: a };
  }, address);
  await openLedger(page);
  const appUrl = page.url();
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: '🏛️ 지자체에 바로 신고' }).click(),
  ]);
  // A new window can still report a blank address right after it opens, so its address is polled
  // until the navigation has begun.
  await expect.poll(() => popup.url()).toBe(address);
  // Without an opener the new window has no handle on the app's page.
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  await expect(page.locator('#toast')).toHaveText('🏛️ 안전신문고로 이동 — 사진 찍어 불법주정차 신고');
  expect(page.url()).toBe(appUrl);
  await expect(page.locator('#outsiderLedger')).toBeVisible();
});

/**
 * Parsed as HTML, this would become an image whose failed load sets window.__pwn. Kept as text, it
 * leaves no img element and no such property.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';

test('stored texts reach the ledger, the certificate and the notice as text', async ({ page }) => {
  // Both records share one tail and count together, which gives two reports. The second has its id
  // replaced after the spread, so it counts but supplies no time, and the latest report stays at
  // 07:40.
  await seed(page, [
    ...reports([{ type: 'outsider', p4: '<b>1', at: NOW - HOUR, zone: HOSTILE }]),
    // A record whose id holds no time.
    { ...reports([{ type: 'capture', p4: '<b>1', at: 0 }])[0], id: `r${HOSTILE}` },
  ]);
  await openLedger(page);
  await expect(rows(page).locator('.ol-tail')).toHaveText(['끝 <b>1']);
  await expect(rows(page).locator('.ol-meta')).toHaveText(`${HOSTILE} · 최근 2026.07.03 07:40`);
  await expect(rows(page).locator('.ol-count')).toHaveText('신고 2회');
  await rows(page).click();
  await page.getByRole('button', { name: '🚫 주차 협조 확인증' }).click();
  await expect(card(page).locator('.qv-cert-row').first()).toHaveText('대상 차량번호 끝 <b>1');
  // The record without a time leaves the period to the one that has it.
  await expect(card(page).locator('.qv-cert-row').nth(2)).toHaveText(
    '기간2026.07.03 07:40 ~ 2026.07.03 07:40',
  );
  const popup = await printNotice(page);
  await expect(popup).toHaveTitle('주차 협조 안내문 · 끝 <b>1');
  await expect(popup.locator('td b').first()).toHaveText('<b>1');
  expect(await popup.evaluate(() => document.querySelectorAll('img').length)).toBe(0);
  // The notice was searched for an img element; this looks in the app's page for the trace the
  // image would have left there.
  expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
});

test('the review mode shows example rows and cards that are never stored or selected', async ({ page }) => {
  // openLedger is not used because the example mode needs its own address, so the clock is fixed
  // here, again before loading.
  await page.clock.setFixedTime(NOW);
  await gotoApp(page, '/?ex=1');
  await page.locator('.tab-btn', { hasText: '출입기록부' }).click();
  const ledger = page.locator('#outsiderLedger');
  await expect(ledger.locator('.qv-ex-badge')).toHaveText(
    '🧪 예시 대장 2건 — 실데이터 아님 · [신고] 탭 번호판 확인 신고가 여기 합산돼요',
  );
  await expect(ledger.locator('.ol-row')).toHaveText([
    '끝 0000[예시] 정문 옆 소화전 · 최근 오늘 07:50신고 3회',
    '끝 1234[예시] 103동 앞 이중주차 · 최근 어제 22:10신고 2회',
  ]);
  // Tapping an example row must not choose it: the certificate then still announces the example
  // form rather than a car.
  await ledger.locator('.ol-row').first().click();
  await page.getByRole('button', { name: '🚫 주차 협조 확인증' }).click();
  await expect(page.locator('#toast')).toHaveText('아직 신고 기록이 없어 예시 서식을 보여드려요');
  await card(page).getByRole('button', { name: '확인 완료' }).click();

  await page.locator('.tab-btn', { hasText: '신고' }).click();
  await expect(page.locator('#rpList .qv-ex-badge')).toContainText('예시 신고 3건');
  await expect(page.locator('#rpList .rp-card [aria-current="step"]')).toHaveText([
    '접수됨',
    '관리소 확인',
    '스티커 발부됨',
  ]);
  // A null means the key was not written at all; an empty list written by the app would read as a
  // string and fail.
  expect(await page.evaluate(() => localStorage.getItem('qv_reports'))).toBeNull();
});

test('a refused print window is told, and the certificate stays', async ({ page }) => {
  await openLedger(page);
  // window.open is replaced in the loaded document, so this has to come after openLedger.
  // Returning null is what a browser does when it blocks a pop-up.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await page.getByRole('button', { name: '🚫 주차 협조 확인증' }).click();
  await card(page).getByRole('button', { name: '🖨️ 인쇄·PDF' }).click();
  await expect(page.locator('#toast')).toHaveText('팝업이 차단됐어요 — 팝업 허용 후 다시 눌러 주세요');
  await expect(card(page)).toBeVisible();
});
