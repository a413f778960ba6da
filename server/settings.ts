// Settings of the stand-in backend, read from the environment. A value that cannot be read
// stops the start with one line naming the setting.
import { startupError } from './store/database';
import type { PageHosts, RateSettings, ServerSettings } from './types';

export const DEFAULT_DB = 'data/morasol.db';
export const DEFAULT_PIN = '7395';

const MINUTE_MS = 60_000;
/** A host name or address with an optional port: nothing that could end a policy directive. */
const HOST = /^(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export const DEFAULT_SETTINGS: ServerSettings = {
  dbPath: ':memory:',
  createDbFolder: false,
  testMode: false,
  allowOrigins: [],
  adminPin: DEFAULT_PIN,
  distDir: 'dist',
  limits: {
    events: { perMinute: 30, burst: 10 },
    writes: { perMinute: 30, burst: 10 },
    addressFactor: 20,
  },
  pinLockout: { fails: 5, windowMs: 10 * MINUTE_MS, firstLockMs: MINUTE_MS, maxLockMs: 15 * MINUTE_MS },
  maxZonesPerComplex: 2000,
  uploadsAtOnce: 4,
  trustProxy: false,
  pageHosts: { sdk: [], tiles: [], connect: [] },
};

export interface StartSettings extends ServerSettings {
  port: number;
  host: string;
  /** QV_ADMIN_PIN was not set: the default PIN is in use. */
  defaultPin: boolean;
}

type Env = Record<string, string | undefined>;

function given(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const v = given(env, name);
  if (v === null) return fallback;
  const n = Number(v);
  if (!/^\d+$/.test(v) || !Number.isSafeInteger(n) || n < min || n > max)
    throw startupError(`setting ${name}: not a whole number from ${min} to ${max}: ${v}`);
  return n;
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** A list of http(s) origins; anything else (a path, a quote, a semicolon) stops the start. */
function origins(env: Env, name: string): string[] {
  return list(env, name).map((v) => {
    let u: URL | null = null;
    try {
      u = new URL(v);
    } catch {
      u = null;
    }
    if (!u || (u.protocol !== 'https:' && u.protocol !== 'http:') || u.origin !== v || !HOST.test(u.host))
      throw startupError(`setting ${name}: not an http(s) origin: ${v}`);
    return u.origin;
  });
}

function rate(env: Env, prefix: string, fallback: RateSettings): RateSettings {
  return {
    perMinute: whole(env, `${prefix}_PER_MIN`, fallback.perMinute, 1, 1_000_000_000),
    burst: whole(env, `${prefix}_BURST`, fallback.burst, 1, 1_000_000_000),
  };
}

/**
 * Reads PORT, HOST, QV_DB, QV_TEST_MODE, QV_ALLOW_ORIGINS, QV_ADMIN_PIN, QV_DIST, the limits
 * (QV_LIMITS, QV_EVENTS_PER_MIN, QV_EVENTS_BURST, QV_WRITES_PER_MIN, QV_WRITES_BURST,
 * QV_ADDRESS_FACTOR, QV_MAX_ZONES, QV_UPLOADS_AT_ONCE, QV_PIN_FAILS, QV_PIN_WINDOW_MIN,
 * QV_PIN_LOCK_MAX_MIN), QV_TRUST_PROXY and the page's outside hosts (QV_SDK_HOSTS,
 * QV_TILE_HOSTS, QV_CONNECT_HOSTS).
 */
export function readSettings(env: Env): StartSettings {
  const d = DEFAULT_SETTINGS;
  const port = whole(env, 'PORT', 8080, 0, 65535);
  const limitsWord = given(env, 'QV_LIMITS') ?? 'on';
  if (limitsWord !== 'on' && limitsWord !== 'off')
    throw startupError(`setting QV_LIMITS: "on" or "off", not ${limitsWord}`);
  const defaults = d.limits!;
  const pageHosts: PageHosts = {
    sdk: origins(env, 'QV_SDK_HOSTS'),
    tiles: origins(env, 'QV_TILE_HOSTS'),
    connect: origins(env, 'QV_CONNECT_HOSTS'),
  };
  const dbPath = given(env, 'QV_DB') ?? DEFAULT_DB;
  return {
    port,
    host: given(env, 'HOST') ?? '127.0.0.1',
    dbPath,
    createDbFolder: dbPath === DEFAULT_DB,
    testMode: env.QV_TEST_MODE === '1',
    allowOrigins: origins(env, 'QV_ALLOW_ORIGINS'),
    adminPin: env.QV_ADMIN_PIN ?? DEFAULT_PIN,
    defaultPin: env.QV_ADMIN_PIN === undefined,
    distDir: given(env, 'QV_DIST') ?? 'dist',
    limits:
      limitsWord === 'off'
        ? null
        : {
            events: rate(env, 'QV_EVENTS', defaults.events),
            writes: rate(env, 'QV_WRITES', defaults.writes),
            addressFactor: whole(env, 'QV_ADDRESS_FACTOR', defaults.addressFactor, 1, 1_000_000),
          },
    pinLockout: {
      fails: whole(env, 'QV_PIN_FAILS', d.pinLockout.fails, 1, 1000),
      windowMs: whole(env, 'QV_PIN_WINDOW_MIN', d.pinLockout.windowMs / MINUTE_MS, 1, 10_000) * MINUTE_MS,
      firstLockMs: d.pinLockout.firstLockMs,
      maxLockMs: whole(env, 'QV_PIN_LOCK_MAX_MIN', d.pinLockout.maxLockMs / MINUTE_MS, 1, 10_000) * MINUTE_MS,
    },
    maxZonesPerComplex: whole(env, 'QV_MAX_ZONES', d.maxZonesPerComplex, 1, 1_000_000),
    uploadsAtOnce: whole(env, 'QV_UPLOADS_AT_ONCE', d.uploadsAtOnce, 1, 1000),
    trustProxy: env.QV_TRUST_PROXY === '1',
    pageHosts,
  };
}
