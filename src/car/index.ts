// My car and automatic detection (subsystem 4): the car tab with its picker and saved-car
// card, and the park session with the tab's session and idle cards. The car record itself and
// the zones it points at live in the core (app-state store, car-zones), where every view can
// read them. This file is the car subsystem's public surface, its module creation and start-up
// steps (steps of modules not built yet call their hook), and the hooks it provides below.
import '../styles/car.css';
import { provide } from '../core/hooks';
import { MINUTE_MS, repeatContained } from '../shell';
import type { SlideNoticeOptions } from './banner/types';
import { AutoDetect } from './detect/auto-detect-live';
import { GeoData } from './geo-data/geo-data-live';
import { mountCarScreens, mountGateBanner } from './mount';
import { MoveCar } from './move/move-car-live';
import { handleParkEvent, mountParkCards, renderParkSession, tickParkTimer } from './park-session';
import { QrSticker } from './qr/qr-sticker-live';
import { CarSpotPhoto, MySpot, spotRemind } from './spot/spot-live';
import { afterCarTabRender, CarTab, watchCarTab } from './tab/car-tab-live';

export { CarApi } from './api';
export type { SlideNoticeOptions } from './banner/types';
export { carAgeLabel } from './car-record';
export { AutoDetect } from './detect/auto-detect-live';
export { GeoData } from './geo-data/geo-data-live';
export { MoveCar } from './move/move-car-live';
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
export { QrSticker } from './qr/qr-sticker-live';
export { CarSpotPhoto, MySpot, spotRemind } from './spot/spot-live';
export { CarTab, setCarBadge } from './tab/car-tab-live';
export type * from './types';

// The zone sheet starts and ends the park session after its accepted "in" and "out".
provide('handleParkEvent', handleParkEvent);
// The tab router draws the car tab on every visit.
provide('renderCarTab', CarTab.render);
// Every switch of the active complex reconfigures the native bridge.
provide('AutoDetect.syncNative', AutoDetect.syncNative);
// The movement-data eraser also forgets the parked point held in memory.
provide('AutoDetect.forgetParked', AutoDetect.forgetParked);
// Every car-tab drawing redraws the spot memo row.
provide('MySpot.render', MySpot.render);

/**
 * The one slide banner above the tab bar, for the notices of other modules (an incoming
 * move-car request, a visitor's completed registration): a yes button only with `yes`, and
 * with `ttl` it slides away by itself. The gate and office subsystems import it from here.
 */
export function slideNotice(opts?: SlideNoticeOptions | null): void {
  AutoDetect.slideNotice(opts);
}

/** Module creation, before the boot: the car tab with its blocks, and its session and idle cards. */
export function mountCar(): void {
  mountCarScreens();
  mountGateBanner();
  mountParkCards();
  // The move-car blocks become live at the tab's first drawing.
  afterCarTabRender(() => void MoveCar.render());
  watchCarTab();
}

/** The car subsystem's start-up steps; src/boot-order.ts puts them in place. */
export const CarBoot = {
  moveCarCheckIncoming: () =>
    repeatContained(() => MoveCar.checkIncoming(), MINUTE_MS, 'MoveCar.checkIncoming', true),
  carSpotPhotoInit: CarSpotPhoto.init,
  qrStickerInit: () => QrSticker.init(),
  spotRemind,
  geoDataInit: GeoData.init,
  renderParkSession,
  tickParkTimer: () => repeatContained(tickParkTimer, MINUTE_MS, 'tickParkTimer'),
  autoDetectInit: () => AutoDetect.init(),
};
