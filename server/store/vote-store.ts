// Vote storage: the agendas of each complex and one ballot per installation and agenda.
import type { VoteAgendaRow } from '../types';
import type { Sqlite } from './database';

/**
 * Stores agendas in display order and counts ballots cast on them. Ballots refer to agendas by id
 * alone, with no foreign key, so removing leftovers is the job of `replaceAgendas`. `seq` is
 * assigned on insert from the highest number across all complexes, and any value in the caller's
 * row is ignored.
 */
export interface VoteStore {
  agendas(complex: string): VoteAgendaRow[];
  agenda(id: string): VoteAgendaRow | null;
  replaceAgendas(complex: string, rows: VoteAgendaRow[]): void;
  addAgenda(row: VoteAgendaRow): void;
  tally(agendaId: string): { yes: number; no: number };
  choiceOf(agendaId: string, clientId: string): 'yes' | 'no' | null;
  /** False when this installation had voted on the agenda already. */
  addBallot(agendaId: string, clientId: string, choice: 'yes' | 'no', ts: number): boolean;
}

export function createVoteStore(db: Sqlite): VoteStore {
  const q = {
    agendas: db.prepare<[string], VoteAgendaRow>('SELECT * FROM agendas WHERE complex = ? ORDER BY seq'),
    agenda: db.prepare<[string], VoteAgendaRow>('SELECT * FROM agendas WHERE id = ?'),
    delAgendas: db.prepare('DELETE FROM agendas WHERE complex = ?'),
    delOrphanBallots: db.prepare('DELETE FROM ballots WHERE agenda_id NOT IN (SELECT id FROM agendas)'),
    addAgenda: db.prepare(
      `INSERT OR REPLACE INTO agendas (id, complex, title, body, starts_at, ends_at, households, quorum_type, quorum_pct, base_yes, base_no, seq)
       VALUES (@id, @complex, @title, @body, @starts_at, @ends_at, @households, @quorum_type, @quorum_pct, @base_yes, @base_no,
         (SELECT COALESCE(MAX(seq), 0) + 1 FROM agendas))`,
    ),
    tally: db.prepare<[string], { choice: string; n: number }>(
      'SELECT choice, COUNT(*) AS n FROM ballots WHERE agenda_id = ? GROUP BY choice',
    ),
    choiceOf: db.prepare<[string, string], { choice: 'yes' | 'no' }>(
      'SELECT choice FROM ballots WHERE agenda_id = ? AND client_id = ?',
    ),
    addBallot: db.prepare(
      'INSERT OR IGNORE INTO ballots (agenda_id, client_id, choice, ts) VALUES (?, ?, ?, ?)',
    ),
  };
  return {
    agendas: (complex) => q.agendas.all(complex),
    agenda: (id) => q.agenda.get(id) ?? null,
    replaceAgendas(complex, rows) {
      // Clears only this complex, but the new rows are stored under their own `complex` field, so
      // the two should agree.
      q.delAgendas.run(complex);
      // Array order becomes display order: with 12 as the highest `seq` left, three rows get 13,
      // 14 and 15.
      for (const r of rows) q.addAgenda.run(r);
      // Has to come after the inserts. An agenda kept under the same id is back by now and retains
      // its votes; run earlier, this would delete them all.
      q.delOrphanBallots.run();
    },
    addAgenda(row) {
      // Adding an existing id replaces the row and moves it to the end, while its ballots stay.
      q.addAgenda.run(row);
    },
    tally(agendaId) {
      // Grouping yields no row for a choice nobody made, so both counts start at 0. The agenda's
      // `base_yes` and `base_no` are not included.
      const t = { yes: 0, no: 0 };
      for (const r of q.tally.all(agendaId)) if (r.choice === 'yes' || r.choice === 'no') t[r.choice] = r.n;
      return t;
    },
    choiceOf: (agendaId, clientId) => q.choiceOf.get(agendaId, clientId)?.choice ?? null,
    // The first vote stands: a second ballot hits the (agenda_id, client_id) key, is ignored and
    // reports 0 changes, even with another choice.
    addBallot: (agendaId, clientId, choice, ts) =>
      q.addBallot.run(agendaId, clientId, choice, ts).changes > 0,
  };
}
