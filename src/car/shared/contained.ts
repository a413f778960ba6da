// Containing one step's failure so the steps after it still run: a throw, or a promise that
// rejects later. Failures go to one reporter, which the start-up points at the app's own
// failure report (development and tests); until then they are dropped.

type Reporter = (e: unknown) => void;

let _report: Reporter = () => {};

export function setFailureReporter(fn: Reporter): void {
  _report = fn;
}

export function contained(fn: (() => unknown) | null | undefined): void {
  if (!fn) return;
  try {
    const out = fn();
    if (typeof (out as { catch?: unknown } | null)?.catch === 'function')
      (out as Promise<unknown>).catch((e) => _report(e));
  } catch (e) {
    _report(e);
  }
}

/** The value of `fn`, or null when it throws (the failure is reported). */
export function attempt<T>(fn: () => T): T | null {
  try {
    return fn() ?? null;
  } catch (e) {
    _report(e);
    return null;
  }
}
