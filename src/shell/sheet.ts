// Bottom sheets over their own backdrop, created on first opening and hidden when closed
// (hidden, not removed, so that what the user typed stays until a send or a reload).
import { byId } from '../core/dom';
import { raw, setHtml } from '../core/html';

export interface SheetIds {
  sheet: string;
  backdrop: string;
  close: string;
}

/**
 * The sheet element, mounted from `markup` on first use; `setup` runs once on the new sheet.
 * The × button and a tap on the backdrop close it.
 */
export function ensureSheet(
  ids: SheetIds,
  markup: string,
  setup?: (sheet: HTMLElement) => void,
): HTMLElement | null {
  const found = byId(ids.sheet);
  if (found) return found;
  if (typeof document === 'undefined' || !document.body) return null;
  const layer = document.createElement('div');
  layer.className = 'qv-sheet-layer';
  setHtml(layer, raw(markup));
  document.body.appendChild(layer);
  const sheet = byId(ids.sheet);
  if (!sheet) return null;
  const close = () => hideSheet(ids);
  byId(ids.close)?.addEventListener('click', close);
  byId(ids.backdrop)?.addEventListener('click', close);
  setup?.(sheet);
  return sheet;
}

export function showSheet(ids: SheetIds): void {
  const sheet = byId(ids.sheet);
  const backdrop = byId(ids.backdrop);
  if (backdrop) backdrop.hidden = false;
  if (sheet) sheet.hidden = false;
}

export function hideSheet(ids: SheetIds): void {
  const sheet = byId(ids.sheet);
  const backdrop = byId(ids.backdrop);
  if (sheet) sheet.hidden = true;
  if (backdrop) backdrop.hidden = true;
}

export function isSheetOpen(ids: SheetIds): boolean {
  const sheet = byId(ids.sheet);
  return !!sheet && !sheet.hidden;
}

/** Value of a form field of a sheet; empty when the field is missing. */
export function fieldValue(id: string): string {
  const el = byId<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(id);
  return el && typeof el.value === 'string' ? el.value : '';
}

/** Writes the operator's details into the slots of a sheet (`data-op="name"`, `data-op="regNo"`). */
export function fillSlots(root: ParentNode, values: Record<string, string>): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-op]')) {
    const key = el.dataset.op ?? '';
    if (key in values) el.textContent = values[key];
  }
}
