// The suggestion board as residents use it: the examples while nothing is stored, posting
// through every check, likes, the speaker strip and the archive, comments and replies, a store
// that refuses, hostile stored texts, and no request leaving the device.
import type { Page } from '@playwright/test';
import type { BoardPost } from '../src/office/board/types';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { gotoApp } from './support/gate';

/**
 * If a text were inserted as markup, the broken image would run its handler and set
 * `window.__pwn`. The last test looks for both the element and the variable.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';
/**
 * This is 01:00 UTC on the same day, so the date reads 6/3 in Korean time and in UTC. The expected
 * ids and dates below derive from this moment.
 */
const NOW = new Date('2026-06-03T10:00:00+09:00');

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  await backend.reset(request);
  // Only the page's date stands still; its timers go on running. Ids built from the time are
  // therefore predictable.
  await page.clock.setFixedTime(NOW);
});

const list = (page: Page) => page.locator('#boardList');
const rows = (page: Page) => page.locator('#boardList .bd-row');
const toast = (page: Page) => page.locator('#toast');
const writeSheet = (page: Page) => page.locator('#boardSheet');
const viewer = (page: Page) => page.locator('#boardViewSheet');
/**
 * Gives null when the key was never written, which is how the first test proves that the examples
 * are not stored.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('qv_board3') ?? 'null') as unknown);

/**
 * Builds a stored post whose id has the form the app itself writes, a `b` and thirteen digits:
 * `post(7)` gets b1780000000007. A higher number gives a higher id and also appears in the body,
 * so a row can be found by its text.
 */
const post = (i: number, likes = 0, more: Partial<BoardPost> = {}): BoardPost => ({
  id: `b17800000${String(i).padStart(5, '0')}`,
  cat: 'noise',
  dong: '',
  line: '',
  body: `건의 ${i}번 내용이에요`,
  likes,
  when: '6/1',
  ...more,
});

/**
 * Must be called before the page is opened, since init scripts take effect from the next
 * navigation. `posts` is loosely typed so that a test can also store entries that are not posts.
 */
async function seed(page: Page, posts: unknown[], liked: Record<string, 1> = {}): Promise<void> {
  await page.addInitScript(
    ([p, l]) => {
      // The init script runs on every load. Without this mark in the session storage, a reload
      // would put the seed back over what the page has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('qv_board3', JSON.stringify(p));
      localStorage.setItem('qv_board3_liked', JSON.stringify(l));
    },
    [posts, liked] as const,
  );
}

async function openBoard(page: Page): Promise<void> {
  await gotoApp(page);
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await page.locator('#mgmtSeg').getByRole('button', { name: '💬 건의게시판' }).click();
  await expect(page.locator('#mpanel-board')).toBeVisible();
}

