// The parking-status view (subsystem 2): zone loading under the confidence gate, the status
// list, the site plan, the lot drawings, the zone sheet and inline panel, the go-now block and
// the gate-entry radar. This file is its public surface for the subsystems above it, its
// start-up steps, and the hooks it provides to the shell below it.
import { provide } from '../core/hooks';
import { onFirstUse } from '../core/lazy';
import { loadZones } from './load/load-zones';
import { FullAlert } from './now/full-alert';
import { Home } from './now/home-chip';
import { wireNowHooks } from './now/now-hooks';
import { TimeSlider } from './now/time-slider';
import { bindPlanControls, startOnPlan } from './plan/plan-view';
import type { RadarOptions, RadarPrimary } from './types';

export { StatusApi } from './api';
export { inlineReport, renderSeedDongInline, seedDongLotSvg } from './detail/inline-panel';
export {
  pulseBoth,
  pulseZone,
  type ReportOutcome,
  scrollToZone,
  sendZoneEvent,
  zoneToShow,
} from './detail/zone-report';
export { closeSheet, isSheetOpen, openSheet, paintSheet } from './detail/zone-sheet';
export { fmtFloor } from './detail/zone-sheet-text';
export { GATE_LOG_KEY, gateLogAll, logGateEvent } from './device-entry-log';
export { renderZones } from './list/status-list';
export {
  dongReportCount,
  gatedView,
  isDisplayZone,
  isUnderground,
  ugGatePass,
  type ZoneLike,
} from './load/confidence-gate';
export { loadZones } from './load/load-zones';
export {
  clearMapBody,
  closeSeedDongInline,
  drawOnboarding,
  IDS,
  isNoLayout,
  NO_LAYOUT_CLASS,
  pulsePlanCell,
  seedViewLive,
  setNoLayout,
  showPlanContainer,
} from './load/status-body';
export { renderSummary } from './load/summary';
export {
  archetypeLotHtml,
  buildLot,
  type LotZone,
  lotSvg,
  renderArchetypeLot,
  renderSpotGrid,
  ugSummaryHtml,
} from './lot/lot-plan';
export { FullAlert } from './now/full-alert';
export {
  bannerZoneLabel,
  dongOfZone,
  goLabel,
  pickBestZone,
  pickTopZones,
  subjParticle,
  walkMinTo,
  zoneShortLabel,
} from './now/go-now';
export { renderHero } from './now/hero';
export { Home } from './now/home-chip';
export { fastestParking, SEG_DONE_LABEL, SENT_STANDS_TOAST, wireNowHooks } from './now/now-hooks';
export { TimeSlider } from './now/time-slider';
export { buildPlanSvgBody, planZone, type StallRowLike, stallRowSvg } from './plan/plan-draw';
export { renderPlan, setFloor, setViewMode, type ViewMode, viewMode } from './plan/plan-view';
export { mountStatusView } from './status-view';
export type * from './types';
export { DONG_STAT_LABEL, STATUS_SHORT } from './zone-words';

// The gate-entry radar shows only on a detected entry: it loads then, as a chunk of its own.
const radar = onFirstUse(() => import('./radar/radar'), 'radar');

/** Shows the radar overlay and plays one run (see `radar/radar.ts`), once its module is there. */
export function radarReveal(primary?: RadarPrimary | null, options?: RadarOptions | null): void {
  void radar((m) => m.radarReveal(primary, options));
}

/** Closes the overlay; before the radar ever loaded there is nothing to close. */
export function closeRadar(): void {
  radar.loaded()?.closeRadar();
}

/** Closes the overlay and runs its `onDetail`; nothing before the radar ever loaded. */
export function radarDetail(): void {
  radar.loaded()?.radarDetail();
}

// The shell's tab router judges the near-full banner again on every visit to the status tab.
provide('FullAlert.evaluate', FullAlert.evaluate);

/** The status view's start-up steps; src/boot-order.ts puts them in place. */
export const StatusBoot = {
  bindPlanControls,
  setViewModePlan: startOnPlan,
  homeInit: Home.init,
  fullAlertInit: FullAlert.init,
  wireNowHooks,
  timeSliderInit: TimeSlider.init,
  loadZones: () => void loadZones(),
};
