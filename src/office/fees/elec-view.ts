// Markup of the electricity calculator's result (`elecOut`): total card, comparison line,
// tier bar with legend, tier table and itemised list, all from one tariff breakdown.
import { html, type SafeHtml } from '../../core/html';
import { oneDecimal, tenths, won } from '../../core/money';
import { CLIMATE, compareWithPrev, FUEL, TREND_ARROW, TREND_TONE, tenthsToWon, UNIT } from './tariff';
import type { TariffBreakdown } from './types';

const TIER_TONE = ['green', 'yellow', 'red'] as const;

/** "전월(300kWh 57,770원) 대비 ▲ 12,880원"; nothing without a previous month. */
export function elecComparisonHtml(b: TariffBreakdown, prevKwh: number | null): SafeHtml | null {
  if (prevKwh === null) return null;
  const c = compareWithPrev(b, prevKwh);
  return html`<div class="elec-cmp">전월(${c.prevKwh}kWh ${won(c.prevTotal)}) 대비 <b class="tr-${TREND_TONE[c.trend]}">${TREND_ARROW[c.trend]} ${won(c.diff)}</b></div>`;
}

/** Segment widths of the tier bar, each in tenths of a percent of the bar's span. */
export function tierBarWidths(b: TariffBreakdown): [number, number, number] {
  const span = Math.max(b.brk[1] + 200, b.kwh, 1);
  return [tenths(b.t1, span), tenths(b.t2, span), tenths(b.t3, span)];
}

function tierBarHtml(b: TariffBreakdown): SafeHtml {
  const w = tierBarWidths(b);
  return html`<div class="elec-bar" role="img" aria-label="누진 구간별 사용량">${w.map(
    (x, i) => html`<i class="elec-seg ${TIER_TONE[i]}" style="width:${oneDecimal(x)}%"></i>`,
  )}</div>
<div class="elec-legend"><span class="green">1구간 ${b.t1}kWh</span><span class="yellow">2구간 ${b.t2}kWh</span><span class="red">3구간 ${b.t3}kWh</span></div>`;
}

/** Rows of the tier table: label, kWh, rate, charge (whole won). */
export function tierRows(b: TariffBreakdown): { label: string; kwh: number; rate: number; charge: number }[] {
  const [b1, b2] = b.brk;
  return [
    { label: `1구간 (~${b1})`, kwh: b.t1, rate: UNIT[0], charge: tenthsToWon(b.e1) },
    { label: `2구간 (~${b2})`, kwh: b.t2, rate: UNIT[1], charge: tenthsToWon(b.e2) },
    { label: `3구간 (${b2}~)`, kwh: b.t3, rate: UNIT[2], charge: tenthsToWon(b.e3) },
  ];
}

function tierTableHtml(b: TariffBreakdown): SafeHtml {
  const rows = tierRows(b).map(
    (r, i) =>
      html`<tr class="${i <= b.tierIdx ? 'on' : ''}"><td>${r.label}</td><td>${r.kwh}kWh</td><td>${r.rate}원</td><td>${won(r.charge)}</td></tr>`,
  );
  return html`<table class="elec-table"><thead><tr><th scope="col">구간</th><th scope="col">사용</th><th scope="col">단가</th><th scope="col">금액</th></tr></thead><tbody>${rows}</tbody></table>`;
}

/** The itemised list; each item rounded on its own (whole won). */
export function elecItems(b: TariffBreakdown): [string, number][] {
  return [
    ['기본요금', tenthsToWon(b.basic)],
    ['전력량요금', tenthsToWon(b.energy)],
    [`기후환경요금 (${CLIMATE}원/kWh)`, tenthsToWon(b.climate)],
    [`연료비조정액 (${FUEL}원/kWh)`, tenthsToWon(b.fuel)],
    ['부가가치세 (10%)', b.vat],
    ['전력산업기반기금 (2.7%)', b.fund],
  ];
}

/** Everything `elecOut` shows for a breakdown and the previous month's usage (or none). */
export function elecOutHtml(b: TariffBreakdown, prevKwh: number | null): SafeHtml {
  const items = elecItems(b).map(([k, v]) => html`<li><span>${k}</span><b>${won(v)}</b></li>`);
  return html`<div class="elec-total ${TIER_TONE[b.tierIdx]}"><div class="elec-total-k">예상 전기요금 <small>(${b.summer ? '여름철' : '평시'} · ${b.kwh}kWh)</small></div><div class="elec-total-v">${won(b.total)}</div></div>
${elecComparisonHtml(b, prevKwh)}
${tierBarHtml(b)}
${tierTableHtml(b)}
<ul class="elec-items">${items}</ul>`;
}
