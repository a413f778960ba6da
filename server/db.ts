// Storage of the stand-in backend: one SQLite database (a file, or ':memory:' in tests)
// whose schema is created on open. Every statement is prepared with parameters.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type {
  ArrivalWire,
  EvidenceEvent,
  InspectionRow,
  MoveRequestRow,
  ParkPointWire,
  VisitorRowWire,
  VoteAgendaRow,
  ZoneEventType,
  ZoneMeta,
  ZoneRecord,
} from './types';

/**
 * Runs on every open, and `IF NOT EXISTS` leaves existing tables as they are, so a column added
 * here does not reach a database file that already has the table. `AUTOINCREMENT` identifiers are
 * not reused after rows are deleted, which keeps event identifiers rising. The `seq` columns
 * record insertion order for lists whose key is a text identifier.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  complex TEXT NOT NULL, zone_id TEXT NOT NULL, event_type TEXT NOT NULL,
  source TEXT NOT NULL, client_id TEXT, ts INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS events_zone ON events (zone_id, ts);
CREATE TABLE IF NOT EXISTS zones (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  zone_id TEXT NOT NULL UNIQUE, complex TEXT NOT NULL, zone_name TEXT NOT NULL,
  floor TEXT, total_capacity INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS zones_complex ON zones (complex, seq);
CREATE TABLE IF NOT EXISTS fixture_sets (complex TEXT PRIMARY KEY, watermark INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS fixtures (
  complex TEXT NOT NULL, pos INTEGER NOT NULL, zone_id TEXT NOT NULL, record TEXT NOT NULL,
  PRIMARY KEY (complex, zone_id));
CREATE TABLE IF NOT EXISTS agendas (
  id TEXT PRIMARY KEY, complex TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL,
  starts_at INTEGER, ends_at INTEGER, households INTEGER, quorum_type TEXT NOT NULL,
  quorum_pct REAL, base_yes INTEGER NOT NULL DEFAULT 0, base_no INTEGER NOT NULL DEFAULT 0,
  seq INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS ballots (
  agenda_id TEXT NOT NULL, client_id TEXT NOT NULL, choice TEXT NOT NULL, ts INTEGER NOT NULL,
  PRIMARY KEY (agenda_id, client_id));
CREATE TABLE IF NOT EXISTS cars (
  complex TEXT NOT NULL, plate4 TEXT NOT NULL, device_id TEXT NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (complex, plate4, device_id));
CREATE TABLE IF NOT EXISTS move_requests (
  id TEXT PRIMARY KEY, complex TEXT NOT NULL, plate4 TEXT NOT NULL, kind TEXT NOT NULL,
  created_at INTEGER NOT NULL, seen_at INTEGER, acked_at INTEGER, seq INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS move_car ON move_requests (complex, plate4, seq);
CREATE TABLE IF NOT EXISTS visitors (
  id INTEGER PRIMARY KEY AUTOINCREMENT, complex TEXT NOT NULL, plate4 TEXT NOT NULL,
  dong TEXT NOT NULL, dong_key TEXT NOT NULL, ho TEXT NOT NULL, purpose TEXT NOT NULL,
  stay TEXT NOT NULL, ts INTEGER NOT NULL, expires_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS visitors_complex ON visitors (complex, expires_at);
CREATE TABLE IF NOT EXISTS gate_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT, complex TEXT NOT NULL, p4 TEXT NOT NULL,
  dir TEXT NOT NULL, ts INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS gate_tail ON gate_events (complex, p4, ts);
CREATE TABLE IF NOT EXISTS arrivals (
  id INTEGER PRIMARY KEY AUTOINCREMENT, complex TEXT NOT NULL, dong_key TEXT NOT NULL,
  ho TEXT NOT NULL, plate4 TEXT NOT NULL, purpose TEXT NOT NULL, ts INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS arrivals_home ON arrivals (complex, dong_key, ts);
CREATE TABLE IF NOT EXISTS park_points (
  id INTEGER PRIMARY KEY AUTOINCREMENT, complex TEXT NOT NULL, lat REAL NOT NULL, lng REAL NOT NULL,
  kind TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS points_complex ON park_points (complex, created_at);
CREATE TABLE IF NOT EXISTS layouts (complex TEXT PRIMARY KEY, layout TEXT NOT NULL, saved_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS broadcasts (
  id TEXT PRIMARY KEY, complex TEXT NOT NULL, cat TEXT NOT NULL, title TEXT NOT NULL,
  body TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY, complex TEXT NOT NULL, platform TEXT NOT NULL, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS inspections (
  id TEXT PRIMARY KEY, rid TEXT NOT NULL UNIQUE, complex TEXT NOT NULL, dong TEXT NOT NULL,
  kind TEXT NOT NULL, memo TEXT NOT NULL, status TEXT NOT NULL, reply TEXT, created_at INTEGER NOT NULL);
`;

/**
 * The list `reset` works through. A table added to the schema must be added here too, or its rows
 * survive a reset.
 */
