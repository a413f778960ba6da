/*
 * Checks the parking recommendation from its inputs to the page: the computed result, the most
 * used place from the history, the painted card and the summary counts. The inputs are spread out:
 * the active complex and its capacity sit in modules, the car record and history in localStorage,
 * and the neighbour reports on the lot element or behind a hook. Cases therefore open a complex,
 * set a home and add a lot as needed before calling. The painted wording differs from the computed
 * text in some states, so the two are checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _setComplexLayout as setComplexLayout,
  _setComplexName as setComplexName,
  setHome,
} from '../core/app-state';
import { clearHooks, provide } from '../core/hooks';
import { SEED_COMPLEX_ID, SEED_LAYOUT } from '../core/site-model';
import { setObPark } from './park-model';
import { computeObReco, paintObReco, RECO_HOME_TOAST, topHistory, updateObSummary } from './park-reco';

/**
 * One shape serves two levels: building label to status in the building state, and floor label to
 * status inside one building of the cell state.
 */
type Stat = Record<string, { status: string; avail?: number | null }>;

/** Puts the onboarding lot element with its status state into the page. */
function lot(dongStat: Stat = {}, cellStat: Record<string, Stat> = {}): HTMLElement {
  const el = document.createElement('div');
  el.id = 'obAutoLot';
  // The state goes on the element as plain properties, not attributes, so a case can swap it later
  // without touching markup.
  Object.assign(el, { _dongStat: dongStat, _cellStat: cellStat });
  document.body.appendChild(el);
  return el;
}

const UNDER = { t: 6075, g: 0, u: 6075, dg: 44 };
const MIXED = { t: 3019, g: 1089, u: 1930, dg: 13 };

/**
 * Clears the seed layout and ties the capacity to the same name, since a capacity stored for
 * another complex reads as none. A null capacity leaves the parking type at 미상.
 */
function openComplex(name: string, cap: object | null): void {
  setComplexName(name);
  setComplexLayout(null);
  setObPark(cap, name);
}

// Replacing the body also drops the lot element of the case before. The toast and the two view
// sections serve the registration button, which switches tabs.
beforeEach(() => {
  document.body.innerHTML =
    '<div id="obReco"></div><b id="obSumGreen"></b><b id="obSumYellow"></b><b id="obSumRed"></b><b id="obSumGray"></b>' +
    '<div id="toast" hidden></div><section id="view-map"></section><section id="view-mgmt" hidden></section>';
});
// Car record and history live in localStorage, and cases register hooks of their own; either would
// change the recommendation of a later case.
afterEach(() => {
  localStorage.clear();
  clearHooks();
  setObPark(null);
  setComplexName(SEED_COMPLEX_ID);
  setComplexLayout(SEED_LAYOUT);
});

