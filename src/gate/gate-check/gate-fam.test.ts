/*
 * Tests the family switch, its state line and messages, and the poll that announces gate passes of
 * the own plate. The state under test lives in `localStorage`: the flag, the plate and the newest
 * announced time. Cases arrange it directly or through `toggleFam`, run the poll with fake
 * dependencies and read the stored time back. Time is faked because the first baseline and the 60
 * s schedule both depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import {
  FAM_KEY,
  FAM_LAST_KEY,
  FAM_POLL_MS,
  FAM_TOASTS,
  famMessage,
  famStateHtml,
  MYPLATE_KEY,
  ownTail,
  pollFam,
  startFamPoll,
  toggleFam,
} from './gate-fam';

const NOW = new Date(2026, 6, 3, 8, 40).getTime();
const text = (m: SafeHtml) => {
  const el = document.createElement('div');
  setHtml(el, m);
  return el.textContent;
};

/**
 * `null` makes the query answer nothing, as a failed poll does; an empty array is a valid answer
 * without passages.
 */
function deps(events: { ts: number; dir: string }[] | null) {
  return {
    complex: () => '누리별마을',
    gateEvents: vi.fn(async () => (events ? { events } : null)),
    notify: vi.fn(),
    toast: vi.fn(),
  };
}

// A flag or baseline left by an earlier case would decide whether the next poll asks at all.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the family gate-pass switch', () => {
  it('switching on stores the flag and a fresh baseline; off keeps the baseline', () => {
    expect(toggleFam(NOW)).toBe(FAM_TOASTS.on);
    expect([localStorage.getItem(FAM_KEY), localStorage.getItem(FAM_LAST_KEY)]).toEqual(['1', String(NOW)]);
    // The later time `NOW + 1` would show up in storage if switching off also wrote the baseline.
    expect(toggleFam(NOW + 1)).toBe(FAM_TOASTS.off);
    expect([localStorage.getItem(FAM_KEY), localStorage.getItem(FAM_LAST_KEY)]).toEqual(['0', String(NOW)]);
  });

  it.each([
    [true, '1234', '✅ 켜짐 — 이 기기는끝 1234 차량의 게이트 통과를 받아요'],
    [
      true,
      '',
      '✅ 켜짐 — 이 기기는끝 미등록 차량의 게이트 통과를 받아요 · [내 차] 탭에서 번호판 등록이 먼저 필요해요',
    ],
    [false, '1234', '꺼짐 · 켜면 이 기기에서만 알림을 받아요(동의 기반)'],
  ])('state line (on %s, tail %j)', (on, tail, line) => {
    expect(text(famStateHtml(on, tail))).toBe(line);
  });

  // "12가345" ends in only three digits, so it gives no tail and counts as no registered plate.
  it.each([
    ['390노1234', '1234'],
    ['12가345', ''],
    ['', ''],
  ])('own plate %j gives the tail %j', (stored, tail) => {
    localStorage.setItem(MYPLATE_KEY, stored);
    expect(ownTail()).toBe(tail);
  });
});

describe('the family gate-pass poll', () => {
  // Only "out" reads as leaving; an unknown direction falls to the entering text.
  it.each([
    ['out', '🚗 우리 차(끝 1234)가 게이트를 나갔어요 · 2026.07.03 08:40'],
    ['in', '🚗 우리 차(끝 1234)가 게이트를 지나 들어왔어요 · 2026.07.03 08:40'],
    ['sideways', '🚗 우리 차(끝 1234)가 게이트를 지나 들어왔어요 · 2026.07.03 08:40'],
  ])('a passage %j reads %j', (dir, msg) => {
    expect(famMessage('1234', { ts: NOW, dir })).toBe(msg);
  });

  it('announces each passage after the baseline and stores the newest time', async () => {
    localStorage.setItem(MYPLATE_KEY, '390노1234');
    // With the baseline 10 s back, the passages 5 s and 1 s before `NOW` are both new, and the
    // stored time moves to the later one, `NOW - 1000`.
    toggleFam(NOW - 10_000);
    const d = deps([
      { ts: NOW - 5000, dir: 'in' },
      { ts: NOW - 1000, dir: 'out' },
    ]);
    await pollFam(d);
    expect(d.gateEvents).toHaveBeenCalledWith('누리별마을', '1234', NOW - 10_000);
    expect(d.notify.mock.calls.map((c) => c[0])).toEqual(['🔔', '🔔']);
    expect(d.toast).toHaveBeenCalledTimes(2);
    expect(localStorage.getItem(FAM_LAST_KEY)).toBe(String(NOW - 1000));
  });

  it.each([
    ['switched off', () => localStorage.setItem(MYPLATE_KEY, '390노1234')],
    ['on without a registered plate', () => toggleFam(NOW)],
  ])('%s: asks nothing', async (_, arrange) => {
    arrange();
    const d = deps([]);
    await pollFam(d);
    expect(d.gateEvents).not.toHaveBeenCalled();
  });

  it('a missing baseline is set by the poll, which then asks nothing', async () => {
    localStorage.setItem(MYPLATE_KEY, '1234');
    // Sets the flag without `toggleFam`, which would have written a baseline too.
    localStorage.setItem(FAM_KEY, '1');
    const d = deps([]);
    await pollFam(d);
    expect(localStorage.getItem(FAM_LAST_KEY)).toBe(String(NOW));
    expect(d.gateEvents).not.toHaveBeenCalled();
  });

  it('a failed poll leaves the stored time; a failing notification still moves it', async () => {
    localStorage.setItem(MYPLATE_KEY, '1234');
    toggleFam(NOW - 10_000);
    // No answer means the stored time stays put, so the next poll asks from the same point again.
    await pollFam(deps(null));
    expect(localStorage.getItem(FAM_LAST_KEY)).toBe(String(NOW - 10_000));
    const d = deps([{ ts: NOW, dir: 'in' }]);
    // Notification and toast are guarded separately: the toast still comes, and the time still
    // advances, so the passage is not announced again by the next poll.
    d.notify.mockImplementation(() => {
      throw new Error('centre');
    });
    await pollFam(d);
    expect(d.toast).toHaveBeenCalledOnce();
    expect(localStorage.getItem(FAM_LAST_KEY)).toBe(String(NOW));
  });

  it('polls every 60 s, the first one interval after start', async () => {
    localStorage.setItem(MYPLATE_KEY, '1234');
    // A baseline must exist, or the first poll would only store one and the call count would be
    // one short.
    toggleFam(NOW - 1);
    const d = deps([]);
    startFamPoll(d);
    await vi.advanceTimersByTimeAsync(FAM_POLL_MS - 1);
    expect(d.gateEvents).not.toHaveBeenCalled();
    // Reaches 60 s and then 120 s after start, hence two queries.
    await vi.advanceTimersByTimeAsync(1 + FAM_POLL_MS);
    expect(d.gateEvents).toHaveBeenCalledTimes(2);
  });
});
