/*
 * Checks that reads fall back and writes return false instead of throwing, first with bad values
 * put straight into localStorage, then with Storage methods that throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isList, readJSON, readText, writeJSON, writeText } from './store';

afterEach(() => localStorage.clear());

describe('device store', () => {
  it.each([
    ['missing', null],
    ['broken JSON', '{not json'],
    ['wrong shape', '{"a":1}'],
    ['null', 'null'],
  ])('falls back on a %s value', (_label, stored) => {
    // For the null case the key stays unset. The text "null" does parse, and isList then rejects
    // the result.
    if (stored !== null) localStorage.setItem('qv_t', stored);
    expect(readJSON('qv_t', [], isList)).toEqual([]);
  });

  it('reads and writes through a refusing store without throwing', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(readText('qv_t')).toBeNull();
    expect(readJSON('qv_t', 7)).toBe(7);
    expect(writeJSON('qv_t', { a: 1 })).toBe(false);
    expect(writeText('qv_t', 'x')).toBe(false);
  });
});
