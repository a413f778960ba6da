/*
 * Drives the radar overlay through the page DOM under a fake clock, checking which captions,
 * classes and cards appear at exact milliseconds. A test sets the zones first and then calls
 * `radarReveal`, because a run reads the levels once, at its start. Time then moves in steps that
 * stop 1 ms short of a change and cross it, which pins both the moment and the order. The overlay
 * and its run state live in module variables shared by all tests, so each test ends by resetting
 * them along with the clock and the layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMPLEX_LAYOUT, _setComplexLayout as setComplexLayout, setZones } from '../../core/app-state';
import { rebuildLayoutDerived, SEED_LAYOUT } from '../../core/site-model';
import { makeRecoPrimary } from '../../search/park-reco';
import { zone } from '../test-fixtures';
import type { RadarOptions } from '../types';
import { closeRadar, radarDetail, radarReveal, resetRadarModule } from './radar';

/**
 * Read by the `matchMedia` stub at call time, so a test must set it before `radarReveal`, which
 * picks the animated or the reduced run at that moment.
 */
let reduced = false;
/**
 * These helpers query on every call instead of keeping elements: the body is emptied between tests
 * and a run rebuilds its rows, blips and card, so a kept reference would go stale.
 */
const q = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const root = () => q('#radarScan')!;
const cap = () => q('#rsCap')!.textContent;
const result = () => q('#rsResult')!;
const scope = () => q('#rsScope')!;
const rows = () => [...document.querySelectorAll<HTMLElement>('.rs-floor')];
const target = () => q<SVGCircleElement>('.rs-target')!;
/**
 * Both conditions matter: a close drops `on` at once but sets `hidden` only when its delayed reset
 * fires.
 */
const isOpen = () => root().classList.contains('on') && !root().hidden;
/**
 * Matches the whole label inside the result card. The `!` only silences the type checker; with no
 * match this is undefined, which is why the fallback tests check buttons with `toBeTruthy`.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('#rsResult button')].find((b) => b.textContent === text)!;

/** Ground zone of 201동 as the ranking's best. */
const GROUND_201 = [zone('b201_g', { status: 'green' })];
/** Group of 201·202, yellow and passing the gate: best on B1. */
const GROUP_201 = [zone('ug_201_202', { status: 'yellow', confidence: 0.9 })];

beforeEach(() => {
  // Must be in place before a run starts, so that its timeouts and frames are scheduled on the
  // clock the tests advance.
  vi.useFakeTimers();
  reduced = false;
  // Answers true only for a query that contains `reduce`, and records its calls so the
  // reduced-motion test can check the exact query. `configurable` lets the next test define it
  // again.
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: vi.fn((query: string) => ({ matches: reduced && query.includes('reduce'), media: query })),
  });
  document.body.innerHTML = '';
  setZones([]);
});

afterEach(() => {
  // Runs while the fake clock is still installed, so the handles being cancelled belong to the
  // clock that issued them.
  resetRadarModule();
  vi.useRealTimers();
  // The last test replaces the layout with null; the derived data has to be rebuilt after the
  // layout is put back.
  setComplexLayout(SEED_LAYOUT);
  rebuildLayoutDerived(COMPLEX_LAYOUT);
});

describe('page-level operations', () => {
  // Only `radarReveal` creates the overlay, so these early calls must leave the page without one.
  it('closeRadar and radarDetail before any run do nothing', () => {
    closeRadar();
    radarDetail();
    expect(q('#radarScan')).toBeNull();
  });
});

