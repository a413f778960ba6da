// Markup of the labour report block: the tag, the body and the foot line of each of its three
// views (review example, not yet measured, the device's own counts).
import { html, type SafeHtml } from '../../core/html';
import { groupDigits } from '../../core/money';
import { laborFigures, MIN_PER_REPORT } from './figures';
import type { LaborCounts, LaborView } from './types';

/**
 * Turns a chosen view and the counts into three pieces that `LaborReport.render` places
 * separately: the body into the report block, the tag and the foot line into their own elements.
 * `laborReportMarkup` hands over to one builder per view. Only the local view works anything out,
 * through `laborFigures`; the other two show fixed texts and ignore the counts. Storage and the
 * page are not touched here, so the caller must read the counts and build the badge first.
 */
export interface LaborReportMarkup {
  tag: string;
  body: SafeHtml;
  foot: string;
}

/** The badge text of the review example. */
export const LR_EXAMPLE_BADGE = '예시 월간 리포트 — 실데이터 아님 · 관리소 도입 후 실집계로 채워져요';

/**
 * Label and value pairs as a list, shared by the example and the empty view. Each row is built
 * with `html` itself, so it nests as markup while the label and value go in as text.
 */
function rows(list: readonly [string, string][]): SafeHtml {
  return html`<ul class="lr-rows">${list.map(([k, v]) => html`<li><span>${k}</span><b>${v}</b></li>`)}</ul>`;
}

/**
 * The numbers are constants, not computed from the handling minutes, so a change to those leaves
 * this view as it is.
 */
function exampleView(badge: SafeHtml): LaborReportMarkup {
  return {
    tag: '예시',
    body: html`${badge}${rows([
      ['🗂️ 분쟁 자동기록', '[예시] 12건 · 약 180분 절감'],
      ['🛎️ 방문차 사전등록', '[예시] 47건 · 경비 문답 생략'],
      ['📱 민원 앱 처리', '[예시] 31건 · 전화 응대 대체'],
      ['📣 차빼 익명 호출', '[예시] 58건 · 방송 호출 0회'],
    ])}`,
    foot: '[예시] 화면이에요 — 수치는 전부 가상 · 실데이터는 관리소 도입·관제 설치 후 집계돼요.',
  };
}

/**
 * The minutes per report come from `MIN_PER_REPORT` (12). The calculation uses its own doubled
 * value, `HALF_MIN.report` (24), so the two have to change together or this promise and the local
 * figures drift apart.
 */
function emptyView(): LaborReportMarkup {
  return {
    tag: '측정 전',
    body: html`<div class="lr-empty"><div class="lr-empty-ico" aria-hidden="true">🌱</div><div class="lr-empty-h">아직 측정 전이에요</div><p>관리소 도입·관제 설치 후<b>분쟁 자동기록·번호판 관제·민원 앱 처리·방문차 사전등록</b>이 쌓이면, 매달<b>경비실이 받던 호출·전화가 얼마나 앱으로 흡수됐는지</b>가 여기 숫자로 채워져요 — 소장의 입대의 보고 1장이 돼요.</p></div>${rows(
      [
        ['🗂️ 분쟁 자동기록', `건당 ${MIN_PER_REPORT}분 절감(추정)`],
        ['🎥 번호판 관제', '경비 문답 0회'],
        ['📱 민원 앱 처리', '전화 응대 대신 앱'],
        ['🛎️ 방문차 사전등록', '경비실 전화 0'],
      ],
    )}`,
    foot: '실데이터는 관리소 도입·관제 설치 후 집계 · 환산은 추정치예요.',
  };
}

/**
 * The figures are worked out once, so the hours in the headline and in the conversion line agree.
 * Example: 3 reports, 1 complaint and 2 visits give "0.9" hours and wage 1.
 */
function localView(c: LaborCounts): LaborReportMarkup {
  const f = laborFigures(c);
  // `n` is the raw count and gets its digit grouping here. `hoursText` below is already formatted
  // by `laborFigures` and goes in unchanged, while the wage is still a number and is grouped on
  // the spot.
  const card = (icon: string, n: number, unit: string, label: string, sub: string) =>
    html`<li class="lr-card"><span class="lr-ico" aria-hidden="true">${icon}</span><b class="lr-n">${groupDigits(n)}<small>${unit}</small></b><span class="lr-k">${label}</span><small class="lr-sub">${sub}</small></li>`;
  return {
    tag: '내 로컬 집계',
    body: html`<p class="lr-head">지금까지 내 제보로 약<b>${f.hoursText}시간</b>어치 일이 자동화됐어요<span class="lr-est">(추정)</span></p>
<ul class="lr-cards">${card('🗂️', c.reports, '건', '분쟁 자동기록', '문콕·빼낼소니·무단주차 증거 로그 자동화')}${card('🎥', c.plates, '대', '번호판 관제 처리', '관제 설치 후 자동 판별돼요')}${card('📱', c.complaints, '건', '민원 앱 처리', '전화 응대 대신 앱으로 (생활민원 연동)')}${card('🛎️', c.visits, '건', '방문차 사전등록', '경비실 전화 0 · 출입 매끄럽게')}</ul>
<div class="lr-conv"><div><span>⏱️ 응대시간 절감</span><b>≈ ${f.hoursText}<small>시간/월</small></b></div><div><span>💰 인건비 환산</span><b>≈ ${groupDigits(f.wage)}<small>만원/월</small></b></div></div>
<p class="lr-cmp">전월 비교는 다음 달부터 쌓여요</p>
<p class="lr-close">✉️ 구독 도입 시 매달 이 리포트가<b>소장의 입대의 보고 1장</b>이 돼요 — 재계약·갱신의 근거이자<b>경비실 보호 지표</b>(감축 근거 아님)</p>`,
    foot: '내가 보낸 제보 기준 로컬 집계예요 · 환산은 추정치 · 실데이터는 관리소 도입·관제 설치 후 집계.',
  };
}

/**
 * The tag, body and foot for a view. `exampleBadge` is the app's example badge carrying
 * `LR_EXAMPLE_BADGE` (used by the review example only).
 */
export function laborReportMarkup(
  view: LaborView,
  c: LaborCounts,
  exampleBadge: SafeHtml,
): LaborReportMarkup {
  if (view === 'example') return exampleView(exampleBadge);
  if (view === 'empty') return emptyView();
  // The local view is the fall-through: a fourth `LaborView` value would land here without a type
  // error unless it gets its own branch above.
  return localView(c);
}
