// Office storage: broadcasts, push registrations (a digest of the token only) and inspection
// requests with their status.
import type { InspectionRow } from '../types';
import type { Sqlite } from './database';

/**
 * Writes and answers office records by caller-supplied keys: broadcasts are only appended, push
 * registrations are overwritten per token hash, and inspections are stored once and then found by
 * `rid`. An inspection starts with the status and reply given in its row, and `answerInspection`
 * later replaces both. The lookups return the short `InspectionRow`, without the extra fields
 * declared here.
 */
export interface NewInspection extends InspectionRow {
  complex: string;
  dong: string;
  kind: string;
  memo: string;
}

export interface OfficeStore {
  addBroadcast(id: string, complex: string, cat: string, title: string, body: string, now: number): void;
  savePushToken(tokenHash: string, complex: string, platform: string, now: number): void;
  addInspection(row: NewInspection, now: number): void;
  inspectionsByRid(rids: readonly string[]): InspectionRow[];
  inspectionByRid(rid: string): InspectionRow | null;
  /** The office's answer to a request: its status and reply; false when no request has that rid. */
  answerInspection(rid: string, status: string, reply: string | null): boolean;
}

export function createOfficeStore(db: Sqlite): OfficeStore {
  const q = {
    addBroadcast: db.prepare(
      'INSERT INTO broadcasts (id, complex, cat, title, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    savePush: db.prepare(
      `INSERT INTO push_tokens (token_hash, complex, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token_hash) DO UPDATE SET complex = excluded.complex, platform = excluded.platform, updated_at = excluded.updated_at`,
    ),
    addInspection: db.prepare(
      `INSERT INTO inspections (id, rid, complex, dong, kind, memo, status, reply, created_at)
       VALUES (@id, @rid, @complex, @dong, @kind, @memo, @status, @reply, @created_at)`,
    ),
    inspectionByRid: db.prepare<[string], InspectionRow>(
      'SELECT id, rid, status, reply FROM inspections WHERE rid = ?',
    ),
    answerInspection: db.prepare('UPDATE inspections SET status = ?, reply = ? WHERE rid = ?'),
  };
  // `get` yields undefined when nothing matches; turning it into null here is what lets the filter
  // in `inspectionsByRid` test for null alone.
  const byRid = (rid: string) => q.inspectionByRid.get(rid) ?? null;
  return {
    addBroadcast(id, complex, cat, title, body, now) {
      q.addBroadcast.run(id, complex, cat, title, body, now);
    },
    savePushToken(tokenHash, complex, platform, now) {
      // Saving a known hash again moves its single row to the new complex and platform, so a token
      // belongs to one complex at a time.
      q.savePush.run(tokenHash, complex, platform, now);
    },
    addInspection(row, now) {
      // `created_at` comes after the spread, so `now` wins over a field of that name in `row`.
      q.addInspection.run({ ...row, created_at: now });
    },
    // Answers follow the order of `rids`, with unknown ones dropped and repeats kept: a, x, a with
    // no x gives two rows. Match results by `rid`, not by index.
    inspectionsByRid: (rids) => rids.map(byRid).filter((r) => r !== null),
    inspectionByRid: byRid,
    // SQLite counts matched rows even when the values stay the same, so repeating an answer still
    // returns true. A null reply clears the earlier one.
    answerInspection: (rid, status, reply) => q.answerInspection.run(status, reply, rid).changes > 0,
  };
}
