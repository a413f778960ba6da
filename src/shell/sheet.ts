// Bottom sheets over their own backdrop, mounted from their markup on first opening and then
// hidden and shown as a layer (hidden, not removed, so what the user typed stays until a send or
// a reload). The sheet's × carries `data-close`; the backdrop closes it too.
import { byId } from '../core/dom';
import { raw, setHtml } from '../core/html';
import { createLayer, type Layer, type LayerOptions } from './layer';

export interface SheetIds {
  sheet: string;
  backdrop: string;
}

const _layers = new Map<string, Layer>();

/**
 * A sheet body that scrolls and may hold text only is reached by Tab, so that the keyboard can
 * scroll it too: every `[data-keyboard-scroll]` inside `root` becomes a Tab stop.
 */
export function reachScrollBodies(root: ParentNode): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-keyboard-scroll]')) el.tabIndex = 0;
}

/**
 * The sheet's layer, mounting the markup into a host at the end of the page on first use;
 * `setup` runs once on the new sheet. Null without a page.
 */
export function ensureSheet(
  ids: SheetIds,
  markup: string,
  setup?: (sheet: HTMLElement) => void,
  options: Omit<LayerOptions, 'backdrop'> = {},
): Layer | null {
  const known = _layers.get(ids.sheet);
  if (known?.panel.isConnected) return known;
  if (typeof document === 'undefined' || !document.body) return null;
  let sheet = byId(ids.sheet);
  if (!sheet) {
    const host = document.createElement('div');
    host.className = 'qv-sheet-layer';
    setHtml(host, raw(markup));
    document.body.appendChild(host);
    sheet = byId(ids.sheet);
    if (!sheet) return null;
    reachScrollBodies(sheet);
    setup?.(sheet);
  }
  const layer = createLayer(sheet, { ...options, backdrop: byId(ids.backdrop) });
  _layers.set(ids.sheet, layer);
  return layer;
}

export function isSheetOpen(ids: SheetIds): boolean {
  return _layers.get(ids.sheet)?.isOpen() ?? false;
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
