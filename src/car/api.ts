// The backend operations of the car subsystem: car registration, move-car requests (send,
// status, incoming, acknowledge), anonymous parking points and gate passages. All take the
// direct path and complete with null on any failure; each answer is checked before use.
// A typed plate leaves the device only as its last four digits.
import { bool, either, listOf, num, okAnswer, opt, shape, str } from '../core/answer-checks';
import { deviceId } from '../core/ids';
import { direct, fromGuard, getJSON, given, plateTail, postJSON, query } from '../core/transport';
import type { OkAnswer, PlateTail } from '../core/wire';
import type {
  CarBlockedAnswer,
  CarBlockedBody,
  CarRegisterBody,
  GateEvent,
  MoveAckBody,
  MoveRequestRow,
  MoveRequestState,
  MoveRequestsAnswer,
  MoveStatusAnswer,
  ParkPoint,
} from './types';

export const isCarBlockedAnswer = shape<CarBlockedAnswer>({
  ok: opt(bool),
  throttled: opt(bool),
  capped: opt(bool),
  registered: opt(bool),
  recipients: opt(num),
});

const isMoveRequestState = shape<MoveRequestState>({ status: opt(str), seen_at: opt(either(num, str)) });
export const isMoveStatusAnswer = shape<MoveStatusAnswer>({ request: opt(isMoveRequestState) });

const isMoveRequestRow = shape<MoveRequestRow>({ id: str });
export const isMoveRequestsAnswer = shape<MoveRequestsAnswer>({ requests: opt(listOf(isMoveRequestRow)) });

function registerCar(complex: string, plate: string): Promise<OkAnswer | null> {
  const body: CarRegisterBody = { complex, plate: plateTail(plate), device_id: deviceId() };
  return direct('/api/car-register', postJSON(body), okAnswer, null);
}

/** `kind` "ev" asks gently for a charging bay; without it no `kind` key is sent. */
function blockedCall(complex: string, plate: string, kind?: string | null): Promise<CarBlockedAnswer | null> {
  const body: CarBlockedBody = { complex, plate: plateTail(plate) };
  if (given(kind)) body.kind = kind;
  return direct('/api/car-blocked', postJSON(body), fromGuard(isCarBlockedAnswer), null);
}

function moveAck(complex: string, plate4: PlateTail): Promise<OkAnswer | null> {
  const body: MoveAckBody = { complex, plate4 };
  return direct('/api/move-ack', postJSON(body), okAnswer, null);
}

function moveStatus(complex: string, plate4: PlateTail): Promise<MoveStatusAnswer | null> {
  const path = `/api/move-status${query([
    ['complex', complex],
    ['plate4', plate4],
  ])}`;
  return direct(path, getJSON, fromGuard(isMoveStatusAnswer), null);
}

function pollMoveReqs(complex: string, plate4: PlateTail): Promise<MoveRequestsAnswer | null> {
  const path = `/api/move-requests${query([
    ['complex', complex],
    ['plate4', plate4],
  ])}`;
  return direct(path, getJSON, fromGuard(isMoveRequestsAnswer), null);
}

function parkPoint(
  complex: string,
  lat: number,
  lng: number,
  kind?: string | null,
): Promise<OkAnswer | null> {
  const body: ParkPoint = { complex, lat, lng, kind: given(kind) ? kind : 'in' };
  return direct('/api/park-point', postJSON(body), okAnswer, null);
}

function gateEvent(complex: string, p4: PlateTail, dir: 'in' | 'out'): Promise<OkAnswer | null> {
  const body: GateEvent = { complex, p4, dir };
  return direct('/api/gate-event', postJSON(body), okAnswer, null);
}

export const CarApi = { registerCar, blockedCall, moveAck, moveStatus, pollMoveReqs, parkPoint, gateEvent };
