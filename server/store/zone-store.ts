// Zone storage: the raw events (kept as long as the longest answer looks back), the zones that
// events of complexes without a traced plan made, and the hourly aggregates that the forecast
// reads. The recent evidence of every zone is kept in memory (`ZoneBook`), rebuilt from the raw
// events of the window at start and updated after each accepted event's transaction.
import { DAY_MS } from '../clock';
import type { ZoneEventType, ZoneMeta } from '../types';
import {
  addEvidence,
  type EvidenceItem,
  HOUR_MS,
  KINDS,
  kindIndex,
  newEvidence,
  pruneEvidence,
  ZONE_MODEL,
  type ZoneEvidence,
} from '../zone-engine';
import type { Sqlite } from './database';

/** Raw events and hourly aggregates older than this are dropped: the forecast's 8 weeks and its edge hour. */
export const KEEP_MS = ZONE_MODEL.historyDays * DAY_MS + 2 * HOUR_MS;

export interface NewEvent {
  complex: string;
  zone_id: string;
  event_type: ZoneEventType;
  source: string;
  client_id: string | null;
  ts: number;
}

interface ZoneRow {
  zone_id: string;
  complex: string;
  zone_name: string;
  floor: string | null;
  total_capacity: number;
}

interface EventRow {
  id: number;
  zone_id: string;
  event_type: ZoneEventType;
  ts: number;
  client_id: string | null;
}

function zoneMeta(r: ZoneRow): ZoneMeta {
  const m: ZoneMeta = {
    zone_id: r.zone_id,
    complex: r.complex,
    zone_name: r.zone_name,
    total_capacity: r.total_capacity,
  };
  if (r.floor) m.floor = r.floor;
  return m;
}

export interface ZoneStore {
  /** Stores one event and its hourly count; returns the evidence item for `ZoneBook.take` after commit. */
  insertEvent(e: NewEvent): EvidenceItem & { zone_id: string };
  complexZone(zoneId: string): ZoneMeta | null;
  addComplexZone(meta: ZoneMeta, now: number): void;
  fillComplexZone(zoneId: string, capacity: number | null, floor: string | null): void;
  complexZones(complex: string): ZoneMeta[];
  countComplexZones(complex: string): number;
  /** Per-kind event counts of one zone's hour, from `from` on when given (the edge hour). */
  hourCounts(zoneId: string, hourStart: number, from: number | null): number[];
  /** Removes raw events and hourly aggregates older than the history keeps. */
  prune(now: number): void;
  /** The raw events that can still count at `now`, in arrival order. */
  recentEvents(now: number): EventRow[];
}