test('with nothing stored the four examples show; they open, only toast on a like, and keep no comment', async ({
  page,
}) => {
  await openBoard(page);
  await expect(page.locator('#boardSpeaker')).toHaveText(
    '아직 스피커에 오른 글이 없어요 · 공감 30개를 넘으면 올라가요.',
  );
  await expect(list(page).locator('.bd-ex-banner')).toHaveText(
    '🧪 예시 건의 — 이웃들이 이렇게 올려요 · 눌러서 전체 보기 · 공감순',
  );
  // The examples come in descending order of likes. The highest has 27, below the 30 needed for
  // the speaker strip, which is why the strip shows its empty text.
  await expect(rows(page).locator('.bd-like')).toHaveText(['👍 27', '👍 19', '👍 12', '👍 8']);
  await expect(rows(page).first().locator('.bd-meta')).toHaveText('불법 주정차 · 103동 · 2일 전 · 예시');
  await expect(page.locator('#bdArchiveBtn')).toBeHidden();
  await expectAccessible(page, 'suggestion board with examples', '#mpanel-board');

  await rows(page).first().locator('.bd-like').click();
  await expect(toast(page)).toHaveText('🧪 예시 글이에요 — 실제 건의는 아래에서 올려 주세요');
  // The count stays at 27: a tap on an example only raises the toast.
  await expect(rows(page).first().locator('.bd-like')).toHaveText('👍 27');

  await rows(page).nth(1).locator('.bd-open').click();
  await expect(viewer(page)).toBeVisible();
  await expect(page.locator('#bvTitle')).toHaveText('소음 · 107동');
  await expect(page.locator('#bvMeta')).toHaveText('건의사항 · 3일 전 · 예시(데모)');
  await expect(page.locator('#bvCList')).toHaveText('첫 댓글을 남겨 보세요 🙌');
  await expectAccessible(page, 'board viewer', '#boardViewSheet');
  await page.getByLabel('댓글 달기', { exact: true }).fill('좋은 의견이에요');
  await page.getByLabel('댓글 달기', { exact: true }).press('Enter');
  // The field empties as it does after a stored comment, yet the list keeps its invitation to
  // write the first one.
  await expect(page.getByLabel('댓글 달기', { exact: true })).toHaveValue('');
  await expect(page.locator('#bvCList')).toHaveText('첫 댓글을 남겨 보세요 🙌');
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toBeHidden();
  // Closing the viewer gives the focus back to the row that opened it.
  await expect(rows(page).nth(1).locator('.bd-open')).toBeFocused();
  // Neither the like nor the comment on an example may create the board's key.
  expect(await stored(page)).toBeNull();
});

test('a post passes every check, lands on top with its place, and the sheet is emptied', async ({ page }) => {
  await openBoard(page);
  await page.getByRole('button', { name: '✍️ 우리 단지 건의사항 올리기' }).click();
  await expect(writeSheet(page)).toBeVisible();
  // The count includes `__etc`, the choice picked further down to type a building by hand.
  await expect(page.locator('#bdDong option')).toHaveCount(17);
  await expect(page.locator('#bdDong option').nth(1)).toHaveText('201동');
  await expectAccessible(page, 'board write sheet', '#boardSheet');
  const submit = page.getByRole('button', { name: '📢 게시판에 올리기' });

  // The checks run in a fixed order, category, then body, then consent, and a submit stops at the
  // first one that fails. Each step below mends one fault to reach the next message.
  await submit.click();
  await expect(toast(page)).toHaveText('유형을 골라 주세요');
  await page.locator('#bdCats').getByRole('button', { name: '🚗 불법 주정차' }).click();
  await expect(page.locator('#bdCats [aria-pressed="true"]')).toHaveText('🚗 불법 주정차');
  // The length is taken after trimming: this text has eight characters with its spaces but four
  // without them, and is refused. The next one trims to five and passes.
  await page.locator('#bdBody').fill('  네 글자  ');
  await submit.click();
  await expect(toast(page)).toHaveText('내용을 조금 더 적어 주세요');
  await page.locator('#bdBody').fill('  주차 좀요  ');
  await submit.click();
  await expect(toast(page)).toHaveText('공개 게시 동의를 체크해 주세요');
  // Picking this option reveals the free text field and moves the focus into it.
  await page.locator('#bdDong').selectOption('__etc');
  await expect(page.getByLabel('동 직접 입력')).toBeFocused();
  await page.getByLabel('동 직접 입력').fill('105동');
  await page.getByLabel('라인', { exact: true }).fill(' 1-2 ');
  await page.locator('#bdConsent').check();
  await submit.click();

  await expect(toast(page)).toHaveText(
    '📢 건의사항이 게시판에 올라갔어요(데모) · 공감 30개 넘으면 스피커로!',
  );
  await expect(writeSheet(page)).toBeHidden();
  // One stored post is enough to make the examples disappear.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.bd-title')).toHaveText('주차 좀요');
  await expect(rows(page).first().locator('.bd-meta')).toHaveText('불법 주정차 · 105동 1-2라인 · 6/3');
  // The place is stored bare: the typed 105동 loses its suffix and the line its spaces. The row
  // above adds 동 and 라인 again when it is drawn.
  expect(await stored(page)).toEqual([
    {
      id: `b${NOW.getTime()}`,
      cat: 'park',
      dong: '105',
      line: '1-2',
      body: '주차 좀요',
      likes: 0,
      when: '6/3',
    },
  ]);

  // Opened again to show that a successful post clears the form, including the hidden building
  // field. After a refused save the text must stay instead, as a later test checks.
  await page.getByRole('button', { name: '✍️ 우리 단지 건의사항 올리기' }).click();
  await expect(page.locator('#bdBody')).toHaveValue('');
  await expect(page.locator('#bdConsent')).not.toBeChecked();
  await expect(page.locator('#bdDong')).toHaveValue('');
  await expect(page.getByLabel('동 직접 입력')).toBeHidden();
  await expect(page.locator('#bdCats [aria-pressed="true"]')).toHaveCount(0);
});

