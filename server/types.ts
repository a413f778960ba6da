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

/** One stored zone event, as the zone computation reads it. */
export interface EvidenceEvent {
  event_type: ZoneEventType;
  ts: number;
  client_id: string | null;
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

export interface ServerSettings {
  /** Database file, or ':memory:'. */
  dbPath: string;
  testMode: boolean;
  /** Origins allowed to call the API from another origin. */
  allowOrigins: string[];
  /** Office PIN that a layout save must carry; empty disables saving. */
  adminPin: string;
  /** Folder of the built page. */
  distDir: string;
}

/** One request to `/api/*` as the test controls list it. */
export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** A fault injected for requests to one path (test mode). */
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
