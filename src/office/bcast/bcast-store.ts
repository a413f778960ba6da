// The broadcasts kept on the device: the list per complex (newest first, 60 kept, fresh for
// three days, the examples of older versions dropped on every read), the category switches
// and the master switch for all complexes, and the read set per complex.
import { isList, isRecord, readJSON, readText, writeJSON, writeText } from '../../core/store';
import { catOf } from './cats';
import { relAge } from './time-text';
import type { BcastPrefs, BellItem, BroadcastRecord } from './types';

export const BCAST_MAX = 60;
/** A broadcast is fresh while at most this old. */
export const BCAST_TTL_MS = 259_200_000;
export const BCAST_PREFS_KEY = 'qv_bcast_prefs';
export const BCAST_MASTER_KEY = 'qv_bcast_on';
export const BELL_LIMIT = 6;

/** The name part of the per-complex keys: the complex name, `default` when empty. */
const keyName = (complex: string): string => complex || 'default';
export const bcastKey = (complex: string): string => `qv_bcast_${keyName(complex)}`;
export const bcastReadKey = (complex: string): string => `qv_bcast_read_${keyName(complex)}`;

/** Example ids stored by older versions: "bc" and one digit 0–4. */
const OLD_EXAMPLE_ID = /^bc[0-4]$/;

function toRecord(v: unknown): BroadcastRecord | null {
  if (!isRecord(v)) return null;
  const { id, cat, title, body, ts } = v;
  if (typeof id !== 'string' || typeof title !== 'string' || title.trim() === '') return null;
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  return {
    id,
    cat: typeof cat === 'string' ? cat : 'etc',
    title,
    body: typeof body === 'string' ? body : '',
    ts,
  };
}

/**
 * The stored list of a complex, newest first, every age included. Unreadable entries are
 * skipped; old examples are dropped and the list written back when there were any.
 */
export function readBroadcasts(complex: string): BroadcastRecord[] {
  const raw = readJSON<unknown[]>(bcastKey(complex), [], isList);
  const all = raw.map(toRecord).filter((r): r is BroadcastRecord => r !== null);
  const kept = all.filter((r) => !OLD_EXAMPLE_ID.test(r.id));
  if (kept.length !== all.length) writeBroadcasts(complex, kept);
  return kept;
}

export function writeBroadcasts(complex: string, list: readonly BroadcastRecord[]): boolean {
  return writeJSON(bcastKey(complex), list.slice(0, BCAST_MAX));
}

export function isFresh(r: BroadcastRecord, at: number): boolean {
  return at - r.ts <= BCAST_TTL_MS;
}

/** The fresh broadcasts, writing back the list without the expired ones when there were any. */
export function pruneExpired(complex: string, at: number): BroadcastRecord[] {
  const all = readBroadcasts(complex);
  const fresh = all.filter((r) => isFresh(r, at));
  if (fresh.length !== all.length) writeBroadcasts(complex, fresh);
  return fresh;
}

export function readPrefs(): BcastPrefs {
  return readJSON<BcastPrefs>(BCAST_PREFS_KEY, {}, isRecord);
}

export function catOn(prefs: BcastPrefs, key: string): boolean {
  return prefs[key] !== false;
}

/** Flips one category: off becomes on, anything else off. */
export function toggleCat(prefs: BcastPrefs, key: string): BcastPrefs {
  return { ...prefs, [key]: !catOn(prefs, key) };
}

export function writePrefs(prefs: BcastPrefs): boolean {
  return writeJSON(BCAST_PREFS_KEY, prefs);
}

/** The master switch: off only when stored as "0". */
export function masterOn(): boolean {
  return readText(BCAST_MASTER_KEY) !== '0';
}

export function setMaster(on: boolean): boolean {
  return writeText(BCAST_MASTER_KEY, on ? '1' : '0');
}

export function readReadSet(complex: string): Set<string> {
  const list = readJSON<unknown[]>(bcastReadKey(complex), [], isList);
  return new Set(list.filter((x): x is string => typeof x === 'string'));
}

/** Fresh broadcasts of categories that are on, in stored order. */
export function shownBroadcasts(
  list: readonly BroadcastRecord[],
  prefs: BcastPrefs,
  at: number,
): BroadcastRecord[] {
  return list.filter((r) => isFresh(r, at) && catOn(prefs, catOf(r.cat).key));
}

/** Urgent first, then newest first within each group. */
export function listOrder(shown: readonly BroadcastRecord[]): BroadcastRecord[] {
  const urgent = (r: BroadcastRecord) => (catOf(r.cat).key === 'urgent' ? 0 : 1);
  return [...shown].sort((a, b) => urgent(a) - urgent(b) || b.ts - a.ts);
}

export function unreadCount(complex: string, at: number): number {
  const read = readReadSet(complex);
  return shownBroadcasts(readBroadcasts(complex), readPrefs(), at).filter((r) => !read.has(r.id)).length;
}

/** The first `limit` shown broadcasts (6 when missing or 0) in stored order, as digest items. */
export function bellItems(complex: string, at: number, limit?: number): BellItem[] {
  const read = readReadSet(complex);
  const n = limit && limit > 0 ? limit : BELL_LIMIT;
  return shownBroadcasts(readBroadcasts(complex), readPrefs(), at)
    .slice(0, n)
    .map((r) => {
      const c = catOf(r.cat);
      return {
        id: r.id,
        ico: c.icon,
        label: c.label,
        k: c.key,
        title: r.title,
        body: r.body,
        age: relAge(r.ts, at),
        unread: !read.has(r.id),
      };
    });
}

/** Marks every fresh broadcast of the complex read, whatever its category. */
export function markAllRead(complex: string, at: number): boolean {
  const ids = readBroadcasts(complex)
    .filter((r) => isFresh(r, at))
    .map((r) => r.id);
  return writeJSON(bcastReadKey(complex), ids);
}
