// Zones and events: the zone list of a complex, the event endpoint that answers the
// recomputed zone, and the forecast line.
import { DAY_MS } from '../clock';
import { type App, bodyOf, type Ctx, type ServerDeps, tx } from '../context';
import type { ZoneEventType, ZoneMeta, ZoneRecord } from '../types';
import { bad, LIMITS, num, oneOf, queryNum, queryText, clientId as readClientId, text } from '../validate';
import { computeZone, forecastFor, ZONE_MODEL } from '../zone-engine';

const EVENT_TYPES: readonly ZoneEventType[] = ['in', 'out', 'report_empty', 'report_full'];
const DOW_KR = ['일', '월', '화', '수', '목', '금', '토'] as const;
const SPECIAL_STALLS = new Set(['전기차충전칸', '장애인칸', '임산부칸', '노상주차']);
const MAX_CAPACITY = 100_000;

/** The floor word a complex-form zone takes from its name when the event names none. */
export function floorFromName(zoneName: string): string | undefined {
  if (/^지하\d*$/.test(zoneName) || zoneName === '지상') return zoneName;
  const cell = /^.+@(지하\d*)$/.exec(zoneName);
  if (cell) return cell[1];
  if (zoneName === '전체' || SPECIAL_STALLS.has(zoneName)) return undefined;
  return '지상';
}

function fixtureMeta(complex: string, r: ZoneRecord): ZoneMeta {
  const m: ZoneMeta = {
    zone_id: r.zone_id,
    complex,
    zone_name: typeof r.zone_name === 'string' ? r.zone_name : r.zone_id,
    total_capacity: typeof r.total_capacity === 'number' ? r.total_capacity : 0,
  };
  if (typeof r.floor === 'string' && r.floor) m.floor = r.floor;
  return m;
}

/** What is known of a zone: the seed model, a zone made by an event, or a loaded fixture. */
function knownZone(deps: ServerDeps, zoneId: string): ZoneMeta | null {
  const seed = deps.seedMeta.get(zoneId);
  if (seed) return seed;
  const made = deps.store.complexZone(zoneId);
  if (made) return made;
  const fx = deps.store.fixtureOf(zoneId);
  return fx ? fixtureMeta(fx.complex, fx.record) : null;
}

function computeAll(deps: ServerDeps, metas: ZoneMeta[]): ZoneRecord[] {
  const now = deps.clock.now();
  const events = deps.store.eventsOf(
    metas.map((m) => m.zone_id),
    now - ZONE_MODEL.windowMs,
  );
  return metas.map((m) => computeZone(m, events.get(m.zone_id) ?? [], now));
}

/** The zone list of a complex, in answer order. */
export function zonesOf(deps: ServerDeps, complex: string): ZoneRecord[] {
  const made = deps.store.complexZones(complex);
  const fixtures = deps.store.fixtureSet(complex);
  if (!fixtures) {
    const base = complex === deps.seedComplex ? deps.seedZones : [];
    return computeAll(deps, [...base, ...made]);
  }
  const listed = new Set(fixtures.records.map((r) => r.zone_id));
  const out = fixtures.records.map((r) => {
    if (!deps.store.hasEventAfter(r.zone_id, fixtures.watermark)) return r;
    const meta = knownZone(deps, r.zone_id) ?? fixtureMeta(complex, r);
    return computeAll(deps, [meta])[0];
  });
  return [
    ...out,
    ...computeAll(
      deps,
      made.filter((m) => !listed.has(m.zone_id)),
    ),
  ];
}

interface EventTarget {
  meta: ZoneMeta;
  /** The zone is to be made (or its size and floor filled in) with this event. */
  create: boolean;
}

function eventTarget(c: Ctx, deps: ServerDeps): { target: EventTarget; type: ZoneEventType; source: string } {
  const b = bodyOf(c);
  const zoneId = text(b, 'zone_id', { max: LIMITS.zoneId });
  const type = oneOf(b, 'event_type', EVENT_TYPES);
  const source = text(b, 'source', { max: LIMITS.short, optional: true }) || 'manual';
  const formB = b.complex !== undefined || b.zone_name !== undefined;
  if (formB) {
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const zoneName = text(b, 'zone_name', { max: LIMITS.zoneName });
    if (zoneId !== `${complex}__${zoneName}`) bad('zone_id_mismatch');
    const total =
      b.total === undefined || b.total === null
        ? null
        : Math.round(num(b, 'total', { min: 0, max: MAX_CAPACITY }));
    const floor = text(b, 'floor', { max: LIMITS.short, optional: true }) || floorFromName(zoneName);
    const meta: ZoneMeta = { zone_id: zoneId, complex, zone_name: zoneName, total_capacity: total ?? 0 };
    if (floor) meta.floor = floor;
    return { target: { meta, create: true }, type, source };
  }
  const known = knownZone(deps, zoneId);
  if (known) return { target: { meta: known, create: !deps.seedMeta.has(zoneId) }, type, source };
  const cut = zoneId.indexOf('__');
  if (cut <= 0) bad('unknown_zone');
  const complex = zoneId.slice(0, cut);
  const zoneName = zoneId.slice(cut + 2);
  if (!zoneName || complex.length > LIMITS.complex || zoneName.length > LIMITS.zoneName) bad('unknown_zone');
  const meta: ZoneMeta = { zone_id: zoneId, complex, zone_name: zoneName, total_capacity: 0 };
  const floor = floorFromName(zoneName);
  if (floor) meta.floor = floor;
  return { target: { meta, create: true }, type, source };
}

export function registerZoneRoutes(app: App, deps: ServerDeps): void {
  app.get('/api/zones', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    return c.json({ ok: true, complex, basis: 'live', zones: zonesOf(deps, complex) });
  });

  app.post('/api/event', (c) => {
    const client = readClientId(c.req.header('x-client-id'));
    const { target, type, source } = eventTarget(c, deps);
    const now = deps.clock.now();
    const { meta } = target;
    tx(c, deps, () => {
      if (target.create) {
        const stored = deps.store.complexZone(meta.zone_id);
        if (!stored && !deps.store.fixtureOf(meta.zone_id)) deps.store.addComplexZone(meta, now);
        else if (stored) deps.store.fillComplexZone(meta.zone_id, meta.total_capacity, meta.floor ?? null);
      }
      deps.store.insertEvent({
        complex: meta.complex,
        zone_id: meta.zone_id,
        event_type: type,
        source,
        client_id: client,
        ts: now,
      });
    });
    const current = knownZone(deps, meta.zone_id) ?? meta;
    return c.json(computeAll(deps, [current])[0]);
  });

  app.get('/api/forecast', (c) => {
    const zoneId = queryText(c.req.query('zone_id'), 'zone_id', { max: LIMITS.zoneId });
    const dow = DOW_KR.indexOf(queryText(c.req.query('dow'), 'dow', { max: 1 }) as (typeof DOW_KR)[number]);
    if (dow < 0) bad('bad_dow');
    const hour = queryNum(c.req.query('hour'), 'hour', { min: 0, max: 23, integer: true });
    const now = deps.clock.now();
    const events = deps.store.eventsOf([zoneId], now - ZONE_MODEL.historyDays * DAY_MS).get(zoneId) ?? [];
    return c.json(forecastFor(zoneId, events, dow, hour, now));
  });
}
