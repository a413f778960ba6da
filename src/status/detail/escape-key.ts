// The one Escape-key handler of the status tab's detail screens: each screen registers the
// closer it needs, and one key press runs them all in registration order.

const closers = new Map<string, () => void>();
let _bound = false;

function onKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape') return;
  for (const close of closers.values()) {
    try {
      close();
    } catch {
      /* one failing closer leaves the others to close */
    }
  }
}

/** Registers (or replaces) the closer named `name`; the page handler is bound on first use. */
export function onEscape(name: string, close: () => void): void {
  closers.set(name, close);
  if (_bound || typeof document === 'undefined') return;
  _bound = true;
  document.addEventListener('keydown', onKey);
}
