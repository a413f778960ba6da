// @vitest-environment node
// Start-up checks and shutdown against real server processes (`tsx server/main.ts`): every
// damaged, cut, read-only, missing or emptied database stops the start with exit code 1 and
// one line naming the file and the cause; SIGTERM lets a request in flight finish.
import { type ChildProcess, spawn } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  statSync,
  truncateSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { markerPath, openDatabase } from './store/database';

/**
 * Each start-up case prepares a database path in a shared temporary folder, spawns the server
 * through the local tsx binary and judges it by exit code and captured output. runToExit serves
 * the cases where the process ends by itself or is stopped once it prints an address. The shutdown
 * case holds the process itself, since it must send requests while the server runs and choose the
 * moment of the signal.
 */
const ROOT = join(import.meta.dirname, '..');
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');

let dir: string;
// mkdtemp creates the folder for its owner alone; the chmod opens it to other users and, unlike a
// mode given at creation, is not narrowed by the umask.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'qv-start-'));
  chmodSync(dir, 0o777);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Run {
  /**
   * Null when a signal ended the process before it could exit with a code of its own.
   */
  code: number | null;
  out: string;
  err: string;
}

/**
 * The environment is built anew, so settings from the calling shell do not leak into a case. Port
 * 0 lets the system pick a free port, and the caller's values come last, so they win over these.
 */
function serverProcess(env: Record<string, string>): ChildProcess {
  return spawn(TSX, ['server/main.ts'], {
    cwd: ROOT,
    env: { PATH: process.env.PATH ?? '', HOME: tmpdir(), PORT: '0', QV_DIST: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function runToExit(env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const p = serverProcess(env);
    let out = '';
    let err = '';
    p.stdout?.on('data', (d) => {
      out += d;
      // A server that started is not what these cases expect: stop it.
      if (out.includes('http://')) p.kill('SIGTERM');
    });
    p.stderr?.on('data', (d) => {
      err += d;
    });
    p.on('exit', (code) => resolve({ code, out, err }));
  });
}

/** A database a previous run used: with data, closed, with its marker beside it. */
function usedDatabase(name: string): string {
  const sub = join(dir, name);
  mkdirSync(sub, { recursive: true });
  chmodSync(sub, 0o777);
  const file = join(sub, 'morasol.db');
  const db = openDatabase(file);
  const insert = db.prepare(
    "INSERT INTO events (complex, zone_id, event_type, source, client_id, ts) VALUES ('A', ?, 'in', 'manual', NULL, ?)",
  );
  // One transaction spares a commit per row. The 3000 rows spread over 50 zones, 60 each, so the
  // file has many pages to damage or cut.
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) insert.run(`A__${i % 50}동`, i);
  })();
  // Switching to the DELETE journal folds any write-ahead log into the main file, so a case that
  // spoils this one file spoils all the data.
  db.pragma('journal_mode = DELETE');
  db.close();
  chmodSync(file, 0o666);
  return file;
}

/**
 * The r+ mode writes in place without emptying the file, so bytes outside the range keep their
 * content.
 */
function overwrite(file: string, at: number, bytes: number): void {
  const fd = openSync(file, 'r+');
  writeSync(fd, Buffer.alloc(bytes, 0x5a), 0, bytes, at);
  closeSync(fd);
}

