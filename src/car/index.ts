// My car and automatic detection (subsystem 4). Built so far: the park session with the car
// tab's session and idle cards, and the car record's words; the car record itself and the zones
// it points at live in the core (app-state store, car-zones), where every view can read them.
// This file is the car subsystem's public surface, its module creation and start-up steps
// (steps of modules not built yet call their hook), and the hooks it provides below.
import { callHook, provide } from '../core/hooks';
import { MINUTE_MS, repeatContained } from '../shell';
import { handleParkEvent, mountParkCards, renderParkSession, tickParkTimer } from './park-session';

export { CarApi } from './api';
export { carAgeLabel } from './car-record';
export {
  clockLabel,
  durLabel,
  getPark,
  handleParkEvent,
  PARK_KEY,
  parkOut,
  renderParkSession,
  startPark,
  stopPark,
  tickParkTimer,
} from './park-session';
export type * from './types';

// The zone sheet starts and ends the park session after its accepted "in" and "out".
provide('handleParkEvent', handleParkEvent);

/** Module creation, before the boot: the car tab's session and idle cards. */
export function mountCar(): void {
  mountParkCards();
}

/** The car subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const CarBoot = {
  moveCarCheckIncoming: () =>
    repeatContained(() => callHook('MoveCar.checkIncoming'), MINUTE_MS, 'MoveCar.checkIncoming', true),
  carSpotPhotoInit: () => callHook('CarSpotPhoto.init'),
  qrStickerInit: () => callHook('QrSticker.init'),
  spotRemind: () => callHook('spotRemind'),
  geoDataInit: () => callHook('GeoData.init'),
  renderParkSession,
  tickParkTimer: () => repeatContained(tickParkTimer, MINUTE_MS, 'tickParkTimer'),
  autoDetectInit: () => callHook('AutoDetect.init'),
};
