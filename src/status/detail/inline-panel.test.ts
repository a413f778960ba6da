/*
 * Exercises the inline building panel on a test page with the real store, plan and zone sheet,
 * replacing only the backend operations. Each test starts from a reset page, a mounted status view
 * and the same three zones, opens the panel with renderSeedDongInline or a tap, and reads the
 * result from the DOM. Reports travel through sendZoneEvent into the store and come back as a
 * redraw, so those tests check both the panel and state.byId.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSelected, setZones, state } from '../../core/app-state';
import type { ZoneRecord } from '../../core/wire';
import { StatusApi as Api } from '../api';
import { clearMapBody } from '../load/status-body';
import { bindPlanControls, renderPlan } from '../plan/plan-view';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import { renderSeedDongInline, seedDongLotSvg } from './inline-panel';
import { isSheetOpen } from './zone-sheet';

/**
 * Looked up on each call, so no test holds an element from before resetPage.
 */
const panel = () => document.getElementById('seedDongLot') as HTMLElement;
/**
 * Matches the complete button text, icon included, and throws with the label so a changed caption
 * is named in the failure.
 */
const button = (label: string) => {
  const b = Array.from(panel().querySelectorAll('button')).find((x) => x.textContent === label);
  if (!b) throw new Error(`no button ${label}`);
  return b as HTMLButtonElement;
};
/**
 * Same selector as setReportsDisabled uses, which leaves the close and detail buttons out of the
 * disabled checks.
 */
