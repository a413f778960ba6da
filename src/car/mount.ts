// The car subsystem's screens, put into the page once before the boot, because its modules
// are created at load and find their elements then: the car tab into `view-car` and, into the
// tab's mounts below the picker, the opt-in block (with the movement-data buttons), the spot
// memo and photo, the move-car block and the plate registration with the QR sticker; and the
// gate banner at the top of the status tab's screen.
import { byId } from '../core/dom';
import { raw, setHtml } from '../core/html';
import bannerMarkup from './banner/auto-banner.html?raw';
import optInMarkup from './detect/geo-optin.html?raw';
import geoDataMarkup from './geo-data/geo-data.html?raw';
import moveMarkup from './move/move-car.html?raw';
import plateMarkup from './move/plate-reg.html?raw';
import spotMarkup from './spot/spot.html?raw';
import tabMarkup from './tab/car-tab.html?raw';

export const CAR_VIEW_ID = 'view-car';
export const STATUS_VIEW_ID = 'view-map';
export const BANNER_ID = 'autoBanner';

const BLOCKS: readonly (readonly [mount: string, markup: string])[] = [
  ['carOptinMount', optInMarkup],
  // Inside the opt-in block, below its controls.
  ['geoDataMount', geoDataMarkup],
  ['carSpotMount', spotMarkup],
  ['carMoveMount', moveMarkup],
  ['carPlateMount', plateMarkup],
];

/** Fills the car tab once; a second call, or a page without the tab's section, changes nothing. */
export function mountCarScreens(doc: Document = document): void {
  const view = doc.getElementById(CAR_VIEW_ID);
  if (!view || view.querySelector('.car-tab')) return;
  setHtml(view, raw(tabMarkup));
  for (const [mount, markup] of BLOCKS) setHtml(byId(mount), raw(markup));
}

/** Puts the banner first into the status tab's screen (after that screen is mounted), once. */
export function mountGateBanner(doc: Document = document): void {
  const view = doc.getElementById(STATUS_VIEW_ID);
  if (!view || doc.getElementById(BANNER_ID)) return;
  const holder = doc.createElement('div');
  setHtml(holder, raw(bannerMarkup));
  view.prepend(...holder.children);
}
