// The one-time binding of detection's controls: the opt-in toggle, both demonstration buttons,
// the banner's yes and no, and the floor chips (delegated on the floor row, which is refilled).
import { BANNER_IDS } from '../banner/banner-view';
import type { AutoDetectControls } from './auto-detect';
import { OPTIN_IDS } from './optin-view';

/** The office dashboard's demonstration button, bound when the office tab has drawn it. */
export const OFFICE_DEMO_ID = 'autoDemoBtn';

export function bindDetectControls(ad: AutoDetectControls, doc: Document = document): void {
  const on = (id: string, fn: () => void) => doc.getElementById(id)?.addEventListener('click', fn);
  on(OPTIN_IDS.toggle, ad.toggleGeo);
  on(OPTIN_IDS.demo, ad.radarDemo);
  // The office dashboard may draw its button after the start: one listener on the page.
  doc.addEventListener('click', (e) => {
    if ((e.target as Element | null)?.closest?.(`#${OFFICE_DEMO_ID}`)) ad.simulate();
  });
  on(BANNER_IDS.yes, ad.tapYes);
  on(BANNER_IDS.no, ad.tapNo);
  doc.getElementById(BANNER_IDS.floors)?.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    const add = t?.closest<HTMLElement>('[data-floor-add]');
    if (add) {
      ad.tapPlus(add.dataset.floorAdd ?? '');
      return;
    }
    const chip = t?.closest<HTMLElement>('[data-floor]');
    if (chip) ad.tapFloor(chip.dataset.floor ?? '');
  });
}
