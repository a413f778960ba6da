// The stand-in backend as one Hono app. Every request passes, in this order: the answer
// headers, CORS for listed origins, the cross-site and content-type guard, the write limits
// (and upload slots), the body read, test mode's log and faults (test mode only), then the API
// routes, the test controls (test mode only) and the built page. `startServer` runs it on a
// loopback port (0 picks a free one) and `close` drains it.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { deriveModel, SEED_COMPLEX_ID, SEED_LAYOUT } from '../src/core/site-model';
import { createClock, DAY_MS } from './clock';
import type { App, AppEnv, ServerDeps } from './context';
import { bodyReader, refuseTooLarge } from './http/body';
import { compressJson } from './http/compression';
import { originGuard } from './http/origin-guard';
import { pageHeaders } from './http/page-headers';
import { createPinLockout } from './http/pin-lockout';
import { createWriteLimiter, UPLOAD_PATHS } from './http/write-limits';
import { registerCarRoutes } from './routes/cars';
import { registerOfficeRoutes } from './routes/office';
import { registerPlaceRoutes } from './routes/places';
import { registerRegisterRoutes } from './routes/register';
import { registerStaticRoutes } from './routes/static';
import { registerVisitorRoutes } from './routes/visitors';
import { registerVoteRoutes } from './routes/votes';
import { registerZoneRoutes } from './routes/zones';
import { loadSamples, SAMPLE_AGENDAS_KEY } from './sample';
import { DEFAULT_SETTINGS } from './settings';
import { openStores, type Stores } from './store';
import type { ServerSettings, ZoneMeta } from './types';
import { isHttpFault } from './validate';

/**
 * 10 * 60_000 is 600,000 ms, so the timer at the end of `createServerApp` prunes every ten
 * minutes.
 */
const PRUNE_EVERY_MS = 10 * 60_000;

/** The seed complex's zones with their plan positions, in list order. */
export function seedZoneMetas(): ZoneMeta[] {
  const { zones } = deriveModel(SEED_LAYOUT);
  const { w, h } = SEED_LAYOUT.viewBox;
  // Visitor zones belong to no building, so they get fixed spots 30 units above the plan's lower
  // edge. With a plan 1000 wide, `visitor_back` lands at x = 966.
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
    // A group zone uses its list of building numbers, and a single-building zone parses its own
    // (text such as "201동" gives 201). A zone with neither gets an empty list and falls through to
    // `visitorAt`.
    const members = z.ugGroup ? z.ugGroup.dongs : z.dong ? [Number.parseInt(z.dong, 10)] : [];
    // Numbers without an entry in the layout are dropped here, so the averages below never read
    // `x` of undefined.
    const spots = members.map((n) => SEED_LAYOUT.dongs[String(n)]).filter(Boolean);
    if (spots.length > 0) {
      // The zone sits at the rounded mean of its buildings: x values 100 and 201 give 150.5,
      // stored as 151. The length check above prevents 0 / 0, which would be NaN.
      meta.x = Math.round(spots.reduce((s, b) => s + b.x, 0) / spots.length);
      meta.y = Math.round(spots.reduce((s, b) => s + b.y, 0) / spots.length);
    } else if (visitorAt[z.zone_id]) {
      [meta.x, meta.y] = visitorAt[z.zone_id];
    }
    return meta;
  });
}

/**
 * Adds the sample votes once per database. The marker key is written after the agendas in the same
 * `tx` call, and a later start that finds it returns at once. Start and end times count from `now`
 * of that first run, so they do not move on a restart.
 */
