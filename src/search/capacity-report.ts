// The report buttons of a capacity card (the onboarding page's and the seed complex's): two per
// level, "자리 있어요" and "자리 없어요". A tap marks the button and holds the report for half a
// second, so that a second tap can still take it back before anything leaves the device; then
// the report goes out and the zones load again. Once it has left, the mark stays until that
// load redraws the card, and a further tap sends nothing and says that the report stands.
import { after, cancel } from '../core/clock';
import { toast } from '../core/dom';
import type { ReportEventType } from '../core/wire';
import { loadZones, SENT_STANDS_TOAST, StatusApi } from '../status';

/** A report is held this long before it is sent, so that a second tap can still take it back. */
export const REPORT_HOLD_MS = 500;
/** Capacity sent when a button carries no usable one. */
export const DEFAULT_REPORT_CAP = 30;
export const CANCEL_TOAST = '알림 취소했어요 — 반영 전으로 되돌렸어요';

interface PendingReport {
  complex: string;
  floor: string;
  type: ReportEventType;
  timer: ReturnType<typeof setTimeout>;
}

/** Reports tapped but not yet sent, by complex and floor word. */
const _pending = new Map<string, PendingReport>();
const pendingKey = (complex: string, floor: string) => `${complex}\n${floor}`;

export function reportToast(floor: string, type: ReportEventType): string {
  const what = type === 'report_full' ? `🚗 ${floor} 자리 없음(만차)` : `🅿️ ${floor} 자리 있음`;
  return `${what} 알림 접수 — 이 단지 신호등이 켜져요!`;
}

function rowButtons(btn: HTMLElement): HTMLElement[] {
  const row = btn.closest('.cc-row');
  return row ? Array.from(row.querySelectorAll<HTMLElement>('.cc-btn')) : [btn];
}

/**
 * A tap on a capacity-card report button of complex `complex`. The first tap marks the button,
 * says so, and sends the report once the hold has passed, then reloads the zones; a second tap
 * within the hold takes the report back before anything left the device. The other button of
 * the row replaces a held report.
 */
export function onCapacityTap(btn: HTMLElement, complex: string): void {
  const floor = btn.dataset.fl || '지하';
  const capN = Number.parseInt(btn.dataset.cap ?? '', 10);
  const cap = Number.isFinite(capN) ? capN : DEFAULT_REPORT_CAP;
  const type: ReportEventType = btn.dataset.t === 'report_full' ? 'report_full' : 'report_empty';
  const key = pendingKey(complex, floor);
  const held = _pending.get(key);

  if (btn.classList.contains('done')) {
    // Once sent, a report cannot be taken back: the mark stays until the reload redraws the card.
    if (!held || held.type !== type) {
      toast(SENT_STANDS_TOAST);
      return;
    }
    cancel(held.timer);
    _pending.delete(key);
    btn.classList.remove('done');
    toast(CANCEL_TOAST);
    return;
  }

  for (const b of rowButtons(btn)) b.classList.remove('done');
  btn.classList.add('done');
  toast(reportToast(floor, type));
  if (held) cancel(held.timer);
  const timer = after(REPORT_HOLD_MS, () => {
    _pending.delete(key);
    StatusApi.reportDong(complex, floor, type, cap, floor)
      .catch(() => null)
      .then(() => loadZones());
  });
  _pending.set(key, { complex, floor, type, timer });
}

/** Marks again the buttons of reports still held, after the card was redrawn. */
export function markHeld(card: HTMLElement, complex: string): void {
  for (const p of _pending.values()) {
    if (p.complex !== complex) continue;
    for (const b of card.querySelectorAll<HTMLElement>('.cc-btn')) {
      if (b.dataset.fl === p.floor && b.dataset.t === p.type) b.classList.add('done');
    }
  }
}
