/*
 * Drives the mounted status page through its real buttons, taps and keys, then reads the result
 * from the DOM and the shared state. Before each test the page is rebuilt, the controls are bound
 * and the plan is drawn on the ground floor. Floor changes travel through the state: `setFloor`
 * only stores the floor, and the subscribed plan redraws itself. Tests that store a car or zones
 * must do so before the draw they inspect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveComplex } from '../../core/active-complex';
import { _resetZoneState as resetZoneState, setSelected, setZones, state } from '../../core/app-state';
import { anyById } from '../../core/catalogue';
import { PULSE_CLASS } from '../../core/dom';
import { clearHooks, provide } from '../../core/hooks';
import { closeSheet, isSheetOpen } from '../detail/zone-sheet';
import { renderServerError } from '../load/error-card';
import { pulsePlanCell, showPlanContainer } from '../load/status-body';
import { wireNowHooks } from '../now/now-hooks';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import { applyViewMode, bindPlanControls, renderPlan, setFloor, setViewMode, viewMode } from './plan-view';

const el = (id: string) => document.getElementById(id)!;
const plan = () => el('planGrid');
const click = (sel: string) => document.querySelector<HTMLElement>(sel)!.click();

/**
 * The controls are bound after the page is rebuilt because the listeners sit on the elements
 * themselves.
 */
function mount(): void {
  resetPage();
  mountStatusView();
  bindPlanControls();
}

// The active complex, floor and view mode are module state that outlasts a test, and one test
// below switches to a complex without a plan. Setting the view mode comes last because it draws
// the plan directly, using everything set before it.
beforeEach(() => {
  localStorage.clear();
  setActiveComplex(anyById('누리별마을'));
  resetZoneState();
  setSelected(null);
  mount();
  setFloor('지상');
  setViewMode('plan');
});

// Removes hooks a test provided, such as the onboarding stub, before the next one runs.
afterEach(() => clearHooks());

describe('the plan and list toggle', () => {
  it('starts on the plan: plan wrapper shown, ground drawing drawn, plan button on', () => {
    expect(el('planWrap').hidden).toBe(false);
    expect(el('listWrap').hidden).toBe(true);
    expect(plan().querySelector('svg.plan-svg')?.getAttribute('aria-label')).toBe(
      '누리별마을 지상 배치 도면',
    );
    expect(plan().querySelectorAll('.pl-dong')).toHaveLength(15);
    expect(el('viewPlanBtn').getAttribute('aria-selected')).toBe('true');
  });

  it('switches to the list and back through its buttons', () => {
    click('#viewListBtn');
    expect(viewMode()).toBe('list');
    expect(el('planWrap').hidden).toBe(true);
    expect(el('listWrap').hidden).toBe(false);
    expect(el('viewListBtn').classList.contains('on')).toBe(true);
    expect(el('viewPlanBtn').getAttribute('aria-selected')).toBe('false');
    // Emptying the container first proves that returning to the plan redraws it: the 15 buildings
    // can only come from a new draw.
    plan().replaceChildren();
    click('#viewPlanBtn');
    expect(el('planWrap').hidden).toBe(false);
    expect(el('listWrap').hidden).toBe(true);
    expect(plan().querySelectorAll('.pl-dong')).toHaveLength(15);
  });

  it('shows the chosen list again after the error card made way for the plan', () => {
    setViewMode('list');
    // This swaps the wrappers without touching the stored view mode, which is why `applyViewMode`
    // can bring the list back afterwards.
    showPlanContainer();
    expect(el('listWrap').hidden).toBe(true);
    applyViewMode();
    expect(el('listWrap').hidden).toBe(false);
    expect(el('planWrap').hidden).toBe(true);
  });
});

describe('the floor toggle', () => {
  it('draws the group cells for "지하" and the map again for "지상"', () => {
    // Confidence 0.6 is below the gate, so the cell drawn after the floor change must carry
    // `unconf`.
    setZones([zone('ug_203', { status: 'red', available_estimate: 5, confidence: 0.6 })]);
    click('#floorUnderBtn');
    expect(state.floor).toBe('지하');
    expect(plan().classList.contains('layout-groups')).toBe(true);
    expect(plan().classList.contains('layout-map')).toBe(false);
    expect(plan().querySelectorAll('button.pgroup')).toHaveLength(10);
    expect(plan().querySelector('[data-zone="ug_203"]')!.classList.contains('unconf')).toBe(true);
    expect(el('floorUnderBtn').classList.contains('on')).toBe(true);
    expect(el('floorGroundBtn').classList.contains('on')).toBe(false);
    expect(el('planHint').querySelector('b')!.textContent).toBe(
      '‘공유’ = 정보 공유예요. 입주민이면 누구나 댈 수 있고, 자리 권리는 단지 규약을 따라요.',
    );
    expect(el('planHint').textContent).toContain(
      ' · ✓확인된 공유 / 추정 연결은 관리소 평면도로 확정 · 모든 수치는 추정',
    );

    click('#floorGroundBtn');
    // The two layout classes exclude each other; each drawing removes the other's class before
    // adding its own.
    expect(plan().classList.contains('layout-map')).toBe(true);
    expect(plan().classList.contains('layout-groups')).toBe(false);
    expect(plan().querySelectorAll('svg.plan-svg')).toHaveLength(1);
    expect(el('planHint').textContent).toBe(
      '동을 누르면 현황·등록이 열려요 · 배치 — 네이버 2D 실측 기반 · 모든 수치는 추정',
    );
  });

  it('shows the car on its group cell for a basement car', () => {
    // Stored before the floor changes, since the marks are read during the draw. 201동 at 지하1
    // belongs to the group of 201 and 202, and no other cell may show the car.
    localStorage.setItem('qv_mycar', JSON.stringify({ dong: '201동', kind: '지하1', ts: 1 }));
    setFloor('지하');
    expect(plan().querySelector('[data-zone="ug_201_202"] .pg-car')).not.toBeNull();
    expect(plan().querySelectorAll('.pg-car')).toHaveLength(1);
  });

  it('lets a plan element be pulsed by its zone', () => {
    setFloor('지하');
    pulsePlanCell('ug_208_209_210');
    expect(plan().querySelector(`.${PULSE_CLASS}`)?.getAttribute('data-zone')).toBe('ug_208_209_210');
  });
});

