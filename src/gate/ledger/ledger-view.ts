// Markup of the outsider ledger list: the first eight rows, the empty note, and the review
// mode's example rows (which carry no tail and cannot be selected).
import { html, type SafeHtml } from '../../core/html';
import { LEDGER_ROWS, ledgerTime } from './ledger';
import type { LedgerEntry } from './types';

export const LEDGER_EXAMPLE_BADGE =
  '예시 대장 2건 — 실데이터 아님 · [신고] 탭 번호판 확인 신고가 여기 합산돼요';

export function ledgerRowHtml(e: LedgerEntry, selected: boolean): SafeHtml {
  const places = e.zones.length ? `${e.zones.join('·')} · ` : '';
  return html`<button type="button" class="ol-row${selected ? ' on' : ''}" data-p4="${e.p4}" aria-pressed="${String(selected)}"><span class="ol-tail">끝 ${e.p4}</span><span class="ol-meta">${places}최근 ${ledgerTime(e.last)}</span><span class="ol-count">신고 ${e.count}회</span></button>`;
}

const EXAMPLE_ROWS = [
  { tail: '0000', meta: '[예시] 정문 옆 소화전 · 최근 오늘 07:50', count: 3 },
  { tail: '1234', meta: '[예시] 103동 앞 이중주차 · 최근 어제 22:10', count: 2 },
];

/** The list's markup for a built ledger and the (already kept) selection. */
export function ledgerListHtml(
  entries: readonly LedgerEntry[],
  selected: string | null,
  review: boolean,
  exBadge: (text: string) => SafeHtml,
): SafeHtml {
  if (entries.length) {
    return html`${entries.slice(0, LEDGER_ROWS).map((e) => ledgerRowHtml(e, e.p4 === selected))}`;
  }
  if (review) {
    return html`${exBadge(LEDGER_EXAMPLE_BADGE)}${EXAMPLE_ROWS.map(
      (r) =>
        html`<div class="ol-row ol-row-ex"><span class="ol-tail">끝 ${r.tail}</span><span class="ol-meta">${r.meta}</span><span class="ol-count">신고 ${r.count}회</span></div>`,
    )}`;
  }
  return html`<p class="ol-empty">아직 번호가 붙은 외부차 신고가 없어요 🌱<br>[신고] 탭에서<b>번호판 확인</b>과 함께 신고하면 여기에 자동 합산돼요.</p>`;
}
