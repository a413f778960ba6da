// The outsider ledger: reports of outside cars and guards' captures added up per plate tail,
// the most reported first. Equal counts keep the tally's own key order (tails 1000–9999
// ascending, then tails starting with "0" in order of first appearance), which a plain object
// gives; the sort is stable.
import { timeLabel } from '../shared/time';
import type { DocTarget, LedgerEntry, LedgerSource } from './types';

export const LEDGER_TYPES = ['outsider', 'capture'] as const;
export const LEDGER_ROWS = 8;
export const EXAMPLE_SPAN_MS = 518_400_000;
export const NO_TIME = '—';

/** The creation time of a record from its id ("r" + epoch ms); 0 when it holds none. */
export function recordTime(id: unknown): number {
  const rest = String(id ?? '').replace(/^r/, '');
  return /^\d+$/.test(rest) ? Number(rest) : 0;
}

export function ledgerMap(list: readonly LedgerSource[]): LedgerEntry[] {
  const tally: Record<string, LedgerEntry> = Object.create(null);
  for (const r of list) {
    if (!(LEDGER_TYPES as readonly string[]).includes(r.type)) continue;
    if (typeof r.p4 !== 'string' || r.p4.length !== 4) continue;
    const t = recordTime(r.id);
    let e = tally[r.p4];
    if (!e) {
      e = { p4: r.p4, count: 0, first: t, last: t, zones: [] };
      tally[r.p4] = e;
    }
    e.count += 1;
    // A record without a readable time (0) says nothing about the period.
    if (t !== 0 && (e.first === 0 || t < e.first)) e.first = t;
    if (t !== 0 && t > e.last) e.last = t;
    if (r.zone && !e.zones.includes(r.zone)) e.zones.push(r.zone);
  }
  return Object.values(tally).sort((a, b) => b.count - a.count);
}

/** The time label of a ledger time; "—" for a time that was never read. */
export function ledgerTime(ts: number): string {
  return ts > 0 ? timeLabel(ts) : NO_TIME;
}

/** The selection after a drawing: kept while its tail is still in the ledger. */
export function keptSelection(entries: readonly LedgerEntry[], selected: string | null): string | null {
  return selected !== null && entries.some((e) => e.p4 === selected) ? selected : null;
}

/** A tap on a row: selects its tail, or clears the selection when it was the selected one. */
export function toggledSelection(selected: string | null, tail: string): string | null {
  return selected === tail ? null : tail;
}

export function exampleTarget(now: number): DocTarget {
  return { p4: '0000', count: 3, first: now - EXAMPLE_SPAN_MS, last: now, zones: [], example: true };
}

export const TARGET_TOASTS = {
  example: '아직 신고 기록이 없어 예시 서식을 보여드려요',
  mostReported: (p4: string) => `최다 신고 차량(끝 ${p4})으로 작성해요 · 대장에서 다른 차를 고를 수 있어요`,
} as const;

/** The documents' target: the selected tail, else the most reported car, else the example. */
export function docTarget(
  entries: readonly LedgerEntry[],
  selected: string | null,
  now: number,
): { target: DocTarget; toast: string | null } {
  const picked = selected === null ? undefined : entries.find((e) => e.p4 === selected);
  if (picked) return { target: { ...picked, example: false }, toast: null };
  const top = entries[0];
  if (top) return { target: { ...top, example: false }, toast: TARGET_TOASTS.mostReported(top.p4) };
  return { target: exampleTarget(now), toast: TARGET_TOASTS.example };
}
