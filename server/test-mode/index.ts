// Test mode: the request log, injected faults, fixture zone lists and map data, and the other test controls
// under /__test/. The server loads this module only when it starts in test mode; otherwise
// none of it exists in the running process.
import type { MiddlewareHandler } from 'hono';
import { type App, type AppEnv, bodyOf, type ServerDeps } from '../context';
import { SAMPLE_AGENDAS_KEY } from '../sample';
import type { PlateAnswer, VoteAgendaRow, ZoneRecord } from '../types';
import { bad, isObject, LIMITS, num, text } from '../validate';
import { createFaults, type FaultSpec } from './faults';
import { createFixtures } from './fixtures';
import { createLotFixtures, readLotFixture } from './lot-fixtures';
import { createRequestLog, logEntry } from './request-log';

/**
 * A longer list is refused as a whole, not cut: 500 records load, 501 give bad_zones.
 */
const MAX_FIXTURES = 500;

/**
 * Absent and null both mean "not given" and yield null. Zero is a real value and is kept, so
 * callers must compare with null instead of testing for truth.
 */
function optionalNum(o: Record<string, unknown>, key: string, min: number, max: number): number | null {
  return o[key] === undefined || o[key] === null ? null : num(o, key, { min, max });
}

/**
 * Stricter than optionalNum: only an absent key counts as not given, and null is refused like any
 * other value that is not a boolean.
 */
function optionalFlag(o: Record<string, unknown>, key: string): boolean | undefined {
  if (o[key] === undefined) return undefined;
  if (typeof o[key] !== 'boolean') bad(`bad_${key}`);
  return o[key] as boolean;
}

export interface TestMode {
  /** Logs `/api/*` requests and applies injected faults; runs after the body is read. */
  middleware: MiddlewareHandler<AppEnv>;
  registerRoutes(app: App): void;
  /** Ends every held request (at shutdown). */
  releaseHangs(): void;
}

