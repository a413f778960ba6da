// What the household fee card's controls do, over the device store and the clock: each
// action writes what it must and returns the toast to show (or nothing), and the card is then
// drawn again from the store. Kept apart from the DOM so every rule is checked on its own.
import { now } from '../../core/clock';
import { giroDigits, giroReady } from './giro-qr';
import {
  cleanPayee,
  cleanUnit,
  getBills,
  getMHome,
  getPaid,
  isHttpsLink,
  mergePayee,
  type PayeeInput,
  parseAmount,
  prevYm,
  removeRegistration,
  setBill,
  setPaid,
  writeRegistration,
  ymOf,
} from './mgmt-store';
import { type HouseholdView, MM_TEXT } from './my-mgmt-view';

/** Registration from the form; null when nothing happens (no consent, or a field empty after cleaning). */
export function registerHousehold(dongRaw: string, hoRaw: string, agreed: boolean): string | null {
  if (!agreed) return null;
  const dong = cleanUnit(dongRaw, '동');
  const ho = cleanUnit(hoRaw, '호');
  if (dong === '' || ho === '') return null;
  writeRegistration(dong, ho);
  return MM_TEXT.registered(dong, ho);
}

/** "변경" and "해제(삭제)" both remove the record; only the second says so. */
export function unregister(how: 'edit' | 'delete'): string | null {
  removeRegistration();
  return how === 'delete' ? MM_TEXT.removed : null;
}

/** This month's view of the registered household, or null while none is registered. */
export function householdView(at: number = now()): HouseholdView | null {
  const home = getMHome();
  if (!home) return null;
  const d = new Date(at);
  const ym = ymOf(d);
  const prevKey = prevYm(ym);
  const bills = getBills();
  return {
    home,
    month: d.getMonth() + 1,
    amount: ym in bills ? bills[ym] : null,
    prevAmount: prevKey in bills ? bills[prevKey] : null,
    prevKey,
    paid: ym in getPaid(),
  };
}

/** This month's stored amount, or null. */
export function thisMonthAmount(at: number = now()): number | null {
  const bills = getBills();
  const ym = ymOf(new Date(at));
  return ym in bills ? bills[ym] : null;
}

export interface ActionResult {
  ok: boolean;
  toast: string;
}

/** "저장" or Enter in the amount field. */
export function saveAmount(text: string, at: number = now()): ActionResult {
  const amount = parseAmount(text);
  if (amount === null) return { ok: false, toast: MM_TEXT.amountInvalid };
  setBill(ymOf(new Date(at)), amount);
  return { ok: true, toast: MM_TEXT.amountSaved(amount) };
}

/** "📅 지난달처럼": the value to put into the field (nothing is saved). */
export function prefillAmount(at: number = now()): { value: string; toast: string } | null {
  const bills = getBills();
  const key = prevYm(ymOf(new Date(at)));
  if (!(key in bills)) return null;
  return { value: String(bills[key]), toast: MM_TEXT.prefilled };
}

/** Flips this month's paid mark. */
export function togglePaid(at: number = now()): string {
  const ym = ymOf(new Date(at));
  const mark = !(ym in getPaid());
  setPaid(ym, mark);
  return mark ? MM_TEXT.paidOn : MM_TEXT.paidOff;
}

/** "납부정보 저장": a KakaoPay link is kept only as an https address; otherwise nothing is saved. */
export function savePayee(input: PayeeInput): ActionResult {
  const p = cleanPayee(input);
  if (p.kakao !== '' && !isHttpsLink(p.kakao)) return { ok: false, toast: MM_TEXT.kakaoHttps };
  mergePayee(p);
  return { ok: true, toast: MM_TEXT.payeeSaved };
}

/**
 * The one-tap button: nothing while the payment card is absent (`hasPayee` undefined), a
 * prompt to save the payee first, or the payment card's launch.
 */
export function oneTapStep(hasPayee: boolean | undefined): 'none' | 'needPayee' | 'launch' {
  if (hasPayee === undefined) return 'none';
  return hasPayee ? 'launch' : 'needPayee';
}

/** "🔳 지로 QR 만들기": the digits to encode, or the toast when there are fewer than 8. */
export function giroQrStep(text: string): { digits: string } | { toast: string } {
  const digits = giroDigits(text);
  return giroReady(digits) ? { digits } : { toast: MM_TEXT.giroShort };
}
