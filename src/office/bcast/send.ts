// Sending a broadcast from the office mode: the title check, the record put first in the
// complex's list, the notification-centre entry and toast by the master switch, and the post
// to the backend, which carries the office PIN of this page so the backend can refuse others.
import { directUrl, type FetchLike, JSON_HEADERS, maySend, type PageContext } from '../net/direct-request';
import { masterOn, readBroadcasts, writeBroadcasts } from './bcast-store';
import { catOf } from './cats';
import type { BroadcastRecord, BroadcastSendBody } from './types';

export const SEND_TEXT = {
  noTitle: '방송 제목을 입력해 주세요',
  sentLoud: '📡 단지 전체에 방송 발송 · 켜둔 분들 휴대폰으로 가요',
  sentQuiet: '📡 방송 발송 · 알림은 꺼져 있어요',
} as const;

export const BROADCAST_SEND_PATH = '/api/broadcast-send';

export interface SendInput {
  cat: string;
  title: string;
  body: string;
}

export interface SendDeps {
  /** The active complex's name: the key of the stored list, and the fallback of `complex`. */
  complex(): string;
  /** The identifier stored under `qv_complex`, or empty. */
  storedComplex(): string;
  now(): number;
  /** The office PIN accepted in this page (empty when none). */
  pin(): string;
  page(): PageContext;
  fetch: FetchLike;
  notify(icon: string, text: string): void;
  toast(text: string): void;
  render(): void;
  fault?(e: unknown, where: string): void;
}

/** The body of the send: the entered complex, else the active name; keys in wire order. */
export function sendBody(
  rec: BroadcastRecord,
  deps: Pick<SendDeps, 'complex' | 'storedComplex'>,
): BroadcastSendBody {
  return { complex: deps.storedComplex() || deps.complex(), cat: rec.cat, title: rec.title, body: rec.body };
}

/** Posts the broadcast without waiting; the answer is not read and a failure changes nothing. */
export function postSend(rec: BroadcastRecord, deps: SendDeps): void {
  const ctx = deps.page();
  if (!maySend(ctx)) return;
  try {
    deps
      .fetch(directUrl(ctx, BROADCAST_SEND_PATH), {
        method: 'POST',
        headers: { ...JSON_HEADERS, 'X-Admin-Pin': deps.pin() },
        body: JSON.stringify(sendBody(rec, deps)),
      })
      .catch(() => {
        /* unreachable backend: the broadcast stays on this device as the office's receipt */
      });
  } catch (e) {
    deps.fault?.(e, 'postSend');
  }
}

/**
 * Sends one broadcast. Returns false when the title is blank (the form keeps its text), true
 * when it was stored and sent, after which the caller empties and hides the form.
 */
export function sendBroadcast(input: SendInput, deps: SendDeps): boolean {
  const title = input.title.trim();
  if (title === '') {
    deps.toast(SEND_TEXT.noTitle);
    return false;
  }
  const at = deps.now();
  const cat = catOf(input.cat);
  const rec: BroadcastRecord = { id: `bc${at}`, cat: cat.key, title, body: input.body.trim(), ts: at };
  const complex = deps.complex();
  writeBroadcasts(complex, [rec, ...readBroadcasts(complex)]);
  const loud = masterOn();
  if (loud) deps.notify(cat.icon, `관리소 방송 · ${title}`);
  postSend(rec, deps);
  deps.toast(loud ? SEND_TEXT.sentLoud : SEND_TEXT.sentQuiet);
  deps.render();
  return true;
}