/** Installs the test overrides into `deps` and returns the middleware and routes. */
export function createTestMode(deps: ServerDeps, clearLimits: () => void): TestMode {
  const { stores, clock } = deps;
  const log = createRequestLog();
  const faults = createFaults();
  const fixtures = createFixtures(deps.seedMeta);
  const lots = createLotFixtures();
  // These are working copies. The sample values stay untouched, so a reset can read them again.
  let weathercode = deps.samples.weather.weathercode;
  let temperature = deps.samples.weather.temperature;
  /** Fee answers set per register code, answered verbatim. */
  const fees = new Map<string, unknown>();
  let plate: PlateAnswer | null = null;

  // The overrides are functions over the local variables, so a control request takes effect at the
  // next call. Passing the plain values of plate, weathercode or temperature would freeze them at
  // what they were at start.
  deps.overrides = {
    zones: fixtures.zones,
    lot: lots.answer,
    plate: () => plate,
    weathercode: () => weathercode,
    temperature: () => temperature,
    // The wrapper separates "no answer set" from a set answer that is itself falsy, such as 0 or
    // false.
    fee: (code) => (fees.has(code) ? { answer: fees.get(code) } : undefined),
  };

  const middleware: TestMode['middleware'] = async (c, next) => {
    const path = c.req.path;
    // Logging comes before the faults, so a request that is then held, delayed or failed still
    // appears in the log.
    if (path.startsWith('/api/'))
      log.add(logEntry(c.req.raw, path, c.get('tooLarge') ? '[too large]' : (c.get('body') ?? null)));
    return faults.middleware(c, next);
  };

  function registerRoutes(app: App): void {
    // Every piece of state the controls can change has to be put back here; a new control that
    // keeps its own variable needs a line in this handler, or its setting leaks into the next
    // test.
    app.post('/__test/reset', (c) => {
      stores.reset();
      stores.setMeta(SAMPLE_AGENDAS_KEY, '1');
      clock.set(null);
      // This also releases held requests, which then end with a 503.
      faults.clear();
      log.clear();
      fixtures.clear();
      lots.clear();
      clearLimits();
      weathercode = deps.samples.weather.weathercode;
      temperature = deps.samples.weather.temperature;
      fees.clear();
      plate = null;
      return c.json({ ok: true });
    });

    app.post('/__test/zones', (c) => {
      const b = bodyOf(c);
      const complex = text(b, 'complex', { max: LIMITS.complex });
      const zones = b.zones;
      if (!Array.isArray(zones) || zones.length > MAX_FIXTURES) bad('bad_zones');
      // Only zone_id is checked, because lookups depend on it. The other fields are kept as sent
      // and may have wrong types, which fixtureMeta allows for when it builds metadata.
      for (const z of zones) {
        if (!isObject(z)) bad('bad_zones');
        text(z, 'zone_id', { max: LIMITS.zoneId });
      }
      fixtures.load(complex, zones as ZoneRecord[]);
      // Loading fills a map outside the stores and writes nothing to them, so the book has to be
      // touched explicitly.
      stores.book.touch();
      return c.json({ ok: true, count: zones.length });
    });

    app.post('/__test/lot', (c) => {
      const sites = lots.add(readLotFixture(bodyOf(c)));
      return c.json({ ok: true, sites });
    });

    app.post('/__test/clock', (c) => {
      const b = bodyOf(c);
      // The key must be present even to release the clock, since null is the value that returns it
      // to real time.
      if (!('now' in b)) bad('missing_now');
      // 8.64e15 milliseconds is the largest time a JavaScript Date can represent.
      clock.set(b.now === null ? null : num(b, 'now', { min: 0, max: 8.64e15, integer: true }));
      return c.json({ ok: true, now: clock.now(), fixed: clock.fixed() !== null });
    });

    app.post('/__test/fault', (c) => {
      const b = bodyOf(c);
      const path = text(b, 'path', { max: 200 });
      // The middleware skips control paths, so a fault set on one could never fire; it is refused
      // here instead.
      if (!path.startsWith('/') || path.startsWith('/__test/')) bad('bad_path');
      const spec: FaultSpec = { path };
      const status = optionalNum(b, 'status', 100, 599);
      // The range is checked before the fraction is dropped, so 503.9 becomes 503 while 599.5 is
      // refused.
      if (status !== null) spec.status = Math.trunc(status);
      const delay = optionalNum(b, 'delayMs', 0, 120_000);
      if (delay !== null) spec.delayMs = delay;
      const times = optionalNum(b, 'times', 1, 1_000_000);
      if (times !== null) spec.times = Math.trunc(times);
      for (const key of ['badJson', 'hang', 'crash'] as const) {
        const flag = optionalFlag(b, key);
        if (flag !== undefined) spec[key] = flag;
      }
      // One fault exists per path: a new one replaces the earlier one completely, including what
      // was left of its count.
      faults.set(spec);
      return c.json({ ok: true });
    });

    app.delete('/__test/fault', (c) => {
      faults.clear();
      return c.json({ ok: true });
    });

    app.get('/__test/requests', (c) => c.json(log.entries));

    app.delete('/__test/requests', (c) => {
      log.clear();
      return c.json({ ok: true });
    });

    app.post('/__test/weather', (c) => {
      const b = bodyOf(c);
      // With neither value given, the error names weathercode; a temperature alone is enough to
      // pass.
      if (b.weathercode === undefined && b.temperature === undefined) bad('missing_weathercode');
      const code =
        b.weathercode === undefined ? weathercode : num(b, 'weathercode', { min: 0, max: 99, integer: true });
      const temp = b.temperature === undefined ? temperature : num(b, 'temperature', { min: -60, max: 60 });
      // Both values are read and checked before either is assigned, so a bad temperature cannot
      // leave a new code behind.
      weathercode = code;
      temperature = temp;
      return c.json({ ok: true });
    });

    app.post('/__test/fees', (c) => {
      const b = bodyOf(c);
      const code = text(b, 'code', { max: LIMITS.label });
      if (!('answer' in b)) bad('missing_answer');
      if (b.answer === null) fees.delete(code);
      else fees.set(code, b.answer);
      return c.json({ ok: true });
    });

    app.post('/__test/agendas', (c) => {
      const b = bodyOf(c);
      const complex = text(b, 'complex', { max: LIMITS.complex });
      if (!Array.isArray(b.agendas)) bad('bad_agendas');
      // All rows are built before the transaction starts, so one bad record refuses the whole list
      // and the stored agendas stay as they were. Missing yes and no counts become 0, and an empty
      // quorum type becomes percent.
      const rows: VoteAgendaRow[] = b.agendas.map((a: unknown) => {
        if (!isObject(a)) bad('bad_agendas');
        return {
          id: text(a, 'id', { max: 80 }),
          complex,
          title: text(a, 'title', { max: LIMITS.title, empty: true }),
          body: text(a, 'body', { max: LIMITS.body, optional: true }),
          starts_at: optionalNum(a, 'starts_at', 0, 8.64e15),
          ends_at: optionalNum(a, 'ends_at', 0, 8.64e15),
          households: optionalNum(a, 'households', 0, 1e6),
          quorum_type: text(a, 'quorum_type', { max: LIMITS.short, optional: true }) || 'percent',
          quorum_pct: optionalNum(a, 'quorum_pct', 0, 100),
          base_yes: optionalNum(a, 'yes', 0, 1e6) ?? 0,
          base_no: optionalNum(a, 'no', 0, 1e6) ?? 0,
        };
      });
      stores.tx(() => stores.votes.replaceAgendas(complex, rows));
      return c.json({ ok: true, count: rows.length });
    });

    // The office's side of an inspection request: its status and reply.
    app.post('/__test/inspection', (c) => {
      const b = bodyOf(c);
      const rid = text(b, 'rid', { max: 64 });
      const status = text(b, 'status', { max: LIMITS.label });
      // An empty reply is stored as null, the same as no reply.
      const reply = text(b, 'reply', { max: LIMITS.memo, optional: true }) || null;
      const known = stores.tx(() => stores.office.answerInspection(rid, status, reply));
      if (!known) bad('unknown_rid');
      return c.json({ ok: true });
    });

    app.post('/__test/ocr', (c) => {
      const b = bodyOf(c);
      // Null takes the set plate away; an empty plate text is different and counts as an answer
      // that was set.
      if (b.plate === null) plate = null;
      else
        plate = {
          plate: text(b, 'plate', { max: LIMITS.short, empty: true }),
          text: text(b, 'text', { max: LIMITS.memo, optional: true }),
          // Another engine's answer, which the page must not count.
          engine: text(b, 'engine', { max: LIMITS.label, optional: true }) || 'CLOVA',
        };
      return c.json({ ok: true });
    });
  }

  // Releasing ends the requests held now but keeps the faults, so a later request to a path with a
  // hang fault would be held again.
  return { middleware, registerRoutes, releaseHangs: faults.releaseAll };
}
