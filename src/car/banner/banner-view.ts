// The banner's elements as a `BannerView`: texts set as text, the floor row filled only with
// markup made by `html`, and the slide and blink styles that the style sheet animates.
import { setHtml } from '../../core/html';
import type { BannerContent, BannerView } from './types';

/**
 * These ids must match the banner markup; an element that is not found is skipped without an
 * error.
 */
export const BANNER_IDS = {
  root: 'autoBanner',
  ico: 'autoBannerIco',
  text: 'autoBannerText',
  floors: 'autoFloorRow',
  yes: 'autoYes',
  no: 'autoNo',
  note: 'autoBannerNote',
} as const;

export const BLINK_CLASS = 'ab-blink';
export const SLIDE_OUT_CLASS = 'ab-out';

/**
 * Looks each element up again on every call and keeps no state of its own, so replaced markup is
 * picked up.
 */
export function bannerView(doc: Document = document): BannerView {
  const el = (id: string): HTMLElement | null => doc.getElementById(id);
  const root = () => el(BANNER_IDS.root);
  function clearFloors(): void {
    const row = el(BANNER_IDS.floors);
    if (!row) return;
    row.replaceChildren();
    row.hidden = true;
  }
  return {
    present: () => root() !== null,
    paint(c: BannerContent) {
      const ico = el(BANNER_IDS.ico);
      if (ico) ico.textContent = c.ico;
      const text = el(BANNER_IDS.text);
      if (text) text.textContent = c.text;
      const yes = el(BANNER_IDS.yes);
      if (yes) {
        // A null label hides the button but leaves its old text in place.
        yes.hidden = c.yes === null;
        if (c.yes !== null) yes.textContent = c.yes;
      }
      const no = el(BANNER_IDS.no);
      if (no) no.textContent = c.no;
      const note = el(BANNER_IDS.note);
      if (note) note.hidden = !c.note;
      if (c.floors === null) clearFloors();
      else {
        const row = el(BANNER_IDS.floors);
        setHtml(row, c.floors);
        if (row) row.hidden = false;
      }
    },
    show() {
      const r = root();
      if (!r) return;
      // A show may arrive during a slide-out; without this the new content would keep the leaving
      // style.
      r.classList.remove(BLINK_CLASS, SLIDE_OUT_CLASS);
      r.hidden = false;
    },
    blink() {
      root()?.classList.add(BLINK_CLASS);
    },
    startSlideOut() {
      const r = root();
      r?.classList.remove(BLINK_CLASS);
      r?.classList.add(SLIDE_OUT_CLASS);
    },
    // Meant to run once the slide has ended: the floor chips stay in place until then, and the yes
    // button hidden for a floor question returns for later content.
    finishSlideOut() {
      const r = root();
      if (r) {
        r.hidden = true;
        r.classList.remove(SLIDE_OUT_CLASS);
      }
      clearFloors();
      const yes = el(BANNER_IDS.yes);
      if (yes) yes.hidden = false;
    },
  };
}