describe('taps on the plan', () => {
  // The inline panel keeps the zone it shows in `data-zone`, so this tells which element the tap
  // resolved to.
  const inlineZone = () => el('seedDongLot').dataset.zone;

  it('opens the inline panel for a building box and a group cell, the sheet for a visitor lot', () => {
    setZones([zone('visitor_main')]);
    renderPlan();
    // The tap lands on the number inside the box, so the handler has to climb to the enclosing
    // `plan-hit` element. SVG elements have no `click()` method, hence the dispatched event, which
    // must bubble to reach the container's listener.
    plan()
      .querySelector('[data-zone="b201_g"] .pl-dong-num')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(inlineZone()).toBe('b201_g');
    plan()
      .querySelector('[data-zone="visitor_main"]')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([isSheetOpen(), state.selected]).toEqual([true, 'visitor_main']);
    // Closed here so that the last check shows the group tap did not open the sheet again.
    closeSheet();
    setFloor('지하');
    click('#planGrid [data-zone="ug_203"] .pg-name');
    expect(inlineZone()).toBe('ug_203');
    expect(isSheetOpen()).toBe(false);
  });

  it('acts on Enter on a focused building box and ignores taps elsewhere', () => {
    const b = plan().querySelector('[data-zone="b203_g"]')!;
    // Neither a key other than Enter or Space nor a tap on the road, which is no `plan-hit`
    // element, may open the panel.
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'a', bubbles: true }));
    plan()
      .querySelector('.pl-road')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(el('seedDongLot').hidden).toBe(true);
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(inlineZone()).toBe('b203_g');
  });

  it('binds each control once', async () => {
    // Counts how often the panel is opened: a second click listener would open it twice for one
    // tap.
    const shown = vi.fn();
    el('seedDongLot').scrollIntoView = shown;
    // `mount` has already bound the controls, so this second call must add no listener.
    bindPlanControls();
    plan()
      .querySelector('[data-zone="b201_g"]')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The panel scrolls into view after its first frame.
    await vi.waitFor(() => expect(shown).toHaveBeenCalled());
    // `waitFor` returns at the first call; the extra 50 ms give a duplicate time to show up before
    // the count is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('the plan router', () => {
  it('draws the onboarding page for a complex without a plan and hides the quick actions', () => {
    const onboarding = vi.fn();
    provide('renderOnboarding', onboarding);
    // This complex has no layout, so the router goes to the onboarding hook instead of a floor
    // drawing.
    setActiveComplex(anyById('seoul-banpo'));
    renderPlan();
    expect(onboarding).toHaveBeenCalledTimes(1);
    // The quick actions are updated before the router checks for a layout, so they are hidden on
    // this path too.
    expect(el('nowHooks').hidden).toBe(true);
  });

  it('shows the quick actions with a plan once they are wired', () => {
    renderPlan();
    expect(el('nowHooks').hidden).toBe(true);
    // A layout alone is not enough: the block shows only once the quick actions have started, and
    // only at the next `renderPlan`.
    wireNowHooks();
    renderPlan();
    expect(el('nowHooks').hidden).toBe(false);
  });

  it('leaves the error card in place rather than drawing a plan over it', () => {
    // The card puts the page in its no-layout state, in which `renderPlan` returns early.
    // `setViewMode` draws through the same router, so choosing the plan cannot replace the card
    // either.
    renderServerError(() => {});
    renderPlan();
    setViewMode('plan');
    expect(plan().textContent).toContain('⚠️ 서버 연결 지연');
    expect(plan().querySelector('svg')).toBeNull();
  });

  it('marks the selected building on a redraw', () => {
    setSelected('b207_g');
    renderPlan();
    expect(plan().querySelector('[data-zone="b207_g"]')!.classList.contains('sel')).toBe(true);
  });
});
