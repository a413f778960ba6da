// The plate check of the entry-log book: a typed plate's tail looked up in the complex's
// visitor list; a match is sent as the visitor's entry through the gate, which alerts the
// visited household. The household line is shown only once the backend took the entry.
import { html, type SafeHtml } from '../../core/html';
import { tailOf } from '../shared/plate';
import { isOk, rowText, rowTime, visitorList } from '../shared/rows';
import { ageText } from '../shared/time';
import type { OkAnswer, Toast, VisitorRow, VisitorsAnswer } from '../shared/types';

export const GC_TOASTS = {
  tail: '차량 번호(끝 4자리 이상)를 넣어 주세요',
  noComplex: '먼저 단지를 선택해 주세요',
} as const;

export const GC_PENDING = '🔎 확인 중…';
export const GC_UNAVAILABLE = '지금 확인이 어려워요 — 잠시 후 다시 시도해 주세요';
export const GC_ALERT_FAILED = '⚠️ 도착 알림을 보내지 못했어요 — 잠시 후 다시 확인해 주세요';

export function gateAge(ts: number, now: number): string {
  return ageText(ts, now, '방금');
}

/** "201동 1203호 세대", "201동 세대", or "방문 세대" for a row without a building. */
function household(row: VisitorRow): string {
  const dong = rowText(row.dong);
  const ho = rowText(row.ho);
  if (!dong) return '방문 세대';
  return `${ho ? `${dong} ${ho}호` : dong} 세대`;
}

/** The match line; `alert` is the second line's state: waiting, sent or failed. */
export function matchHtml(row: VisitorRow, now: number, alert: 'waiting' | 'sent' | 'failed'): SafeHtml {
  const dong = rowText(row.dong) || '동 미지정';
  const ho = rowText(row.ho);
  const purpose = rowText(row.purpose);
  const stay = rowText(row.stay) || '-';
  const ts = rowTime(row.ts);
  const age = ts === null ? '' : gateAge(ts, now);
  const first = html`<div class="gc-line">✅<b>사전등록 방문차</b>예요 — ${dong}${ho ? ` ${ho}호` : ''}${purpose ? ` · ${purpose}` : ''} · ${stay}${age ? html`<small>(등록 ${age})</small>` : ''}</div>`;
  if (alert === 'waiting') return first;
  if (alert === 'failed') return html`${first}<div class="gc-line gc-warn">${GC_ALERT_FAILED}</div>`;
  return html`${first}<div class="gc-line gc-ok">🔔 ${household(row)}에<b>방문차 도착 알림</b>을 보냈어요(앱 켠 세대만 수신).</div>`;
}

export const MISS_HTML = html`❌<b>등록된 방문차가 아니에요</b> — 손님 차라면 위 [🛎️ 방문차량 등록]으로 등록해 주세요 · 무단 주차로 보이면 [신고] 탭에서 번호판 확인과 함께 신고하면 대장에 합산돼요.`;

export interface GateCheckDeps {
  complex: string;
  now: () => number;
  toast: Toast;
  focusField: () => void;
  /** Shows the result area with this markup. */
  show: (markup: SafeHtml) => void;
  getVisitors: (complex: string) => Promise<VisitorsAnswer | null>;
  gateEvent: (complex: string, p4: string, dir: 'in' | 'out') => Promise<OkAnswer | null>;
}

/** The first row, in list order, whose tail (as text) equals the tail. */
export function findVisitor(rows: readonly VisitorRow[], tail: string): VisitorRow | null {
  return rows.find((r) => rowText(r.plate4) === tail) ?? null;
}

/** One check of the typed plate; a match sends exactly one gate event `in`. */
export async function gateCheck(raw: string, d: GateCheckDeps): Promise<void> {
  const tail = tailOf(raw);
  if (tail.length < 4) {
    d.toast(GC_TOASTS.tail);
    d.focusField();
    return;
  }
  if (!d.complex) {
    d.toast(GC_TOASTS.noComplex);
    return;
  }
  d.show(html`${GC_PENDING}`);
  const rows = visitorList(await d.getVisitors(d.complex).catch(() => null));
  if (!rows) {
    d.show(html`${GC_UNAVAILABLE}`);
    return;
  }
  try {
    const row = findVisitor(rows, tail);
    if (!row) {
      d.show(MISS_HTML);
      return;
    }
    const sent = d.gateEvent(d.complex, tail, 'in').catch(() => null);
    d.show(matchHtml(row, d.now(), 'waiting'));
    const answer = await sent;
    d.show(matchHtml(row, d.now(), isOk(answer) ? 'sent' : 'failed'));
  } catch {
    d.show(html`${GC_UNAVAILABLE}`);
  }
}
