// Benchmark of the stand-in backend (`npm run bench:server`): a database with 1,000,000 stored
// events over the 57 seed zones and 200 complexes, a server process on a loopback port, and
// keep-alive load from worker threads. It prints requests/s and p50/p99 of the zone read and
// the event write at 50 and 200 clients, beside a static JSON route of the same server measured
// in the same run (the floor). Not a test: the figures belong to this machine.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { seedZoneMetas } from '../server/app';
import { openDatabase } from '../server/store/database';
import { seededRandom } from '../server/testing/random';
import { type StartedServer, startServer } from './bench-support';

/**
 * An unset or empty variable gives the default. Any other text is converted, so "0" seeds no
 * events at all.
 */
const EVENTS = Number(process.env.BENCH_EVENTS || 1_000_000);
const COMPLEXES = 200;
const ZONES_PER_COMPLEX = 5;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const WORKERS = 4;
const CLIENTS = [50, 200];
/**
 * Ties the two sides together: seedDatabase files 60 % of the events under this complex, and the
 * worker's zone read asks for it by this name.
 */
const SEED = '누리별마을';
const DAY = 86_400_000;
/**
 * The worker's source text holds its own copy of this list, and both sides pick from it with a
 * literal 4, so a new kind has to be added in each place.
 */
const KINDS = ['in', 'out', 'report_empty', 'report_full'];

