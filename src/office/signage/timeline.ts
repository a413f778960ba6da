// The boards' rhythm: every 7.5 s one board moves on in its pool and to its next ticker,
// board 1 on even turns and board 2 on odd ones, so each board changes every 15 s, half a
// period apart. The three timers are made once and run for the life of the page.
import { every } from '../../core/clock';
import { POOLS, TICKERS } from './slides';
import type { Board, SignageState, SlideIndex } from './types';

export const TICK = 7500;
export const CLOCK_EVERY_MS = 1000;
export const WEATHER_EVERY_MS = 1_800_000;

export function createSignageState(): SignageState {
  return { pos: [0, 0], turn: 0, ticker: [0, 2], timers: null };
}

/** One tick: the board whose turn it is moves on; returns that board. */
export function advance(s: SignageState): Board {
  const b: Board = s.turn % 2 === 0 ? 0 : 1;
  s.pos[b] = (s.pos[b] + 1) % POOLS[b].length;
  s.ticker[b] += 1;
  s.turn += 1;
  return b;
}

/** What a board shows now: its slide and its ticker text. */
export function frame(s: SignageState, b: Board): { slide: SlideIndex; ticker: string } {
  return { slide: POOLS[b][s.pos[b]], ticker: TICKERS[s.ticker[b] % TICKERS.length] };
}

export interface SignageTimers {
  tick(): void;
  clock(): void;
  weather(): void;
}

/** Starts the tick, clock and weather timers unless they exist; true when started now. */
export function ensureTimers(s: SignageState, on: SignageTimers): boolean {
  if (s.timers) return false;
  s.timers = [every(TICK, on.tick), every(CLOCK_EVERY_MS, on.clock), every(WEATHER_EVERY_MS, on.weather)];
  return true;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The boards' clock: local 24-hour "HH:MM". */
export function clockText(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