function addSampleAgendas(stores: Stores, samples: ReturnType<typeof loadSamples>, now: number): void {
  if (stores.getMeta(SAMPLE_AGENDAS_KEY) !== null) return;
  stores.tx(() => {
    for (const a of samples.agendas)
      stores.votes.addAgenda({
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
    stores.setMeta(SAMPLE_AGENDAS_KEY, '1');
  });
}

export interface ServerApp {
  app: App;
  deps: ServerDeps;
  /** Ends held test requests and the prune timer, then closes the database. */
  dispose(): void;
  /** Ends held test requests (the first step of a drain). */
  releaseHeld(): void;
}

/**
 * Builds the app without listening; `startServer` does that. Given options replace defaults key by
 * key, and a key passed as undefined replaces its default too. The caller owns the result and must
 * call `dispose`, or the database stays open.
 */
export async function createServerApp(options: Partial<ServerSettings> = {}): Promise<ServerApp> {
  const settings: ServerSettings = { ...DEFAULT_SETTINGS, ...options };
  const clock = createClock();
  const stores = openStores(settings.dbPath, clock.now(), { createFolder: settings.createDbFolder });
  const samples = loadSamples();
  const seedZones = seedZoneMetas();
  // `seedMeta` holds the same objects as `seedZones`, keyed by zone id, so a change made through
  // one shows in the other.
  const deps: ServerDeps = {
    settings,
    stores,
    clock,
    samples,
    seedZones,
    seedMeta: new Map(seedZones.map((z) => [z.zone_id, z])),
    seedComplex: SEED_COMPLEX_ID,
    overrides: {},
  };
  addSampleAgendas(stores, samples, clock.now());

  const limiter = createWriteLimiter(deps, settings.limits);
  const pinLockout = createPinLockout(settings.pinLockout);
  // The test module is imported only when the setting is on. Its callback empties the write
  // limiter and the PIN lockout, which therefore have to exist before this point.
  const testMode = settings.testMode
    ? (await import('./test-mode')).createTestMode(deps, () => {
        limiter.clear();
        pinLockout.clear();
      })
    : null;

  const app: App = new Hono<AppEnv>();

  app.onError((err, c) => {
    if (isHttpFault(err)) {
      // Compared with undefined, not by truthiness, so a wait of 0 seconds still sends the header.
      if (err.retryAfterS !== undefined) c.header('Retry-After', String(err.retryAfterS));
      return c.json({ ok: false, error: err.word }, err.httpStatus as ContentfulStatusCode);
    }
    if (!c.get('crash')) console.error('[server] handler failure:', err instanceof Error ? err.message : err);
    // An unexpected error gives the client only the word `internal`; its message goes to the
    // server log.
    return c.json({ ok: false, error: 'internal' }, 500);
  });
  app.notFound((c) => c.json({ ok: false, error: 'not_found' }, 404));

  // Hono runs middleware in the order of registration. These two come first and so wrap what
  // follows, which lets answers from the guard and the limiter pass back through them.
  app.use('*', pageHeaders(settings.pageHosts));
  app.use('*', compressJson());
  if (settings.allowOrigins.length > 0) {
    const allowed = new Set(settings.allowOrigins);
    const policy = cors({
      // Origins must match exactly. For others null leaves out the allow-origin header, and the
      // browser keeps the answer from the calling script.
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowHeaders: ['X-Client-Id', 'X-Admin-Pin', 'Content-Type'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      exposeHeaders: ['Retry-After'],
      maxAge: 600,
    });
    app.use('/api/*', policy);
    app.use('/v1/*', policy);
  }
  app.use('*', originGuard(settings.allowOrigins));
  app.use('*', limiter.middleware);
  app.use('*', bodyReader(UPLOAD_PATHS));
  if (testMode) app.use('*', testMode.middleware);
  // Stands behind test mode's middleware, so an oversized request reaches that before it is
  // refused here.
  app.use('*', refuseTooLarge);

  registerZoneRoutes(app, deps);
  registerVoteRoutes(app, deps);
  registerCarRoutes(app, deps);
  registerVisitorRoutes(app, deps);
  registerPlaceRoutes(app, deps, pinLockout);
  registerRegisterRoutes(app, deps);
  registerOfficeRoutes(app, deps, pinLockout);
  testMode?.registerRoutes(app);
  // Must follow the API routes and precede the static ones: an unknown API path, or a known one
  // with the wrong method, ends here as a JSON 404 and never reaches the page routes.
  app.all('/api/*', (c) => c.json({ ok: false, error: 'not_found' }, 404));
  app.all('/__test/*', (c) => c.json({ ok: false, error: 'not_found' }, 404));
  registerStaticRoutes(app, deps);

  const pruner = setInterval(() => {
    const now = clock.now();
    stores.zones.prune(now);
    stores.book.prune(now);
  }, PRUNE_EVERY_MS);
  // Without `unref` this timer alone would keep the process alive.
  pruner.unref();

  return {
    app,
    deps,
    releaseHeld: () => testMode?.releaseHangs(),
    // The timer stops before the stores close, so no prune can run on a closed database.
    dispose() {
      clearInterval(pruner);
      testMode?.releaseHangs();
      stores.close();
    },
  };
}

export interface RunningServer {
  app: App;
  url: string;
  port: number;
  /** Stops accepting, lets requests in flight finish (up to `graceMs`), then closes the database. */
  close(graceMs?: number): Promise<void>;
}

/** Starts the app on host and port (port 0 → a free one) and resolves once it listens. */
export async function startServer(
  options: Partial<ServerSettings> & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...settings } = options;
  const made = await createServerApp(settings);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: made.app.fetch, port, hostname: host }, (info: AddressInfo) => {
      const shownHost = host.includes(':') ? `[${host}]` : host;
      let closing: Promise<void> | null = null;
      resolve({
        app: made.app,
        port: info.port,
        url: `http://${shownHost}:${info.port}/`,
        close(graceMs = 5000) {
          // Repeated calls share one promise, so the grace time of the first call counts and
          // `dispose` runs once.
          closing ??= new Promise<void>((done) => {
            const http = server as { closeIdleConnections?(): void; closeAllConnections?(): void };
            // Keep-alive connections close as soon as their request in flight is answered.
            const idle = setInterval(() => http.closeIdleConnections?.(), 50);
            const force = setTimeout(() => http.closeAllConnections?.(), graceMs);
            // Runs when the last connection has ended. The database closes only here, because
            // requests in flight may still use it.
            server.close(() => {
              clearInterval(idle);
              clearTimeout(force);
              made.dispose();
              done();
            });
            // Held test requests would otherwise keep their connections open until the `force`
            // timer fires.
            made.releaseHeld();
            http.closeIdleConnections?.();
          });
          return closing;
        },
      });
    });
    // A failed listen, such as a port already in use, lands here; the stores are already open by
    // then and have to be closed before rejecting.
    server.once('error', (e) => {
      made.dispose();
      reject(e);
    });
  });
}
