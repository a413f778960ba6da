/*
 * Checks the seed complex's type card and its report buttons against a mocked status API, so no
 * request leaves the test. Each test starts from a fresh page with the seed complex active and an
 * empty zone state; zones then go in through the store or a button is tapped, and the result is
 * read back from the DOM and from the two API mocks. The report tests also run on fake timers,
 * because a tap is held for a while before it is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the card and the status view load with the mocks
// already in place.
vi.mock('../status/api', () => ({ StatusApi: { getZones: vi.fn(), reportDong: vi.fn(async () => null) } }));

import { setActiveComplex } from '../core/active-complex';
import { _resetZoneState as resetZoneState, setZones } from '../core/app-state';
import { _cplxPark, anyById } from '../core/catalogue';
import { StatusApi as Api } from '../status/api';
import { SENT_STANDS_TOAST } from '../status/now/now-hooks';
import { mountStatusView } from '../status/status-view';
import { resetPage, zone } from '../status/test-fixtures';
import { CANCEL_TOAST, REPORT_HOLD_MS } from './capacity-report';
import { renderSeedTypeCard, seedParkModel, watchSeedTypeCard } from './seed-type-card';

const reportDong = vi.mocked(Api.reportDong);
const getZones = vi.mocked(Api.getZones);
const card = () => document.getElementById('seedTypeCard')!;
/**
 * Queries afresh on every call, since a redraw replaces the buttons and a kept reference would
 * point at a detached one.
 */
const btn = (fl: string, t: string) =>
  card().querySelector<HTMLElement>(`.cc-btn[data-fl="${fl}"][data-t="${t}"]`)!;
const toastText = () => document.getElementById('toast')!.textContent;

beforeEach(() => {
  resetPage();
  setActiveComplex(anyById('누리별마을'));
  mountStatusView();
  resetZoneState();
  getZones.mockResolvedValue({ zones: [] });
});

// mockReset also drops the answer of getZones, which beforeEach sets again; mockClear only forgets
// the calls of reportDong, which keeps resolving to null.
afterEach(() => {
  vi.useRealTimers();
  reportDong.mockClear();
  getZones.mockReset();
});

describe('seed park model', () => {
  it('sums the traced plan and is stored as the seed record', () => {
    expect(seedParkModel()).toEqual({ g: 300, u: 1421, t: 1721, dongs: 15, dg: 15 });
    // The render stores the figures in the catalogue; here t = 300 + 1421 = 1721.
    renderSeedTypeCard();
    expect(_cplxPark.get('누리별마을')?.t).toBe(1721);
  });
});

describe('seed type card', () => {
  it('follows the zone state while the seed view shows: the seed figures, the blocks it replaces hidden', () => {
    // No explicit render follows: the subscription made here has to draw the card when setZones
    // changes the store.
    watchSeedTypeCard();
    setZones([zone('b201_g')]);
    expect(card().hidden).toBe(false);
    expect(card().textContent).toContain('아파트 · 실측 트레이스 도면');
    expect(card().textContent).toContain('🔀 지상+공용 지하 · 네이버 2D 실측 트레이스');
    expect(card().textContent).toContain('총 1,721면');
    for (const id of ['timeSlider', 'gateBand', 'dayTrend'])
      expect(document.getElementById(id)!.hidden).toBe(true);
  });

  // One zone says green and the other red, yet the rows are expected gray and green: the status
  // word alone does not decide a row's colour.
  it('lights a row only through the gate of the zone state', () => {
    setZones([
      zone('누리별마을__지상', { floor: '지상', status: 'green', confidence: 0.1 }),
      zone('누리별마을__지하', { floor: '지하', status: 'red', confidence: 0.3 }),
    ]);
    renderSeedTypeCard();
    const rows = card().querySelectorAll('.cc-row');
    expect(rows[0].classList.contains('gray')).toBe(true);
    expect(rows[1].classList.contains('green')).toBe(true);
    expect(card().querySelector('.cc-badge.live')).not.toBeNull();
  });

  // Drawn for the seed complex first, so that there is content to empty.
  it('is hidden and emptied for any other complex', () => {
    renderSeedTypeCard();
    setActiveComplex(anyById('seoul-banpo'));
    renderSeedTypeCard();
    expect(card().hidden).toBe(true);
    expect(card().children).toHaveLength(0);
  });
});

describe('capacity reports', () => {
  beforeEach(() => {
    // Must come before any tap, so that the hold runs on the fake clock.
    vi.useFakeTimers();
    renderSeedTypeCard();
  });

  it('marks and announces at the tap, sends after the hold, then reloads the zones', async () => {
    btn('지하', 'report_full').click();
    expect(btn('지하', 'report_full').classList.contains('done')).toBe(true);
    expect(toastText()).toBe('🚗 지하 자리 없음(만차) 알림 접수 — 이 단지 신호등이 켜져요!');
    expect(reportDong).not.toHaveBeenCalled();
    // The async variant also lets pending promises settle between timers, which the reload after
    // the answered report needs. The 1421 sent along is the underground total.
    await vi.advanceTimersByTimeAsync(REPORT_HOLD_MS);
    expect(reportDong).toHaveBeenCalledWith('누리별마을', '지하', 'report_full', 1421, '지하');
    expect(getZones).toHaveBeenCalledTimes(1);
  });

  it('a second tap within the hold takes the report back before it is sent', async () => {
    btn('지상', 'report_empty').click();
    btn('지상', 'report_empty').click();
    expect(btn('지상', 'report_empty').classList.contains('done')).toBe(false);
    expect(toastText()).toBe(CANCEL_TOAST);
    // Runs well past one hold, so a report that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(REPORT_HOLD_MS * 4);
    expect(reportDong).not.toHaveBeenCalled();
    expect(getZones).not.toHaveBeenCalled();
  });

  it('once the report has left, a second tap sends nothing, keeps the mark and says the report stands', async () => {
    // The report is still on its way, so the reload that redraws the card has not come yet.
    reportDong.mockImplementationOnce(() => new Promise(() => {}));
    btn('지하', 'report_empty').click();
    await vi.advanceTimersByTimeAsync(REPORT_HOLD_MS);
    expect(reportDong).toHaveBeenCalledTimes(1);
    btn('지하', 'report_empty').click();
    expect(btn('지하', 'report_empty').classList.contains('done')).toBe(true);
    expect(toastText()).toBe(SENT_STANDS_TOAST);
    await vi.advanceTimersByTimeAsync(REPORT_HOLD_MS * 4);
    expect(reportDong).toHaveBeenCalledTimes(1);
  });

  it('the other button of the row replaces a held report', async () => {
    btn('지상', 'report_empty').click();
    btn('지상', 'report_full').click();
    expect(btn('지상', 'report_empty').classList.contains('done')).toBe(false);
    expect(btn('지상', 'report_full').classList.contains('done')).toBe(true);
    await vi.advanceTimersByTimeAsync(REPORT_HOLD_MS);
    expect(reportDong).toHaveBeenCalledTimes(1);
    // 300 is the ground total, so the row's own capacity goes with the report.
    expect(reportDong).toHaveBeenCalledWith('누리별마을', '지상', 'report_full', 300, '지상');
  });

  it('keeps a held mark across a redraw of the card', () => {
    btn('지하', 'report_empty').click();
    // The new markup carries fresh buttons, so the mark survives only because the render applies
    // held reports again.
    renderSeedTypeCard();
    expect(btn('지하', 'report_empty').classList.contains('done')).toBe(true);
  });
});
