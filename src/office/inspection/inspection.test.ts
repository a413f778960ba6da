/*
 * Runs the booking texts, the row patch, the booking and refresh flow, and the list markup against
 * localStorage and a fake set of dependencies. setup() builds the flow with a fixed clock, a fixed
 * random number and a port whose callbacks write to one log, so a test can compare the order of
 * screen effects. Records go in through writeJSON or send, and readInspections then shows what was
 * stored. Tests that need another answer replace the fetch mock before the flow sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readJSON, writeJSON } from '../../core/store';
import {
  applyRows,
  INSP_KEY,
  inspMemo,
  inspNotifyText,
  inspToast,
  newRid,
  readInspections,
} from './inspection';
import { createInspection, type InspectionDeps } from './inspection-flow';
import { inspListHtml } from './inspection-view';
import type { InspectionRequest } from './types';

/**
 * A waiting request whose answer has not arrived: id is null, so applyRows looks it up by rid. The
 * ts of 1 makes an age easy to choose in the markup test.
 */
const rec = (rid: string, over: Partial<InspectionRequest> = {}): InspectionRequest => ({
  rid,
  id: null,
  kind: '생활소독',
  dong: '201동',
  memo: '',
  slot: '',
  status: '접수',
  reply: null,
  ts: 1,
  ...over,
});

// Records live under one localStorage key, so without this they would carry over into the next
// test and shift the counts and positions.
beforeEach(() => localStorage.clear());

describe('texts of a booking', () => {
  it('makes the rid from the time and up to six random base-36 characters', () => {
    // In base 36 the number starts "0.4fzzzx"; slice(2, 8) drops the "0." and keeps six
    // characters.
    expect(newRid(1_800_000_000_000, () => 0.123456789)).toBe(`ir${(1_800_000_000_000).toString(36)}4fzzzx`);
    // 0.5 is exactly "0.i" in base 36, so the random part can be as short as one character.
    expect(newRid(0, () => 0.5)).toBe('ir0i');
    // The default Math.random is used here, so only the alphabet can be checked.
    expect(newRid(Date.now())).toMatch(/^ir[0-9a-z]+$/);
  });

  it.each([
    ['no slot: the memo as typed', ' 노크해 주세요 ', '', '노크해 주세요'],
    ['a slot and a memo', '노크', '토요일 오전', '[희망 방문시간: 토요일 오전] 노크'],
    ['a slot and an empty memo', '  ', '평일 저녁 18~20시', '[희망 방문시간: 평일 저녁 18~20시] '],
  ])('memo with %s', (_l, memo, slot, sent) => {
    // The slot prefix ends in a space that is added after the memo is trimmed, so a blank memo
    // still leaves that trailing space in the sent text.
    expect(inspMemo(memo, slot)).toBe(sent);
  });

  it('words the toast and notification with and without a slot and building', () => {
    expect(inspToast('생활소독', '평일 저녁 18~20시', '201동')).toBe(
      '✅ 관리소에 생활소독 · 평일 저녁 18~20시 방문 예약 접수 · 201동',
    );
    expect(inspToast('생활소독', '', '201동')).toBe('✅ 관리소에 생활소독 신청 접수 · 201동');
    // An empty building drops its separator too, so no dangling " · " remains.
    expect(inspToast('검침', '', '')).toBe('✅ 관리소에 검침 신청 접수');
    expect(inspNotifyText('소방점검', '토요일 오후')).toBe(
      '관리소에 소방점검 방문시간(토요일 오후) 예약을 남겼어요 · 확인 대기',
    );
    expect(inspNotifyText('기타', '')).toBe('관리소에 기타 신청을 남겼어요 · 확인 대기');
  });
});

describe('applyRows', () => {
  it('updates by id, recovers a record without id by its rid, and says when nothing changed', () => {
    // One record for each path: a already has an id, b can only be found by rid, and c has no row
    // at all.
    const list = [rec('a', { id: 'insp_1' }), rec('b'), rec('c')];
    const rows = [
      { id: 'insp_1', rid: 'a', status: '완료', reply: '다녀갔어요' },
      { id: 'insp_2', rid: 'b', status: '접수', reply: null },
    ];
    const r = applyRows(list, rows);
    expect(r.changed).toBe(true);
    expect(r.list.map((x) => [x.rid, x.id, x.status, x.reply])).toEqual([
      ['a', 'insp_1', '완료', '다녀갔어요'],
      ['b', 'insp_2', '접수', null],
      ['c', null, '접수', null],
    ]);
    // On the second pass b carries insp_2 and is found by id instead of rid. Equal values must
    // count as unchanged, or each refresh would save and redraw again.
    expect(applyRows(r.list, rows).changed).toBe(false);
  });
});

