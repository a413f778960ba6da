// Each browser-test worker talks to a stand-in backend of its own (in-memory database), so
// tests of different files never see each other's data. Worker i's server listens on
// E2E_PORT + 100·i: runs on neighbouring base ports (one per checkout) do not collide.
import { cpus } from 'node:os';

export const E2E_BASE_PORT = Number(process.env.E2E_PORT || 8791);

/** Workers (and servers): E2E_WORKERS, else half the cores, at most 4. */
export const E2E_WORKERS = Math.max(
  1,
  Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(cpus().length / 2)),
);

export const serverPort = (worker: number): number => E2E_BASE_PORT + 100 * worker;

export const serverURL = (worker: number): string => `http://127.0.0.1:${serverPort(worker)}`;
