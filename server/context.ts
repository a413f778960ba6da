// What every route shares: the store, the clock, the settings, the sample data, the
// seed zone model and the state of the test controls; plus the per-request values.
import type { Context, Hono } from 'hono';
import type { ServerClock } from './clock';
import type { Store } from './db';
import type { Samples } from './sample';
import type { FaultSpec, RequestLogEntry, ServerSettings, ZoneMeta } from './types';
import { type JsonObject, parseJsonObject } from './validate';

export interface TestState {
  faults: FaultSpec[];
  log: RequestLogEntry[];
  weathercode: number;
  /** Answer of the plate recogniser, when set by the test controls. */
  ocr: { plate: string; text: string } | null;
  /** Requests held by a `hang` fault; each releases one. */
  hangs: Set<() => void>;
}

export interface ServerDeps {
  settings: ServerSettings;
  store: Store;
  clock: ServerClock;
  samples: Samples;
  /** The seed complex's zones in list order, and by identifier. */
  seedZones: ZoneMeta[];
  seedMeta: Map<string, ZoneMeta>;
  seedComplex: string;
  test: TestState;
}

export interface AppEnv {
  Variables: {
    /** The request body as text (null for none), read once under the size limit. */
    body: string | null;
    /** A `crash` fault applies: the store transaction fails before commit. */
    crash: boolean;
  };
}

export type App = Hono<AppEnv>;
export type Ctx = Context<AppEnv>;

/** The request body as one JSON object (400 otherwise). */
export function bodyOf(c: Ctx): JsonObject {
  return parseJsonObject(c.get('body') ?? null);
}

/** Runs store writes of one request in one transaction. */
export function tx<T>(c: Ctx, deps: ServerDeps, fn: () => T): T {
  return deps.store.tx(fn, c.get('crash') === true);
}

export function newTestState(weathercode: number): TestState {
  return { faults: [], log: [], weathercode, ocr: null, hangs: new Set() };
}

/** A random identifier with a prefix, e.g. "mv_k3j…". */
export function newId(prefix: string): string {
  return prefix + crypto.randomUUID().replace(/-/g, '').slice(0, 20);
}
