/*
 * Runs the notification centre against a small page with a frozen clock, real `localStorage` and
 * hooks standing in for the broadcasts module. Data goes in through `NotifyCenter.add`, stored
 * JSON or `broadcasts`, and results are read back from the bell, the sheet and the stored list.
 * Every test gets a new page, with storage and hooks emptied around it, so the broadcasts module
 * counts as absent until a test provides it. Hooks provided after the page is built reach the bell
 * only at the next repaint.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearHooks, provide } from '../core/hooks';
import {
  badgeText,
  mountNotifySheet,
  NOTIFS_KEY,
  NotifyCenter,
  noticeAge,
  readNotices,
} from './notify-center';

const T0 = new Date(2026, 5, 24, 9, 0).getTime();

function page(): void {
  document.body.innerHTML = `
    <button id="notifyBtn">🔔<span id="notifyDot" hidden></span><span id="notifyCount" hidden>0</span></button>
    <section id="view-map"></section><section id="view-mgmt" hidden></section>
    <button class="tab-btn" data-tab="mgmt"></button>
    <div id="toast" hidden></div>`;
  // Mounting comes before `init`, which looks up the sheet's clear and "전체 보기" buttons by id to
  // bind them.
  mountNotifySheet();
  NotifyCenter.init();
}

const el = (id: string) => document.getElementById(id) as HTMLElement;
const shown = (id: string) => !el(id).hidden;

/** A stand-in broadcasts module: `unread` broadcasts until marked read. */
function broadcasts(unread: number, items: unknown[] = []) {
  // The hooks read this object when they are called, so a change made by `markAllRead` is visible
  // to the next count or item request.
  const state = { unread, items };
  const markAllRead = vi.fn(() => {
    state.unread = 0;
    // Items are replaced by read copies, so a digest drawn after this call would no longer show
    // NEW.
    state.items = state.items.map((it) => ({ ...(it as object), unread: false }));
    NotifyCenter.refresh();
  });
  provide('Bcast.unreadCount', () => state.unread);
  // The broadcasts module is another subsystem's code: the sheet reads its items field by field.
  provide('Bcast.bellItems', () => state.items as never);
  provide('Bcast.markAllRead', markAllRead);
  return { markAllRead };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // Storage is emptied before `page()`, because `init` paints the dot from whatever notices are
  // stored.
  localStorage.clear();
  page();
});

afterEach(() => {
  vi.useRealTimers();
  clearHooks();
  document.body.innerHTML = '';
});

describe('notice age', () => {
  // Whole minutes are floored first: 30 s gives 0 and a time five minutes ahead gives -5, both
  // below 1. The last case floors to 4320 minutes, then 72 hours, then 3 days.
  it.each([
    [30_000, '잠시 전'],
    [-5 * 60_000, '잠시 전'],
    [60_000, '1분 전'],
    [59 * 60_000, '59분 전'],
    [23 * 3_600_000, '23시간 전'],
    [24 * 3_600_000, '1일 전'],
    [3 * 86_400_000 + 5, '3일 전'],
  ])('%i ms ago reads %s', (ago, label) => {
    expect(noticeAge(T0 - ago, T0)).toBe(label);
  });
});

describe('notice list', () => {
  it('keeps the 20 newest, newest first; the 21st drops the oldest', () => {
    for (let i = 1; i <= 21; i++) {
      // Each notice gets its own time, but the order comes from inserting at the front, not from
      // sorting by `ts`.
      vi.setSystemTime(T0 + i * 1000);
      NotifyCenter.add('🅿️', `n${i}`);
    }
    const list = readNotices();
    expect(list).toHaveLength(20);
    expect(list[0]).toEqual({ icon: '🅿️', text: 'n21', ts: T0 + 21_000 });
    expect(list.at(-1)?.text).toBe('n2');
    // The raw store is counted as well, because `readNotices` cuts to 20 itself and would hide a
    // longer stored list.
    expect((JSON.parse(localStorage.getItem(NOTIFS_KEY) ?? '[]') as unknown[]).length).toBe(20);
  });

  // The first three inputs fail as a whole. The fourth is a list whose entries drop out one by
  // one: two are not records, one has a numeric icon and one has no `ts`.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a record instead of a list', '{"icon":"x","text":"y","ts":1}'],
    ['null', 'null'],
    ['a list of broken entries', '[1, "a", {"icon": 1, "text": "t", "ts": 1}, {"icon": "", "text": "t"}]'],
  ])('reads %s as empty', (_name, stored) => {
    localStorage.setItem(NOTIFS_KEY, stored);
    expect(readNotices()).toEqual([]);
    // Adding builds on the empty reading, so the unreadable value is overwritten by a list of one.
    NotifyCenter.add('', 'first');
    expect(readNotices().map((n) => n.text)).toEqual(['first']);
  });

  it('skips broken entries and keeps the good ones', () => {
    localStorage.setItem(
      NOTIFS_KEY,
      JSON.stringify([{ icon: '🚧', text: 'ok', ts: 5 }, { text: 'no icon' }]),
    );
    expect(readNotices()).toEqual([{ icon: '🚧', text: 'ok', ts: 5 }]);
  });

  it('survives a store that refuses writes', () => {
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    expect(() => NotifyCenter.add('🔔', 'lost')).not.toThrow();
    spy.mockRestore();
    // Notices are read from storage each time, so one that could not be written is gone rather
    // than kept in memory.
    expect(readNotices()).toEqual([]);
  });
});

