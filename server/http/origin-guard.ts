// Cross-site writes: a write to the API whose Origin is neither the page's own nor one of the
// allowed origins, or that the browser marks as cross-site without coming from an allowed
// origin, answers 403; a write with a body that is not JSON answers 415. The test controls
// refuse every other origin, reads included.
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { isWrite } from './write-limits';

/** True when `origin` names the host the request was sent to. */
function sameOrigin(origin: string, host: string | undefined): boolean {
  if (!host) return false;
  try {
    return new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

function hasBody(headers: Headers): boolean {
  const length = headers.get('content-length');
  if (length !== null) return Number(length) > 0;
  return headers.has('transfer-encoding');
}

export function originGuard(allowOrigins: readonly string[]): MiddlewareHandler<AppEnv> {
  const allowed = new Set(allowOrigins);
  return async (c, next) => {
    const path = c.req.path;
    const controls = path.startsWith('/__test/');
    if (!controls && !(path.startsWith('/api/') && isWrite(c.req.method))) return next();
    const origin = c.req.header('origin');
    const site = c.req.header('sec-fetch-site');
    const own = origin === undefined || sameOrigin(origin, c.req.header('host'));
    const listed = origin !== undefined && allowed.has(origin);
    // An allowed origin is cross-site by nature (the native build's page calling the backend).
    const foreign = controls
      ? !own || (site !== undefined && site !== 'same-origin' && site !== 'none')
      : !(own || listed) || (site === 'cross-site' && !listed);
    if (foreign) return c.json({ ok: false, error: 'cross_site' }, 403);
    if (isWrite(c.req.method) && hasBody(c.req.raw.headers)) {
      const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (type !== 'application/json') return c.json({ ok: false, error: 'unsupported_type' }, 415);
    }
    return next();
  };
}
