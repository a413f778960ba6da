// Shared interface helpers: element lookup, text setting, the toast, time labels, example badge.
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
