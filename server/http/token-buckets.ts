// Token buckets of one rate, by key (an installation or an address), with a bounded memory:
// buckets that have refilled are forgotten, and past `maxKeys` the oldest are dropped first.
import type { RateSettings } from '../types';

interface Bucket {
  tokens: number;
  at: number;
}

export interface TokenBuckets {
  /** Milliseconds until `key` has a token (0: it has one); takes nothing. */
  waitFor(key: string, now: number): number;
  /** Takes one token from `key`. */
  take(key: string, now: number): void;
  clear(): void;
}

export function createTokenBuckets(rate: RateSettings, maxKeys = 100_000): TokenBuckets {
  let buckets = new Map<string, Bucket>();
  const level = (key: string, now: number): number => {
    const b = buckets.get(key);
    if (!b) return rate.burst;
    // A clock set back (test controls) refills nothing.
    const elapsed = Math.max(0, now - b.at);
    return Math.min(rate.burst, b.tokens + (elapsed * rate.perMinute) / 60_000);
  };
  const sweep = (now: number) => {
    for (const [key] of buckets) if (level(key, now) >= rate.burst) buckets.delete(key);
    while (buckets.size >= maxKeys) {
      const oldest = buckets.keys().next().value;
      if (oldest === undefined) break;
      buckets.delete(oldest);
    }
  };
  return {
    waitFor(key, now) {
      const short = 1 - level(key, now);
      return short > 0 ? Math.ceil((short * 60_000) / rate.perMinute) : 0;
    },
    take(key, now) {
      if (buckets.size >= maxKeys) sweep(now);
      const tokens = level(key, now) - 1;
      buckets.delete(key);
      buckets.set(key, { tokens, at: now });
    },
    clear() {
      buckets = new Map();
    },
  };
}