/** 1,000,000 events: 70 % over the last 8 weeks, 30 % in the last 8 hours (the zone window). */
function seedDatabase(file: string): void {
  const db = openDatabase(file);
  // The fixed seed makes every run draw the same sequence, provided the rnd() calls keep their
  // order. Only the timestamps shift, since they count back from now.
  const rnd = seededRandom(7);
  const now = Date.now();
  const seedIds = seedZoneMetas().map((z) => z.zone_id);
  const zoneRows = db.prepare(
    'INSERT INTO zones (zone_id, complex, zone_name, floor, total_capacity, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Pairs of complex and zone id, filled while the zones are inserted, so that the event loop
  // below picks only zones that exist.
  const complexIds: [string, string][] = [];
  // A single transaction for all 1,000 zones spares a commit per row.
  db.transaction(() => {
    for (let c = 0; c < COMPLEXES; c++)
      for (let z = 0; z < ZONES_PER_COMPLEX; z++) {
        const complex = `벤치단지${c}`;
        const name = `${101 + z}동`;
        complexIds.push([complex, `${complex}__${name}`]);
        zoneRows.run(`${complex}__${name}`, complex, name, '지상', 40, now);
      }
  })();
  const insert = db.prepare(
    'INSERT INTO events (complex, zone_id, event_type, source, client_id, ts) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const rows: [string, string, string, string | null, number][] = [];
  for (let i = 0; i < EVENTS; i++) {
    const recent = rnd() < 0.3;
    // The older branch spans the full 56 days up to now, so a few of its events also land in the
    // last 8 hours: 8 of 1,344 hours, or about 0.6 % of them.
    const ts = recent ? now - Math.floor(rnd() * 8 * 3_600_000) : now - Math.floor(rnd() * 56 * DAY);
    const kind = KINDS[Math.floor(rnd() * 4)];
    // The load is uneven on purpose of the figures: with 1,000,000 events some 600,000 share the
    // seed zones, while the other 400,000 spread over 1,000 zones, about 400 each. Only seed
    // events can carry a client id.
    if (rnd() < 0.6) {
      const client = rnd() < 0.8 ? `c_bench_${Math.floor(rnd() * 3000)}` : null;
      rows.push([SEED, seedIds[Math.floor(rnd() * seedIds.length)], kind, client, ts]);
    } else {
      const [complex, zone] = complexIds[Math.floor(rnd() * complexIds.length)];
      rows.push([complex, zone, kind, null, ts]);
    }
  }
  // Index 4 is the timestamp: the events are drawn in random time order but stored oldest first.
  rows.sort((a, b) => a[4] - b[4]);
  db.transaction(() => {
    for (const [complex, zone, kind, client, ts] of rows)
      insert.run(complex, zone, kind, 'manual', client, ts);
    // Derives the hourly counts from the events just inserted, in the same transaction, so both
    // tables are committed together. The subtraction rounds down to the hour: 7,500,000 becomes
    // 7,200,000.
    db.exec(`INSERT INTO zone_hours (zone_id, hour, kind, n)
      SELECT zone_id, ts - (ts % 3600000), event_type, COUNT(*) FROM events GROUP BY zone_id, ts - (ts % 3600000), event_type`);
  })();
  db.close();
}

function startDbServer(file: string): Promise<StartedServer> {
  return startServer({
    QV_DB: file,
    QV_DIST: '/nonexistent',
    // The load comes from one address and a few hundred installations: limits far above it.
    QV_EVENTS_PER_MIN: '1000000000',
    QV_EVENTS_BURST: '1000000000',
    QV_ADDRESS_FACTOR: '1',
  });
}

// The load of one worker thread: `clients` loops of keep-alive requests for `seconds`.
const WORKER = `
const { workerData, parentPort } = require('node:worker_threads');
const http = require('node:http');
const { url, kind, clients, seconds, seedIds, offset } = workerData;
const u = new URL(url);
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const kinds = ['in', 'out', 'report_empty', 'report_full'];
let n = 0;
function once(i) {
  return new Promise((resolve, reject) => {
    let path = '/v1/forecast?latitude=36.36&longitude=127.34';
    let method = 'GET';
    let body = null;
    const headers = {};
    if (kind === 'zones') path = '/api/zones?complex=' + encodeURIComponent('${SEED}');
    if (kind === 'event') {
      path = '/api/event';
      method = 'POST';
      n += 1;
      body = JSON.stringify({ zone_id: seedIds[(n * 7 + i) % seedIds.length], event_type: kinds[n % 4], source: 'manual' });
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(body);
      headers['x-client-id'] = 'c_load_' + (offset + i);
    }
    const t = process.hrtime.bigint();
    const req = http.request({ host: u.hostname, port: u.port, path, method, headers, agent }, (res) => {
      res.resume();
      res.on('end', () => resolve([res.statusCode, Number(process.hrtime.bigint() - t) / 1e6]));
    });
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}
(async () => {
  const lat = [];
  let bad = 0;
  const until = Date.now() + seconds * 1000;
  await Promise.all(Array.from({ length: clients }, async (_, i) => {
    while (Date.now() < until) {
      const [status, ms] = await once(i);
      if (status !== 200) bad += 1;
      lat.push(ms);
    }
  }));
  agent.destroy();
  parentPort.postMessage({ lat: Float64Array.from(lat), bad });
})();
`;

/**
 * Latencies are in milliseconds. Answers other than 200 are counted in `bad` but also stay in the
 * rate and the percentiles.
 */
interface Figures {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
}

/**
 * Runs one route for the given time and merges the raw latencies of all workers before taking
 * percentiles, because percentiles of separate workers can't be averaged into a true one.
 */
async function load(
  url: string,
  kind: string,
  clients: number,
  seconds: number,
  seedIds: string[],
): Promise<Figures> {
  // Rounding up can run slightly more loops than asked: 50 clients over 4 workers give 13 each, 52
  // in all, while 200 give exactly 50 each.
  const per = Math.ceil(clients / WORKERS);
  const parts = await Promise.all(
    Array.from({ length: WORKERS }, (_, w) => {
      // WORKER is source text rather than a file path, hence `eval`. The offset keeps client ids
      // apart between workers: with 13 loops each, the second worker starts at 13.
      const worker = new Worker(WORKER, {
        eval: true,
        workerData: { url, kind, clients: per, seconds, seedIds, offset: w * per },
      });
      return new Promise<{ lat: Float64Array; bad: number }>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  // A typed array sorts by number without a comparator, where a plain array would compare the
  // values as text.
  const lat = Float64Array.from(parts.flatMap((p) => Array.from(p.lat))).sort();
  // With 1,000 samples p99 reads index 990. The index is capped at the last sample, and an empty
  // run gives NaN.
  const at = (q: number) => lat[Math.min(lat.length - 1, Math.floor(q * lat.length))] ?? Number.NaN;
  return {
    rps: lat.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    bad: parts.reduce((s, p) => s + p.bad, 0),
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qv-bench-'));
  const file = join(dir, 'bench.db');
  // Declared outside the `try` so that the `finally` can stop the server after a failure in any
  // later step. It stays null if seeding fails.
  let proc: ChildProcess | null = null;
  try {
    const t0 = Date.now();
    seedDatabase(file);
    console.log(`seeded ${EVENTS.toLocaleString('en')} events in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
    const started = await startDbServer(file);
    proc = started.proc;
    console.log(`server started in ${(started.startMs / 1000).toFixed(1)} s at ${started.url}`);
    const seedIds = seedZoneMetas().map((z) => z.zone_id);
    // A one-second warm-up whose figures are dropped.
    await load(started.url, 'zones', 10, 1, seedIds);
    // Runs go one after another, and the writes at 50 clients add events before the reads at 200
    // clients are measured.
    const rows: [string, number, Figures][] = [];
    for (const clients of CLIENTS)
      for (const [label, kind] of [
        ['static JSON (floor)', 'static'],
        ['GET /api/zones', 'zones'],
        ['POST /api/event', 'event'],
      ] as const)
        rows.push([label, clients, await load(started.url, kind, clients, SECONDS, seedIds)]);

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (v: number, d = 1) => v.toFixed(d).padStart(9);
    console.log(
      `\n${pad('route', 22)}${pad('clients', 9)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}  non-200`,
    );
    for (const [label, clients, f] of rows)
      console.log(
        `${pad(label, 22)}${pad(String(clients), 9)}${num(f.rps, 0)}${num(f.p50, 2)}${num(f.p99, 2)}  ${f.bad}`,
      );
    for (const clients of CLIENTS) {
      // Every client count has pushed a row for each route above, so both lookups find one. The
      // labels must match those in the list.
      const floor = rows.find((r) => r[0].startsWith('static') && r[1] === clients)![2];
      const zones = rows.find((r) => r[0] === 'GET /api/zones' && r[1] === clients)![2];
      console.log(
        `${clients} clients: zone read throughput ${((zones.rps / floor.rps) * 100).toFixed(0)} % of the floor (target ≥ 50 %)` +
          (clients === 50 ? `; zone read p99 ${zones.p99.toFixed(2)} ms (target < 20 ms)` : ''),
      );
    }
  } finally {
    proc?.kill('SIGTERM');
    // Gives the server half a second to exit before its database folder is deleted.
    await new Promise((r) => setTimeout(r, 500));
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
