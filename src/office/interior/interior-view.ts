// Markup of the interior-work list: one row per stored notice, or the example card when
// the complex has none; and the month label over it.
import { html, type SafeHtml } from '../../core/html';
import type { InteriorNotice } from './types';

/** "2026년 7월". */
export function interiorMonthLabel(now: number): string {
  const d = new Date(now);
  return `${d.getFullYear()}년 ${d.getMonth() + 1}월`;
}

function rowHtml(n: InteriorNotice): SafeHtml {
  return html`<li class="iv-row"><span class="iv-ico" aria-hidden="true">🛠️</span>
<div class="iv-main"><b class="iv-unit">${n.dong}동 ${n.ho}호</b> <span class="iv-chip">🗓 ${n.period}</span>
<div class="iv-company">${n.company}</div><div class="iv-desc">${n.desc}</div></div></li>`;
}

const EXAMPLE_HTML: SafeHtml = html`<div class="iv-example">
<b class="iv-unit">🛠️ [예시] 105동 1203호</b> <span class="iv-chip">7/8~7/12</span>
<div class="iv-desc">욕실·주방 리모델링 · 소음 09~17시 · 엘리베이터 보양 · 공사차량 1대(지상 방문칸)</div>
<div class="iv-foot">🧪 예시 — 인테리어 업체가 이렇게 미리 등록하면 이웃이 소음·엘베·주차를 함께 배려해요</div>
</div>
<p class="iv-empty">아직 실제 신고는 없어요 · 업체 인증 후 실제 공사 신고가 여기 떠요.</p>`;

/** Content of `ivList`. */
export function interiorListHtml(list: readonly InteriorNotice[]): SafeHtml {
  return list.length ? html`<ul class="iv-rows">${list.map(rowHtml)}</ul>` : EXAMPLE_HTML;
}
