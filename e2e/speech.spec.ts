// Read-aloud in the broadcasts panel with a stand-in synthesiser: the voice select and its
// saved choice, the example broadcasts, the play button and its quick action, a web view
// without speech, and plain headless Chromium, whose every utterance fails.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectAccessible } from './support/a11y';
import { backend } from './support/backend';
import { fakeSpeech, installFakeSpeech, removeSpeech } from './support/fake-speech';
import { enterComplex, gotoApp, SEED } from './support/gate';
import { seedStore } from './support/office';

/**
 * Inserted as HTML, this would create an image whose error handler sets window.__pwn. Tests put it
 * in a voice name and a broadcast title, then check that no such flag appears.
 */
const HOSTILE = '<img src=x onerror=window.__pwn=1>';
/**
 * Deliberately mixed: one English voice the select must leave out while Korean ones exist, and
 * three Korean voices in an order that differs from the one the select should show.
 */
const VOICES = [
  { name: 'Samantha', lang: 'en-US' },
  { name: 'Google 한국의', lang: 'ko-KR' },
  { name: 'Microsoft InJoon Online', lang: 'ko-KR' },
  { name: 'Yuna', lang: 'ko-KR' },
];
/**
 * Opening words of the first example broadcast, compared with startsWith because the utterance
 * goes on after them.
 */
const TYPHOON = '태풍 북상 안내. 관리사무소에서 긴급히 안내 말씀 드립니다.';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await backend.reset(request);
});

/**
 * Locators resolve each time they are used, so these helpers keep working after a reload or a
 * redraw.
 */
const play = (page: Page) => page.locator('#bcTtsPlay');
const voice = (page: Page) => page.getByLabel('읽어줄 목소리 선택');
const toast = (page: Page) => page.locator('#toast');

async function openBroadcasts(page: Page): Promise<void> {
  await gotoApp(page);
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await expect(page.locator('#mpanel-bcast')).toBeVisible();
}

test('the select lists Korean voices, quality first, with the reading voice chosen; a new choice is kept', async ({
  page,
}) => {
  await installFakeSpeech(page, VOICES);
  await openBroadcasts(page);
  await expect(voice(page).locator('option')).toHaveText([
    'Google 한국의 (한국어)',
    'Yuna (한국어)',
    'Microsoft InJoon Online (한국어 · 남성)',
  ]);
  // List order and default choice are separate: Google's voice comes first, but Yuna is the one
  // selected.
  await expect(voice(page)).toHaveValue('Yuna');
  await expectAccessible(page, 'broadcasts panel with read-aloud', '#mpanel-bcast');

  await page.getByRole('button', { name: '🔊 듣기' }).first().click();
  await expect(toast(page)).toHaveText('🔊 예시 방송을 읽어드려요');
  let spoken = await fakeSpeech.spoken(page);
  // Listening to one example produces a single utterance holding its title and text together.
  expect(spoken).toHaveLength(1);
  expect(spoken[0].text.startsWith(TYPHOON)).toBe(true);
  expect(spoken[0]).toMatchObject({ voice: 'Yuna', lang: 'ko-KR', rate: 1, pitch: 1 });

  // Choosing a voice speaks a short sample at once, so the change can be heard without starting a
  // broadcast.
  await voice(page).selectOption('Microsoft InJoon Online');
  await expect(toast(page)).toHaveText('🔊 목소리 변경 · 미리듣기');
  spoken = await fakeSpeech.spoken(page);
  // The log keeps earlier utterances, so the newest one is read from its end.
  expect(spoken.at(-1)).toMatchObject({
    text: '안녕하세요. 관리소 알림방송입니다.',
    voice: 'Microsoft InJoon Online',
  });
  expect(await page.evaluate(() => localStorage.getItem('qv_tts_voice'))).toBe('Microsoft InJoon Online');

  // The reload brings the complex gate back, hence enterComplex, while localStorage survives and
  // must restore the chosen voice by name.
  await page.reload();
  await enterComplex(page);
  await page.locator('.tab-btn[data-tab="mgmt"]').click();
  await expect(voice(page)).toHaveValue('Microsoft InJoon Online');
  // Index 4 is the fifth example, the weekend market, which the text check below confirms.
  await page.getByRole('button', { name: '🔊 듣기' }).nth(4).click();
  spoken = await fakeSpeech.spoken(page);
  expect(spoken.at(-1)).toMatchObject({ voice: 'Microsoft InJoon Online' });
  expect(spoken.at(-1)?.text.startsWith('주말 알뜰장터 안내. ')).toBe(true);
});

