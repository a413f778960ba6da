// Resident votes as a resident meets them: cards from the complex's agenda items with their
// verdicts and the badge, a vote and what the backend receives, a repeated vote, failures of
// the vote and of the list, the empty state with its practice card, and hostile agenda texts.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { gotoApp, SEED } from './support/gate';
import { expectNoScriptRan, HOSTILE, officeBackend, openOfficeTab, openPanel, toast } from './support/office';

/**
 * Fixture times are built from these as offsets from the moment a test runs, so the day counts on
 * the cards stay the same on any date.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

test.beforeEach(async ({ request }) => {
  // Agendas, votes and faults are held by the backend and would carry over from one test to the
  // next, so each test starts from a reset one.
  await backend.reset(request);
});

const list = (page: Page) => page.locator('#voteList');
const badge = (page: Page) => page.locator('#voteBadge');
/**
 * hasText matches a substring, so no fixture title may be contained in another card's text; two
 * matches would break the single-element checks.
 */
const card = (page: Page, title: string) => list(page).locator('.vt-card', { hasText: title });

/**
 * Five items that cover the states a card can show: c1 and c2 closed, s1 not yet started, a1 and
 * a2 open. They are listed in the reverse of the order the panel should show, so the order test
 * passes through sorting and not by luck. The tallies sit on edges: c1 has 51 yes against 60 no,
 * c2 has 49 yes of 100 households, and a2 has no household count at all.
 */
function agendas(now: number) {
  return [
    {
      id: 'c1',
      title: '경비실 냉방기 교체',
      ends_at: now - DAY,
      households: 100,
      quorum_type: 'majority',
      yes: 51,
      no: 60,
    },
    {
      id: 'c2',
      title: '놀이터 보수',
      ends_at: now - 2 * DAY,
      households: 100,
      quorum_type: 'percent',
      yes: 49,
      no: 0,
    },
    { id: 's1', title: '주차 규정 개정', starts_at: now + 5 * HOUR, households: 100 },
    { id: 'a2', title: '재활용장 이전', ends_at: now + 3 * DAY + HOUR, households: 0, yes: 2, no: 1 },
    {
      id: 'a1',
      title: '지하주차장 LED 교체',
      ends_at: now + 5 * HOUR,
      households: 40,
      quorum_type: 'percent',
      yes: 23,
      no: 17,
    },
  ];
}

/**
 * Needs the app entered first, as gotoApp does; the panel is reached through the office tab, so
 * the two steps can't be swapped.
 */
async function openVotes(page: Page): Promise<void> {
  await openOfficeTab(page);
  await openPanel(page, 'vote');
}

/** The complex's items from the fixture, the app entered and the votes panel shown. */
async function showAgendas(page: Page, request: APIRequestContext): Promise<void> {
  // The items are stored before the page loads, so that the first list it fetches already holds
  // them.
  await officeBackend.agendas(request, SEED, agendas(Date.now()));
  await gotoApp(page);
  await openVotes(page);
}

test('cards come ordered with status, tally, quorum, direction and verdict; the badge counts open items', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await officeBackend.agendas(request, SEED, agendas(Date.now()));
  await gotoApp(page);
  // The office tab's vote button counts the open items as soon as the tab shows.
  await openOfficeTab(page);
  // a1 and a2 are open; the upcoming s1 and the two closed items don't count. This is read before
  // the vote panel is opened, which shows that the badge doesn't wait for the panel.
  await expect(badge(page)).toHaveText('2');
  await openPanel(page, 'vote');
  // Open items come first, then upcoming, then closed. Within the open and the closed group the
  // earlier ends_at leads: a1 (5 hours) before a2 (3 days), c2 (2 days ago) before c1 (1 day ago).
  await expect(list(page).locator('.vt-title')).toHaveText([
    '지하주차장 LED 교체',
    '재활용장 이전',
    '주차 규정 개정',
    '놀이터 보수',
    '경비실 냉방기 교체',
  ]);
  const led = card(page, '지하주차장 LED 교체');
  await expect(led.locator('.vt-chip')).toHaveText('진행 중');
  // Five hours are left, and a started day counts as a whole one, hence D-1.
  await expect(led.locator('.vt-date')).toHaveText('🗓️ 마감 D-1');
  await expect(led.locator('.vt-quorum')).toHaveText('📏 정족수 · 입주민 50% 이상 찬성 시 가결');
  // The share is of votes cast: 23 of 40 is 57.5 percent, rounded to 58, and the lead is 23 - 17 =
  // 6.
  await expect(led.locator('.vt-dir')).toHaveText('🔵 찬성 우세 · 찬성 58% (+6표)');
  // Turnout is votes over households, 23 + 17 = 40 of 40. The quorum is half of the 40 households,
  // 20 votes.
  await expect(led.locator('.vt-counts')).toHaveText(
    '👍 찬성 23 · 👎 반대 17 · 참여 40/40 (100%) · 정족수 20표',
  );
  await expect(led.getByRole('button', { name: '👍 찬성' })).toBeEnabled();

  const noHouseholds = card(page, '재활용장 이전');
  // 2 of 3 votes round to 67 percent. Direction needs votes alone, so it still shows with
  // households at 0, while turnout and quorum, which would divide by or scale with that number,
  // are held back.
  await expect(noHouseholds.locator('.vt-dir')).toHaveText('🔵 찬성 우세 · 찬성 67% (+1표)');
  await expect(noHouseholds.locator('.vt-counts')).toContainText('세대수 미입력 — 참여율·정족수 판정 보류');
  await expect(card(page, '주차 규정 개정').locator('.vt-bottom')).toHaveText(
    '⏳ 아직 투표 시작 전이에요 · D-1 후 시작',
  );
  await expect(card(page, '주차 규정 개정').locator('.vt-bar')).toHaveClass(/empty/);
  // At the threshold it passes though more voted no; one short of it fails.
  await expect(card(page, '경비실 냉방기 교체').locator('.vt-bottom')).toHaveText('✔ 가결');
  // 49 yes votes miss the 50 that half of 100 households asks for, so the item fails although
  // nobody voted against it.
  await expect(card(page, '놀이터 보수').locator('.vt-bottom')).toHaveText('✘ 부결');
  await expect(card(page, '놀이터 보수').locator('.vt-date')).toHaveText('🗓️ 투표 종료');
  await expectAccessible(page, 'votes panel with cards', '#mpanel-vote');
});

