// The car tab as the page runs it: created once from the real record, zone state, plan and
// status views, provided as the `car` tab's render hook, and redrawn when its record or the
// zones change while it is shown (a hidden tab draws when it is next shown).
import {
  COMPLEX,
  COMPLEX_LAYOUT,
  clearMyCar,
  getMyCar,
  setHighlight,
  state,
  subscribe,
} from '../../core/app-state';
import { carPlanFloor, carPlanZoneId, carZoneId, seedMaxUnder } from '../../core/car-zones';
import { _cplxPark } from '../../core/catalogue';
import { contain } from '../../core/contain';
import { byId, toast } from '../../core/dom';
import { callHook } from '../../core/hooks';
import { DONG_DEF, SEED_COMPLEX_ID } from '../../core/site-model';
import { switchTab } from '../../shell';
import { pulsePlanCell, pulseZone, renderZones, scrollToZone, setFloor, setViewMode } from '../../status';
import { carAgeLabel } from '../car-record';
import { renderParkSession } from '../park-session';
import { createCarTab } from './car-tab';

/** The onboarding page's car-park plan, shown by "찾기 →" on a complex without a plan. */
export const ONBOARDING_LOT_ID = 'obAutoLot';
export const CAR_TAB_BADGE_ID = 'carTabBadge';

/** Shows or hides the red dot on the "내 차" tab button. */
export function setCarBadge(shown: boolean): void {
  const badge = byId(CAR_TAB_BADGE_ID);
  if (badge) badge.hidden = !shown;
}

/** The blocks the tab hosts, drawn after it; each failure stays its own. */
const _afterRender: (() => void)[] = [];

/** Adds a block's render to every car-tab drawing (the move-car block, …). */
export function afterCarTabRender(fn: () => void): void {
  _afterRender.push(fn);
}

export const CarTab = createCarTab({
  complex: () => COMPLEX,
  planDongs: () => DONG_DEF.map(([label]) => label),
  hasPlan: () => COMPLEX_LAYOUT !== null,
  isSeed: () => COMPLEX === SEED_COMPLEX_ID,
  capacity: () => _cplxPark.get(COMPLEX) ?? null,
  seedMaxUnder,
  record: getMyCar,
  clearRecord: clearMyCar,
  zoneStatus: (zoneId) => state.byId.get(zoneId)?.status ?? null,
  carZoneId,
  carPlanZoneId,
  carPlanFloor,
  ageLabel: carAgeLabel,
  toast,
  afterRender() {
    contain(renderParkSession, 'renderParkSession');
    contain(() => callHook('MySpot.render'), 'MySpot.render');
    for (const fn of _afterRender) contain(fn, 'car tab block');
  },
  showOnPlan(zone, planZone, floor) {
    setHighlight(zone);
    switchTab('map');
    setFloor(floor);
    setViewMode('plan');
    renderZones(state.zones);
    pulseZone(zone);
    if (planZone) pulsePlanCell(planZone);
    scrollToZone(zone);
  },
  showOnboardingLot() {
    switchTab('map');
    byId(ONBOARDING_LOT_ID)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  },
});

const carTabShown = (): boolean => byId('view-car')?.hidden === false;

/** Redraws the tab while it is shown; a hidden tab draws when it is next shown. */
export function redrawCarTabIfShown(): void {
  if (carTabShown()) CarTab.render();
}

let _watching = false;

/** Redraws the shown tab after a zone load or answer and after every change of the record. */
export function watchCarTab(): void {
  if (_watching) return;
  _watching = true;
  subscribe('zones', redrawCarTabIfShown);
  subscribe('car', redrawCarTabIfShown);
}
