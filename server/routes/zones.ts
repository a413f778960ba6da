// Zones and events: the zone list of a complex, the event endpoint that answers the
// recomputed zone, and the forecast line. The zone list reads each zone's evidence kept in
// memory, so it costs one step per zone and time bucket, however long the history.
import { type App, bodyOf, type Ctx, type ServerDeps, tx } from '../context';
import type { ZoneEventType, ZoneMeta, ZoneRecord } from '../types';
import { bad, LIMITS, num, oneOf, queryNum, queryText, clientId as readClientId, text } from '../validate';
import { forecastAnswer, forecastHours, zoneAnswer, zoneRecord } from '../zone-engine';
import { floorFromName, isZoneName } from '../zone-names';

const JSON_TYPE = { 'content-type': 'application/json' };
const EVENT_TYPES: readonly ZoneEventType[] = ['in', 'out', 'report_empty', 'report_full'];
const DOW_KR = ['일', '월', '화', '수', '목', '금', '토'] as const;
const MAX_CAPACITY = 100_000;
/** Old raw events and buckets are dropped every so many events (and on a timer). */
const PRUNE_EVERY_EVENTS = 500;

/** What is known of a zone: the seed model, a zone made by an event, or (test mode) a loaded list. */
function knownZone(deps: ServerDeps, zoneId: string): ZoneMeta | null {
  return (
    deps.seedMeta.get(zoneId) ??
    deps.stores.zones.complexZone(zoneId) ??
    deps.overrides.zones?.meta(zoneId) ??
    null
  );
}

function computeAll(deps: ServerDeps, metas: ZoneMeta[], now = deps.clock.now()): ZoneRecord[] {
  const { book } = deps.stores;
  return metas.map((m) => zoneRecord(m, book.evidence(m.zone_id), now));
}

interface ZoneList {
  zones: ZoneRecord[];
  /** The list reads the same from `now` until just before this moment, the evidence unchanged. */
  until: number;
}

/** The zone list of a complex, in answer order. */
export function zoneListOf(deps: ServerDeps, complex: string, now = deps.clock.now()): ZoneList {
  const made = deps.stores.zones.complexZones(complex);
  const loaded = deps.overrides.zones?.list(complex, made, (metas) => computeAll(deps, metas, now));
  if (loaded) return { zones: loaded, until: now };
  const base = complex === deps.seedComplex ? deps.seedZones : [];
  let until = Number.POSITIVE_INFINITY;
  const zones = [...base, ...made].map((m) => {
    const a = zoneAnswer(m, deps.stores.book.evidence(m.zone_id), now);
    if (a.until < until) until = a.until;
    return a.record;
  });
  return { zones, until };
}

export function zonesOf(deps: ServerDeps, complex: string, now = deps.clock.now()): ZoneRecord[] {
  return zoneListOf(deps, complex, now).zones;
}

interface SharedAnswer {
  version: number;
  from: number;
  until: number;
  body: Uint8Array<ArrayBuffer>;
}

const SHARED_MAX = 1000;
const UTF8 = new TextEncoder();

interface EventTarget {
  meta: ZoneMeta;
  /** The zone is to be made (or its size and floor filled in) with this event. */
  create: boolean;
}

/** A zone of the complex form (`complex__name`); a new one only for a name of the zone-name grammar. */
function complexFormMeta(
  deps: ServerDeps,
  complex: string,
  zoneName: string,
  total: number | null,
  floor: string,
): ZoneMeta {
  if (!isZoneName(zoneName) && !knownZone(deps, `${complex}__${zoneName}`)) bad('bad_zone_name');
  const meta: ZoneMeta = {
    zone_id: `${complex}__${zoneName}`,
    complex,
    zone_name: zoneName,
    total_capacity: total ?? 0,
  };
  const f = floor || floorFromName(zoneName);
  if (f) meta.floor = f;
  return meta;
}

const EVENT_SOURCES = ['manual', 'gps'] as const;

