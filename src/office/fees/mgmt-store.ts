// The household fee record on this device: the registered 동·호 with the office's payee data
// (`qv_mgmt_home`), the amount typed per month (`qv_mgmt_bills`) and the paid marks
// (`qv_mgmt_paid`). Every read is shape-checked and falls back to empty; writes report
// whether the store took them, and callers redraw from what the store then holds.
import { now } from '../../core/clock';
import { isRecord, readJSON, removeKey, writeJSON } from '../../core/store';
import { isBank } from './banks';
import { isHttpsUrl } from './pay-settings';
import type { MgmtBills, MgmtHome, MgmtPaid, MgmtPayee } from './types';

export const MGMT_HOME_KEY = 'qv_mgmt_home';
export const MGMT_BILLS_KEY = 'qv_mgmt_bills';
export const MGMT_PAID_KEY = 'qv_mgmt_paid';

/** Largest amount the amount field takes. */
export const AMOUNT_MAX = 9_999_999;

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export const EMPTY_PAYEE: Readonly<MgmtPayee> = Object.freeze({
  vacctBank: '',
  vacct: '',
  giro: '',
  kakao: '',
});

function readPayee(v: unknown): MgmtPayee | null {
  if (!isRecord(v)) return null;
  return { vacctBank: str(v.vacctBank), vacct: str(v.vacct), giro: str(v.giro), kakao: str(v.kakao) };
}

/** The stored record as far as it reads, registered or not; null when absent or broken. */
export function readMgmtRecord(): MgmtHome | null {
  const v = readJSON<unknown>(MGMT_HOME_KEY, null, isRecord);
  if (!isRecord(v)) return null;
  const agreedAt = typeof v.agreedAt === 'number' && Number.isFinite(v.agreedAt) ? v.agreedAt : 0;
  return { dong: str(v.dong), ho: str(v.ho), agreedAt, payee: readPayee(v.payee) };
}

/** The registered household (non-empty `dong` and `ho`), or null. */
export function getMHome(): MgmtHome | null {
  const r = readMgmtRecord();
  return r && r.dong !== '' && r.ho !== '' ? r : null;
}

/** The payee of a household, or the empty payee. */
export function payeeOf(home: MgmtHome | null | undefined): MgmtPayee {
  return home?.payee ?? { ...EMPTY_PAYEE };
}

/**
 * A building or unit as typed, cleaned: trimmed, only digits, Hangul syllables and Latin
 * letters kept, then one trailing `suffix` ("동" or "호") dropped when something remains,
 * so "201동" is stored as 201 and shown as "201동", never "201동동".
 */
export function cleanUnit(raw: string, suffix: '동' | '호'): string {
  const kept = raw.trim().replace(/[^0-9A-Za-z\uAC00-\uD7A3]/g, '');
  return kept.length > 1 && kept.endsWith(suffix) ? kept.slice(0, -1) : kept;
}

/** Registration: the building and unit with the stored consent time and payee, else now and none. */
export function writeRegistration(dong: string, ho: string): boolean {
  const prev = readMgmtRecord();
  const rec: MgmtHome = {
    dong,
    ho,
    agreedAt: prev && prev.agreedAt > 0 ? prev.agreedAt : now(),
    payee: prev ? prev.payee : null,
  };
  return writeJSON(MGMT_HOME_KEY, rec);
}

/** Removes the whole record, payee included; amounts and paid marks stay. */
export function removeRegistration(): void {
  removeKey(MGMT_HOME_KEY);
}

/** Merges payee fields into the stored payee; nothing without a stored building. */
export function mergePayee(fields: Partial<MgmtPayee>): boolean {
  const rec = readMgmtRecord();
  if (!rec || rec.dong === '') return false;
  const payee: MgmtPayee = { ...payeeOf(rec), ...fields };
  return writeJSON(MGMT_HOME_KEY, { ...rec, payee });
}

/** A stored amount counts only as a whole number of won, 0 or more. */
export function isAmount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

function readMap(key: string, keep: (v: unknown) => v is number): Record<string, number> {
  const v = readJSON<unknown>(key, {}, isRecord);
  const out: Record<string, number> = {};
  if (!isRecord(v)) return out;
  for (const [k, x] of Object.entries(v)) if (/^\d{6}$/.test(k) && keep(x)) out[k] = x;
  return out;
}

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Month → amount; entries that are not whole amounts ≥ 0 are left out. */
export function getBills(): MgmtBills {
  return readMap(MGMT_BILLS_KEY, isAmount);
}

/** Month → time of the paid mark. */
export function getPaid(): MgmtPaid {
  return readMap(MGMT_PAID_KEY, isTime);
}

export function setBill(ym: string, amount: number): boolean {
  return writeJSON(MGMT_BILLS_KEY, { ...getBills(), [ym]: amount });
}

export function setPaid(ym: string, mark: boolean): boolean {
  const paid = getPaid();
  if (mark) paid[ym] = now();
  else delete paid[ym];
  return writeJSON(MGMT_PAID_KEY, paid);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Month key of a date in local time: "202606". */
export function ymOf(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}`;
}

/** The month before a key: "202601" → "202512". */
export function prevYm(ym: string): string {
  const y = Number(ym.slice(0, 4));
  const m = Number(ym.slice(4, 6));
  return m <= 1 ? `${y - 1}12` : `${y}${two(m - 1)}`;
}

/** "202605" → "2026년 5월". */
export function ymWords(ym: string): string {
  return `${Number(ym.slice(0, 4))}년 ${Number(ym.slice(4, 6))}월`;
}

/** The amount typed: its whole part, 0 … 9 999 999; null when empty, unreadable or out of range. */
export function parseAmount(text: string): number | null {
  const s = text.trim();
  if (s === '') return null;
  const n = Number(s);
  if (!Number.isFinite(n)) return null;
  const w = Math.trunc(n);
  return w >= 0 && w <= AMOUNT_MAX ? w : null;
}

/** A KakaoPay link is kept only as an https address with a host. */
export const isHttpsLink = isHttpsUrl;

export interface PayeeInput {
  vacctBank: string;
  vacct: string;
  giro: string;
  kakao: string;
}

/** Typed payee fields cleaned: account digits and hyphens, giro digits, a known bank or none. */
export function cleanPayee(input: PayeeInput): MgmtPayee {
  const bank = input.vacctBank.trim();
  return {
    vacctBank: isBank(bank) ? bank : '',
    vacct: input.vacct.trim().replace(/[^0-9-]/g, ''),
    giro: input.giro.trim().replace(/\D/g, ''),
    kakao: input.kakao.trim(),
  };
}
