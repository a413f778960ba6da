// The residents' council board: no council or office feed exists, so its three places
// always hold honest empty states, and the agenda block a preview of the summary form.
// Fixed texts only; rendering again gives the same content.
import { html, type SafeHtml } from '../../core/html';

function emptyCard(ico: string, heading: string, text: SafeHtml): SafeHtml {
  return html`<div class="idae-empty"><div class="idae-empty-ico" aria-hidden="true">${ico}</div>
<b class="idae-empty-head">${heading}</b><p class="idae-empty-text">${text}</p></div>`;
}

/** Content of `idaeNext`. */
export const IDAE_NEXT_HTML: SafeHtml = html`<span class="idae-next-ico" aria-hidden="true">🗓️</span>
<span class="idae-next-text"><b>다음 회의 일정</b><br>관리소·입대의 연동 후 실제 일정이 표시돼요(측정 전)</span>`;

const AGENDA_LINES: readonly [string, string][] = [
  ['무엇을:', '○○ 교체·시범운영 여부'],
  ['왜:', '민원 ○건 · 노후 ○년'],
  ['결정:', '표결 → 다음 회의 확정'],
];

/** Content of `idaeDocs`: the empty card, then the agenda template. */
export const IDAE_DOCS_HTML: SafeHtml = html`${emptyCard(
  '📑',
  '아직 등록된 안건이 없어요',
  html`입대의·관리소 연동 후 <b>의결사항·주요 안건</b>이 여기에 올라와요(측정 전).`,
)}
<div class="idae-tpl">
<span class="idae-tpl-tag">미리보기 · 양식(예시)</span>
<b class="idae-tpl-title">안건 제목 ○○○ — 3줄 요약으로 떠요</b>
<ul class="idae-tpl-lines">${AGENDA_LINES.map(([label, text]) => html`<li><b>${label}</b> ${text}</li>`)}</ul>
<p class="idae-tpl-money">💰 세대당 월 ±○○원</p>
<p class="idae-tpl-cap">관리소 연동 시 <b>실제 안건</b>이 이 3줄 요약으로 떠요 — 창작 회의록은 싣지 않아요.</p>
</div>`;

/** Content of `idaeVod`. */
export const IDAE_VOD_HTML: SafeHtml = emptyCard(
  '🎬',
  '회의 영상 요약본 준비 중',
  html`연동 후 회의 <b>핵심·의결사항 요약본</b>을 여기서 바로 볼 수 있어요(측정 전).`,
);
