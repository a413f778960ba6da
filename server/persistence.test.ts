// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { openDatabase } from './store/database';
import { SEED, startTestServer } from './test-support';

/**
 * One folder serves the whole file; each test that stores to disk uses its own file name in it, so
 * they do not see each other's rows.
 */
const dir = mkdtempSync(join(tmpdir(), 'qv-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('storage across a restart', () => {
  it('keeps events, zones, votes, cars, visitors and layouts in the database file', async () => {
    mkdirSync(join(dir, 'nested'));
    const dbPath = join(dir, 'nested', 'morasol.db');
    const first = await startTestServer({ dbPath });
    // Rows are stamped with the real current time. Only this first server has its clock set.
    await first.post('/__test/clock', { now: Date.now() });
    await first.post('/api/event', { zone_id: 'b201_g', event_type: 'report_full', source: 'manual' });
    // This zone is first named by the event itself, so its capacity of 90 can come back after the
    // restart only if the zone was stored with the event.
    await first.post('/api/event', {
      zone_id: 'A__전체',
      complex: 'A',
      zone_name: '전체',
      event_type: 'report_empty',
      total: 90,
    });
    await first.post('/api/vote', { agenda_id: 'sample-ag-1', choice: 'yes' }, { 'X-Client-Id': 'c_1' });
    await first.post('/api/car-register', { complex: 'A', plate: '3456', device_id: 'd1' });
    await first.post('/api/visitor-register', {
      complex: 'A',
      plate: '1111',
      dong: '101동',
      stay: '반나절 이상',
    });
    // Needs the office PIN; 7395 is the default, as no other is configured for this server.
    await first.post(
      '/api/layout',
      {
        complex: 'A',
        layout: { viewBox: { w: 1000, h: 520 }, dongs: { '101': { x: 1, y: 2, w: 30, h: 20 } } },
      },
      { 'X-Admin-Pin': '7395' },
    );
    // Closing releases the file before the second server opens it, so nothing is carried over in
    // memory.
    await first.close();

    const second = await startTestServer({ dbPath });
    const seed = (await second.get('/api/zones', { complex: SEED })).body.zones;
    // The second server has received no event, so red can only come from the stored `report_full`.
    expect(seed[0]).toMatchObject({ zone_id: 'b201_g', status: 'red' });
    expect((await second.get('/api/zones', { complex: 'A' })).body.zones[0]).toMatchObject({
      total_capacity: 90,
    });
    // `my_choice` belongs to an installation, so the query must send the same X-Client-Id as the
    // vote did.
    const votes = (await second.get('/api/votes', { complex: SEED }, { 'X-Client-Id': 'c_1' })).body.votes;
    expect(votes).toHaveLength(1);
    expect(votes[0]).toMatchObject({ yes: 1, my_choice: 'yes' });
    // `registered` is true when at least one car has this tail, which makes the call a check on
    // the stored car.
    expect((await second.post('/api/car-blocked', { complex: 'A', plate: '3456' })).body.registered).toBe(
      true,
    );
    expect((await second.get('/api/visitors', { complex: 'A' })).body.visitors).toHaveLength(1);
    expect((await second.get('/api/layout', { complex: 'A' })).body.layout.dongs['101']).toBeDefined();
    await second.close();
  });
});

