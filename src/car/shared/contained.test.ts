/*
 * Checks that a failing step reaches the reporter without stopping its caller, whether it throws
 * at once or rejects later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attempt, contained, setFailureReporter } from './contained';

afterEach(() => setFailureReporter(() => {}));

describe('contained steps', () => {
  it('reports a throw and a later rejection, and lets the caller go on', async () => {
    const seen: unknown[] = [];
    setFailureReporter((e) => seen.push((e as Error).message));
    contained(() => {
      throw new Error('now');
    });
    contained(() => Promise.reject(new Error('later')));
    contained(null);
    expect(attempt(() => JSON.parse('{'))).toBeNull();
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    expect(seen[0]).toBe('now');
    // The rejection arrives last although it was started second: its handler runs only after the
    // synchronous `JSON.parse` failure has taken index 1.
    expect(seen[2]).toBe('later');
  });
});
