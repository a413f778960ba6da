/*
 * Feeds sample recognised texts to the parser, then checks the memo and toast built from a
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { autoMemo, parseSpotText, readingToast } from './spot-text';

describe('parseSpotText', () => {
  // A code must stand as its own word. B12 is no floor because a digit follows the 1, so it
  // becomes pillar B-12; in 지하B2 the B follows a letter, so no floor is read. D-1234 has more than
  // three digits.
  it.each([
    ['B2 A-37', 'B2', 'A-37'],
    ['B-3', 'B3', null],
    ['B - 4', 'B4', null],
    ['C12', null, 'C-12'],
    ['I-12', null, null],
    ['O-5', null, null],
    ['B5', null, null],
    ['B12', null, 'B-12'],
    ['b2 a-37', 'B2', 'A-37'],
    ['AB2 Z-9', null, 'Z-9'],
    ['B2\nK 7', 'B2', null],
    ['B2 D-1234', 'B2', null],
    ['지하B2 A-37', null, 'A-37'],
    ['', null, null],
  ])('%j → floor %s, pillar %s', (text, floor, pillar) => {
    expect(parseSpotText(text)).toEqual({ floor, pillar });
  });

  it('takes the first pillar with a hyphen before a bare one', () => {
    // The hyphenated form is searched through the whole text first, so D-7 wins although C12 comes
    // earlier.
    expect(parseSpotText('C12 D-7').pillar).toBe('D-7');
  });
});

describe('memo and toast from a reading', () => {
  it.each([
    [{ floor: 'B2', pillar: 'A-37' }, 'B2 · A-37 기둥', '“B2 · A-37”'],
    [{ floor: 'B3', pillar: null }, 'B3', '“B3”'],
    [{ floor: null, pillar: 'C-12' }, 'C-12 기둥', '“C-12”'],
  ] as const)('%j', (reading, memo, quoted) => {
    expect(autoMemo(reading)).toBe(memo);
    expect(readingToast(reading)).toBe(
      `📸 사진에서 ${quoted}을 읽어 기록했어요 — 틀리면 칩·메모를 고치고 [여기 세웠어요 저장]을 다시 누르세요`,
    );
  });
});
