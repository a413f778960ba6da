// The status tab's body: its containers, emptying them, the page class `no-layout`, bringing
// the plan container into view, and the short pulse that marks a changed plan element.
import { after } from '../../core/clock';
import { byId } from '../../core/dom';
import { callHook, provide } from '../../core/hooks';

/** Element identifiers of the status tab. */
export const IDS = {
  planWrap: 'planWrap',
  planGrid: 'planGrid',
  listWrap: 'listWrap',
  dongGrid: 'dongGrid',
  gateBand: 'gateBand',
  gateBandGrid: 'gateBandGrid',
  seedDongLot: 'seedDongLot',
  seedTypeCard: 'seedTypeCard',
  timeSlider: 'timeSlider',
  dayTrend: 'dayTrend',
  statusFoot: 'statusFoot',
} as const;

/** Layout classes of the plan container: one drawing, or the grid of group cells. */
export const PLAN_LAYOUT_MAP = 'layout-map';
export const PLAN_LAYOUT_GROUPS = 'layout-groups';

export const NO_LAYOUT_CLASS = 'no-layout';
export const PULSE_CLASS = 'zone-pulse';
export const PULSE_MS = 650;

export function setNoLayout(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.body.classList.toggle(NO_LAYOUT_CLASS, on);
}

/** Empties the plan container (dropping both layouts), the list, the visitor band and the inline panel. */
export function clearMapBody(): void {
  const plan = byId(IDS.planGrid);
  if (plan) {
    plan.replaceChildren();
    plan.classList.remove(PLAN_LAYOUT_MAP, PLAN_LAYOUT_GROUPS);
  }
  byId(IDS.dongGrid)?.replaceChildren();
  byId(IDS.gateBandGrid)?.replaceChildren();
  const lot = byId(IDS.seedDongLot);
  if (lot) {
    lot.replaceChildren();
    lot.hidden = true;
  }
}

/**
 * Shows the plan wrapper and hides the list wrapper, marking the plan toggle as chosen. The
 * onboarding page and the error card live in the plan container; with the list view chosen
 * and the toggle hidden by `no-layout` they would otherwise stay out of sight.
 */
export function showPlanContainer(): void {
  const plan = byId(IDS.planWrap);
  const list = byId(IDS.listWrap);
  if (plan) plan.hidden = false;
  if (list) list.hidden = true;
  if (typeof document === 'undefined') return;
  for (const b of document.querySelectorAll<HTMLElement>('#view-map [data-view]')) {
    const on = b.dataset.view === 'plan';
    b.classList.toggle('on', on);
    b.setAttribute('aria-selected', on ? 'true' : 'false');
  }
}

/** A short pulse on the plan element (building box or group cell) that carries this zone. */
export function pulsePlanCell(zoneId: string): void {
  const plan = byId(IDS.planGrid);
  if (!plan) return;
  const el = Array.from(plan.querySelectorAll<Element>('[data-zone]')).find(
    (e) => e.getAttribute('data-zone') === zoneId,
  );
  if (!el) return;
  el.classList.remove(PULSE_CLASS);
  // Reading the layout restarts the animation when the element is still pulsing.
  void (el as HTMLElement).offsetWidth;
  el.classList.add(PULSE_CLASS);
  after(PULSE_MS, () => el.classList.remove(PULSE_CLASS));
}

provide('clearMapBody', clearMapBody);
provide('pulsePlanCell', pulsePlanCell);

/** The onboarding page in the plan container (drawn by the onboarding module), kept in view. */
export function drawOnboarding(): void {
  try {
    callHook('renderOnboarding');
  } catch {
    /* the onboarding page's own failure leaves the emptied body */
  }
  showPlanContainer();
}
