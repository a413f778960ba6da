// Injected faults of test mode: for requests to one path, a delay, a held request, a body that
// is not JSON, an error status, or a store transaction that fails before commit.
import type { MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import type { AppEnv } from '../context';

export interface FaultSpec {
  path: string;
  status?: number;
  delayMs?: number;
  badJson?: boolean;
  hang?: boolean;
  /** The handler runs but its store transaction fails before commit. */
  crash?: boolean;
  /** Number of requests it applies to; unlimited when absent. */
  times?: number;
}

const HANG_MAX_MS = 10 * 60_000;

export function createFaults() {
  const faults: FaultSpec[] = [];
  /** Requests held by a `hang` fault; each releases one. */
  const hangs = new Set<() => void>();

  function take(path: string): FaultSpec | null {
    const at = faults.findIndex((f) => f.path === path);
    if (at < 0) return null;
    const f = faults[at];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) faults.splice(at, 1);
    }
    return f;
  }

  function releaseAll(): void {
    for (const release of hangs) release();
    hangs.clear();
  }

  const middleware: MiddlewareHandler<AppEnv> = async (c, next) => {
    const path = c.req.path;
    const fault = path.startsWith('/__test/') ? null : take(path);
    if (!fault) return next();
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.hang) {
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer);
          hangs.delete(release);
          resolve();
        };
        const timer = setTimeout(release, HANG_MAX_MS);
        hangs.add(release);
        c.req.raw.signal.addEventListener('abort', release, { once: true });
      });
      return c.json({ ok: false, error: 'released' }, 503);
    }
    if (fault.badJson) return c.body('{"ok": tru', 200, { 'content-type': 'application/json' });
    if (fault.status) {
      const status = fault.status as StatusCode;
      if (status < 200 || status === 204 || status === 205 || status === 304) return c.body(null, status);
      return c.json({ ok: false, error: 'injected' }, status as ContentfulStatusCode);
    }
    if (fault.crash) c.set('crash', true);
    return next();
  };

  return {
    middleware,
    set(spec: FaultSpec) {
      const at = faults.findIndex((f) => f.path === spec.path);
      if (at >= 0) faults.splice(at, 1);
      faults.push(spec);
    },
    clear() {
      faults.length = 0;
      releaseAll();
    },
    releaseAll,
  };
}