test('speaker strip from 30 likes, the archive past ten posts, newest order and likes that come back', async ({
  page,
}) => {
  // The array runs from post 11 down to post 1, so index 3 is post 8 and index 4 is post 7. They
  // get 30 and 29 likes, one on each side of the limit for the speaker strip.
  const posts = Array.from({ length: 11 }, (_, i) => post(11 - i, 0));
  posts[3].likes = 30;
  posts[4].likes = 29;
  await seed(page, posts);
  await openBoard(page);
  await expect(page.locator('#boardSpeaker .bd-spk')).toHaveCount(1);
  await expect(page.locator('#boardSpeaker .bd-spk')).toHaveText('📢 🔊 소음 건의 8번 내용이에요 👍 30');
  // Eleven posts are stored and ten are drawn; the archive button counts the one left over.
  await expect(rows(page)).toHaveCount(10);
  // The default order is by likes, so post 8 comes first with the speaker icon, and post 7 follows
  // with the icon of its category.
  await expect(rows(page).first()).toHaveClass(/spk/);
  await expect(rows(page).first().locator('.bd-ico')).toHaveText('📢');
  await expect(rows(page).nth(1).locator('.bd-ico')).toHaveText('🔊');
  const archive = page.locator('#bdArchiveBtn');
  await expect(archive).toHaveText('🗂️ 지난 글 보기 (1)');
  await expect(archive).toHaveAttribute('aria-expanded', 'false');
  await archive.click();
  await expect(rows(page)).toHaveCount(11);
  await expect(archive).toHaveText('🗂️ 접기 (최근 10개만)');
  await expect(archive).toHaveAttribute('aria-expanded', 'true');

  await page.getByRole('button', { name: '🕒 최신순' }).click();
  await expect(page.getByRole('button', { name: '🕒 최신순' })).toHaveAttribute('aria-pressed', 'true');
  await expect(rows(page).locator('.bd-title').first()).toHaveText('건의 11번 내용이에요');
  // The archive is still open here, so the last row is post 1. With only ten rows it would be post
  // 2.
  await expect(rows(page).locator('.bd-title').last()).toHaveText('건의 1번 내용이에요');

  // A like and its second tap; a 29-like post reaching 30 rises into the strip.
  const seven = rows(page).filter({ hasText: '건의 7번' }).locator('.bd-like');
  // The locator finds the row by its text each time it is used, so it still points at post 7 if
  // the list is redrawn or reordered by the like.
  await seven.click();
  await expect(seven).toHaveText('👍 30');
  await expect(seven).toHaveAttribute('aria-pressed', 'true');
  // The focus has to stay on the button through the update, or a keyboard user would lose their
  // place in the list.
  await expect(seven).toBeFocused();
  await expect(page.locator('#boardSpeaker .bd-spk')).toHaveCount(2);
  // The second tap takes the like back, from 30 to 29, and the post leaves the strip again.
  await seven.click();
  await expect(seven).toHaveText('👍 29');
  await expect(seven).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#boardSpeaker .bd-spk')).toHaveCount(1);
  await expectAccessible(page, 'suggestion board with stored posts', '#mpanel-board');
});

