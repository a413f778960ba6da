// What the benchmark scripts share: the stand-in backend started as its own process on a free
// loopback port, with the settings a benchmark gives it.
import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

export const ROOT = join(import.meta.dirname, '..');

export interface StartedServer {
  proc: ChildProcess;
  /** The address the server printed, such as http://127.0.0.1:40123/. */
  url: string;
  startMs: number;
}

/** Starts `server/main.ts` with `env` over this process's environment; resolves once it listens. */
export function startServer(env: Record<string, string>): Promise<StartedServer> {
  const t0 = Date.now();
  const proc = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    proc.stdout?.on('data', (d) => {
      out += d;
      const m = /(http:\/\/\S+)/.exec(out);
      if (m) resolve({ proc, url: m[1], startMs: Date.now() - t0 });
    });
    proc.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}
