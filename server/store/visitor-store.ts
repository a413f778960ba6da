// Visitor storage: registrations (plate tail only) with the end of their stay, gate passages
// by tail, and the arrivals of registered visitors per household.
import type { ArrivalWire, VisitorRowWire } from '../types';
import type { Sqlite } from './database';

/**
 * Records visitors, gate passages and arrivals in three separate tables, with every time supplied
 * by the caller. `liveVisitorsOfTail` returns rows in the shape `addArrival` accepts, so a caller
 * can turn a plate match straight into arrivals. Nothing is deleted here: a visitor whose stay has
 * ended just stops matching the live queries.
 */
export interface NewVisitor {
  complex: string;
  plate4: string;
  dong: string;
  dong_key: string;
  ho: string;
  purpose: string;
  stay: string;
  ts: number;
  expires_at: number;
}

export interface LiveVisitor {
  dong_key: string;
  ho: string;
  purpose: string;
}

export interface VisitorStore {
  addVisitor(v: NewVisitor): void;
  liveVisitors(complex: string, now: number): VisitorRowWire[];
  liveVisitorsOfTail(complex: string, plate4: string, now: number): LiveVisitor[];
  addGateEvent(complex: string, p4: string, dir: 'in' | 'out', ts: number): void;
  gateEvents(complex: string, p4: string, since: number): { ts: number; dir: string }[];
  addArrival(complex: string, v: LiveVisitor, plate4: string, ts: number): void;
  arrivals(complex: string, dongKey: string, ho: string, since: number): ArrivalWire[];
}

export function createVisitorStore(db: Sqlite): VisitorStore {
  const q = {
    addVisitor: db.prepare(
      `INSERT INTO visitors (complex, plate4, dong, dong_key, ho, purpose, stay, ts, expires_at)
       VALUES (@complex, @plate4, @dong, @dong_key, @ho, @purpose, @stay, @ts, @expires_at)`,
    ),
    liveVisitors: db.prepare<[string, number, number], VisitorRowWire>(
      'SELECT plate4, dong, ho, purpose, stay, ts FROM visitors WHERE complex = ? AND expires_at > ? AND ts <= ? ORDER BY ts DESC, id DESC',
    ),
    liveOfTail: db.prepare<[string, string, number, number], LiveVisitor>(
      'SELECT dong_key, ho, purpose FROM visitors WHERE complex = ? AND plate4 = ? AND expires_at > ? AND ts <= ? ORDER BY id',
    ),
    addGate: db.prepare('INSERT INTO gate_events (complex, p4, dir, ts) VALUES (?, ?, ?, ?)'),
    gateEvents: db.prepare<[string, string, number], { ts: number; dir: string }>(
      'SELECT ts, dir FROM gate_events WHERE complex = ? AND p4 = ? AND ts > ? ORDER BY ts, id LIMIT 200',
    ),
    addArrival: db.prepare(
      'INSERT INTO arrivals (complex, dong_key, ho, plate4, purpose, ts) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    arrivals: db.prepare<[string, string, string, string, number], ArrivalWire>(
      `SELECT ts, plate4, purpose FROM arrivals WHERE complex = ? AND dong_key = ?
         AND (? = '' OR ho = '' OR ho = ?) AND ts > ? ORDER BY ts, id LIMIT 200`,
    ),
  };
  return {
    addVisitor(v) {
      q.addVisitor.run(v);
    },
    // `now` is bound twice, for the end and for the start of the stay. A visitor with `ts` 1000
    // and `expires_at` 5000 is live from 1000 to 4999 and gone at 5000.
    liveVisitors: (complex, now) => q.liveVisitors.all(complex, now, now),
    // One tail can match several households, so this gives a list, in order of registration.
    liveVisitorsOfTail: (complex, plate4, now) => q.liveOfTail.all(complex, plate4, now, now),
    addGateEvent(complex, p4, dir, ts) {
      q.addGate.run(complex, p4, dir, ts);
    },
    // An event exactly at `since` is left out. Sorting is oldest first with a cap of 200, so a
    // longer window loses its newest events.
    gateEvents: (complex, p4, since) => q.gateEvents.all(complex, p4, since),
    addArrival(complex, v, plate4, ts) {
      // The household and purpose are copied into the arrival, which therefore does not depend on
      // the visitor row afterwards.
      q.addArrival.run(complex, v.dong_key, v.ho, plate4, v.purpose, ts);
    },
    // The query uses `ho` in two places, so it is passed twice; the arguments must keep the order
    // of the placeholders.
    arrivals: (complex, dongKey, ho, since) => q.arrivals.all(complex, dongKey, ho, ho, since),
  };
}
