/*
 * Checks the votes panel from the arithmetic up: tally, direction, status and order first, then
 * the cards and load outcomes built from them, and last the casting of a vote. The calculations
 * get a fixed time passed in, so no case depends on the real clock. Markup is parsed into detached
 * elements and read back as text and attributes, and casting runs against mocked dependencies, so
 * no backend is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { VoteAgenda } from './types';
import { castToast, createVoteCaster, votesView } from './vote-cast';
import {
  badgeText,
  openUnvoted,
  orderAgendas,
  percentHalfUp,
  voteDirection,
  voteStatus,
  voteTally,
} from './vote-math';
import {
  directionLabelHtml,
  paintPractice,
  practiceCardHtml,
  practiceState,
  voteCardHtml,
} from './vote-view';

/**
 * The fixed present for every case; the other times are offsets from it in milliseconds.
 */
const AT = 1_800_000_000_000;
const H = 3_600_000;
/**
 * Parses the markup the way a page would, so an escaping mistake would show up as a real element.
 */
const dom = (m: { text: string }) => {
  const el = document.createElement('div');
  el.innerHTML = m.text;
  return el;
};

describe('the tally', () => {
  // A majority is floor(households / 2) + 1, a percent rule rounds up: 100 households need 51 or
  // 50, and 101 need 51 under both. The 7 percent row guards the order of operations: 100 × 7 /
  // 100 is exactly 7, while 0.07 × 100 lands slightly above 7 and would round up to 8.
  it.each([
    ['100 households, majority', { households: 100 }, 51],
    ['100 households, 50 percent', { households: 100, quorum_type: 'percent', quorum_pct: 50 }, 50],
    ['100 households, percent missing', { households: 100, quorum_type: 'percent' }, 50],
    ['100 households, percent 0', { households: 100, quorum_type: 'percent', quorum_pct: 0 }, 50],
    ['101 households, majority', { households: 101 }, 51],
    ['101 households, 50 percent', { households: 101, quorum_type: 'percent', quorum_pct: 50 }, 51],
    ['100 households, 7 percent', { households: 100, quorum_type: 'percent', quorum_pct: 7 }, 7],
  ])('%s needs %i yes votes', (_l, a, threshold) => {
    expect(voteTally({ id: 1, ...a }).threshold).toBe(threshold);
  });

  // Yes votes are measured against the households, not against the no votes, so 51 passes although
  // 60 are opposed. One of 8 households is 12.5 percent, which becomes 13.
  it('passes at the threshold whatever the no count, and rounds turnout half up', () => {
    const t = voteTally({ id: 1, yes: 51, no: 60, households: 100 });
    expect(t.verdict).toBe('passed');
    expect(voteTally({ id: 1, yes: 50, households: 100 }).verdict).toBe('failed');
    expect(voteTally({ id: 1, yes: 23, no: 17, households: 80 }).turnout).toBe(50);
    expect(voteTally({ id: 1, yes: 1, no: 0, households: 8 }).turnout).toBe(13);
  });

  // Zero, null and undefined all count as unknown households; dividing by them would give no
  // usable turnout.
  it.each([[0], [null], [undefined]])('gives no threshold, turnout or verdict with households %s', (hh) => {
    expect(voteTally({ id: 1, yes: 3, households: hh })).toMatchObject({
      hasHouseholds: false,
      threshold: null,
      turnout: null,
      verdict: null,
    });
  });
});

