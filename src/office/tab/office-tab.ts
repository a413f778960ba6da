// The office tab on the page: its markup mounted into its section before the boot, and the
// office contact fed from the catalogue, the active complex, the register figures in memory
// and the geocoder.
import '../../styles/office.css';
import { COMPLEX, COMPLEX_COORDS } from '../../core/app-state';
import { _cplxPark, COMPLEXES, getCplxCoord, inferType } from '../../core/catalogue';
import { reportContained } from '../../core/contain';
import { byId } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { SETTINGS } from '../../core/settings';
import { SEED_COMPLEX_ID } from '../../core/site-model';
import { SearchApi, webMapLink } from '../../search';
import markup from './mgmt-tab.html?raw';
import { createOfficeContact } from './office-contact';
import { MGMT_OFFICE } from './phone';

export const MGMT_SECTION_ID = 'view-mgmt';

let _mountedIn: HTMLElement | null = null;

/** Fills the office tab's section once; later calls change nothing. */
export function mountMgmtTab(): void {
  const section = byId(MGMT_SECTION_ID);
  if (!section || section === _mountedIn) return;
  setHtml(section, raw(markup));
  _mountedIn = section;
}

/** Keeps a found number as digits with its source, creating the complex's record if missing. */
function saveTel(name: string, digits: string): void {
  const rec = _cplxPark.get(name) ?? {};
  rec.tel = digits;
  rec.telSrc = 'kakao';
  _cplxPark.set(name, rec);
}

export const OfficeContact = createOfficeContact({
  activeName: () => COMPLEX,
  isSeed: (name) => name === SEED_COMPLEX_ID,
  telOf: (name) => _cplxPark.get(name),
  saveTel,
  rows: () => COMPLEXES,
  inferType,
  coords: (name) => COMPLEX_COORDS ?? getCplxCoord(name),
  geocode: (q, addr, point) => SearchApi.geocodeCheck(q, addr, point),
  office: () => MGMT_OFFICE,
  mapUrl: (name) => webMapLink(SETTINGS.naverMapWebUrl, '/p/search/', name),
  fault: (e, where) => reportContained(e, where),
});
