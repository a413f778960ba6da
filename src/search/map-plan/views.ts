// The lot box's views and the building list sheet: which parts show for the plan/list and
// ground/underground toggles, the sheet's frame with the page name, the cards filter of its
// numeric search, and drag-to-close as a state machine over touch inputs.
import { raw, setHtml } from '../../core/html';
import { cardMatches } from './labels';
import sheetMarkup from './list-sheet.html?raw';
import type { FloorView, SheetDrag, ViewName, ViewShown } from './types';

/** The underground section shows exactly on "under"; the plan view on ground with "plan"; a list view keeps the sheet. */
export function viewShown(view: ViewName, floor: FloorView): ViewShown {
  return {
    under: floor === 'under',
    plan: floor !== 'under' && view === 'plan',
    closeSheet: view !== 'list',
  };
}

export function readView(v: unknown): ViewName | null {
  return v === 'plan' || v === 'list' ? v : null;
}

export function readFloorView(v: unknown): FloorView | null {
  return v === 'ground' || v === 'under' ? v : null;
}

/** The sheet's backdrop holding the sheet, its title carrying the page name as text. */
export function listSheetElement(doc: Document, pageName: string): HTMLElement {
  const tpl = doc.createElement('template');
  // The frame is fixed markup of this module; the page name goes in as text below.
  setHtml(tpl, raw(sheetMarkup));
  const backdrop = tpl.content.firstElementChild as HTMLElement;
  const name = backdrop.querySelector('.als-name');
  if (name) name.textContent = pageName;
  return backdrop;
}

/** Shows the cards whose name contains the query (digits and Hangul only); all for an empty query. */
export function filterCards(list: ParentNode, query: string): void {
  for (const card of list.querySelectorAll<HTMLElement>('.dcard')) {
    const name = card.querySelector('.dcard-name')?.textContent ?? '';
    card.hidden = !cardMatches(name, query);
  }
}

/** Thresholds of the drag; these are fixed, the curve and colours are the sheet's style. */
export const SHEET_DRAG = {
  /** A touch this close under the sheet's top edge is in the grip and header zone. */
  topZonePx: 88,
  /** The pull that engages a drag. */
  engagePx: 6,
  /** The pull over which the backdrop fades out. */
  fadePx: 480,
  /** A pull above this closes the sheet. */
  closePx: 120,
  /** Time from letting go to dismissing a closing sheet. */
  dismissMs: 240,
  animMs: 260,
  curve: 'cubic-bezier(0.33, 0, 0.2, 1)',
  backdrop: 0.55,
} as const;

/** A touch starts at height `y`, with the sheet's top edge at `sheetTop`. */
export function dragStart(y: number, sheetTop: number): SheetDrag {
  const from = y - sheetTop;
  return { startY: y, inTop: from >= 0 && from <= SHEET_DRAG.topZonePx, dragging: false, pull: 0 };
}

export interface DragFrame {
  drag: SheetDrag;
  /** Offset of the sheet and opacity of the backdrop while dragging; null when the move belongs to the list. */
  follow: { offset: number; backdrop: number } | null;
}

/**
 * A touch moves to height `y` while the list body is scrolled `bodyScrollTop` down. The drag
 * engages once the pull exceeds 6 px, from the top zone or with the body at its very top.
 */
export function dragMove(d: SheetDrag, y: number, bodyScrollTop: number): DragFrame {
  const pull = Math.max(0, y - d.startY);
  let dragging = d.dragging;
  if (!dragging && y - d.startY > SHEET_DRAG.engagePx && (d.inTop || bodyScrollTop <= 0)) dragging = true;
  const drag = { ...d, dragging, pull: dragging ? pull : 0 };
  if (!dragging) return { drag, follow: null };
  return {
    drag,
    follow: { offset: pull, backdrop: SHEET_DRAG.backdrop * (1 - Math.min(1, pull / SHEET_DRAG.fadePx)) },
  };
}

/** The touch ends: nothing for a touch that never dragged, else close above 120 px or snap back. */
export function dragEnd(d: SheetDrag): 'none' | 'close' | 'snap' {
  if (!d.dragging) return 'none';
  return d.pull > SHEET_DRAG.closePx ? 'close' : 'snap';
}
