/*
 * Checks the office PIN lock from the stored hash up to the page: the hash text and its
 * comparison, the judging of an entry against a store, and what an entry does on the page. The
 * judging tests run on small stores held in memory, while the page tests go through PIN_STORE and
 * look at localStorage, the session and a port that records its calls. Storage, the session and
 * the body class are shared by the tests, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readText } from '../../core/store';
import * as pbkdf2 from '../../platform/pbkdf2';
import { enterPin, type PinSheetPort } from './admin-entry';
import { ADMIN_PIN_KEY, isAuth, officePin, PIN_STORE, setOfficeMode } from './admin-session';
import { judgePinEntry, PIN_TEXT, type PinStore } from './pin-entry';
import { constantTimeEqual, hashPin, PIN_ITERATIONS, parsePinRecord, verifyPin } from './pin-hash';

beforeEach(() => {
  localStorage.clear();
  // The PIN in memory and the class on the body are not part of localStorage, so clearing storage
  // alone would carry them into the next test.
  setOfficeMode(false, document.body);
});

describe('the stored PIN value', () => {
  it('is pbkdf2-sha256$<iterations>$<16-byte salt>$<32-byte hash> and never holds the PIN', async () => {
    const value = await hashPin('2468');
    // The lengths follow from Base64: 16 salt bytes are five groups of three and one byte over, so
    // 20 + 2 characters and ==; 32 hash bytes are ten groups and two bytes over, so 40 + 3
    // characters and =.
    expect(value).toMatch(/^pbkdf2-sha256\$150000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(value).not.toContain('2468');
    expect(PIN_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    expect(await verifyPin('2468', value)).toBe(true);
    expect(await verifyPin('2469', value)).toBe(false);
  });

  it('gives two hashes of one PIN different salts', async () => {
    const [a, b] = [await hashPin('2468'), await hashPin('2468')];
    // Neither call passes a salt, so each draws its own random bytes, and equal PINs do not give
    // equal stored values.
    expect(parsePinRecord(a)!.salt).not.toEqual(parsePinRecord(b)!.salt);
  });

  // The rows fail at different checks of the parser: a single part, another scheme, a count
  // starting with 0, a count longer than 8 digits, a salt that is not Base64, and three parts
  // instead of four. AAAA is valid Base64 for three bytes, so it is not what gets a row refused.
  it.each([
    ['2468'],
    ['sha1$150000$AAAA$AAAA'],
    ['pbkdf2-sha256$0$AAAA$AAAA'],
    ['pbkdf2-sha256$99999999999$AAAA$AAAA'],
    ['pbkdf2-sha256$1000$!!$AAAA'],
    ['pbkdf2-sha256$1000$AAAA'],
  ])('reads %s as broken, which matches no PIN', async (value) => {
    expect(parsePinRecord(value)).toBeNull();
    // verifyPin answers false before deriving anything here; it does not throw.
    expect(await verifyPin('2468', value)).toBe(false);
  });

  it('compares whole byte strings', () => {
    const a = new Uint8Array([1, 2, 3]);
    expect(constantTimeEqual(a, new Uint8Array([1, 2, 3]))).toBe(true);
    expect(constantTimeEqual(a, new Uint8Array([1, 2, 4]))).toBe(false);
    expect(constantTimeEqual(a, new Uint8Array([1, 2]))).toBe(false);
    // A missing byte is compared as 0, so the bytes agree here and only the lengths, 0 ^ 1 = 1,
    // make the arrays differ.
    expect(constantTimeEqual(new Uint8Array([]), new Uint8Array([0]))).toBe(false);
  });
});

/**
 * The returned object is the one that read and write work on, so a test can look at value to see
 * what judging has stored.
 */
function memoryStore(initial: string | null = null): PinStore & { value: string | null } {
  const s = {
    value: initial,
    // Reads at call time, which lets the read-back after a write see the new value.
    read: () => s.value,
    write: (v: string) => {
      s.value = v;
      return true;
    },
  };
  return s;
}

