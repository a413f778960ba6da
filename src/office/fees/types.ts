// Records of the fee panel: the tariff breakdown, the household fee record with its payee
// data, bills and paid marks, the payment methods, and the register's monthly cost figures.

/**
 * One month's electricity bill. Charges that keep fractions (`e1` … `supply`) are integers in
 * tenths of won; `vat`, `fund` and `total` are whole won.
 */
export interface TariffBreakdown {
  /** Whole kWh used in the calculation. */
  kwh: number;
  summer: boolean;
  /** Highest tier reached: 0, 1 or 2. */
  tierIdx: 0 | 1 | 2;
  /** Upper bounds of tiers 1 and 2 in kWh. */
  brk: readonly [number, number];
  t1: number;
  t2: number;
  t3: number;
  e1: number;
  e2: number;
  e3: number;
  energy: number;
  basic: number;
  climate: number;
  fuel: number;
  /** The electricity charge on which tax and fund are levied. */
  supply: number;
  vat: number;
  fund: number;
  /** Billed amount, a multiple of 10 won. */
  total: number;
}

/** The payment data the management office issued (`payee` of `MgmtHome`). */
export interface MgmtPayee {
  /** Bank's short name from the bank list, or empty. */
  vacctBank: string;
  /** Virtual account number: digits and hyphens. */
  vacct: string;
  /** Internet Giro electronic payment number: digits. */
  giro: string;
  /** KakaoPay link, an https address, or empty. */
  kakao: string;
}

/** The household registered for fees (`qv_mgmt_home`). */
export interface MgmtHome {
  /** Building as cleaned, without "동" (e.g. "201"). */
  dong: string;
  /** Unit as cleaned, without "호" (e.g. "1503"). */
  ho: string;
  /** Consent time, epoch milliseconds. */
  agreedAt: number;
  payee: MgmtPayee | null;
}

/** Month key (six digits, local time) → amount in whole won (`qv_mgmt_bills`). */
export type MgmtBills = Record<string, number>;

/** Month key → epoch milliseconds of the paid mark (`qv_mgmt_paid`). */
export type MgmtPaid = Record<string, number>;

/** Payment methods of the payment card, in button order. */
export type PayMethod = 'kakao' | 'vacct' | 'giro' | 'apti';

/** Outside addresses the payment card opens; each a setting. */
export interface PaySettings {
  tossSendScheme: string;
  kakaotalkScheme: string;
  giroUrl: string;
  aptiUrl: string;
}

/** Cost items of the whole complex in won per month, as the register reports them. */
export interface FeeItems {
  ingun?: number;
  gyeongbi?: number;
  cheong?: number;
  seung?: number;
  suseon?: number;
  wital?: number;
  gaebyeol?: number;
  jang?: number;
}

/** The fee answer once checked: `ok` true, every read number finite. */
export interface FeeFigures {
  fee: FeeItems;
  total: number | null;
  name: string;
  ym: string;
  perHH: number | null;
  hh: number | null;
}

/** One kept row of the cost card. */
export interface CostRow {
  label: string;
  key: keyof FeeItems;
  /** Bar colour letter (a style name). */
  color: string;
  value: number;
  /** Share of the total in tenths of a percent. */
  share: number;
  /** Bar width in tenths of a percent of the largest row. */
  bar: number;
}
