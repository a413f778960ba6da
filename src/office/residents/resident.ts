// Resident verification: the complex code the office hands out, checked on the device (a
// convenience check, since the page carries the code, not a lock), the verified mark kept for
// every complex, and the one action waiting for a successful check.
import { readText, writeJSON } from '../../core/store';
import type { ResidentRecord } from './types';

export const RESIDENT_KEY = 'qv_resident';
export const RESIDENT_OK_TOAST = '✅ 입주민 인증 완료 · 이제 글을 쓸 수 있어요';
export const RESIDENT_ERR_TEXT = '코드가 맞지 않아요 · 관리소에 문의하세요';

/** Verified when the stored text parses to anything but null, false, 0 or an empty text. */
export function isVerifiedText(text: string | null): boolean {
  if (text === null) return false;
  try {
    return Boolean(JSON.parse(text));
  } catch {
    return false;
  }
}

export function verified(): boolean {
  return isVerifiedText(readText(RESIDENT_KEY));
}

/** The trimmed entry equals the code exactly; an empty configured code matches nothing. */
export function codeMatches(entry: string, code: string): boolean {
  return code !== '' && entry.trim() === code;
}

/** What the verification sheet does on the page. */
export interface ResidentPort {
  /** Empties the field, hides the error line, shows the sheet and focuses the field 50 ms later. */
  openSheet(): void;
  closeSheet(): void;
  /** Shows the error line, empties the field and focuses it. */
  refuse(): void;
  /** Repaints the request button's tag. */
  paintTag(): void;
  toast(text: string): void;
}

export interface ResidentDeps {
  /** The configured complex code. */
  code(): string;
  now(): number;
  port: ResidentPort;
}

export function createResident(deps: ResidentDeps) {
  let _waiting: (() => void) | null = null;

  /** Runs `then` now when verified; else opens the sheet and keeps `then`, replacing one waiting. */
  function require(then: () => void): void {
    if (verified()) {
      then();
      return;
    }
    _waiting = then;
    deps.port.openSheet();
  }

  /** "인증하기" or Enter: true when the code matched. The waiting action runs once. */
  function submit(entry: string): boolean {
    if (!codeMatches(entry, deps.code())) {
      deps.port.refuse();
      return false;
    }
    const rec: ResidentRecord = { verified: true, ts: deps.now() };
    writeJSON(RESIDENT_KEY, rec);
    deps.port.paintTag();
    deps.port.closeSheet();
    deps.port.toast(RESIDENT_OK_TOAST);
    const then = _waiting;
    _waiting = null;
    then?.();
    return true;
  }

  return { require, submit, verified };
}

/** The request button's tag for the verified state. */
export function residentTagText(isVerified: boolean): string {
  return isVerified ? '✅ 입주민 인증됨' : '🔒 입주민 전용';
}