export function createZoneStore(db: Sqlite): ZoneStore {
  const q = {
    insertEvent: db.prepare(
      'INSERT INTO events (complex, zone_id, event_type, source, client_id, ts) VALUES (@complex, @zone_id, @event_type, @source, @client_id, @ts)',
    ),
    addHour: db.prepare(
      'INSERT INTO zone_hours (zone_id, hour, kind, n) VALUES (?, ?, ?, 1) ON CONFLICT(zone_id, hour, kind) DO UPDATE SET n = n + 1',
    ),
    hour: db.prepare<[string, number], { kind: ZoneEventType; n: number }>(
      'SELECT kind, n FROM zone_hours WHERE zone_id = ? AND hour = ?',
    ),
    edge: db.prepare<[string, number, number], { kind: ZoneEventType; n: number }>(
      'SELECT event_type AS kind, COUNT(*) AS n FROM events WHERE zone_id = ? AND ts >= ? AND ts < ? GROUP BY event_type',
    ),
    complexZone: db.prepare<[string], ZoneRow>('SELECT * FROM zones WHERE zone_id = ?'),
    addComplexZone: db.prepare(
      'INSERT INTO zones (zone_id, complex, zone_name, floor, total_capacity, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    fillCapacity: db.prepare('UPDATE zones SET total_capacity = ? WHERE zone_id = ? AND total_capacity = 0'),
    fillFloor: db.prepare("UPDATE zones SET floor = ? WHERE zone_id = ? AND (floor IS NULL OR floor = '')"),
    complexZones: db.prepare<[string], ZoneRow>('SELECT * FROM zones WHERE complex = ? ORDER BY seq'),
    countZones: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM zones WHERE complex = ?'),
    pruneEvents: db.prepare('DELETE FROM events WHERE ts < ?'),
    pruneHours: db.prepare('DELETE FROM zone_hours WHERE hour < ?'),
    recent: db.prepare<[number], EventRow>(
      'SELECT id, zone_id, event_type, ts, client_id FROM events WHERE ts >= ? ORDER BY id',
    ),
  };

  return {
    insertEvent(e) {
      const id = Number(q.insertEvent.run(e).lastInsertRowid);
      q.addHour.run(e.zone_id, e.ts - (((e.ts % HOUR_MS) + HOUR_MS) % HOUR_MS), e.event_type);
      return { id, zone_id: e.zone_id, ts: e.ts, kind: kindIndex(e.event_type), client: e.client_id };
    },
    complexZone(zoneId) {
      const r = q.complexZone.get(zoneId);
      return r ? zoneMeta(r) : null;
    },
    addComplexZone(meta, now) {
      q.addComplexZone.run(
        meta.zone_id,
        meta.complex,
        meta.zone_name,
        meta.floor ?? null,
        meta.total_capacity,
        now,
      );
    },
    fillComplexZone(zoneId, capacity, floor) {
      if (capacity !== null && capacity > 0) q.fillCapacity.run(capacity, zoneId);
      if (floor) q.fillFloor.run(floor, zoneId);
    },
    complexZones: (complex) => q.complexZones.all(complex).map(zoneMeta),
    countComplexZones: (complex) => q.countZones.get(complex)?.n ?? 0,
    hourCounts(zoneId, hourStart, from) {
      const rows =
        from === null ? q.hour.all(zoneId, hourStart) : q.edge.all(zoneId, from, hourStart + HOUR_MS);
      const counts = [0, 0, 0, 0];
      for (const r of rows) if (KINDS.includes(r.kind)) counts[kindIndex(r.kind)] += r.n;
      return counts;
    },
    prune(now) {
      q.pruneEvents.run(now - KEEP_MS);
      q.pruneHours.run(now - KEEP_MS);
    },
    recentEvents: (now) => q.recent.all(now - ZONE_MODEL.windowMs - ZONE_MODEL.bucketMs),
  };
}

/** The recent evidence of every zone, in memory. */
export interface ZoneBook {
  evidence(zoneId: string): ZoneEvidence | undefined;
  /** Raised by every change of any zone's evidence or of the zones themselves. */
  version(): number;
  /** Marks a change made elsewhere (a loaded test fixture) that zone answers must not outlive. */
  touch(): void;
  /** Takes an event whose transaction has committed. */
  take(item: EvidenceItem & { zone_id: string }): void;
  /** Rebuilds from the stored events that can still count at `now`. */
  load(store: ZoneStore, now: number): void;
  prune(now: number): void;
  clear(): void;
}

export function createZoneBook(): ZoneBook {
  let zones = new Map<string, ZoneEvidence>();
  let version = 0;
  const book: ZoneBook = {
    evidence: (zoneId) => zones.get(zoneId),
    version: () => version,
    touch() {
      version += 1;
    },
    take(item) {
      version += 1;
      let ev = zones.get(item.zone_id);
      if (!ev) {
        ev = newEvidence();
        zones.set(item.zone_id, ev);
      }
      addEvidence(ev, { id: item.id, ts: item.ts, kind: item.kind, client: item.client });
    },
    load(store, now) {
      version += 1;
      zones = new Map();
      for (const r of store.recentEvents(now))
        book.take({
          id: r.id,
          zone_id: r.zone_id,
          ts: r.ts,
          kind: kindIndex(r.event_type),
          client: r.client_id,
        });
    },
    prune(now) {
      version += 1;
      for (const [id, ev] of zones) {
        pruneEvidence(ev, now);
        if (ev.buckets.length === 0) zones.delete(id);
      }
    },
    clear() {
      version += 1;
      zones = new Map();
    },
  };
  return book;
}
