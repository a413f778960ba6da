// Records of the gate subsystem (entry-log book, visitors, reports): the requests and answers
// of its backend operations.
import type { PlateTail } from '../core/wire';

export interface VisitorRegisterBody {
  complex: string;
  plate: PlateTail;
  dong: string | null;
  stay: string;
  ho: string;
  phone: string;
  purpose: string;
}

export interface VisitorRow {
  plate4?: string | null;
  dong?: string | null;
  ho?: string | null;
  purpose?: string | null;
  stay?: string | null;
  /** Registration time, epoch ms. */
  ts?: number | null;
}

export interface VisitorsAnswer {
  ok?: boolean | null;
  visitors?: VisitorRow[] | null;
}

export interface GatePassage {
  ts: number;
  dir: string;
}

export interface GateEventsAnswer {
  events?: GatePassage[] | null;
}

export interface VisitArrival {
  ts: number;
  plate4?: string | null;
  purpose?: string | null;
}

export interface VisitArrivalsAnswer {
  arrivals?: VisitArrival[] | null;
}

/** The report tab's two segments: parking violations and living complaints. */
export type ReportSegKey = 'park' | 'life';
