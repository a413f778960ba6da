/*
 * Checks the whole path of sending a broadcast: the title check, the stored list, the notification
 * and toast, and the post. The store is the real one over localStorage, while the clock, PIN, page
 * and outputs are fakes that record their calls. Storage is the state shared between tests, so it
 * is emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readJSON, writeJSON } from '../../core/store';
import { BCAST_MAX, bcastKey, setMaster } from './bcast-store';
import { type SendDeps, sendBroadcast } from './send';
import type { BroadcastRecord } from './types';

let at = 1_800_000_000_000;
function deps(over: Partial<SendDeps> = {}) {
  const calls = { notify: [] as string[], toast: [] as string[], render: 0 };
  const fetch = vi.fn(async () => new Response('{}'));
  const d: SendDeps = {
    // The two names differ on purpose: this one keys the stored list, while the stored identifier
    // goes out in the post.
    complex: () => '누리별마을',
    storedComplex: () => 'nuri',
    now: () => at,
    pin: () => '2468',
    page: () => ({ apiBase: '', protocol: 'https:' }),
    fetch,
    notify: (icon, text) => calls.notify.push(`${icon} ${text}`),
    toast: (t) => calls.toast.push(t),
    render: () => {
      calls.render++;
    },
    ...over,
  };
  return { d, calls, fetch };
}
/**
 * Reads the raw list under its key, without the record checks and example filtering of
 * readBroadcasts.
 */
const stored = () => readJSON<BroadcastRecord[]>(bcastKey('누리별마을'), []);

// Also resets the master switch, which one test below turns off; a missing value counts as on.
beforeEach(() => localStorage.clear());

describe('sending a broadcast', () => {
  it('stores it first, notifies, posts the trimmed fields with the office PIN and toasts', () => {
    const { d, calls, fetch } = deps();
    expect(sendBroadcast({ cat: 'life', title: '  단수 안내 ', body: ' 14~16시 \n' }, d)).toBe(true);
    expect(stored()[0]).toEqual({ id: `bc${at}`, cat: 'life', title: '단수 안내', body: '14~16시', ts: at });
    expect(calls.notify).toEqual(['💧 관리소 방송 · 단수 안내']);
    expect(calls.toast).toEqual(['📡 단지 전체에 방송 발송 · 켜둔 분들 휴대폰으로 가요']);
    expect(calls.render).toBe(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('/api/broadcast-send');
    expect(init.body).toBe('{"complex":"nuri","cat":"life","title":"단수 안내","body":"14~16시"}');
    // An exact match: the PIN travels in a header, and no further header may join it.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', 'X-Admin-Pin': '2468' });
    expect(JSON.stringify(init.headers)).not.toContain('X-Client-Id');
  });

  // The title is trimmed before the check, so three spaces count as blank and the call returns
  // before storing or posting.
  it('refuses a blank title and keeps nothing', () => {
    const { d, calls, fetch } = deps();
    expect(sendBroadcast({ cat: 'etc', title: '   ', body: '본문' }, d)).toBe(false);
    expect(calls.toast).toEqual(['방송 제목을 입력해 주세요']);
    expect(stored()).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('with the master switch off stores and posts without a notification', () => {
    setMaster(false);
    const { d, calls, fetch } = deps();
    sendBroadcast({ cat: '', title: '안내', body: '' }, d);
    // An empty category resolves to the last entry of the table, and that key is what gets stored.
    expect(stored()[0].cat).toBe('etc');
    expect(calls.notify).toEqual([]);
    expect(calls.toast).toEqual(['📡 방송 발송 · 알림은 꺼져 있어요']);
    expect(fetch).toHaveBeenCalledOnce();
  });

  // With an origin configured, even a file page posts, and both trailing slashes of the base are
  // dropped.
  it('falls back to the active name when no complex was entered, and sends to the configured origin', () => {
    const { d, fetch } = deps({
      storedComplex: () => '',
      page: () => ({ apiBase: 'https://api.example//', protocol: 'file:' }),
    });
    sendBroadcast({ cat: 'etc', title: '안내', body: '' }, d);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.example/api/broadcast-send');
    expect(JSON.parse(String(init.body)).complex).toBe('누리별마을');
  });

  it('on a file page without an origin stores the broadcast and posts nothing', () => {
    const { d, fetch } = deps({ page: () => ({ apiBase: '', protocol: 'file:' }) });
    sendBroadcast({ cat: 'etc', title: '안내', body: '' }, d);
    expect(stored()).toHaveLength(1);
    expect(fetch).not.toHaveBeenCalled();
  });

  // The seeded ids run from bc1000 down to bc941. The new record goes in front, making 61, and the
  // cut to 60 drops bc941, leaving bc942 last. Position decides, not `ts`: bc941 carries the
  // highest seeded time, 59. All the seeded times are far older than three days, yet sending does
  // not prune by age.
  it('pushes the oldest out with the 61st, whatever their age', () => {
    writeJSON(
      bcastKey('누리별마을'),
      Array.from({ length: BCAST_MAX }, (_, i) => ({
        id: `bc${1000 - i}`,
        cat: 'etc',
        title: 't',
        body: '',
        ts: i,
      })),
    );
    sendBroadcast({ cat: 'etc', title: '61번째', body: '' }, deps().d);
    const list = stored();
    expect(list).toHaveLength(60);
    expect(list[0].title).toBe('61번째');
    expect(list.at(-1)!.id).toBe('bc942');
  });

  // The record is written before the post starts and sending never waits for the answer, so a
  // rejected fetch cannot undo it.
  it('keeps the stored broadcast when the post fails', async () => {
    const { d } = deps({ fetch: vi.fn(async () => Promise.reject(new Error('down'))) });
    at += 1;
    sendBroadcast({ cat: 'etc', title: '안내', body: '' }, d);
    await Promise.resolve();
    expect(stored()).toHaveLength(1);
  });
});
