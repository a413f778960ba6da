/*
 * Renders the building cards, a single card row and the building-count note into detached
 * elements, then checks the text, classes and attributes a reader would meet. Signals come from a
 * fresh lot box state that a test may fill before rendering. Capacity and per-building share are
 * passed in separately, so the expected figures follow the share given, not a division made by the
 * cards.
 */
import { describe, expect, it } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import { dongCardRowHtml, dongCardsFallbackHtml, dongCardsHtml } from './cards';
import { createLotBoxState, setCell } from './lot-state';
import type { DongShare, ParkCapacity } from './types';

function el(markup: SafeHtml): HTMLElement {
  const div = document.createElement('div');
  setHtml(div, markup);
  return div;
}

/**
 * Reduces each row to title, spaces, state and the floor of its first report button; the tests
 * below pick the state by index 2.
 */
const rowsOf = (card: Element) =>
  [...card.querySelectorAll('.dcg-row')].map((r) => [
    r.querySelector('.dcg-title')?.textContent,
    r.querySelector('.dcg-spaces')?.textContent,
    r.querySelector('.dcg-state')?.textContent,
    r.querySelector('.dcg-rep')?.getAttribute('data-fl'),
  ]);

describe('building cards', () => {
  // A share of 50 and 75 gives the head 125, while the capacity figures only decide which rows
  // appear: ground 0 drops the ground row. With no capacity a single general row remains, so a
  // card is never without report buttons.
  it.each<[string, ParkCapacity | null, DongShare | null, string, (string | null | undefined)[][]]>([
    [
      'ground 600, underground 900, 12 buildings',
      { g: 600, u: 900, dg: 12 },
      { dg: 12, g: 50, u: 75 },
      '125면·추정(단지 실측 안분)',
      [
        ['☀️ 지상', '50면·추정', '측정 전', ''],
        ['🅿️ 지하(공용)', '75면·추정', '측정 전', '지하1'],
      ],
    ],
    [
      'underground only',
      { g: 0, u: 900, dg: 12 },
      { dg: 12, g: 0, u: 75 },
      '75면·추정(단지 실측 안분)',
      [['🅿️ 지하(공용)', '75면·추정', '측정 전', '지하1']],
    ],
    ['no capacity', null, null, '면수 추정 불가(동수 미상)', [['🅿️ 주차', '면수 미상', '측정 전', '']]],
  ])('%s', (_, cap, share, head, rows) => {
    const root = el(dongCardsHtml(cap, ['101동', '102동'], createLotBoxState(), share));
    const cards = root.querySelectorAll('li.dcard');
    expect(cards).toHaveLength(2);
    expect(cards[0].querySelector('.dcard-cap')?.textContent).toBe(head);
    expect(rowsOf(cards[0])).toEqual(rows);
  });

  it('shows free spaces of a building entry only, and tints a card by its underground cell when the building is gray', () => {
    const s = createLotBoxState();
    s._dongStat.set('101동', { status: 'green', avail: 12 });
    s._dongStat.set('102동', { status: 'gray', avail: 3 });
    // The building entry of 102동 is gray, so the card takes its colour from this 지하1 cell. Its 3
    // free spaces stay hidden, because a gray row reads 측정 전 whatever the count.
    setCell(s, '102동', '지하1', 'red');
    const root = el(
      dongCardsHtml({ g: 600, u: 900, dg: 12 }, ['101동', '102동'], s, { dg: 12, g: 50, u: 75 }),
    );
    const [a, b] = root.querySelectorAll('li.dcard');
    expect(a.className).toBe('dcard green');
    expect(rowsOf(a)[0][2]).toBe('여유 · 약 12대');
    expect(b.className).toBe('dcard red');
    expect(b.querySelector('.dcard-pill')?.textContent).toBe('혼잡');
    expect(rowsOf(b).map((r) => r[2])).toEqual(['측정 전', '혼잡']);
  });

  // The label closes an attribute and opens a tag, so unescaped output would leave an img element
  // and a cut-off aria-label.
  it('names each report button after its building and escapes the label', () => {
    const root = el(dongCardRowHtml('☀️ 지상', '"><img>', '', 5, null));
    const btns = [...root.querySelectorAll('.dcg-rep')];
    expect(btns.map((b) => [b.getAttribute('aria-label'), b.getAttribute('data-t')])).toEqual([
      ['"><img> 비었어요', 'report_empty'],
      ['"><img> 꽉 찼어요', 'report_full'],
    ]);
    expect(root.querySelector('img')).toBeNull();
  });

  it('has no markup without rows', () => {
    // Without rows the caption must go too, not just the list.
    expect(dongCardsHtml(null, [], createLotBoxState(), null).text).toBe('');
  });
});

describe('building-count note', () => {
  // The third case has a `dg` of 0, which gives way to `dongs` and yields 4; its null share leaves
  // out the estimate.
  it.each<[ParkCapacity | null, DongShare | null, string]>([
    [
      { g: 600, u: 900, dg: 12 },
      { dg: 12, g: 50, u: 75 },
      '🏢 K-apt 실측 12개 동 · 동별 지상 약 50면 + 지하(공용) 약 75면 추정(단지 실측 안분) — ',
    ],
    [
      { g: 0, u: 900, dongs: 12 },
      { dg: 12, g: 0, u: 75 },
      '🏢 K-apt 실측 12개 동 · 동별 지하(공용) 약 75면 추정',
    ],
    [{ dg: 0, dongs: 4 }, null, '🏢 K-apt 실측 4개 동 — '],
    [
      null,
      null,
      '🏢 동 수 실측 없음 — 동 이름은 공개 지도(OSM)에 없어요 · 동 이름은 첫 제보·트레이스 시 열림',
    ],
  ])('%j', (cap, share, start) => {
    const text = el(dongCardsFallbackHtml(cap, share)).textContent ?? '';
    expect(text.startsWith(start)).toBe(true);
    expect(
      text.endsWith('(모르는 동 카드를 지어내지 않아요) · 층 단위 제보는 위 자리 현황 카드에서 지금 가능'),
    ).toBe(true);
  });
});
