// The family gate-pass alert: a device that switches it on hears when any device reports a
// gate pass of the household's own plate tail. The switch sets a fresh baseline; every 60 s
// the poll announces the passes after the newest one already announced.

import { after, now } from '../../core/clock';
import { html, type SafeHtml } from '../../core/html';
import { readText, writeText } from '../../core/store';
import { exactTail } from '../shared/plate';
import { rowText } from '../shared/rows';
import { timeLabel } from '../shared/time';
import type { Notify, Toast } from '../shared/types';
import { announceEach, everyGuarded, timedItems } from './announce';
import type { GatePassage } from './types';

export const FAM_KEY = 'qv_gatefam';
export const FAM_LAST_KEY = 'qv_gatefam_last';
export const MYPLATE_KEY = 'qv_myplate';
export const FAM_POLL_MS = 60_000;

export const FAM_TOASTS = {
  on: '🔔 통과 알림을 켰어요 — 앱이 열려 있는 동안 울려요',
  off: '통과 알림을 껐어요',
} as const;

export function famIsOn(): boolean {
  return readText(FAM_KEY) === '1';
}

/** A stored time as a whole number; 0 when missing or unreadable. */
export function readStoredTime(key: string): number {
  const v = Number.parseInt(readText(key) ?? '', 10);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

/** The own plate's four-digit tail (the move-car block stores the plate as typed), or empty text. */
export function ownTail(): string {
  return exactTail(readText(MYPLATE_KEY) ?? '');
}

/** Flips the switch; switching on stores the baseline. Returns the toast to show. */
export function toggleFam(at: number): string {
  const on = !famIsOn();
  writeText(FAM_KEY, on ? '1' : '0');
  if (!on) return FAM_TOASTS.off;
  writeText(FAM_LAST_KEY, String(at));
  return FAM_TOASTS.on;
}

export function famToggleView(on: boolean): { label: string; className: string } {
  return on
    ? { label: '🔔 켜짐 · 이 기기에서 알림 (끄려면 탭)', className: 'gbtn gbtn-on' }
    : { label: '🔔 통과 알림 켜기 (이 기기)', className: 'gbtn gbtn-alt' };
}

export function famStateHtml(on: boolean, tail: string): SafeHtml {
  if (!on) return html`꺼짐 · 켜면 이 기기에서만 알림을 받아요(동의 기반)`;
  return html`✅ 켜짐 — 이 기기는<b>끝 ${tail || '미등록'}</b> 차량의 게이트 통과를 받아요${
    tail ? '' : html` · <b>[내 차] 탭에서 번호판 등록이 먼저 필요해요</b>`
  }`;
}

export function famMessage(tail: string, e: GatePassage): string {
  const how = e.dir === 'out' ? '나갔어요' : '지나 들어왔어요';
  return `🚗 우리 차(끝 ${tail})가 게이트를 ${how} · ${timeLabel(e.ts)}`;
}

export interface FamDeps {
  complex: () => string;
  gateEvents: (complex: string, p4: string, since: number) => Promise<{ events?: unknown } | null>;
  notify: Notify;
  toast: Toast;
}

function passages(answer: { events?: unknown } | null): GatePassage[] {
  return timedItems(answer?.events).map((e) => ({ ts: e.ts, dir: rowText(e.dir) }));
}

/** One poll of the family alert. */
export async function pollFam(d: FamDeps): Promise<void> {
  if (!famIsOn()) return;
  const tail = ownTail();
  const complex = d.complex();
  if (!tail || !complex) return;
  const since = readStoredTime(FAM_LAST_KEY);
  if (since === 0) {
    writeText(FAM_LAST_KEY, String(now()));
    return;
  }
  const events = passages(await d.gateEvents(complex, tail, since).catch(() => null));
  if (!events.length) return;
  const newest = announceEach(events, '🔔', (e) => famMessage(tail, e), since, d.notify, d.toast);
  writeText(FAM_LAST_KEY, String(newest));
}

/** Polls every 60 s for the life of the page; the first poll one interval after start. */
export function startFamPoll(d: FamDeps): void {
  everyGuarded(FAM_POLL_MS, () => pollFam(d), after);
}
