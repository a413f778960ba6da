// The office PIN on office-only requests (the layout save, a broadcast): the header
// `X-Admin-Pin` compared in constant time with the configured PIN, failed attempts locking
// further ones of that installation and address for a while.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context';
import type { ServerSettings } from '../types';
import { fail, tooMany } from '../validate';
import { clientAddress } from './client-address';
import type { PinLockout } from './pin-lockout';

/** Compares the sent PIN with the configured one in constant time; an empty setting refuses all. */
export function pinMatches(sent: string | undefined, configured: string): boolean {
  if (!configured || sent === undefined) return false;
  const a = createHash('sha256').update(sent, 'utf8').digest();
  const b = createHash('sha256').update(configured, 'utf8').digest();
  return timingSafeEqual(a, b);
}

/** Passes with the right PIN; 429 `pin_locked` while locked, else 403 `forbidden` for a wrong one. */
export function requireOfficePin(c: Ctx, settings: ServerSettings, lockout: PinLockout, now: number): void {
  const client = c.req.header('x-client-id');
  const keys = [`a:${clientAddress(c, settings.trustProxy)}`];
  if (client) keys.push(`c:${client.slice(0, 64)}`);
  const locked = lockout.lockedFor(keys, now);
  if (locked > 0) tooMany('pin_locked', Math.ceil(locked / 1000));
  if (!pinMatches(c.req.header('x-admin-pin'), settings.adminPin)) {
    lockout.failed(keys, now);
    fail(403, 'forbidden');
  }
  lockout.succeeded(keys);
}
