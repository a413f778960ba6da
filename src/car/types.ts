// Records of the car subsystem: the running park session, and the requests and answers of its
// backend operations (car registration, move-car requests, parking points, gate passages).
// The car record itself (`MyCarRecord`) is a core record held by the app-state store.
import type { DeviceId, PlateTail } from '../core/wire';

/** The one running parking session, stored as JSON under `qv_park`. */
export interface ParkSession {
  /** A building's ground or basement zone of the traced plan, such as b201_g. */
  zoneId: string;
  /** Building label of that zone, such as 201동. */
  dong: string;
  /** The zone's level word: 지상, 지하1 or 지하2. */
  kind: string;
  /** Entry time, epoch milliseconds. */
  inTs: number;
}

export interface CarRegisterBody {
  complex: string;
  plate: PlateTail;
  device_id: DeviceId;
}

export interface CarBlockedBody {
  complex: string;
  plate: PlateTail;
  kind?: string;
}

export interface CarBlockedAnswer {
  ok?: boolean | null;
  throttled?: boolean | null;
  capped?: boolean | null;
  /** A device with that tail is registered in the complex. */
  registered?: boolean | null;
  /** How many devices got the request. */
  recipients?: number | null;
}

export interface MoveAckBody {
  complex: string;
  plate4: PlateTail;
}

export interface MoveRequestState {
  /** "moving" once the owner acknowledged. */
  status?: string | null;
  /** Set once the owner's device fetched the request. */
  seen_at?: number | string | null;
}

export interface MoveStatusAnswer {
  request?: MoveRequestState | null;
}

export interface MoveRequestRow {
  /** An id beginning "mvev_" marks the charging-bay kind. */
  id: string;
}

export interface MoveRequestsAnswer {
  requests?: MoveRequestRow[] | null;
}

export interface ParkPoint {
  complex: string;
  lat: number;
  lng: number;
  kind: string;
}

export interface GateEvent {
  complex: string;
  p4: PlateTail;
  dir: 'in' | 'out';
}
