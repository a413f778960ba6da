// The server's clock (real time, or a fixed time set by the test controls) and the
// Korea-time calendar helpers used for days and hours. Korea keeps UTC+9 all year.

export interface ServerClock {
  now(): number;
  /** A fixed time in epoch ms, or null for real time. */
  set(ms: number | null): void;
  fixed(): number | null;
}

export function createClock(): ServerClock {
  let fixedAt: number | null = null;
  return {
    now: () => fixedAt ?? Date.now(),
    set(ms) {
      fixedAt = ms;
    },
    fixed: () => fixedAt,
  };
}

const KST_OFFSET_MS = 9 * 3_600_000;
export const DAY_MS = 86_400_000;

export interface KstParts {
  year: number;
  month: number;
  day: number;
  /** Day of week, Sunday = 0. */
  dow: number;
  hour: number;
}

export function kstParts(ts: number): KstParts {
  const d = new Date(ts + KST_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    dow: d.getUTCDay(),
    hour: d.getUTCHours(),
  };
}

/** Start of the Korea-time day that holds `ts`. */
export function kstDayStart(ts: number): number {
  return Math.floor((ts + KST_OFFSET_MS) / DAY_MS) * DAY_MS - KST_OFFSET_MS;
}

/** Start of a Korea-time calendar date. */
export function kstDateStart(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - KST_OFFSET_MS;
}
