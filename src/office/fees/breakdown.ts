// The estimated breakdown of a household's monthly amount by the average composition of
// apartment fees; shares in per-mille so every row is worked out in integers.
import { html, type SafeHtml } from '../../core/html';
import { oneDecimal, won } from '../../core/money';

/** Average composition: label, share in per-mille, bar colour letter. */
export const HH_PCT: readonly { label: string; p: number; color: string }[] = [
  { label: '일반관리비 (인건비·제사무비 등)', p: 329, color: 'a' },
  { label: '경비비', p: 190, color: 'b' },
  { label: '청소비', p: 117, color: 'c' },
  { label: '장기수선충당금', p: 151, color: 'i' },
  { label: '공용 전기·수도·난방비', p: 73, color: 'j' },
  { label: '승강기 유지비', p: 50, color: 'd' },
  { label: '수선유지비', p: 43, color: 'e' },
  { label: '위탁관리수수료', p: 23, color: 'h' },
  { label: '지능형 홈네트워크', p: 14, color: 'f' },
  { label: '소독비', p: 10, color: 'g' },
];

const P_MAX = 329;

export interface BreakdownRow {
  label: string;
  color: string;
  /** Whole won: total × share, half up. */
  amount: number;
  /** Share in tenths of a percent (the per-mille itself). */
  share: number;
  /** Bar width in percent: at least 5. */
  bar: number;
}

/** One row per item for an amount in whole won; each row rounded on its own. */
export function breakdownRows(total: number): BreakdownRow[] {
  return HH_PCT.map(({ label, p, color }) => ({
    label,
    color,
    amount: Math.floor((total * p + 500) / 1000),
    share: p,
    // round(p × 100 / 329), half up, in integers
    bar: Math.max(5, Math.floor((p * 200 + P_MAX) / (2 * P_MAX))),
  }));
}

/** The breakdown markup for an amount (or the prompt when there is none above 0). */
export function mmBreakdown(total: number | null | undefined): SafeHtml {
  if (typeof total !== 'number' || !Number.isFinite(total) || total <= 0) {
    return html`<div class="mm-bd-empty">💳 <b>우리집 관리비 내역서</b> — 위에 이번달 금액을 넣으면 <b>항목별로 한눈에</b> 분해해 드려요(추정).</div>`;
  }
  const rows = breakdownRows(Math.round(total)).map(
    (r) =>
      html`<li class="mm-bd-row"><div class="mm-bd-line"><span>${r.label}</span><b>${won(r.amount)}</b><small>${oneDecimal(r.share)}%</small></div><div class="mm-bd-bar"><i class="bar-${r.color}" style="width:${r.bar}%"></i></div></li>`,
  );
  return html`<div class="mm-bd">
<div class="mm-bd-head">💳 우리집 관리비 내역서 <span class="tag">추정</span></div>
<div class="mm-bd-total">이번달 우리집 <b>${won(total)}</b></div>
<ul class="mm-bd-list">${rows}</ul>
<p class="mm-bd-note">단지 평균 구성비로 분해한 <b>추정</b>이에요 · 정확한 항목별 금액은 고지서·관리소 연동 시 실값으로 교체돼요.</p>
</div>`;
}