describe('settings', () => {
  it('defaults to a local, same-origin, non-test server with the write limits on', () => {
    // `toEqual` compares the whole object, so a new setting fails here until its default is
    // listed. With these values an address gets 30 * 20 = 600 writes a minute and a burst of 200,
    // and PIN locks last 1, 2, 4 and 8 minutes, then 15, because 16 exceeds `maxLockMs`.
    expect(readSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dbPath: 'data/morasol.db',
      createDbFolder: true,
      testMode: false,
      allowOrigins: [],
      adminPin: '7395',
      defaultPin: true,
      distDir: 'dist',
      limits: {
        events: { perMinute: 30, burst: 10 },
        writes: { perMinute: 30, burst: 10 },
        addressFactor: 20,
      },
      pinLockout: { fails: 5, windowMs: 600_000, firstLockMs: 60_000, maxLockMs: 900_000 },
      maxZonesPerComplex: 2000,
      uploadsAtOnce: 4,
      trustProxy: false,
      pageHosts: { sdk: [], tiles: [], connect: [] },
    });
  });

  it('reads every setting from the environment', () => {
    const s = readSettings({
      PORT: '0',
      HOST: '0.0.0.0',
      QV_DB: ':memory:',
      QV_TEST_MODE: '1',
      QV_ALLOW_ORIGINS: 'http://a.test, https://b.test/',
      QV_ADMIN_PIN: '2468',
      QV_DIST: 'build',
    });
    expect(s).toMatchObject({ port: 0, host: '0.0.0.0', testMode: true, adminPin: '2468', distDir: 'build' });
    // The space after the comma and the trailing slash are dropped. A browser's Origin header has
    // no trailing slash, so an entry that kept it would not equal one.
    expect(s.allowOrigins).toEqual(['http://a.test', 'https://b.test']);
    // An in-memory database has no folder to create.
    expect(s.createDbFolder).toBe(false);
    expect(s.defaultPin).toBe(false);
    expect(readSettings({ QV_TEST_MODE: 'true' }).testMode).toBe(false);
    // The PIN times are given in minutes and kept in milliseconds: 5 becomes 300_000 and 30
    // becomes 1_800_000.
    const limits = readSettings({
      QV_EVENTS_PER_MIN: '60',
      QV_EVENTS_BURST: '20',
      QV_WRITES_PER_MIN: '5',
      QV_WRITES_BURST: '2',
      QV_ADDRESS_FACTOR: '3',
      QV_MAX_ZONES: '50',
      QV_UPLOADS_AT_ONCE: '2',
      QV_PIN_FAILS: '3',
      QV_PIN_WINDOW_MIN: '5',
      QV_PIN_LOCK_MAX_MIN: '30',
      QV_TRUST_PROXY: '1',
      QV_SDK_HOSTS: 'https://sdk.test',
      QV_TILE_HOSTS: 'https://tiles.test, https://t2.test',
      QV_CONNECT_HOSTS: 'https://weather.test',
    });
    expect(limits).toMatchObject({
      limits: { events: { perMinute: 60, burst: 20 }, writes: { perMinute: 5, burst: 2 }, addressFactor: 3 },
      pinLockout: { fails: 3, windowMs: 300_000, maxLockMs: 1_800_000 },
      maxZonesPerComplex: 50,
      uploadsAtOnce: 2,
      trustProxy: true,
      pageHosts: { sdk: ['https://sdk.test'], tiles: ['https://tiles.test', 'https://t2.test'] },
    });
    // Null, not zero rates, means off: the write limiter then builds no buckets, while the cap on
    // uploads at once still applies.
    expect(readSettings({ QV_LIMITS: 'off' }).limits).toBeNull();
  });

  // The edges are deliberate: 70000 is above the highest port, 65535, and `1e3` is refused
  // although JavaScript's `Number` would read it as 1000. A semicolon in a host would end its
  // directive in the content policy and begin another, so such a value must stop the start.
  it.each([
    [{ PORT: 'http' }, 'PORT'],
    [{ PORT: '70000' }, 'PORT'],
    [{ QV_LIMITS: 'maybe' }, 'QV_LIMITS'],
    [{ QV_EVENTS_PER_MIN: '0' }, 'QV_EVENTS_PER_MIN'],
    [{ QV_MAX_ZONES: '1e3' }, 'QV_MAX_ZONES'],
    [{ QV_SDK_HOSTS: "https://a.test; script-src 'unsafe-inline'" }, 'QV_SDK_HOSTS'],
    [{ QV_TILE_HOSTS: 'javascript:alert(1)' }, 'QV_TILE_HOSTS'],
    [{ QV_ALLOW_ORIGINS: 'https://a.test/path' }, 'QV_ALLOW_ORIGINS'],
  ])('refuses %j with a line naming %s', (env, name) => {
    // Anchored at the start because `main` prints only the first line of the message, which must
    // name the setting.
    expect(() => readSettings(env)).toThrow(new RegExp(`^setting ${name}: `));
  });
});