describe('the direction', () => {
  // The no share is 100 minus the rounded yes share, so the two add up to 100 whenever there are
  // votes. Rounding each by itself could miss that: 57.5 and 42.5 would become 58 and 43.
  it.each([
    [2, 1, 67, 33, 'yes', '🔵 찬성 우세 · 찬성 67% (+1표)'],
    [1, 1, 50, 50, 'tie', '⚖️ 팽팽한 접전 · 찬성 50% : 반대 50%'],
    [23, 17, 58, 42, 'yes', '🔵 찬성 우세 · 찬성 58% (+6표)'],
    [1, 3, 25, 75, 'no', '🔴 반대 우세 · 반대 75% (+2표)'],
    [0, 0, 0, 0, 'none', '아직 표가 없어요 · 첫 표가 방향을 정해요'],
  ])('%i:%i → %i : %i', (yes, no, y, n, cls, label) => {
    expect(voteDirection(yes, no)).toEqual({ yesPct: y, noPct: n, cls });
    expect(dom(directionLabelHtml(yes, no)).textContent).toBe(label);
  });

  it('rounds where "divide, then times 100" goes wrong', () => {
    // This line shows the trap itself: 23 / 40 × 100 comes out just under 57.5 in floating point,
    // while 2300 / 40 is exactly 57.5.
    expect(Math.round((23 / 40) * 100)).toBe(57);
    expect(percentHalfUp(23, 40)).toBe(58);
  });
});

describe('the status', () => {
  // Days are rounded up, so 5 hours are D-1 and 49 hours are D-3. The end instant itself still
  // belongs to the vote; one millisecond later it is closed.
  it.each([
    ['ends in 5 h', { ends_at: AT + 5 * H }, 'open', '마감 D-1'],
    ['ends now', { ends_at: AT }, 'open', '오늘 마감'],
    ['ended 1 ms ago', { ends_at: AT - 1 }, 'closed', '투표 종료'],
    ['starts in 5 h', { starts_at: AT + 5 * H }, 'soon', 'D-1 후 시작'],
    ['starts in 49 h', { starts_at: AT + 49 * H }, 'soon', 'D-3 후 시작'],
    ['no dates', {}, 'open', '진행 중'],
    ['started, ends in 3 days', { starts_at: AT - H, ends_at: AT + 72 * H }, 'open', '마감 D-3'],
  ])('%s', (_l, a, key, date) => {
    expect(voteStatus({ id: 1, ...a }, AT)).toMatchObject({ key, date });
  });
});

describe('order and badge', () => {
  // The group outweighs the date: the closed item has the earliest set end time and still comes
  // last. Undated open items count as 0 and so lead their group, in the order they arrived.
  it('puts open before soon before closed, by ends_at with missing first, keeping ties', () => {
    const list: VoteAgenda[] = [
      { id: 'closed', ends_at: AT - 1 },
      { id: 'soon', starts_at: AT + H },
      { id: 'late', ends_at: AT + 9 * H },
      { id: 'nodate1' },
      { id: 'early', ends_at: AT + H },
      { id: 'nodate2' },
    ];
    expect(orderAgendas(list, AT).map((a) => a.id)).toEqual([
      'nodate1',
      'nodate2',
      'early',
      'late',
      'soon',
      'closed',
    ]);
  });

  // Items 1, 3 and 5 count. Both ends of the voting period are inclusive, so a vote ending or
  // starting exactly now is open, while one starting a millisecond later is not.
  it('counts open items without a vote of this device, "99+" above 99', () => {
    const list: VoteAgenda[] = [
      { id: 1 },
      { id: 2, my_choice: 'yes' },
      { id: 3, ends_at: AT },
      { id: 4, starts_at: AT + 1 },
      { id: 5, starts_at: AT },
    ];
    expect(openUnvoted(list, AT)).toBe(3);
    expect(badgeText(0)).toBeNull();
    expect(badgeText(99)).toBe('99');
    expect(badgeText(100)).toBe('99+');
    expect(
      openUnvoted(
        Array.from({ length: 120 }, (_, i) => ({ id: i })),
        AT,
      ),
    ).toBe(120);
  });
});

