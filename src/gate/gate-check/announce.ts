// Announcing polled gate passages: each message to the notification centre and as a toast,
// one failing message never holding back the next; the newest time is what the poll stores.
import { isRecord } from '../../core/store';
import type { Notify, Toast } from '../shared/types';

export function announceEach<T extends { ts: number }>(
  items: readonly T[],
  icon: string,
  message: (item: T) => string,
  since: number,
  notify: Notify,
  toast: Toast,
): number {
  let newest = since;
  for (const item of items) {
    const text = message(item);
    try {
      notify(icon, text);
    } catch {
      /* the toast and the later messages still come */
    }
    try {
      toast(text);
    } catch {
      /* as above */
    }
    newest = Math.max(newest, item.ts);
  }
  return newest;
}

/** Runs `tick` every `ms` for the life of the page, guarded; the first run one interval after start. */
export function everyGuarded(
  ms: number,
  tick: () => Promise<void>,
  schedule: (ms: number, fn: () => void) => unknown,
): void {
  const run = () => {
    schedule(ms, run);
    void tick().catch(() => undefined);
  };
  schedule(ms, run);
}

/** The records of an answer's list that carry a finite `ts`; none when the field is no list. */
export function timedItems(list: unknown): (Record<string, unknown> & { ts: number })[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (v): v is Record<string, unknown> & { ts: number } =>
      isRecord(v) && typeof v.ts === 'number' && Number.isFinite(v.ts),
  );
}
