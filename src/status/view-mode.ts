// Plan or list view of the status tab. Until the site-plan drawing registers `renderPlan`,
// the list is the only view: the toggles are hidden and "plan" shows the list.
import { byId } from '../core/dom';
import { hasHook, provide } from '../core/hooks';
import { IDS } from './status-body';

export type ViewMode = 'plan' | 'list';

let _viewMode: ViewMode = 'plan';

export function viewMode(): ViewMode {
  return _viewMode;
}

function planDrawn(): boolean {
  return hasHook('renderPlan');
}

export function setViewMode(mode: ViewMode): void {
  _viewMode = mode === 'list' ? 'list' : 'plan';
  applyViewMode();
}

/** Shows the container of the current view again (after the error card or onboarding page). */
export function applyViewMode(): void {
  const shown: ViewMode = planDrawn() ? _viewMode : 'list';
  const plan = byId(IDS.planWrap);
  const list = byId(IDS.listWrap);
  if (plan) plan.hidden = shown !== 'plan';
  if (list) list.hidden = shown !== 'list';
  for (const b of document.querySelectorAll<HTMLElement>('#view-map [data-view]')) {
    const on = b.dataset.view === shown;
    b.classList.toggle('on', on);
    b.setAttribute('aria-selected', on ? 'true' : 'false');
  }
  for (const el of document.querySelectorAll<HTMLElement>(
    '#view-map .view-toggle, #view-map .floor-toggle',
  )) {
    el.hidden = !planDrawn();
  }
}

let _bound = false;

export function bindViewToggle(): void {
  if (_bound) return;
  _bound = true;
  for (const b of document.querySelectorAll<HTMLElement>('#view-map [data-view]')) {
    b.addEventListener('click', () => setViewMode(b.dataset.view === 'list' ? 'list' : 'plan'));
  }
}

provide('setViewMode', (mode: ViewMode) => setViewMode(mode));
