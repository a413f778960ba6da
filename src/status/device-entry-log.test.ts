/*
 * Runs the gate log against the page's localStorage: events go in through logGateEvent and come
 * back through gateLogAll, or through a raw parse of the key where the written text itself
 * matters. That one key is the state the tests share, so the store is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GATE_LOG_KEY, gateLogAll, logGateEvent } from './device-entry-log';

afterEach(() => localStorage.clear());

const stored = (): unknown => JSON.parse(localStorage.getItem(GATE_LOG_KEY) ?? 'null');

describe('gate log', () => {
  it('puts new entries first with time, kind and label', () => {
    vi.spyOn(Date, 'now').mockReturnValueOnce(1000).mockReturnValueOnce(2000);
    logGateEvent('in', 'b1_g');
    logGateEvent('out', 'GPS 감지');
    expect(gateLogAll()).toEqual([
      { ts: 2000, kind: 'out', label: 'GPS 감지' },
      { ts: 1000, kind: 'in', label: 'b1_g' },
    ]);
  });

  it('cuts labels to 60 units and stores missing values as empty text', () => {
    logGateEvent('in', 'x'.repeat(80));
    logGateEvent(undefined, undefined);
    // Newest first, so the second call's entry is destructured first.
    const [none, long] = gateLogAll();
    expect(long.label).toBe('x'.repeat(60));
    expect(none).toMatchObject({ kind: '', label: '' });
  });

  it('keeps the newest 300', () => {
    // Labels z0 to z300 are 301 appends, one over the limit, so z0 falls off the tail.
    for (let i = 0; i < 301; i++) logGateEvent('in', `z${i}`);
    const all = gateLogAll();
    expect(all).toHaveLength(300);
    expect(all[0].label).toBe('z300');
    expect(all.at(-1)?.label).toBe('z1');
  });

  it.each([['{broken'], ['{"a":1}'], ['"text"'], ['42'], ['null']])(
    'reads %s as empty and replaces it on the next append',
    (value) => {
      localStorage.setItem(GATE_LOG_KEY, value);
      expect(gateLogAll()).toEqual([]);
      logGateEvent('in', 'b1_g');
      // Parsed raw because gateLogAll filters what it reads and would hide leftovers of the old
      // value.
      expect(stored()).toEqual([expect.objectContaining({ kind: 'in', label: 'b1_g' })]);
    },
  );

  it('drops stored items that are not entries', () => {
    localStorage.setItem(
      GATE_LOG_KEY,
      JSON.stringify([{ ts: 1, kind: 'in', label: 'a' }, 'junk', { ts: 'x' }]),
    );
    expect(gateLogAll()).toEqual([{ ts: 1, kind: 'in', label: 'a' }]);
  });

  it('swallows a refusing store', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => logGateEvent('in', 'b1_g')).not.toThrow();
    // The throwing setItem wrote nothing, so the entry is simply lost.
    expect(gateLogAll()).toEqual([]);
  });
});