function setup(page = { apiBase: '', protocol: 'https:' }) {
  // The port callbacks share this one array, which makes their relative order testable, not just
  // their number.
  const calls: string[] = [];
  // A new Response is built for each call because a body can be read only once.
  const fetch = vi.fn<InspectionDeps['fetch']>(async () => Response.json({ ok: true, id: 'insp_9' }));
  const insp = createInspection({
    page: () => page,
    fetch,
    now: () => 1_800_000_000_000,
    random: () => 0.5,
    // With no stored complex, the posted body carries the name from complex().
    storedComplex: () => '',
    complex: () => '누리별마을',
    port: {
      clearAndHide: () => calls.push('hide'),
      redrawList: () => calls.push('redraw'),
      paintSlots: (s) => calls.push(`slots:${s}`),
      toast: (t) => calls.push(`toast:${t}`),
      notify: (i, t) => calls.push(`notify:${i} ${t}`),
    },
  });
  return { insp, fetch, calls };
}

describe('booking', () => {
  it('stores, toasts, notifies, posts the record and takes the answer id in a fresh read', async () => {
    const { insp, fetch, calls } = setup();
    insp.chooseSlot('평일 저녁 18~20시');
    // Deliberately not awaited: the next line has to change the store while the POST is still
    // pending.
    const sent = insp.send({ kind: '생활소독', dong: ' 201동 ', memo: '' });
    // Puts another record in front of the one just sent. The order expected below holds only if
    // send stored its record before its first wait, and "meanwhile" survives only if the id is
    // patched into a fresh read instead of an older copy of the list.
    writeJSON(INSP_KEY, [rec('meanwhile'), ...readJSON<unknown[]>(INSP_KEY, [])]);
    const r = await sent;
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('/api/inspection-request');
    // Comparing the raw string also fixes the key order. The building is trimmed, and the slot
    // travels inside the memo, not as a field of its own.
    expect(init.body).toBe(
      `{"complex":"누리별마을","dong":"201동","kind":"생활소독","memo":"[희망 방문시간: 평일 저녁 18~20시] ","rid":"${r!.rid}"}`,
    );
    expect(readInspections().map((x) => [x.rid, x.id])).toEqual([
      ['meanwhile', null],
      [r!.rid, 'insp_9'],
    ]);
    // The last entry repaints the chips with nothing chosen, so the next booking does not inherit
    // this slot.
    expect(calls).toEqual([
      'slots:평일 저녁 18~20시',
      'hide',
      'redraw',
      'toast:✅ 관리소에 생활소독 · 평일 저녁 18~20시 방문 예약 접수 · 201동',
      'notify:🧯 관리소에 생활소독 방문시간(평일 저녁 18~20시) 예약을 남겼어요 · 확인 대기',
      'slots:',
    ]);
    expect(insp.slot()).toBe('');
  });

  it('clears the slot on a second tap, refuses an empty kind, and keeps 30 records', async () => {
    const { insp, calls } = setup();
    insp.chooseSlot('토요일 오전');
    insp.chooseSlot('토요일 오전');
    expect(insp.slot()).toBe('');
    expect(await insp.send({ kind: '', dong: '', memo: '' })).toBeNull();
    expect(calls).toContain('toast:점검 항목을 골라 주세요');
    // old0 is the newest and old29 the oldest. The new record makes 31, and the cut to 30 drops
    // old29, leaving old28 last.
    writeJSON(
      INSP_KEY,
      Array.from({ length: 30 }, (_, i) => rec(`old${i}`)),
    );
    await insp.send({ kind: '검침', dong: '', memo: '' });
    const list = readInspections();
    expect(list).toHaveLength(30);
    expect(list[0].kind).toBe('검침');
    expect(list.at(-1)!.rid).toBe('old28');
  });

  it('keeps the record without id when the POST fails', async () => {
    const { insp, fetch } = setup();
    fetch.mockResolvedValue(new Response('oops', { status: 500 }));
    await insp.send({ kind: '생활소독', dong: '', memo: '' });
    // The null id is not final: a later refresh can still fill it in, because applyRows falls back
    // to the rid.
    expect(readInspections()[0]).toMatchObject({ id: null, status: '접수' });
  });

  it('on a file page without an origin stores and lists but sends and refreshes nothing', async () => {
    // An empty origin together with file: makes both maySend and mayRead false.
    const { insp, fetch } = setup({ apiBase: '', protocol: 'file:' });
    await insp.send({ kind: '생활소독', dong: '', memo: '' });
    expect(await insp.refresh()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    expect(readInspections()).toHaveLength(1);
  });
});

describe('the status refresh', () => {
  it('asks by every rid in one encoded value and writes nothing when nothing changed', async () => {
    writeJSON(INSP_KEY, [rec('ir1', { id: 'insp_1' }), rec('ir2')]);
    const { insp, fetch, calls } = setup();
    // The row repeats what ir1 already holds and ir2 gets no row, so applyRows reports no change.
    fetch.mockResolvedValue(
      Response.json({ ok: true, requests: [{ id: 'insp_1', status: '접수', reply: null }] }),
    );
    // Spied on only after the list was seeded, so that first write is not counted.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    expect(await insp.refresh()).toBe(false);
    // ir1 is asked for by its rid although it has an id; the comma is encoded as %2C to stay
    // within one query value.
    expect(fetch.mock.calls[0][0]).toBe('/api/inspection-requests?ids=ir1%2Cir2');
    expect(setItem).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('saves and redraws a new status and reply, and recovers a lost id by rid', async () => {
    writeJSON(INSP_KEY, [rec('ir2')]);
    const { insp, fetch, calls } = setup({ apiBase: 'https://api.example/', protocol: 'capacitor:' });
    fetch.mockResolvedValue(
      Response.json({
        ok: true,
        requests: [{ id: 'insp_2', rid: 'ir2', status: '완료', reply: '<b>완료</b>' }],
      }),
    );
    expect(await insp.render()).toBe(true);
    // The reply is stored exactly as received; escaping belongs to the markup step.
    expect(readInspections()[0]).toMatchObject({ id: 'insp_2', status: '완료', reply: '<b>완료</b>' });
    // A refresh without changes draws nothing, as the test above shows, so one redraw comes from
    // render itself and the other from the changed answer.
    expect(calls).toEqual(['redraw', 'redraw']);
  });

  it.each([
    ['a 500', () => new Response('x', { status: 500 })],
    [
      'ok false',
      () => Response.json({ ok: false, requests: [{ id: 'insp_2', rid: 'ir2', status: '완료' }] }),
    ],
    ['no rows', () => Response.json({ ok: true, requests: [] })],
    ['a broken body', () => new Response('{', { status: 200 })],
  ])('changes nothing after %s', async (_l, answer) => {
    // The rid matches the row in the "ok false" case, so only the ok flag keeps that row from
    // being applied.
    writeJSON(INSP_KEY, [rec('ir2')]);
    const { insp, fetch } = setup();
    fetch.mockResolvedValue(answer());
    expect(await insp.refresh()).toBe(false);
    expect(readInspections()[0].status).toBe('접수');
  });
});

describe('the list', () => {
  it('styles 완료 apart, shows the reply or the waiting line, and escapes every backend text', () => {
    const hostile = '<img src=x onerror="window.__pwn=1">';
    const el = document.createElement('ul');
    // The markup is parsed by the DOM because a broken-out attribute or tag shows only after
    // parsing. With ts 1 and a time of 60,001 the age is exactly 60,000 ms, one minute.
    el.innerHTML = inspListHtml(
      [
        rec('a', { status: '완료', reply: hostile }),
        rec('b', { status: `반려" class="done`, dong: '', memo: hostile }),
        rec('c', { status: '' }),
      ],
      60_001,
    ).text;
    const badges = [...el.querySelectorAll('.insp-badge')];
    // The class comes from comparing the status with 완료, so the quote in the second status cannot
    // add "done" to it.
    expect(badges.map((b) => b.className)).toEqual(['insp-badge done', 'insp-badge wait', 'insp-badge wait']);
    // An empty status falls back to 접수 in both the badge and the waiting line.
    expect(badges.map((b) => b.textContent)).toEqual(['완료', '반려" class="done', '접수']);
    expect(el.querySelector('img')).toBeNull();
    const lines = [...el.querySelectorAll('.insp-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      `💬 관리소: ${hostile}`,
      '📨 반려" class="done · 관리소 확인 대기',
      '📨 접수 · 관리소 확인 대기',
    ]);
    expect(el.textContent).toContain('동 비공개');
    expect(el.textContent).toContain('1분 전');
    expect(inspListHtml([], 0).text).toContain('아직 신청한 점검이 없어요.');
  });
});