describe('bell badge and dot', () => {
  // 99 is the last count shown as a number. At 0 the text is still written, but the badge is
  // hidden.
  it.each([
    [0, '0', false],
    [1, '1', true],
    [99, '99', true],
    [100, '99+', true],
    [250, '99+', true],
  ])('%i unread broadcasts: badge "%s", shown %s', (n, text, visible) => {
    broadcasts(n);
    NotifyCenter.refresh();
    expect(el('notifyCount').textContent).toBe(text);
    expect(shown('notifyCount')).toBe(visible);
    expect(badgeText(n)).toBe(text);
    // The bell is named by what it does and by what its badge shows.
    expect(el('notifyBtn').getAttribute('aria-label')).toBe(
      visible ? `알림 보기 · 새 방송 ${text}` : '알림 보기',
    );
  });

  it.each([
    ['absent', null],
    ['not a number', 'many'],
    ['not finite', Number.NaN],
    ['negative', -3],
  ])('an unread count that is %s hides the badge', (_name, value) => {
    // Null stands for leaving the hook unprovided; the other values are answers that `unreadCount`
    // turns into 0.
    if (value !== null) provide('Bcast.unreadCount', () => value as number);
    NotifyCenter.refresh();
    expect(shown('notifyCount')).toBe(false);
  });

  it('shows the dot with notices and no unread broadcast; opening keeps it; clearing hides it', () => {
    expect(shown('notifyDot')).toBe(false);
    NotifyCenter.add('🅿️', 'a');
    expect(shown('notifyDot')).toBe(true);
    expect(el('notifyBtn').getAttribute('aria-label')).toBe('알림 보기 · 알림 있음');
    // Opening marks broadcasts as read but leaves the notices stored, and with no unread broadcast
    // the dot depends on those alone.
    el('notifyBtn').click();
    expect(shown('notifyDot')).toBe(true);
    el('notifyClear').click();
    expect(shown('notifyDot')).toBe(false);
    expect(readNotices()).toEqual([]);
    expect(shown('notifyEmpty')).toBe(true);
  });

  it('gives the place of the dot to the badge while broadcasts are unread', () => {
    broadcasts(2);
    // `add` repaints the bell, so this one call brings both facts together: 2 unread broadcasts
    // and one notice. The dot needs an unread count of 0.
    NotifyCenter.add('🅿️', 'a');
    expect(shown('notifyDot')).toBe(false);
    expect(shown('notifyCount')).toBe(true);
  });
});

