// The plan view of the status tab and its controls: the plan router (ground drawing, group
// cells or the onboarding page), the plan/list toggle, the floor toggle with its hint, and
// the one tap handler on the plan container. The only owner of the view mode.
import '../../styles/plan.css';
import { COMPLEX_LAYOUT, setPlanFloor, state, subscribe } from '../../core/app-state';
import { bindOnce, byId } from '../../core/dom';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { morphHtml } from '../../core/morph';
import type { PlanFloor } from '../../core/types';
import { renderSeedDongInline } from '../detail/inline-panel';
import { openSheet } from '../detail/zone-sheet';
import { showList } from '../list/status-list';
import {
  drawOnboarding,
  IDS,
  isNoLayout,
  PLAN_LAYOUT_GROUPS,
  PLAN_LAYOUT_MAP,
  seedViewLive,
} from '../load/status-body';
import { quickActionsStarted } from '../now/now-hooks';
import { buildPlanSvgBody } from './plan-draw';
import { planGroupsHtml } from './plan-groups';

export type ViewMode = 'plan' | 'list';

export const PLAN_IDS = {
  viewPlanBtn: 'viewPlanBtn',
  viewListBtn: 'viewListBtn',
  floorGroundBtn: 'floorGroundBtn',
  floorUnderBtn: 'floorUnderBtn',
  planHint: 'planHint',
} as const;

const HINTS: Readonly<Record<PlanFloor, SafeHtml>> = {
  지상: html`동을 누르면 현황·등록이 열려요 · <b>배치 — 네이버 2D 실측 기반</b> · 모든 수치는 추정`,
  지하: html`<b>‘공유’ = 정보 공유예요. 입주민이면 누구나 댈 수 있고, 자리 권리는 단지 규약을 따라요.</b> · ✓확인된 공유 / 추정 연결은 관리소 평면도로 확정 · 모든 수치는 추정`,
};

/** The view chosen last; shown again after the error card or onboarding page made way for the plan. */
let _viewMode: ViewMode = 'plan';

export function viewMode(): ViewMode {
  return _viewMode;
}

// ---------------------------------------------------------------- drawing

/** The ground drawing at full width (map layout). */
export function renderPlanMap(): void {
  const plan = byId(IDS.planGrid);
  const layout = COMPLEX_LAYOUT;
  if (!plan || !layout) return;
  plan.classList.remove(PLAN_LAYOUT_GROUPS);
  plan.classList.add(PLAN_LAYOUT_MAP);
  const { w, h } = layout.viewBox;
  morphHtml(
    plan,
    html`<svg class="plan-svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid meet" role="group" aria-label="${layout.name} 지상 배치 도면"><rect class="pl-bg" x="0" y="0" width="${w}" height="${h}" rx="14"/>${buildPlanSvgBody(layout)}</svg>`,
  );
}

/** One cell per underground group, in layout order (groups layout). */
export function renderPlanGroups(): void {
  const plan = byId(IDS.planGrid);
  if (!plan || !COMPLEX_LAYOUT) return;
  plan.classList.remove(PLAN_LAYOUT_MAP);
  plan.classList.add(PLAN_LAYOUT_GROUPS);
  morphHtml(plan, planGroupsHtml(COMPLEX_LAYOUT));
}

/** The quick-action block stays hidden until its module has started. */
function showQuickActions(): void {
  const hooks = byId(IDS.nowHooks);
  if (hooks) hooks.hidden = !(COMPLEX_LAYOUT && quickActionsStarted());
}

/**
 * The plan router. Without a plan it draws the onboarding page. While the container holds the
 * onboarding page or the error card (page class `no-layout`), it leaves them in place rather
 * than drawing a plan without figures over them; the next successful load draws the plan.
 */
export function renderPlan(): void {
  showQuickActions();
  if (!COMPLEX_LAYOUT) {
    drawOnboarding();
    return;
  }
  if (isNoLayout()) return;
  if (state.floor === '지상') renderPlanMap();
  else renderPlanGroups();
}

// ---------------------------------------------------------------- view mode and floor

function markToggle(el: HTMLElement | null, on: boolean, attr: 'aria-selected' | 'aria-pressed'): void {
  if (!el) return;
  el.classList.toggle('on', on);
  el.setAttribute(attr, on ? 'true' : 'false');
}

