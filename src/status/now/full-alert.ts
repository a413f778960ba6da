// The near-full banner for the user's home building: the judgement from the building's zones,
// the banner with an alternative zone, the memory of the building whose banner was closed, and
// the office's demonstration. Once started, the banner is judged again on every change of the
// zone state and of the home building (cleared: forgotten and hidden).
import { getHome, state, subscribe } from '../../core/app-state';
import { bindOnce, byId, setText } from '../../core/dom';
import { numberOf, statusWord, type ZoneRecord } from '../../core/wire';
import { switchTab } from '../../shell';
import { openSheet } from '../detail/zone-sheet';
import { bannerZoneLabel, pickBestZone, subjParticle } from './go-now';

export const FULL_IDS = {
  banner: 'fullBanner',
  text: 'fullBannerText',
  rec: 'fullBannerRec',
  go: 'fullBannerGo',
  close: 'fullBannerClose',
  demo: 'fullDemoBtn',
} as const;

/** Free share under which a building counts as near-full. */
export const NEAR_FULL_RATIO = 0.08;
/** The closed-building word when the banner was closed without a home building. */
export const DEMO_CLOSED = '__demo__';
/** The building of the demonstration when no home building is set. */
export const DEMO_DONG = '205동';

/** The building whose banner the user closed, for the life of the page. */
let _closed: string | null = null;
/** The alternative zone the banner's go button opens. */
let _altZoneId: string | null = null;

/**
 * Near-full for building `num`: over its ground and basement zones that carry data, the free
 * stalls are under 8 % of the capacity, or every one of them is red. Raw statuses and
 * estimates are read; the underground gate does not apply. A building without data is not
 * near-full.
 */
export function isNearFull(num: string, byIdMap: ReadonlyMap<string, ZoneRecord>): boolean {
  let free = 0;
  let capacity = 0;
  let present = 0;
  let red = 0;
  for (const s of ['g', 'u1', 'u2']) {
    const z = byIdMap.get(`b${num}_${s}`);
    if (!z) continue;
    const status = statusWord(z.status);
    if (status === 'gray') continue;
    present++;
    if (status === 'red') red++;
    free += numberOf(z.available_estimate) ?? 0;
    capacity += numberOf(z.total_capacity) ?? 0;
  }
  if (present === 0 || capacity <= 0) return false;
  return free / capacity < NEAR_FULL_RATIO || red === present;
}

export function hideBanner(): void {
  const b = byId(FULL_IDS.banner);
  if (b) b.hidden = true;
  _altZoneId = null;
}

/** Shows the banner for building label `dong` with the alternative zone `alt`. */
export function showBanner(dong: string, alt: ZoneRecord | null, demo: boolean): void {
  const b = byId(FULL_IDS.banner);
  if (!b) return;
  setText(FULL_IDS.text, `${demo ? '[시연] ' : ''}내 동(${dong}) 주차장이 거의 만차예요`);
  const rec = byId(FULL_IDS.rec);
  const go = byId(FULL_IDS.go);
  _altZoneId = alt ? alt.zone_id : null;
  if (rec) {
    if (alt) {
      const label = bannerZoneLabel(alt);
      const free = numberOf(alt.available_estimate) ?? 0;
      rec.textContent = `대신 ${label}${subjParticle(label)} ${free}대 여유 있어요 (추정)`;
    } else rec.textContent = '';
    rec.hidden = !alt;
  }
  if (go) go.hidden = !alt;
  b.hidden = false;
}

/** Re-judges the home building and shows or hides the banner. */
export function evaluate(): void {
  const home = getHome();
  if (!home) {
    hideBanner();
    return;
  }
  // Closed for this building: it stays closed, and no banner of another building lingers.
  if (home.dong === _closed) {
    hideBanner();
    return;
  }
  if (isNearFull(home.dong.replace(/동$/, ''), state.byId)) showBanner(home.dong, pickBestZone(), false);
  else hideBanner();
}

/** Forgets the closed building and hides the banner (the home building was cleared). */
export function clear(): void {
  _closed = null;
  hideBanner();
}

/** The office's demonstration: the banner for the home building, or 205동, whatever the zones say. */
export function demo(): void {
  _closed = null;
  showBanner(getHome()?.dong ?? DEMO_DONG, pickBestZone(), true);
}

function close(): void {
  _closed = getHome()?.dong ?? DEMO_CLOSED;
  hideBanner();
}

function openAlternative(): void {
  const id = _altZoneId;
  if (!id) return;
  switchTab('map');
  openSheet(id);
}

function onPageTap(e: Event): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  if (t.closest(`#${FULL_IDS.close}`)) close();
  else if (t.closest(`#${FULL_IDS.go}`)) openAlternative();
  else if (t.closest(`#${FULL_IDS.demo}`)) demo();
}

/**
 * Binds the banner's close and go buttons and the office dashboard's demo button through one
 * listener on the page, so a button mounted or redrawn later works too, and starts following
 * the zone state and the home building.
 */
export function init(): void {
  if (typeof document === 'undefined') return;
  bindOnce(document, 'full-alert', (d) => {
    d.addEventListener('click', onPageTap);
    subscribe('zones', evaluate);
    subscribe('home', () => (getHome() ? evaluate() : clear()));
  });
}

/** For tests: forget the closed building. */
export function resetFullAlert(): void {
  _closed = null;
  _altZoneId = null;
}

export const FullAlert = { init, evaluate, clear, demo };
