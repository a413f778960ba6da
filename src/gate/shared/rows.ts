// Tolerant reading of backend visitor rows: texts stay texts, never trusted to be digits.
import type { VisitorRow } from './types';

/** A row field as text; missing, null and non-texts other than numbers read as empty. */
export function rowText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A row's time in epoch milliseconds, or null when it is not a finite number. */
export function rowTime(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** The rows of an answer's visitor list, or null when the answer holds no list. */
export function visitorList(answer: unknown): VisitorRow[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const list = (answer as { visitors?: unknown }).visitors;
  if (!Array.isArray(list)) return null;
  return list.filter((r): r is VisitorRow => typeof r === 'object' && r !== null && !Array.isArray(r));
}

/** True only for an answer that carries `ok` true. */
export function isOk(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { ok?: unknown }).ok === true;
}
