// The backend operations of the management office: the votes of the active complex and casting
// one (guarded: the backend counts one vote per client id), the complex's fee items, and saving
// a traced plan behind the office PIN. Each answer is checked before use.
import { bool, either, isOkAnswer, listOf, num, opt, shape, str } from '../core/answer-checks';
import { COMPLEX } from '../core/app-state';
import { direct, fromGuard, getJSON, guarded, postJSON, query } from '../core/transport';
import type { TracedLayout } from '../search';
import type {
  CastVoteAnswer,
  LayoutSaveBody,
  MgmtFeeAnswer,
  MgmtFeeItems,
  SaveLayoutAnswer,
  VoteBody,
  VoteRow,
  VotesAnswer,
} from './types';

const isVoteRow = shape<VoteRow>({
  id: either(str, num),
  title: opt(str),
  body: opt(str),
  starts_at: opt(num),
  ends_at: opt(num),
  yes: opt(num),
  no: opt(num),
  households: opt(num),
  quorum_type: opt(str),
  quorum_pct: opt(num),
  my_choice: opt(str),
});

const isVotesWire = shape<{ ok?: boolean | null; votes?: VoteRow[] | null; error?: string | null }>({
  ok: opt(bool),
  votes: opt(listOf(isVoteRow)),
  error: opt(str),
});

export function readVotesAnswer(v: unknown): VotesAnswer | null {
  if (!isVotesWire(v)) return null;
  const a: VotesAnswer = { votes: v.votes ?? [] };
  if (typeof v.ok === 'boolean') a.ok = v.ok;
  if (typeof v.error === 'string') a.error = v.error;
  return a;
}

export const isCastVoteAnswer = shape<CastVoteAnswer>({ ok: opt(bool), already: opt(bool), error: opt(str) });

const isMgmtFeeItems = shape<MgmtFeeItems>({
  ingun: opt(num),
  gyeongbi: opt(num),
  cheong: opt(num),
  seung: opt(num),
  suseon: opt(num),
  wital: opt(num),
  gaebyeol: opt(num),
  jang: opt(num),
});
export const isMgmtFeeAnswer = shape<MgmtFeeAnswer>({
  ok: opt(bool),
  fee: opt(isMgmtFeeItems),
  total: opt(num),
  name: opt(str),
  ym: opt(either(str, num)),
  perHH: opt(num),
  hh: opt(num),
});

export const isSaveLayoutAnswer = isOkAnswer;

/** Guarded; never fails: a failure arrives as the unreachable record. */
function getVotes(): Promise<VotesAnswer> {
  return guarded(`/api/votes${query([['complex', COMPLEX]])}`, {}, readVotesAnswer).catch(
    (): VotesAnswer => ({ ok: false, votes: [], error: 'unreachable' }),
  );
}

/** Guarded; completes with the answer or fails. */
function castVote(agendaId: string | number, choice: 'yes' | 'no'): Promise<CastVoteAnswer> {
  const body: VoteBody = { agenda_id: agendaId, choice };
  return guarded('/api/vote', postJSON(body), fromGuard(isCastVoteAnswer));
}

function mgmtFee(code: string): Promise<MgmtFeeAnswer | null> {
  return direct(`/api/mgmt-fee${query([['code', code]])}`, getJSON, fromGuard(isMgmtFeeAnswer), null);
}

/** The answer is read whatever its status: a refused PIN still says why. */
function saveLayout(
  complex: string,
  layout: TracedLayout,
  pin?: string | null,
): Promise<SaveLayoutAnswer | null> {
  const body: LayoutSaveBody = { complex, layout };
  const options = postJSON(body, { 'X-Admin-Pin': String(pin ?? '') });
  return direct('/api/layout', options, fromGuard(isSaveLayoutAnswer), null, true);
}

export const OfficeApi = { getVotes, castVote, mgmtFee, saveLayout };
