// Write limits: every write to the API takes a token from its installation's bucket (the
// X-Client-Id, when sent) and from its address's bucket, which is a set factor larger because
// many residents may share one address. Events (zone events, parking points, gate passages)
// have their own buckets; every other write shares one. Over a limit the write answers 429
// with Retry-After and is not read, so nothing is stored. Photo uploads are also limited in
// number at once (503 with Retry-After beyond).
import type { MiddlewareHandler } from 'hono';
import type { AppEnv, ServerDeps } from '../context';
import type { RateSettings, WriteLimits } from '../types';
import { clientAddress } from './client-address';
import { createTokenBuckets } from './token-buckets';

/** Writes that count as events. */
export const EVENT_PATHS = new Set(['/api/event', '/api/park-point', '/api/gate-event']);
/** Writes that carry a photo. */
export const UPLOAD_PATHS = new Set(['/api/ocr-plate']);

const CLIENT_ID = /^[A-Za-z0-9_.-]{1,64}$/;

export function isWrite(method: string): boolean {
  return method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS';
}

export interface WriteLimiter {
  middleware: MiddlewareHandler<AppEnv>;
  clear(): void;
}

export function createWriteLimiter(deps: ServerDeps, limits: WriteLimits | null): WriteLimiter {
  const pair = (own: RateSettings, factor: number) => ({
    client: createTokenBuckets(own),
    address: createTokenBuckets({ perMinute: own.perMinute * factor, burst: own.burst * factor }),
  });
  const buckets = limits
    ? { events: pair(limits.events, limits.addressFactor), writes: pair(limits.writes, limits.addressFactor) }
    : null;
  let uploading = 0;
  const { trustProxy, uploadsAtOnce } = deps.settings;

  const middleware: MiddlewareHandler<AppEnv> = async (c, next) => {
    const path = c.req.path;
    if (!path.startsWith('/api/') || !isWrite(c.req.method)) return next();
    if (buckets) {
      const b = EVENT_PATHS.has(path) ? buckets.events : buckets.writes;
      const header = c.req.header('x-client-id') ?? '';
      const client = CLIENT_ID.test(header) ? header : null;
      const address = clientAddress(c, trustProxy);
      const now = deps.clock.now();
      const wait = Math.max(client ? b.client.waitFor(client, now) : 0, b.address.waitFor(address, now));
      if (wait > 0) {
        c.header('Retry-After', String(Math.max(1, Math.ceil(wait / 1000))));
        return c.json({ ok: false, error: 'rate_limited' }, 429);
      }
      if (client) b.client.take(client, now);
      b.address.take(address, now);
    }
    if (!UPLOAD_PATHS.has(path)) return next();
    if (uploading >= uploadsAtOnce) {
      c.header('Retry-After', '2');
      return c.json({ ok: false, error: 'busy' }, 503);
    }
    uploading += 1;
    try {
      await next();
    } finally {
      uploading -= 1;
    }
  };

  return {
    middleware,
    clear() {
      for (const b of buckets ? [buckets.events, buckets.writes] : []) {
        b.client.clear();
        b.address.clear();
      }
    },
  };
}
