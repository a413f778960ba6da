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

/** One-line message; a newer one replaces it and restarts the 2600 ms. */
export function toast(msg: string): void {
  const el = byId('toast');
  if (!el) return;
  el.textContent = msg;
  el.hidden = false;
  el.classList.add('show');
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
