// Paints the opt-in block's toggle and state line from the opt-in state.
import type { OptInView } from './texts';

export const OPTIN_IDS = { toggle: 'geoToggle', state: 'geoState', demo: 'gateDemoBtn' } as const;

export function paintOptIn(v: OptInView, doc: Document = document): void {
  const toggle = doc.getElementById(OPTIN_IDS.toggle);
  if (toggle) {
    toggle.textContent = v.label;
    toggle.classList.toggle('on', v.on);
    toggle.setAttribute('aria-pressed', String(v.on));
  }
  const state = doc.getElementById(OPTIN_IDS.state);
  if (state) state.textContent = v.state;
}
