// The ledger's two documents for one target: the parking-cooperation certificate shown on
// the phone and the printable windscreen notice. The complex name and the tail are escaped.
import { html, type SafeHtml } from '../../core/html';
import type { CertOptions } from '../shared/types';
import { ledgerTime } from './ledger';
import type { DocTarget } from './types';

/**
 * Inserted into the note as a value and therefore escaped, so a tag written in here would show as
 * characters.
 */
export const WARN_NOTE =
  '이 화면 그대로 경비실·차주에게 보여주면 돼요 · 와이퍼에 끼울 종이가 필요하면 아래 [🖨️ 인쇄·PDF] · 앱 기록 사본 기반 협조 요청(법적 강제력 없음) · 차량번호는 끝 4자리만.';
export const PRINT_WATERMARK = '예시 미리보기 — [신고] 탭에서 외부차 신고가 쌓이면 실제 번호·횟수로 채워져요';

/**
 * Either end may be 0 when no record of the tail has a readable time; it is passed on as it is.
 */
function period(t: DocTarget): string {
  return `${ledgerTime(t.first)} ~ ${ledgerTime(t.last)}`;
}

/**
 * The caller supplies the time, so the issue date is the moment it chose, and the print callback
 * is handed through uncalled. Literal tags stay markup while inserted values are escaped: a tail
 * of <b>1 shows as those four characters in bold.
 */
export function warnCertOptions(
  t: DocTarget,
  complex: string,
  now: number,
  onPrint: () => void,
): CertOptions {
  return {
    kicker: html`${complex} · 외부차 신고 누적`,
    title: html`🚫 주차 협조 확인증`,
    example: t.example,
    rows: [
      [html`대상 차량`, html`번호 끝 <b>${t.p4}</b>`],
      [html`신고 누적`, html`<b>${t.count}회</b>`],
      [html`기간`, html`${period(t)}`],
      [html`발행`, html`${ledgerTime(now)}`],
    ],
    note: html`${WARN_NOTE}`,
    onPrint,
  };
}

/**
 * Returns a plain string with the tail unescaped, unlike the notice body, so it has to be used as
 * text and not as markup.
 */
export function warnPrintTitle(t: DocTarget): string {
  return `주차 협조 안내문 · 끝 ${t.p4}`;
}

export function warnPrintBody(t: DocTarget, complex: string, now: number): SafeHtml {
  // The nested template is already safe markup and goes in as an element; a plain string in its
  // place would be escaped and show its tags.
  return html`${t.example ? html`<div class="pv">${PRINT_WATERMARK}</div>` : ''}
<h1>주차 협조 안내문</h1>
<table>
<tr><th>대상 차량</th><td>번호 끝 <b>${t.p4}</b></td><th>발행일</th><td>${ledgerTime(now)}</td></tr>
<tr><th>신고 누적</th><td colspan="3"><b>${t.count}회</b> (${period(t)})</td></tr>
</table>
<p>본 단지는 입주민·등록 방문 차량 외의 주차를 제한하고 있습니다.<br>
위 차량은 단지 내 무단주차로 <b>${t.count}회 신고</b>가 누적되었습니다.<br>
<b>이동 주차</b>를 부탁드리며, 반복될 경우 관할 지자체에 단속·견인을 요청할 수 있음을 알려드립니다.<br>
방문 차량은 입주 세대를 통해 <b>방문차 사전등록</b>(무설치 링크·30초)을 해주시면 불편 없이 이용하실 수 있습니다.</p>
<p class="foot">· 본 안내문은 앱 기록 사본에 근거한 <b>협조 요청</b>이며 법적 강제력을 갖지 않습니다 · 차량번호는 끝 4자리만 기재합니다.</p>
<div class="sign">${complex} 관리사무소 <span class="seal">직인</span></div>`;
}
