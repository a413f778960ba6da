// The office mode of this device: the mark kept in the store across page loads, the page-body
// class that reveals office-only controls, and the PIN accepted in this page, kept in memory
// only (never stored, logged or put in an address) for the header of office-only requests.
import { readText, removeKey, writeText } from '../../core/store';

export const ADMIN_KEY = 'qv_admin';
export const ADMIN_PIN_KEY = 'qv_admin_pin';
export const ADMIN_AUTH_CLASS = 'admin-auth';
export const ADMIN_OPEN_CLASS = 'admin-open';
export const ADMIN_EXIT_TOAST = '관리소 모드를 종료했어요 · 입주민 화면으로 돌아갔어요';

let _pin = '';

/** The PIN accepted in this page; empty after a reload that restored the mode without one. */
export function officePin(): string {
  return _pin;
}

export function rememberOfficePin(pin: string): void {
  _pin = pin;
}

/** True when the store marks the office mode on; false when unreadable. */
export function isAuth(): boolean {
  return readText(ADMIN_KEY) === '1';
}

/**
 * Turns the office mode on or off: the store mark (a refused write is ignored) and the body
 * class, which follows the request. Leaving the mode also forgets the PIN.
 */
export function setOfficeMode(on: boolean, body: Element | null): void {
  if (on) writeText(ADMIN_KEY, '1');
  else {
    removeKey(ADMIN_KEY);
    _pin = '';
  }
  body?.classList.toggle(ADMIN_AUTH_CLASS, on);
}

/** The PIN value as stored, for the lock. */
export const PIN_STORE = {
  read: (): string | null => readText(ADMIN_PIN_KEY),
  write: (value: string): boolean => writeText(ADMIN_PIN_KEY, value),
};