describe('office PIN setting and cross-origin calls', () => {
  it('checks layout saves against the configured PIN; an empty PIN refuses every save', async () => {
    const layout = { viewBox: { w: 1000, h: 520 }, dongs: { '1': { x: 1, y: 1, w: 24, h: 18 } } };
    const custom = await startTestServer({ adminPin: '2468' });
    expect(
      (await custom.post('/api/layout', { complex: 'A', layout }, { 'X-Admin-Pin': '7395' })).status,
    ).toBe(403);
    expect(
      (await custom.post('/api/layout', { complex: 'A', layout }, { 'X-Admin-Pin': '2468' })).body.ok,
    ).toBe(true);
    await custom.close();
    // Here the header equals the configured PIN, both empty, so a plain comparison would accept
    // the save; 403 shows that an empty setting matches nothing.
    const none = await startTestServer({ adminPin: '' });
    expect((await none.post('/api/layout', { complex: 'A', layout }, { 'X-Admin-Pin': '' })).status).toBe(
      403,
    );
    await none.close();
  });

  it('allows only listed origins, with the three request headers', async () => {
    const api = await startTestServer({ allowOrigins: ['http://app.test'] });
    // A preflight is sent by hand with `fetch`, as the test needs the OPTIONS method and its
    // headers. `server.url` ends in a slash, so the path starts without one.
    const pre = await fetch(`${api.server.url}api/vote`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://app.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'x-client-id, content-type',
      },
    });
    expect(pre.status).toBeLessThan(300);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://app.test');
    // The preflight did not ask for X-Admin-Pin, so finding it here shows that the list is the
    // server's own and not an echo of the request.
    expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-admin-pin');
    const other = await api.get('/api/zones', { complex: SEED }, { Origin: 'http://evil.test' });
    // The missing header is what makes a browser withhold the answer from the calling page; the
    // status is not what blocks it.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    await api.close();
    const same = await startTestServer();
    const r = await same.get('/api/zones', { complex: SEED }, { Origin: 'http://app.test' });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    await same.close();
  });
});

describe('schema versions', () => {
  it('brings a database of the first schema (no version) to the current one, keeping its events', async () => {
    const file = join(dir, 'first.db');
    // The old file is built by hand and `user_version` is left alone, so it stays at SQLite's
    // default of 0.
    const old = new Database(file);
    old.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE events (id INTEGER PRIMARY KEY AUTOINCREMENT, complex TEXT NOT NULL, zone_id TEXT NOT NULL,
        event_type TEXT NOT NULL, source TEXT NOT NULL, client_id TEXT, ts INTEGER NOT NULL);
      CREATE TABLE fixture_sets (complex TEXT PRIMARY KEY, watermark INTEGER NOT NULL);
      CREATE TABLE fixtures (complex TEXT NOT NULL, pos INTEGER NOT NULL, zone_id TEXT NOT NULL, record TEXT NOT NULL);`);
    // Within the 8 weeks that start-up keeps: the hour that is starting now.
    const T0 = Date.now() - (Date.now() % 3_600_000);
    // Shifting by nine hours and reading the UTC fields gives Korean weekday and hour whatever the
    // machine's time zone: Sunday 15:00 UTC reads as Monday 00:00.
    const kst = new Date(T0 + 9 * 3_600_000);
    const add = old.prepare(
      "INSERT INTO events (complex, zone_id, event_type, source, client_id, ts) VALUES ('누리별마을', 'b202_g', 'report_full', 'manual', NULL, ?)",
    );
    // Whole weeks back from T0 keep the same weekday and hour, so all three events fall in the
    // slot asked for below and give `samples: 3`.
    for (const week of [1, 2, 3]) add.run(T0 - week * 7 * 86_400_000);
    old.close();

    const api = await startTestServer({ dbPath: file });
    await api.post('/__test/clock', { now: T0 });
    const dow = ['일', '월', '화', '수', '목', '금', '토'][kst.getUTCDay()];
    const f = await api.get('/api/forecast', { zone_id: 'b202_g', dow, hour: kst.getUTCHours() });
    expect(f.body).toMatchObject({ basis: 'history', samples: 3, expect: 'red' });
    // The server lets go of the file before it is inspected directly.
    await api.close();
    const db = new Database(file);
    // A new schema version changes this number and the one in the message expected by the next
    // test.
    expect(db.pragma('user_version', { simple: true })).toBe(2);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    expect(tables.map((t) => t.name)).not.toContain('fixtures');
    db.close();
  });

  it('refuses a database of a newer schema', () => {
    const file = join(dir, 'newer.db');
    const db = new Database(file);
    db.pragma('user_version = 9');
    db.close();
    expect(() => openDatabase(file)).toThrow(/schema version 9 is newer than this server's \(2\)/);
  });
});