const TABLES = [
  'meta',
  'events',
  'zones',
  'fixture_sets',
  'fixtures',
  'agendas',
  'ballots',
  'cars',
  'move_requests',
  'visitors',
  'gate_events',
  'arrivals',
  'park_points',
  'layouts',
  'broadcasts',
  'push_tokens',
  'inspections',
] as const;

/**
 * The property names are the named parameters of the insert statement, so renaming one means
 * changing the SQL as well.
 */
export interface NewEvent {
  complex: string;
  zone_id: string;
  event_type: ZoneEventType;
  source: string;
  client_id: string | null;
  ts: number;
}

export interface NewVisitor {
  complex: string;
  plate4: string;
  dong: string;
  /**
   * The form of the building used for matching: arrivals are stored and looked up by this key,
   * while `dong` is what the visitor list returns.
   */
  dong_key: string;
  ho: string;
  purpose: string;
  stay: string;
  ts: number;
  /**
   * Exclusive end in epoch ms: at exactly this time the visitor is no longer listed.
   */
  expires_at: number;
}

/**
 * The part of a visitor row needed to record an arrival for the household; `addArrival` takes it
 * as it comes from `liveVisitorsOfTail`.
 */
export interface LiveVisitor {
  dong_key: string;
  ho: string;
  purpose: string;
}

export interface FixtureSet {
  /**
   * Kept and returned as given; the store itself compares it with nothing.
   */
  watermark: number;
  records: ZoneRecord[];
}

export interface Store {
  /** Runs `fn` in one transaction; with `crash` it fails after `fn`, so nothing is kept. */
  tx<T>(fn: () => T, crash?: boolean): T;
  close(): void;
  /** Empties every table. */
  reset(): void;
  getMeta(key: string): string | null;
  setMeta(key: string, value: string): void;

  /**
   * Returns the identifier of the new row, which is higher than that of any event stored before.
   */
  insertEvent(e: NewEvent): number;
  /**
   * 0 when there are no events, which is below every real identifier.
   */
  lastEventId(): number;
  /**
   * `since` is inclusive. Every requested zone gets an entry in the map, with an empty array if it
   * has no events, so callers need not check for a missing key.
   */
  eventsOf(zoneIds: readonly string[], since: number): Map<string, EvidenceEvent[]>;
  hasEventAfter(zoneId: string, eventId: number): boolean;

  complexZone(zoneId: string): ZoneMeta | null;
  /**
   * Throws if the zone already exists, since `zone_id` is unique; look it up with `complexZone`
   * first.
   */
  addComplexZone(meta: ZoneMeta, now: number): void;
  /**
   * Supplies values that are still unset and never overwrites known ones. Null for either argument
   * leaves that column alone.
   */
  fillComplexZone(zoneId: string, capacity: number | null, floor: string | null): void;
  complexZones(complex: string): ZoneMeta[];

  setFixtures(complex: string, records: ZoneRecord[], watermark: number): void;
  fixtureSet(complex: string): FixtureSet | null;
  fixtureOf(zoneId: string): { complex: string; record: ZoneRecord } | null;

  agendas(complex: string): VoteAgendaRow[];
  agenda(id: string): VoteAgendaRow | null;
  replaceAgendas(complex: string, rows: VoteAgendaRow[]): void;
  addAgenda(row: VoteAgendaRow): void;
  /**
   * Counts stored ballots only. The agenda's `base_yes` and `base_no` are not included and have to
   * be added by the caller.
   */
  tally(agendaId: string): { yes: number; no: number };
  choiceOf(agendaId: string, clientId: string): 'yes' | 'no' | null;
  /**
   * False if this client has already voted on the agenda; the first choice then stands.
   */
  addBallot(agendaId: string, clientId: string, choice: 'yes' | 'no', ts: number): boolean;

