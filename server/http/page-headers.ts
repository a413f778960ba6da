// Headers of every answer: no type sniffing and a same-origin referrer everywhere; on the page
// itself a strict content policy and a permissions policy (position and camera for the page
// only). `contentPolicy` is the one place that says what the page may load: everything from
// its own origin, plus the outside hosts of the settings (map and postcode SDKs, map tiles,
// services the page fetches from).
import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import type { PageHosts } from '../types';

/**
 * Hashes of the inline scripts of windows the page writes itself: such a window (about:blank)
 * inherits the page's policy, so its one script (the print window's print button) must be
 * allowed here by its hash as well as by the window's own nonce.
 */
export const PAGE_WINDOW_SCRIPT_HASHES = ['sha256-IoBSA7rbnQRJEgCD8tGlRFWMeCxzJR2xeRlKRY2FEhA='];

export function contentPolicy(hosts: PageHosts): string {
  const list = (...items: string[]) => items.filter(Boolean).join(' ');
  const hashes = PAGE_WINDOW_SCRIPT_HASHES.map((h) => `'${h}'`);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", ...hashes, ...hosts.sdk)],
    // Screens set a few positions and widths in style attributes; scripts stay strict.
    ['style-src', list("'self'", "'unsafe-inline'")],
    ['img-src', list("'self'", 'data:', 'blob:', ...hosts.tiles, ...hosts.sdk)],
    ['connect-src', list("'self'", ...hosts.connect, ...hosts.sdk)],
    ['frame-src', list("'self'", ...hosts.sdk)],
    ['font-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

export const PERMISSIONS_POLICY = 'geolocation=(self), camera=(self)';

export function pageHeaders(hosts: PageHosts): MiddlewareHandler<AppEnv> {
  const policy = contentPolicy(hosts);
  return async (c, next) => {
    await next();
    const h = c.res.headers;
    h.set('X-Content-Type-Options', 'nosniff');
    h.set('Referrer-Policy', 'same-origin');
    if ((h.get('content-type') ?? '').startsWith('text/html')) {
      h.set('Content-Security-Policy', policy);
      h.set('Permissions-Policy', PERMISSIONS_POLICY);
    }
  };
}