describe('computeObReco', () => {
  it('is null without an active complex', () => {
    setComplexName('');
    expect(computeObReco()).toBeNull();
  });

  it('reads the basement-1 cell in underground mode and names the first green floor', () => {
    openComplex('반포 자이', UNDER);
    setHome('201동');
    // The two cells disagree to show which feeds what: the green 지하2 supplies the floor in the
    // text, while the gray 지하1 supplies the status, so the wording stays 측정 전.
    lot({}, { '201동': { 지하2: { status: 'green' }, 지하1: { status: 'gray' } } });
    const r = computeObReco();
    expect(r).toMatchObject({
      mode: 'under-matrix',
      ptype: '지하형',
      myDong: '201동',
      alt: null,
      hasSignal: true,
    });
    expect(r?.primary).toMatchObject({
      ico: '📍',
      text: '201동 엘베 근처 · 지하2 — 기본 추천 · 측정 전',
      src: '구조 기반',
      status: 'gray',
      needHome: false,
    });
  });

  it('offers a green building when the own one is busy', () => {
    openComplex('분당 파크뷰', MIXED);
    setHome('201동');
    // The gray 202동 is passed over; the alternative must be a building reported green.
    lot({ '201동': { status: 'red' }, '202동': { status: 'gray' }, '203동': { status: 'green' } });
    const r = computeObReco();
    expect(r?.primary).toMatchObject({
      ico: '🔴',
      text: '201동 앞 주차줄 — 지금 혼잡 제보',
      src: '이웃 제보',
      status: 'red',
    });
    expect(r?.alt).toBe('203동');
  });

  // Only the gray row is credited to the structure; a lit status is credited to the neighbours.
  it.each([
    ['green', '🟢', '201동 앞 주차줄 — 이웃 제보 여유', '이웃 제보'],
    ['yellow', '🟡', '201동 앞 주차줄 — 지금 보통 제보', '이웃 제보'],
    ['gray', '📍', '201동 앞 주차줄 — 기본 추천 · 측정 전', '구조 기반'],
  ])('own building %s in a mixed complex', (status, ico, text, src) => {
    openComplex('분당 파크뷰', MIXED);
    setHome('201동');
    lot({ '201동': { status } });
    expect(computeObReco()?.primary).toMatchObject({ ico, text, src, status });
  });

  it('names the nearest entrance when the parking type is unknown', () => {
    openComplex('새 단지', null);
    setHome('7동');
    // An empty state gives no signal, unlike a state holding a single gray entry, which counts as
    // one.
    lot();
    const r = computeObReco();
    expect(r).toMatchObject({ mode: 'onboarding', ptype: '미상', hasSignal: false });
    expect(r?.primary.text).toBe('7동 가까운 입구·지상 — 기본 추천 · 측정 전');
  });

  it('takes the building from the car record when there is no home', () => {
    openComplex('분당 파크뷰', MIXED);
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '105동', kind: '지상', ts: 1 }));
    lot();
    expect(computeObReco()?.myDong).toBe('105동');
  });

  it('reads the stored car record while the car module is absent', () => {
    openComplex('분당 파크뷰', MIXED);
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '106동', kind: '지하1', ts: 1 }));
    expect(computeObReco()?.myDong).toBe('106동');
    // A record that cannot be parsed reads as no car instead of throwing.
    localStorage.setItem('qv_mycar', '{broken');
    expect(computeObReco()?.myDong).toBeNull();
  });

  it('asks for the building without home, car or green report; any entry is a signal', () => {
    openComplex('분당 파크뷰', MIXED);
    // With a gray status fastestToast still answers RECO_NONE, although hasSignal is true here.
    lot({ '201동': { status: 'gray' } });
    const r = computeObReco();
    expect(r?.primary).toMatchObject({
      ico: '🏠',
      text: '동호수를 등록하면 내 동 엘베 기준으로 추천해요',
      status: 'gray',
      needHome: true,
    });
    expect(r?.myDong).toBeNull();
    expect(r?.hasSignal).toBe(true);
  });

  // A green cell is enough to make its building a candidate, but building statuses are searched
  // first. Keys such as 9동 are not integer-like, so an object keeps them in the order written and
  // 9동 comes before 1동.
  it.each<[string, Stat, Record<string, Stat>, string]>([
    ['a green cell', { '202동': { status: 'red' } }, { '204동': { 지하3: { status: 'green' } } }, '204동'],
    [
      'buildings before cells',
      { '210동': { status: 'green' } },
      { '204동': { 지하1: { status: 'green' } } },
      '210동',
    ],
    ['first written first', { '9동': { status: 'green' }, '1동': { status: 'green' } }, {}, '9동'],
  ])('without a building, points at the first green building: %s', (_c, dongStat, cellStat, first) => {
    openComplex('반포 자이', UNDER);
    lot(dongStat, cellStat);
    expect(computeObReco()?.primary).toMatchObject({
      ico: '🟢',
      text: `${first} 근처 — 이웃 제보 여유`,
      status: 'green',
      src: '이웃 제보',
      needHome: false,
    });
  });

  it('reads a lot state kept in Maps, or offered by the lot module', () => {
    openComplex('분당 파크뷰', MIXED);
    const el = document.createElement('div');
    el.id = 'obAutoLot';
    Object.assign(el, { _dongStat: new Map([['301동', { status: 'green' }]]), _cellStat: new Map() });
    document.body.appendChild(el);
    expect(computeObReco()?.primary.text).toBe('301동 근처 — 이웃 제보 여유');
    // The element still holds 301동, so the change to 302동 shows that the hook's state takes
    // precedence.
    provide('lotBoxState', () => ({
      _dongStat: new Map([['302동', { status: 'green', avail: null }]]),
      _cellStat: new Map(),
      _floorStat: new Map(),
    }));
    expect(computeObReco()?.primary.text).toBe('302동 근처 — 이웃 제보 여유');
  });

  it('has no signal and no status without the lot element', () => {
    openComplex('분당 파크뷰', MIXED);
    setHome('201동');
    const r = computeObReco();
    expect(r?.hasSignal).toBe(false);
    expect(r?.primary.ico).toBe('📍');
  });

  it('keeps plain text for toasts and escaped markup for the page', () => {
    openComplex('분당 파크뷰', MIXED);
    // The same raw label is both the home and the state key: the status is found by the unescaped
    // text, and escaping happens only in the html value.
    setHome('<b>1</b>동');
    lot({ '<b>1</b>동': { status: 'green' } });
    const p = computeObReco()?.primary;
    expect(p?.text).toBe('<b>1</b>동 앞 주차줄 — 이웃 제보 여유');
    expect(p?.html.text).toBe('&lt;b&gt;1&lt;/b&gt;동 앞 주차줄 — 이웃 제보 여유');
  });

  it('does not read the parking type of the last onboarding complex on the seed complex', () => {
    openComplex('반포 자이', UNDER);
    setHome('201동');
    expect(computeObReco()?.mode).toBe('under-matrix');
    // The capacity of 반포 자이 is still stored at this point. Only the name no longer matches, which
    // makes the type unknown and the mode onboarding.
    setComplexName(SEED_COMPLEX_ID);
    setComplexLayout(SEED_LAYOUT);
    const r = computeObReco();
    expect(r?.mode).toBe('onboarding');
    expect(r?.primary.text).toBe('201동 가까운 입구·지상 — 기본 추천 · 측정 전');
  });
});

