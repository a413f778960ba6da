// The cost-transparency card: how the complex's monthly management fee divides into the
// register's cost items. Placeholders say "측정 전" until an answer with figures arrives; the
// answer is checked field by field and dropped when the complex has changed meanwhile.
import { html, type SafeHtml } from '../../core/html';
import { oneDecimal, tenths, won } from '../../core/money';
import { isRecord } from '../../core/store';
import type { CostRow, FeeFigures, FeeItems } from './types';

/** The standard item names listed while no figures are shown. */
export const MC_ITEMS = [
  '일반관리비 (인건비·제사무비·제세공과금 등)',
  '경비비',
  '청소비',
  '승강기 유지비',
  '수선유지비',
  '위탁관리수수료',
  '장기수선충당금',
  '공용 전기료·수도료·난방비 등',
] as const;

/** The rows of an answer, in this order, each with its bar colour. */
export const COST_ROWS: readonly { label: string; key: keyof FeeItems; color: string }[] = [
  { label: '인건비', key: 'ingun', color: 'a' },
  { label: '경비비', key: 'gyeongbi', color: 'b' },
  { label: '청소비', key: 'cheong', color: 'c' },
  { label: '승강기 유지비', key: 'seung', color: 'd' },
  { label: '수선·시설유지비', key: 'suseon', color: 'e' },
  { label: '위탁관리수수료', key: 'wital', color: 'h' },
  { label: '개별사용료(전기·수도·난방 등)', key: 'gaebyeol', color: 'j' },
  { label: '장기수선충당금(월부과)', key: 'jang', color: 'i' },
];

const absent = (v: unknown) => v === undefined || v === null;
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A number field: absent → null, a finite number → it, anything else makes the answer unusable. */
function numField(v: unknown): number | null | false {
  if (absent(v)) return null;
  return finite(v) ? v : false;
}

/**
 * The figures of a fee answer, or null when it cannot be shown: not `ok` true, no `fee`
 * record, or any figure that is not a finite number (never joined as text).
 */
export function readFeeAnswer(v: unknown): FeeFigures | null {
  if (!isRecord(v) || v.ok !== true || !isRecord(v.fee)) return null;
  const fee: FeeItems = {};
  for (const { key } of COST_ROWS) {
    const x = numField(v.fee[key]);
    if (x === false) return null;
    if (x !== null) fee[key] = x;
  }
  const total = numField(v.total);
  const perHH = numField(v.perHH);
  const hh = numField(v.hh);
  if (total === false || perHH === false || hh === false) return null;
  if (!absent(v.name) && typeof v.name !== 'string') return null;
  const ym = typeof v.ym === 'string' || finite(v.ym) ? String(v.ym) : '';
  return { fee, total, name: typeof v.name === 'string' ? v.name : '', ym, perHH, hh };
}

/** "202605" → "2026.05"; anything but six digits gives no month. */
export function ymLabel(ym: string): string {
  return /^\d{6}$/.test(ym) ? `${ym.slice(0, 4)}.${ym.slice(4)}` : '';
}

/** The kept rows (values above 0), the total and the largest value. */
export function costRows(f: FeeFigures): { rows: CostRow[]; total: number } {
  const kept = COST_ROWS.map((r) => ({ ...r, value: f.fee[r.key] ?? 0 })).filter((r) => r.value > 0);
  const total = f.total !== null && f.total !== 0 ? f.total : kept.reduce((s, r) => s + r.value, 0);
  const largest = Math.max(1, ...kept.map((r) => r.value));
  return {
    total,
    rows: kept.map((r) => ({ ...r, share: tenths(r.value, total), bar: tenths(r.value, largest) })),
  };
}

/** The month label `mgmtCostMonth` for a month number. */
export function costMonthText(month: number): string {
  return `${month}월 · 단지 전체`;
}

export interface CostCardMarkup {
  banner: SafeHtml;
  total: SafeHtml;
  list: SafeHtml;
  labor: SafeHtml;
}

const LABOR_PLACEHOLDER = html`<li class="mc-row"><span>인건비 세부</span><small>K-apt 연동 시 실제 집계가 떠요 (개인 급여는 비공개)</small></li>`;

/** What the card shows before (and without) figures. */
export function costPlaceholders(): CostCardMarkup {
  return {
    banner: html`⚪ <b>측정 전</b> · K-apt 공개데이터 연동 시 우리 단지 실제 숫자가 떠요`,
    total: html`<div class="mc-total-k">이달 관리비 총액</div><div class="mc-total-v">측정 전</div>`,
    list: html`${MC_ITEMS.map((name) => html`<li class="mc-row"><span>${name}</span><b class="mc-gray">측정 전</b></li>`)}`,
    labor: LABOR_PLACEHOLDER,
  };
}

/** What the card shows for an answer's figures. */
export function costFigures(f: FeeFigures): CostCardMarkup {
  const { rows, total } = costRows(f);
  const month = ymLabel(f.ym);
  const where = month ? `${f.name} ${month}` : f.name;
  const perHH = f.perHH;
  const hhText = f.hh !== null ? ` · ${f.hh}세대` : '';
  return {
    banner: html`🟢 <b>실측</b> · K-apt 공개데이터 · ${where} 기준 (단지 전체)`,
    total: html`<div class="mc-total-k">단지 월 관리비(실측)</div><div class="mc-total-v">${won(total)}</div>${
      perHH !== null ? html`<div class="mc-total-hh">세대당 평균 ${won(perHH)}${hhText}</div>` : null
    }`,
    list: html`${rows.map(
      (r) =>
        html`<li class="mc-row"><div class="mc-line"><span>${r.label}</span><b>${won(r.value)}</b><small>${oneDecimal(r.share)}%</small></div><div class="mc-bar"><i class="bar-${r.color}" style="width:${oneDecimal(r.bar)}%"></i></div></li>`,
    )}`,
    labor:
      perHH !== null && f.hh !== null
        ? html`<li class="mc-row"><span>세대당 평균</span><small>단지 월 총액 ÷ ${f.hh}세대 = 약 ${won(perHH)} (개인 세대 정확액은 고지서 기준·평형별 상이)</small></li>`
        : LABOR_PLACEHOLDER,
  };
}

export interface FeeSource {
  /** The fee request; resolves to the answer or null and never rejects. */
  mgmtFee(code: string): Promise<unknown>;
  /** The register code of the active complex now ("" when none). */
  activeCode(): string;
}

/**
 * Asks for the active complex's fee figures. Null without a code (nothing is sent), for an
 * answer that cannot be shown, and for an answer that arrives after the active complex's
 * code has changed.
 */
export async function requestCostFigures(src: FeeSource): Promise<FeeFigures | null> {
  const code = src.activeCode();
  if (!code) return null;
  let answer: unknown;
  try {
    answer = await src.mgmtFee(code);
  } catch {
    return null;
  }
  if (src.activeCode() !== code) return null;
  return readFeeAnswer(answer);
}
