// The seed complex's type card above the status views: its parking type from the traced plan,
// and the capacity card whose two report buttons per level light the complex's signal.
import { Api } from '../core/api';
import type { ReportEventType } from '../core/api-types';
import { _cplxPark, type ParkCapacity } from '../core/catalogue';
import { after, cancel } from '../core/clock';
import { byId, toast } from '../core/dom';
import { html, setHtml } from '../core/html';
import { COMPLEX, SEED_COMPLEX_ID, SEED_LAYOUT } from '../core/site-model';
import { loadZones } from '../status/load/load-zones';
import { IDS } from '../status/load/status-body';
import { capacityCardHtml, PARK_TYPE_META, parkType, parkTypeBadge } from './capacity';

/** A report is held this long before it is sent, so that a second tap can still take it back. */
export const REPORT_HOLD_MS = 500;
/** Capacity sent when a button carries no usable one. */
export const DEFAULT_REPORT_CAP = 30;
export const CANCEL_TOAST = '알림 취소했어요 — 반영 전으로 되돌렸어요';

/** The seed complex's parking figures, from its traced plan. */
export function seedParkModel(): ParkCapacity {
  let g = 0;
  let u = 0;
  let n = 0;
  for (const b of Object.values(SEED_LAYOUT.dongs)) {
    g += b.g;
    u += b.u1 + b.u2;
    n += 1;
  }
  return { g, u, t: g + u, dongs: n, dg: n };
}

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
    if (!held || held.type !== type) return;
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
    Api.reportDong(complex, floor, type, cap, floor)
      .catch(() => null)
      .then(() => loadZones());
  });
  _pending.set(key, { complex, floor, type, timer });
}

/** Marks again the buttons of reports still held, after the card was redrawn. */
function markHeld(card: HTMLElement, complex: string): void {
  for (const p of _pending.values()) {
    if (p.complex !== complex) continue;
    for (const b of card.querySelectorAll<HTMLElement>('.cc-btn')) {
      if (b.dataset.fl === p.floor && b.dataset.t === p.type) b.classList.add('done');
    }
  }
}

const _boundCards = new WeakSet<HTMLElement>();

function bindCard(card: HTMLElement): void {
  if (_boundCards.has(card)) return;
  _boundCards.add(card);
  card.addEventListener('click', (ev) => {
    const btn = (ev.target as Element | null)?.closest?.('.cc-btn');
    if (btn instanceof HTMLElement && card.contains(btn)) onCapacityTap(btn, COMPLEX);
  });
}

function hide(id: string): void {
  const el = byId(id);
  if (el) el.hidden = true;
}

/** Draws the type card for the seed complex; hides and empties it for every other complex. */
export function renderSeedTypeCard(): void {
  const card = byId(IDS.seedTypeCard);
  if (COMPLEX !== SEED_COMPLEX_ID) {
    if (card) {
      card.hidden = true;
      card.replaceChildren();
    }
    return;
  }
  const park = seedParkModel();
  _cplxPark.set(SEED_COMPLEX_ID, park);
  if (!card) return;
  const meta = PARK_TYPE_META[parkType(park)];
  setHtml(
    card,
    html`<div class="stc-type">${parkTypeBadge(park)} 아파트 · 실측 트레이스 도면</div>
<div class="stc-caption">${meta.icon} ${meta.caption} · 네이버 2D 실측 트레이스</div>
${capacityCardHtml(COMPLEX, park)}`,
  );
  card.hidden = false;
  markHeld(card, COMPLEX);
  bindCard(card);
  hide(IDS.timeSlider);
  hide(IDS.gateBand);
  hide(IDS.dayTrend);
}