describe('parking history', () => {
  const store = (list: unknown) => localStorage.setItem('qv_park_hist', JSON.stringify(list));

  // In the first row A and B both occur twice, and A wins because it appears first. Numbers, null
  // and objects without z are left out of the count.
  it.each<[string, unknown, unknown]>([
    ['tie goes to the earlier first entry', ['A', 'B', 'B', 'A'].map((z) => ({ z, t: 1 })), { z: 'A', n: 2 }],
    ['most frequent wins', ['A', 'B', 'B'].map((z) => ({ z, t: 1 })), { z: 'B', n: 2 }],
    ['entries without a place are skipped', [{ t: 1 }, { z: 'C', t: 2 }, 5, null], { z: 'C', n: 1 }],
    ['empty list', [], null],
    ['not a list', { z: 'A' }, null],
  ])('%s', (_c, list, want) => {
    store(list);
    expect(topHistory()).toEqual(want);
  });

  it('is null when missing or unreadable', () => {
    expect(topHistory()).toBeNull();
    localStorage.setItem('qv_park_hist', '[{');
    expect(topHistory()).toBeNull();
  });

  it('is part of the result', () => {
    openComplex('분당 파크뷰', MIXED);
    store([{ z: '201동 근처', t: 1 }]);
    expect(computeObReco()?.hist).toEqual({ z: '201동 근처', n: 1 });
  });
});

