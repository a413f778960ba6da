// Password-based key derivation (PBKDF2 with SHA-256) and random bytes for the office PIN.
// The browser's WebCrypto does it where `crypto.subtle` exists, which is only on secure
// pages; a page on plain http in a LAN has none, so a script implementation (@noble/hashes,
// a chunk of its own) is loaded on its first use there. Tests plug in another.

/** Derives `length` bytes from `password` and `salt` with `iterations` rounds of HMAC-SHA-256. */
export type Pbkdf2Sha256 = (
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
) => Promise<Uint8Array>;

/** The script implementation, imported only where WebCrypto is missing. */
export async function loadScriptPbkdf2(): Promise<Pbkdf2Sha256> {
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([
    import('@noble/hashes/pbkdf2.js'),
    import('@noble/hashes/sha2.js'),
  ]);
  return (password, salt, iterations, length) =>
    pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length });
}

let _fallback: (() => Promise<Pbkdf2Sha256>) | null = loadScriptPbkdf2;
let _loaded: Promise<Pbkdf2Sha256> | null = null;

/** Replaces the loader of the implementation used where WebCrypto is missing (null: none). */
export function setPbkdf2Fallback(load: (() => Promise<Pbkdf2Sha256>) | null): void {
  _fallback = load;
  _loaded = null;
}

function subtle(): SubtleCrypto | null {
  try {
    return globalThis.crypto?.subtle ?? null;
  } catch {
    return null;
  }
}

const webCryptoPbkdf2 =
  (s: SubtleCrypto): Pbkdf2Sha256 =>
  async (password, salt, iterations, length) => {
    const key = await s.importKey('raw', new Uint8Array(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await s.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
      key,
      length * 8,
    );
    return new Uint8Array(bits);
  };

/** True when some implementation can derive a key on this page. */
export function hasPbkdf2(): boolean {
  return subtle() !== null || _fallback !== null;
}

/** PBKDF2-SHA-256; rejects when neither WebCrypto nor a fallback is available. */
export async function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const s = subtle();
  if (s) return webCryptoPbkdf2(s)(password, salt, iterations, length);
  if (!_fallback) throw new Error('pbkdf2 unavailable');
  const load = _fallback;
  _loaded ??= load().catch((e: unknown) => {
    _loaded = null;
    throw e;
  });
  return (await _loaded)(password, salt, iterations, length);
}

/** `n` bytes from the platform's random source (present on plain http pages too). */
export function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  globalThis.crypto.getRandomValues(out);
  return out;
}
