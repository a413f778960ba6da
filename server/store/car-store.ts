// Move-car storage: registered cars by plate tail and the move requests sent to a tail.
import type { MoveRequestRow } from '../types';
import type { Sqlite } from './database';

/**
 * Keeps each move request as one row that passes through three states: unseen while `seen_at` is
 * null, seen once `deliverMoveRequests` stamps it, then acknowledged by `ackMoveRequests`, which
 * skips rows that were not delivered first. Order comes from `seq`, not from the caller's clock.
 * The statements are prepared once and shared by the methods, so the tables must exist before the
 * store is made.
 */
export interface CarStore {
  registerCar(complex: string, plate4: string, deviceId: string, now: number): void;
  carCount(complex: string, plate4: string): number;
  addMoveRequest(row: MoveRequestRow): void;
  newestMoveRequest(complex: string, plate4: string): MoveRequestRow | null;
  moveRequestsSince(complex: string, plate4: string, since: number): number;
  /** Requests not yet delivered to the tail; marks them seen. */
  deliverMoveRequests(complex: string, plate4: string, now: number): MoveRequestRow[];
  ackMoveRequests(complex: string, plate4: string, now: number): number;
}

const MOVE_COLUMNS = 'id, complex, plate4, kind, created_at, seen_at, acked_at';

export function createCarStore(db: Sqlite): CarStore {
  const q = {
    registerCar: db.prepare(
      'INSERT OR IGNORE INTO cars (complex, plate4, device_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    carCount: db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM cars WHERE complex = ? AND plate4 = ?',
    ),
    addMove: db.prepare(
      `INSERT INTO move_requests (id, complex, plate4, kind, created_at, seen_at, acked_at, seq)
       VALUES (@id, @complex, @plate4, @kind, @created_at, @seen_at, @acked_at, (SELECT COALESCE(MAX(seq), 0) + 1 FROM move_requests))`,
    ),
    newestMove: db.prepare<[string, string], MoveRequestRow>(
      `SELECT ${MOVE_COLUMNS} FROM move_requests WHERE complex = ? AND plate4 = ? ORDER BY seq DESC LIMIT 1`,
    ),
    movesSince: db.prepare<[string, string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM move_requests WHERE complex = ? AND plate4 = ? AND created_at >= ?',
    ),
    undelivered: db.prepare<[string, string], MoveRequestRow>(
      `SELECT ${MOVE_COLUMNS} FROM move_requests WHERE complex = ? AND plate4 = ? AND seen_at IS NULL ORDER BY seq`,
    ),
    markSeen: db.prepare('UPDATE move_requests SET seen_at = ? WHERE id = ?'),
    ack: db.prepare(
      'UPDATE move_requests SET acked_at = ? WHERE complex = ? AND plate4 = ? AND seen_at IS NOT NULL AND acked_at IS NULL',
    ),
  };
  return {
    registerCar(complex, plate4, deviceId, now) {
      // The key is (complex, plate4, device_id), so a repeated registration is ignored and keeps
      // its first `created_at`. Two devices on one tail are two rows, and `carCount` then gives 2.
      q.registerCar.run(complex, plate4, deviceId, now);
    },
    carCount: (complex, plate4) => q.carCount.get(complex, plate4)?.n ?? 0,
    addMoveRequest(row) {
      // The insert numbers the row itself with the table's highest `seq` plus one: 1 in an empty
      // table, 8 after 7. Requests with the same `created_at` therefore still have a definite
      // order.
      q.addMove.run(row);
    },
    newestMoveRequest: (complex, plate4) => q.newestMove.get(complex, plate4) ?? null,
    moveRequestsSince: (complex, plate4, since) => q.movesSince.get(complex, plate4, since)?.n ?? 0,
    deliverMoveRequests(complex, plate4, now) {
      // `all` reads the whole list before the updates start; better-sqlite3 refuses writes while
      // an open iterator is still reading on the connection.
      const rows = q.undelivered.all(complex, plate4);
      for (const r of rows) q.markSeen.run(now, r.id);
      // These rows were read before the stamping, so they still carry a null `seen_at`.
      return rows;
    },
    // Counts only rows acknowledged by this call, so an immediate second call returns 0.
    ackMoveRequests: (complex, plate4, now) => q.ack.run(now, complex, plate4).changes,
  };
}
