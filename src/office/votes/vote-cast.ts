// Loading the votes panel and casting a vote: the failure, empty and list states with the
// badge count (unchanged by a failed load), one vote in flight at a time, and the toast for
// every answer.
import { html, type SafeHtml } from '../../core/html';
import type { VotesAnswer } from '../types';
import type { CastAnswer } from './types';
import { openUnvoted, orderAgendas } from './vote-math';
import { emptyHtml, failureHtml, voteCardHtml } from './vote-view';

export const VOTE_TOAST = {
  already: '이미 투표하셨어요 · 기기당 1표',
  yes: '👍 찬성으로 투표했어요',
  no: '👎 반대로 투표했어요',
  closed: '투표가 마감됐어요',
  notStarted: '아직 투표 시작 전이에요',
  failed: '투표를 처리하지 못했어요',
  offline: '연결이 불안정해요 · 잠시 후 다시 시도해 주세요',
} as const;

export interface VotesView {
  html: SafeHtml;
  /** Items open and not voted; null leaves the badge as it was. */
  badge: number | null;
}

const unreachable = (r: VotesAnswer | null | undefined) =>
  !r || (r.ok === false && r.error === 'unreachable');

/** What the list shows for a load's outcome (null when the load rejected). */
export function votesView(
  r: VotesAnswer | null | undefined,
  at: number,
  practice: { yes: number; no: number },
): VotesView {
  if (unreachable(r)) return { html: failureHtml(), badge: null };
  const items = r?.votes ?? [];
  if (items.length === 0) return { html: emptyHtml(practice.yes, practice.no), badge: 0 };
  const ordered = orderAgendas(items, at);
  return { html: html`${ordered.map((a) => voteCardHtml(a, at))}`, badge: openUnvoted(items, at) };
}

/** The toast of a vote's answer. */
export function castToast(a: CastAnswer | null | undefined, choice: 'yes' | 'no'): string {
  if (a?.ok) return a.already ? VOTE_TOAST.already : VOTE_TOAST[choice];
  if (a?.error === 'closed') return VOTE_TOAST.closed;
  if (a?.error === 'not_started') return VOTE_TOAST.notStarted;
  return VOTE_TOAST.failed;
}

export interface CastDeps {
  castVote(id: string, choice: 'yes' | 'no'): Promise<CastAnswer>;
  toast(text: string): void;
  render(): void;
}

export function createVoteCaster(deps: CastDeps) {
  let _sending = false;

  /** A tap on a vote button; ignored while a vote is in flight or the button is disabled. */
  async function tap(btn: HTMLButtonElement): Promise<void> {
    const id = btn.dataset.voteId;
    const choice = btn.dataset.choice;
    if (_sending || btn.disabled || id === undefined || (choice !== 'yes' && choice !== 'no')) return;
    _sending = true;
    btn.disabled = true;
    let answer: CastAnswer;
    try {
      answer = await deps.castVote(id, choice);
    } catch {
      _sending = false;
      btn.disabled = false;
      deps.toast(VOTE_TOAST.offline);
      return;
    }
    _sending = false;
    deps.toast(castToast(answer, choice));
    deps.render();
  }

  return { tap, sending: () => _sending };
}
