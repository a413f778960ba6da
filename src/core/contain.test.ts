/*
 * Checks that `contain` hands results through and records failures, thrown or rejected; the log
 * lives on the page, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONTAINED_MAX, clearContained, contain, containedFailures } from './contain';

afterEach(() => clearContained());

describe('contain', () => {
  it('hands back the result, or undefined for a throw that it records and reports', () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(contain(() => 7, 'fine')).toBe(7);
    expect(
      contain(() => {
        throw new Error('renderer broke');
      }, 'summary'),
    ).toBeUndefined();
    expect(containedFailures()).toEqual([{ label: 'summary', message: 'renderer broke' }]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it('records the rejection of a returned promise, which is handed back as it is', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = Promise.reject(new Error('late'));
    expect(contain(() => failing, 'load')).toBe(failing);
    // `contain` attached its rejection handler before this one, so the failure is on record once
    // these awaits are over.
    await failing.catch(() => undefined);
    await Promise.resolve();
    expect(containedFailures()).toEqual([{ label: 'load', message: 'late' }]);
  });

  // With the limit at 50, 55 throws `n0` to `n54` push out the first five, which leaves `n5` as
  // the oldest.
  it('keeps only the newest failures', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    for (let i = 0; i < CONTAINED_MAX + 5; i++)
      contain(() => {
        throw `n${i}`;
      });
    expect(containedFailures()).toHaveLength(CONTAINED_MAX);
    expect(containedFailures()[0].message).toBe('n5');
  });
});
