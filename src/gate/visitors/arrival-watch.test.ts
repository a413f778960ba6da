/*
 * Drives the arrival watch with a faked clock and a mocked backend answer, while localStorage
 * holds the share time and the seen keys. A test writes the share time first, since `start` does
 * nothing without a fresh one, then advances one interval and looks at the banner, toast,
 * notification and stored keys. Storage is emptied before each test because a leftover share or
 * seen key would change what the next watch does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VisitorsAnswer } from '../shared/types';
import {
  arrivalText,
  createArrivalWatch,
  readSeen,
  SEEN_KEY,
  SHARE_KEY,
  WATCH_MS,
  writeShareTime,
} from './arrival-watch';

const SHARE = new Date(2026, 6, 3, 10, 0).getTime();
const MIN = 60_000;

function setup(answer: () => VisitorsAnswer | null, opts: { slide?: boolean; complex?: string } = {}) {
  const slide = vi.fn();
  const d = {
    complex: () => opts.complex ?? '누리별마을',
    getVisitors: vi.fn(async () => answer()),
    // Null sends the announcement down its toast path; otherwise the same spy comes back on each
    // call, so its count adds up across polls.
    slideNotice: () => (opts.slide === false ? null : slide),
    notify: vi.fn(),
    toast: vi.fn(),
  };
  return { d, slide, watch: createArrivalWatch(d) };
}

/** Moves the clock one watch interval and lets the poll's answer land. */
async function nextPoll() {
  // The async variant also lets promise callbacks run, so the chain from `getVisitors` to
  // `takeAnswer` is through before the assertions.
  await vi.advanceTimersByTimeAsync(WATCH_MS);
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(SHARE);
});
afterEach(() => vi.useRealTimers());

describe('the arrival watch', () => {
  it('announces a registration after the share (10:05), not one before it (09:55)', async () => {
    writeShareTime(SHARE);
    const rows = [
      { plate4: '1111', ts: SHARE - 5 * MIN },
      { plate4: '2222', ts: SHARE + 5 * MIN },
    ];
    const { d, slide, watch } = setup(() => ({ ok: true, visitors: rows }));
    watch.start();
    expect(d.getVisitors).not.toHaveBeenCalled();
    await nextPoll();
    expect(d.getVisitors).toHaveBeenCalledWith('누리별마을');
    expect(slide).toHaveBeenCalledTimes(1);
    expect(slide).toHaveBeenCalledWith({ ico: '🛎️', text: arrivalText('2222'), no: '확인', ttl: 12_000 });
    expect(d.notify).toHaveBeenCalledWith(
      '🛎️',
      '방문차(끝 2222) 사전등록 완료 — 분쟁 시 자동 소명 기록이 남았어요',
    );
    expect(readSeen()).toEqual([`2222_${SHARE + 5 * MIN}`]);
    // The second poll receives the same two rows; the stored key of 2222 keeps the banner count at
    // one.
    await nextPoll();
    expect(slide).toHaveBeenCalledTimes(1);
  });

  // The seen key joins tail and time, so equal tails with different times are separate
  // registrations.
  it('one tail with two registration times is announced twice', async () => {
    writeShareTime(SHARE);
    const rows = [
      { plate4: '3456', ts: SHARE + MIN },
      { plate4: '3456', ts: SHARE + 2 * MIN },
    ];
    const { slide, watch } = setup(() => ({ ok: true, visitors: rows }));
    watch.start();
    await nextPoll();
    expect(slide).toHaveBeenCalledTimes(2);
  });

  it('two days and a minute after the share, the next poll stops without a request', async () => {
    writeShareTime(SHARE);
    const { d, watch } = setup(() => ({ ok: true, visitors: [] }));
    watch.start();
    // Setting the system time moves the clock without firing timers. The 90 s that follow bring
    // the poll to 48 hours and one minute after the share, just past the window.
    vi.setSystemTime(SHARE + 48 * 60 * MIN + MIN - WATCH_MS);
    await nextPoll();
    expect(d.getVisitors).not.toHaveBeenCalled();
    expect(watch.running).toBe(false);
  });

  it('does not start without a share of the last 48 hours, nor twice', async () => {
    const { d, watch } = setup(() => ({ ok: true, visitors: [] }));
    watch.start();
    expect(watch.running).toBe(false);
    localStorage.setItem(SHARE_KEY, '{broken');
    watch.start();
    expect(watch.running).toBe(false);
    writeShareTime(SHARE);
    watch.start();
    // The second call finds a timer already set and returns; otherwise one interval would bring
    // two requests.
    watch.start();
    await nextPoll();
    expect(d.getVisitors).toHaveBeenCalledTimes(1);
  });

  it('keeps the 40 newest seen keys', async () => {
    writeShareTime(SHARE);
    // The list is already full, so the new key makes 41 and the oldest, old_0, falls out.
    localStorage.setItem(SEEN_KEY, JSON.stringify(Array.from({ length: 40 }, (_, i) => `old_${i}`)));
    const { watch } = setup(() => ({ ok: true, visitors: [{ plate4: '7777', ts: SHARE + 1 }] }));
    watch.start();
    await nextPoll();
    const seen = readSeen();
    expect(seen).toHaveLength(40);
    expect(seen[0]).toBe('old_1');
    expect(seen.at(-1)).toBe(`7777_${SHARE + 1}`);
  });

  it('without the banner module the short toast; the notification centre hears it either way', async () => {
    writeShareTime(SHARE);
    // The row has no plate4, which reads as empty text and shows as four dashes.
    const { d, watch } = setup(() => ({ ok: true, visitors: [{ ts: SHARE + 1 }] }), { slide: false });
    watch.start();
    await nextPoll();
    expect(d.toast).toHaveBeenCalledWith('🛎️ 방문차(끝 ----) 사전등록 완료');
    expect(d.notify).toHaveBeenCalledWith('🛎️', arrivalText(''));
  });

  // Both answers hold no list, so handling ends before storage is touched. The watch still runs
  // because the next poll is scheduled before the request goes out.
  it.each([
    ['no answer', null],
    ['an answer without a list', { ok: true }],
  ])('%s announces nothing and leaves the seen list', async (_, answer) => {
    writeShareTime(SHARE);
    const { slide, watch } = setup(() => answer as VisitorsAnswer | null);
    watch.start();
    await nextPoll();
    expect(slide).not.toHaveBeenCalled();
    expect(localStorage.getItem(SEEN_KEY)).toBeNull();
    expect(watch.running).toBe(true);
  });
});
