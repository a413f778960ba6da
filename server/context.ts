// What every route shares: the stores, the clock, the settings, the sample data, the seed
// zone model and what test mode puts in front of some answers; plus the per-request values.
import type { Context, Hono } from 'hono';
import type { ServerClock } from './clock';
import type { Samples } from './sample';
import type { Stores } from './store';
import type { PlateAnswer, ServerSettings, ZoneMeta, ZoneRecord } from './types';
import { type JsonObject, parseJsonObject } from './validate';

/** What test mode can put in front of production answers; empty outside test mode. */
export interface TestOverrides {
  zones?: {
    /** A loaded zone list to answer instead of the computed one; `live` computes records. */
    list(complex: string, made: ZoneMeta[], live: (metas: ZoneMeta[]) => ZoneRecord[]): ZoneRecord[] | null;
    /** A zone known only from a loaded list. */
    meta(zoneId: string): ZoneMeta | null;
    /** An event for the zone was stored: from now on it is computed. */
    eventStored(zoneId: string): void;
  };
  /** The plate recogniser's answer. */
  plate?: () => PlateAnswer | null;
  /** Fixture map data for a point: the answer of `/api/lot` there, or null for the sample data. */
  lot?: (lng: number, lat: number) => Record<string, unknown> | null;
  /** The weather code of the current-weather answer. */
  weathercode?: () => number;
  /** The temperature of the current-weather answer. */
  temperature?: () => number;
  /** A fee answer set for a register code, answered verbatim; undefined keeps the sample. */
  fee?: (code: string) => { answer: unknown } | undefined;
  /** Empties what test mode keeps besides the stores. */
  reset?: () => void;
}

export interface ServerDeps {
  settings: ServerSettings;
  stores: Stores;
  clock: ServerClock;
  samples: Samples;
  /** The seed complex's zones in list order, and by identifier. */
  seedZones: ZoneMeta[];
  seedMeta: Map<string, ZoneMeta>;
  seedComplex: string;
  overrides: TestOverrides;
}

export interface AppEnv {
  Variables: {
    /** The request body as text (null for none), read once under the size limit. */
    body: string | null;
    /** The body was over its limit (answered 400 after test mode has logged it). */
    tooLarge: boolean;
    /** A test-mode `crash` fault applies: the store transaction fails before commit. */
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
  return deps.stores.tx(fn, c.get('crash') === true);
}

/** A random identifier with a prefix, e.g. "mv_k3j…". */
export function newId(prefix: string): string {
  return prefix + crypto.randomUUID().replace(/-/g, '').slice(0, 20);
}
