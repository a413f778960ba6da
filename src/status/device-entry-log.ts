// The device's own gate log: entries and exits the user reported or detection recorded,
// newest first, never sent anywhere. Holds no position, identity or full plate.
import { now } from '../core/clock';
import { isList, isRecord, readJSON, writeJSON } from '../core/store';
import type { GateLogEntry } from './types';

export const GATE_LOG_KEY = 'qv_gate_log';
export const GATE_LOG_MAX = 300;
export const GATE_LABEL_MAX = 60;

function isGateLogEntry(v: unknown): v is GateLogEntry {
  return isRecord(v) && typeof v.ts === 'number' && typeof v.kind === 'string' && typeof v.label === 'string';
}

/** The stored entries, newest first; empty when the key is absent, unreadable or not a list. */
export function gateLogAll(): GateLogEntry[] {
  return readJSON<unknown[]>(GATE_LOG_KEY, [], isList).filter(isGateLogEntry);
}

/**
 * Puts one entry at the front of the log and keeps the newest 300. A stored value that is
 * not a list of entries is replaced by a fresh list. Store failures are swallowed.
 */
export function logGateEvent(kind?: string | null, label?: string | null): void {
  const entry: GateLogEntry = {
    ts: now(),
    kind: kind === undefined || kind === null ? '' : String(kind),
    label: label === undefined || label === null ? '' : String(label).slice(0, GATE_LABEL_MAX),
  };
  writeJSON(GATE_LOG_KEY, [entry, ...gateLogAll()].slice(0, GATE_LOG_MAX));
}