test('a comment by Enter and a reply count together; the viewer likes too', async ({ page }) => {
  await seed(page, [post(1, 2, { dong: '201', line: '3' })]);
  await openBoard(page);
  await rows(page).first().locator('.bd-open').click();
  await expect(page.locator('#bvTitle')).toHaveText('소음 · 201동 3라인');
  await expect(page.locator('#bvMeta')).toHaveText('건의사항 · 6/1');
  const input = page.getByLabel('댓글 달기', { exact: true });
  await input.fill('  저도 같은 생각이에요  ');
  await input.press('Enter');
  await expect(input).toHaveValue('');
  await expect(page.locator('#bvCCount')).toHaveText('1');
  await expect(page.locator('.bv-c-body')).toHaveText('저도 같은 생각이에요');
  await page.getByRole('button', { name: '답글' }).click();
  await expect(page.getByRole('button', { name: '답글' })).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByLabel('대댓글 달기')).toBeFocused();
  await page.getByLabel('대댓글 달기').fill('감사합니다');
  await page.locator('[data-reply-submit]').click();
  // The counter adds comments and replies: one of each makes 2.
  await expect(page.locator('#bvCCount')).toHaveText('2');
  await expect(page.locator('.bv-r')).toHaveText('↳ 감사합니다 6/3');
  await expect(page.locator('.bv-r-form')).toBeHidden();

  // The seeded post starts with two likes. The like given in the viewer must also show in the list
  // row once the viewer is closed.
  await page.locator('#bvLike').click();
  await expect(page.locator('#bvLike')).toHaveText('👍 공감 3');
  await expect(page.locator('#bvLike')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'board viewer with a comment and reply', '#boardViewSheet');
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(rows(page).first().locator('.bd-like')).toHaveText('👍 3');
  const saved = (await stored(page)) as BoardPost[];
  // A reply is stored inside its comment. Under the fixed clock both ids carry the same number and
  // differ only in their prefix, `c` or `r`.
  expect(saved[0].comments).toEqual([
    {
      id: `c${NOW.getTime()}`,
      body: '저도 같은 생각이에요',
      when: '6/3',
      replies: [{ id: `r${NOW.getTime()}`, body: '감사합니다', when: '6/3' }],
    },
  ]);
});

test('a store that refuses keeps the sheet, the post and the comment where they were typed', async ({
  page,
}) => {
  await seed(page, [post(1)]);
  // Wraps the browser's own `setItem` before the app loads. The wrapper passes calls through until
  // the mark `full` is set, so the seed and the start of the app are stored normally.
  await page.addInitScript(() => {
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only the board's key is refused. Other keys still reach the real method, including the
      // mark itself, which goes through the same prototype.
      if (key === 'qv_board3' && sessionStorage.getItem('full'))
        throw new DOMException('full', 'QuotaExceededError');
      return set.call(this, key, value);
    };
  });
  await openBoard(page);
  await page.evaluate(() => sessionStorage.setItem('full', '1'));

  await page.getByRole('button', { name: '✍️ 우리 단지 건의사항 올리기' }).click();
  await page.locator('#bdCats').getByRole('button', { name: '♻️ 쓰레기' }).click();
  await page.locator('#bdBody').fill('분리수거장 정리 부탁드려요');
  await page.locator('#bdConsent').check();
  await page.getByRole('button', { name: '📢 게시판에 올리기' }).click();
  await expect(toast(page)).toHaveText('⚠️ 저장 공간이 부족해 기록하지 못했어요');
  await expect(writeSheet(page)).toBeVisible();
  await expect(page.locator('#bdBody')).toHaveValue('분리수거장 정리 부탁드려요');
  await page.getByRole('button', { name: '닫기' }).click();
  // The refused post must not appear in the list either: the one row is the seeded post.
  await expect(rows(page)).toHaveCount(1);

  await rows(page).first().locator('.bd-open').click();
  await page.getByLabel('댓글 달기', { exact: true }).fill('동의해요');
  await page.getByRole('button', { name: '등록', exact: true }).click();
  await expect(toast(page)).toHaveText('⚠️ 저장 공간이 부족해 기록하지 못했어요');
  await expect(page.getByLabel('댓글 달기', { exact: true })).toHaveValue('동의해요');
  await expect(page.locator('#bvCCount')).toHaveText('0');
  // A like that cannot be stored is not shown: the count stays at 0 and the button unpressed.
  await page.locator('#bvLike').click();
  await expect(page.locator('#bvLike')).toHaveText('👍 공감 0');
  await expect(page.locator('#bvLike')).toHaveAttribute('aria-pressed', 'false');
});