test('with no broadcast the play button reads the five examples; a second tap and the end stop it', async ({
  page,
}) => {
  await installFakeSpeech(page, VOICES);
  await openBroadcasts(page);
  await play(page).click();
  await expect(play(page)).toHaveText('⏹ 중지');
  await expect(toast(page)).toHaveText('🔊 예시 방송을 읽어드려요(실데이터 아님)');
  // Each utterance starts with its title and a full stop, so cutting at the first ". " leaves the
  // titles, in reading order.
  expect((await fakeSpeech.spoken(page)).map((u) => u.text.split('. ')[0])).toEqual([
    '태풍 북상 안내',
    '지하 1층 바닥 물청소',
    '급수 배관 보수 단수',
    '무인택배함 포화 안내',
    '주말 알뜰장터 안내',
  ]);
  // The same button stops a running reading and must get its idle label back.
  await play(page).click();
  await expect(play(page)).toHaveText('🔊 방송 듣기');
  await expect(toast(page)).toHaveText('⏹ 읽기 중지');

  // The office tab's quick action presses the same button.
  await page.locator('#mgmtQuick').getByRole('button', { name: '오늘의 알림 바로듣기' }).click();
  await expect(play(page)).toHaveText('⏹ 중지');
  // Ends the pending utterances as if they had been read out, which covers the natural end next to
  // the manual stop above.
  await fakeSpeech.finishAll(page);
  await expect(play(page)).toHaveText('🔊 방송 듣기');

  const all = page.getByRole('button', { name: '🔊 예시 방송 이어 듣기' });
  await all.click();
  // Found by id here, because the locator above matches the idle label and the button now reads
  // "stop".
  await expect(page.locator('#bcExPlayAll')).toHaveText('⏹ 중지');
  // Five utterances from the play button, five from the quick action and five from this button
  // make 15; the log still holds those cut off by the stop.
  expect(await fakeSpeech.spoken(page)).toHaveLength(15);
  await fakeSpeech.finishAll(page);
  await expect(page.locator('#bcExPlayAll')).toHaveText('🔊 예시 방송 이어 듣기');
});

