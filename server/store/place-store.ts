// Place storage: anonymous parking points and the traced layout kept per complex.
import type { ParkPointWire } from '../types';
import type { Sqlite } from './database';

/**
 * Appends parking points and reads them back as a time window, while each complex has a single
 * layout row that every save overwrites. The layout is held as JSON text and its shape is not
 * checked here, so callers get `unknown` and must validate it themselves.
 */
export interface PlaceStore {
  addParkPoint(complex: string, lat: number, lng: number, kind: string, ts: number): void;
  parkPoints(complex: string, since: number, limit: number): ParkPointWire[];
  layout(complex: string): unknown | null;
  saveLayout(complex: string, layout: unknown, now: number): void;
}

export function createPlaceStore(db: Sqlite): PlaceStore {
  const q = {
    addPoint: db.prepare(
      'INSERT INTO park_points (complex, lat, lng, kind, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    points: db.prepare<[string, number, number], ParkPointWire>(
      'SELECT lat, lng, kind, created_at FROM park_points WHERE complex = ? AND created_at >= ? ORDER BY created_at DESC, id DESC LIMIT ?',
    ),
    layout: db.prepare<[string], { layout: string }>('SELECT layout FROM layouts WHERE complex = ?'),
    saveLayout: db.prepare(
      'INSERT INTO layouts (complex, layout, saved_at) VALUES (?, ?, ?) ON CONFLICT(complex) DO UPDATE SET layout = excluded.layout, saved_at = excluded.saved_at',
    ),
  };
  return {
    addParkPoint(complex, lat, lng, kind, ts) {
      q.addPoint.run(complex, lat, lng, kind, ts);
    },
    // `since` is inclusive. The limit applies after sorting newest first, so the oldest points are
    // the ones cut; `id` settles equal times.
    parkPoints: (complex, since, limit) => q.points.all(complex, since, limit),
    layout(complex) {
      const r = q.layout.get(complex);
      if (!r) return null;
      try {
        return JSON.parse(r.layout) as unknown;
      } catch {
        // Unparseable text reads the same as no layout, so a bad row gives null instead of an
        // exception.
        return null;
      }
    },
    saveLayout(complex, layout, now) {
      q.saveLayout.run(complex, JSON.stringify(layout), now);
    },
  };
}
