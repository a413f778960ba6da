/*
 * Runs complete, spaced, cut-short and overlong plate texts through the plate readers, with the
 * expected result beside each input.
 */
import { describe, expect, it } from 'vitest';
import { exactTail, extractPlate, isPlateLike, normalisePlate, tailOf } from './plate';

describe('plate texts', () => {
  it.each([
    ['12가345', '', '345'],
    ['12가 34 56', '3456', '3456'],
    ['12345', '2345', '2345'],
    ['390노 1234', '1234', '1234'],
    ['310나 3456', '3456', '3456'],
    ['3456', '3456', '3456'],
    ['345', '', '345'],
    ['', '', ''],
  ])('%j → exact tail %j, tail %j', (text, exact, tail) => {
    expect(exactTail(text)).toBe(exact);
    expect(tailOf(text)).toBe(tail);
  });

  // Digit runs count whole: 1234가5678 has four digits in front and 12가34567 five behind, so
  // neither yields a shorter plate cut out of it. Of two plates the first wins.
  it.each([
    ['서울 12가 3456', '12가3456'],
    ['390 노 1234', '390노1234'],
    ['앞 텍스트 12가3456 뒤 99나8888', '12가3456'],
    ['1234가5678', ''],
    ['12가34567', ''],
    ['127} 3456', ''],
    ['', ''],
  ])('extractPlate(%j) → %j', (text, plate) => {
    expect(extractPlate(text)).toBe(plate);
  });

  it.each([
    ['390노 1234', true],
    ['1234', false],
    ['가나다', false],
    ['1가23', false],
    ['12가345', true],
  ])('isPlateLike(%j) → %s', (text, like) => {
    expect(isPlateLike(text)).toBe(like);
    expect(normalisePlate(' 390 노\t1234 ')).toBe('390노1234');
  });
});
