// The office phone number: which number the call button dials, how its digits are grouped,
// and the label that says where it came from.
import { SETTINGS } from '../../core/settings';
import type { CallChoice, CallSource, OfficeRecord, OfficeTel } from './types';

/** A text with fewer digits than this is no phone number (no office line is that short). */
export const MIN_PHONE_DIGITS = 8;

/** The seed complex's office; used only while the seed complex is active. */
export const MGMT_OFFICE: OfficeRecord = {
  name: '누리별마을 관리사무소',
  get tel(): string {
    return SETTINGS.mgmtTel;
  },
  hours: '평일 09:00–18:00',
};

export const SOURCE_LABEL: Record<CallSource, string> = {
  demo: '데모 번호',
  kakao: '지도 등록 번호',
  kapt: 'K-apt 실측 번호',
};

export function phoneDigits(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\D/g, '') : '';
}

/** The digits of `v` when they are enough for a phone number, else empty. */
export function usableDigits(v: unknown): string {
  const d = phoneDigits(v);
  return d.length >= MIN_PHONE_DIGITS ? d : '';
}

/**
 * Groups phone digits by the Korean area codes: 02 has two digits, all others three.
 * Lengths the rules do not cover stay as they are.
 */
export function formatPhone(digits: string): string {
  const d = digits;
  if (d.startsWith('02')) {
    if (d.length === 9) return `${d.slice(0, 2)}-${d.slice(2, 5)}-${d.slice(5)}`;
    if (d.length >= 10) return `${d.slice(0, 2)}-${d.slice(2, 6)}-${d.slice(6)}`;
    return d;
  }
  if (d.length === 10) return `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`;
  if (d.length === 11) return `${d.slice(0, 3)}-${d.slice(3, 7)}-${d.slice(7)}`;
  return d;
}

function sourceOf(telSrc: unknown): CallSource {
  return telSrc === 'kakao' || telSrc === 'demo' ? telSrc : 'kapt';
}

/**
 * The number the call button dials: the complex's own record first, then (for the seed
 * complex) the fixed office record; a text of fewer than eight digits counts as none.
 */
export function chooseCallNumber(
  park: OfficeTel | null | undefined,
  isSeed: boolean,
  office: OfficeRecord,
): CallChoice | null {
  const own = usableDigits(park?.tel);
  if (own) return { digits: own, src: sourceOf(park?.telSrc) };
  if (isSeed) {
    const seed = usableDigits(office.tel);
    if (seed) return { digits: seed, src: 'demo' };
  }
  return null;
}
