/*
 * Runs the movement-data panel and its wipe against the test environment's `localStorage`, which
 * is emptied before each test. The first group stores values under the real keys and reads them
 * back as rows and markup. The second seeds the keys to be wiped together with some that must
 * survive, passes in fake question, toast and redraw functions, and then looks at both the storage
 * and the calls. Spies are restored after each test, which matters for the one that replaces
 * `Storage.prototype.removeItem`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../core/html';
import {
  GEO_WIPE_KEYS,
  GEO_WIPE_QUESTION,
  GEO_WIPE_TOASTS,
  geoDataPanelHtml,
  geoDataRows,
  wipeMovementData,
} from './geo-data';

const values = () => geoDataRows().map((r) => r.value);

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('movement-data panel', () => {
  it('a device with nothing stored', () => {
    expect(geoDataRows()).toEqual([
      { label: '입·출차 게이트 기록', value: '0건 (이 기기)' },
      { label: '차빼 호출·수신 기록', value: '0건 (끝 4자리만)' },
      { label: '주차 중 세션', value: '없음' },
      { label: '주차 지점(GPS 기준점)', value: '없음' },
      { label: '내 차 사진·메모', value: '사진 없음 · 메모 없음' },
    ]);
  });

  // Only the two logs are parsed, for their length. The other records are tested for presence
  // alone, so 'x', which is not valid JSON, still counts as a park session.
  it('counts entries and tells which records exist, whatever they hold', () => {
    localStorage.setItem('qv_gate_log', JSON.stringify([{}, {}, {}]));
    localStorage.setItem('qv_move_log', JSON.stringify([1]));
    localStorage.setItem('qv_park', 'x');
    localStorage.setItem('qv_parked_gps', '{}');
    localStorage.setItem('qv_my_spot', '');
    expect(values()).toEqual([
      '3건 (이 기기)',
      '1건 (끝 4자리만)',
      '있음',
      '있음 · 이 기기에서만 판정',
      '사진 없음 · 메모 있음',
    ]);
  });

  // Everything here except the broken text parses as JSON, and the object and the string even have
  // a `length`, 5 and 3. They count 0 because a value that is not a list is replaced by an empty
  // one.
  it.each([
    ['broken text', '[{'],
    ['an object', '{"length":5}'],
    ['a number', '12'],
    ['a string', '"abc"'],
  ])('a log holding %s counts 0', (_, text) => {
    localStorage.setItem('qv_gate_log', text);
    localStorage.setItem('qv_move_log', text);
    expect(values().slice(0, 2)).toEqual(['0건 (이 기기)', '0건 (끝 4자리만)']);
  });

  it('the panel markup ends with what does leave the device', () => {
    const el = document.createElement('div');
    setHtml(el, geoDataPanelHtml(geoDataRows()));
    expect(el.querySelectorAll('.gd-row:not(.gd-last)')).toHaveLength(5);
    const last = el.querySelector('.gd-last');
    expect(last?.textContent).toBe(
      '🔒 서버에는 신원·전체 번호판이 없어요 — 익명 주차 지점과 번호 끝 4자리만 가요 · 위 기록은 전부 이 기기에만 있어요.',
    );
    expect(last?.querySelector('b')?.textContent).toBe('이 기기에만');
  });
});

describe('wiping the movement data', () => {
  // Neighbouring keys that must survive a wipe; adding one of them to `GEO_WIPE_KEYS` makes the
  // test below fail.
  const KEEP = [
    'qv_park_hist',
    'qv_auto_zone',
    'qv_geo_optin',
    'qv_mycar',
    'qv_myplate',
    'qv_move_cap',
    'qv_notifs',
  ];

  // '[1]' is a one-entry list, so both logs count 1 before a wipe and a later 0 proves the
  // removal.
  function seed(): void {
    for (const k of [...GEO_WIPE_KEYS, ...KEEP]) localStorage.setItem(k, '[1]');
  }

  function redraws(shown: boolean) {
    return {
      panelShown: () => shown,
      renderPanel: vi.fn(),
      renderMemo: vi.fn(),
      renderPhoto: vi.fn(),
      renderParkSession: vi.fn(),
      forgetParkedPoint: vi.fn(),
    };
  }

  // Null tells a refusal apart from a finished wipe, which returns the text of its toast.
  it('asks first; a no changes nothing and shows nothing', () => {
    seed();
    const confirm = vi.fn(() => false);
    const toast = vi.fn();
    const r = redraws(true);
    expect(wipeMovementData(confirm, toast, r)).toBeNull();
    expect(confirm).toHaveBeenCalledWith(GEO_WIPE_QUESTION);
    expect(toast).not.toHaveBeenCalled();
    expect(r.renderMemo).not.toHaveBeenCalled();
    for (const k of GEO_WIPE_KEYS) expect(localStorage.getItem(k)).toBe('[1]');
  });

  it('removes exactly the six keys, forgets the parked point and redraws the views', () => {
    seed();
    const toast = vi.fn();
    const r = redraws(true);
    expect(wipeMovementData(() => true, toast, r)).toBe(GEO_WIPE_TOASTS.done);
    for (const k of GEO_WIPE_KEYS) expect(localStorage.getItem(k)).toBeNull();
    for (const k of KEEP) expect(localStorage.getItem(k)).toBe('[1]');
    expect(toast).toHaveBeenCalledWith(GEO_WIPE_TOASTS.done);
    for (const fn of [r.renderPanel, r.renderMemo, r.renderPhoto, r.renderParkSession, r.forgetParkedPoint]) {
      expect(fn).toHaveBeenCalledOnce();
    }
    expect(values()).toEqual(['0건 (이 기기)', '0건 (끝 4자리만)', '없음', '없음', '사진 없음 · 메모 없음']);
  });

  // The memo is redrawn before the park session, so its error would keep `renderParkSession` from
  // running if the calls were not contained one by one. The photo redraw and the parked-point call
  // are left out to cover the optional members.
  it('a hidden panel stays hidden; missing or failing views do not stop the rest', () => {
    seed();
    const renderPanel = vi.fn();
    const renderParkSession = vi.fn();
    wipeMovementData(() => true, vi.fn(), {
      panelShown: () => false,
      renderPanel,
      renderMemo: () => {
        throw new Error('broken view');
      },
      renderParkSession,
    });
    expect(renderPanel).not.toHaveBeenCalled();
    expect(renderParkSession).toHaveBeenCalledOnce();
  });

  it('a removal the store refuses is reported, and the others still go', () => {
    seed();
    // Taken before the spy is installed; calling the method through the prototype afterwards would
    // run the mock again without end.
    const real = Storage.prototype.removeItem;
    // A plain function rather than an arrow, because the real method needs the storage object as
    // `this`.
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key: string) {
      if (key === 'qv_move_log') throw new DOMException('denied', 'SecurityError');
      real.call(this, key);
    });
    expect(wipeMovementData(() => true, vi.fn(), redraws(false))).toBe(GEO_WIPE_TOASTS.partial);
    // The refused key is second of six, so the four after it show that the loop carried on. The
    // partial toast comes from checking the keys again after the removals.
    expect(GEO_WIPE_KEYS.filter((k) => localStorage.getItem(k) !== null)).toEqual(['qv_move_log']);
  });
});
