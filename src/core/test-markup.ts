// For unit tests: markup made by `html` parsed into an element, and its text as a user reads it.
import type { SafeHtml } from './html';

/** The markup inside a fresh element (`div` unless another container is needed, e.g. `select`). */
export function domOf(m: SafeHtml | { text: string } | null, tag = 'div'): HTMLElement {
  const el = document.createElement(tag);
  el.innerHTML = m ? m.text : '';
  return el;
}

/** The text content of the markup; "" for none. */
export function textOf(m: SafeHtml | { text: string } | null): string {
  return domOf(m).textContent ?? '';
}