describe('animated run', () => {
  it('locks on to a green ground zone of 201동 and shows the result at 3520 ms', () => {
    setZones(GROUND_201);
    radarReveal(null);
    expect(isOpen()).toBe(true);
    expect(root().getAttribute('aria-label')).toBe('가장 좋은 주차 자리 찾기');
    expect(cap()).toBe('지상·지하 전 층 스캔 중…');
    expect(q('#rsDemo')!.hidden).toBe(true);
    expect(rows().map((r) => r.textContent)).toEqual(['지상', 'B1측정 전', 'B2측정 전']);
    // Aimed at 40 + (201 mod 7) × 44 = 260°, radius 64.
    expect(Number(target().getAttribute('cx'))).toBeCloseTo(112 + 64 * Math.cos((170 * Math.PI) / 180), 1);

    const litRows = () => rows().filter((r) => r.classList.contains('lit')).length;
    // Row 0 is lit synchronously when the run starts, before any frame has fired.
    expect(litRows()).toBe(1);
    // With three rows, row 1 is due at about 833 ms and row 2 at about 1667 ms, so 900 ms falls
    // between them.
    vi.advanceTimersByTime(900);
    // Frames turn the sweep and light row k at k / 3 × 2500 ms.
    expect(litRows()).toBe(2);
    expect(q('.rs-sweep')!.getAttribute('transform')).not.toBe('rotate(0 112 112)');
    expect(q('.rs-scanline')!.hidden).toBe(false);
    vi.advanceTimersByTime(1899);
    expect(cap()).toBe('지상·지하 전 층 스캔 중…');
    expect(scope().classList.contains('scanning')).toBe(true);
    // The 2800th millisecond ends the sweep. One timer callback lights the remaining rows, marks
    // the best one and dims the rest, swaps the caption and drops the pin, so all of it shows
    // without another frame.
    vi.advanceTimersByTime(1);
    expect(cap()).toBe('전 층 중 가장 여유: 지상 · 201동');
    expect(scope().classList.contains('locked')).toBe(true);
    expect(rows().every((r) => r.classList.contains('lit'))).toBe(true);
    expect(rows()[0].classList.contains('best')).toBe(true);
    expect(
      rows()
        .slice(1)
        .every((r) => r.classList.contains('dim')),
    ).toBe(true);
    expect(target().getAttribute('r')).toBe('7');
    expect(q('.rs-pin')!.hidden).toBe(false);
    // The end-of-sweep callback sets the aim angle itself, so the value is exact however the
    // frames happened to fall.
    expect(q('.rs-sweep')!.getAttribute('transform')).toBe('rotate(260.00 112 112)');
    expect(q('.rs-scanline')!.hidden).toBe(true);
    // `pulse` is added one frame after the lock, so the clock has to pass a frame. These 20 ms
    // count towards the 720 ms hold: 20 + 699 + 1, which gives 2800 + 720 = 3520.
    vi.advanceTimersByTime(20);
    expect(rows()[0].classList.contains('pulse')).toBe(true);

    vi.advanceTimersByTime(699);
    expect(result().hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(result().hidden).toBe(false);
    expect(cap()).toBe('201동 · 지상 · 여유 · 전 층 중 최적');
    expect(scope().getAttribute('aria-label')).toBe('201동 · 지상 · 여유 · 전 층 중 최적');
    expect(q('.rs-res-loc')!.textContent).toBe('201동 · 지상');
    expect(q('.rs-chip')!.textContent).toBe('여유');
    expect(q('.rs-chip')!.classList.contains('chip-green')).toBe(true);
    expect(q('.rs-res-sub')!.textContent).toBe('🟢 201동 지상 — 전 층 중 가장 여유');
    expect(q('.rs-pill')!.textContent).toBe('🌤️ 지상');
    expect(q('.rs-src')!.textContent).toBe('이웃 제보 기반');
    // A ground level has nothing to descend, so the hold leads straight to the card and the shaft
    // stays off.
    expect(q('.rs-shaft')!.classList.contains('on')).toBe(false);
  });

  it('descends one level for a yellow group of 201·202 and shows the result at 4380 ms', () => {
    setZones(GROUP_201);
    radarReveal(makeRecoPrimary('🟡', 'x', '실측', 'yellow'));
    vi.advanceTimersByTime(2800);
    expect(cap()).toBe('전 층 중 가장 여유: B1 · 201동');
    expect(rows()[1].classList.contains('best')).toBe(true);
    // The hold is over at 3520 ms. The cage takes its B1 position in the same callback that starts
    // the descent, so its label, top and badge can be checked at once.
    vi.advanceTimersByTime(720);
    expect(cap()).toBe('지하로 내려가는 중… ');
    expect(q('.rs-shaft')!.classList.contains('on')).toBe(true);
    expect(scope().classList.contains('descending')).toBe(true);
    expect(q('.rs-cage-lv')!.textContent).toBe('B1');
    expect(q('.rs-cage')!.style.top).toBe('66px');
    expect(q('.rs-badge')!.textContent).toBe('지하 1층');
    expect([...document.querySelectorAll('.rs-rail-row')].map((r) => r.textContent)).toEqual([
      '지상 GL',
      'B1',
    ]);

    // One level takes 860 ms in all: a 560 ms step, after which the cage is marked `arrived`, and
    // a 300 ms wait before the card. At 859 ms the first has happened and the second has not.
    vi.advanceTimersByTime(859);
    expect(result().hidden).toBe(true);
    expect(q('.rs-cage')!.classList.contains('arrived')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(result().hidden).toBe(false);
    expect(cap()).toBe('201동 · 지하 1층 · 보통 · 전 층 중 최적');
    expect(q('.rs-pill')!.textContent).toBe('🔽 지하 1층');
    expect(q('.rs-src')!.textContent).toBe('실측 기반');
  });

  it('starts over from 0° when called again during the descent', () => {
    setZones(GROUP_201);
    radarReveal(null);
    // 280 ms into the descent, which began at 3520 ms, so the cage has not arrived and timers of
    // the old run are still pending.
    vi.advanceTimersByTime(3800);
    expect(q('.rs-shaft')!.classList.contains('on')).toBe(true);
    setZones(GROUND_201);
    radarReveal(null);
    // Checked before any time passes: the reset puts the sweep at 0° synchronously and the new
    // run's first frame has not fired.
    expect(q('.rs-sweep')!.getAttribute('transform')).toBe('rotate(0 112 112)');
    expect(cap()).toBe('지상·지하 전 층 스캔 중…');
    expect(q('.rs-shaft')!.classList.contains('on')).toBe(false);
    expect(q('.rs-cage-lv')!.textContent).toBe('B1');
    // The old run would have arrived at 4380 ms.
    vi.advanceTimersByTime(1000);
    expect(result().hidden).toBe(true);
    expect(cap()).toBe('지상·지하 전 층 스캔 중…');
    // 1000 + 2520 = 3520 ms after the second call, so the new run keeps its full length, counted
    // from its own start.
    vi.advanceTimersByTime(2520);
    expect(cap()).toBe('201동 · 지상 · 여유 · 전 층 중 최적');
  });

  // The source words go into the card's markup, so they must come out as the same characters in
  // the text and create no element.
  it('escapes the source words of the primary', () => {
    setZones(GROUND_201);
    radarReveal(makeRecoPrimary('🟢', 't', '<img src=x onerror=alert(1)>', 'green'));
    vi.advanceTimersByTime(3520);
    expect(q('#rsResult img')).toBeNull();
    expect(q('.rs-src')!.textContent).toBe('<img src=x onerror=alert(1)> 기반');
  });

  // The ending 기반 is added only where the words lack it. The primary is gray here, yet the result
  // card still appears, because the zones decide between result and fallback.
  it.each([
    ['구조 기반', '구조 기반'],
    ['이웃 제보', '이웃 제보 기반'],
  ])('shows the source %s as %s', (src, want) => {
    setZones(GROUND_201);
    radarReveal(makeRecoPrimary('📍', 't', src, 'gray'));
    vi.advanceTimersByTime(3520);
    expect(q('.rs-src')!.textContent).toBe(want);
  });
});

describe('fallback card', () => {
  it.each<[string, typeof GROUND_201]>([
    ['every zone gray', [zone('b201_g', { status: 'gray' }), zone('ug_201_202', { status: 'gray' })]],
    ['no zones at all', []],
    // A measured level whose zone may not be recommended: no place is named.
    ['only a low-confidence zone', [zone('b201_g', { confidence: 0.4 })]],
  ])('is the honest card when %s', (_name, zones) => {
    setZones(zones);
    radarReveal(null);
    // The fallback appears as the sweep ends, without the 720 ms hold that precedes a result card.
    vi.advanceTimersByTime(2800);
    expect(cap()).toBe('전 층 측정 전 — 기본 추천');
    expect(q('.rs-fb-title')!.textContent).toBe('📡 아직 측정 전이에요');
    expect(q('.rs-fb-text')!.textContent).toBe(
      '이 단지는 아직 이웃 제보가 없어요. 자리는 지어내지 않아요 — 첫 제보가 이웃에게 큰 도움이 돼요.',
    );
    expect(button('지금 제보')).toBeTruthy();
    expect(button('닫기')).toBeTruthy();
    expect(scope().getAttribute('aria-label')).toBe('전 층 측정 전');
    // The fallback branch returns before any highlighting, so no row may look chosen or rejected.
    expect(rows().some((r) => r.classList.contains('best') || r.classList.contains('dim'))).toBe(false);
    expect(q('.rs-pin')!.hidden).toBe(true);
    expect(q('.rs-scanline')!.hidden).toBe(true);
    expect(q('.rs-res-loc')).toBeNull();
    // No lock and no descent follow.
    vi.advanceTimersByTime(5000);
    expect(cap()).toBe('전 층 측정 전 — 기본 추천');
  });

  // The zones are empty here, and that matters: `needHome` changes the wording of the fallback
  // card, which a run with a recommendable level never reaches.
  it('asks for the building with needHome; its button runs onClose, then onDetail', () => {
    const calls: string[] = [];
    radarReveal(makeRecoPrimary('🏠', '동호수를 등록하면', '구조 기반', 'gray', true), {
      onClose: () => calls.push('close'),
      onDetail: () => calls.push('detail'),
    });
    vi.advanceTimersByTime(2800);
    expect(cap()).toBe('동호수를 등록해 주세요');
    expect(q('.rs-fb-title')!.textContent).toBe('🏠 동호수를 등록해 주세요');
    expect(q('.rs-fb-text')!.textContent).toBe('동호수를 등록하면 내 동 엘베 기준으로 콕 집어 드려요.');
    expect(scope().getAttribute('aria-label')).toBe('동호수 등록 필요');
    button('동호수 등록').click();
    expect(calls).toEqual(['close', 'detail']);
    expect(isOpen()).toBe(false);
  });
});

describe('demonstration', () => {
  const NOTE = '실제로는 정문·후문을 지날 때 이 화면이 자동으로 떠요';

  // The primary does carry source words, so their absence from the card comes from `demo` alone.
  it('shows the tag, no source words, and the note on the result card', () => {
    setZones(GROUND_201);
    radarReveal(makeRecoPrimary('🟢', 't', '실측', 'green'), { demo: true });
    expect(q('#rsDemo')!.hidden).toBe(false);
    expect(q('#rsDemo')!.textContent).toBe('🧪 시연');
    vi.advanceTimersByTime(3520);
    expect(q('.rs-src')).toBeNull();
    expect(q('.rs-note')!.textContent).toBe(NOTE);
  });

  it('puts the note on the fallback card too', () => {
    radarReveal(null, { demo: true });
    vi.advanceTimersByTime(2800);
    expect(q('.rs-fb-title')).not.toBeNull();
    expect(q('.rs-note')!.textContent).toBe(NOTE);
  });
});

describe('reduced motion', () => {
  it('shows the result at once with the pin at 58°, every row lit and no descent', () => {
    reduced = true;
    setZones(GROUP_201);
    radarReveal(null);
    expect(window.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    // No time has been advanced: the reduced run paints its final state inside the `radarReveal`
    // call.
    expect(result().hidden).toBe(false);
    expect(cap()).toBe('201동 · 지하 1층 · 보통 · 전 층 중 최적');
    expect(rows().every((r) => r.classList.contains('lit'))).toBe(true);
    expect(rows()[1].classList.contains('best')).toBe(true);
    // Angles count clockwise from the top, so 58° becomes 58 − 90 = −32° for the cosine. That
    // gives x ≈ 112 + 54.3 = 166.3, or about 74.2 % of the 224-wide face, which is the pin's
    // `left`.
    const at58 = 112 + 64 * Math.cos((-32 * Math.PI) / 180);
    expect(Number(target().getAttribute('cx'))).toBeCloseTo(at58, 1);
    expect(Number.parseFloat(q('.rs-pin')!.style.left)).toBeCloseTo((at58 / 224) * 100, 1);
    expect(q('.rs-pin')!.hidden).toBe(false);
    expect(q('.rs-shaft')!.classList.contains('on')).toBe(true);
    expect(q('.rs-badge')!.textContent).toBe('지하 1층');
    expect(q('.rs-badge')!.hidden).toBe(false);
    expect(scope().classList.contains('scanning')).toBe(false);
    expect(scope().classList.contains('descending')).toBe(false);
    expect(q('.rs-scanline')!.hidden).toBe(true);
    // The sweep keeps its reset position; the default angle moves only the target and the pin.
    expect(q('.rs-sweep')!.getAttribute('transform')).toBe('rotate(0 112 112)');
    // Beyond the card's one frame, nothing is scheduled.
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends in the fallback at once without data', () => {
    reduced = true;
    radarReveal(null);
    expect(cap()).toBe('전 층 측정 전 — 기본 추천');
    expect(q('.rs-fb-title')!.textContent).toBe('📡 아직 측정 전이에요');
    // Rows are lit before the run chooses between card and fallback, so they are lit in both
    // outcomes.
    expect(rows().every((r) => r.classList.contains('lit'))).toBe(true);
  });
});

describe('closing', () => {
  // Sent from the body with bubbling, so that listeners on the document can receive it like a real
  // key press.
  const pressEscape = () =>
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  it.each<[string, () => void]>([
    ['the × button', () => q<HTMLButtonElement>('.rs-x')!.click()],
    ['a tap on the backdrop', () => root().click()],
    ['Escape', pressEscape],
    ['the card’s 닫기', () => button('닫기').click()],
    ['closeRadar', closeRadar],
  ])('through %s hides at once, runs onClose, and resets 260 ms later', (_n, close) => {
    const onClose = vi.fn();
    const onDetail = vi.fn();
    setZones(GROUND_201);
    radarReveal(null, { onClose, onDetail });
    // The card has to be there first, since one of the ways to close is a button on it.
    vi.advanceTimersByTime(3520);
    close();
    expect(root().classList.contains('on')).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDetail).not.toHaveBeenCalled();
    // During the fade the overlay is still exposed and keeps its rows; hiding and clearing come
    // together when the 260 ms timer fires.
    expect(root().getAttribute('aria-hidden')).toBe('false');
    vi.advanceTimersByTime(259);
    expect(rows()).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(root().getAttribute('aria-hidden')).toBe('true');
    expect(root().hidden).toBe(true);
    expect(rows()).toHaveLength(0);
    expect(result().hidden).toBe(true);
    expect(result().innerHTML).toBe('');
    expect(q('.rs-blip')).toBeNull();
  });

  it('keeps Escape to itself while open, so a sheet beneath stays', () => {
    const beneath = vi.fn();
    document.addEventListener('keydown', beneath);
    radarReveal(null);
    pressEscape();
    expect(beneath).not.toHaveBeenCalled();
    // The overlay is already closed though its fade is still running, so this second press must
    // reach the listener on the document.
    pressEscape();
    expect(beneath).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', beneath);
  });

  it('stops the run: no step of it fires after a close', () => {
    setZones(GROUP_201);
    radarReveal(null);
    vi.advanceTimersByTime(1000);
    closeRadar();
    // Long enough for every step the run had left, the last due at 4380 ms, and for the reset
    // after the close.
    vi.advanceTimersByTime(6000);
    // Closing leaves the caption as it was, so this checks that no later step wrote one instead of
    // expecting an empty text.
    expect(cap()).not.toMatch(/가장 여유|내려가는/);
    expect(result().hidden).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores failures in onClose and onDetail; the overlay closes either way', () => {
    const onDetail = vi.fn(() => {
      throw new Error('detail');
    });
    setZones(GROUND_201);
    radarReveal(null, {
      onClose: () => {
        throw new Error('close');
      },
      onDetail,
    });
    vi.advanceTimersByTime(3520);
    // The button closes first, so both callbacks throw in one click. Each failure is contained on
    // its own, which is why `onDetail` still runs after `onClose` has failed.
    expect(() => button('자세히 보기').click()).not.toThrow();
    expect(onDetail).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('runs the latest run’s options only, and onClose once per close', () => {
    const first: RadarOptions = { onClose: vi.fn() };
    const second: RadarOptions = { onClose: vi.fn() };
    radarReveal(null, first);
    // Starting over replaces the options without counting as a close, so the first `onClose` is
    // dropped. The second `closeRadar` below finds the overlay closed and returns early.
    radarReveal(null, second);
    closeRadar();
    closeRadar();
    expect(first.onClose).not.toHaveBeenCalled();
    expect(second.onClose).toHaveBeenCalledTimes(1);
  });

  it('reopens cleanly within the 260 ms after a close', () => {
    setZones(GROUND_201);
    radarReveal(null);
    closeRadar();
    vi.advanceTimersByTime(100);
    // The pending reset would fire 160 ms from here, hide the overlay and clear the new run;
    // starting a run has to cancel it.
    radarReveal(null);
    vi.advanceTimersByTime(3520);
    expect(isOpen()).toBe(true);
    expect(root().getAttribute('aria-hidden')).toBe('false');
    expect(cap()).toBe('201동 · 지상 · 여유 · 전 층 중 최적');
  });
});

// The seed layout gives three rows, down to B2. Without a plan, B1 is listed even though the only
// zone is on the ground. The label element is read because a row's full text also holds its
// status.
it('a complex without a plan or basement zones still shows 지상 and B1', () => {
  setComplexLayout(null);
  rebuildLayoutDerived(COMPLEX_LAYOUT);
  setZones([zone('새단지__201동', { floor: '지상', status: 'gray' })]);
  radarReveal(null);
  expect(rows().map((r) => r.querySelector('.rs-fl-label')!.textContent)).toEqual(['지상', 'B1']);
});
