// The stand-in backend as one Hono app: CORS for listed origins, body size limits,
// the request log and injected faults of test mode, the API routes, the test controls
// and the built page. `startServer` runs it on a loopback port (0 picks a free one).
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { deriveModel, SEED_COMPLEX_ID, SEED_LAYOUT } from '../src/core/site-model';
import { createClock, DAY_MS } from './clock';
import { type App, type AppEnv, newTestState, type ServerDeps } from './context';
import { openStore } from './db';
import { registerCarRoutes } from './routes/cars';
import { registerGateRoutes } from './routes/gate';
import { OCR_BODY_LIMIT, registerOfficeRoutes } from './routes/office';
import { registerPlaceRoutes } from './routes/places';
import { registerRegisterRoutes } from './routes/register';
import { registerStaticRoutes } from './routes/static';
import { registerTestRoutes, releaseHangs, SAMPLE_AGENDAS_KEY } from './routes/test-controls';
import { registerVoteRoutes } from './routes/votes';
import { registerZoneRoutes } from './routes/zones';
import { loadSamples } from './sample';
import type { FaultSpec, RequestLogEntry, ServerSettings, ZoneMeta } from './types';
import { isHttpFault } from './validate';

/** Largest request body, except photos for plate recognition (OCR_BODY_LIMIT). */
export const BODY_LIMIT = 256 * 1024;
const LOG_MAX = 1000;
const LOG_TEXT_MAX = 2000;
const HANG_MAX_MS = 10 * 60_000;

export const DEFAULT_SETTINGS: ServerSettings = {
  dbPath: ':memory:',
  testMode: false,
  allowOrigins: [],
  adminPin: '7395',
  distDir: 'dist',
};

/** The seed complex's zones with their plan positions, in list order. */
export function seedZoneMetas(): ZoneMeta[] {
  const { zones } = deriveModel(SEED_LAYOUT);
  const { w, h } = SEED_LAYOUT.viewBox;
  const visitorAt: Record<string, [number, number]> = {
    visitor_main: [34, h - 30],
    visitor_back: [w - 34, h - 30],
  };
  return zones.map((z) => {
    const meta: ZoneMeta = {
      zone_id: z.zone_id,
      complex: SEED_COMPLEX_ID,
      zone_name: z.zone_name,
      floor: z.floor,
      total_capacity: z.total_capacity,
    };
    const members = z.ugGroup ? z.ugGroup.dongs : z.dong ? [Number.parseInt(z.dong, 10)] : [];
    const spots = members.map((n) => SEED_LAYOUT.dongs[String(n)]).filter(Boolean);
    if (spots.length > 0) {
      meta.x = Math.round(spots.reduce((s, b) => s + b.x, 0) / spots.length);
      meta.y = Math.round(spots.reduce((s, b) => s + b.y, 0) / spots.length);
    } else if (visitorAt[z.zone_id]) {
      [meta.x, meta.y] = visitorAt[z.zone_id];
    }
    return meta;
  });
}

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

function trimForLog(v: unknown): unknown {
  if (typeof v === 'string') return v.length > LOG_TEXT_MAX ? `${v.slice(0, LOG_TEXT_MAX)}…(${v.length})` : v;
  if (Array.isArray(v)) return v.map(trimForLog);
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trimForLog(x)]));
  return v;
}

function logEntry(req: Request, path: string, body: string | null | undefined): RequestLogEntry {
  const url = new URL(req.url);
  const headers: Record<string, string> = {};
  req.headers.forEach((value, key) => {
    // The office PIN is a secret: the log shows only whether one was sent.
    headers[key.toLowerCase()] = key.toLowerCase() === 'x-admin-pin' && value !== '' ? '[redacted]' : value;
  });
  let parsed: unknown = body ?? null;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      parsed = body;
    }
  }
  return {
    method: req.method,
    path,
    query: Object.fromEntries(url.searchParams.entries()),
    headers,
    body: trimForLog(parsed),
  };
}

function takeFault(faults: FaultSpec[], path: string): FaultSpec | null {
  const at = faults.findIndex((f) => f.path === path);
  if (at < 0) return null;
  const f = faults[at];
  if (f.times !== undefined) {
    f.times -= 1;
    if (f.times <= 0) faults.splice(at, 1);
  }
  return f;
}

const disposers = new WeakMap<App, () => void>();

