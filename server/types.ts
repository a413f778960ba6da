// Records of the stand-in backend: wire shapes the app sends and reads (snake case as on
// the wire), the rows kept in storage, and the settings the server starts with.

// The wire records are the app's own: one definition serves both sides.
import type { StatusWord, ZoneEventType, ZoneRecord } from '../src/core/wire';

export type { StatusWord, ZoneEventType, ZoneRecord };

/** What the zone computation needs to know of a zone besides its events. */
export interface ZoneMeta {
  zone_id: string;
  complex: string;
  zone_name: string;
  floor?: string;
  total_capacity: number;
  x?: number;
  y?: number;
}

export interface ForecastAnswer {
  zone_id: string;
  expect: StatusWord | null;
  basis: 'history' | 'measuring';
  label?: string;
  samples?: number;
}

export interface VoteAgendaRow {
  id: string;
  complex: string;
  title: string;
  body: string;
  starts_at: number | null;
  ends_at: number | null;
  households: number | null;
  quorum_type: string;
  quorum_pct: number | null;
  base_yes: number;
  base_no: number;
}

/** One agenda as `/api/votes` answers it. */
export interface VoteAgendaWire {
  id: string;
  title: string;
  body: string;
  starts_at?: number;
  ends_at?: number;
  yes: number;
  no: number;
  households?: number;
  quorum_type: string;
  quorum_pct?: number;
  my_choice: 'yes' | 'no' | null;
}

export interface MoveRequestRow {
  id: string;
  complex: string;
  plate4: string;
  kind: string;
  created_at: number;
  seen_at: number | null;
  acked_at: number | null;
}

export interface VisitorRowWire {
  plate4: string;
  dong: string;
  ho: string;
  purpose: string;
  stay: string;
  ts: number;
}

export interface ArrivalWire {
  ts: number;
  plate4: string;
  purpose: string;
}

export interface ParkPointWire {
  lat: number;
  lng: number;
  kind: string;
  created_at: number;
}

export interface InspectionRow {
  id: string;
  rid: string;
  status: string;
  reply: string | null;
}

/** A register (K-apt) row of the sample data, with the coordinates used by the geocoder. */
export interface RegisterRow {
  name: string;
  addr: string;
  code: string;
  park_total: number;
  park_ground: number;
  park_under: number;
  ev_g: number;
  ev_u: number;
  hh: number;
  dongs: number;
  tel?: string;
  sido: string;
  sgg: string;
  type?: string;
  x: number;
  y: number;
}

/** A place of the nation-wide places search (sample data). */
export interface PlaceRow {
  name: string;
  addr: string;
  x: number;
  y: number;
  /** Office phone, where the map knows one. */
  tel?: string;
  /** The phone is found only by a search for the exact name, not by one that adds the region. */
  tel_exact?: boolean;
}

/** What a plate recogniser answers (the test controls give one; no engine runs here). */
export interface PlateAnswer {
  engine: string;
  plate: string;
  text: string;
}

export interface MgmtFeeRecord {
  name: string;
  ym: string;
  hh: number;
  fee: Record<'ingun' | 'gyeongbi' | 'cheong' | 'seung' | 'suseon' | 'wital' | 'gaebyeol' | 'jang', number>;
}

export type LonLat = [number, number];

/** Open map data around one sample site. */
export interface LotSite {
  name: string;
  center: LonLat;
  radius_m: number;
  buildings: { name?: string; pts: LonLat[] }[];
  roads: { pts: LonLat[] }[];
  green: { kind: string; pts: LonLat[] }[];
  parking: { pts: LonLat[] }[];
}

export interface SampleAgenda {
  id: string;
  complex: string;
  title: string;
  body: string;
  starts_in_days: number;
  ends_in_days: number;
  quorum_type: string;
  quorum_pct: number;
}

export interface WeatherSample {
  temperature: number;
  windspeed: number;
  winddirection: number;
  weathercode: number;
}

/** A token bucket: tokens refill at `perMinute`, at most `burst` are kept. */
export interface RateSettings {
  perMinute: number;
  burst: number;
}

/** Write limits per installation; an address may send `addressFactor` times as much. */
export interface WriteLimits {
  events: RateSettings;
  writes: RateSettings;
  addressFactor: number;
}

export interface PinLockoutSettings {
  /** Failures within `windowMs` that lock the office PIN for one client or address. */
  fails: number;
  windowMs: number;
  /** First lock; each further lock doubles it, up to `maxLockMs`. */
  firstLockMs: number;
  maxLockMs: number;
}

/** Outside hosts the page may use, listed in its content policy. */
export interface PageHosts {
  /** Script SDKs (map, postcode): scripts, their requests, images and frames. */
  sdk: string[];
  /** Map tiles: images. */
  tiles: string[];
  /** Services the page fetches from (weather, a backend on another origin). */
  connect: string[];
}

export interface ServerSettings {
  /** Database file, or ':memory:'. */
  dbPath: string;
  /** The database folder may be made when missing (the default path only). */
  createDbFolder: boolean;
  testMode: boolean;
  /** Origins allowed to call the API from another origin. */
  allowOrigins: string[];
  /** Office PIN that a layout save must carry; empty disables saving. */
  adminPin: string;
  /** Folder of the built page. */
  distDir: string;
  /** Write limits; null switches them off. */
  limits: WriteLimits | null;
  pinLockout: PinLockoutSettings;
  /** Complex-form zones one complex may have. */
  maxZonesPerComplex: number;
  /** Photo uploads read at the same time. */
  uploadsAtOnce: number;
  /** Take the client address from the last X-Forwarded-For entry (behind a reverse proxy). */
  trustProxy: boolean;
  pageHosts: PageHosts;
}