function eventTarget(c: Ctx, deps: ServerDeps): { target: EventTarget; type: ZoneEventType; source: string } {
  const b = bodyOf(c);
  const zoneId = text(b, 'zone_id', { max: LIMITS.zoneId });
  const type = oneOf(b, 'event_type', EVENT_TYPES);
  // The app reports by hand ("manual"); the native bridge sends its own basement events ("gps").
  const source = b.source === undefined ? 'manual' : oneOf(b, 'source', EVENT_SOURCES);
  const formB = b.complex !== undefined || b.zone_name !== undefined;
  if (formB) {
    const complex = text(b, 'complex', { max: LIMITS.complex });
    const zoneName = text(b, 'zone_name', { max: LIMITS.zoneName });
    if (zoneId !== `${complex}__${zoneName}`) bad('zone_id_mismatch');
    const total =
      b.total === undefined || b.total === null
        ? null
        : Math.round(num(b, 'total', { min: 0, max: MAX_CAPACITY }));
    const floor = text(b, 'floor', { max: LIMITS.short, optional: true });
    return {
      target: { meta: complexFormMeta(deps, complex, zoneName, total, floor), create: true },
      type,
      source,
    };
  }
  const known = knownZone(deps, zoneId);
  if (known) return { target: { meta: known, create: !deps.seedMeta.has(zoneId) }, type, source };
  const cut = zoneId.indexOf('__');
  if (cut <= 0) bad('unknown_zone');
  const complex = zoneId.slice(0, cut);
  const zoneName = zoneId.slice(cut + 2);
  if (!zoneName || complex.length > LIMITS.complex || zoneName.length > LIMITS.zoneName) bad('unknown_zone');
  return { target: { meta: complexFormMeta(deps, complex, zoneName, null, ''), create: true }, type, source };
}

export function registerZoneRoutes(app: App, deps: ServerDeps): void {
  const { stores, clock, settings } = deps;
  let sincePrune = 0;
  // A zone list holds, the evidence unchanged, until an age label, the window or the rounded
  // confidence of one of its zones would change: until then every request shares it.
  const shared = new Map<string, SharedAnswer>();

  app.get('/api/zones', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    const now = clock.now();
    const version = stores.book.version();
    const hit = shared.get(complex);
    if (hit && hit.version === version && hit.from <= now && now < hit.until)
      return c.body(hit.body, 200, JSON_TYPE);
    const list = zoneListOf(deps, complex, now);
    const body: Uint8Array<ArrayBuffer> = UTF8.encode(
      JSON.stringify({ ok: true, complex, basis: 'live', zones: list.zones }),
    );
    if (list.until > now) {
      if (shared.size >= SHARED_MAX) shared.clear();
      shared.set(complex, { version, from: now, until: list.until, body });
    }
    return c.body(body, 200, JSON_TYPE);
  });

  app.post('/api/event', (c) => {
    const client = readClientId(c.req.header('x-client-id'));
    const { target, type, source } = eventTarget(c, deps);
    const now = clock.now();
    const { meta } = target;
    const stored = tx(c, deps, () => {
      if (target.create) {
        const made = stores.zones.complexZone(meta.zone_id);
        if (made) stores.zones.fillComplexZone(meta.zone_id, meta.total_capacity, meta.floor ?? null);
        else if (!deps.overrides.zones?.meta(meta.zone_id)) {
          if (stores.zones.countComplexZones(meta.complex) >= settings.maxZonesPerComplex)
            bad('too_many_zones');
          stores.zones.addComplexZone(meta, now);
        }
      }
      return stores.zones.insertEvent({
        complex: meta.complex,
        zone_id: meta.zone_id,
        event_type: type,
        source,
        client_id: client,
        ts: now,
      });
    });
    stores.book.take(stored);
    sincePrune += 1;
    if (sincePrune >= PRUNE_EVERY_EVENTS) {
      sincePrune = 0;
      stores.zones.prune(now);
      stores.book.prune(now);
    }
    deps.overrides.zones?.eventStored(meta.zone_id);
    const current = knownZone(deps, meta.zone_id) ?? meta;
    return c.json(computeAll(deps, [current])[0]);
  });

  app.get('/api/forecast', (c) => {
    const zoneId = queryText(c.req.query('zone_id'), 'zone_id', { max: LIMITS.zoneId });
    const dow = DOW_KR.indexOf(queryText(c.req.query('dow'), 'dow', { max: 1 }) as (typeof DOW_KR)[number]);
    if (dow < 0) bad('bad_dow');
    const hour = queryNum(c.req.query('hour'), 'hour', { min: 0, max: 23, integer: true });
    const counts = [0, 0, 0, 0];
    for (const h of forecastHours(dow, hour, clock.now())) {
      const part = stores.zones.hourCounts(zoneId, h.start, h.from);
      for (let k = 0; k < 4; k++) counts[k] += part[k];
    }
    return c.json(forecastAnswer(zoneId, dow, hour, counts));
  });
}
