// Tap rules of the diagnostics: five quick taps on the version label switch it on; on the
// panel a double tap resets the origin and a single tap closes it shortly after.

export const TAP_WINDOW = 1500;
export const TAPS_TO_OPEN = 5;
export const DOUBLE_TAP = 400;
export const CLOSE_DELAY = 420;

/** Counts taps on the version label; `tap` is true on the tap that completes five. */
export function createTapCounter(): { tap(now: number): boolean } {
  let count = 0;
  let last = 0;
  return {
    tap(now) {
      if (now - last > TAP_WINDOW) count = 0;
      last = now;
      count += 1;
      if (count < TAPS_TO_OPEN) return false;
      count = 0;
      return true;
    },
  };
}

/**
 * Taps on the open panel. `tap` answers "reset" for the second tap of a double tap (the
 * pending close is cancelled) or "wait" (check `closeDue` after the close delay).
 */
export function createPanelTaps(): { tap(now: number): 'reset' | 'wait'; closeDue(now: number): boolean } {
  let noted: number | null = null;
  return {
    tap(now) {
      if (noted !== null && now - noted < DOUBLE_TAP) {
        noted = null;
        return 'reset';
      }
      noted = now;
      return 'wait';
    },
    closeDue(now) {
      return noted !== null && now - noted >= DOUBLE_TAP;
    },
  };
}
