// The backend operations of the gate subsystem: visitor registration and the visitor list,
// gate passages of a plate tail, and visitor arrivals for a household. All take the direct path
// and complete with null on any failure; each answer is checked before use.
import { bool, listOf, num, okAnswer, opt, shape, str } from '../core/answer-checks';
import { direct, fromGuard, getJSON, isFiniteNumber, plateTail, postJSON, query } from '../core/transport';
import type { OkAnswer, PlateTail } from '../core/wire';
import type {
  GateEventsAnswer,
  GatePassage,
  VisitArrival,
  VisitArrivalsAnswer,
  VisitorRegisterBody,
  VisitorRow,
  VisitorsAnswer,
} from './types';

const isVisitorRow = shape<VisitorRow>({
  plate4: opt(str),
  dong: opt(str),
  ho: opt(str),
  purpose: opt(str),
  stay: opt(str),
  ts: opt(num),
});
/**
 * fromGuard hands on either the answer itself or null, so an answer that fails this check is
 * dropped whole, not trimmed to its good rows.
 */
export const isVisitorsAnswer = shape<VisitorsAnswer>({ ok: opt(bool), visitors: opt(listOf(isVisitorRow)) });

const isGatePassage = shape<GatePassage>({ ts: num, dir: str });
export const isGateEventsAnswer = shape<GateEventsAnswer>({ events: opt(listOf(isGatePassage)) });

const isVisitArrival = shape<VisitArrival>({ ts: num, plate4: opt(str), purpose: opt(str) });
export const isVisitArrivalsAnswer = shape<VisitArrivalsAnswer>({ arrivals: opt(listOf(isVisitArrival)) });

/**
 * Only the plate's last four digits are sent: "12가3456" is reduced to 123456, then to "3456". A
 * null dong stays null in the body, while a missing ho, phone or purpose goes out as empty text.
 */
function registerVisitor(
  complex: string,
  plate: string,
  dong: string | null,
  stay: string,
  ho?: string | null,
  phone?: string | null,
  purpose?: string | null,
): Promise<OkAnswer | null> {
  const body: VisitorRegisterBody = {
    complex,
    plate: plateTail(plate),
    dong,
    stay,
    ho: ho ?? '',
    phone: phone ?? '',
    purpose: purpose ?? '',
  };
  return direct('/api/visitor-register', postJSON(body), okAnswer, null);
}

function getVisitors(complex: string): Promise<VisitorsAnswer | null> {
  return direct(`/api/visitors${query([['complex', complex]])}`, getJSON, fromGuard(isVisitorsAnswer), null);
}

/**
 * Unlike registerVisitor, this sends p4 as given, so the caller must already have cut the plate to
 * its tail.
 */
function gateEvents(complex: string, p4: PlateTail, since?: number | null): Promise<GateEventsAnswer | null> {
  // A missing, null or non-finite since becomes 0; without that, query would write null as an
  // empty value and NaN as the text "NaN". For p4 "3456" and no since, the path ends in
  // p4=3456&since=0.
  const path = `/api/gate-events${query([
    ['complex', complex],
    ['p4', p4],
    ['since', isFiniteNumber(since) ? since : 0],
  ])}`;
  return direct(path, getJSON, fromGuard(isGateEventsAnswer), null);
}

/**
 * The household is named by dong and ho together; without a ho the parameter is still sent, but
 * empty. since follows the same rule as in gateEvents.
 */
function visitArrivals(
  complex: string,
  dong: string,
  ho?: string | null,
  since?: number | null,
): Promise<VisitArrivalsAnswer | null> {
  const path = `/api/visit-arrivals${query([
    ['complex', complex],
    ['dong', dong],
    ['ho', ho ?? ''],
    ['since', isFiniteNumber(since) ? since : 0],
  ])}`;
  return direct(path, getJSON, fromGuard(isVisitArrivalsAnswer), null);
}

export const GateApi = { registerVisitor, getVisitors, gateEvents, visitArrivals };
