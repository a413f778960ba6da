// The onboarding plan with the app's own services: the plan stage that fills the lot box, the
// drawing of a traced plan, parking points on a plan and the lot box's status state. The
// search subsystem's entry provides these as the hooks the onboarding page calls.
import '../../styles/map-plan.css';
import { COMPLEX } from '../../core/app-state';
import { setActiveDongs } from '../../core/catalogue';
import { contain } from '../../core/contain';
import { byId, toast } from '../../core/dom';
import { html, type SafeHtml } from '../../core/html';
import type { ComplexCoords } from '../../core/types';
import { renderArchetypeLot, StatusApi, stallRowSvg } from '../../status';
import { SearchApi } from '../api';
import { lotForeignGuard } from '../neighbour-guard';
import { renderOnboarding } from '../onboarding';
import { capacityFor } from '../onboarding-view';
import { estimateDongShare } from '../park-model';
import { paintObReco, updateObSummary } from '../park-reco';
import type { ObStageValues, TracedLayout } from '../types';
import { currentLotState, LOT_BOX_ID } from './lot-box';
import { drawParkPointsOnStage, type ParkPointDeps } from './park-points';
import { type Stage, type StageDeps, startStage } from './stage';
import { wireStage } from './stage-wire';
import { tracedLayoutSvg } from './traced-svg';
import type { StageProjection } from './types';

const parkPointDeps: ParkPointDeps = { getParkPoints: SearchApi.getParkPoints, toast };

const stageDeps: StageDeps = {
  ...parkPointDeps,
  lotBox: () => byId(LOT_BOX_ID),
  getLot: SearchApi.getLot,
  guard: lotForeignGuard,
  estimateDongShare,
  renderArchetypeLot,
  setActiveDongs,
  renderOnboarding,
  reportDong: StatusApi.reportDong,
  getZonesFor: StatusApi.getZonesFor,
  activeComplex: () => COMPLEX,
  refreshSummary: (name) => updateObSummary(name, capacityFor(name)),
  paintReco: paintObReco,
  contain: (fn) => void contain(fn, 'onboarding plan'),
  wire: wireStage,
};

/** The stage callback of the onboarding page: fills its lot box once the coordinates are known. */
export function startObStage(coords: ComplexCoords | null, values: ObStageValues): Promise<Stage | null> {
  return startStage(coords, values, stageDeps);
}

/** The drawing of a traced plan; empty markup when it has no building to draw. */
export function tracedPlanMarkup(layout: TracedLayout): SafeHtml {
  return tracedLayoutSvg(layout, stallRowSvg) ?? html``;
}

/** Puts the complex's parking points on a drawn plan through its projection. */
export function drawParkPoints(container: HTMLElement, projection: StageProjection, complex: string): void {
  void contain(() => drawParkPointsOnStage(container, projection, complex, parkPointDeps), 'parking points');
}

export { currentLotState };
