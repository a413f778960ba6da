// Containing failures: a part of the page that throws must not take the rest down, yet the
// failure must not go unseen. `contain` runs a function and hands back its result; a throw (or
// the rejection of a returned promise) becomes undefined for the caller and is recorded in a
// short list on the page (`window.__qvContained`, read by the browser tests) and, in
// development and tests, written to the console.

export interface ContainedFailure {
  label: string;
  message: string;
}

/** How many recorded failures the page keeps (the newest). */
export const CONTAINED_MAX = 50;

interface PageWithLog {
  __qvContained?: ContainedFailure[];
}

function reportsToConsole(): boolean {
  const env = import.meta.env as { DEV?: boolean; MODE?: string } | undefined;
  return env?.DEV === true || env?.MODE === 'test';
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return typeof e === 'string' ? e : String(e);
}

/** Records a contained failure; never throws. */
export function reportContained(e: unknown, label = 'contained'): void {
  try {
    const page = globalThis as PageWithLog;
    const log = Array.isArray(page.__qvContained) ? page.__qvContained : [];
    log.push({ label, message: messageOf(e) });
    if (log.length > CONTAINED_MAX) log.splice(0, log.length - CONTAINED_MAX);
    page.__qvContained = log;
    if (reportsToConsole()) console.error(`[contained] ${label}:`, e);
  } catch {
    /* reporting must never become a failure of its own */
  }
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

/**
 * Runs `fn`; its result, or undefined when it throws. A returned promise is handed back as it
 * is, and its rejection is recorded too (so it never surfaces as an unhandled rejection).
 */
export function contain<T>(fn: () => T, label?: string): T | undefined {
  try {
    const out = fn();
    if (isThenable(out)) out.then(undefined, (e: unknown) => reportContained(e, label));
    return out;
  } catch (e) {
    reportContained(e, label);
    return undefined;
  }
}

/** The failures recorded so far, oldest first (for tests). */
export function containedFailures(): readonly ContainedFailure[] {
  const log = (globalThis as PageWithLog).__qvContained;
  return Array.isArray(log) ? log : [];
}

/** For tests: forget the recorded failures. */
export function clearContained(): void {
  (globalThis as PageWithLog).__qvContained = [];
}
