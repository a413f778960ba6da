// A bound for the backend's places request: the request is aborted when it has not completed
// (body included) within the client's direct-path time-out, and the search answers with no
// rows, so the location chain goes on to its next step and the search rows stop waiting.
import { after, cancel } from '../../core/clock';

/** The client's bound for a direct backend request. */
export const PLACES_TIMEOUT_MS = 15_000;

/** Runs `work` with an abort signal; its result, or `fallback` on failure or after `ms`. */
export function withinDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  fallback: T,
): Promise<T> {
  const ctl = new AbortController();
  return new Promise<T>((resolve) => {
    let done = false;
    const finish = (v: T) => {
      if (done) return;
      done = true;
      cancel(timer);
      resolve(v);
    };
    const timer = after(ms, () => {
      ctl.abort();
      finish(fallback);
    });
    let running: Promise<T>;
    try {
      running = work(ctl.signal);
    } catch {
      finish(fallback);
      return;
    }
    running.then(finish, () => finish(fallback));
  });
}
