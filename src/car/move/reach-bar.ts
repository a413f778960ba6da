// The reach bar's poll: from a send to a registered owner, the request's status every 15 s
// until the owner answers "moving" or 12 minutes have passed (at most 48 requests). Once the
// owner has seen the request the bar never falls back to the 3-minute text-message offer.
// A newer send ends the poll; answers of an ended poll are dropped.
import { after, cancel, now } from '../../core/clock';
import type { MoveStatusLike, ReachStage } from './types';

export const REACH_POLL_MS = 15000;
export const REACH_END_MS = 720000;
export const REACH_SMS_AFTER_MS = 180000;

export interface ReachDeps {
  moveStatus(complex: string, tail: string): Promise<MoveStatusLike | null>;
  /** Draws the bar; `lateLink` adds the text-message offer below the note. */
  draw(stage: ReachStage, tail: string, lateLink: boolean): void;
}

export interface ReachBar {
  start(complex: string, tail: string): void;
  stop(): void;
  running(): boolean;
}

const isSet = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== 0;

export function createReachBar(deps: ReachDeps): ReachBar {
  let poll = 0;
  let timer: ReturnType<typeof after> | null = null;

  function stop(): void {
    poll++;
    cancel(timer);
    timer = null;
  }

  function start(complex: string, tail: string): void {
    stop();
    const mine = poll;
    const startedAt = now();
    let seen = false;
    deps.draw('sent', tail, false);

    const tick = (): void => {
      timer = null;
      if (mine !== poll) return;
      const age = now() - startedAt;
      if (age > REACH_END_MS) return;
      timer = after(REACH_POLL_MS, tick);
      deps.moveStatus(complex, tail).then(
        (answer) => {
          if (mine !== poll) return;
          const req = answer?.request;
          if (!req) return;
          if (req.status === 'moving') {
            deps.draw('moving', tail, false);
            stop();
          } else if (isSet(req.seen_at)) {
            seen = true;
            deps.draw('seen', tail, false);
          } else if (!seen && age > REACH_SMS_AFTER_MS) {
            deps.draw('sent', tail, true);
          }
        },
        () => {},
      );
    };
    timer = after(REACH_POLL_MS, tick);
  }

  return { start, stop, running: () => timer !== null };
}
