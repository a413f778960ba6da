// The database schema and its versions (PRAGMA user_version). Version 1 is the schema of the
// first stand-in backend, which set no version; version 2 adds the hourly zone aggregates that
// the forecast reads and drops the fixture tables that only the test controls used (they now
// live in memory in test mode).
import type { Sqlite } from './database';

/**
 * Defines the tables and brings an older database up to the current version in one transaction.
 * `openDatabase` reads `user_version`, refuses a number above this one, and hands the rest to
 * `migrate`, which creates the base tables, applies the later step and records the new number. The
 * stores prepare their statements against these tables, so migration has to come first. A new
 * table also belongs in `ALL_TABLES`, or a reset would leave its rows behind.
 */
export const SCHEMA_VERSION = 2;

/**
 * Every statement says IF NOT EXISTS because this text also runs on databases that already hold
 * these tables. For the same reason, editing a column here changes new databases only; an existing
 * table keeps its old shape and needs a separate upgrade step.
 */
const TABLES_V1 = `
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
 * The backfill counts stored events per zone, hour and kind, so the aggregates cover events that
 * arrived before the table existed. The hour is the timestamp rounded down to 3600000 ms: 7325000
 * has remainder 125000 and falls in hour 7200000. `insertEvent` in the zone store rounds the same
 * way, and the two must agree or one hour would split into two rows. The insert has no conflict
 * clause, so running it again over the same events would fail on the primary key.
 */
const TO_V2 = `
CREATE INDEX IF NOT EXISTS events_ts ON events (ts);
CREATE TABLE IF NOT EXISTS zone_hours (
  zone_id TEXT NOT NULL, hour INTEGER NOT NULL, kind TEXT NOT NULL, n INTEGER NOT NULL,
  PRIMARY KEY (zone_id, hour, kind));
CREATE INDEX IF NOT EXISTS zone_hours_age ON zone_hours (hour);
DROP TABLE IF EXISTS fixtures;
DROP TABLE IF EXISTS fixture_sets;
INSERT INTO zone_hours (zone_id, hour, kind, n)
  SELECT zone_id, ts - (ts % 3600000), event_type, COUNT(*) FROM events
  GROUP BY zone_id, ts - (ts % 3600000), event_type;
`;

/** Every table, for the test controls' reset. */
export const ALL_TABLES = [
  'meta',
  'events',
  'zones',
  'zone_hours',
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

/** Brings a database of `version` (0: new, or version 1 when its tables exist) to SCHEMA_VERSION. */
export function migrate(db: Sqlite, version: number): void {
  // A current database is left untouched, which also keeps the backfill from running twice.
  if (version === SCHEMA_VERSION) return;
  // SQLite rolls back table changes and `user_version` together, so a failure part way leaves the
  // old version and the next start repeats the whole upgrade.
  db.transaction(() => {
    // Runs before the version 2 step, which indexes and reads `events`; in a new database that
    // table would not exist yet.
    db.exec(TABLES_V1);
    // The guard tests the version found at opening, so versions 0 and 1 both take this step. In a
    // new database `events` is empty and the backfill adds nothing.
    if (version < 2) db.exec(TO_V2);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
}
