// The memo half of the spot block: chips that add a word once, the age of a saved memo,
// and what saving or clearing does to the store, the field and the toast.
import { clearMemo, readShownMemo, writeMemo } from './spot-store';
import type { MemoChip } from './types';

export const MEMO_MAX = 40;

export const MEMO_CHIPS: readonly MemoChip[] = [
  { label: 'B1', word: 'B1' },
  { label: 'B2', word: 'B2' },
  { label: 'B3', word: 'B3' },
  { label: '지상', word: '지상' },
  { label: '엘베앞', word: '엘리베이터 앞' },
  { label: '기둥', word: '기둥' },
];

export const MEMO_TOASTS = {
  empty: '주차 위치를 한 줄 적어 주세요 (예: B2 215동 앞)',
  saved: '주차 위치를 저장했어요 📍 돌아올 때 여기서 확인하세요',
  refused: '메모를 저장하지 못했어요 — 저장 공간이 부족해요 · 사진을 지우고 다시 시도해 주세요',
  cleared: '주차 위치 메모를 지웠어요',
} as const;

/**
 * The memo text after a chip tap: the chip's word appended after one blank unless the
 * memo already holds it (a two-part word counts when two neighbouring words equal its parts).
 */
export function addChipWord(text: string, word: string): string {
  const have = String(text ?? '').trim();
  const words = have ? have.split(/\s+/) : [];
  const parts = word.split(' ');
  const present = words.some((_, i) => parts.every((p, k) => words[i + k] === p));
  if (present) return have;
  return have ? `${have} ${word}` : word;
}

const MINUTE = 60_000;

/** "방금 저장", "5분 전 저장", "3시간 전 저장", "2일 전 저장". */
export function memoAgeLabel(ts: number, now: number): string {
  const m = Math.floor((now - ts) / MINUTE);
  if (m < 1) return '방금 저장';
  if (m < 60) return `${m}분 전 저장`;
  const h = Math.floor(m / 60);
  if (h < 24) return `${h}시간 전 저장`;
  return `${Math.floor(h / 24)}일 전 저장`;
}

export interface MemoSaveResult {
  /** Stored: the field is emptied and the row redrawn. Otherwise the field keeps its text. */
  saved: boolean;
  toast: string;
  /** The field takes the focus (an empty note). */
  focus: boolean;
}

/** Saving the memo field's text: refused when blank, reported when the store refuses it. */
export function saveMemo(fieldText: string, now: number): MemoSaveResult {
  const note = String(fieldText ?? '').trim();
  if (!note) return { saved: false, toast: MEMO_TOASTS.empty, focus: true };
  if (!writeMemo({ note, ts: now })) return { saved: false, toast: MEMO_TOASTS.refused, focus: false };
  return { saved: true, toast: MEMO_TOASTS.saved, focus: false };
}

export function clearSavedMemo(): string {
  clearMemo();
  return MEMO_TOASTS.cleared;
}

/** The recognised memo goes in only when the field is blank and no memo is kept. */
export function mayFillAutoMemo(fieldText: string): boolean {
  return !String(fieldText ?? '').trim() && readShownMemo() === null;
}
