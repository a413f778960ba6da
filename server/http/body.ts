// Reads a request body once, under a size limit, before any route sees it.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { isWrite } from './write-limits';

/** Largest request body, except photos for plate recognition. */
export const BODY_LIMIT = 256 * 1024;
/** Largest photo accepted for recognition, as Base64 text (≈ 9 MB of image). */
export const PHOTO_BODY_LIMIT = 12 * 1024 * 1024;

type BodyRead = { ok: true; text: string | null } | { ok: false };

async function readBodyLimited(req: Request, limit: number): Promise<BodyRead> {
  const declared = req.headers.get('content-length');
  if (declared !== null && Number(declared) > limit) return { ok: false };
  if (!req.body) return { ok: true, text: null };
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      return { ok: false };
    }
    chunks.push(value);
  }
  if (total === 0) return { ok: true, text: null };
  return { ok: true, text: new TextDecoder().decode(Buffer.concat(chunks)) };
}

/** Sets `body` (or `tooLarge`); `photoPaths` take the larger limit. */
export function bodyReader(photoPaths: ReadonlySet<string>): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    c.set('crash', false);
    c.set('tooLarge', false);
    c.set('body', null);
    if (isWrite(c.req.method)) {
      const read = await readBodyLimited(
        c.req.raw,
        photoPaths.has(c.req.path) ? PHOTO_BODY_LIMIT : BODY_LIMIT,
      );
      if (read.ok) c.set('body', read.text);
      else c.set('tooLarge', true);
    }
    return next();
  };
}

/** Answers 400 for a body over its limit (after test mode has logged the request). */
export const refuseTooLarge: MiddlewareHandler<AppEnv> = async (c, next) => {
  if (c.get('tooLarge')) return c.json({ ok: false, error: 'too_large' }, 400);
  return next();
};
