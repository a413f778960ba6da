// The built page from the dist folder (paths resolved inside it only), sent as its brotli or
// gzip copy where the build made one and the client accepts it, hashed assets cached for a
// year, everything else revalidated by its entity tag; and a fixed current-weather answer in
// the weather service's format, so the page's theme works locally.
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { App, ServerDeps } from '../context';
import { type Encoding, PRECOMPRESSED, pickEncoding } from '../http/compression';
import { queryNum } from '../validate';

/**
 * Keys are lower case with the dot, matching the lowered extension at the lookup; other extensions
 * are sent as plain bytes.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/** The file under `root` that a URL path names, or null when it would lie outside it. */
export async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Decoding comes before all checks, so "%2e%2e%2f" is judged as "../". A broken escape such as
    // "%zz" throws and counts as not found.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // File calls throw on a NUL character, and a backslash is a path separator on Windows.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // Leading slashes must go, because `resolve` takes "/x" as an absolute path and would discard
  // the root.
  const rel = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const base = resolve(root);
  const target = resolve(base, rel);
  // The separator matters: without it a sibling folder "dist-old" would pass as lying inside
  // "dist".
  if (target !== base && !target.startsWith(base + sep)) return null;
  try {
    // The text check cannot see symbolic links, so the real paths are compared again. The root is
    // resolved too, since it may itself be reached through a link. A missing file throws here and
    // becomes null.
    const [realBase, realTarget] = await Promise.all([realpath(base), realpath(target)]);
    if (!realTarget.startsWith(realBase + sep)) return null;
    const s = await stat(realTarget);
    return s.isFile() ? realTarget : null;
  } catch {
    return null;
  }
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

export function registerStaticRoutes(app: App, deps: ServerDeps): void {
  app.get('/v1/forecast', (c) => {
    const latitude = queryNum(c.req.query('latitude'), 'latitude', { min: -90, max: 90 });
    const longitude = queryNum(c.req.query('longitude'), 'longitude', { min: -180, max: 180 });
    const w = deps.samples.weather;
    // `??` keeps an override of 0, which is a valid code and a valid temperature.
    const code = deps.overrides.weathercode?.() ?? w.weathercode;
    const temperature = deps.overrides.temperature?.() ?? w.temperature;
    // UTC cut to the minute: the first 16 characters end after "HH:MM".
    const time = new Date(deps.clock.now()).toISOString().slice(0, 16);
    const answer: Record<string, unknown> = {
      latitude,
      longitude,
      current_weather: {
        temperature,
        windspeed: w.windspeed,
        winddirection: w.winddirection,
        weathercode: code,
        is_day: 1,
        time,
      },
    };
    // Only the presence of `current` counts, not its value; the same readings are then repeated
    // under the second set of names.
    if (c.req.query('current') !== undefined)
      answer.current = { time, temperature_2m: temperature, weather_code: code };
    return c.json(answer);
  });

  app.get('*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // Unknown API paths that reach this route get a JSON error, so clients need not parse a text
    // page.
    if (path.startsWith('/api/') || path.startsWith('/__test/'))
      return c.json({ ok: false, error: 'not_found' }, 404);
    const root = deps.settings.distDir;
    const file = await resolveInside(root, path);
    if (!file) return c.text('Not Found', 404);
    // Taken from the requested file, not the compressed copy, whose ".br" or ".gz" ending would
    // yield the fallback type.
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
    };
    let sent = file;
    if (PRECOMPRESSED.test(file)) {
      // Set even when the plain file is sent; otherwise a shared cache could hand one encoding to
      // a client that asked for another.
      headers.vary = 'Accept-Encoding';
      const encoding = pickEncoding(c.req.header('accept-encoding'));
      // The copy passes the same path checks as the original. "/" is spelled out because adding
      // the suffix to it would name "/.br". If there is no copy, the plain file is sent.
      const copy = encoding
        ? await resolveInside(root, `${path === '/' ? '/index.html' : path}${SUFFIX[encoding]}`)
        : null;
      if (encoding && copy) {
        sent = copy;
        headers['content-encoding'] = encoding;
      }
    }
    const s = await stat(sent);
    // Built from the file actually sent, so a compressed copy normally has a different tag from
    // the plain one. Size and whole milliseconds are in base 36: 1296 bytes is written "100".
    headers.etag = `W/"${s.size.toString(36)}-${Math.floor(s.mtimeMs).toString(36)}"`;
    if (c.req.header('if-none-match') === headers.etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(await readFile(sent)), 200, headers);
  });
}
