// The move-car and plate-registration blocks' elements as a `MoveView`, and the one-time
// binding of their controls (delegated on the result card, which is regenerated).
import { after } from '../../core/clock';
import { type SafeHtml, setHtml } from '../../core/html';
import type { MoveCarModule, MoveView } from './move-car';
import { PLATE_ERROR_MS, smsUri } from './plate';

/**
 * These ids must match the markup. A mismatch raises no error here, since lookups that find
 * nothing are skipped.
 */
export const MOVE_IDS = {
  plate: 'cmPlate',
  call: 'cmCall',
  callEv: 'cmCallEv',
  quiet: 'cmQuiet',
  quietSms: 'cmQuietSms',
  quietSend: 'cmQuietSend',
  steps: 'cmSteps',
  result: 'cmResult',
  myPlate: 'myPlate',
  myPlateReg: 'myPlateReg',
  myPlateState: 'myPlateState',
} as const;

export const FIELD_ERROR_CLASS = 'is-error';

export function moveView(doc: Document = document): MoveView {
  // Looks the element up anew on each call, so a view may be made before its markup is in the
  // page. The type argument is a cast, not a check.
  const el = <T extends HTMLElement = HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  // Null hides and empties the box; markup replaces its content and shows it. The box is filled
  // before it is unhidden, so old content does not come into view.
  const fill = (id: string, markup: SafeHtml | null): void => {
    const box = el(id);
    if (!box) return;
    if (markup === null) {
      box.hidden = true;
      box.replaceChildren();
      return;
    }
    setHtml(box, markup);
    box.hidden = false;
  };
  return {
    rejectField(field) {
      const input = el<HTMLInputElement>(field === 'target' ? MOVE_IDS.plate : MOVE_IDS.myPlate);
      if (!input) return;
      input.classList.add(FIELD_ERROR_CLASS);
      input.setAttribute('aria-invalid', 'true');
      input.focus();
      // The mark and `aria-invalid` go away together after `PLATE_ERROR_MS`, whether or not the
      // text was corrected.
      after(PLATE_ERROR_MS, () => {
        input.classList.remove(FIELD_ERROR_CLASS);
        input.removeAttribute('aria-invalid');
      });
    },
    setSending(busy) {
      // All three buttons lead to a send, so they are locked and released together.
      for (const id of [MOVE_IDS.call, MOVE_IDS.callEv, MOVE_IDS.quietSend]) {
        const b = el<HTMLButtonElement>(id);
        if (b) b.disabled = busy;
      }
    },
    showQuiet(tail) {
      const box = el(MOVE_IDS.quiet);
      if (!box) return;
      // Null closes the box and leaves the link's address as it was; a tail sets a new address
      // each time the box opens.
      box.hidden = tail === null;
      const link = el<HTMLAnchorElement>(MOVE_IDS.quietSms);
      if (link && tail !== null) link.href = smsUri(tail);
    },
    showResult: (markup) => fill(MOVE_IDS.result, markup),
    showSteps: (markup) => fill(MOVE_IDS.steps, markup),
    setPlateState(text) {
      const line = el(MOVE_IDS.myPlateState);
      if (line) line.textContent = text;
    },
    setOwnPlate(text) {
      const input = el<HTMLInputElement>(MOVE_IDS.myPlate);
      if (input) input.value = text;
    },
  };
}

/** Binds both blocks' controls; `render` of the module runs it once. */
export function bindMoveBlocks(mc: MoveCarModule, doc: Document = document): void {
  // A missing field reads as empty text, which the plate check rejects like an empty input.
  const value = (id: string): string => (doc.getElementById(id) as HTMLInputElement | null)?.value ?? '';
  // `void` drops the promise of an asynchronous action; a missing control is simply not bound.
  const on = (id: string, fn: () => unknown) =>
    doc.getElementById(id)?.addEventListener('click', () => void fn());
  on(MOVE_IDS.call, () => mc.send(value(MOVE_IDS.plate)));
  on(MOVE_IDS.callEv, () => mc.send(value(MOVE_IDS.plate), 'ev'));
  on(MOVE_IDS.quietSend, () => mc.sendAnyway());
  on(MOVE_IDS.myPlateReg, () => mc.register(value(MOVE_IDS.myPlate)));
  doc.getElementById(MOVE_IDS.result)?.addEventListener('click', (e) => {
    const t = e.target as Element | null;
    // `closest` starts at the clicked element itself and walks up, so a click elsewhere in the
    // card, such as on the text-message link, does nothing here.
    if (t?.closest('[data-cm-share]')) void mc.share();
  });
}
