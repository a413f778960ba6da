// Resident votes on the page: the panel mounted into the office tab's `mpanel-vote`, `Vote`
// loading the agenda items through the office's backend operations, one delegated handler on
// the list for the vote and practice buttons, and the sub-tab's badge `voteBadge`.
import '../../styles/residents.css';
import { now } from '../../core/clock';
import { contain } from '../../core/contain';
import { bindOnce, byId, toast } from '../../core/dom';
import { raw, setHtml } from '../../core/html';
import { OfficeApi } from '../api';
import type { VotesAnswer } from '../types';
import { createVoteCaster, votesView } from './vote-cast';
import { badgeText, openUnvoted } from './vote-math';
import markup from './vote-panel.html?raw';
import { loadingHtml, paintPractice, practiceState } from './vote-view';

export const VOTE_PANEL_ID = 'mpanel-vote';
const LIST_ID = 'voteList';

/** Fills the votes panel once; later calls change nothing. */
export function mountVotePanel(): void {
  const panel = byId(VOTE_PANEL_ID);
  if (!panel || byId(LIST_ID)) return;
  setHtml(panel, raw(markup));
}

/** The practice counts, for the life of the page; never sent. */
const _practice = { yes: 0, no: 0 };

function paintBadge(n: number): void {
  const badge = byId('voteBadge');
  if (!badge) return;
  const text = badgeText(n);
  badge.textContent = text ?? '';
  badge.hidden = text === null;
}

/** A rejected load counts as the unreachable answer. */
const load = (): Promise<VotesAnswer | null> => OfficeApi.getVotes().catch(() => null);

async function render(): Promise<void> {
  const list = byId(LIST_ID);
  if (!list) return;
  if (list.childElementCount === 0) setHtml(list, loadingHtml());
  const answer = await load();
  const v = votesView(answer, now(), _practice);
  setHtml(byId(LIST_ID), v.html);
  if (v.badge !== null) paintBadge(v.badge);
}

/** Only the badge; a failed load leaves it as it was. */
async function refreshBadge(): Promise<void> {
  const answer = await load();
  if (!answer || (answer.ok === false && answer.error === 'unreachable')) return;
  paintBadge(openUnvoted(answer.votes, now()));
}

const caster = createVoteCaster({
  castVote: (id, choice) => OfficeApi.castVote(id, choice),
  toast,
  render: () => {
    contain(render, 'Vote.render');
  },
});

function onPractice(btn: HTMLElement): void {
  const which = btn.dataset.practice;
  if (which === 'yes' || which === 'no') _practice[which] += 1;
  else {
    _practice.yes = 0;
    _practice.no = 0;
  }
  const card = btn.closest<HTMLElement>('.vt-practice');
  if (card) paintPractice(card, practiceState(_practice.yes, _practice.no));
}

function onListClick(ev: Event): void {
  const t = ev.target instanceof Element ? ev.target : null;
  const vote = t?.closest<HTMLButtonElement>('button[data-vote-id]');
  if (vote) {
    contain(() => caster.tap(vote), 'Vote.cast');
    return;
  }
  const practice = t?.closest<HTMLElement>('[data-practice], [data-practice-reset]');
  if (practice) onPractice(practice);
}

export const Vote = {
  /** One delegated handler on the list, then the badge. */
  init(): void {
    bindOnce(byId(LIST_ID), 'votes', (list) =>
      list.addEventListener('click', (ev) => contain(() => onListClick(ev), 'Vote.click')),
    );
    contain(refreshBadge, 'Vote.refreshBadge');
  },
  render: (): void => {
    contain(render, 'Vote.render');
  },
  refreshBadge: (): void => {
    contain(refreshBadge, 'Vote.refreshBadge');
  },
};
