// The lot section of the zone sheet (a building's or visitor lot's drawing, or the underground
// summary, with the unconfirmed badge and the caption) and the onboarding plan's estimated lot
// drawing. Nothing is kept between calls: each one redraws from the zone and the lot shapes.
import '../../styles/lot-plan.css';
import { getMyCar } from '../../core/app-state';
import { carZoneId } from '../../core/car-zones';
import { byId } from '../../core/dom';
import { raw, type SafeHtml, setHtml } from '../../core/html';
import type { LotPlan } from '../types';
import markup from './lot-section.html?raw';
import {
  archetypeLotHtml,
  isUnconfirmed,
  type LotZone,
  lotAriaLabel,
  lotCaption,
  lotSvg,
  ugSummaryHtml,
  unconfDetail,
  zoneLot,
} from './lot-svg';

export {
  buildLot,
  buildPerp,
  fanGeom,
  fanLot,
  LOT_EXACT,
  nwSharedLot,
  perpRow,
  slabLot,
  splitSlabLot,
  vertLot,
} from './lot-shapes';
export { archetypeLotHtml, type LotZone, lotSvg, ugSummaryHtml } from './lot-svg';

const UNCONF_DETAIL_ID = 'spotGridUnconfPct';
const UNCONF_IDLE = '—';

/** The elements of the sheet's lot section that a drawing writes to. */
export interface LotSectionEls {
  wrap: HTMLElement;
  grid: HTMLElement;
  foot: HTMLElement | null;
  badge: HTMLElement | null;
}

/** The lot section's static markup, hidden until the first drawing; the zone sheet embeds it. */
export function lotSectionHtml(): SafeHtml {
  return raw(markup);
}

/** Puts the lot section into `host`, replacing its content. */
export function mountLotSection(host: Element | null | undefined): void {
  setHtml(host, lotSectionHtml());
}

/** The zone of my car; none without a record. */
function myCarZoneId(): string | null {
  return carZoneId(getMyCar());
}

/** Shows the unconfirmed badge with the zone's reports, or resets its detail and hides it. */
export function setUnconfBadge(
  zone: LotZone | null | undefined,
  badge: HTMLElement | null | undefined,
  unconfirmed: boolean,
): void {
  if (!badge) return;
  const detail = badge.querySelector<HTMLElement>(`#${UNCONF_DETAIL_ID}`) ?? byId(UNCONF_DETAIL_ID);
  const show = unconfirmed && !!zone;
  if (detail) detail.textContent = show && zone ? unconfDetail(zone) : UNCONF_IDLE;
  badge.hidden = !show;
}

/** The sheet's drawing of a lot for a zone: caption, no badge, neutral stalls, my-car marker. */
export function renderOurLot(zone: LotZone, lot: LotPlan, els: LotSectionEls): void {
  if (els.foot) els.foot.textContent = lotCaption(lot);
  // The confidence gate never applies above ground, so this drawing never carries the badge.
  setUnconfBadge(zone, els.badge, false);
  const myCar = typeof zone.zone_id === 'string' && myCarZoneId() === zone.zone_id;
  setHtml(els.grid, lotSvg(lot, { look: 'neutral', fanLabel: true, myCar, ariaLabel: lotAriaLabel(zone) }));
}

/** Draws the lot of a ground or visitor zone into the sheet's lot section. */
export function renderLotView(zone: LotZone): void {
  const wrap = byId('spotGridWrap');
  const grid = byId('spotGrid');
  if (!wrap || !grid) return;
  renderOurLot(zone, zoneLot(zone), {
    wrap,
    grid,
    foot: byId('spotGridFoot'),
    badge: byId('spotGridUnconf'),
  });
}

/** Writes the underground summary of a basement floor or group into the sheet's lot section. */
export function renderUgLot(zone: LotZone): void {
  const grid = byId('spotGrid');
  if (!grid) return;
  setUnconfBadge(zone, byId('spotGridUnconf'), isUnconfirmed(zone));
  setHtml(grid, ugSummaryHtml(zone));
}

/** The sheet's entry point: shows the section, then the lot drawing or the underground summary. */
export function renderSpotGrid(zone: LotZone | null | undefined): void {
  if (!zone || typeof zone !== 'object') return;
  const wrap = byId('spotGridWrap');
  if (wrap) wrap.hidden = false;
  if (zone.floor === '지상') renderLotView(zone);
  else renderUgLot(zone);
}

/** Writes the onboarding drawing of building `dong` with `cap` stalls into `el`. */
export function renderArchetypeLot(el: Element | null | undefined, dong: unknown, cap?: unknown): void {
  if (!el) return;
  setHtml(el, archetypeLotHtml(typeof dong === 'string' ? dong : String(dong ?? ''), cap));
}
