/*
 * Drives the quick-action row in a status view mounted in the test page: tests wire the row, click
 * its buttons or call the handler directly, and read back classes, texts, the toast, the highlight
 * and the recorded report calls. Storage, page and zone state are reset before each test and the
 * report call is stubbed. The active complex is shared module state, so it is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveComplex } from '../../core/active-complex';
import { _resetZoneState as resetZoneState, setZones, state, subscribe } from '../../core/app-state';
import { anyById } from '../../core/catalogue';
import { provide } from '../../core/hooks';
import { SEED_COMPLEX_ID } from '../../core/site-model';
import { StatusApi as Api } from '../api';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import { fastestParking, SENT_STANDS_TOAST, wireNowHooks } from './now-hooks';

const el = (id: string) => document.getElementById(id)!;
const segBtn = (word: string) => document.querySelector<HTMLElement>(`.nh-seg-btn[data-seg="${word}"]`)!;

beforeEach(() => {
  // The stub has to return a promise, because `reportSegment` chains `.catch` on the result.
  vi.spyOn(Api, 'reportDong').mockResolvedValue(null);
  localStorage.clear();
  resetPage();
  mountStatusView();
  resetZoneState();
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => {
  setActiveComplex(anyById(SEED_COMPLEX_ID));
});

describe('special-stall reports', () => {
  it('marks the button, thanks the user and sends one empty report for the active complex', () => {
    // Switching away and back leaves the seed complex active; the report must carry the complex
    // active at the tap.
    setActiveComplex(anyById('seoul-banpo'));
    setActiveComplex(anyById(SEED_COMPLEX_ID));
    wireNowHooks();
    wireNowHooks(); // a second wiring never doubles the handler
    const btn = segBtn('전기차충전칸');
    // Wiring saves the button's original text before a tap replaces it.
    expect(btn.dataset.label).toBe('🔌 전기차');
    btn.click();
    expect(btn.classList.contains('done')).toBe(true);
    expect(btn.textContent).toBe('✅ 제보됨');
    // A doubled handler would show here, not in the call count: its second run would find the
    // button marked and replace this toast with `SENT_STANDS_TOAST`.
    expect(el('toast').textContent).toBe(
      '🅿️ 전기차충전칸 비었음 제보 접수 · 그 칸이 급한 분께 큰 도움이에요!',
    );
    expect(Api.reportDong).toHaveBeenCalledTimes(1);
    expect(Api.reportDong).toHaveBeenCalledWith(SEED_COMPLEX_ID, '전기차충전칸', 'report_empty');

    btn.click(); // the mark stays, nothing is sent again, and the user is told why
    expect(btn.classList.contains('done')).toBe(true);
    expect(el('toast').textContent).toBe(SENT_STANDS_TOAST);
    expect(Api.reportDong).toHaveBeenCalledTimes(1);
  });

  it('stays marked when the send fails', () => {
    // The mark is set before the send, so it can be read right after the click; the rejection
    // settles later and is swallowed.
    vi.mocked(Api.reportDong).mockRejectedValueOnce(new Error('down'));
    wireNowHooks();
    segBtn('노상주차').click();
    expect(segBtn('노상주차').textContent).toBe('✅ 제보됨');
  });
});

describe('quick actions', () => {
  it('shows the row and the hero placeholder with a plan, and hides the row without one', () => {
    wireNowHooks();
    expect(el('nowHooks').hidden).toBe(false);
    expect(el('heroCard').hidden).toBe(false);
    expect(el('heroTitle').textContent).toBe('자리를 살펴보는 중…');
    // This complex has no plan, and wiring reads that when it runs, so the row is wired again
    // after the switch.
    setActiveComplex(anyById('seoul-banpo'));
    resetPage();
    mountStatusView();
    wireNowHooks();
    expect(el('nowHooks').hidden).toBe(true);
  });

  it('opens the fee panel of the office tab', () => {
    const show = vi.fn();
    provide('MgmtSeg.show', show);
    wireNowHooks();
    el('nhPay').click();
    expect(show).toHaveBeenCalledWith('cost');
  });

  it('highlights the best zone for fastest parking, which the plan follows', () => {
    const plan = vi.fn();
    const stop = subscribe('highlight', plan);
    // The empty `zone_name` sends the toast through its fallbacks, down to "추천 자리".
    setZones([
      zone('b201_g', { zone_name: '201동 지상', available_estimate: 3 }),
      zone('visitor_main', { zone_name: '' }),
    ]);
    wireNowHooks();
    el('nhFastest').click();
    expect(state.highlight).toBe('visitor_main');
    expect(el('toast').textContent).toBe('🚀 추천 자리 — 지금 가장 여유로워요');
    expect(plan).toHaveBeenCalledTimes(1);
    stop();
  });

  it('names the zone, says it is measuring without one and survives a failing redraw', () => {
    // `fastestParking` shows its toast before it sets the highlight, so the name appears even
    // though this subscriber throws.
    const stop = subscribe('highlight', () => {
      throw new Error('plan');
    });
    fastestParking();
    expect(el('toast').textContent).toBe('🅿️ 아직 측정 전이에요 — 제보가 쌓이면 가장 빠른 자리를 알려드려요');
    setZones([zone('b205_g', { zone_name: '205동 지상' })]);
    expect(() => fastestParking()).not.toThrow();
    expect(el('toast').textContent).toBe('🚀 205동 지상 — 지금 가장 여유로워요');
    stop();
  });
});
