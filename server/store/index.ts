// The stores of the stand-in backend, one per domain, over one SQLite database: opened with
// its start-up checks, with one transaction helper that every request's writes go through.

import { type CarStore, createCarStore } from './car-store';
import { type OpenOptions, openDatabase, type Sqlite } from './database';
import { createOfficeStore, type OfficeStore } from './office-store';
import { createPlaceStore, type PlaceStore } from './place-store';
import { ALL_TABLES } from './schema';
import { createVisitorStore, type VisitorStore } from './visitor-store';
import { createVoteStore, type VoteStore } from './vote-store';
import { createZoneBook, createZoneStore, type ZoneBook, type ZoneStore } from './zone-store';

export interface Stores {
  zones: ZoneStore;
  /** The recent evidence of every zone, in memory. */
  book: ZoneBook;
  votes: VoteStore;
  cars: CarStore;
  visitors: VisitorStore;
  places: PlaceStore;
  office: OfficeStore;
  /** Runs `fn` in one transaction; with `crash` it fails after `fn`, so nothing is kept. */
  tx<T>(fn: () => T, crash?: boolean): T;
  getMeta(key: string): string | null;
  setMeta(key: string, value: string): void;
  /** Empties every table and the evidence in memory. */
  reset(): void;
  close(): void;
}

export function openStores(path: string, now: number, options: OpenOptions = {}): Stores {
  const db: Sqlite = openDatabase(path, options);
  const zones = createZoneStore(db);
  const book = createZoneBook();
  zones.prune(now);
  book.load(zones, now);
  const getMeta = db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?');
  const setMeta = db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    zones,
    book,
    votes: createVoteStore(db),
    cars: createCarStore(db),
    visitors: createVisitorStore(db),
    places: createPlaceStore(db),
    office: createOfficeStore(db),
    tx<T>(fn: () => T, crash = false): T {
      return db.transaction(() => {
        const out = fn();
        if (crash) throw new Error('injected failure before commit');
        return out;
      })();
    },
    getMeta: (key) => getMeta.get(key)?.value ?? null,
    setMeta(key, value) {
      setMeta.run(key, value);
    },
    reset() {
      db.transaction(() => {
        for (const t of ALL_TABLES) db.prepare(`DELETE FROM ${t}`).run();
      })();
      book.clear();
    },
    close() {
      if (db.open) db.close();
    },
  };
}
