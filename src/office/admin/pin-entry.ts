// The office PIN lock: the order in which an entry is judged (the default PIN refused first,
// then the first valid entry set as this device's PIN, then match or mismatch), and the texts.
import { hashPin, verifyPin } from './pin-hash';
import type { PinOutcome } from './types';

/** The default PIN: shown on the sheet and refused at every entry. */
export const DEFAULT_PIN = '7395';

export const PIN_TEXT = {
  default: '기본 PIN(7395)은 잠겼어요 — 새 4자리를 입력하면 이 기기의 관리소 PIN으로 설정돼요',
  format: '새 PIN 4자리(숫자)를 입력해 주세요 — 7395 제외',
  mismatch: 'PIN이 달라요 — 이 기기에 설정된 관리소 PIN을 입력해 주세요',
  unavailable: '⚠️ 이 기기에 관리소 PIN을 저장·확인할 수 없어요 — 저장 공간을 확인해 주세요',
  setToast: '🔒 관리소 PIN이 이 기기에 설정됐어요 — 다음부터 이 번호로 들어와요',
} as const;

/** The stored PIN value: read (null when absent), write (false when refused). */
export interface PinStore {
  read(): string | null;
  write(value: string): boolean;
}

const FOUR_DIGITS = /^[0-9]{4}$/;

/**
 * Judges one entry. A first PIN counts as set only when its stored value reads back, so a
 * store that refuses reads or writes keeps the lock closed.
 */
export async function judgePinEntry(entry: string, store: PinStore): Promise<PinOutcome> {
  const pin = entry.trim();
  if (pin === DEFAULT_PIN) return { kind: 'default' };
  const stored = store.read();
  try {
    if (stored === null || stored === '') {
      if (!FOUR_DIGITS.test(pin)) return { kind: 'format' };
      const value = await hashPin(pin);
      if (!store.write(value) || store.read() !== value) return { kind: 'unavailable' };
      return { kind: 'set', pin };
    }
    return (await verifyPin(pin, stored)) ? { kind: 'match', pin } : { kind: 'mismatch' };
  } catch {
    // No key derivation on this page.
    return { kind: 'unavailable' };
  }
}

/** The error line of a refused entry, or null for an accepted one. */
export function pinErrorText(o: PinOutcome): string | null {
  switch (o.kind) {
    case 'default':
    case 'format':
    case 'mismatch':
    case 'unavailable':
      return PIN_TEXT[o.kind];
    default:
      return null;
  }
}
