// The benchmark's server: the page built into its own folder with the reference page beside it,
// served by the stand-in backend in test mode on a free loopback port.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

const BENCH_DIST = '.bench/dist';
export const REFERENCE_PATH = '/bench-reference/index.html';

/**
 * The folder to serve: the page built now, or as built before (`dist`, for a before/after
 * table), with the reference page copied in.
 */
export function buildPage(skip: boolean, dist?: string): string {
  const out = dist ?? BENCH_DIST;
  if (!skip && !dist)
    execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir'], { stdio: 'inherit' });
  const ref = join(out, 'bench-reference');
  mkdirSync(ref, { recursive: true });
  cpSync('scripts/bench/reference', ref, { recursive: true });
  return out;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => resolve(port));
    });
  });
}

export interface BenchServer {
  base: string;
  stop(): Promise<void>;
}

export async function startServer(dist: string): Promise<BenchServer> {
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      QV_TEST_MODE: '1',
      QV_DB: ':memory:',
      QV_LIMITS: 'off',
      QV_DIST: dist,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${base}/`)).ok) break;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    base,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
