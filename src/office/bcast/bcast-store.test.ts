/*
 * Checks the broadcast store on localStorage: the lists kept per complex, the category and master
 * switches, and the order, unread count and bell entries worked out from them. Records take their
 * age from a fixed moment that is also passed in as the current time, so expiry can be tested to
 * the millisecond. Reading and pruning may themselves rewrite a list, so several tests look at the
 * raw stored value to tell a hidden record from a removed one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readJSON, readText, writeJSON } from '../../core/store';
import {
  BCAST_TTL_MS,
  bcastKey,
  bcastReadKey,
  bellItems,
  catOn,
  listOrder,
  markAllRead,
  masterOn,
  pruneExpired,
  readBroadcasts,
  readPrefs,
  shownBroadcasts,
  toggleCat,
  unreadCount,
  writePrefs,
} from './bcast-store';
import type { BroadcastRecord } from './types';

const AT = 1_800_000_000_000;
/**
 * The age is in milliseconds here, and the title falls back to the id.
 */
const rec = (id: string, cat: string, ago: number, title = id): BroadcastRecord => ({
  id,
  cat,
  title,
  body: '',
  ts: AT - ago,
});
/**
 * Goes past readBroadcasts on purpose, since that function drops records and writes back, which
 * would change what is being checked.
 */
const stored = (complex: string) => readJSON<BroadcastRecord[]>(bcastKey(complex), []);

beforeEach(() => localStorage.clear());

describe('the stored list', () => {
  it('keeps a broadcast exactly three days old and hides one a millisecond older, removing it only on render', () => {
    // The ages are the limit itself and the limit plus 1 ms, so the limit still counts as fresh.
    writeJSON(bcastKey('A'), [rec('bc72', 'etc', BCAST_TTL_MS), rec('bc71', 'etc', BCAST_TTL_MS + 1)]);
    const shown = shownBroadcasts(readBroadcasts('A'), {}, AT).map((r) => r.id);
    expect(shown).toEqual(['bc72']);
    expect(unreadCount('A', AT)).toBe(1);
    // Both records are still stored although one is hidden: filtering and counting leave the
    // expired one in place until pruneExpired runs.
    expect(stored('A')).toHaveLength(2);
    pruneExpired('A', AT);
    expect(stored('A').map((r) => r.id)).toEqual(['bc72']);
  });

  // The match must cover the whole id: bc12 starts like bc1 but stays, and bc5 is the first number
  // past the dropped range. All ages are 0, so expiry plays no part.
  it('drops the old examples bc0–bc4 on every read and writes back, keeping bc12 and bc5', () => {
    writeJSON(bcastKey('A'), [
      rec('bc3', 'etc', 0),
      rec('bc12', 'etc', 0),
      rec('bc0', 'etc', 0),
      rec('bc5', 'etc', 0),
    ]);
    expect(readBroadcasts('A').map((r) => r.id)).toEqual(['bc12', 'bc5']);
    expect(stored('A').map((r) => r.id)).toEqual(['bc12', 'bc5']);
  });

  it.each([
    ['broken JSON', '{oops'],
    ['an object', '{"a":1}'],
    ['null', 'null'],
  ])('reads %s as an empty list', (_label, text) => {
    // Written as raw text, because writeJSON would turn the broken text into a valid JSON string.
    localStorage.setItem(bcastKey('A'), text);
    expect(readBroadcasts('A')).toEqual([]);
  });

  it('keeps lists and read sets per complex name, `default` for an empty name', () => {
    expect(bcastKey('')).toBe('qv_bcast_default');
    expect(bcastReadKey('')).toBe('qv_bcast_read_default');
    expect(bcastReadKey('누리별마을')).toBe('qv_bcast_read_누리별마을');
  });
});

describe('category and master switches', () => {
  // Only the boolean false turns a category off; a missing key, 0, null and the string 'false'
  // leave it on.
  it.each([
    [{}, true],
    [{ urgent: false }, false],
    [{ urgent: 0 }, true],
    [{ urgent: 'false' }, true],
    [{ urgent: null }, true],
  ])('prefs %j leave urgent on: %s', (prefs, on) => {
    expect(catOn(prefs, 'urgent')).toBe(on);
  });

  it('flips a category: off to on, anything else to off', () => {
    expect(toggleCat({ work: false }, 'work')).toEqual({ work: true });
    // The value 'x' counts as on, so the flip gives false.
    expect(toggleCat({ work: 'x' }, 'work')).toEqual({ work: false });
  });

  it('hides an off category on every complex and reads a broken switch store as all on', () => {
    writeJSON(bcastKey('A'), [rec('bc10', 'work', 0)]);
    writeJSON(bcastKey('B'), [rec('bc11', 'work', 0)]);
    writePrefs(toggleCat(readPrefs(), 'work'));
    // One write of the switches silences both lists, as the switches are not kept per complex.
    // Counts cannot be negative, so a sum of 0 means 0 for each.
    expect(unreadCount('A', AT) + unreadCount('B', AT)).toBe(0);
    localStorage.setItem('qv_bcast_prefs', '[broken');
    expect(unreadCount('A', AT)).toBe(1);
  });

  it('reads the master switch as off only for "0"', () => {
    expect(masterOn()).toBe(true);
    localStorage.setItem('qv_bcast_on', '0');
    expect(masterOn()).toBe(false);
    localStorage.setItem('qv_bcast_on', 'x');
    expect(masterOn()).toBe(true);
  });
});

describe('order, unread and the bell', () => {
  const list = [
    rec('bc30', 'etc', 1_000, '새 일반'),
    rec('bc20', 'urgent', 60_000, '옛 긴급'),
    rec('bc10', 'work', 90_000),
  ];

  it('puts urgent first in the list while the bell keeps stored order', () => {
    writeJSON(bcastKey('A'), list);
    // bc20 moves ahead of the newer bc30, while the records that are not urgent keep their stored
    // order.
    expect(listOrder(list).map((r) => r.id)).toEqual(['bc20', 'bc30', 'bc10']);
    expect(bellItems('A', AT).map((b) => b.id)).toEqual(['bc30', 'bc20', 'bc10']);
    expect(bellItems('A', AT, 1)[0]).toEqual({
      id: 'bc30',
      ico: '📢',
      label: '일반',
      k: 'etc',
      title: '새 일반',
      body: '',
      age: '방금',
      unread: true,
    });
  });

  it('limits the bell to six by default and counts only shown unread broadcasts', () => {
    writeJSON(
      bcastKey('A'),
      Array.from({ length: 8 }, (_, i) => rec(`bc${100 + i}`, 'etc', i)),
    );
    // A limit of 0 acts like no limit given and yields six entries, not none. The unread count is
    // not cut by it.
    expect(bellItems('A', AT, 0)).toHaveLength(6);
    expect(unreadCount('A', AT)).toBe(8);
  });

  it('marks categories that are off read too, so they show read when switched on again', () => {
    writeJSON(bcastKey('A'), list);
    writePrefs({ work: false });
    // bc10 is in the category that is off, so two of the three records count.
    expect(unreadCount('A', AT)).toBe(2);
    markAllRead('A', AT);
    expect(readText(bcastReadKey('A'))).toBe('["bc30","bc20","bc10"]');
    writePrefs({});
    // This would be 1 if marking had skipped bc10 while its category was off.
    expect(unreadCount('A', AT)).toBe(0);
    expect(bellItems('A', AT).every((b) => !b.unread)).toBe(true);
  });
});
