// Requests the office tab makes without the shared client: the backend origin from the page
// setting (or the page's own origin), whether the page may send at all, and a tolerant reader
// of a JSON answer. No client id; the caller decides whether there is a time-out.

import type { PageContext } from './types';

export type { FetchLike, PageContext } from './types';

/** The backend origin without trailing slashes; empty means the page's own origin. */
export function directBase(ctx: PageContext): string {
  return ctx.apiBase.trim().replace(/\/+$/, '');
}

export function directUrl(ctx: PageContext, path: string): string {
  return directBase(ctx) + path;
}

const isWebScheme = (protocol: string) => protocol === 'http:' || protocol === 'https:';

/** A write is sent only with a configured origin or from a page a web server delivered. */
export function maySend(ctx: PageContext): boolean {
  return directBase(ctx) !== '' || isWebScheme(ctx.protocol);
}

/** A read is skipped only on a page opened from a local file without a configured origin. */
export function mayRead(ctx: PageContext): boolean {
  return directBase(ctx) !== '' || ctx.protocol !== 'file:';
}

export const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** The parsed body of a 2xx answer, or null for any other status, a broken body or a failure. */
export async function okJson(res: Promise<Response>): Promise<unknown> {
  try {
    const r = await res;
    if (!r.ok) return null;
    return (await r.json()) as unknown;
  } catch {
    return null;
  }
}
