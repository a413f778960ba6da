/*
 * Checks the board from storage up to markup: what the store keeps and drops, how posts are
 * ordered and lifted into the speaker, what the actions write, and what the view functions draw.
 * Tests seed `localStorage`, call the functions directly and compare either the stored JSON or
 * HTML parsed by `dom`. The clock stands at `T` and storage is emptied before each test, so ids
 * and dates built from the current time are exact. The last block reads the raw panel and sheet
 * markup for the ids the board code looks up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { domOf } from '../../core/test-markup';
import {
  addComment,
  addReply,
  bareDong,
  findPost,
  monthDay,
  type PostForm,
  submitPost,
  toggleLike,
} from './actions';
import { catOf, EXAMPLE_POSTS, locationText, tag } from './data';
import { dongOptionsHtml, dongSignature, safeDongs } from './dong-select';
import { archiveButton, listedPosts, sorted, speakerPosts } from './order';
import { BOARD_KEY, commentCount, LIKED_KEY, readLiked, readPosts, readStored } from './store';
import type { BoardPost } from './types';
import { commentsHtml, listHtml, speakerHtml, viewerText } from './view';

/**
 * Built from local date parts, as `monthDay` reads local ones, so it gives "6/3" in whatever time
 * zone the tests run.
 */
const T = new Date(2026, 5, 3, 9, 0).getTime();
/**
 * A larger `id` makes a larger number in the post id. Since `when` is the same for all by default,
 * that number is what makes one post newer than another.
 */
const post = (id: number, likes = 0, extra: Partial<BoardPost> = {}): BoardPost => ({
  id: `b${1_780_000_000_000 + id}`,
  cat: 'noise',
  dong: '',
  line: '',
  body: `글 ${id}`,
  likes,
  when: '6/1',
  ...extra,
});
/**
 * Writes the list unchecked, so a test can plant entries that are not posts.
 */
const store = (list: unknown[]) => localStorage.setItem(BOARD_KEY, JSON.stringify(list));
/**
 * Reads the raw JSON past the store functions, which drop entries on read, so it shows what was
 * really written. It gives null when the key is absent.
 */
const stored = () => JSON.parse(localStorage.getItem(BOARD_KEY) ?? 'null');
/**
 * The defaults pass every check of `submitPost`, so a test that overrides one field meets the
 * check for that field alone.
 */
const form = (f: Partial<PostForm> = {}): PostForm => ({
  cat: 'park',
  body: '이중주차가 많아요',
  consent: true,
  dongSelect: '',
  dongEtc: '',
  line: '',
  ...f,
});
const dom = (m: { text: string }, tagName = 'ul') => domOf(m, tagName);
/**
 * The spy sits on the prototype, where `localStorage` finds `setItem`. Seed the store before
 * calling this: a seed afterwards would throw too. Reads go on working.
 */
const refuseWrites = () =>
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('full', 'QuotaExceededError');
  });

