// Records of the management office subsystem: the office tab's sub-tab keys, and the requests
// and answers of its backend operations (votes, fees, saving a traced plan).
import type { TracedLayout } from '../search';

/** The office tab's sub-tabs. */
export type MgmtKey = 'bcast' | 'notice' | 'board' | 'insp' | 'idae' | 'cost' | 'veh' | 'vote';

export interface VoteBody {
  agenda_id: string | number;
  choice: 'yes' | 'no';
}

export interface VoteRow {
  id: string | number;
  title?: string | null;
  body?: string | null;
  starts_at?: number | null;
  ends_at?: number | null;
  yes?: number | null;
  no?: number | null;
  households?: number | null;
  /** "percent" or a majority rule. */
  quorum_type?: string | null;
  quorum_pct?: number | null;
  /** Null when this installation has not voted. */
  my_choice?: string | null;
}

export interface VotesAnswer {
  ok?: boolean | null;
  votes: VoteRow[];
  error?: string | null;
}

export interface CastVoteAnswer {
  ok?: boolean | null;
  already?: boolean | null;
  /** "closed" or "not_started". */
  error?: string | null;
}

/** Monthly cost items of the whole complex, in won. */
export interface MgmtFeeItems {
  ingun?: number | null;
  gyeongbi?: number | null;
  cheong?: number | null;
  seung?: number | null;
  suseon?: number | null;
  wital?: number | null;
  gaebyeol?: number | null;
  jang?: number | null;
}

export interface MgmtFeeAnswer {
  ok?: boolean | null;
  fee?: MgmtFeeItems | null;
  total?: number | null;
  name?: string | null;
  /** Year and month as six digits. */
  ym?: string | number | null;
  perHH?: number | null;
  hh?: number | null;
}

export interface LayoutSaveBody {
  complex: string;
  layout: TracedLayout;
}

export interface SaveLayoutAnswer {
  ok?: boolean | null;
  error?: string | null;
}
