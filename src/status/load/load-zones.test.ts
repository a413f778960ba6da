/*
 * Runs `loadZones` against a mounted status view, with `StatusApi.getZones` replaced by a mock
 * that hands out prepared answers. Each test starts after one settled load with an empty list,
 * then queues its own answer, loads, and checks both the shared store and the text or classes of
 * the page. Overlapping loads are steered with promises resolved by hand, so the test decides
 * which answer arrives first. The nested group covers answers that count as unreachable, where the
 * error card is drawn and the store is left as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveComplex } from '../../core/active-complex';
import { _resetZoneState as resetZoneState, setSelected, state, subscribe } from '../../core/app-state';
import { anyById } from '../../core/catalogue';
import { clearHooks, provide } from '../../core/hooks';
import { watchSeedTypeCard } from '../../search/seed-type-card';
import { StatusApi } from '../api';
import { FullAlert } from '../now/full-alert';
import { showHero } from '../now/hero';
import { setViewMode } from '../plan/plan-view';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import type { ZonesAnswer } from '../types';
import { loadZones } from './load-zones';

/**
 * Made anew before each test, with the spy delegating to it, so answers queued by one test cannot
 * leak into the next.
 */
let getZones: ReturnType<typeof vi.fn<typeof StatusApi.getZones>>;
/**
 * The `error` word alone makes this unreachable. Without it the empty `zones` would read as a
 * valid answer with no zones and lead to the onboarding page.
 */
