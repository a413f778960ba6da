// What a PIN entry does on the page: a refused entry shows its text and empties the field;
// an accepted one keeps the PIN in memory, turns the office mode on, hides the sheet and
// opens the dashboard (with the toast the first time a PIN is set).
import { rememberOfficePin, setOfficeMode } from './admin-session';
import { judgePinEntry, PIN_TEXT, type PinStore, pinErrorText } from './pin-entry';
import type { PinOutcome } from './types';

export interface PinSheetPort {
  /** Shows the refusal's text in the error line, empties the field and focuses it. */
  refuse(text: string): void;
  hideSheet(): void;
  openDashboard(): void;
  body(): Element | null;
  toast(text: string): void;
}

let _busy = false;

/** Handles "들어가기" or Enter; a second press while one is being judged is ignored. */
export async function enterPin(
  entry: string,
  store: PinStore,
  port: PinSheetPort,
): Promise<PinOutcome | null> {
  if (_busy) return null;
  _busy = true;
  try {
    const outcome = await judgePinEntry(entry, store);
    const refused = pinErrorText(outcome);
    if (refused !== null) {
      port.refuse(refused);
      return outcome;
    }
    if (outcome.kind === 'set' || outcome.kind === 'match') rememberOfficePin(outcome.pin);
    setOfficeMode(true, port.body());
    port.hideSheet();
    port.openDashboard();
    if (outcome.kind === 'set') port.toast(PIN_TEXT.setToast);
    return outcome;
  } finally {
    _busy = false;
  }
}
