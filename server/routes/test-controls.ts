// Test controls under /__test/, registered only when the server starts in test mode:
// reset, fixture zones, the clock, injected faults, the request log, weather, agendas and
// the plate recogniser's answer.
import { type App, bodyOf, type ServerDeps } from '../context';
import type { FaultSpec, VoteAgendaRow, ZoneRecord } from '../types';
import { bad, isObject, LIMITS, num, text } from '../validate';

const MAX_FIXTURES = 500;

export const SAMPLE_AGENDAS_KEY = 'sample_agendas';

/** Ends every request held by a hang fault. */
export function releaseHangs(deps: ServerDeps): void {
  // The releases run before the set is cleared, since clearing first would drop the only
  // references used here to end those requests.
  for (const release of deps.test.hangs) release();
  deps.test.hangs.clear();
}

function optionalNum(o: Record<string, unknown>, key: string, min: number, max: number): number | null {
  // Missing and null both mean "not given" and return null, which callers must tell apart from a
  // real 0.
  return o[key] === undefined || o[key] === null ? null : num(o, key, { min, max });
}

function optionalFlag(o: Record<string, unknown>, key: string): boolean | undefined {
  if (o[key] === undefined) return undefined;
  // Stricter than optionalNum: null is refused as well, with a code that names the field, such as
  // "bad_hang".
  if (typeof o[key] !== 'boolean') bad(`bad_${key}`);
  return o[key] as boolean;
}

export function registerTestRoutes(app: App, deps: ServerDeps): void {
  const { store, clock, test } = deps;

  app.post('/__test/reset', (c) => {
    store.reset();
    // Written after the reset, so the mark stands whatever the reset does to stored values.
    store.setMeta(SAMPLE_AGENDAS_KEY, '1');
    clock.set(null);
    // The array is emptied in place, not replaced, so any other holder of it sees the change. The
    // log below is handled the same way.
    test.faults.length = 0;
    releaseHangs(deps);
    test.log.length = 0;
    // Weather goes back to the sample's value, while the plate answer goes back to none.
    test.weathercode = deps.samples.weather.weathercode;
    test.ocr = null;
    return c.json({ ok: true });
  });

  app.post('/__test/zones', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const zones = b.zones;
    if (!Array.isArray(zones) || zones.length > MAX_FIXTURES) bad('bad_zones');
    // All zones are checked before the first write, so one bad entry leaves the existing fixtures
    // untouched.
    for (const z of zones) {
      if (!isObject(z)) bad('bad_zones');
      text(z, 'zone_id', { max: LIMITS.zoneId });
    }
    // The last event id is read inside the same transaction that stores the fixtures, so the two
    // belong to one state of the store.
    store.tx(() => store.setFixtures(complex, zones as ZoneRecord[], store.lastEventId()));
    return c.json({ ok: true, count: zones.length });
  });

  app.post('/__test/clock', (c) => {
    const b = bodyOf(c);
    // The key must be present because null has its own meaning: it removes the fixed time. A
    // forgotten field would otherwise be hard to tell from that.
    if (!('now' in b)) bad('missing_now');
    // 8.64e15 is the largest millisecond value a JavaScript Date can represent.
    clock.set(b.now === null ? null : num(b, 'now', { min: 0, max: 8.64e15, integer: true }));
    return c.json({ ok: true, now: clock.now(), fixed: clock.fixed() !== null });
  });

  app.post('/__test/fault', (c) => {
    const b = bodyOf(c);
    const path = text(b, 'path', { max: 200 });
    // Control paths cannot be given a fault, so the calls that clear faults stay reachable.
    if (!path.startsWith('/') || path.startsWith('/__test/')) bad('bad_path');
    const spec: FaultSpec = { path };
    const status = optionalNum(b, 'status', 100, 599);
    // Fractions are accepted and cut after the range check: 503.7 becomes 503. `times` is treated
    // likewise, the delay is not.
    if (status !== null) spec.status = Math.trunc(status);
    const delay = optionalNum(b, 'delayMs', 0, 120_000);
    if (delay !== null) spec.delayMs = delay;
    const times = optionalNum(b, 'times', 1, 1_000_000);
    if (times !== null) spec.times = Math.trunc(times);
    // A flag that was not sent stays out of the spec, while an explicit false is kept.
    for (const key of ['badJson', 'hang', 'crash'] as const) {
      const flag = optionalFlag(b, key);
      if (flag !== undefined) spec[key] = flag;
    }
    // One fault per path: a new one replaces the old as a whole, so settings from the earlier call
    // are not merged in.
    const at = test.faults.findIndex((f) => f.path === path);
    if (at >= 0) test.faults.splice(at, 1);
    test.faults.push(spec);
    return c.json({ ok: true });
  });

  app.delete('/__test/fault', (c) => {
    test.faults.length = 0;
    // Emptying the list does not free requests already held, so these are released separately.
    releaseHangs(deps);
    return c.json({ ok: true });
  });

  // Sends the bare array, without the `ok` wrapper of the other controls.
  app.get('/__test/requests', (c) => c.json(test.log));

  app.delete('/__test/requests', (c) => {
    test.log.length = 0;
    return c.json({ ok: true });
  });

  app.post('/__test/weather', (c) => {
    const b = bodyOf(c);
    test.weathercode = num(b, 'weathercode', { min: 0, max: 99, integer: true });
    return c.json({ ok: true });
  });

  app.post('/__test/agendas', (c) => {
    const b = bodyOf(c);
    const complex = text(b, 'complex', { max: LIMITS.complex });
    if (!Array.isArray(b.agendas)) bad('bad_agendas');
    const rows: VoteAgendaRow[] = b.agendas.map((a: unknown) => {
      if (!isObject(a)) bad('bad_agendas');
      // `yes` and `no` from the request become the starting counts and default to 0. The times,
      // `households` and `quorum_pct` stay null when missing, so "unknown" is not confused with
      // zero. Each row takes the complex of the request, whatever the agenda itself says.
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
    // Runs only after every agenda passed its checks. An empty array is valid and is handed on as
    // an empty list.
    store.tx(() => store.replaceAgendas(complex, rows));
    return c.json({ ok: true, count: rows.length });
  });

  app.post('/__test/ocr', (c) => {
    const b = bodyOf(c);
    // Only an explicit null removes the answer. An empty plate is accepted as an answer, which
    // differs from having none.
    if (b.plate === null) test.ocr = null;
    else
      test.ocr = {
        plate: text(b, 'plate', { max: LIMITS.short, empty: true }),
        text: text(b, 'text', { max: LIMITS.memo, optional: true }),
      };
    return c.json({ ok: true });
  });
}
