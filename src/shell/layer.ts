// Layers: every sheet, overlay and full-screen screen that sits above the page (zone sheet,
// notification, legal and subscription sheets, the confirmation card, the radar, the complex
// picker) is one layer. While a layer is open:
// - the page behind it is inert (neither tappable nor reachable by Tab or a screen reader);
// - focus moves into it: `initialFocus`, else its first heading, else its first control;
// - Tab and Shift+Tab stay inside it;
// - Escape closes it (unless `escape` says no), a tap on its backdrop closes it, and so does
//   any control inside it marked `data-close`;
// - on closing, focus returns to the control that was focused when it opened.
// Layers stack: one opened above another makes the lower one inert too, and closing the upper
// one gives the lower one back. An element marked `data-over-layers` (the toast) stays live.
// An open layer's panel carries `data-layer-open` (its place in the stack), and every opening
// and closing tells the page with the `LAYERS_EVENT` event, so that the toast can stand clear
// of a bottom sheet.
//
//   const layer = createLayer(panel, { backdrop, onClose: (how) => … });
//   layer.open();  layer.close();  layer.isOpen();
//
// `onPageEscape(fn)` is for panels inside the page that close on Escape while no layer is open.
import { afterFrame } from '../core/clock';
import { contain } from '../core/contain';
import { LAYER_OPEN_ATTR, LAYERS_EVENT } from '../core/dom';

export type CloseReason = 'escape' | 'backdrop' | 'button' | 'code';

export interface LayerOptions {
  /** The dimming element behind the panel (may be the panel itself); a tap on it closes. */
  backdrop?: HTMLElement | null;
  /** What gets focus on opening; default: the panel's first heading, else its first control. */
  initialFocus?: HTMLElement | (() => HTMLElement | null) | null;
  /** Whether Escape closes the layer (default true); a function is asked at each key press. */
  escape?: boolean | (() => boolean);
  /** Hide the panel and backdrop on closing (default true); false leaves it to `onClose`. */
  hideOnClose?: boolean;
  /**
   * Moves focus in once the next frame is drawn instead of at once: for a layer that opens while
   * the page starts, where focusing would lay the whole page out in the middle of the start-up
   * (and again after it). Nothing moves if the layer has closed or focus is already inside.
   */
  focusAfterFrame?: boolean;
  /** Runs once the layer is closed, before focus goes back. */
  onClose?: (how: CloseReason) => void;
}

export interface Layer {
  readonly panel: HTMLElement;
  /** Shows the layer above everything open; a layer already open stays as it is. */
  open(): void;
  /** Closes the layer; nothing happens when it is closed. */
  close(how?: CloseReason): void;
  isOpen(): boolean;
}

interface OpenLayer {
  layer: Layer;
  options: LayerOptions;
  opener: HTMLElement | null;
}

const _stack: OpenLayer[] = [];

/** Marks the open panels with their place in the stack and tells the page. */
function announce(): void {
  if (typeof document === 'undefined') return;
  for (const el of document.querySelectorAll(`[${LAYER_OPEN_ATTR}]`)) el.removeAttribute(LAYER_OPEN_ATTR);
  _stack.forEach((e, i) => {
    e.layer.panel.setAttribute(LAYER_OPEN_ATTR, String(i + 1));
  });
  document.dispatchEvent(new Event(LAYERS_EVENT));
}
/** Elements this module made inert, so that it never clears an `inert` it did not set. */
const _madeInert = new Set<Element>();
const _pageEscape = new Set<() => void>();
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

const TABBABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), ' +
  'select:not([disabled]), textarea:not([disabled]), summary, [tabindex]:not([tabindex="-1"]), ' +
  '[contenteditable="true"]';

function shown(el: Element): boolean {
  if (el.closest('[hidden], [inert]')) return false;
  const check = (el as Element & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof check === 'function' ? check.call(el) : true;
}

/** The controls Tab reaches inside `root`, in document order. */
export function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(shown);
}

