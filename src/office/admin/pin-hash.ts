// The office PIN as it is kept on the device: a salted PBKDF2-SHA-256 hash in one text value
// `pbkdf2-sha256$<iterations>$<salt>$<hash>` (salt and hash in Base64), checked in constant time.
import { pbkdf2Sha256, randomBytes } from '../../platform/pbkdf2';
import type { PinHashRecord } from './types';

export const PIN_SCHEME = 'pbkdf2-sha256';
export const PIN_ITERATIONS = 150_000;
export const PIN_SALT_BYTES = 16;
export const PIN_HASH_BYTES = 32;
/** Stored values outside this range are treated as broken rather than run. */
const MAX_ITERATIONS = 10_000_000;

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  try {
    const s = atob(text);
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

export function formatPinRecord(r: PinHashRecord): string {
  return `${PIN_SCHEME}$${r.iterations}$${toBase64(r.salt)}$${toBase64(r.hash)}`;
}

/** The parts of a stored value, or null when it is not one of ours. */
export function parsePinRecord(value: string | null | undefined): PinHashRecord | null {
  const parts = String(value ?? '').split('$');
  if (parts.length !== 4 || parts[0] !== PIN_SCHEME || !/^[1-9]\d{0,7}$/.test(parts[1])) return null;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const hash = fromBase64(parts[3]);
  if (iterations > MAX_ITERATIONS || !salt || !hash || salt.length === 0 || hash.length === 0) return null;
  return { iterations, salt, hash };
}

/** Equal length and bytes, in a time that does not depend on where they differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

const encode = (pin: string): Uint8Array => new TextEncoder().encode(pin);

/** The stored value for `pin` with a fresh random salt. */
export async function hashPin(
  pin: string,
  opts: { iterations?: number; salt?: Uint8Array } = {},
): Promise<string> {
  const iterations = opts.iterations ?? PIN_ITERATIONS;
  const salt = opts.salt ?? randomBytes(PIN_SALT_BYTES);
  const hash = await pbkdf2Sha256(encode(pin), salt, iterations, PIN_HASH_BYTES);
  return formatPinRecord({ iterations, salt, hash });
}

/** True when `pin` derives the stored hash; false for a broken stored value. */
export async function verifyPin(pin: string, stored: string | null | undefined): Promise<boolean> {
  const r = parsePinRecord(stored);
  if (!r) return false;
  const hash = await pbkdf2Sha256(encode(pin), r.salt, r.iterations, r.hash.length);
  return constantTimeEqual(hash, r.hash);
}
