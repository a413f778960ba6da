// Shared interface helpers: element lookup, text setting, the toast, time labels, the example
// badge, one-time binding and the short pulse that marks a changed element.
import { after, cancel } from './clock';
import { html, raw, type SafeHtml } from './html';

export { escapeHtml } from './html';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return typeof document === 'undefined' ? null : (document.getElementById(id) as T | null);
}

export function setText(id: string, v: unknown): void {
  const el = byId(id);
  if (el) el.textContent = String(v ?? '');
}

export const TOAST_MS = 2600;
let toastTimer: ReturnType<typeof setTimeout> | null = null;
/** Space kept between the toast and the top of a bottom sheet, and the screen's top edge. */
const TOAST_GAP = 8;
/** Told by the layer module whenever a layer opens or closes. */
export const LAYERS_EVENT = 'qv:layers';
/** Carried by an open layer's panel: its place in the stack of open layers, from 1. */
export const LAYER_OPEN_ATTR = 'data-layer-open';

/** The panel of the topmost open layer (the layer module marks them), or null. */
function topLayerPanel(): HTMLElement | null {
  let top: HTMLElement | null = null;
  let depth = 0;
  for (const el of document.querySelectorAll<HTMLElement>(`[${LAYER_OPEN_ATTR}]`)) {
    const d = Number(el.getAttribute(LAYER_OPEN_ATTR));
    if (d > depth) [top, depth] = [el, d];
  }
  return top;
}

/**
 * Keeps the toast clear of an open bottom sheet: above the sheet's top edge, so that it covers
 * neither its title nor its buttons. Elsewhere (no layer, or one that fills the screen) it
 * stands at its usual place above the tab bar.
 */
export function placeToast(el: HTMLElement): void {
  el.style.bottom = '';
  const panel = topLayerPanel();
  if (!panel || el.hidden) return;
  const r = panel.getBoundingClientRect();
  const vh = window.innerHeight;
  const isBottomSheet = r.top > 0 && r.bottom >= vh - 1;
  if (!isBottomSheet) return;
  // A sheet still sliding up stands lower than it will: its height says where its top ends.
  const top = Math.min(r.top, vh - panel.offsetHeight);
  const bottom = vh - top + TOAST_GAP;
  const room = vh - el.getBoundingClientRect().height - TOAST_GAP;
  el.style.bottom = `${Math.max(0, Math.min(bottom, room))}px`;
}

let _placing = false;

/** One toast message at a time; a newer one replaces it and restarts the 2600 ms. */
export function toast(msg: string): void {
  const el = byId('toast');
  if (!el) return;
  el.textContent = msg;
  el.hidden = false;
  el.classList.add('show');
  placeToast(el);
  if (!_placing) {
    _placing = true;
    document.addEventListener(LAYERS_EVENT, () => {
      const shown = byId('toast');
      if (shown) placeToast(shown);
    });
  }
  cancel(toastTimer);
  toastTimer = after(TOAST_MS, () => {
    el.classList.remove('show');
    el.hidden = true;
    toastTimer = null;
  });
}

const two = (n: number) => String(n).padStart(2, '0');

/** 2026.06.24 09:05 in local time. */
export function qvTimeLabel(ts: number): string {
  const d = new Date(ts);
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export const EX_BADGE_DEFAULT = '예시 미리보기 — 실데이터 아님 (?ex=1 검토 모드에서만 보여요)';

/** Example badge; `txt` is a fixed text of the caller, inserted as markup. */
export function exBadgeHtml(txt?: string): SafeHtml {
  const body = txt ? txt : EX_BADGE_DEFAULT;
  return html`<div class="qv-ex-badge">🧪 ${raw(body)}</div>`;
}

const _bindings = new WeakMap<object, Set<string>>();

/**
 * Runs `bind(target)` the first time it is called for this target and key, never again; for
 * listeners on elements that stay while their content is redrawn. A missing target does
 * nothing. True when it bound now.
 */
export function bindOnce<T extends object>(
  target: T | null | undefined,
  key: string,
  bind: (target: T) => void,
): boolean {
  if (!target) return false;
  let keys = _bindings.get(target);
  if (!keys) {
    keys = new Set();
    _bindings.set(target, keys);
  }
  if (keys.has(key)) return false;
  keys.add(key);
  bind(target);
  return true;
}

/** The class of the short pulse (scale 1 → 1.06 → 1) on a list row or plan element. */
export const PULSE_CLASS = 'zone-pulse';
export const PULSE_MS = 650;

const _pulseEnds = new WeakMap<Element, ReturnType<typeof setTimeout>>();

/** Gives `el` the pulse for `ms`; a second pulse while one runs starts it again, for its full time. */
export function pulse(el: Element | null | undefined, ms: number = PULSE_MS): void {
  if (!el) return;
  cancel(_pulseEnds.get(el));
  el.classList.remove(PULSE_CLASS);
  // Reading the layout restarts the animation when the element is still pulsing.
  void (el as HTMLElement).offsetWidth;
  el.classList.add(PULSE_CLASS);
  _pulseEnds.set(
    el,
    after(ms, () => el.classList.remove(PULSE_CLASS)),
  );
}
