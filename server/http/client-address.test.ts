// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressKey } from './client-address';
import { createTokenBuckets } from './token-buckets';

describe('addressKey', () => {
  // In the last row "::1" has nothing on the left and one group on the right, so seven zeros are
  // filled in and the first four groups are all 0.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('token buckets', () => {
  it('refill at their rate, never above the burst, and forget refilled keys when full', () => {
    // Sixty a minute is one token per 1000 ms, with two tokens at most and room for three keys.
    // Two takes at time 0 therefore leave a wait of 1000.
    const b = createTokenBuckets({ perMinute: 60, burst: 2 }, 3);
    b.take('a', 0);
    b.take('a', 0);
    expect(b.waitFor('a', 0)).toBe(1000);
    expect(b.waitFor('a', 1000)).toBe(0);
    expect(b.waitFor('a', 10 * 60_000)).toBe(0);
    for (const k of ['b', 'c', 'd', 'e']) b.take(k, 0);
    // Past three keys the oldest went first: "a" starts full again.
    b.take('a', 0);
    b.take('a', 0);
    expect(b.waitFor('a', 0)).toBe(1000);
  });
});
