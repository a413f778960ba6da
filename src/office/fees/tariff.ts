// The residential low-voltage electricity tariff (three progressive tiers, two per-kWh
// surcharges, VAT and the power-industry fund), worked out in integer tenths of won so that
// every rounding step lands exactly where the tariff puts it.
import { roundHalfUp } from '../../core/money';
import type { TariffBreakdown } from './types';

/** Monthly base charge of tiers 1, 2 and 3, in won. */
export const BASE = [910, 1600, 7300] as const;
/** Energy rate of tiers 1, 2 and 3, in won per kWh (as shown). */
export const UNIT = [120.0, 214.6, 307.3] as const;
/** The same rates in tenths of won per kWh. */
const UNIT_TENTHS = [1200, 2146, 3073] as const;
export const BRK_NORMAL = [200, 400] as const;
export const BRK_SUMMER = [300, 450] as const;
/** Climate and environment charge, won per kWh. */
export const CLIMATE = 9.0;
/** Fuel-cost adjustment, won per kWh. */
export const FUEL = 5.0;
export const VAT_RATE = 0.1;
export const FUND_RATE = 0.027;

/** Usage the number field accepts, and the slider's range and step. */
export const KWH_MAX = 2000;
export const SLIDER_MAX = 1000;
export const SLIDER_STEP = 10;
export const KWH_START = 350;

/** Highest tier reached (0, 1 or 2) for whole kWh under bounds `brk`; b1 is still tier 1. */
export function tierIdx(kwh: number, brk: readonly [number, number]): 0 | 1 | 2 {
  if (kwh > brk[1]) return 2;
  if (kwh > brk[0]) return 1;
  return 0;
}

/** Whole kWh for the tariff: rounded half up, at least 0; anything unreadable counts 0. */
export function wholeKwh(kwh: unknown): number {
  const n = typeof kwh === 'number' ? kwh : typeof kwh === 'string' && kwh.trim() !== '' ? Number(kwh) : 0;
  const r = roundHalfUp(n);
  return Math.max(r, 0);
}

/** The bill for `kwh` (any value; see `wholeKwh`) under the normal or summer bounds. */
export function calc(kwh: unknown, summer: boolean): TariffBreakdown {
  const k = wholeKwh(kwh);
  const brk = summer ? BRK_SUMMER : BRK_NORMAL;
  const [b1, b2] = brk;
  const t1 = Math.min(k, b1);
  const t2 = Math.min(Math.max(k - b1, 0), b2 - b1);
  const t3 = Math.max(k - b2, 0);
  const tier = tierIdx(k, brk);
  const e1 = t1 * UNIT_TENTHS[0];
  const e2 = t2 * UNIT_TENTHS[1];
  const e3 = t3 * UNIT_TENTHS[2];
  const energy = e1 + e2 + e3;
  const basic = BASE[tier] * 10;
  const climate = k * CLIMATE * 10;
  const fuel = k * FUEL * 10;
  const supply = basic + energy + climate + fuel;
  // VAT: 10 % of the charge, half up to whole won. Fund: 2.7 %, cut down to 10 won.
  const vat = Math.floor((supply + 50) / 100);
  const fund = Math.floor((supply * 27) / 100_000) * 10;
  const total = Math.floor((supply + 10 * vat + 10 * fund + 50) / 100) * 10;
  return {
    kwh: k,
    summer,
    tierIdx: tier,
    brk,
    t1,
    t2,
    t3,
    e1,
    e2,
    e3,
    energy,
    basic,
    climate,
    fuel,
    supply,
    vat,
    fund,
    total,
  };
}

/** Tenths of won as whole won, half up (2146 → 215). */
export function tenthsToWon(t: number): number {
  return Math.floor((t + 5) / 10);
}

/** Leading whole number of a typed figure, or null when nothing readable was typed. */
function wholePart(text: string): number | null {
  const s = text.trim();
  if (s === '') return null;
  const n = Number(s);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** The usage figure from the number field: whole part, held to 0 … 2000; unreadable → 0. */
export function kwhFromField(text: string): number {
  const n = wholePart(text) ?? 0;
  return Math.min(KWH_MAX, Math.max(0, n));
}

/** Where the slider settles for a figure: capped at its maximum, on its step. */
export function sliderFor(figure: number): number {
  return Math.min(SLIDER_MAX, Math.round(figure / SLIDER_STEP) * SLIDER_STEP);
}

/** The previous month's usage: whole part, negatives count 0; null when nothing readable. */
export function prevKwhFromField(text: string): number | null {
  const n = wholePart(text);
  if (n === null) return null;
  return Math.max(0, n);
}

export type Trend = 'up' | 'down' | 'same';

/** The arrow and its colour for a change (this amount against the earlier one). */
export function trendOf(cur: number, prev: number): Trend {
  if (cur > prev) return 'up';
  if (cur < prev) return 'down';
  return 'same';
}

export const TREND_ARROW: Record<Trend, string> = { up: '▲', down: '▼', same: '–' };
/** Style names: up on red, down on green, unchanged on grey. */
export const TREND_TONE: Record<Trend, string> = { up: 'red', down: 'green', same: 'gray' };

export interface ElecComparison {
  prevKwh: number;
  prevTotal: number;
  trend: Trend;
  /** Difference without sign, in won. */
  diff: number;
}

/** This month against the previous month's usage under the same summer setting. */
export function compareWithPrev(cur: TariffBreakdown, prevKwh: number): ElecComparison {
  const prev = calc(prevKwh, cur.summer);
  return {
    prevKwh: prev.kwh,
    prevTotal: prev.total,
    trend: trendOf(cur.total, prev.total),
    diff: Math.abs(cur.total - prev.total),
  };
}

/** The usage figure after an input, where the slider settles, and the field text to write (null: keep). */
export interface UsageUpdate {
  figure: number;
  slider: number;
  field: string | null;
}

/** Moving the slider sets the figure and writes it into the number field. */
export function usageFromSlider(value: string): UsageUpdate {
  const figure = Math.min(SLIDER_MAX, kwhFromField(value));
  return { figure, slider: figure, field: String(figure) };
}

/** Typing in the number field moves the slider and keeps the text as typed. */
export function usageFromField(text: string): UsageUpdate {
  const figure = kwhFromField(text);
  return { figure, slider: sliderFor(figure), field: null };
}
