// The visitor-link arrival watch: for 48 hours after the last shared link, every 90 s, each
// registration the backend lists after the share is announced once (the seen keys are kept on
// the device). One watch at most; it stops for good when the share grows too old.

import type { SlideNoticeOptions } from '../../car';
import { after, cancel, now } from '../../core/clock';
import { isRecord, readJSON, writeJSON } from '../../core/store';
import { rowText, visitorList } from '../shared/rows';
import type { Notify, Toast, VisitorsAnswer } from '../shared/types';
import type { VisitShare } from './types';

export const SHARE_KEY = 'qv_visit_share';
export const SEEN_KEY = 'qv_visit_seen';
export const SEEN_MAX = 40;
export const WATCH_MS = 90_000;
export const WATCH_WINDOW_MS = 172_800_000;
export const BANNER_TTL_MS = 12_000;

/** The last share time, or null when it is missing or unreadable. */
export function readShareTime(): number | null {
  const v = readJSON<VisitShare | null>(SHARE_KEY, null, isRecord);
  return v && typeof v.ts === 'number' && Number.isFinite(v.ts) ? v.ts : null;
}

export function writeShareTime(ts: number): void {
  writeJSON(SHARE_KEY, { ts } satisfies VisitShare);
}

/** True while a share time exists and is at most 48 hours old. */
export function shareIsFresh(share: number | null, at: number): share is number {
  return share !== null && at - share <= WATCH_WINDOW_MS;
}

export function readSeen(): string[] {
  return readJSON<unknown[]>(SEEN_KEY, [], Array.isArray).filter((k): k is string => typeof k === 'string');
}

export function arrivalText(plate4: string): string {
  return `방문차(끝 ${plate4 || '----'}) 사전등록 완료 — 분쟁 시 자동 소명 기록이 남았어요`;
}

export interface WatchDeps {
  complex: () => string;
  getVisitors: (complex: string) => Promise<VisitorsAnswer | null>;
  /** The slide banner, when the detection module is there. */
  slideNotice: () => ((options: SlideNoticeOptions) => void) | null;
  notify: Notify;
  toast: Toast;
}

/** Announces one registration: the banner (else a toast) and the notification centre. */
function announce(d: WatchDeps, plate4: string): void {
  const text = arrivalText(plate4);
  try {
    const slide = d.slideNotice();
    if (slide) slide({ ico: '🛎️', text, no: '확인', ttl: BANNER_TTL_MS });
    else d.toast(`🛎️ 방문차(끝 ${plate4 || '----'}) 사전등록 완료`);
  } catch {
    /* an announcement that fails leaves the watch running */
  }
  try {
    d.notify('🛎️', text);
  } catch {
    /* the notification centre's failure is ignored like the banner's */
  }
}

/** Handles one answer: announces the rows after the share time that were not yet seen. */
export function takeAnswer(d: WatchDeps, answer: VisitorsAnswer | null, shareTs: number): void {
  const rows = visitorList(answer);
  if (!rows) return;
  for (const row of rows) {
    const plate4 = rowText(row.plate4);
    const key = `${plate4}_${rowText(row.ts)}`;
    const ts = typeof row.ts === 'number' ? row.ts : Number.NaN;
    // Read per row: two answers landing together still announce a row once.
    const seen = readSeen();
    if (!(ts > shareTs) || seen.includes(key)) continue;
    writeJSON(SEEN_KEY, [...seen, key].slice(-SEEN_MAX));
    announce(d, plate4);
  }
}

export function createArrivalWatch(d: WatchDeps) {
  let timer: ReturnType<typeof after> | null = null;

  const poll = (): void => {
    const complex = d.complex();
    if (!complex) {
      schedule();
      return;
    }
    const share = readShareTime();
    if (!shareIsFresh(share, now())) {
      stop();
      return;
    }
    schedule();
    void d
      .getVisitors(complex)
      .catch(() => null)
      .then((a) => takeAnswer(d, a, share));
  };

  // The next poll is set before this one's answer: polls never wait on each other.
  function schedule(): void {
    timer = after(WATCH_MS, poll);
  }

  function stop(): void {
    cancel(timer);
    timer = null;
  }

  return {
    /** Starts the watch unless it runs already or no share of the last 48 hours exists. */
    start(): void {
      if (timer !== null) return;
      if (!shareIsFresh(readShareTime(), now())) return;
      schedule();
    },
    get running(): boolean {
      return timer !== null;
    },
  };
}
