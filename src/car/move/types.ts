// Records of move-car requests: the device's daily count and log, and what the move-car
// operations read of the backend's answers.

/** `sent` and `ev`: counted requests; `recv`: one poll that found requests for the own tail. */
export type MoveLogKind = 'sent' | 'ev' | 'recv';

/** One local move-car event (`qv_move_log`, newest first, 200 kept); keys in this order. */
export interface MoveLogEntry {
  ts: number;
  kind: MoveLogKind;
  p4: string;
}

/** Counted sends of one local date (`qv_move_cap`); `ymd` like 2026-3-7. */
export interface MoveCap {
  ymd: string;
  counts: Record<string, number>;
}

/** "ev" asks gently for a charging bay; null is the ordinary request. */
export type MoveKind = 'ev' | null;

/** A plate that passed the check: whitespace removed, and its last four digits. */
export interface CheckedPlate {
  plate: string;
  tail: string;
}

/** What a send reads of the `/api/car-blocked` answer. */
export interface BlockedAnswerLike {
  throttled?: boolean | null;
  capped?: boolean | null;
  registered?: boolean | null;
  recipients?: number | null;
}

/** What the reach bar reads of the `/api/move-status` answer. */
export interface MoveStatusLike {
  request?: { status?: string | null; seen_at?: number | string | null } | null;
}

/** What the incoming poll reads of the `/api/move-requests` answer. */
export interface MoveRequestsLike {
  requests?: { id: string }[] | null;
}

export type ReachStage = 'sent' | 'seen' | 'moving';
