// The legal sheet: business information, the privacy summary and the terms summary, opened
// from the three footer links at their own section.
import '../styles/sheets.css';
import { bindOnce, byId } from '../core/dom';
import markup from './legal-sheet.html?raw';
import { prefersReducedMotion } from './motion';
import { operatorInfo } from './operator';
import { ensureSheet, fillSlots, type SheetIds } from './sheet';

export const LEGAL_IDS: SheetIds = { sheet: 'legalModal', backdrop: 'legalBackdrop' };
export const LEGAL_BODY_ID = 'legalBody';

/** Footer link → the section it opens. */
export const FOOTER_SECTIONS: Readonly<Record<string, string>> = {
  footTerms: 'legalTerms',
  footPrivacy: 'legalPrivacy',
  footBiz: 'legalBiz',
};

function setup(sheet: HTMLElement): void {
  const op = operatorInfo();
  fillSlots(sheet, { name: op.name, regNo: op.regNo });
}

/** Scrolls the section's top to the top of the sheet's scroll area, smoothly where possible. */
function scrollToSection(sectionId: string): void {
  const body = byId(LEGAL_BODY_ID);
  const sec = byId(sectionId);
  if (!body || !sec || !body.contains(sec)) return;
  const top = Math.max(
    0,
    body.scrollTop + sec.getBoundingClientRect().top - body.getBoundingClientRect().top,
  );
  try {
    if (typeof body.scrollTo !== 'function') throw new Error('no scrollTo');
    body.scrollTo({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  } catch {
    body.scrollTop = top;
  }
}

/** Shows the legal sheet; with a section id, that section is scrolled into view. */
function open(sectionId?: string): void {
  const layer = ensureSheet(LEGAL_IDS, markup, setup);
  if (!layer) return;
  layer.open();
  if (typeof sectionId === 'string' && sectionId) scrollToSection(sectionId);
}

function onPageTap(e: Event): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  const link = t.closest('#footTerms, #footPrivacy, #footBiz');
  if (link) open(FOOTER_SECTIONS[link.id]);
}

/** Binds the three footer links (one delegated tap, so a missing link is simply never tapped). */
function init(): void {
  if (typeof document === 'undefined') return;
  bindOnce(document, 'legal-sheet', (d) => d.addEventListener('click', onPageTap));
}

export const Legal = { init, open };
