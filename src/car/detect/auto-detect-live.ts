// `AutoDetect` as the page runs it: created once at load from the real position service,
// banner elements, zone state, report flow (which keeps the device entry log), recommendation
// and radar, so that other modules can reach `slideNotice` from the start.
import {
  applyZoneAnswer,
  COMPLEX,
  COMPLEX_COORDS,
  COMPLEX_LAYOUT,
  clearMyCar,
  getHome,
  getMyCar,
  setMyCar,
  state,
} from '../../core/app-state';
import { carZoneId } from '../../core/car-zones';
import { getCplxCoord } from '../../core/catalogue';
import { contain } from '../../core/contain';
import { byId, toast } from '../../core/dom';
import { SETTINGS } from '../../core/settings';
import { SEED_META } from '../../core/site-model';
import { readText } from '../../core/store';
import { normalizeZoneRecord } from '../../core/wire';
import { browserPositionSource } from '../../platform/position';
import { computeObReco, currentLotState, seedCoord } from '../../search';
import { switchTab } from '../../shell';
import { loadZones, logGateEvent, pickBestZone, pulseBoth, radarReveal, sendZoneEvent } from '../../status';
import { CarApi } from '../api';
import { bannerView } from '../banner/banner-view';
import { MY_PLATE_KEY } from '../move/move-store';
import { redrawCarTabIfShown, setCarBadge } from '../tab/car-tab-live';
import { createAutoDetect } from './auto-detect';
import { bindDetectControls } from './controls';
import { paintOptIn } from './optin-view';

/** The onboarding page's recommendation card (absent while it is not drawn). */
export const OB_RECO_ID = 'obReco';

/** The open basement floors of the onboarding plan's lot state (absent until its matrix opens them). */
function lotFloors(): string[] | null {
  const floors = currentLotState()?._floors;
  return floors ? [...floors] : null;
}

/** A floor opened from the banner joins the plan's list, and the plan's matrix shows it too. */
function setLotFloors(floors: string[]): void {
  const state = currentLotState();
  if (!state) return;
  state._floors = [...floors];
  if (state._paintMatrix) contain(state._paintMatrix, 'onboarding matrix');
}

export const AutoDetect = createAutoDetect({
  positions: browserPositionSource(),
  bannerView: bannerView(),
  bindControls: bindDetectControls,
  centreSources: () => ({
    coords: COMPLEX_COORDS,
    preset: seedCoord(COMPLEX),
    stored: getCplxCoord(COMPLEX),
    settingLat: SETTINGS.complexLat,
    settingLng: SETTINGS.complexLng,
  }),
  complex: () => COMPLEX,
  hasPlan: () => COMPLEX_LAYOUT !== null,
  home: () => getHome()?.dong ?? null,
  car: getMyCar,
  carZoneId,
  myPlate: () => readText(MY_PLATE_KEY),
  sendEvent: sendZoneEvent,
  parkPoint: CarApi.parkPoint,
  gateEvent: CarApi.gateEvent,
  logGate: logGateEvent,
  toast,
  pickBestZone,
  zones: () => state.zones,
  seedZone: (zoneId) => SEED_META.get(zoneId) ?? null,
  hasZone: (zoneId) => state.byId.has(zoneId),
  applyAnswer(zoneId, zone) {
    // Every view of the zone (list, plan, summary, hero, the open sheet) redraws from the store.
    const rec = normalizeZoneRecord(zone);
    if (rec) applyZoneAnswer(rec);
    pulseBoth(zoneId);
  },
  writeCar: (dong, kind) => void setMyCar(dong, kind),
  clearCar: clearMyCar,
  renderCarTab: redrawCarTabIfShown,
  setCarBadge,
  computeObReco,
  radar: () => radarReveal,
  showStatusTab: () => switchTab('map'),
  scrollObReco: () => byId(OB_RECO_ID)?.scrollIntoView({ behavior: 'smooth', block: 'center' }),
  loadZones,
  lotFloors,
  setLotFloors,
  listen: (event, handler) =>
    document.addEventListener(event, (e) => handler(e instanceof CustomEvent ? e.detail : undefined)),
  paintOptIn: (view) => paintOptIn(view),
});
