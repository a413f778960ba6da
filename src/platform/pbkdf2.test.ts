/*
 * Checks key derivation against one published vector on both routes, then the choice between the
 * routes. A stubbed `crypto` without `subtle` forces the fallback. The loader and its loaded
 * result are module state, so the hook after each test puts the script loader back along with the
 * real globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasPbkdf2, loadScriptPbkdf2, pbkdf2Sha256, setPbkdf2Fallback } from './pbkdf2';

// RFC 7914 section 11: PBKDF2-HMAC-SHA-256 of "passwd" with salt "salt", 1 iteration, 64 bytes (first 16 here).
const PASSWD = new TextEncoder().encode('passwd');
const SALT = new TextEncoder().encode('salt');
const EXPECTED = '55ac046e56e3089fec1691c22544b605';
/**
 * Padding keeps every byte two digits wide: the third byte of the vector, 4, must read "04" to
 * match.
 */
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('');

afterEach(() => {
  setPbkdf2Fallback(loadScriptPbkdf2);
  vi.unstubAllGlobals();
});

describe('pbkdf2Sha256', () => {
  it('derives the published test vector through WebCrypto', async () => {
    expect(hex(await pbkdf2Sha256(PASSWD, SALT, 1, 16))).toBe(EXPECTED);
  });

  it('derives the same vector through the script implementation', async () => {
    const impl = await loadScriptPbkdf2();
    expect(hex(await impl(PASSWD, SALT, 1, 16))).toBe(EXPECTED);
  });

  it('uses the plugged-in implementation, loaded once, where WebCrypto is missing', async () => {
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    expect(hasPbkdf2()).toBe(true);
    setPbkdf2Fallback(null);
    expect(hasPbkdf2()).toBe(false);
    // With no `subtle` and a null loader, the call rejects before any derivation starts.
    await expect(pbkdf2Sha256(PASSWD, SALT, 1, 16)).rejects.toThrow();
    const impl = vi.fn(async () => new Uint8Array([7]));
    const load = vi.fn(async () => impl);
    setPbkdf2Fallback(load);
    expect(hasPbkdf2()).toBe(true);
    // The first call loads and the second reuses the stored promise, hence one load for two
    // derivations.
    await pbkdf2Sha256(PASSWD, SALT, 1, 1);
    expect(await pbkdf2Sha256(PASSWD, SALT, 1, 1)).toEqual(new Uint8Array([7]));
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries loading the fallback again after a failed load', async () => {
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    const load = vi
      .fn<() => Promise<(p: Uint8Array, s: Uint8Array, i: number, l: number) => Promise<Uint8Array>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(async () => new Uint8Array([1]));
    setPbkdf2Fallback(load);
    // The failure also clears the stored promise; if it stayed, the next call would get the same
    // rejection.
    await expect(pbkdf2Sha256(PASSWD, SALT, 1, 1)).rejects.toThrow('offline');
    expect(await pbkdf2Sha256(PASSWD, SALT, 1, 1)).toEqual(new Uint8Array([1]));
  });
});