const UNREACHABLE: ZonesAnswer = { complex: '누리별마을', zones: [], basis: 'error', error: 'unreachable' };
const seed = () => setActiveComplex(anyById('누리별마을'));
const text = (id: string) => document.getElementById(id)?.textContent;
const noLayout = () => document.body.classList.contains('no-layout');
const drawnBuildings = () => document.querySelectorAll('#planGrid .pl-dong').length;

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is assigned before
 * the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('loadZones', () => {
  const renderOnboarding = vi.fn();
  /** A view of the zones as the car tab will be: it only subscribes. */
  const zoneView = vi.fn();
  // Starts as a no-op so that `afterEach` can call it even when the setup fails before
  // subscribing.
  let stopView = () => {};

  beforeEach(async () => {
    getZones = vi.fn<typeof StatusApi.getZones>();
    vi.spyOn(StatusApi, 'getZones').mockImplementation(getZones);
    resetPage();
    seed();
    mountStatusView();
    showHero();
    FullAlert.init();
    watchSeedTypeCard();
    resetZoneState();
    provide('renderOnboarding', renderOnboarding);
    // A first load settles the switch made above, so each test starts on a loaded complex.
    getZones.mockResolvedValueOnce({ zones: [] });
    await loadZones();
    // The empty answer took the onboarding path, which called this hook and set `no-layout`. Both
    // traces are wiped so that tests see only what their own load does.
    renderOnboarding.mockReset();
    document.body.classList.remove('no-layout');
    // Subscribed after the first load, so that load is not in the call count.
    stopView = subscribe('zones', zoneView);
  });

  afterEach(() => {
    stopView();
    zoneView.mockReset();
    clearHooks();
    getZones.mockReset();
  });

  it('draws the seed view, the summary and every subscribed view from an answer', async () => {
    getZones.mockResolvedValue({
      complex: '누리별마을',
      zones: [zone('b201_g', { zone_name: '201동 지상' }), zone('b201_u1')],
    });
    await loadZones();
    expect(state.zones).toHaveLength(2);
    expect(state.byId.get('b201_u1')?.floor).toBe('지하1');
    // Two zones were answered, yet fifteen boxes stand: the plan draws the buildings of the seed
    // layout, not only those with a reported zone.
    expect(drawnBuildings()).toBe(15);
    // The list, hidden behind the plan, is drawn when it is shown.
    expect(document.querySelectorAll('#dongGrid .dong-card')).toHaveLength(0);
    setViewMode('list');
    expect(document.querySelectorAll('#dongGrid .dong-card')).toHaveLength(15);
    setViewMode('plan');
    // One, not two: `b201_u1` is a per-building basement, which the summary leaves out.
    expect(text('sumGreen')).toBe('1');
    expect(text('heroTitle')).toBe('지금은 201동 지상이 제일 비어요');
    expect(text('complexName')).toBe('누리별마을');
    expect(noLayout()).toBe(false);
    expect(zoneView).toHaveBeenCalledTimes(1);
    expect(renderOnboarding).not.toHaveBeenCalled();
  });

  it('shows the onboarding page for the seed when the list is empty, with no-layout set', async () => {
    document.getElementById('planGrid')!.innerHTML = '';
    getZones.mockResolvedValue({ complex: '누리별마을', zones: [] });
    await loadZones();
    expect(renderOnboarding).toHaveBeenCalledTimes(1);
    expect(drawnBuildings()).toBe(0);
    expect(text('heroTitle')).toContain('측정 전');
    expect(zoneView).toHaveBeenCalledTimes(1);
    // The class goes on before the zones reach the store, which keeps the seed plan from being
    // drawn around the onboarding page.
    expect(noLayout()).toBe(true);
  });

  it('keeps a failing view from stopping the others', async () => {
    const stop = subscribe('zones', () => {
      throw new Error('boom');
    });
    getZones.mockResolvedValue({ zones: [zone('b201_g')] });
    await loadZones();
    // `stopView` only removes `zoneView`, so the throwing subscriber has to be removed here or it
    // would stay for later tests.
    stop();
    expect(zoneView).toHaveBeenCalled();
    expect(text('sumGreen')).toBe('1');
  });

  it('drops the late answer of a complex switched away from', async () => {
    const first = deferred<ZonesAnswer>();
    getZones.mockReturnValueOnce(first.promise);
    // Called before the switch on purpose: `loadZones` takes its guard synchronously, so this load
    // belongs to the first complex. When its answer arrives last, the guard reports false and the
    // function returns before touching the name, the store or the page.
    const firstLoad = loadZones();
    setActiveComplex(anyById('seoul-banpo'));
    getZones.mockResolvedValueOnce({ complex: '반포 자이', zones: [zone('반포 자이__지상')] });
    await loadZones();
    first.resolve({ complex: '누리별마을', zones: [zone('b201_g'), zone('b202_g')] });
    await firstLoad;
    expect(state.zones.map((z) => z.zone_id)).toEqual(['반포 자이__지상']);
    expect(text('complexName')).toBe('반포 자이');
    expect(document.querySelectorAll('#dongGrid .dong-card')).toHaveLength(0);
    // A zone did arrive, but this complex has no traced plan, so the load takes the onboarding
    // branch even with a non-empty list.
    expect(noLayout()).toBe(true);
  });

  // The guard reacts to a switch of complex, not to a newer load of the same one. Both answers are
  // therefore applied and the last to arrive wins: `b` puts in `b201_g`, then `a` replaces it with
  // `b202_g`.
  it('applies two overlapping loads of the same complex in answer order', async () => {
    const a = deferred<ZonesAnswer>();
    const b = deferred<ZonesAnswer>();
    getZones.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const la = loadZones();
    const lb = loadZones();
    b.resolve({ zones: [zone('b201_g')] });
    await lb;
    a.resolve({ zones: [zone('b202_g')] });
    await la;
    expect(state.zones.map((z) => z.zone_id)).toEqual(['b202_g']);
  });

  it('empties the body at call time, before the answer', () => {
    document.getElementById('dongGrid')!.innerHTML = '<div class="dong-card"></div>';
    document.getElementById('planGrid')!.className = 'plan-grid layout-map';
    // This promise never settles, so whatever has changed after the call was done before the first
    // `await`.
    getZones.mockReturnValue(new Promise(() => {}));
    void loadZones();
    expect(document.getElementById('dongGrid')!.children).toHaveLength(0);
    expect(document.getElementById('planGrid')!.classList.contains('layout-map')).toBe(false);
  });

  describe('backend unreachable', () => {
    it('draws the error card, keeps the state, and retries into the status view', async () => {
      getZones.mockResolvedValueOnce({ zones: [zone('b201_g')] });
      await loadZones();
      getZones.mockResolvedValueOnce(UNREACHABLE);
      // Drops the call made by the successful load, so the later check speaks of the failed one
      // alone.
      zoneView.mockClear();
      await loadZones();
      const plan = document.getElementById('planGrid')!;
      expect(plan.textContent).toContain('⚠️ 서버 연결 지연');
      expect(plan.textContent).toContain('일시적');
      expect(plan.textContent).toContain('가짜 수치는 보여드리지 않아요.');
      expect(noLayout()).toBe(true);
      // The unreachable branch returns before `setZones`: the old zone and its count stay, and
      // subscribers are not told.
      expect(state.zones).toHaveLength(1);
      expect(text('sumGreen')).toBe('1');
      expect(zoneView).not.toHaveBeenCalled();

      // Queued before the click, because the handler calls `getZones` at once.
      getZones.mockResolvedValueOnce({ zones: [zone('b201_g'), zone('b202_g')] });
      plan.querySelector<HTMLButtonElement>('#zoneRetryBtn')!.click();
      // The button starts the load without handing back its promise, so the test polls the store
      // instead of awaiting.
      await vi.waitFor(() => expect(state.zones).toHaveLength(2));
      expect(noLayout()).toBe(false);
      expect(plan.textContent).not.toContain('서버 연결 지연');
    });

    it('brings the plan container into view when the list view was chosen', async () => {
      // Imitates a chosen list view. The card is drawn in the plan container, so it would stay
      // hidden if `renderServerError` did not end by showing that container.
      document.getElementById('planWrap')!.hidden = true;
      document.getElementById('listWrap')!.hidden = false;
      getZones.mockResolvedValueOnce(UNREACHABLE);
      await loadZones();
      expect(document.getElementById('planWrap')!.hidden).toBe(false);
      expect(document.getElementById('listWrap')!.hidden).toBe(true);
    });

    it('treats an answer of the wrong shape as unreachable', async () => {
      // A bare string is not a record, so it is caught before `zones` is read from it.
      getZones.mockResolvedValueOnce('oops' as never);
      await loadZones();
      expect(document.getElementById('planGrid')!.textContent).toContain('서버 연결 지연');
    });

    it('after a complex switch shows the summary, hero and banner as unmeasured', async () => {
      localStorage.setItem('qv_home', JSON.stringify({ dong: '201동' }));
      // The full ground zone of the home building raises the banner, and the visitor zone supplies
      // the single green count, so both have something to lose in the switch.
      getZones.mockResolvedValueOnce({
        zones: [
          zone('b201_g', { status: 'red', available_estimate: 0 }),
          zone('visitor_main', { zone_name: '정문 방문자' }),
        ],
      });
      await loadZones();
      setSelected('b201_g');
      expect(text('sumGreen')).toBe('1');
      expect(document.getElementById('fullBanner')!.hidden).toBe(false);

      setActiveComplex(anyById('seoul-banpo'));
      getZones.mockResolvedValueOnce({ ...UNREACHABLE, complex: '반포 자이' });
      await loadZones();
      // Removed ahead of the assertions, so a failing one does not leave the home record to later
      // tests.
      localStorage.removeItem('qv_home');
      // The failed load never writes to the store, so the emptied zones, map and selection come
      // from the switch itself. Compare the retry test, where without a switch the old zone
      // survives.
      expect(state.zones).toEqual([]);
      expect(state.byId.size).toBe(0);
      expect(state.selected).toBeNull();
      expect(text('sumGreen')).toBe('0');
      expect(text('heroTitle')).toContain('측정 전');
      expect(document.getElementById('fullBanner')!.hidden).toBe(true);
      expect(document.getElementById('seedTypeCard')!.hidden).toBe(true);
      expect(document.getElementById('planGrid')!.textContent).toContain('서버 연결 지연');
    });
  });
});