test('a vote sends the item and choice with the page’s client id, then shows the choice', async ({
  page,
  request,
}) => {
  await showAgendas(page, request);
  const led = card(page, '지하주차장 LED 교체');
  // The wait is set up before the click, since a request sent earlier than the wait would be
  // missed. endsWith keeps the list request to /api/votes from matching.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/vote'));
  await led.getByRole('button', { name: '👍 찬성' }).click();
  const req = await sent;
  // Compared as raw text, so an extra field or another key order fails too.
  expect(req.postData()).toBe('{"agenda_id":"a1","choice":"yes"}');
  const cid = await page.evaluate(() => localStorage.getItem('qv_cid'));
  expect(cid).toMatch(/^c_/);
  // The id in the header has to be the one kept in localStorage, because the backend tells devices
  // apart by it.
  expect((await req.allHeaders())['x-client-id']).toBe(cid);
  await expect(toast(page)).toHaveText('👍 찬성으로 투표했어요');
  await expect(led.locator('.vt-bottom')).toHaveText('✅ 내 선택: 찬성 · 투표는 한 번만 (변경 불가)');
  await expect(led.locator('.vt-counts')).toContainText('👍 찬성 24');
  // The badge drops from 2 to 1 though a1 is still open: an item this device has voted on no
  // longer counts.
  await expect(badge(page)).toHaveText('1');
});

test('a vote from a stale list after voting elsewhere answers that the device has voted', async ({
  page,
  request,
}) => {
  await showAgendas(page, request);
  const cid = (await page.evaluate(() => localStorage.getItem('qv_cid'))) ?? '';
  // This vote bypasses the page but carries its client id. The page has already drawn a2 with live
  // buttons and learns nothing of it, which makes its list stale.
  await request.post('/api/vote', {
    data: { agenda_id: 'a2', choice: 'no' },
    headers: { 'X-Client-Id': cid },
  });
  const other = card(page, '재활용장 이전');
  await other.getByRole('button', { name: '👍 찬성' }).click();
  await expect(toast(page)).toHaveText('이미 투표하셨어요 · 기기당 1표');
  // The click was for yes, yet the card shows no: the choice recorded first wins over the one just
  // tried.
  await expect(other.locator('.vt-bottom')).toHaveText('✅ 내 선택: 반대 · 투표는 한 번만 (변경 불가)');
});

test('a failing vote leaves the card usable; a failing list shows the failure card and keeps the badge', async ({
  page,
  request,
}) => {
  await officeBackend.agendas(request, SEED, agendas(Date.now()));
  await gotoApp(page);
  // The office tab's vote button counts the open items as soon as the tab shows.
  await openOfficeTab(page);
  await expect(badge(page)).toHaveText('2');
  await openPanel(page, 'vote');
  // Set after the list has loaded, so that the failure hits the vote alone.
  await backend.fault(request, { path: '/api/vote', status: 500 });
  const led = card(page, '지하주차장 LED 교체');
  const yes = led.getByRole('button', { name: '👍 찬성' });
  await yes.click();
  await expect(toast(page)).toHaveText('연결이 불안정해요 · 잠시 후 다시 시도해 주세요');
  await expect(yes).toBeEnabled();
  // Still 23, so a failed vote isn't counted on the card.
  await expect(led.locator('.vt-counts')).toContainText('👍 찬성 23');

  await backend.fault(request, { path: '/api/votes', status: 500 });
  // Leaving the panel and coming back makes the page ask for the list again, this time into the
  // fault.
  await openPanel(page, 'bcast');
  await openPanel(page, 'vote');
  await expect(list(page)).toContainText('잠시 후 다시 시도해 주세요');
  await expect(list(page)).toContainText('투표 서버에 연결하지 못했어요.');
  // The count from the last good list stays; a failed load must not read as zero open items.
  await expect(badge(page)).toHaveText('2');
  await expectAccessible(page, 'votes panel failing', '#mpanel-vote');
});