// Each case starts a real server process (tsx compiles it first), which takes seconds on a busy machine.
describe('start-up checks', { timeout: 30_000 }, () => {
  // Read-only means without write permission: that holds for a superuser too.
  const cases: [string, () => string, RegExp][] = [
    [
      'a damaged file',
      () => {
        const f = usedDatabase('damaged');
        // Bytes 4096 to 16383 are overwritten. The SQLite header at the start stays whole, so the
        // file still looks like a database.
        overwrite(f, 4096, 3 * 4096);
        return f;
      },
      /damaged/,
    ],
    [
      'a file that is not a database at all',
      () => {
        const f = usedDatabase('header');
        // The SQLite header is exactly the first 100 bytes.
        overwrite(f, 0, 100);
        return f;
      },
      /(damaged|cannot be opened|not a database)/,
    ],
    [
      'a cut file',
      () => {
        const f = usedDatabase('cut');
        truncateSync(f, Math.floor(statSync(f).size / 3));
        return f;
      },
      /damaged/,
    ],
    [
      'a read-only file',
      () => {
        const f = usedDatabase('ro-file');
        chmodSync(f, 0o444);
        return f;
      },
      /file is read-only/,
    ],
    [
      'a read-only folder',
      () => {
        const f = usedDatabase('ro-folder');
        // The file itself keeps its write permission, so the folder is the only cause to report.
        chmodSync(join(dir, 'ro-folder'), 0o555);
        return f;
      },
      /folder .* is read-only/,
    ],
    ['a missing folder', () => join(dir, 'nowhere', 'morasol.db'), /folder .* does not exist/],
    [
      'a 0-byte file at a path a previous run used',
      () => {
        const f = usedDatabase('emptied');
        // Only the database is emptied. The marker beside it stays, which sets this path apart
        // from a new one.
        truncateSync(f, 0);
        return f;
      },
      /empty \(0 bytes\)/,
    ],
    [
      'a missing file at a path a previous run used',
      () => {
        const f = usedDatabase('vanished');
        rmSync(f);
        return f;
      },
      /file is missing/,
    ],
  ];

  it.each(cases)('%s: exit 1 with one line naming the file and the cause', async (_what, make, cause) => {
    // The path is made inside the test because the table is built while tests are collected,
    // before beforeAll has set dir.
    const file = make();
    const run = await runToExit({ QV_DB: file });
    expect(run.code).toBe(1);
    const lines = run.err.trim().split('\n');
    // A stack trace or a second message on stderr would fail here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(file);
    expect(lines[0]).toMatch(cause);
    expect(run.out).not.toContain('http://');
  });

  it('starts on a new file, leaves a marker, and starts again on it', async () => {
    const sub = join(dir, 'fresh');
    mkdirSync(sub);
    const file = join(sub, 'morasol.db');
    const first = await runToExit({ QV_DB: file });
    expect(first.out).toContain('http://');
    expect(first.out).toContain('the default PIN is in use');
    expect(first.out).not.toContain('7395');
    expect(statSync(markerPath(file)).isFile()).toBe(true);
    // The second start finds both file and marker and must accept them. With a PIN given, the
    // notice about the default one has to be gone.
    const second = await runToExit({ QV_DB: file, QV_ADMIN_PIN: '2468' });
    expect(second.out).toContain('http://');
    expect(second.out).not.toContain('default PIN');
  });

  it('a setting that cannot be read stops the start with one line', async () => {
    // URL takes the semicolon as part of the host and gives the same origin back, so it is the
    // HOST pattern in settings.ts that refuses this value.
    const run = await runToExit({ QV_DB: ':memory:', QV_SDK_HOSTS: 'https://a.test;x' });
    expect(run.code).toBe(1);
    expect(run.err.trim().split('\n')).toEqual([expect.stringContaining('setting QV_SDK_HOSTS')]);
  });
});

describe('shutdown', { timeout: 30_000 }, () => {
  it('on SIGTERM stops accepting, lets the request in flight finish, closes the database', async () => {
    const sub = join(dir, 'drain');
    mkdirSync(sub);
    const file = join(sub, 'morasol.db');
    const p = serverProcess({ QV_DB: file, QV_TEST_MODE: '1' });
    const url = await new Promise<string>((resolve) => {
      let out = '';
      p.stdout?.on('data', (d) => {
        out += d;
        const m = /(http:\/\/\S+)/.exec(out);
        if (m) resolve(m[1]);
      });
    });
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => p.on('exit', (code) => resolve(code)));
    const post = (path: string, body: unknown) =>
      fetch(url + path.slice(1), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The delay keeps the visitors request open across the signal; the fault route is the reason
    // for test mode here.
    await post('/__test/fault', { path: '/api/visitors', delayMs: 1500 });
    // Not awaited: the request is sent now and its status is read after the signal. The signal
    // follows at about 300 ms, the refused request at about 500 ms and this answer at about 1500
    // ms.
    const slow = fetch(`${url}api/visitors?complex=A`).then((r) => r.status);
    await new Promise((r) => setTimeout(r, 300));
    const t0 = Date.now();
    p.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 200));
    await expect(fetch(`${url}api/zones?complex=A`)).rejects.toThrow();
    expect(await slow).toBe(200);
    expect(await exited).toBe(0);
    expect(Date.now() - t0).toBeLessThan(5500);
    // Reopening the file after the exit shows that the shutdown left a database that opens and
    // passes its check.
    const db = openDatabase(file);
    expect(db.pragma('quick_check', { simple: true })).toBe('ok');
    db.close();
  }, 20_000);
});
