// Complex search and onboarding (subsystem 3): the complex picker and nation-wide search, the
// complex's location and road view, the parking-capacity model and park-here-now
// recommendation, the neighbour-complex guard, the seed complex's type card, and the onboarding
// page of every complex without a traced plan. This file is its public surface, its module
// creation and start-up steps, and the hook it provides to the status view below it.
import { answerGuard } from '../core/app-state';
import { provide } from '../core/hooks';
import { html } from '../core/html';
import { onFirstUse } from '../core/lazy';
import { ComplexGate, loadZonesWhenShown, mountComplexGate } from './complex-picker';
import { _KakaoSearch } from './kakao-search';
import { currentLotState } from './map-plan/lot-box';
import { computeCplxRank } from './park-model';
import { watchSeedTypeCard } from './seed-type-card';

export { SearchApi } from './api';
export { capacityCardHtml } from './capacity-card';
export { onCapacityTap } from './capacity-report';
export { ComplexGate, isGateOpen } from './complex-picker';
export { _KakaoSearch } from './kakao-search';
export { coordsLngLat, resolveOnbCoords, seedCoord } from './location';
export { currentLotState } from './map-plan/lot-box';
export { lotForeignGuard, pickOwnBuildings } from './neighbour-guard';
export {
  _obPark,
  buildingCount,
  computeCplxRank,
  estimateDongShare,
  figure,
  fmtKo,
  getActiveDongs,
  PARK_TYPE_META,
  PRESET_PARK,
  parkLayoutMode,
  parkType,
  parkTypeBadge,
  setObPark,
} from './park-model';
export {
  computeObReco,
  makeRecoPrimary,
  PARK_HIST_KEY,
  paintObReco,
  readLotStatus,
  topHistory,
  updateObSummary,
  userDong,
} from './park-reco';
export { mapLinks, naverReady, openRoadview, webMapLink } from './road-view';
export { renderSeedTypeCard, seedParkModel } from './seed-type-card';
export type * from './types';

// The onboarding page of a complex without a traced plan, and its plan: the seed complex never
// shows them, so both load on first use, as chunks of their own.
const onboarding = onFirstUse(async () => {
  const [page, plan] = await Promise.all([import('./onboarding'), import('./map-plan')]);
  return { page, plan };
}, 'onboarding page');
// A page asked for before its chunk arrived is drawn only if no complex switch came between.
provide('renderOnboarding', () => {
  const current = answerGuard('onboarding page');
  void onboarding((m) => {
    if (current()) m.page.renderOnboarding();
  });
});
provide('ObStage.start', (coords, values) => void onboarding((m) => m.plan.startObStage(coords, values)));
// Asked for by the onboarding page itself, so its plan module is there by then.
provide('tracedLayoutSvg', (layout) => onboarding.loaded()?.plan.tracedPlanMarkup(layout) ?? html``);
provide(
  'drawParkPointsOnStage',
  (stage, project, complex) => void onboarding((m) => m.plan.drawParkPoints(stage, project, complex)),
);
// The lot's status state, for the recommendation and automatic detection.
provide('lotBoxState', currentLotState);

/**
 * Module creation, before the boot: the national ranking from the register presets, the
 * picker's markup (the sky theme finds its scene there), and the seed type card's subscription.
 */
export function mountSearch(): void {
  computeCplxRank();
  mountComplexGate();
  watchSeedTypeCard();
}

/** The search subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const SearchBoot = {
  kakaoSearchInit: _KakaoSearch.init,
  complexGateInit: ComplexGate.init,
  loadZonesWhenShown,
};
