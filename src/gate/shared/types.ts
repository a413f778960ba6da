// What the gate features take from the rest of the app, in the narrow shapes they use. The
// modules get the app's own operations (backend client, toast, notification centre, …) passed
// in by the module objects that wire them.
import type { MobileCertOptions } from '../../shell';

export type { OkAnswer } from '../../core/wire';

/** A visitor row as the tolerant readers take it: every field may be missing or odd. */
export interface VisitorRow {
  plate4?: unknown;
  dong?: unknown;
  ho?: unknown;
  purpose?: unknown;
  stay?: unknown;
  ts?: unknown;
}

export interface VisitorsAnswer {
  ok?: unknown;
  visitors?: unknown;
}

/** The confirmation card's options as the gate documents fill them: all four parts given. */
export type CertOptions = MobileCertOptions &
  Required<Pick<MobileCertOptions, 'kicker' | 'title' | 'rows' | 'note'>>;

export type Toast = (text: string) => void;
/** `add` of the notification centre. */
export type Notify = (icon: string, text: string) => void;