export function createServerApp(options: Partial<ServerSettings> = {}): App {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options };
  const store = openStore(settings.dbPath);
  const clock = createClock();
  const samples = loadSamples();
  const seedZones = seedZoneMetas();
  const deps: ServerDeps = {
    settings,
    store,
    clock,
    samples,
    seedZones,
    seedMeta: new Map(seedZones.map((z) => [z.zone_id, z])),
    seedComplex: SEED_COMPLEX_ID,
    test: newTestState(samples.weather.weathercode),
  };

  if (store.getMeta(SAMPLE_AGENDAS_KEY) === null) {
    const now = clock.now();
    store.tx(() => {
      for (const a of samples.agendas)
        store.addAgenda({
          id: a.id,
          complex: a.complex,
          title: a.title,
          body: a.body,
          starts_at: now + a.starts_in_days * DAY_MS,
          ends_at: now + a.ends_in_days * DAY_MS,
          households: null,
          quorum_type: a.quorum_type,
          quorum_pct: a.quorum_pct,
          base_yes: 0,
          base_no: 0,
        });
      store.setMeta(SAMPLE_AGENDAS_KEY, '1');
    });
  }

  const app: App = new Hono<AppEnv>();

  app.onError((err, c) => {
    if (isHttpFault(err))
      return c.json({ ok: false, error: err.word }, err.httpStatus as ContentfulStatusCode);
    if (!c.get('crash')) console.error('[server] handler failure:', err instanceof Error ? err.message : err);
    return c.json({ ok: false, error: 'internal' }, 500);
  });

  app.notFound((c) => c.json({ ok: false, error: 'not_found' }, 404));

  if (settings.allowOrigins.length > 0) {
    const allowed = new Set(settings.allowOrigins);
    const policy = cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowHeaders: ['X-Client-Id', 'X-Admin-Pin', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    });
    app.use('/api/*', policy);
    app.use('/v1/*', policy);
  }

  app.use('*', async (c, next) => {
    const path = new URL(c.req.url).pathname;
    const isApi = path.startsWith('/api/');
    const hasBody = c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.method !== 'OPTIONS';
    const read: BodyRead = hasBody
      ? await readBodyLimited(c.req.raw, path === '/api/ocr-plate' ? OCR_BODY_LIMIT : BODY_LIMIT)
      : { ok: true, text: null };
    if (settings.testMode && isApi) {
      deps.test.log.push(logEntry(c.req.raw, path, read.ok ? read.text : '[too large]'));
      if (deps.test.log.length > LOG_MAX) deps.test.log.splice(0, deps.test.log.length - LOG_MAX);
    }
    if (!read.ok) return c.json({ ok: false, error: 'too_large' }, 400);
    c.set('body', read.text);
    c.set('crash', false);

    const fault =
      settings.testMode && !path.startsWith('/__test/') ? takeFault(deps.test.faults, path) : null;
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.hang) {
        await new Promise<void>((resolve) => {
          const release = () => {
            clearTimeout(timer);
            deps.test.hangs.delete(release);
            resolve();
          };
          const timer = setTimeout(release, HANG_MAX_MS);
          deps.test.hangs.add(release);
          c.req.raw.signal.addEventListener('abort', release, { once: true });
        });
        return c.json({ ok: false, error: 'released' }, 503);
      }
      if (fault.badJson) return c.body('{"ok": tru', 200, { 'content-type': 'application/json' });
      if (fault.status) {
        const status = fault.status as StatusCode;
        if (status < 200 || status === 204 || status === 205 || status === 304) return c.body(null, status);
        return c.json({ ok: false, error: 'injected' }, status as ContentfulStatusCode);
      }
      if (fault.crash) c.set('crash', true);
    }
    await next();
  });

  registerZoneRoutes(app, deps);
  registerVoteRoutes(app, deps);
  registerCarRoutes(app, deps);
  registerGateRoutes(app, deps);
  registerPlaceRoutes(app, deps);
  registerRegisterRoutes(app, deps);
  registerOfficeRoutes(app, deps);
  if (settings.testMode) registerTestRoutes(app, deps);
  app.all('/api/*', (c) => c.json({ ok: false, error: 'not_found' }, 404));
  app.all('/__test/*', (c) => c.json({ ok: false, error: 'not_found' }, 404));
  registerStaticRoutes(app, deps);

  disposers.set(app, () => {
    releaseHangs(deps);
    store.close();
  });
  return app;
}

/** Releases what an app holds (held requests, the database). */
export function closeServerApp(app: App): void {
  disposers.get(app)?.();
  disposers.delete(app);
}

export interface RunningServer {
  app: App;
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the app on host and port (port 0 → a free one) and resolves once it listens. */
export function startServer(
  options: Partial<ServerSettings> & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...settings } = options;
  const app = createServerApp(settings);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolve({
        app,
        port: info.port,
        url: `http://${shownHost}:${info.port}/`,
        close: () =>
          new Promise<void>((done) => {
            closeServerApp(app);
            server.close(() => done());
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', (e) => {
      closeServerApp(app);
      reject(e);
    });
  });
}
