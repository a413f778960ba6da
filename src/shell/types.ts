// Records of the page shell: the in-app notices and the broadcast digest items of the
// notification sheet, the subscription inquiries, and the options of the confirmation card.
import type { SafeHtml } from '../core/html';

/** One in-app notice; the list is stored newest first under `qv_notifs`. */
export interface NotifyEntry {
  /** A short text, normally one emoji; empty shows the bell. */
  icon: string;
  text: string;
  /** Time added, epoch milliseconds. */
  ts: number;
}

/** One digest card of the office broadcasts, as the broadcasts module hands it out. */
export interface BellItem {
  id?: string;
  ico: string;
  /** Category key. */
  k: string;
  /** Category name. */
  label: string;
  title: string;
  body?: string;
  /** Ready-made age text. */
  age: string;
  unread: boolean;
}

/** One subscription inquiry, stored newest first under `qv_sub_orders` (20 kept). */
export interface SubOrder {
  danji: string;
  name: string;
  /** Chosen position; empty when none was chosen. */
  role: string;
  tel: string;
  email: string;
  note: string;
  /** Local sending time, month "." day, then hours ":" minutes (3.7 09:05). */
  when: string;
}

/** The one argument of `qvMobileCert`; texts are markup built by the caller with `html`. */
export interface MobileCertOptions {
  kicker?: SafeHtml;
  title?: SafeHtml;
  rows?: [label: SafeHtml, value: SafeHtml][];
  note?: SafeHtml;
  /** Shows the ribbon "예시" across the card's corner. */
  example?: boolean;
  /** Shows the print button, which calls it and leaves the card open. */
  onPrint?: () => void;
  /** Primary button: closes the card, then calls `cb`. */
  action?: { label: string; cb: () => void };
}