beforeEach(() => {
  vi.useFakeTimers();
  // New posts, comments and replies take their ids from the clock, hence the expected `b${T}` and
  // `c${T}` further down.
  vi.setSystemTime(T);
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('store', () => {
  // Of the four, the one marked `seed` and the one with id "bd1" go. "bdx" stays, so the prefix
  // "bd" alone does not make an old example.
  it('drops stored examples and old example ids on read, and writes the list back', () => {
    store([post(1), { ...post(2), seed: true }, { ...post(3), id: 'bd1' }, { ...post(4), id: 'bdx' }]);
    expect(readPosts().map((p) => p.id)).toEqual([post(1).id, 'bdx']);
    expect(stored().map((p: BoardPost) => p.id)).toEqual([post(1).id, 'bdx']);
  });

  it('does not write when nothing was dropped', () => {
    store([post(1)]);
    // Spied on only after the seed, so that the seeding write is not counted.
    const set = vi.spyOn(Storage.prototype, 'setItem');
    readPosts();
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    ['broken JSON', '[{'],
    ['an object', '{"a":1}'],
    ['empty', '[]'],
  ])('reads %s as no posts', (_n, raw) => {
    // Set directly, because `store` would serialise its argument and could never produce broken
    // JSON.
    localStorage.setItem(BOARD_KEY, raw);
    expect(readPosts()).toEqual([]);
  });

  // The actions write back the list that `readStored` gave them, so entries it kept survive a like
  // or a new post even though they are not drawn.
  it('keeps entries that are not posts in the store but never draws them', () => {
    store([7, 'x', { id: 3 }, post(1)]);
    expect(readPosts()).toEqual([post(1)]);
    expect(readStored()).toHaveLength(4);
  });

  it('counts comments with their replies', () => {
    const p = {
      ...post(1),
      comments: [
        { id: 'c1', body: 'a', when: '6/1', replies: [{ id: 'r1', body: 'b', when: '6/1' }, 'junk'] },
        { id: 'c2', body: 'c', when: '6/1', replies: [] },
        null,
      ],
    };
    // Two comments and one reply make 3; the "junk" reply and the null comment are not counted.
    // The viewer's own count has to agree.
    expect(commentCount(p)).toBe(3);
    expect(commentCount(post(2))).toBe(0);
    expect(commentsHtml(p as BoardPost).count).toBe(3);
  });
});

describe('order', () => {
  it('sorts by likes keeping the stored order for ties, or newest first', () => {
    const list = [post(5, 3), post(4, 9), post(3, 3), post(2, 0), post(1, 9)];
    // Posts 4 and 1 tie at 9 likes, 5 and 3 at 3 likes; each pair stays in its stored order.
    expect(sorted(list, 'likes').map((p) => p.body)).toEqual(['글 4', '글 1', '글 5', '글 3', '글 2']);
    expect(sorted([post(1), post(3), post(2)], 'new').map((p) => p.body)).toEqual(['글 3', '글 2', '글 1']);
  });

  it('lifts posts with 30 likes or more into the speaker, at most three, never examples', () => {
    const list = [post(1, 29), post(2, 30), post(3, 45), post(4, 31), post(5, 80)];
    // Four posts reach 30, but 80, 45 and 31 take the three places, so the one with exactly 30
    // falls out here.
    expect(speakerPosts(list).map((p) => p.likes)).toEqual([80, 45, 31]);
    expect(speakerPosts([post(1, 29)])).toEqual([]);
    expect(speakerPosts(EXAMPLE_POSTS as BoardPost[]).length).toBe(0);
    // 30 is inclusive: the row with 30 likes gets the speaker icon, the one with 29 does not.
    const d = dom(listHtml([post(2, 30), post(1, 29)], false, {}));
    expect([...d.querySelectorAll('.bd-ico')].map((e) => e.textContent)).toEqual(['📢', '🔊']);
    expect(viewerText(post(2, 30)).meta).toBe('📢 단지 스피커 · 건의사항 · 6/1');
    expect(dom(speakerHtml([]), 'div').textContent).toBe(
      '아직 스피커에 오른 글이 없어요 · 공감 30개를 넘으면 올라가요.',
    );
  });

  // The number in the label is what the short list leaves out: 11 posts less the 10 shown gives
  // (1). In archive mode the button stays visible even with 3 posts, otherwise there would be no
  // way back out of the mode.
  it.each([
    [10, false, { label: '🗂️ 지난 글 보기', hidden: true, expanded: false }],
    [11, false, { label: '🗂️ 지난 글 보기 (1)', hidden: false, expanded: false }],
    [11, true, { label: '🗂️ 접기 (최근 10개만)', hidden: false, expanded: true }],
    [3, true, { label: '🗂️ 접기 (최근 10개만)', hidden: false, expanded: true }],
  ])('archive button with %s posts, archive %s', (n, on, btn) => expect(archiveButton(n, on)).toEqual(btn));

  it('lists ten, all in archive mode, and the examples when nothing is stored', () => {
    const list = Array.from({ length: 11 }, (_, i) => post(i));
    expect(listedPosts(list, 'new', false).rows).toHaveLength(10);
    expect(listedPosts(list, 'new', true).rows).toHaveLength(11);
    // With nothing stored the examples fill the list, in archive mode too, and the flag tells
    // `listHtml` to add the banner.
    const ex = listedPosts([], 'new', true);
    expect(ex.examples).toBe(true);
    expect(ex.rows.map((p) => p.id)).toEqual(['ex1', 'ex2', 'ex3', 'ex4']);
    const d = dom(listHtml(ex.rows, true, {}));
    expect(d.querySelector('.bd-ex-banner')?.textContent).toBe(
      '🧪 예시 건의 — 이웃들이 이렇게 올려요 · 눌러서 전체 보기 · 공감순',
    );
    expect(d.querySelector('.bd-meta')?.textContent).toBe('불법 주정차 · 103동 · 2일 전 · 예시');
  });
});

describe('likes', () => {
  it('toggles a like on this device and never goes below 0', () => {
    store([post(1, 0)]);
    const id = post(1).id;
    expect(toggleLike(id)).toEqual({ kind: 'done', liked: true });
    expect(readPosts()[0].likes).toBe(1);
    expect(readLiked()).toEqual({ [id]: 1 });
    expect(toggleLike(id)).toEqual({ kind: 'done', liked: false });
    expect(readPosts()[0].likes).toBe(0);
    // Plants a like mark on a post that already stands at 0. Toggling takes the like back, and 0 -
    // 1 is held at 0.
    localStorage.setItem(LIKED_KEY, JSON.stringify({ [id]: 1 }));
    toggleLike(id);
    expect(readPosts()[0].likes).toBe(0);
  });

  it('only toasts for an example', () => {
    expect(toggleLike('ex2')).toEqual({
      kind: 'example',
      toast: '🧪 예시 글이에요 — 실제 건의는 아래에서 올려 주세요',
    });
    // Null shows that the example was answered before any write of the post list.
    expect(localStorage.getItem(BOARD_KEY)).toBeNull();
  });

  // The count is written first and the mark only after it succeeds, so a refused write returns the
  // old state, false, and leaves both 4 likes and an empty mark list.
  it('leaves the mark unset when the store refuses the count', () => {
    store([post(1, 4)]);
    refuseWrites();
    expect(toggleLike(post(1).id)).toEqual({ kind: 'done', liked: false });
    vi.restoreAllMocks();
    expect(readLiked()).toEqual({});
    expect(readPosts()[0].likes).toBe(4);
  });
});

describe('posting', () => {
  // The body case has four characters inside two spaces: six untrimmed would pass the minimum of
  // five, so trimming has to come before counting. "weather" is a chosen category, yet not a known
  // key, and gets the same text as none.
  it.each([
    [{ cat: null }, '유형을 골라 주세요'],
    [{ cat: 'weather' }, '유형을 골라 주세요'],
    [{ body: ' 네글자다 ' }, '내용을 조금 더 적어 주세요'],
    [{ consent: false }, '공개 게시 동의를 체크해 주세요'],
  ])('refuses %j', (f, toast) => {
    expect(submitPost(form(f as Partial<PostForm>))).toEqual({ ok: false, toast });
    expect(localStorage.getItem(BOARD_KEY)).toBeNull();
  });

  // The body is exactly five characters once trimmed, the lowest length accepted. " 105동 " is
  // stored as "105", and `tag` puts the "동" back, so storing the suffix would show it twice.
  it('takes five characters after trimming and stores the typed building without 동', () => {
    const r = submitPost(
      form({ body: '  다섯글자요  ', dongSelect: '__etc', dongEtc: ' 105동 ', line: ' 1-2 ' }),
    );
    expect(r).toMatchObject({
      ok: true,
      toast: '📢 건의사항이 게시판에 올라갔어요(데모) · 공감 30개 넘으면 스피커로!',
    });
    expect(stored()).toEqual([
      { id: `b${T}`, cat: 'park', dong: '105', line: '1-2', body: '다섯글자요', likes: 0, when: '6/3' },
    ]);
    expect(tag(readPosts()[0])).toBe('🚗 불법 주정차 · 105동 1-2라인');
  });

  // Seeded newest first, from 50 down to 1. The new post goes to the front, making 51, and the cut
  // falls on the end of the list, which is post 1. `submitPost` does not cut the list itself; the
  // store does so on writing.
  it('keeps 50 posts: the 51st pushes the oldest out', () => {
    store(Array.from({ length: 50 }, (_, i) => post(50 - i)));
    submitPost(form());
    const ids = stored().map((p: BoardPost) => p.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe(`b${T}`);
    expect(ids).not.toContain(post(1).id);
  });

  it('reports a refused store instead of success', () => {
    refuseWrites();
    expect(submitPost(form())).toEqual({ ok: false, toast: '⚠️ 저장 공간이 부족해 기록하지 못했어요' });
  });

  // Only one trailing "동" goes, so a name made of nothing else becomes empty, which means no
  // building.
  it.each([
    ['105동', '105'],
    [' 105 ', '105'],
    ['동', ''],
    ['B동', 'B'],
  ])('bare building %j → %j', (s, out) => expect(bareDong(s)).toBe(out));
});

describe('comments', () => {
  // Runs after the outer `beforeEach`, so the seed lands in storage that has just been cleared.
  beforeEach(() => store([post(1)]));
  const id = () => post(1).id;

  it('appends comments and replies to the open post', () => {
    expect(addComment(id(), '  좋아요 ')).toBe('saved');
    expect(addComment(id(), '   ')).toBe('none');
    expect(addComment(null, '글')).toBe('none');
    const c = readPosts()[0].comments?.[0];
    expect(c).toEqual({ id: `c${T}`, body: '좋아요', when: '6/3', replies: [] });
    // The reply finds its comment by the id that the fixed clock gave it. With the unknown id "c0"
    // the edit reports false and nothing is written.
    expect(addReply(id(), `c${T}`, '동감')).toBe('saved');
    expect(addReply(id(), 'c0', '없는 댓글')).toBe('none');
    expect(commentCount(readPosts()[0])).toBe(2);
  });

  it('drops comments on examples without a message', () => {
    expect(addComment('ex1', '예시에 댓글')).toBe('dropped');
    // `findPost` falls back to the shared example objects, so a comment kept there would show up
    // in every later lookup.
    expect(findPost('ex1')?.comments).toBeUndefined();
  });

  it('says when the store refuses a comment, so its text can stay in the field', () => {
    refuseWrites();
    expect(addComment(id(), '저장 안 됨')).toBe('refused');
  });

  // The text content equals the typed markup character for character, which holds only if it was
  // escaped rather than parsed. Reply forms start hidden; the board code shows them on demand.
  it('escapes comments and replies, with an empty text when there are none', () => {
    const p = {
      ...post(1),
      comments: [{ id: 'c1', body: '<img src=x onerror=alert(1)>', when: '6/1', replies: [] }],
    };
    const d = dom(commentsHtml(p).html);
    expect(d.querySelector('img')).toBeNull();
    expect(d.querySelector('.bv-c-body')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(d.querySelector('[data-reply-form="c1"]')?.hasAttribute('hidden')).toBe(true);
    expect(dom(commentsHtml(post(2)).html).textContent).toBe('첫 댓글을 남겨 보세요 🙌');
  });
});

describe('texts', () => {
  it('names an unknown category as the last row, and the place of a post', () => {
    expect(catOf('nope').label).toBe('기타');
    expect(locationText({ dong: '', line: '' })).toBe('');
    expect(tag({ cat: 'pet', dong: '', line: '3' })).toBe('🐶 반려동물 · 3라인');
    expect(viewerText({ ...EXAMPLE_POSTS[3] }).meta).toBe('건의사항 · 5일 전 · 예시(데모)');
    expect(viewerText({ ...EXAMPLE_POSTS[0] }).title).toBe('불법 주정차 · 103동');
    expect(monthDay(new Date(2026, 11, 25).getTime())).toBe('12/25');
  });

  it('escapes hostile posts in the list and the speaker', () => {
    // 40 likes make this a post the speaker could carry. The building breaks out of a quoted
    // attribute as well as plain text, so both kinds of place are covered.
    const bad = post(1, 40, { body: '<script>x</script>', dong: '"><img src=x>' });
    for (const m of [listHtml([bad], false, {}), speakerHtml([bad])]) {
      const d = dom(m, 'div');
      expect(d.querySelector('script, img')).toBeNull();
      expect(d.textContent).toContain('<script>x</script>');
    }
  });

  // Names come with or without "동" and both give a bare value and a label with one "동", the same
  // form in which a typed building is stored. The last value, `__etc`, is what reveals the text
  // field.
  it('builds the building options with a signature of complex and buildings', () => {
    const d = dom(dongOptionsHtml(['101동', '102', '<b>']), 'select');
    expect([...d.querySelectorAll('option')].map((o) => [o.value, o.textContent])).toEqual([
      ['', '동 (선택)'],
      ['101', '101동'],
      ['102', '102동'],
      ['<b>', '<b>동'],
      ['__etc', '직접 입력…'],
    ]);
    expect(dongSignature('누리별마을', ['101동', '102동'])).toBe('누리별마을|101동,102동');
    // A source that throws gives an empty list, and entries other than non-empty strings are
    // dropped, so the select can still be built.
    expect(
      safeDongs(() => {
        throw new Error('x');
      }),
    ).toEqual([]);
    expect(safeDongs(() => ['101동', 5, ''])).toEqual(['101동']);
  });
});

// The board code finds its elements by id and silently skips a missing one, so a renamed id would
// leave a dead control without an error. This test is where that shows.
describe('board markup', () => {
  it('has the panel controls and both sheets with their fields', async () => {
    const panel = document.createElement('div');
    panel.innerHTML = (await import('./board-panel.html?raw')).default;
    // The pressed button in the markup has to match the sort the board starts with, "likes",
    // because the pressed state is redrawn only on a click.
    expect(
      [...panel.querySelectorAll('#bdControls [data-sort]')].map((b) => [
        b.getAttribute('data-sort'),
        b.getAttribute('aria-pressed'),
      ]),
    ).toEqual([
      ['likes', 'true'],
      ['new', 'false'],
    ]);
    expect(panel.querySelector('#bdArchiveBtn')?.getAttribute('aria-expanded')).toBe('false');
    for (const id of ['boardSpeaker', 'boardWriteBtn', 'boardList'])
      expect(panel.querySelector(`#${id}`), id).not.toBeNull();
    const sheets = document.createElement('div');
    sheets.innerHTML =
      (await import('./board-write-sheet.html?raw')).default +
      (await import('./board-view-sheet.html?raw')).default;
    for (const id of [
      'boardSheet',
      'boardBackdrop',
      'boardClose',
      'bdCats',
      'bdDong',
      'bdLine',
      'bdDongEtc',
      'bdBody',
      'bdConsent',
      'bdSubmit',
      'boardViewSheet',
      'boardViewBackdrop',
      'bvClose',
      'bvIco',
      'bvTitle',
      'bvMeta',
      'bvBody',
      'bvLike',
      'bvCCount',
      'bvCList',
      'bvCInput',
      'bvCSubmit',
    ]) {
      expect(sheets.querySelector(`#${id}`), id).not.toBeNull();
    }
    // Starts hidden, to match the select's empty first option.
    expect(sheets.querySelector<HTMLInputElement>('#bdDongEtc')?.hidden).toBe(true);
    expect(sheets.querySelector<HTMLInputElement>('#bvCInput')?.placeholder).toBe(
      '댓글 달기 (욕설·비방·개인정보 X)',
    );
  });
});
