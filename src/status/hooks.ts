// Hooks the status view owns: what the page shell calls on it without importing it.
import type {} from '../core/hooks';

declare module '../core/hooks' {
  interface HookTable {
    /** Re-judges the near-full banner; run by the tab router on every visit to the status tab. */
    'FullAlert.evaluate': () => void;
  }
}