  registerCar(complex: string, plate4: string, deviceId: string, now: number): void;
  carCount(complex: string, plate4: string): number;

  addMoveRequest(row: MoveRequestRow): void;
  newestMoveRequest(complex: string, plate4: string): MoveRequestRow | null;
  /**
   * Counts requests created at or after `since`, whether delivered or not.
   */
  moveRequestsSince(complex: string, plate4: string, since: number): number;
  /** Requests not yet delivered to the tail; marks them seen. */
  deliverMoveRequests(complex: string, plate4: string, now: number): MoveRequestRow[];
  /**
   * Returns how many requests were acknowledged; 0 if none was waiting.
   */
  ackMoveRequests(complex: string, plate4: string, now: number): number;

  addVisitor(v: NewVisitor): void;
  liveVisitors(complex: string, now: number): VisitorRowWire[];
  liveVisitorsOfTail(complex: string, plate4: string, now: number): LiveVisitor[];

  addGateEvent(complex: string, p4: string, dir: 'in' | 'out', ts: number): void;
  /**
   * `since` is exclusive, unlike in `eventsOf`. Gives at most 200 passages, oldest first, so a
   * caller that is far behind can continue from the last `ts` it received.
   */
  gateEvents(complex: string, p4: string, since: number): { ts: number; dir: string }[];
  addArrival(complex: string, v: LiveVisitor, plate4: string, ts: number): void;
  arrivals(complex: string, dongKey: string, ho: string, since: number): ArrivalWire[];

  addParkPoint(complex: string, lat: number, lng: number, kind: string, ts: number): void;
  parkPoints(complex: string, since: number, limit: number): ParkPointWire[];

  /**
   * Null both when no layout is saved and when the stored text cannot be parsed.
   */
  layout(complex: string): unknown | null;
  saveLayout(complex: string, layout: unknown, now: number): void;

  addBroadcast(id: string, complex: string, cat: string, title: string, body: string, now: number): void;
  savePushToken(tokenHash: string, complex: string, platform: string, now: number): void;
  addInspection(
    row: InspectionRow & { complex: string; dong: string; kind: string; memo: string },
    now: number,
  ): void;
  inspectionsByRid(rids: readonly string[]): InspectionRow[];
  inspectionByRid(rid: string): InspectionRow | null;
}

/**
 * Turns malformed text into null instead of throwing, so one damaged row does not fail the whole
 * read. Stored JSON `null` gives the same result and cannot be told apart.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Opens the database, creates its tables, prepares the statements and returns the methods as
 * closures over them. All calls are synchronous, so a method has finished its work when it
 * returns.
 */