describe('cards', () => {
  const hostile = '<img src=x onerror="window.__pwn=1">';

  // The id holds a quote and a tag, which would end the attribute early if written unescaped.
  // Reading it back unchanged from the dataset shows that the exact id would be sent. The counts
  // line follows from 3 of 10 households, 30%, and a majority of 6.
  it('draws an open card with buttons carrying the id as text, all data escaped', () => {
    const el = dom(
      voteCardHtml({ id: `a1"><b>`, title: hostile, body: hostile, yes: 2, no: 1, households: 10 }, AT),
    );
    expect(el.querySelector('img, b.x')).toBeNull();
    expect(el.querySelector('.vt-title')!.textContent).toBe(hostile);
    const btns = [...el.querySelectorAll<HTMLButtonElement>('[data-vote-id]')];
    expect(btns.map((b) => [b.dataset.voteId, b.dataset.choice])).toEqual([
      ['a1"><b>', 'yes'],
      ['a1"><b>', 'no'],
    ]);
    expect(el.querySelector('.vt-counts')!.textContent).toBe(
      '👍 찬성 2 · 👎 반대 1 · 참여 3/10 (30%) · 정족수 6표',
    );
  });

  // None of these states may offer vote buttons. With 10 households the majority is 6, so 6 yes
  // votes pass and 5 fail even without a single no. The empty title checks the fallback word along
  // the way.
  it.each([
    ['voted and open', { my_choice: 'no' }, '✅ 내 선택: 반대 · 투표는 한 번만 (변경 불가)'],
    ['soon', { starts_at: AT + H }, '⏳ 아직 투표 시작 전이에요 · D-1 후 시작'],
    [
      'closed, passed, voted',
      { ends_at: AT - 1, yes: 6, households: 10, my_choice: 'yes' },
      '✔ 가결 · 내 선택: 찬성',
    ],
    ['closed, failed', { ends_at: AT - 1, yes: 5, no: 0, households: 10 }, '✘ 부결'],
    ['closed without households', { ends_at: AT - 1, yes: 5 }, '판정 보류 (세대수 미입력)'],
  ])('bottom line when %s', (_l, a, text) => {
    const el = dom(voteCardHtml({ id: 1, title: '', ...a }, AT));
    expect(el.querySelector('.vt-bottom')!.textContent).toBe(text);
    expect(el.querySelector('[data-vote-id]')).toBeNull();
    expect(el.querySelector('.vt-title')!.textContent).toBe('안건');
  });

  it('warns about missing households in the counts line', () => {
    const el = dom(voteCardHtml({ id: 1, yes: 1 }, AT));
    expect(el.querySelector('.vt-counts')!.textContent).toBe(
      '👍 찬성 1 · 👎 반대 0 · 세대수 미입력 — 참여율·정족수 판정 보류',
    );
  });
});

describe('loading states', () => {
  // A null badge means "leave it alone", unlike 0, which hides it; a rejected load arrives here as
  // null and is handled like the unreachable answer.
  it('shows the failure card for the unreachable answer and keeps the badge', () => {
    const v = votesView({ ok: false, votes: [], error: 'unreachable' }, AT, { yes: 0, no: 0 });
    expect(dom(v.html).textContent).toContain('투표 서버에 연결하지 못했어요.');
    expect(v.badge).toBeNull();
    expect(votesView(null, AT, { yes: 0, no: 0 }).badge).toBeNull();
  });

  // The practice counts appear in the card but not in the badge, which is 0 because there are no
  // real items.
  it('shows the empty state with the practice card and hides the badge', () => {
    const v = votesView({ ok: true, votes: [] }, AT, { yes: 2, no: 1 });
    const el = dom(v.html);
    expect(el.textContent).toContain('진행 중인 투표가 없어요');
    expect(el.querySelector('#votePractice .vt-counts')!.textContent).toBe(
      '👍 찬성 2 · 👎 반대 1 · 참여 3표',
    );
    expect(v.badge).toBe(0);
  });

  // The closed item comes first in the answer and is drawn last; the badge counts just the open
  // one.
  it('lists cards in order with the badge count', () => {
    const v = votesView({ ok: true, votes: [{ id: 'b', ends_at: AT - 1 }, { id: 'a' }] }, AT, {
      yes: 0,
      no: 0,
    });
    expect([...dom(v.html).querySelectorAll('.vt-chip')].map((c) => c.textContent)).toEqual([
      '진행 중',
      '종료',
    ]);
    expect(v.badge).toBe(1);
  });
});

