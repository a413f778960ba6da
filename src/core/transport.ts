// The transport under every backend operation. Each subsystem keeps its own operations in its
// api.ts and builds them from the two paths here:
// - the guarded path (`guarded`): client id header, 8 s bound on the whole answer body
//   included, never from a local-file page, fails on any problem;
// - the direct path (`direct`): the configured origin, 15 s bound, completes with the
//   operation's fallback on any problem.
// Both check the answer with the operation's reader before handing it on.
import { after, cancel } from './clock';
import { CLIENT_ID } from './ids';
import { SETTINGS } from './settings';
import type { PlateTail } from './wire';

/** The guarded path gives up after this long, body included. */
export const GUARDED_TIMEOUT_MS = 8000;
/** A direct request that has not completed by then takes its fallback. */
export const DIRECT_TIMEOUT_MS = 15000;

/** The backend origin without trailing slashes; empty means the page's own origin. */
export function apiBase(): string {
  return SETTINGS.apiBase.trim().replace(/\/+$/, '');
}

/** True when the page was loaded from a local file. */
export function isLocalFilePage(): boolean {
  try {
    return globalThis.location?.protocol === 'file:';
  } catch {
    return false;
  }
}

/** The address of `path`: behind the configured origin when there is one and the path is rooted. */
export function apiUrl(path: string): string {
  const base = apiBase();
  return base && path.startsWith('/') ? base + path : path;
}

/** The last four digits of a plate, whatever its form; fewer when it has fewer digits. */
export function plateTail(plate: unknown): PlateTail {
  return String(plate ?? '')
    .replace(/[^0-9]/g, '')
    .slice(-4);
}

/** Reads an answer body into the operation's shape, or null when it does not have it. */
export type Reader<T> = (v: unknown) => T | null;

/** A reader from a type guard: the value itself when it passes, else null. */
export const fromGuard =
  <T>(guard: (v: unknown) => v is T): Reader<T> =>
  (v) =>
    guard(v) ? v : null;

export type QueryValue = string | number | null | undefined;

/** A query string with every value percent-encoded (numbers come out as plain digits). */
export function query(pairs: [string, QueryValue][]): string {
  return '?' + pairs.map(([k, v]) => `${k}=${encodeURIComponent(String(v ?? ''))}`).join('&');
}

/** A non-empty text. */
export const given = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface RequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}

/** A JSON POST, with extra headers when given. */
export const postJSON = (body: unknown, headers: Record<string, string> = {}): RequestOptions => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json', ...headers },
  body: JSON.stringify(body),
});

/** A GET that asks for JSON. */
export const getJSON: RequestOptions = { method: 'GET', headers: { Accept: 'application/json' } };

/**
 * Runs `work` under a deadline: when it has not settled after `ms`, the request is aborted
 * and the promise fails, whether the server is silent or stalls in the middle of the body.
 */
function withDeadline<T>(
  ms: number,
  ctl: AbortController,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = after(ms, () => {
      ctl.abort();
      reject(new Error('timeout'));
    });
    work(ctl.signal).then(
      (v) => {
        cancel(timer);
        resolve(v);
      },
      (e: unknown) => {
        cancel(timer);
        reject(e);
      },
    );
  });
}

async function parseBody(res: Response): Promise<unknown> {
  return JSON.parse(await res.text()) as unknown;
}

const statusOk = (res: Response): boolean => res.status >= 200 && res.status <= 299;

/**
 * The guarded path's request: the parsed JSON body of a 2xx answer. Fails on a local-file
 * page, on a status outside 2xx, an unparsable body, a network error or after 8000 ms.
 */
export function fetchJSON(path: string, options: RequestOptions = {}): Promise<unknown> {
  if (isLocalFilePage()) return Promise.reject(new Error('local file page'));
  const init: RequestInit = {
    method: options.method ?? 'GET',
    headers: { 'X-Client-Id': CLIENT_ID, ...options.headers },
    // Live answers only. Through the browser's cache a second load of the same zones would
    // also wait behind a first one that hangs (the cache holds identical requests in line).
    cache: 'no-store',
  };
  if (options.body !== undefined) init.body = options.body;
  return withDeadline(GUARDED_TIMEOUT_MS, new AbortController(), async (signal) => {
    const res = await fetch(apiUrl(path), { ...init, signal });
    if (!statusOk(res)) throw new Error(`status ${res.status}`);
    return parseBody(res);
  });
}

/** The guarded path: the checked answer; fails when the answer does not have the shape. */
export async function guarded<T>(path: string, options: RequestOptions, read: Reader<T>): Promise<T> {
  const v = read(await fetchJSON(path, options));
  if (v === null) throw new Error('unexpected answer');
  return v;
}

/**
 * The direct path: the checked body of a 2xx answer (of any answer with `anyStatus`), else
 * the fallback. Nothing is sent from a local-file page without a configured origin.
 */
export async function direct<T, F>(
  path: string,
  options: RequestOptions,
  read: Reader<T>,
  fallback: F,
  anyStatus = false,
): Promise<T | F> {
  const base = apiBase();
  if (!base && isLocalFilePage()) return fallback;
  const init: RequestInit = { method: options.method, headers: options.headers };
  if (options.body !== undefined) init.body = options.body;
  try {
    const body = await withDeadline(DIRECT_TIMEOUT_MS, new AbortController(), async (signal) => {
      const res = await fetch(base + path, { ...init, signal });
      if (!anyStatus && !statusOk(res)) throw new Error(`status ${res.status}`);
      return parseBody(res);
    });
    return read(body) ?? fallback;
  } catch {
    return fallback;
  }
}
