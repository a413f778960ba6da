/*
 * Pins down how building names become labels, how labels are indexed, filtered into rows and
 * searched, and how basement floors are ordered. Labels made by one function are fed to the next
 * in places, since plan, cards and matrix must agree on the same text.
 */
import { describe, expect, it } from 'vitest';
import {
  addFloor,
  cardMatches,
  compareFloors,
  dongIndex,
  dongLabel,
  firstFocusTarget,
  matrixDongRows,
} from './labels';

describe('one label form', () => {
  it.each<[unknown, string | null]>([
    ['101', '101동'],
    [' 0101 ', '0101동'],
    ['A', 'A동'],
    ['가', '가동'],
    ['A동', 'A동'],
    ['관리동', '관리동'],
    ['상가', '상가'],
    ['동', '동'],
    ['', null],
    ['   ', null],
    [101, null],
    [null, null],
  ])('%j → %j', (name, label) => {
    expect(dongLabel(name)).toBe(label);
  });

  it('the plan, the index and the rows agree on a one-letter building', () => {
    const index = dongIndex([{ name: 'A' }, { name: '101' }], () => true);
    expect(index).toEqual(['101동', 'A동']);
    expect(matrixDongRows(index)).toEqual(['101동', 'A동']);
  });
});

describe('building index', () => {
  const pts = { name: '', pts: [[1, 1]] };
  it('skips unnamed, pointless and repeated buildings and sorts by number, then by text', () => {
    // 101 and 101동 collapse into one label, and 104 is left out because it lacks the `pts` key the
    // predicate looks for. Text order would put 101동 before 12동.
    const index = dongIndex(
      [
        { ...pts, name: '관리동' },
        { ...pts, name: '103' },
        { ...pts, name: 'A동' },
        { ...pts, name: '101' },
        { ...pts, name: '101동' },
        { ...pts, name: '12' },
        { name: '104' },
        { ...pts, name: null },
        null,
      ],
      (b) => 'pts' in b,
    );
    expect(index).toEqual(['12동', '101동', '103동', 'A동', '관리동']);
    expect(firstFocusTarget(index)).toBe('12동');
  });

  it.each<[string[], string | null]>([
    [['A동', '관리동'], 'A동'],
    [['A동', '101동'], '101동'],
    [[], null],
  ])('first building to focus of %j', (index, target) => {
    expect(firstFocusTarget(index)).toBe(target);
  });
});

describe('card and matrix rows', () => {
  it('keeps numbered, lettered and tower labels once, turns a single letter into its 동', () => {
    // The bare A becomes A동 first, so the later A동 counts as a repeat.
    expect(matrixDongRows(['101동', '가동', 'Tower1', '타워 2', 'A', '관리사무소', '101동', 'A동'])).toEqual([
      '101동',
      '가동',
      'Tower1',
      '타워 2',
      'A동',
    ]);
  });

  // At most three letters may precede 동, letters and digits may not mix there, and a tower needs
  // its number.
  it.each(['5단지 관리사무소', '101-1동', '가1동', '관리사무소동', 'TOWER', ''])('drops %j', (label) => {
    expect(matrixDongRows([label])).toEqual([]);
  });

  it.each(['tower 3', 'TOWER12', '상가동', ' 102동 '])('keeps %j (trimmed)', (label) => {
    expect(matrixDongRows([label])).toEqual([label.trim()]);
  });
});

describe('basement floors', () => {
  it('sort by their number, so 지하10 follows 지하2', () => {
    const floors = ['지하1'];
    // The second 지하2 is ignored, and plain text order would place 지하10 ahead of it.
    for (const f of ['지하10', '지하2', '지하3', '지하2']) addFloor(floors, f);
    expect(floors).toEqual(['지하1', '지하2', '지하3', '지하10']);
    // A floor word without a number goes after the numbered ones.
    expect(['지하', '지하10', '지하9'].sort(compareFloors)).toEqual(['지하9', '지하10', '지하']);
  });
});

describe('list search', () => {
  const names = ['101동', '105동', '110동', '210동', 'A동', 'Tower1'];
  // Only digits and Hangul count, so AB leaves an empty key that shows every card, while A동
  // shrinks to 동 and hides just Tower1. Matching is by substring: 10동 is found in 110동 but not in
  // 101동.
  it.each<[string, string[]]>([
    ['10', ['101동', '105동', '110동', '210동']],
    ['10동', ['110동', '210동']],
    ['AB', names],
    ['', names],
    ['A동', ['101동', '105동', '110동', '210동', 'A동']],
    ['1 0 5', ['105동']],
  ])('%j shows %j', (query, shown) => {
    expect(names.filter((n) => cardMatches(n, query))).toEqual(shown);
  });
});
