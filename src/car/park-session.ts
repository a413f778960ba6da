// The park session: one running parking session kept on the device, started by an accepted
// "in" report on a building zone and ended by "out" or by the car tab's out button, so that the
// app stands in for a barrier gate. Also paints the car tab's session and idle cards.
import '../styles/park.css';
import { applyZoneAnswer } from '../core/app-state';
import { now } from '../core/clock';
import { bindOnce, byId, setText, toast } from '../core/dom';
import { raw, setHtml } from '../core/html';
import { SEED_META } from '../core/site-model';
import { isRecord, readJSON, removeKey, writeJSON } from '../core/store';
import { NotifyCenter } from '../shell';
import { type ReportOutcome, sendZoneEvent } from '../status';
import markup from './car-tab-frame.html?raw';
import type { ParkSession } from './types';

export const PARK_KEY = 'qv_park';

const IDS = {
  view: 'view-car',
  /** The car tab's place for the two cards, under its heading. */
  slot: 'carParkSlot',
  session: 'parkSession',
  idle: 'parkIdle',
  where: 'psWhere',
  timer: 'psTimer',
  since: 'psSince',
  out: 'psOut',
} as const;

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

function isParkSession(v: unknown): v is ParkSession {
  return (
    isRecord(v) &&
    nonEmpty(v.zoneId) &&
    nonEmpty(v.dong) &&
    typeof v.kind === 'string' &&
    typeof v.inTs === 'number' &&
    Number.isFinite(v.inTs) &&
    v.inTs > 0
  );
}

/** The stored session, or null when there is none or its value cannot be read as one. */
export function getPark(): ParkSession | null {
  const v = readJSON<unknown>(PARK_KEY, null);
  if (!isParkSession(v)) return null;
  return { zoneId: v.zoneId, dong: v.dong, kind: v.kind, inTs: v.inTs };
}

export function setParkRec(s: ParkSession): void {
  writeJSON(PARK_KEY, s);
}

export function clearParkRec(): void {
  removeKey(PARK_KEY);
}

/** 0분, 59분, 1시간 0분, 3시간 5분; a negative or unreadable duration is 0분. */
export function durLabel(ms: number): string {
  const m = Number.isFinite(ms) ? Math.max(0, Math.floor(ms / 60_000)) : 0;
  const h = Math.floor(m / 60);
  return h > 0 ? `${h}시간 ${m % 60}분` : `${m}분`;
}

/** Local time on a 12-hour dial: 오전 12:05, 오후 12:00, 오후 1:07. */
export function clockLabel(ts: number): string {
  const d = new Date(ts);
  if (!Number.isFinite(d.getTime())) return '—';
  const h = d.getHours();
  const dial = h % 12 === 0 ? 12 : h % 12;
  return `${h < 12 ? '오전' : '오후'} ${dial}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Starts a session now, replacing any running one. */
export function startPark(zoneId: string, dong: string, kind: string): void {
  setParkRec({ zoneId, dong, kind, inTs: now() });
  NotifyCenter.add('🅿️', `${dong} ${kind}에 입차 기록 — 차단기 없이 앱으로 출입했어요`);
  renderParkSession();
}

/** Ends the running session, whichever zone is named; without one nothing happens. */
export function stopPark(_zoneId?: string): void {
  const s = getPark();
  if (!s) return;
  const d = durLabel(now() - s.inTs);
  clearParkRec();
  NotifyCenter.add('🚧', `${s.dong} ${s.kind} 출차 — 이번 주차 ${d} 머물렀어요`);
  toast(`출차 기록 · 이번 주차 ${d}`);
  renderParkSession();
}

/** Called after the backend accepted a report: "in" on a building zone starts, "out" ends. */
export function handleParkEvent(eventType: unknown, zoneId: unknown): void {
  if (eventType === 'in') {
    if (typeof zoneId !== 'string') return;
    const meta = SEED_META.get(zoneId);
    if (meta && nonEmpty(meta.dong)) startPark(zoneId, meta.dong, meta.kind);
  } else if (eventType === 'out') {
    stopPark(typeof zoneId === 'string' ? zoneId : undefined);
  }
}

/** Paints the session card or the idle card; does nothing while either element is missing. */
export function renderParkSession(): void {
  bindOut();
  const card = byId(IDS.session);
  const idle = byId(IDS.idle);
  if (!card || !idle) return;
  const s = getPark();
  card.hidden = !s;
  idle.hidden = !!s;
  if (!s) return;
  setText(IDS.where, `${s.dong} ${s.kind}`);
  setText(IDS.since, clockLabel(s.inTs));
  setText(IDS.timer, durLabel(now() - s.inTs));
}

/** Refreshes the running duration, only while the car tab is shown and a session runs. */
export function tickParkTimer(): void {
  const view = byId(IDS.view);
  if (!view || view.hidden) return;
  const s = getPark();
  if (!s) return;
  setText(IDS.timer, durLabel(now() - s.inTs));
}

/**
 * The out button: reports "out" for the session's zone through the zones' report flow (which
 * writes the entry log) and ends the session at once. An accepted answer goes into the store,
 * so every view of the zone redraws; a failed or stale one (complex switched meanwhile) is
 * silent, since the session has ended all the same.
 */
export function parkOut(): Promise<void> {
  const s = getPark();
  if (!s) return Promise.resolve();
  const sent: Promise<ReportOutcome> = sendZoneEvent(s.zoneId, 'out');
  stopPark(s.zoneId);
  return sent.then((out) => {
    if (out.kind === 'ok') applyZoneAnswer(out.zone);
  });
}

function bindOut(): void {
  bindOnce(byId(IDS.out), 'park-out', (btn) =>
    btn.addEventListener('click', () => {
      void parkOut();
    }),
  );
}

/**
 * Puts the session and idle cards into the car tab (its card slot, else the end of the tab)
 * when nothing else has, and binds the out button. When the cards are in the page already,
 * only the binding is done.
 */
export function mountParkCards(): void {
  if (typeof document === 'undefined') return;
  if (!byId(IDS.session) || !byId(IDS.idle)) {
    const view = byId(IDS.slot) ?? byId(IDS.view);
    if (!view) return;
    const frame = document.createElement('div');
    frame.className = 'park-frame';
    setHtml(frame, raw(markup));
    view.appendChild(frame);
  }
  bindOut();
}