const reports = () => Array.from(panel().querySelectorAll<HTMLButtonElement>('button[data-ev]'));
const toastText = () => document.getElementById('toast')?.textContent;
/**
 * An answer crosses the awaits in sendZoneEvent and then in inlineReport; a few microtask turns
 * let both continue without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  resetPage();
  mountStatusView();
  // One building ground zone, one group and one visitor lot. b215_g must stay out of this list,
  // because the not-measured test needs a building that only the layout knows.
  setZones([
    zone('b201_g', { zone_name: '201동 지상', status: 'green', available_estimate: 12 }),
    zone('ug_201_202', { zone_name: '지하 공유 201·202', status: 'red', available_estimate: 3 }),
    zone('visitor_main', { zone_name: '정문 방문자' }),
  ]);
  // The selection lives in module state, so a sheet opened by one test would otherwise still be
  // selected in the next.
  setSelected(null);
  // Callers reach the operations as properties of the StatusApi object, which is why replacing a
  // property here takes effect in them.
  vi.spyOn(Api, 'getForecast').mockResolvedValue({ basis: 'measuring' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('shows a building ground zone with its signal, report buttons and cropped drawing', () => {
    renderSeedDongInline('b201_g');
    const p = panel();
    expect(p.hidden).toBe(false);
    expect(p.querySelector('.sdl-head')?.textContent).toBe('📍 201동 지상 지금 \u00a0🟢 여유');
    expect(p.querySelector('.sdl-sig')?.textContent).toBe('빈자리 약 12대');
    expect(reports().map((b) => [b.textContent, b.dataset.ev])).toEqual([
      ['🟢 비었어요', 'report_empty'],
      ['🔴 꽉 찼어요', 'report_full'],
    ]);
    expect(p.querySelector('.sdl-draw-head')?.textContent).toBe('🅿️ 201동 지상 주차 도면 실측');
    // Building 201 lies near the top left corner, so the window is held at 0, 0 instead of
    // starting at negative coordinates.
    expect(p.querySelector('[aria-label="201동 지상 도면 확대"] svg')?.getAttribute('viewBox')).toBe(
      '0 0 320 226',
    );
    expect(button('자세히 — 층·예측·입출차 열기 →')).toBeTruthy();
  });

  it('shows a group cell without a drawing, pointing to the sheet', () => {
    renderSeedDongInline('ug_201_202');
    // The identifier contains 201, which seedDongLotSvg would accept as a building. The floor
    // check in drawingHtml is what keeps a drawing out of a group's panel.
    expect(panel().querySelector('svg')).toBeNull();
    expect(panel().querySelector('.sdl-draw-note')?.textContent).toBe(
      '🅿️ 지하 공유 201·202 칸 단위 도면은 아래 자세히에서 볼 수 있어요',
    );
    expect(panel().querySelector('.sdl-sig')?.textContent).toBe('빈자리 약 3대');
  });

  it('opens a building the answer lacks as not measured', () => {
    // zoneToShow falls back to the layout's zone with gray status and a null estimate, so the
    // panel opens instead of closing as it does for an unknown identifier.
    renderSeedDongInline('b215_g');
    expect(panel().querySelector('.sdl-head')?.textContent).toContain('⚪ 측정 전');
    expect(panel().querySelector('.sdl-sig')?.textContent).toBe('아직 신호 없음 · 첫 제보자가 이 동을 켜요');
    expect(panel().querySelector('svg')?.getAttribute('viewBox')).toBe('680 294 320 226');
  });

  it('passes a visitor lot to the zone sheet', () => {
    // The visitor_ prefix is handled before the panel is touched, so the panel stays hidden.
    renderSeedDongInline('visitor_main');
    expect(panel().hidden).toBe(true);
    expect(isSheetOpen()).toBe(true);
    expect(document.getElementById('sheetZoneName')?.textContent).toBe('정문 방문자');
  });

  it('hides and empties itself for an unknown identifier', () => {
    // A known zone is opened first so that there is content to remove; b999_g is in neither the
    // store nor the layout, and zoneToShow gives null.
    renderSeedDongInline('b201_g');
    renderSeedDongInline('b999_g');
    expect(panel().hidden).toBe(true);
    expect(panel().childElementCount).toBe(0);
  });

  it('is what a tap on a building box of the plan opens', () => {
    bindPlanControls();
    renderPlan();
    // SVG elements have no click() method, so the event is dispatched by hand, and it bubbles to
    // reach handlers on ancestors.
    (document.querySelector('#planGrid [data-zone="b201_g"]') as SVGElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    expect(panel().dataset.zone).toBe('b201_g');
    expect(isSheetOpen()).toBe(false);
  });
});

describe('controls', () => {
  it('"✕" hides and empties it; "자세히" opens the sheet on the same zone', () => {
    renderSeedDongInline('ug_201_202');
    button('자세히 — 층·예측·입출차 열기 →').click();
    expect(isSheetOpen()).toBe(true);
    expect(state.selected).toBe('ug_201_202');
    // Opening the sheet leaves the panel drawn, so its close button can still be used afterwards.
    button('✕').click();
    expect(panel().hidden).toBe(true);
    expect(panel().childElementCount).toBe(0);
  });

  it('survives plan redraws and goes with the emptying of the status body', () => {
    renderSeedDongInline('b201_g');
    renderPlan();
    expect(panel().hidden).toBe(false);
    clearMapBody();
    expect(panel().hidden).toBe(true);
  });
});

describe('reports', () => {
  it('"🟢 비었어요" on a group reports its identifier and draws the answer', async () => {
    const post = vi
      .spyOn(Api, 'postEvent')
      .mockResolvedValue(
        zone('ug_201_202', { zone_name: '지하 공유 201·202', status: 'green', available_estimate: 30 }),
      );
    renderSeedDongInline('ug_201_202');
    button('🟢 비었어요').click();
    // Checked without a flush: inlineReport disables the buttons and shows the toast before its
    // first await.
    expect(reports().every((b) => b.disabled)).toBe(true);
    expect(toastText()).toBe('빈자리 제보하는 중…');
    await flush();
    expect(post).toHaveBeenCalledWith('ug_201_202', 'report_empty');
    expect(state.byId.get('ug_201_202')?.status).toBe('green');
    expect(panel().querySelector('.sdl-sig')?.textContent).toBe('빈자리 약 30대');
    // On success inlineReport does not enable the buttons itself. The store change redraws the
    // panel from markup without a disabled state, so this also relies on the panel's zones
    // subscription.
    expect(reports().every((b) => !b.disabled)).toBe(true);
    expect(toastText()).toBe('✅ 지하 공유 201·202 제보 반영 · 다시 계산했어요');
  });

  it('a failure enables the buttons again and changes nothing', async () => {
    vi.spyOn(Api, 'postEvent').mockRejectedValue(new Error('down'));
    renderSeedDongInline('b201_g');
    button('🔴 꽉 찼어요').click();
    expect(toastText()).toBe('자리 없음 제보하는 중…');
    await flush();
    expect(toastText()).toBe('잠시 후 다시 시도해 주세요');
    // No store change follows a failure, hence no redraw; inlineReport enables the buttons
    // directly because the panel still shows b201_g.
    expect(reports().every((b) => !b.disabled)).toBe(true);
    expect(state.byId.get('b201_g')?.status).toBe('green');
  });

  it('does not reopen or replace the panel when it moved on before the answer', async () => {
    let resolve!: (z: ZoneRecord) => void;
    // The promise executor runs at once, so resolve is assigned before the click below.
    vi.spyOn(Api, 'postEvent').mockReturnValue(new Promise((r) => (resolve = r)));
    renderSeedDongInline('b201_g');
    button('🔴 꽉 찼어요').click();
    renderSeedDongInline('ug_201_202');
    resolve(zone('b201_g', { zone_name: '201동 지상', status: 'red', available_estimate: 0 }));
    await flush();
    // The guard is keyed by zone, so opening another zone does not make the answer stale: the
    // store takes red for b201_g, while the redraw follows the zone now shown.
    expect(panel().dataset.zone).toBe('ug_201_202');
    expect(state.byId.get('b201_g')?.status).toBe('red');
  });
});

describe('seedDongLotSvg', () => {
  it('draws nothing without a building number the plan knows', () => {
    // visitor_main has no three digits to match, while b999_g yields 999, which the layout lacks;
    // the two take different null paths.
    expect(seedDongLotSvg('visitor_main')).toBeNull();
    expect(seedDongLotSvg('b999_g')).toBeNull();
  });

  it('keeps the drawn boxes out of the keyboard order', () => {
    const svg = seedDongLotSvg('b209_g')?.text ?? '';
    // With building 209 at 560, 352, the centred 320 × 226 window starts at 560 − 160 = 400 and
    // 352 − 113 = 239.
    expect(svg).toContain('viewBox="400 239 320 226"');
    expect(svg).toContain('inert');
  });
});
