// Records of the office broadcasts: one broadcast as stored per complex, the category table
// row, the digest item the header bell and read-aloud read, and the send request body.

export type CatKey = 'urgent' | 'work' | 'life' | 'parcel' | 'event' | 'etc';

export interface BroadcastRecord {
  /** "bc" + send time in epoch milliseconds. */
  id: string;
  cat: string;
  title: string;
  body: string;
  ts: number;
}

export interface CatDef {
  key: CatKey;
  icon: string;
  label: string;
}

/** Category switches, one for all complexes; a category is off only when exactly false. */
export type BcastPrefs = Record<string, unknown>;

export interface BellItem {
  id: string;
  ico: string;
  label: string;
  k: string;
  title: string;
  body: string;
  age: string;
  unread: boolean;
}

/** The body of `/api/broadcast-send`, keys in this order. */
export interface BroadcastSendBody {
  complex: string;
  cat: string;
  title: string;
  body: string;
}

/** The body of `/api/push-register`, keys in this order. */
export interface PushRegisterBody {
  token: string;
  complex: string;
  platform: string;
}
