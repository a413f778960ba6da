// The lot box `obAutoLot` of the onboarding page and the status state that lives with it:
// each lot box element has its own state, created empty on first use and dropped with the
// element when the page is built again. Also the colouring of its building boxes.

import { createLotBoxState } from './lot-state';
import { alStatusColor } from './palette';
import type { LotBoxState } from './types';

export const LOT_BOX_ID = 'obAutoLot';

const _states = new WeakMap<Element, LotBoxState>();

/** The state of a lot box element, created empty the first time it is asked for. */
export function lotBoxState(box: Element): LotBoxState {
  let s = _states.get(box);
  if (!s) {
    s = createLotBoxState();
    _states.set(box, s);
  }
  return s;
}

/** The state of the lot box on the page now, or null without one (also while it has none yet). */
export function currentLotState(doc: Document = document): LotBoxState | null {
  const box = doc.getElementById(LOT_BOX_ID);
  return box ? (_states.get(box) ?? null) : null;
}

/**
 * Colours every building box of `label` in the lot box with the palette's pair of `status`;
 * the texts stay as drawn. While a box is selected its selection look (by style) shows instead.
 */
export function alColorDong(box: ParentNode | null | undefined, label: string, status: unknown): void {
  if (!box) return;
  const [fill, stroke] = alStatusColor(status);
  for (const g of box.querySelectorAll('g.al-dong')) {
    // Compared as text: a label is never put into a selector.
    if (g.getAttribute('data-dong') !== label) continue;
    const rect = g.querySelector('rect');
    if (!rect) continue;
    rect.setAttribute('fill', fill);
    rect.setAttribute('stroke', stroke);
  }
}

/** The label of the building marked selected on the plan or the chips, or null. */
export function selectedLabel(box: ParentNode): string | null {
  const on = box.querySelector('.al-dong.on, .al-chip.on');
  return on?.getAttribute('data-dong') || null;
}
