// Records of resident votes: an agenda row as the backend lists it and what is derived from it.

export interface VoteAgenda {
  id: string | number;
  title?: string | null;
  body?: string | null;
  starts_at?: number | null;
  ends_at?: number | null;
  yes?: number | null;
  no?: number | null;
  households?: number | null;
  quorum_type?: string | null;
  quorum_pct?: number | null;
  my_choice?: string | null;
}

export type VoteStatusKey = 'open' | 'soon' | 'closed';

export interface VoteStatus {
  key: VoteStatusKey;
  chip: string;
  date: string;
  open: boolean;
}

export interface VoteTally {
  yes: number;
  no: number;
  households: number;
  participants: number;
  hasHouseholds: boolean;
  /** Yes votes needed to pass; null without households. */
  threshold: number | null;
  /** Whole percent; null without households. */
  turnout: number | null;
  verdict: 'passed' | 'failed' | null;
}

export type DirectionClass = 'none' | 'yes' | 'no' | 'tie';

export interface VoteDirection {
  yesPct: number;
  noPct: number;
  cls: DirectionClass;
}

/** The answer of `castVote` as read. */
export interface CastAnswer {
  ok?: boolean | null;
  already?: boolean | null;
  error?: string | null;
}
