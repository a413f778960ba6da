// Records of the user's own device state that several tabs touch: the running park session,
// the in-app notices, and the broadcast digest items the notification sheet reads.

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
