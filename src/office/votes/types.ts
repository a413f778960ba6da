// Records of resident votes: an agenda row as the backend lists it and what is derived from it.
import type { CastVoteAnswer, VoteRow } from '../types';

/** One agenda row of the votes answer. */
export type VoteAgenda = VoteRow;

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
export type CastAnswer = CastVoteAnswer;