export function openStore(path: string): Store {
  // SQLite creates a missing file but not a missing directory. An in-memory database has no path
  // to prepare.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging needs a file; an in-memory database cannot use it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  // With write-ahead logging, `FULL` syncs the log at each commit, so a committed transaction
  // survives a power loss at the cost of slower writes.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Must come before the statements below: preparing one compiles it against the tables, and a
  // missing table would throw here at start.
  db.exec(SCHEMA);

  const q = {
    getMeta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ),
    insertEvent: db.prepare(
      'INSERT INTO events (complex, zone_id, event_type, source, client_id, ts) VALUES (@complex, @zone_id, @event_type, @source, @client_id, @ts)',
    ),
    lastEventId: db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM events'),
    eventsOf: db.prepare<
      [string, number],
      { zone_id: string; event_type: ZoneEventType; ts: number; client_id: string | null }
    >('SELECT zone_id, event_type, ts, client_id FROM events WHERE zone_id = ? AND ts >= ? ORDER BY id'),
    hasEventAfter: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM events WHERE zone_id = ? AND id > ?',
    ),
    complexZone: db.prepare<[string], ZoneRow>('SELECT * FROM zones WHERE zone_id = ?'),
    addComplexZone: db.prepare(
      'INSERT INTO zones (zone_id, complex, zone_name, floor, total_capacity, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    fillCapacity: db.prepare('UPDATE zones SET total_capacity = ? WHERE zone_id = ? AND total_capacity = 0'),
    fillFloor: db.prepare("UPDATE zones SET floor = ? WHERE zone_id = ? AND (floor IS NULL OR floor = '')"),
    complexZones: db.prepare<[string], ZoneRow>('SELECT * FROM zones WHERE complex = ? ORDER BY seq'),
    delFixtures: db.prepare('DELETE FROM fixtures WHERE complex = ?'),
    setFixtureSet: db.prepare(
      'INSERT INTO fixture_sets (complex, watermark) VALUES (?, ?) ON CONFLICT(complex) DO UPDATE SET watermark = excluded.watermark',
    ),
    addFixture: db.prepare(
      'INSERT OR REPLACE INTO fixtures (complex, pos, zone_id, record) VALUES (?, ?, ?, ?)',
    ),
    fixtureSet: db.prepare<[string], { watermark: number }>(
      'SELECT watermark FROM fixture_sets WHERE complex = ?',
    ),
    fixtures: db.prepare<[string], { record: string }>(
      'SELECT record FROM fixtures WHERE complex = ? ORDER BY pos',
    ),
    fixtureOf: db.prepare<[string], { complex: string; record: string }>(
      'SELECT complex, record FROM fixtures WHERE zone_id = ? ORDER BY complex LIMIT 1',
    ),
    agendas: db.prepare<[string], VoteAgendaRow>('SELECT * FROM agendas WHERE complex = ? ORDER BY seq'),
    agenda: db.prepare<[string], VoteAgendaRow>('SELECT * FROM agendas WHERE id = ?'),
    delAgendas: db.prepare('DELETE FROM agendas WHERE complex = ?'),
    delBallotsOf: db.prepare('DELETE FROM ballots WHERE agenda_id NOT IN (SELECT id FROM agendas)'),
    addAgenda: db.prepare(
      `INSERT OR REPLACE INTO agendas (id, complex, title, body, starts_at, ends_at, households, quorum_type, quorum_pct, base_yes, base_no, seq)
       VALUES (@id, @complex, @title, @body, @starts_at, @ends_at, @households, @quorum_type, @quorum_pct, @base_yes, @base_no,
         (SELECT COALESCE(MAX(seq), 0) + 1 FROM agendas))`,
    ),
    tally: db.prepare<[string], { choice: string; n: number }>(
      'SELECT choice, COUNT(*) AS n FROM ballots WHERE agenda_id = ? GROUP BY choice',
    ),
    choiceOf: db.prepare<[string, string], { choice: 'yes' | 'no' }>(
      'SELECT choice FROM ballots WHERE agenda_id = ? AND client_id = ?',
    ),
    addBallot: db.prepare(
      'INSERT OR IGNORE INTO ballots (agenda_id, client_id, choice, ts) VALUES (?, ?, ?, ?)',
    ),
    registerCar: db.prepare(
      'INSERT OR IGNORE INTO cars (complex, plate4, device_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    carCount: db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM cars WHERE complex = ? AND plate4 = ?',
    ),
    addMove: db.prepare(
      `INSERT INTO move_requests (id, complex, plate4, kind, created_at, seen_at, acked_at, seq)
       VALUES (@id, @complex, @plate4, @kind, @created_at, @seen_at, @acked_at, (SELECT COALESCE(MAX(seq), 0) + 1 FROM move_requests))`,
    ),
    newestMove: db.prepare<[string, string], MoveRequestRow>(
      'SELECT id, complex, plate4, kind, created_at, seen_at, acked_at FROM move_requests WHERE complex = ? AND plate4 = ? ORDER BY seq DESC LIMIT 1',
    ),
    movesSince: db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM move_requests WHERE complex = ? AND plate4 = ? AND created_at >= ?',
    ),
    undelivered: db.prepare<[string, string], MoveRequestRow>(
      'SELECT id, complex, plate4, kind, created_at, seen_at, acked_at FROM move_requests WHERE complex = ? AND plate4 = ? AND seen_at IS NULL ORDER BY seq',
    ),
    markSeen: db.prepare('UPDATE move_requests SET seen_at = ? WHERE id = ?'),
    ack: db.prepare(
      'UPDATE move_requests SET acked_at = ? WHERE complex = ? AND plate4 = ? AND seen_at IS NOT NULL AND acked_at IS NULL',
    ),
    addVisitor: db.prepare(
      `INSERT INTO visitors (complex, plate4, dong, dong_key, ho, purpose, stay, ts, expires_at)
       VALUES (@complex, @plate4, @dong, @dong_key, @ho, @purpose, @stay, @ts, @expires_at)`,
    ),
    liveVisitors: db.prepare<[string, number, number], VisitorRowWire>(
      'SELECT plate4, dong, ho, purpose, stay, ts FROM visitors WHERE complex = ? AND expires_at > ? AND ts <= ? ORDER BY ts DESC, id DESC',
    ),
    liveOfTail: db.prepare<[string, string, number, number], LiveVisitor>(
      'SELECT dong_key, ho, purpose FROM visitors WHERE complex = ? AND plate4 = ? AND expires_at > ? AND ts <= ? ORDER BY id',
    ),
    addGate: db.prepare('INSERT INTO gate_events (complex, p4, dir, ts) VALUES (?, ?, ?, ?)'),
    gateEvents: db.prepare<[string, string, number], { ts: number; dir: string }>(
      'SELECT ts, dir FROM gate_events WHERE complex = ? AND p4 = ? AND ts > ? ORDER BY ts, id LIMIT 200',
    ),
    addArrival: db.prepare(
      'INSERT INTO arrivals (complex, dong_key, ho, plate4, purpose, ts) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    arrivals: db.prepare<[string, string, string, string, number], ArrivalWire>(
      `SELECT ts, plate4, purpose FROM arrivals WHERE complex = ? AND dong_key = ?
         AND (? = '' OR ho = '' OR ho = ?) AND ts > ? ORDER BY ts, id LIMIT 200`,
    ),
    addPoint: db.prepare(
      'INSERT INTO park_points (complex, lat, lng, kind, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    points: db.prepare<[string, number, number], ParkPointWire>(
      'SELECT lat, lng, kind, created_at FROM park_points WHERE complex = ? AND created_at >= ? ORDER BY created_at DESC, id DESC LIMIT ?',
    ),
    layout: db.prepare<[string], { layout: string }>('SELECT layout FROM layouts WHERE complex = ?'),
    saveLayout: db.prepare(
      'INSERT INTO layouts (complex, layout, saved_at) VALUES (?, ?, ?) ON CONFLICT(complex) DO UPDATE SET layout = excluded.layout, saved_at = excluded.saved_at',
    ),
    addBroadcast: db.prepare(
      'INSERT INTO broadcasts (id, complex, cat, title, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    savePush: db.prepare(
      `INSERT INTO push_tokens (token_hash, complex, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token_hash) DO UPDATE SET complex = excluded.complex, platform = excluded.platform, updated_at = excluded.updated_at`,
    ),
    addInspection: db.prepare(
      `INSERT INTO inspections (id, rid, complex, dong, kind, memo, status, reply, created_at)
       VALUES (@id, @rid, @complex, @dong, @kind, @memo, @status, @reply, @created_at)`,
    ),
    inspectionByRid: db.prepare<[string], InspectionRow>(
      'SELECT id, rid, status, reply FROM inspections WHERE rid = ?',
    ),
  };

  // Converts a row to the shape used outside the store, dropping the columns `SELECT *` also
  // brings, such as `seq` and `created_at`.
  function zoneMeta(r: ZoneRow): ZoneMeta {
    const m: ZoneMeta = {
      zone_id: r.zone_id,
      complex: r.complex,
      zone_name: r.zone_name,
      total_capacity: r.total_capacity,
    };
    // A null or empty floor leaves the property out altogether, so it does not appear in JSON
    // answers.
    if (r.floor) m.floor = r.floor;
    return m;
  }

  const store: Store = {
    // `fn` must be synchronous, because the commit follows as soon as it returns. An exception
    // from it rolls everything back and reaches the caller. A call made inside another transaction
    // becomes a savepoint of the outer one.
    tx<T>(fn: () => T, crash = false): T {
      return db.transaction(() => {
        const out = fn();
        // Thrown after `fn` has done its writes but before the commit, so the rollback has real
        // changes to undo.
        if (crash) throw new Error('injected failure before commit');
        return out;
      })();
    },
    close() {
      // The check makes a second `close` harmless.
      if (db.open) db.close();
    },
    reset() {
      // One transaction, so no reader sees some tables emptied and others not. Table names cannot
      // be bound as parameters, hence the interpolation of the constant names. Deleting rows does
      // not restart the `AUTOINCREMENT` counters.
      db.transaction(() => {
        for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
      })();
    },
    getMeta: (key) => q.getMeta.get(key)?.value ?? null,
    setMeta(key, value) {
      q.setMeta.run(key, value);
    },

    // The driver types the row identifier as number or bigint; `Number` settles it on one type.
    insertEvent: (e) => Number(q.insertEvent.run(e).lastInsertRowid),
    // `MAX` over an empty table still yields one row, holding null, so the fallback covers the
    // value as well as a missing row.
    lastEventId: () => q.lastEventId.get()?.id ?? 0,
    eventsOf(zoneIds, since) {
      const out = new Map<string, EvidenceEvent[]>();
      // One query per zone, each ordered by identifier. Events come in the order they were stored,
      // which differs from time order if the clock was set back between them.
      for (const id of zoneIds) {
        out.set(
          id,
          q.eventsOf
            .all(id, since)
            .map((r) => ({ event_type: r.event_type, ts: r.ts, client_id: r.client_id })),
        );
      }
      return out;
    },
    hasEventAfter: (zoneId, eventId) => (q.hasEventAfter.get(zoneId, eventId)?.n ?? 0) > 0,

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
      // The statement also requires the stored capacity to be 0. A zone made with 0 takes a later
      // 30, but a following 40 changes nothing.
      if (capacity !== null && capacity > 0) q.fillCapacity.run(capacity, zoneId);
      if (floor) q.fillFloor.run(floor, zoneId);
    },
    complexZones: (complex) => q.complexZones.all(complex).map(zoneMeta),

    setFixtures(complex, records, watermark) {
      // The old records go first, so zones missing from the new list do not linger. These are
      // separate statements: run the call inside `tx` if the set must be replaced as a whole.
      // Should a zone occur twice in `records`, the later one wins and takes the later position.
      q.delFixtures.run(complex);
      q.setFixtureSet.run(complex, watermark);
      records.forEach((r, i) => {
        q.addFixture.run(complex, i, r.zone_id, JSON.stringify(r));
      });
    },
    fixtureSet(complex) {
      const s = q.fixtureSet.get(complex);
      // Null means no set was ever loaded for the complex. A set loaded with an empty list is
      // different: it returns its watermark and an empty `records`.
      if (!s) return null;
      const records = q.fixtures.all(complex).map((r) => parseJson(r.record) as ZoneRecord);
      return { watermark: s.watermark, records };
    },
    fixtureOf(zoneId) {
      // A zone may be in the sets of several complexes; the one whose complex name sorts first is
      // returned.
      const r = q.fixtureOf.get(zoneId);
      return r ? { complex: r.complex, record: parseJson(r.record) as ZoneRecord } : null;
    },

    agendas: (complex) => q.agendas.all(complex),
    agenda: (id) => q.agenda.get(id) ?? null,
    replaceAgendas(complex, rows) {
      // The order matters. Ballots are cleaned up last, by removing those whose agenda no longer
      // exists, so votes on an agenda loaded again under the same identifier are kept. Cleaning up
      // right after the delete would lose them.
      q.delAgendas.run(complex);
      for (const r of rows) q.addAgenda.run(r);
      q.delBallotsOf.run();
    },
    addAgenda(row) {
      // An agenda with the same identifier is replaced and gets a new highest `seq`, so it moves
      // to the end of its complex's list. Its ballots are untouched.
      q.addAgenda.run(row);
    },
    tally(agendaId) {
      // Starts from zero because the grouped query gives no row for a choice nobody made.
      const t = { yes: 0, no: 0 };
      for (const r of q.tally.all(agendaId)) if (r.choice === 'yes' || r.choice === 'no') t[r.choice] = r.n;
      return t;
    },
    choiceOf: (agendaId, clientId) => q.choiceOf.get(agendaId, clientId)?.choice ?? null,
    // The primary key of agenda and client makes a second insert a no-op, and `changes` is then 0.
    // The database decides, so no separate check for an earlier vote is needed.
    addBallot: (agendaId, clientId, choice, ts) =>
      q.addBallot.run(agendaId, clientId, choice, ts).changes > 0,

    registerCar(complex, plate4, deviceId, now) {
      // Registering the same device again is ignored and keeps the first `created_at`, so
      // `carCount` counts distinct devices, not registrations.
      q.registerCar.run(complex, plate4, deviceId, now);
    },
    carCount: (complex, plate4) => q.carCount.get(complex, plate4)?.n ?? 0,

    addMoveRequest(row) {
      q.addMove.run(row);
    },
    // Newest by `seq` rather than by time, so two requests made in the same millisecond still have
    // a clear order.
    newestMoveRequest: (complex, plate4) => q.newestMove.get(complex, plate4) ?? null,
    moveRequestsSince: (complex, plate4, since) => q.movesSince.get(complex, plate4, since)?.n ?? 0,
    deliverMoveRequests(complex, plate4, now) {
      // The rows are read before they are marked, so the returned objects still show `seen_at` as
      // null. The next call no longer finds them, which gives each request a single delivery.
      const rows = q.undelivered.all(complex, plate4);
      for (const r of rows) q.markSeen.run(now, r.id);
      return rows;
    },
    // Affects requests that were delivered and not yet acknowledged. Two such requests are both
    // stamped by one call and give 2; repeating the call gives 0 and keeps the first time.
    ackMoveRequests: (complex, plate4, now) => q.ack.run(now, complex, plate4).changes,

    addVisitor(v) {
      q.addVisitor.run(v);
    },
    // `now` is bound twice: the visit must not have expired, and it must not lie in the future,
    // which can happen once the clock is set back.
    liveVisitors: (complex, now) => q.liveVisitors.all(complex, now, now),
    // Four digits do not identify one car, so several visitors can match; they come in
    // registration order.
    liveVisitorsOfTail: (complex, plate4, now) => q.liveOfTail.all(complex, plate4, now, now),

    addGateEvent(complex, p4, dir, ts) {
      q.addGate.run(complex, p4, dir, ts);
    },
    gateEvents: (complex, p4, since) => q.gateEvents.all(complex, p4, since),
    // Copies what the household needs from the visitor, so the arrival can be read after the visit
    // has expired.
    addArrival(complex, v, plate4, ts) {
      q.addArrival.run(complex, v.dong_key, v.ho, plate4, v.purpose, ts);
    },
    // `ho` is bound twice, for the empty check and the comparison. Asking for 1203 gives arrivals
    // stored for 1203 and those stored without a unit, but not those for 1204. Asking with an
    // empty unit gives the whole building.
    arrivals: (complex, dongKey, ho, since) => q.arrivals.all(complex, dongKey, ho, ho, since),

    addParkPoint(complex, lat, lng, kind, ts) {
      q.addPoint.run(complex, lat, lng, kind, ts);
    },
    // Newest first, so when there are more than `limit` points the oldest are left out.
    parkPoints: (complex, since, limit) => q.points.all(complex, since, limit),

    layout(complex) {
      const r = q.layout.get(complex);
      return r ? parseJson(r.layout) : null;
    },
    saveLayout(complex, layout, now) {
      // One layout per complex: saving again overwrites the plan and its time.
      q.saveLayout.run(complex, JSON.stringify(layout), now);
    },

    addBroadcast(id, complex, cat, title, body, now) {
      q.addBroadcast.run(id, complex, cat, title, body, now);
    },
    savePushToken(tokenHash, complex, platform, now) {
      // One row per token hash. A device that reports again, even from another complex, updates
      // its row instead of adding a second.
      q.savePush.run(tokenHash, complex, platform, now);
    },
    addInspection(row, now) {
      // `rid` is unique, so a repeated submission throws here; `inspectionByRid` tells beforehand
      // whether one exists.
      q.addInspection.run({ ...row, created_at: now });
    },
    inspectionsByRid(rids) {
      // Results follow the order of `rids`, but unknown ones are skipped. The list can be shorter
      // than the request, so match entries by `rid` and not by position.
      const out: InspectionRow[] = [];
      for (const rid of rids) {
        const r = q.inspectionByRid.get(rid);
        if (r) out.push(r);
      }
      return out;
    },
    inspectionByRid: (rid) => q.inspectionByRid.get(rid) ?? null,
  };
  return store;
}

/**
 * Lists only the columns `zoneMeta` reads; the rows themselves hold more.
 */
interface ZoneRow {
  zone_id: string;
  complex: string;
  zone_name: string;
  floor: string | null;
  total_capacity: number;
}
