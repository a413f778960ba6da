// Records of automatic entry and exit detection: stored points and history, the circle state,
// and the few shapes of other subsystems that detection reads (kept minimal here).
import type { LatLng } from '../../platform/native-bridge';

export type { LatLng };

/** Where detection last saw the car parked (`qv_parked_gps`), degrees. */
export type ParkedPoint = LatLng;

/** One entry of the device's parking history (`qv_park_hist`, oldest first, 30 kept). */
export interface ParkHistEntry {
  /** Place label, at most 40 characters. */
  z: string;
  /** Epoch milliseconds. */
  t: number;
}

/** Where the phone is against the complex circle; unknown until the first fix of a watch. */
export type Circle = 'unknown' | 'inside' | 'outside';

/** A point as the catalogue and the active complex keep it: `x` longitude, `y` latitude. */
export interface XYPoint {
  x?: unknown;
  y?: unknown;
}

/** The status words of a zone record. */
export type ZoneStatus = 'green' | 'yellow' | 'red' | 'gray';

/** What detection reads of a zone record. */
export interface ZoneLike {
  zone_id: string;
  zone_name?: string;
  status?: string;
  available_estimate?: number | null;
}

/** What detection reads of a seed zone. */
export interface SeedZoneLike {
  /** Building label; empty for visitor and group zones. */
  dong: string;
  kind: string;
  short?: string;
  zone_name?: string;
}

/** How a zone event ended: the answered zone, a refusal, or an answer for a complex since left. */
export type EventOutcome = { kind: 'ok'; zone: ZoneLike } | { kind: 'failed' } | { kind: 'stale' };
