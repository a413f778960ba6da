// Loads the sample data files of `server/sample/` (register rows, places, map data,
// fees, agendas, weather) once, checking their shapes; a broken file stops the start.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { LotSite, MgmtFeeRecord, PlaceRow, RegisterRow, SampleAgenda, WeatherSample } from './types';
import { isObject } from './validate';

/**
 * Six JSON files pass through readSample, and the row lists then through listOf with a check for
 * their own row type. The result is put in cached only after the last file has passed, so a failed
 * load keeps nothing and a later call reads from the start. Callers share one object: a change
 * made by one is seen by the others.
 */
export interface Samples {
  register: RegisterRow[];
  places: PlaceRow[];
  lots: LotSite[];
  fees: Record<string, MgmtFeeRecord>;
  agendas: SampleAgenda[];
  weather: WeatherSample;
}

// Built from the module's own path: a page-side bundler would rewrite `new URL(…, import.meta.url)`.
const SAMPLE_DIR = join(dirname(fileURLToPath(import.meta.url)), 'sample');

/**
 * A missing file or malformed JSON throws from readFileSync or JSON.parse, before the shape is
 * looked at.
 */
function readSample(name: string): Record<string, unknown> {
  const file = join(SAMPLE_DIR, `${name}.json`);
  const v: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!isObject(v)) throw new Error(`sample ${name}: not an object`);
  return v;
}

/**
 * The compiler does not tie T to check, so a field added to a row type needs its test added there
 * too. A missing key arrives as undefined and throws; an empty list passes.
 */
function listOf<T>(file: string, v: unknown, check: (x: Record<string, unknown>) => boolean): T[] {
  if (!Array.isArray(v) || !v.every((x) => isObject(x) && check(x)))
    throw new Error(`sample ${file}: bad rows`);
  return v as T[];
}

/**
 * JSON cannot hold NaN, but a literal such as 1e999 parses to Infinity, which typeof alone would
 * let through.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isStr = (v: unknown): v is string => typeof v === 'string';
const isPtList = (v: unknown) =>
  Array.isArray(v) && v.every((p) => Array.isArray(p) && p.length === 2 && isNum(p[0]) && isNum(p[1]));

/** Meta key set once the sample agendas were added to a new database. */
export const SAMPLE_AGENDAS_KEY = 'sample_agendas';

let cached: Samples | null = null;

export function loadSamples(): Samples {
  if (cached) return cached;
  const register = listOf<RegisterRow>(
    'register',
    readSample('register').rows,
    (r) =>
      isStr(r.name) &&
      isStr(r.addr) &&
      isStr(r.code) &&
      isNum(r.park_total) &&
      isNum(r.hh) &&
      isNum(r.x) &&
      isNum(r.y),
  );
  const places = listOf<PlaceRow>(
    'places',
    readSample('places').places,
    (r) =>
      isStr(r.name) &&
      isStr(r.addr) &&
      isNum(r.x) &&
      isNum(r.y) &&
      (r.tel === undefined || isStr(r.tel)) &&
      (r.tel_exact === undefined || typeof r.tel_exact === 'boolean'),
  );
  // All four layers must be there, if only as empty arrays: an absent one is undefined and fails
  // the check.
  const lots = listOf<LotSite>(
    'lot',
    readSample('lot').sites,
    (s) =>
      Array.isArray(s.center) &&
      isNum(s.radius_m) &&
      [s.buildings, s.roads, s.green, s.parking].every(
        (layer) => Array.isArray(layer) && layer.every((f) => isObject(f) && isPtList(f.pts)),
      ),
  );
  // Fees are a record by key, not a list, so listOf does not fit and the values are checked here.
  const feeFile = readSample('fees').fees;
  if (
    !isObject(feeFile) ||
    !Object.values(feeFile).every((f) => isObject(f) && isObject(f.fee) && isStr(f.ym))
  )
    throw new Error('sample fees: bad rows');
  const agendas = listOf<SampleAgenda>(
    'agendas',
    readSample('agendas').agendas,
    (a) =>
      isStr(a.id) && isStr(a.complex) && isStr(a.title) && isNum(a.starts_in_days) && isNum(a.ends_in_days),
  );
  const weather = readSample('weather').current_weather;
  if (!isObject(weather) || !isNum(weather.temperature) || !isNum(weather.weathercode))
    throw new Error('sample weather: bad record');
  cached = {
    register,
    places,
    lots,
    fees: feeFile as Record<string, MgmtFeeRecord>,
    agendas,
    weather: weather as unknown as WeatherSample,
  };
  return cached;
}
