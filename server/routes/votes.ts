// Resident votes: the agenda list of a complex with this installation's own choice,
// and one vote per installation (X-Client-Id) and agenda.
import { type App, bodyOf, type ServerDeps, tx } from '../context';
import type { VoteAgendaRow, VoteAgendaWire } from '../types';
import { bad, fail, LIMITS, oneOf, queryText, clientId as readClientId, text } from '../validate';

/**
 * Both routes work on the vote store. The list route turns each stored agenda into its wire form,
 * adding the counted ballots to the row's base counts. The post route checks client, body, agenda
 * and time window in that order before it adds a ballot. Nullable columns are left out of the wire
 * object, while my_choice is present on each agenda and is null without a client id.
 */
function wire(deps: ServerDeps, a: VoteAgendaRow, client: string | null): VoteAgendaWire {
  const t = deps.stores.votes.tally(a.id);
  const w: VoteAgendaWire = {
    id: a.id,
    title: a.title,
    body: a.body,
    yes: t.yes + a.base_yes,
    no: t.no + a.base_no,
    quorum_type: a.quorum_type,
    my_choice: client ? deps.stores.votes.choiceOf(a.id, client) : null,
  };
  if (a.starts_at !== null) w.starts_at = a.starts_at;
  if (a.ends_at !== null) w.ends_at = a.ends_at;
  if (a.households !== null) w.households = a.households;
  if (a.quorum_pct !== null) w.quorum_pct = a.quorum_pct;
  return w;
}

export function registerVoteRoutes(app: App, deps: ServerDeps): void {
  app.get('/api/votes', (c) => {
    const complex = queryText(c.req.query('complex'), 'complex', { max: LIMITS.complex });
    const client = readClientId(c.req.header('x-client-id'));
    return c.json({ ok: true, votes: deps.stores.votes.agendas(complex).map((a) => wire(deps, a, client)) });
  });

  app.post('/api/vote', (c) => {
    const client = readClientId(c.req.header('x-client-id'));
    // Listing works without an id, voting does not: the ballot is stored under it.
    if (!client) bad('missing_client_id');
    const b = bodyOf(c);
    const agendaId = text(b, 'agenda_id', { max: LIMITS.label * 2 });
    const choice = oneOf(b, 'choice', ['yes', 'no'] as const);
    const agenda = deps.stores.votes.agenda(agendaId);
    if (!agenda) fail(404, 'not_found');
    const now = deps.clock.now();
    // A null bound leaves that side open. The start is inclusive: with starts_at 1000, a vote at
    // 999 is refused and one at 1000 counts.
    if (agenda.starts_at !== null && now < agenda.starts_at) return c.json({ error: 'not_started' });
    // Closed only after its end, as the card reads it: a vote at the end itself still counts.
    if (agenda.ends_at !== null && now > agenda.ends_at) return c.json({ error: 'closed' });
    // A repeated vote is no error: when nothing was added the answer is still ok, with already
    // set.
    const added = tx(c, deps, () => deps.stores.votes.addBallot(agendaId, client, choice, now));
    return c.json(added ? { ok: true } : { ok: true, already: true });
  });
}
