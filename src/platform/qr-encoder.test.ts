import { describe, expect, it } from 'vitest';
import { loadQrEncoder } from './qr-encoder';

describe('QR encoder', () => {
  it('loads once and encodes at level M in the smallest version that fits', async () => {
    const encode = await loadQrEncoder();
    expect(await loadQrEncoder()).toBe(encode);
    // Nine digits fit version 1 (21 modules); a hundred need a larger symbol.
    expect(encode('123456789').size).toBe(21);
    expect(encode('1'.repeat(100)).size).toBeGreaterThan(21);
    const m = encode('123456789');
    expect(m.data.length).toBe(21 * 21);
  });
});