test('the server down at the first visit shows the failure card, not an empty state', async ({
  page,
  request,
}) => {
  // A request that never gets an answer holds the panel in its loading text long enough to be
  // checked.
  await backend.fault(request, { path: '/api/votes', hang: true });
  await gotoApp(page);
  await openVotes(page);
  await expect(list(page)).toHaveText('투표 안건을 불러오는 중…');
  await backend.clearFaults(request);
  await backend.fault(request, { path: '/api/votes', badJson: true });
  // Reopening has to start a new request even though the first one got no answer. This one answers
  // with unreadable JSON, which must end in the failure card as well.
  await openPanel(page, 'bcast');
  await openPanel(page, 'vote');
  await expect(list(page)).toContainText('투표 서버에 연결하지 못했어요.');
  // No list has arrived in this test, so there is no earlier count to keep.
  await expect(badge(page)).toBeHidden();
});

test('with no items the empty state shows a practice card that moves on the device and sends nothing', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await officeBackend.agendas(request, SEED, []);
  await gotoApp(page);
  await openVotes(page);
  await expect(list(page)).toContainText('진행 중인 투표가 없어요');
  const practice = list(page).locator('.vt-practice');
  await expect(practice.locator('.vt-dir')).toHaveText('아직 표가 없어요 · 첫 표가 방향을 정해요');
  const reset = practice.getByRole('button', { name: '↺ 예시 초기화' });
  await expect(reset).toBeHidden();
  await expectAccessible(page, 'votes panel empty with the practice card', '#mpanel-vote');
  // Unlike a real item, the practice card takes repeated votes: two yes and one no give 2 of 3, or
  // 67 percent, for both the text and the bar width.
  await practice.getByRole('button', { name: '👍 찬성' }).click();
  await practice.getByRole('button', { name: '👍 찬성' }).click();
  await practice.getByRole('button', { name: '👎 반대' }).click();
  await expect(practice.locator('.vt-dir')).toHaveText('🔵 찬성 우세 · 찬성 67% (+1표)');
  await expect(practice.locator('.vt-counts')).toHaveText('👍 찬성 2 · 👎 반대 1 · 참여 3표');
  await expect(practice.locator('.vt-bar-yes')).toHaveAttribute('style', 'width: 67%;');
  await expect(reset).toBeVisible();
  // Still there after leaving the panel.
  await openPanel(page, 'notice');
  await openPanel(page, 'vote');
  await expect(practice.locator('.vt-counts')).toHaveText('👍 찬성 2 · 👎 반대 1 · 참여 3표');
  await reset.click();
  await expect(practice.locator('.vt-dir')).toHaveText('아직 표가 없어요 · 첫 표가 방향을 정해요');
  await expect(reset).toBeHidden();
  await expect(badge(page)).toBeHidden();
  // The backend's own request log is the proof. The exact path leaves out the list loads from
  // /api/votes, which are expected here.
  const log = await backend.requests(request);
  expect(log.filter((r) => r.path === '/api/vote')).toEqual([]);
});

test('hostile agenda titles, bodies and identifiers are shown as text and sent back as they are', async ({
  page,
  request,
}) => {
  await officeBackend.agendas(request, SEED, [
    {
      id: `"><img src=x onerror=window.__pwn=1>`,
      title: HOSTILE,
      body: `${HOSTILE}\n둘째 줄`,
      households: 10,
    },
  ]);
  await gotoApp(page);
  await openVotes(page);
  // The one seeded item makes this locator unique without a title filter.
  const c = list(page).locator('.vt-card');
  await expect(c.locator('.vt-title')).toHaveText(HOSTILE);
  // toHaveText collapses whitespace, so this checks the words of both lines and not the line break
  // between them.
  await expect(c.locator('.vt-body')).toHaveText(`${HOSTILE}\n둘째 줄`);
  // Had a text been parsed as markup, its image would be an element in the list.
  await expect(list(page).locator('img')).toHaveCount(0);
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/vote'));
  await c.getByRole('button', { name: '👎 반대' }).click();
  // The id must survive the trip through the page unescaped and uncut, or the backend couldn't
  // match it to its item. The '{}' fallback turns a missing body into a plain mismatch.
  expect(JSON.parse((await sent).postData() ?? '{}').agenda_id).toBe(`"><img src=x onerror=window.__pwn=1>`);
  await expect(toast(page)).toHaveText('👎 반대로 투표했어요');
  // Checked last, after the card was drawn and voted on, so both steps are covered.
  await expectNoScriptRan(page);
});