function focusEl(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected) return false;
  if (!el.matches(TABBABLE) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

function focusInto(entry: OpenLayer): void {
  const { panel } = entry.layer;
  const named = entry.options.initialFocus;
  const wanted = typeof named === 'function' ? named() : named;
  if (wanted && focusEl(wanted)) return;
  const heading = panel.querySelector<HTMLElement>('h1, h2, h3, [role="heading"]');
  if (heading && shown(heading) && focusEl(heading)) return;
  if (focusEl(tabbables(panel)[0])) return;
  focusEl(panel);
}

/**
 * Makes everything beside the top layer inert (the siblings of its panel and backdrop and of
 * their ancestors), and gives back what is no longer behind one.
 */
function applyInert(): void {
  const top = _stack.at(-1);
  const wanted = new Set<Element>();
  if (top && typeof document !== 'undefined') {
    const roots = [top.layer.panel, top.options.backdrop].filter((e): e is HTMLElement => !!e);
    const keep = new Set<Element>();
    for (const r of roots) for (let n: Element | null = r; n; n = n.parentElement) keep.add(n);
    for (const r of roots) {
      for (let n: Element | null = r; n && n !== document.body && n.parentElement; n = n.parentElement) {
        for (const sib of Array.from(n.parentElement.children)) {
          if (keep.has(sib) || SKIPPED.has(sib.tagName) || sib.hasAttribute('data-over-layers')) continue;
          wanted.add(sib);
        }
      }
    }
  }
  for (const el of [..._madeInert]) {
    if (wanted.has(el)) continue;
    el.removeAttribute('inert');
    _madeInert.delete(el);
  }
  for (const el of wanted) {
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    _madeInert.add(el);
  }
}

/** The element that should get focus back: the opener, or its redrawn twin (same id or zone). */
function returnTarget(opener: HTMLElement | null): HTMLElement | null {
  if (!opener) return null;
  if (opener.isConnected) return opener;
  if (opener.id) return document.getElementById(opener.id);
  const zone = opener.getAttribute('data-zone');
  if (!zone) return null;
  const twin = Array.from(document.querySelectorAll<HTMLElement>('[data-zone]')).find(
    (e) => e.getAttribute('data-zone') === zone && e.tagName === opener.tagName && shown(e),
  );
  return twin ?? null;
}

/** Forgets layers whose panel left the page without closing (their screen was rebuilt). */
function prune(): void {
  const before = _stack.length;
  for (let i = _stack.length - 1; i >= 0; i--) if (!_stack[i].layer.panel.isConnected) _stack.splice(i, 1);
  if (_stack.length !== before) applyInert();
}

function escapeAllowed(options: LayerOptions): boolean {
  const e = options.escape;
  return typeof e === 'function' ? contain(e, 'layer escape') === true : e !== false;
}

function onKey(ev: KeyboardEvent): void {
  prune();
  const top = _stack.at(-1);
  if (ev.key === 'Escape') {
    if (!top) {
      for (const fn of [..._pageEscape]) contain(fn, 'page escape');
      return;
    }
    // The layer owns the key: nothing beneath it reacts.
    ev.stopPropagation();
    if (escapeAllowed(top.options)) {
      ev.preventDefault();
      top.layer.close('escape');
    }
    return;
  }
  if (ev.key !== 'Tab' || !top) return;
  const list = tabbables(top.layer.panel);
  const active = document.activeElement as HTMLElement | null;
  const inside = !!active && top.layer.panel.contains(active);
  if (list.length === 0) {
    ev.preventDefault();
    focusEl(top.layer.panel);
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  if (ev.shiftKey && (!inside || active === first || !list.includes(active as HTMLElement))) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (!inside || active === last || !list.includes(active as HTMLElement))) {
    ev.preventDefault();
    first.focus();
  }
}

let _keysBound = false;

function bindKeys(): void {
  if (_keysBound || typeof document === 'undefined') return;
  _keysBound = true;
  document.addEventListener('keydown', onKey, true);
}

/** Runs `fn` on Escape while no layer is open (panels inside the page that close on Escape). */
export function onPageEscape(fn: () => void): void {
  _pageEscape.add(fn);
  bindKeys();
}

/** The number of layers open now. */
export function openLayers(): number {
  prune();
  return _stack.length;
}

/** Makes `panel` a layer; see the file's header for what an open layer does. */
export function createLayer(panel: HTMLElement, options: LayerOptions = {}): Layer {
  bindKeys();
  const find = () => {
    prune();
    return _stack.findIndex((e) => e.layer === layer);
  };
  const layer: Layer = {
    panel,
    isOpen: () => find() >= 0,
    open() {
      if (find() >= 0) return;
      const active = document.activeElement;
      const opener = active instanceof HTMLElement && active !== document.body ? active : null;
      const entry: OpenLayer = { layer, options, opener };
      _stack.push(entry);
      if (options.backdrop) options.backdrop.hidden = false;
      panel.hidden = false;
      applyInert();
      if (options.focusAfterFrame) {
        afterFrame(() => {
          if (find() === _stack.length - 1 && !panel.contains(document.activeElement)) focusInto(entry);
        });
      } else focusInto(entry);
      announce();
    },
    close(how: CloseReason = 'code') {
      const i = find();
      if (i < 0) return;
      const [entry] = _stack.splice(i, 1);
      if (options.hideOnClose !== false) {
        panel.hidden = true;
        if (options.backdrop) options.backdrop.hidden = true;
      }
      applyInert();
      announce();
      if (options.onClose) contain(() => options.onClose?.(how), 'layer close');
      const back = returnTarget(entry.opener);
      // Only the top layer hands focus on; a lower one closing leaves it where it is.
      if (i === _stack.length && back) back.focus({ preventScroll: true });
    },
  };
  panel.addEventListener('click', (ev) => {
    const t = ev.target;
    if (!(t instanceof Element)) return;
    if (t.closest('[data-close]') && panel.contains(t.closest('[data-close]'))) layer.close('button');
  });
  const backdrop = options.backdrop;
  if (backdrop) {
    backdrop.addEventListener('click', (ev) => {
      if (ev.target === backdrop) layer.close('backdrop');
    });
  }
  return layer;
}

/** For tests: close every layer and forget what was made inert. */
export function _resetLayers(): void {
  _stack.length = 0;
  applyInert();
  announce();
  _pageEscape.clear();
}
