/*
 * Checks which list wins when a plate is looked up, and the removal of the stored example visit.
 * Most lookup cases pass their lists in directly; the others go through local storage and the
 * cache held in the module, which are both emptied before each test because they outlive it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { VisitRecord } from '../visitors/types';
import { VISITS_KEY } from '../visitors/visit-store';
import { removeExampleVisits } from './cleanup';
import { lookup, lookupIn, RESIDENTS_KEY, setVisitorCache } from './lookup';

/**
 * The defaults have the example visit's plate but not its dong or stay, so a case must override
 * both to get a visit that is removed.
 */
const visit = (over: Partial<VisitRecord> = {}): VisitRecord => ({
  plate: '390노1234',
  tel: '010-1234-5678',
  dong: '203동',
  stay: '2~3시간',
  purpose: '업무',
  ts: 1000,
  ...over,
});
/**
 * The last two fields must not reach a result, which carries only dong, stay and time from a
 * cached row.
 */
const row = { plate4: '1234', dong: '105동', stay: '방문일 07/03', ts: 2000, ho: '1203', purpose: '업무' };

beforeEach(() => {
  localStorage.clear();
  setVisitorCache([]);
});

describe('lookup', () => {
  // The bare 1234 is refused although every list holds a match for those digits. In the second
  // case the device's own visit beats the cached row with the same tail. In the fourth, tail 3456
  // misses the row's 1234, so the search goes on to the residents, where the stored space is
  // ignored.
  it.each([
    ['1234', { visits: [visit()], cache: [row], residents: ['390노1234'] }, { kind: 'invalid' }],
    [
      '390노 1234',
      { visits: [visit()], cache: [row], residents: [] },
      { kind: 'visitor', plate: '390노1234', info: visit() },
    ],
    [
      '390노1234',
      { visits: [], cache: [row], residents: [] },
      {
        kind: 'visitor',
        plate: '390노1234',
        byTail: true,
        info: { dong: '105동', stay: '방문일 07/03', ts: 2000 },
      },
    ],
    [
      '12가3456',
      { visits: [], cache: [row], residents: ['12가 3456'] },
      { kind: 'resident', plate: '12가3456' },
    ],
    ['99호9999', { visits: [], cache: [], residents: [] }, { kind: 'unknown', plate: '99호9999' }],
  ])('%j → %j', (raw, lists, result) => {
    expect(lookupIn(raw, lists)).toEqual(result);
  });

  it('a tail match reads the row leniently: numbers as text, a broken time as none', () => {
    // The numeric 1234 still matches the tail 1234, since it is compared as text.
    const r = lookupIn('11가1234', {
      visits: [],
      cache: [{ plate4: 1234, dong: null, ts: 'x' }],
      residents: [],
    });
    expect(r).toEqual({
      kind: 'visitor',
      plate: '11가1234',
      byTail: true,
      info: { dong: '', stay: '', ts: null },
    });
  });

  it('reads the device lists and the cache the panel filled', () => {
    // An unreadable visit list counts as empty and does not stop the search, and the number among
    // the residents is filtered out.
    localStorage.setItem(VISITS_KEY, '{broken');
    localStorage.setItem(RESIDENTS_KEY, JSON.stringify(['12가3456', 7]));
    expect(lookup('12가3456').kind).toBe('resident');
    setVisitorCache([row]);
    expect(lookup('390노1234')).toMatchObject({ kind: 'visitor', byTail: true });
  });
});

describe('removing the earlier example visit', () => {
  it('drops only 390노1234 · 209동 · 2시간, and writes back only when something went', () => {
    // All three have the example's plate, and each differs in dong, stay or both, so matching on
    // fewer than three fields would lose one.
    const keep = [visit(), visit({ dong: '209동' }), visit({ stay: '2시간' })];
    localStorage.setItem(VISITS_KEY, JSON.stringify([visit({ dong: '209동', stay: '2시간' }), ...keep]));
    expect(removeExampleVisits()).toBe(true);
    expect(JSON.parse(localStorage.getItem(VISITS_KEY)!)).toEqual(keep);
    const before = localStorage.getItem(VISITS_KEY);
    expect(removeExampleVisits()).toBe(false);
    expect(localStorage.getItem(VISITS_KEY)).toBe(before);
  });

  it('leaves an unreadable list as it is', () => {
    // The broken text reads as no visits, so the lengths before and after filtering are equal and
    // nothing is saved; a save would overwrite the text with an empty list.
    localStorage.setItem(VISITS_KEY, '{broken');
    expect(removeExampleVisits()).toBe(false);
    expect(localStorage.getItem(VISITS_KEY)).toBe('{broken');
  });
});
