// Booking an inspection visit and refreshing the statuses: the record is kept first, the toast
// and notification follow, the POST's `id` lands on the record found again by `rid`, and a
// refresh saves and redraws only when a status, reply or id changed.
import {
  addInspection,
  applyRows,
  INSP_NEW_STATUS,
  INSP_NO_KIND_TOAST,
  INSP_NOTIFY_ICON,
  inspMemo,
  inspNotifyText,
  inspToast,
  newRid,
  patchIdByRid,
  readInspections,
  saveInspections,
} from './inspection';
import {
  fetchInspectionRows,
  type InspectionNetDeps,
  inspectionComplex,
  postInspection,
} from './inspection-net';
import type { InspectionRequest } from './types';

export interface InspectionPort {
  /** Empties the memo field and hides the form. */
  clearAndHide(): void;
  redrawList(): void;
  /** Marks the slot chips for the chosen slot. */
  paintSlots(slot: string): void;
  toast(text: string): void;
  notify(icon: string, text: string): void;
}

export interface InspectionDeps extends InspectionNetDeps {
  now(): number;
  random?: () => number;
  /** The identifier under `qv_complex`, or empty. */
  storedComplex(): string;
  /** The active complex's name. */
  complex(): string;
  port: InspectionPort;
}

export interface BookingForm {
  kind: string;
  /** The select's value while the select shows, else the text field's. */
  dong: string;
  memo: string;
}

export function createInspection(deps: InspectionDeps) {
  let _slot = '';

  function chooseSlot(tapped: string): void {
    _slot = tapped === _slot ? '' : tapped;
    deps.port.paintSlots(_slot);
  }

  /** Resolves with the new record, or null when the kind is missing. */
  async function send(form: BookingForm): Promise<InspectionRequest | null> {
    if (form.kind === '') {
      deps.port.toast(INSP_NO_KIND_TOAST);
      return null;
    }
    const at = deps.now();
    const dong = form.dong.trim();
    const slot = _slot;
    const rec: InspectionRequest = {
      rid: newRid(at, deps.random),
      id: null,
      kind: form.kind,
      dong,
      memo: inspMemo(form.memo, slot),
      slot,
      status: INSP_NEW_STATUS,
      reply: null,
      ts: at,
    };
    addInspection(rec);
    deps.port.clearAndHide();
    deps.port.redrawList();
    deps.port.toast(inspToast(rec.kind, slot, dong));
    deps.port.notify(INSP_NOTIFY_ICON, inspNotifyText(rec.kind, slot));
    _slot = '';
    deps.port.paintSlots('');
    const complex = inspectionComplex(deps.storedComplex(), deps.complex());
    const id = await postInspection({ complex, dong, kind: rec.kind, memo: rec.memo, rid: rec.rid }, deps);
    if (id !== null) patchIdByRid(rec.rid, id);
    return rec;
  }

  /** Asks the backend for every stored `rid` and applies what changed. */
  async function refresh(): Promise<boolean> {
    const rids = readInspections()
      .map((r) => r.rid)
      .filter((rid) => rid !== '');
    const rows = await fetchInspectionRows(rids, deps);
    if (!rows) return false;
    const { list, changed } = applyRows(readInspections(), rows);
    if (!changed) return false;
    saveInspections(list);
    deps.port.redrawList();
    return true;
  }

  /** Draws the list, then refreshes the statuses. */
  function render(): Promise<boolean> {
    deps.port.redrawList();
    return refresh();
  }

  return { send, refresh, render, chooseSlot, slot: () => _slot };
}
