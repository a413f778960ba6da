// The reminder at start: once per run of the app, between 20 minutes and 7 days after the
// newest memo or photo, a card says where the car stands.
import { html } from '../../core/html';
import { readText, writeText } from '../../core/store';
import type { MobileCertOptions } from '../../shell';
import { readPhoto, readShownMemo, SPOT_POPPED_KEY } from './spot-store';
import type { SpotMemo, SpotPhoto } from './types';

export const REMIND_MIN_AGE = 1_200_000;
export const REMIND_MAX_AGE = 604_800_000;
/** Delay between opening the car tab and scrolling the spot controls into view. */
export const REMIND_SCROLL_DELAY = 250;

export interface SpotReminder {
  place: string;
  /** Epoch ms of the newest of memo and photo. */
  t: number;
}

/** The place the card names: the memo first, even when the photo is newer. */
export function reminderPlace(memo: SpotMemo | null, photo: SpotPhoto | null): string {
  if (memo?.note.trim()) return memo.note;
  if (photo?.floor) return `${photo.floor} (사진 저장됨)`;
  return '사진 저장됨';
}

/** What the reminder would show now, before the once-per-run check; null when none is due. */
export function dueReminder(
  memo: SpotMemo | null,
  photo: SpotPhoto | null,
  now: number,
): SpotReminder | null {
  const t = Math.max(memo?.ts ?? 0, photo?.ts ?? 0);
  if (!t) return null;
  const age = now - t;
  if (age < REMIND_MIN_AGE || age > REMIND_MAX_AGE) return null;
  return { place: reminderPlace(memo, photo), t };
}

/**
 * The reminder for this start, marking the run as reminded; null when none is due, it was
 * shown earlier in this run, or the session store refuses the mark.
 */
export function takeReminder(now: number): SpotReminder | null {
  const due = dueReminder(readShownMemo(), readPhoto(), now);
  if (!due) return null;
  if (readText(SPOT_POPPED_KEY, 'session') !== null) return null;
  return writeText(SPOT_POPPED_KEY, '1', 'session') ? due : null;
}

/** Options of the confirmation card; place and time go in as escaped text. */
export function reminderCard(
  r: SpotReminder,
  timeLabel: (ts: number) => string,
  onCheck: () => void,
): Required<Pick<MobileCertOptions, 'kicker' | 'title' | 'rows' | 'note' | 'action'>> {
  return {
    kicker: html`내 차 위치 리마인드`,
    title: html`🚗 차, 여기 세워두셨어요`,
    rows: [
      [html`위치`, html`${r.place}`],
      [html`저장`, html`${timeLabel(r.t)}`],
    ],
    note: html`이 기기에만 저장된 기록이에요(서버 전송 0) · 아래 버튼으로 사진·메모를 바로 확인하세요.`,
    action: { label: '📍 빠르게 확인', cb: onCheck },
  };
}