/** Shows the wrapper of the chosen view and marks its toggle; draws nothing. */
export function applyViewMode(): void {
  const plan = byId(IDS.planWrap);
  const list = byId(IDS.listWrap);
  if (plan) plan.hidden = _viewMode !== 'plan';
  if (list) list.hidden = _viewMode !== 'list';
  markToggle(byId(PLAN_IDS.viewPlanBtn), _viewMode === 'plan', 'aria-selected');
  markToggle(byId(PLAN_IDS.viewListBtn), _viewMode === 'list', 'aria-selected');
}

/** "plan" shows and redraws the plan; "list" shows the list as last drawn. */
export function setViewMode(mode: ViewMode): void {
  _viewMode = mode === 'list' ? 'list' : 'plan';
  applyViewMode();
  if (_viewMode === 'plan') renderPlan();
  else showList();
}

/** At start: the plan is the view shown; it is drawn when the zones come in, not before. */
export function startOnPlan(): void {
  _viewMode = 'plan';
  applyViewMode();
  showQuickActions();
}

/** Sets the plan floor; the plan then marks its button, sets the hint and redraws (`showFloor`). */
export function setFloor(floor: PlanFloor): void {
  setPlanFloor(floor);
}

function showFloor(): void {
  markToggle(byId(PLAN_IDS.floorGroundBtn), state.floor === '지상', 'aria-pressed');
  markToggle(byId(PLAN_IDS.floorUnderBtn), state.floor === '지하', 'aria-pressed');
  setHtml(byId(PLAN_IDS.planHint), HINTS[state.floor]);
  renderPlan();
}

// ---------------------------------------------------------------- taps

/** A tap on a drawn plan element: visitor lots open the sheet, buildings and groups the inline panel. */
export function openPlanZone(zoneId: string): void {
  if (zoneId.startsWith('visitor_')) openSheet(zoneId);
  else renderSeedDongInline(zoneId);
}

function hitOf(plan: HTMLElement, target: EventTarget | null): string | null {
  const el = (target as Element | null)?.closest?.('.plan-hit[data-zone]');
  if (!el || !plan.contains(el)) return null;
  return el.getAttribute('data-zone');
}

/** The plan/list buttons, the floor buttons and the plan container's one tap handler. */
export function bindPlanControls(): void {
  bindOnce(byId(PLAN_IDS.viewPlanBtn), 'plan-controls', (b) =>
    b.addEventListener('click', () => setViewMode('plan')),
  );
  bindOnce(byId(PLAN_IDS.viewListBtn), 'plan-controls', (b) =>
    b.addEventListener('click', () => setViewMode('list')),
  );
  for (const id of [PLAN_IDS.floorGroundBtn, PLAN_IDS.floorUnderBtn]) {
    bindOnce(byId(id), 'plan-controls', (b) =>
      b.addEventListener('click', () => setFloor(b.dataset.floor === '지하' ? '지하' : '지상')),
    );
  }
  bindOnce(byId(IDS.planGrid), 'plan-controls', (plan) => {
    plan.addEventListener('click', (ev) => {
      const id = hitOf(plan, ev.target);
      if (id) openPlanZone(id);
    });
    // Building boxes and visitor lots are drawn shapes, not buttons: Enter and Space act as a tap.
    plan.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' && ev.key !== ' ') return;
      const target = ev.target as Element | null;
      if (!target || target instanceof HTMLButtonElement) return;
      const id = hitOf(plan, target);
      if (!id) return;
      ev.preventDefault();
      openPlanZone(id);
    });
  });
}

/** The plan follows the zone state while it shows; hidden, it is drawn when shown again. */
function redrawIfShown(): void {
  if (seedViewLive() && _viewMode === 'plan') renderPlan();
}

let _watching = false;

/** Redraws the plan when the zones, the selection or the highlight change, and follows the floor. */
export function watchPlan(): void {
  if (_watching) return;
  _watching = true;
  subscribe('zones', redrawIfShown);
  subscribe('selection', redrawIfShown);
  subscribe('highlight', redrawIfShown);
  subscribe('floor', showFloor);
}