describe('notification sheet', () => {
  it('opens on the bell with the empty text and no digest when the broadcasts module is absent', () => {
    expect(shown('notifySheet')).toBe(false);
    el('notifyBtn').click();
    expect(shown('notifySheet')).toBe(true);
    expect(shown('notifyBackdrop')).toBe(true);
    expect(shown('notifyEmpty')).toBe(true);
    expect(el('notifyEmpty').textContent).toBe('새 알림이 없어요.');
    expect(shown('notifyBcastSec')).toBe(false);
    expect(el('notifyBcast').innerHTML).toBe('');
  });

  it.each(['notifyClose', 'notifyBackdrop'])('%s closes the sheet and the backdrop', (id) => {
    // The layer handles both ways of closing, so the sheet has to be opened through it first.
    el('notifyBtn').click();
    el(id).click();
    expect(shown('notifySheet')).toBe(false);
    expect(shown('notifyBackdrop')).toBe(false);
  });

  it('draws the digest before marking read, so this opening still shows NEW; the badge goes at once', () => {
    const { markAllRead } = broadcasts(1, [
      { id: '1', ico: '📢', k: 'water', label: '단수', title: '내일 단수', age: '방금', unread: true },
      { id: '2', ico: '🧹', k: 'clean', label: '청소', title: '계단 청소', age: '어제', unread: false },
    ]);
    // The bell was painted by `init` before these hooks existed, so it needs a repaint to show the
    // count.
    NotifyCenter.refresh();
    expect(shown('notifyCount')).toBe(true);
    el('notifyBtn').click();
    expect(markAllRead).toHaveBeenCalledTimes(1);
    expect(shown('notifyCount')).toBe(false);
    expect(shown('notifyBcastSec')).toBe(true);
    const cards = el('notifyBcast').querySelectorAll('.ns-bc');
    expect(cards).toHaveLength(2);
    // By now the hook has turned the items to read and called `refresh`, but that repaints only
    // the bell; the cards drawn earlier stay as they were.
    expect(cards[0].classList.contains('unread')).toBe(true);
    expect(cards[0].textContent).toContain('NEW');
    expect(cards[0].textContent).toContain('단수 · 방금');
    expect(cards[1].textContent).not.toContain('NEW');
  });

  it('shows at most six digest cards and skips unreadable items', () => {
    const item = (i: number) => ({
      ico: '📢',
      k: 'k',
      label: 'L',
      title: `t${i}`,
      age: '방금',
      unread: false,
    });
    // The three unreadable items come first to prove that filtering precedes the cut: cutting to
    // six first would leave only three cards. The hook ignores the limit it is passed, so the
    // sheet has to apply its own.
    broadcasts(0, [null, 'x', { title: 5 }, ...Array.from({ length: 8 }, (_, i) => item(i))]);
    el('notifyBtn').click();
    expect(el('notifyBcast').querySelectorAll('.ns-bc')).toHaveLength(6);
  });

  it('escapes every text of notices and broadcasts', () => {
    // `k` lands inside the `data-k` attribute, so its value tries to close the quote and the tag,
    // while the other texts land between tags.
    broadcasts(0, [
      {
        ico: '<b>i</b>',
        k: '"><img src=x>',
        label: '<i>l</i>',
        title: '<img src=x onerror=alert(1)>',
        age: '<u>',
        unread: true,
      },
    ]);
    NotifyCenter.add('<svg onload=1>', '<script>x</script>201동');
    el('notifyBtn').click();
    const sheet = el('notifySheet');
    expect(sheet.querySelector('img, svg, script, b, i, u')).toBeNull();
    // The markup must survive as visible text, which shows it was escaped rather than stripped.
    expect(sheet.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(el('notifyList').textContent).toContain('<script>x</script>201동');
  });

  it('lists notices newest first with icon (🔔 when empty) and age, and redraws while open', () => {
    // The icon is stored empty, and 🔔 is filled in only when the row is drawn.
    NotifyCenter.add('', 'older');
    vi.setSystemTime(T0 + 5 * 60_000);
    el('notifyBtn').click();
    // The sheet is already open, so `add` redraws it. Both ages use the later clock: 0 minutes for
    // the new row and 5 for the old one.
    NotifyCenter.add('🚧', 'newer');
    const rows = [...el('notifyList').querySelectorAll('.ns-item')].map((r) =>
      r.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toEqual(['🚧 newer 잠시 전', '🔔 older 5분 전']);
    expect(shown('notifyEmpty')).toBe(false);
  });

  it('"전체 보기 →" closes the sheet, shows the office tab and its broadcast panel', () => {
    const show = vi.fn();
    vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    provide('MgmtSeg.show', show);
    broadcasts(0, [{ ico: '📢', k: 'k', label: 'L', title: 't', age: '방금', unread: false }]);
    el('notifyBtn').click();
    // The click closes the sheet, switches to the `mgmt` tab and then calls the hook with `bcast`.
    el('notifyBcastAll').click();
    expect(shown('notifySheet')).toBe(false);
    expect(shown('view-mgmt')).toBe(true);
    expect(show).toHaveBeenCalledWith('bcast');
  });

  it('mounts the sheet once', () => {
    // `page()` has already mounted the sheet, so both calls here find its id in the document and
    // return early.
    mountNotifySheet();
    mountNotifySheet();
    expect(document.querySelectorAll('#notifySheet')).toHaveLength(1);
  });
});
