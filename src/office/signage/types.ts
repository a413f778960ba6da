// Records of the lobby signage: posters and the two boards' timeline.

/** Background of a poster: the two placeholders, or the parking status colour. */
export type PosterBg = 'ad' | 'notice' | 'green' | 'yellow' | 'red' | 'gray';

export interface Poster {
  emoji: string;
  big: string;
  title: string;
  sub: string;
  bg: PosterBg;
}

/** Index into the board pools: 0 advertisement, 1 notice, 2 the live parking slide. */
export type SlideIndex = 0 | 1 | 2;

export type SlideStatus = 'green' | 'yellow' | 'red' | 'gray';

/** Board 0 and board 1 (shown as 1 and 2). */
export type Board = 0 | 1;

export interface SignageState {
  /** Position of each board in its pool. */
  pos: [number, number];
  /** Turn counter: even turns move board 1, odd turns board 2. */
  turn: number;
  /** Ticker counter of each board. */
  ticker: [number, number];
  /** The three timers once started; they are never stopped. */
  timers: ReturnType<typeof setInterval>[] | null;
}

/** A point for the weather: longitude and latitude. */
export interface WeatherPoint {
  x: number;
  y: number;
}
