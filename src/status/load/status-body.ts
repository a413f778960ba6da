// The status tab's body: its containers, emptying them, the page class `no-layout`, bringing
// the plan container into view, closing the inline building panel, the short pulse that marks a
// changed plan element, and the onboarding page drawn in the plan container.
import { COMPLEX_LAYOUT, state } from '../../core/app-state';
import { contain } from '../../core/contain';
import { byId, pulse } from '../../core/dom';
import { callHook } from '../../core/hooks';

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
  nowHooks: 'nowHooks',
} as const;

/** Layout classes of the plan container: one drawing, or the grid of group cells. */
export const PLAN_LAYOUT_MAP = 'layout-map';
export const PLAN_LAYOUT_GROUPS = 'layout-groups';

export const NO_LAYOUT_CLASS = 'no-layout';

export function setNoLayout(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.body.classList.toggle(NO_LAYOUT_CLASS, on);
}

/** True while the status body shows the onboarding page or the error card. */
export function isNoLayout(): boolean {
  return typeof document !== 'undefined' && document.body.classList.contains(NO_LAYOUT_CLASS);
}

/**
 * True while the status body shows the seed view with zones: the state the list and the plan
 * redraw themselves in when the zone state changes (never over the onboarding page or the
 * error card, nor while a switch has emptied the zones and the next load is under way).
 */
export function seedViewLive(): boolean {
  return !!COMPLEX_LAYOUT && !isNoLayout() && state.zones.length > 0;
}

/** Hides and empties the inline building panel below the plan. */
export function closeSeedDongInline(): void {
  const lot = byId(IDS.seedDongLot);
  if (!lot) return;
  const zone = lot.dataset.zone;
  const hadFocus = lot.contains(document.activeElement);
  lot.replaceChildren();
  lot.hidden = true;
  delete lot.dataset.zone;
  // Focus that was in the panel goes back to the plan element that opened it.
  if (hadFocus && zone) {
    const opener = Array.from(byId(IDS.planGrid)?.querySelectorAll<HTMLElement>('[data-zone]') ?? []).find(
      (e) => e.dataset.zone === zone,
    );
    opener?.focus({ preventScroll: true });
  }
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
  closeSeedDongInline();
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

/** The element of the container `id` that carries this zone, if drawn. */
export function zoneElement(containerId: string, zoneId: string): HTMLElement | null {
  const box = byId(containerId);
  if (!box) return null;
  return (
    Array.from(box.querySelectorAll<HTMLElement>('[data-zone]')).find(
      (e) => e.getAttribute('data-zone') === zoneId,
    ) ?? null
  );
}

/** A short pulse on the plan element (building box or group cell) that carries this zone. */
export function pulsePlanCell(zoneId: string): void {
  pulse(zoneElement(IDS.planGrid, zoneId));
}

/** The onboarding page in the plan container (drawn by the onboarding module), kept in view. */
export function drawOnboarding(): void {
  contain(() => callHook('renderOnboarding'), 'renderOnboarding');
  showPlanContainer();
}
