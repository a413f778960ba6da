/*
 * Swaps the global confirm for stubs and checks that only a strict true counts as yes; a throw, a
 * missing dialog or a truthy string gives false.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { confirmBlocking } from './dialogs';

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['yes', () => true, true],
  ['no', () => false, false],
  [
    'a dialog that throws',
    () => {
      throw new Error('blocked');
    },
    false,
  ],
  ['no dialog at all', undefined, false],
  ['a non-boolean answer', () => 'yes', false],
])('%s → %s', (_, impl, want) => {
  // For the undefined row the global exists but is not a function.
  vi.stubGlobal('confirm', impl);
  expect(confirmBlocking('지울까요?')).toBe(want);
});

it('asks the given question', () => {
  const ask = vi.fn(() => true);
  vi.stubGlobal('confirm', ask);
  confirmBlocking('이 기기의 기록을 지울까요?');
  expect(ask).toHaveBeenCalledWith('이 기기의 기록을 지울까요?');
});