describe('the practice card', () => {
  // The same card element is checked before and after painting, so the test would fail if the
  // update drew a new card instead of changing this one.
  it('updates in place: widths, label, counts, reset hidden at 0 0', () => {
    const el = dom(practiceCardHtml(0, 0));
    const card = el.querySelector<HTMLElement>('#votePractice')!;
    expect(card.querySelector<HTMLElement>('[data-practice-reset]')!.hidden).toBe(true);
    expect(card.querySelector('.vt-bar')!.classList.contains('empty')).toBe(true);
    paintPractice(card, practiceState(2, 1));
    expect(card.querySelector<HTMLElement>('.vt-bar-yes')!.style.width).toBe('67%');
    expect(card.querySelector('.vt-bar')!.classList.contains('empty')).toBe(false);
    expect(card.querySelector('.vt-dir')!.className).toBe('vt-dir yes');
    expect(card.querySelector('.vt-counts')!.textContent).toBe('👍 찬성 2 · 👎 반대 1 · 참여 3표');
    expect(card.querySelector<HTMLElement>('[data-practice-reset]')!.hidden).toBe(false);
  });
});

describe('casting', () => {
  // `already` outranks the choice, so a repeated vote is not announced as a new one. An unknown
  // error gets the general failure text.
  it.each([
    [{ ok: true }, 'yes', '👍 찬성으로 투표했어요'],
    [{ ok: true }, 'no', '👎 반대로 투표했어요'],
    [{ ok: true, already: true }, 'yes', '이미 투표하셨어요 · 기기당 1표'],
    [{ ok: false, error: 'closed' }, 'yes', '투표가 마감됐어요'],
    [{ ok: false, error: 'not_started' }, 'yes', '아직 투표 시작 전이에요'],
    [{ ok: false, error: 'other' }, 'no', '투표를 처리하지 못했어요'],
  ] as const)('%j as %s toasts %s', (a, choice, text) => {
    expect(castToast(a, choice)).toBe(text);
  });

  // Builds a button with the two data attributes that a tap reads, like those on an open card.
  function button(id = 'a1', choice = 'yes') {
    const b = document.createElement('button');
    b.dataset.voteId = id;
    b.dataset.choice = choice;
    return b;
  }

  it('sends one vote at a time with the button disabled, then toasts and redraws', async () => {
    // Keeps the promise's resolver, so the test decides when the backend answers and can look at
    // the state in between.
    let answer: (a: { ok: boolean }) => void = () => {};
    const deps = {
      castVote: vi.fn(() => new Promise<{ ok: boolean }>((r) => (answer = r))),
      toast: vi.fn(),
      render: vi.fn(),
    };
    const c = createVoteCaster(deps);
    const b = button();
    const first = c.tap(b);
    // The first vote is still pending, so this tap on another button returns without a call; the
    // lock covers the whole panel, not one button.
    await c.tap(button('a2'));
    expect(deps.castVote.mock.calls).toEqual([['a1', 'yes']]);
    expect(b.disabled).toBe(true);
    answer({ ok: true });
    // The toast and the redraw come after the answer, so the first tap has to finish before they
    // are checked.
    await first;
    expect(deps.toast).toHaveBeenCalledWith('👍 찬성으로 투표했어요');
    expect(deps.render).toHaveBeenCalledOnce();
    expect(c.sending()).toBe(false);
  });

  // After a rejection the card stays on the page, so its button must work again for a retry. After
  // an answer the redraw replaces the buttons instead.
  it('enables the button again after a rejection and does not redraw', async () => {
    const deps = { castVote: vi.fn(() => Promise.reject(new Error('500'))), toast: vi.fn(), render: vi.fn() };
    const b = button();
    await createVoteCaster(deps).tap(b);
    expect(b.disabled).toBe(false);
    expect(deps.toast).toHaveBeenCalledWith('연결이 불안정해요 · 잠시 후 다시 시도해 주세요');
    expect(deps.render).not.toHaveBeenCalled();
  });
});