test('hostile stored texts are shown literally, entries that are not posts are skipped, nothing is sent', async ({
  page,
}) => {
  // The 31 likes bring the hostile text into the speaker strip as well as the list and the viewer.
  // Of the other entries, the number and the object with a numeric id are not drawn but stay
  // stored, while the one marked `seed` is removed, which leaves three.
  await seed(page, [
    post(2, 31, {
      cat: HOSTILE,
      dong: HOSTILE,
      line: HOSTILE,
      body: HOSTILE,
      when: HOSTILE,
      // Entries that are not comments or replies are stored but never drawn.
      comments: [
        { id: 'c1', body: HOSTILE, when: HOSTILE, replies: [{ id: 'r1', body: HOSTILE, when: '6/1' }, 7] },
        'x',
      ] as unknown as BoardPost['comments'],
    }),
    42,
    { id: 5, body: 'no' },
    { seed: true, id: 'old', body: '지난 예시' },
  ]);
  await openBoard(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.bd-title')).toHaveText(HOSTILE);
  // A category that is not known falls back to 기타, while the other fields appear exactly as
  // stored.
  await expect(rows(page).first().locator('.bd-meta')).toHaveText(
    `기타 · ${HOSTILE}동 ${HOSTILE}라인 · ${HOSTILE}`,
  );
  await expect(page.locator('#boardSpeaker .bd-spk')).toContainText(HOSTILE);
  // Whatever else the page polls, nothing of the board leaves the device.
  const sent: string[] = [];
  // Attached after the board has loaded, so the list holds only requests made from opening the
  // post onwards, each with its address and body.
  page.on('request', (r) => sent.push(`${r.url()} ${r.postData() ?? ''}`));
  await rows(page).first().locator('.bd-open').click();
  await expect(page.locator('#bvBody')).toHaveText(HOSTILE);
  // One valid comment and its one valid reply are counted. The number 7 among the replies and the
  // text `x` among the comments are left out.
  await expect(page.locator('#bvCCount')).toHaveText('2');
  await expect(page.locator('.bv-c-body')).toHaveText(HOSTILE);
  // The word after the markup is a marker that appears nowhere else, so a request carrying this
  // comment can be recognised.
  await page.getByLabel('댓글 달기', { exact: true }).fill(`${HOSTILE} 새봄댓글`);
  await page.getByLabel('댓글 달기', { exact: true }).press('Enter');
  await expect(page.locator('.bv-c-body').last()).toHaveText(`${HOSTILE} 새봄댓글`);
  await page.keyboard.press('Escape');
  await rows(page).first().locator('.bd-like').click();
  await expect(page.locator('#mpanel-board img, #boardViewSheet img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
  // The examples an older version stored are gone from the store; the other entries stay.
  expect(((await stored(page)) as unknown[]).length).toBe(3);
  // The pattern covers the marker and the markup both as plain text and in percent-encoded form,
  // since an address would carry them encoded.
  expect(sent.filter((r) => /새봄댓글|%EC%83%88%EB%B4%84|onerror|%3Cimg/.test(r))).toEqual([]);
});
