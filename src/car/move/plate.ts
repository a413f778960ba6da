// The plate check of both plate fields, quiet hours and the text-message link.

import type { CheckedPlate } from './types';

export const PLATE_RULE = {
  target: '앞차 번호 끝 4자리만 넣어 주세요 (예: 3456)',
  own: '내 차 번호 끝 4자리만 넣어 주세요 (예: 3456)',
} as const;

/** A rejected field stays marked this long. */
export const PLATE_ERROR_MS = 1600;

/** Accepted when the whitespace-free text ends in four digits (the four alone, or a whole plate). */
export function checkPlate(text: string): CheckedPlate | null {
  const plate = String(text ?? '').replace(/\s+/g, '');
  if (!/\d{4}$/.test(plate)) return null;
  return { plate, tail: plate.replace(/\D/g, '').slice(-4) };
}

/** The tail of a stored plate: its digits, last four (fewer when it has fewer). */
export const tailOf = (plate: string | null | undefined): string =>
  String(plate ?? '')
    .replace(/\D/g, '')
    .slice(-4);

/** 22:00 to 06:59 by the device's local hour. */
export const isQuietHour = (hour: number): boolean => hour >= 22 || hour < 7;

/** A text-message composer with the request prefilled and no recipient. */
export function smsUri(tail: string): string {
  const body = `[모라솔] 차량(끝 ${tail}) 차주님, 차가 막혀 있어요. 빼주실 수 있을까요? 감사합니다.`;
  return 'sms:?&body=' + encodeURIComponent(body);
}