test('voices that arrive late fill the select; until then ko-KR and the default voice read', async ({
  page,
}) => {
  // Starts with an empty voice list, the state in which a browser has not delivered its voices
  // yet.
  await installFakeSpeech(page, []);
  await openBroadcasts(page);
  await expect(voice(page).locator('option')).toHaveText(['기본 목소리']);
  await expect(voice(page)).toBeEnabled();
  await page.getByRole('button', { name: '🔊 듣기' }).nth(1).click();
  // With no voice to pick, the utterance carries only the language, leaving the choice of voice to
  // the browser.
  await expect
    .poll(async () => (await fakeSpeech.spoken(page))[0])
    .toMatchObject({ voice: null, lang: 'ko-KR' });

  // An English voice alone does not enter the select, yet the next reading uses it, with its own
  // language en-GB instead of ko-KR.
  await fakeSpeech.setVoices(page, [{ name: 'Daniel', lang: 'en-GB' }]);
  await expect(voice(page).locator('option')).toHaveText(['기본 목소리']);
  await page.getByRole('button', { name: '🔊 듣기' }).nth(1).click();
  await expect
    .poll(async () => (await fakeSpeech.spoken(page)).at(-1))
    .toMatchObject({ voice: 'Daniel', lang: 'en-GB' });

  // The name comes from outside the app, so it must appear as literal text; the word "male" in it
  // also earns the label for a man's voice.
  await fakeSpeech.setVoices(page, [{ name: `${HOSTILE} male`, lang: 'ko-KR' }]);
  await expect(voice(page).locator('option')).toHaveText([`${HOSTILE} male (한국어 · 남성)`]);
  await expect(page.locator('#mpanel-bcast img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __pwn?: unknown }).__pwn)).toBeUndefined();
});

test('a web view without speech shows the examples locked; play-all only says so', async ({ page }) => {
  // Speech has to be gone before the app starts, so this comes ahead of opening the panel.
  await removeSpeech(page);
  await openBroadcasts(page);
  await expect(play(page)).toBeDisabled();
  await expect(play(page)).toHaveText('🔇 음성 미지원 브라우저');
  await expect(voice(page)).toBeDisabled();
  await expect(voice(page).locator('option')).toHaveText(['음성 미지원']);
  await expect(page.locator('#bcExampleList li')).toHaveCount(5);
  await expect(page.locator('#bcExampleList .bc-ex-na')).toHaveText(Array(5).fill('음성 미지원'));
  // The five rows stay readable, but each shows a plain note where its listen button would be.
  await expect(page.locator('#bcExampleList button')).toHaveCount(0);
  // This button stays clickable even without speech and answers with a toast.
  await page.getByRole('button', { name: '🔊 예시 방송 이어 듣기' }).click();
  await expect(toast(page)).toHaveText('이 브라우저는 음성 읽기를 지원하지 않아요');
  await expectAccessible(page, 'broadcasts panel without speech', '#mpanel-bcast');
});

test('in plain headless Chromium every utterance fails, and the play button comes back', async ({ page }) => {
  await openBroadcasts(page);
  await play(page).click();
  await expect(toast(page)).toHaveText('🔊 예시 방송을 읽어드려요(실데이터 아님)');
  // Nothing ends the reading by hand: the failures themselves must bring back the idle label, or
  // the button would stay on "stop".
  await expect(play(page)).toHaveText('🔊 방송 듣기');
  await page.getByRole('button', { name: '🔊 예시 방송 이어 듣기' }).click();
  await expect(page.locator('#bcExPlayAll')).toHaveText('🔊 예시 방송 이어 듣기');
});

test('a stored broadcast is read from its card and from its brief line, its text as it stands', async ({
  page,
}) => {
  await installFakeSpeech(page, VOICES);
  const stored = {
    id: 'bc1700000000001',
    cat: 'life',
    title: `101동 단수 ${HOSTILE}`,
    body: '· 일시: 14~16시',
    ts: Date.now() - 5 * 60_000,
  };
  // Broadcasts are kept per complex, so the key has to carry the name of the one being entered.
  await seedStore(page, { [`qv_bcast_${SEED}`]: [stored] });
  await openBroadcasts(page);
  const card = page.locator('#bcList .bc-card').filter({ hasText: '101동 단수' });
  await card.getByRole('button', { name: '이 방송 듣기' }).click();
  // Title and body are joined with ". " and otherwise unchanged: the markup, the leading dot and
  // "14~16시" are passed on as stored.
  await expect
    .poll(async () => (await fakeSpeech.spoken(page)).map((u) => u.text))
    .toEqual([`${stored.title}. ${stored.body}`]);
  await page.locator('#bcBriefList .bc-brief-listen').first().click();
  // The brief line adds a second utterance with the same text as the card's, so both paths read
  // the broadcast alike.
  await expect.poll(async () => (await fakeSpeech.spoken(page)).length).toBe(2);
  expect((await fakeSpeech.spoken(page))[1].text).toBe(`${stored.title}. ${stored.body}`);
  expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
});
