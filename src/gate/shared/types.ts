// What the gate features take from the rest of the app, in the narrow shapes they use.
// The wiring passes the app's own operations (Api, toast, notification centre, …).

/** A visitor registration as the backend lists it; every field may be missing or odd. */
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

export interface OkAnswer {
  ok?: unknown;
}

export type Toast = (text: string) => void;

/** `add` of the notification centre. */
export type Notify = (icon: string, text: string) => void;

/** Options of the shared slide banner. */
export interface SlideNoticeOptions {
  ico?: string;
  text?: string;
  yes?: string;
  no?: string;
  onYes?: () => void;
  ttl?: number;
}

/** `slideNotice` of the detection module, when it is there. */
export type SlideNotice = (options: SlideNoticeOptions) => void;

/** The share sheet and clipboard, each present or not. */
export interface ShareLayer {
  share?: (data: { title: string; text: string }) => Promise<void>;
  copy?: (text: string) => Promise<void>;
}

/** The options of the full-screen confirmation card; texts are markup built with `html`. */
export interface CertOptions {
  kicker: import('../../core/html').SafeHtml;
  title: import('../../core/html').SafeHtml;
  rows: [import('../../core/html').SafeHtml, import('../../core/html').SafeHtml][];
  note: import('../../core/html').SafeHtml;
  example?: boolean;
  onPrint?: () => void;
}
