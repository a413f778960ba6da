/*
 * Checks when the parked-car reminder is due, which place it names, that it appears once per
 * session, and what its card holds. Window and place cases pass records straight to `dueReminder`
 * with a fixed time. The once-per-run cases go through `takeReminder`, which reads both records
 * from localStorage and keeps its mark in sessionStorage, so both stores are cleared before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dueReminder, reminderCard, takeReminder } from './spot-remind';
import { MY_SPOT_KEY, SPOT_PHOTO_KEY, SPOT_POPPED_KEY } from './spot-store';
import { refuseWrites } from './test-store';
import type { SpotMemo, SpotPhoto } from './types';

const NOW = new Date(2026, 6, 3, 12, 0).getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * Takes an age, not a timestamp, so each case reads as time elapsed before NOW.
 */
const memo = (note: string, age: number): SpotMemo => ({ note, ts: NOW - age });
const photo = (floor: SpotPhoto['floor'], age: number): SpotPhoto => ({
  img: 'data:image/jpeg;base64,AAAA',
  floor,
  ts: NOW - age,
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('reminder window', () => {
  // Both limits are inclusive: 20 minutes is 1,200,000 ms and 7 days is 604,800,000 ms, and each
  // is still shown. One minute past 7 days is not.
  it.each([
    ['10 min', 10 * MIN, false],
    ['20 min', 20 * MIN, true],
    ['2 h', 2 * HOUR, true],
    ['7 days', 7 * DAY, true],
    ['7 days and a minute', 7 * DAY + MIN, false],
    ['8 days', 8 * DAY, false],
  ])('a memo saved %s ago: shown %s', (_, age, shown) => {
    expect(dueReminder(memo('B2 기둥', age), null, NOW) !== null).toBe(shown);
  });

  it('counts from the newer of memo and photo', () => {
    // The memo alone would be too old, but the hour-old photo sets the time.
    expect(dueReminder(memo('B2', 8 * DAY), photo('', HOUR), NOW)?.t).toBe(NOW - HOUR);
    // The reverse: the memo alone would be due, but the photo puts the age at 5 minutes, below the
    // minimum.
    expect(dueReminder(memo('B2', HOUR), photo('', 5 * MIN), NOW)).toBeNull();
  });

  it('nothing stored, nothing shown', () => {
    expect(dueReminder(null, null, NOW)).toBeNull();
  });
});

describe('reminder place', () => {
  // Place and time are chosen separately: a newer photo moves the time but never displaces a memo
  // that has text. A note of blanks counts as no memo here.
  it.each([
    [
      'the memo, even when the photo is newer',
      memo('B2 · A-37 기둥', 3 * HOUR),
      photo('B1', HOUR),
      'B2 · A-37 기둥',
    ],
    ['the tagged floor of a photo alone', null, photo('B1', HOUR), 'B1 (사진 저장됨)'],
    ['an untagged photo', null, photo('', HOUR), '사진 저장됨'],
    ['the photo when the memo is blank', memo('  ', HOUR), photo('지상', HOUR), '지상 (사진 저장됨)'],
  ])('%s', (_, m, p, place) => {
    expect(dueReminder(m, p, NOW)?.place).toBe(place);
  });
});

describe('once per run', () => {
  it('shows once, then not again in the same session', () => {
    localStorage.setItem(MY_SPOT_KEY, JSON.stringify(memo('B3', 2 * HOUR)));
    expect(takeReminder(NOW)).toEqual({ place: 'B3', t: NOW - 2 * HOUR });
    expect(sessionStorage.getItem(SPOT_POPPED_KEY)).toBe('1');
    expect(takeReminder(NOW)).toBeNull();
  });

  it('a session store that refuses the mark stops it for this start', () => {
    localStorage.setItem(SPOT_PHOTO_KEY, JSON.stringify(photo('B1', HOUR)));
    // The spy sits on `Storage.prototype`, so it covers sessionStorage too; the photo must be
    // stored before this call.
    refuseWrites();
    expect(takeReminder(NOW)).toBeNull();
  });

  it('no due reminder leaves the mark unset', () => {
    localStorage.setItem(MY_SPOT_KEY, JSON.stringify(memo('B3', 10 * MIN)));
    expect(takeReminder(NOW)).toBeNull();
    // The mark is written only after a reminder is found due, so a start that comes too early does
    // not use up the session's one showing.
    expect(sessionStorage.getItem(SPOT_POPPED_KEY)).toBeNull();
  });
});

it('the card carries place and time as text', () => {
  const cb = vi.fn();
  // The label function is stubbed, so the expected time does not depend on any formatter.
  const card = reminderCard({ place: '<img src=x onerror=alert(1)>', t: NOW }, () => '2026.07.03 12:00', cb);
  expect(card.rows.map(([l, v]) => [l.text, v.text])).toEqual([
    ['위치', '&lt;img src=x onerror=alert(1)&gt;'],
    ['저장', '2026.07.03 12:00'],
  ]);
  expect(card.kicker.text).toBe('내 차 위치 리마인드');
  expect(card.title.text).toBe('🚗 차, 여기 세워두셨어요');
  expect(card.action.label).toBe('📍 빠르게 확인');
  // Calling the action proves that the callback is passed through to the button.
  card.action.cb();
  expect(cb).toHaveBeenCalledOnce();
});
