/*
 * Tests the memo's rules against `localStorage`, emptied before each test: joining chip words,
 * wording the age, saving, and deciding whether recognised text may fill the field. Times are
 * passed in as numbers, so the labels do not depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addChipWord, MEMO_TOASTS, mayFillAutoMemo, memoAgeLabel, saveMemo } from './spot-memo';
import { MY_SPOT_KEY, readMemo, readShownMemo } from './spot-store';
import { refuseWrites } from './test-store';

const T0 = new Date(2026, 6, 3, 8, 40).getTime();
const MIN = 60_000;

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('memo chips', () => {
  // A chip counts as present only as whole words in its own order: `B22` does not contain `B2`,
  // and `앞 엘리베이터` does not contain `엘리베이터 앞`. Otherwise it is appended after the trimmed text.
  it.each([
    ['', 'B2', 'B2'],
    ['B2', 'B2', 'B2'],
    ['  215동 앞 ', 'B2', '215동 앞 B2'],
    ['', '엘리베이터 앞', '엘리베이터 앞'],
    ['B2 엘리베이터 앞', '엘리베이터 앞', 'B2 엘리베이터 앞'],
    ['앞 엘리베이터', '엘리베이터 앞', '앞 엘리베이터 엘리베이터 앞'],
    ['B22', 'B2', 'B22 B2'],
  ])('%j + %j → %j', (text, word, want) => {
    expect(addChipWord(text, word)).toBe(want);
  });

  it('a chip tapped twice leaves its word once', () => {
    for (const word of ['B2', '엘리베이터 앞']) expect(addChipWord(addChipWord('', word), word)).toBe(word);
  });
});

describe('memo age label', () => {
  // Units round down and change exactly at 60 minutes and 24 hours. A time before the save, as
  // after a clock set back, reads as just saved.
  it.each([
    [0, '방금 저장'],
    [1, '1분 전 저장'],
    [59, '59분 전 저장'],
    [60, '1시간 전 저장'],
    [23 * 60, '23시간 전 저장'],
    [24 * 60, '1일 전 저장'],
    [-5, '방금 저장'],
  ])('%i min → %s', (minutes, label) => {
    expect(memoAgeLabel(T0, T0 + minutes * MIN)).toBe(label);
  });
});

describe('saving the memo', () => {
  it('stores the trimmed note with its time', () => {
    expect(saveMemo('  B2 215동 앞 ', T0)).toEqual({ saved: true, toast: MEMO_TOASTS.saved, focus: false });
    expect(readMemo()).toEqual({ note: 'B2 215동 앞', ts: T0 });
  });

  it('refuses a blank note and focuses the field', () => {
    expect(saveMemo('   ', T0)).toEqual({ saved: false, toast: MEMO_TOASTS.empty, focus: true });
    expect(localStorage.getItem(MY_SPOT_KEY)).toBeNull();
  });

  it('says so when the store refuses, keeping the earlier memo', () => {
    saveMemo('B1', T0);
    // Writes are refused only after `B1` is stored, so there is an earlier memo to lose.
    refuseWrites();
    expect(saveMemo('B3 기둥', T0 + MIN)).toEqual({ saved: false, toast: MEMO_TOASTS.refused, focus: false });
    expect(readMemo()?.note).toBe('B1');
  });

  it.each([
    ['not json', '{'],
    ['no note', '{"ts":1}'],
    ['no time', '{"note":"B2"}'],
    ['a list', '["B2"]'],
  ])('an unreadable record (%s) counts as absent', (_, text) => {
    localStorage.setItem(MY_SPOT_KEY, text);
    expect(readMemo()).toBeNull();
  });

  // The record itself is readable; it is the blank note that keeps it from being shown.
  it('a note of blanks is no memo to show', () => {
    localStorage.setItem(MY_SPOT_KEY, JSON.stringify({ note: '  ', ts: T0 }));
    expect(readShownMemo()).toBeNull();
  });
});

// Recognised text must not replace the user's own: typed text or a stored memo each blocks the
// fill, while blanks in the field do not.
describe('the recognised memo', () => {
  it.each([
    ['an empty field and no memo', '', null, true],
    ['blanks in the field', '  ', null, true],
    ['typed text in the field', 'B3', null, false],
    ['a memo already kept', '', 'B1 엘리베이터 앞', false],
  ])('with %s: filled %s', (_, field, stored, fill) => {
    if (stored) saveMemo(stored, T0);
    expect(mayFillAutoMemo(field)).toBe(fill);
  });
});