describe('judging an entry', () => {
  // The 7395 rows show that trimming comes before the default check. The other rows reach the
  // format check because the store is empty; the last one holds four Arabic-Indic digits, which
  // the pattern [0-9] does not take.
  it.each([
    ['7395', 'default'],
    [' 7395 ', 'default'],
    ['12a4', 'format'],
    ['123', 'format'],
    ['12345', 'format'],
    ['١٢٣٤', 'format'],
  ])('on a fresh device %j is refused as %s and no PIN is set', async (entry, kind) => {
    const store = memoryStore();
    expect((await judgePinEntry(entry, store)).kind).toBe(kind);
    expect(store.value).toBeNull();
  });

  it('sets the first valid entry, then matches it, refuses others, and still refuses 7395 first', async () => {
    const store = memoryStore();
    expect(await judgePinEntry(' 2468 ', store)).toEqual({ kind: 'set', pin: '2468' });
    expect(await judgePinEntry('2468', store)).toEqual({ kind: 'match', pin: '2468' });
    expect(await judgePinEntry('1357', store)).toEqual({ kind: 'mismatch' });
    // This entry would give format on a fresh device. Once a value is stored, the format check is
    // no longer reached and the entry is simply compared.
    expect(await judgePinEntry('12a4', store)).toEqual({ kind: 'mismatch' });
    expect(await judgePinEntry('7395', store)).toEqual({ kind: 'default' });
  });

  it('keeps the lock closed when the store does not keep the value', async () => {
    const refusing = { read: () => null, write: () => false };
    expect((await judgePinEntry('2468', refusing)).kind).toBe('unavailable');
    // This store reports a successful write but reads back null, so only the read-back comparison
    // keeps the PIN from counting as set.
    const unreadable = { read: () => null, write: () => true };
    expect((await judgePinEntry('2468', unreadable)).kind).toBe('unavailable');
  });

  it('keeps the lock closed when the page has no key derivation', async () => {
    // The rejection passes through hashPin and is caught in judgePinEntry before the write.
    vi.spyOn(pbkdf2, 'pbkdf2Sha256').mockRejectedValue(new Error('pbkdf2 unavailable'));
    expect((await judgePinEntry('2468', memoryStore())).kind).toBe('unavailable');
  });
});

/**
 * Records each page effect as a string in one list, so a test can check the order of effects as
 * well as which ones ran.
 */
function port(): PinSheetPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    refuse: (t) => calls.push(`refuse:${t}`),
    hideSheet: () => calls.push('hide'),
    openDashboard: () => calls.push('dash'),
    body: () => document.body,
    toast: (t) => calls.push(`toast:${t}`),
  };
}

describe('entering the PIN on the page', () => {
  it('sets the first PIN with its toast, turns the mode on and keeps the PIN in memory only', async () => {
    const p = port();
    await enterPin('2468', PIN_STORE, p);
    expect(p.calls).toEqual(['hide', 'dash', `toast:${PIN_TEXT.setToast}`]);
    expect(isAuth()).toBe(true);
    expect(document.body.classList.contains('admin-auth')).toBe(true);
    expect(officePin()).toBe('2468');
    // Keys and values are joined, so the PIN would be found wherever in storage it had been put.
    const everything = Object.keys(localStorage).map((k) => `${k}=${readText(k)}`);
    expect(everything.join('\n')).not.toContain('2468');
    expect(readText(ADMIN_PIN_KEY)).toMatch(/^pbkdf2-sha256\$/);
  });

  it('opens again without a toast, and shows the refusal texts', async () => {
    await enterPin('2468', PIN_STORE, port());
    // A new port leaves the calls of the first entry, its toast among them, out of the list
    // checked below.
    const p = port();
    await enterPin('2468', PIN_STORE, p);
    await enterPin('1111', PIN_STORE, p);
    await enterPin('7395', PIN_STORE, p);
    // Only the matching entry hides the sheet; each refused one adds its text and nothing else.
    expect(p.calls).toEqual(['hide', 'dash', `refuse:${PIN_TEXT.mismatch}`, `refuse:${PIN_TEXT.default}`]);
  });

  it('forgets the PIN and the mark when the office mode is left', async () => {
    await enterPin('2468', PIN_STORE, port());
    setOfficeMode(false, document.body);
    expect(officePin()).toBe('');
    expect(isAuth()).toBe(false);
    expect(document.body.classList.contains('admin-auth')).toBe(false);
  });
});