describe('paintObReco', () => {
  // Reduces each row to icon, text and source, so one comparison also fixes the number and order
  // of the rows.
  const rows = () =>
    [...document.querySelectorAll('#obReco .ob-reco-row')].map((r) => [
      r.querySelector('.ob-reco-ico')?.textContent,
      r.querySelector('.ob-reco-txt')?.textContent,
      r.querySelector('.ob-reco-src')?.textContent,
    ]);

  it('always names basement 1 in underground mode', () => {
    openComplex('반포 자이', UNDER);
    setHome('201동');
    // The same state makes computeObReco name 지하2, yet the painted row says 지하1; the card does not
    // simply print the computed text.
    lot({}, { '201동': { 지하2: { status: 'green' }, 지하1: { status: 'gray' } } });
    paintObReco();
    expect(rows()).toEqual([
      ['📍', '201동 엘베 근처 · 지하1 — 기본 추천 · 측정 전', '구조 기반(내 동 엘베 최단)'],
    ]);
    expect(document.querySelector('#obReco .ob-reco-h')?.textContent).toBe('🅿️ 지금 주차 추천');
    expect(document.querySelector('#obReco .ob-reco-foot')?.textContent).toContain('추천 출처는 3개뿐');
  });

  it('adds the alternative row for a busy own building', () => {
    openComplex('반포 자이', UNDER);
    setHome('201동');
    lot({ '201동': { status: 'red' }, '203동': { status: 'green' } });
    paintObReco();
    expect(rows()).toEqual([
      ['🔴', '201동 엘베 근처 · 지하1 — 지금 혼잡 제보', '이웃 제보'],
      ['🟢', '대안: 203동 근처 (지하) — 이웃 제보 여유', '이웃 제보'],
    ]);
  });

  it('never says nearest entrance, and bolds the spot', () => {
    openComplex('새 단지', null);
    setHome('7동');
    // For an unknown type the computed text says 가까운 입구·지상, while the card uses the 앞 주차줄 wording.
    lot({ '7동': { status: 'green' } });
    paintObReco();
    expect(rows()).toEqual([['🟢', '7동 앞 주차줄 — 이웃 제보 여유', '이웃 제보']]);
    expect(document.querySelector('#obReco b')?.textContent).toBe('7동 앞 주차줄');
  });

  it('puts the registration prompt before a green building, then the history', () => {
    openComplex('분당 파크뷰', MIXED);
    // computeObReco alone would return this green building as the primary without asking for a
    // home; the card shows the prompt first and the building second.
    lot({ '203동': { status: 'green' } });
    localStorage.setItem('qv_park_hist', JSON.stringify([{ z: '<i>x</i> 근처', t: 1 }]));
    paintObReco();
    expect(rows()).toEqual([
      ['🏠', '동호수 등록 하면 내 동 엘베 기준으로 추천해요', '구조 기반'],
      ['🟢', '203동 근처 — 이웃 제보 여유', '이웃 제보'],
      ['🚗', '내가 자주 대는 곳: <i>x</i> 근처 (1회)', '내 기록(이 기기)'],
    ]);
    // The tags in the stored place must show up as text in the row above and create no element.
    expect(document.querySelector('#obReco i')).toBeNull();
  });

  it('escapes building labels from the lot', () => {
    openComplex('분당 파크뷰', MIXED);
    lot({ '<img src=x onerror=alert(1)>': { status: 'green' } });
    paintObReco();
    expect(document.querySelector('#obReco img')).toBeNull();
    expect(document.getElementById('obReco')?.innerHTML).toContain('&lt;img');
  });

  it('sends the registration button to the office tab once per tap', () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    try {
      openComplex('분당 파크뷰', MIXED);
      paintObReco();
      // The second paint checks that handlers do not pile up: one tap must still switch the tab
      // once.
      paintObReco();
      const switched = vi.fn();
      // Provided after painting, so the case passes only if the hook is looked up at the tap.
      provide('renderMgmtTab', switched);
      document.getElementById('recoHomeBtn')?.click();
      expect(document.getElementById('view-mgmt')?.hidden).toBe(false);
      expect(switched).toHaveBeenCalledTimes(1);
      expect(document.getElementById('toast')?.textContent).toBe(RECO_HOME_TOAST);
    } finally {
      // Restored in finally, so a failed expectation does not leave fake timers to later cases.
      vi.useRealTimers();
    }
  });

  it('empties the card without an active complex, and skips a missing element', () => {
    openComplex('분당 파크뷰', MIXED);
    // Fills the card first; otherwise the empty result below would prove nothing about clearing.
    paintObReco();
    setComplexName('');
    paintObReco();
    expect(document.getElementById('obReco')?.innerHTML).toBe('');
    document.getElementById('obReco')?.remove();
    expect(() => paintObReco()).not.toThrow();
  });
});

describe('updateObSummary', () => {
  const chips = () =>
    ['obSumGreen', 'obSumYellow', 'obSumRed', 'obSumGray'].map(
      (id) => document.getElementById(id)?.textContent,
    );

  it('counts building statuses, anything else as gray', () => {
    lot({
      a: { status: 'green' },
      b: { status: 'green' },
      c: { status: 'red' },
      d: { status: 'gray' },
      e: { status: 'x' },
    });
    // Gray is 2, from d and the unknown status of e. The 13 buildings of the capacity are not used
    // because some building is lit.
    updateObSummary('무시', { dg: 13 });
    expect(chips()).toEqual(['2', '0', '1', '2']);
  });

  it.each<[object | null, string]>([
    [{ dg: 13 }, '13'],
    [{ dg: 0, dongs: 7 }, '7'],
    [null, '0'],
  ])('without any lit building the gray count is the building count of %j', (cap, gray) => {
    // The single gray entry does not count as lit, so the figure comes from the capacity: 13 and
    // not 1, or 0 when there is none.
    lot({ a: { status: 'gray' } });
    updateObSummary('무시', cap);
    expect(chips()).toEqual(['0', '0', '0', gray]);
  });

  it('reads the lot as it is when called', () => {
    const el = lot();
    updateObSummary('', null);
    // Swaps the state on the same element between two calls; a result kept from the first call
    // would leave yellow at 0.
    Object.assign(el, { _dongStat: { a: { status: 'yellow' } } });
    updateObSummary('', null);
    expect(chips()).toEqual(['0', '1', '0', '0']);
  });
});
