/*
 * Follows a visit from the form to the device's list: phone formatting, validation, the record and
 * registration built from one submission, the texts and certificate drawn from that record, the
 * background request, and the stored list with its cancel button. Expected values are written out
 * in full, so a changed wording or argument order fails here. Markup is either read as text from
 * the certificate options or rendered into a detached element and queried. The store tests share
 * localStorage, which is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type SafeHtml, setHtml } from '../../core/html';
import type { VisitForm, VisitRecord } from './types';
import {
  dongChipsHtml,
  formatPhone,
  initialPicks,
  picksAfterSubmit,
  registerInBackground,
  tapChip,
  VISIT_TOASTS,
  visitAge,
  visitCertOptions,
  visitClosingNote,
  visitListHtml,
  visitNotifyText,
  visitSubmission,
} from './visit-form';
import { addVisit, cancelVisit, loadVisits, VISITS_KEY } from './visit-store';

const T = new Date(2026, 6, 3, 8, 40).getTime();
const MIN = 60_000;
/**
 * Inserted as markup, this would become an image element; the tests expect it to come out as plain
 * text wherever a stored value is drawn.
 */
const HOSTILE = '<img src=x onerror="window.__pwn=1">';
const dom = (m: SafeHtml) => {
  const el = document.createElement('ul');
  setHtml(el, m);
  return el;
};
/**
 * Complete enough to be accepted as it stands, so each test overrides just the field whose effect
 * it checks.
 */
const form = (over: Partial<VisitForm> = {}): VisitForm => ({
  plate: '390노 1234',
  tel: '010-1234-5678',
  dong: '203동',
  stay: '2~3시간',
  purpose: '업무',
  ...over,
});
const visit = (ts: number, plate = '390노1234'): VisitRecord => ({
  plate,
  tel: '010-1234-5678',
  dong: null,
  stay: '1시간 이내',
  purpose: '기타',
  ts,
});

beforeEach(() => localStorage.clear());

describe('phone formatting', () => {
  // Punctuation is dropped and the digits are regrouped as 3-4-4, also while the number is
  // incomplete. Thirteen digits are cut to the first eleven.
  it.each([
    ['010', '010'],
    ['0101234', '010-1234'],
    ['0101234567', '010-1234-567'],
    ['01012345678', '010-1234-5678'],
    ['0101234567899', '010-1234-5678'],
    ['(010) 1234.5678', '010-1234-5678'],
    ['', ''],
  ])('%j → %j', (input, shown) => {
    expect(formatPhone(input)).toBe(shown);
  });
});

describe('the registration age', () => {
  it.each([
    [30_000, '잠시 전'],
    [5 * MIN, '5분 전'],
    [3 * 60 * MIN, '3시간 전'],
    [49 * 60 * MIN, '2일 전'],
  ])('%d ms → %j', (elapsed, text) => {
    expect(visitAge(T, T + elapsed)).toBe(text);
  });
});

describe('submitting the visit form', () => {
  // The slice leaves 010-1234-56, nine digits and thus one short of the accepted ten. With both
  // fields wrong just the phone is reported, so the order of the checks matters.
  it.each([
    ['nine phone digits', { tel: '010-1234-567'.slice(0, 11) }, 'phone', VISIT_TOASTS.phone],
    ['no purpose', { purpose: null }, 'purpose', VISIT_TOASTS.purpose],
    ['neither (phone first)', { tel: '', purpose: null }, 'phone', VISIT_TOASTS.phone],
  ])('%s is refused', (_, over, reason, toast) => {
    expect(visitSubmission(form(over), '누리별마을', T)).toEqual({ ok: false, reason, toast });
  });

  // The two outputs differ on purpose: the record keeps the trimmed, hyphenated phone for display,
  // the registration carries bare digits. Its empty fifth entry is the `ho` slot. Since nearly all
  // entries are strings, the type checker would not notice two of them swapped; this comparison
  // does.
  it('ten digits pass; the record keeps the whole plate, the registration the digits of the phone', () => {
    const s = visitSubmission(form({ tel: ' 010-1234-567 ' }), '누리별마을', T);
    expect(s).toEqual({
      ok: true,
      record: {
        plate: '390노1234',
        tel: '010-1234-567',
        dong: '203동',
        stay: '2~3시간',
        purpose: '업무',
        ts: T,
      },
      registration: ['누리별마을', '390노1234', '203동', '2~3시간', '', '0101234567', '업무'],
    });
  });

  // An empty plate or a missing building drops out together with its separator, leaving no stray
  // dot or leading blank.
  it.each([
    [{}, '390노1234 방문 차량 등록 — 경비 확인 리스트에 올라가요 · 203동 · 업무'],
    [{ plate: '', dong: null }, '방문 차량 등록 — 경비 확인 리스트에 올라가요 · 업무'],
  ])('notification text for %j', (over, text) => {
    const s = visitSubmission(form(over), 'X', T);
    // Narrows the result to its accepted form, so that `record` can be read below, and fails
    // loudly should the form be refused.
    if (!s.ok) throw new Error('refused');
    expect(visitNotifyText(s.record)).toBe(text);
  });

  it('the certificate shows no phone, fills blanks and escapes every value', () => {
    const o = visitCertOptions({ ...visit(T, ''), dong: null, stay: '' }, '누리별마을');
    expect(o.kicker.text).toBe('누리별마을 · 방문차 사전등록');
    expect(o.rows.map(([l, v]) => [l.text, v.text])).toEqual([
      ['차량', '(번호 미입력)'],
      ['방문', '동 미지정 · 기타'],
      ['체류', '-'],
      ['등록', '2026.07.03 08:40'],
    ]);
    // The whole options object is searched, so the phone may not turn up in the title or note
    // either. The plate is empty here and cannot cause a false match.
    expect(JSON.stringify(o)).not.toContain('1234-5678');
    // Without a complex name the separator goes too.
    expect(visitCertOptions(visit(T), '').kicker.text).toBe('방문차 사전등록');
    const hostile = visitCertOptions({ ...visit(T, HOSTILE), purpose: HOSTILE }, HOSTILE);
    expect(hostile.kicker.text).not.toContain('<img');
    expect(hostile.rows[0][1].text).toBe('&lt;img src=x onerror=&quot;window.__pwn=1&quot;&gt;');
  });

  it('the closing note names the office number only when given, and promises only the whole plate', () => {
    expect(visitClosingNote('042-000-0000').text).toBe(
      '관리실(042-000-0000)로 방문 알림이 발신돼요 · 지금은<b>시연(실제 발신 없음)</b> · 전체 차량번호는 이 기기에만 저장',
    );
    // The particle 로 must follow the office word directly, which shows that no empty parentheses
    // remain.
    expect(visitClosingNote(null).text.startsWith('관리실로 방문 알림이 발신돼요')).toBe(true);
  });

  // Success stays silent; an answer without a true `ok` and a missing answer both bring the one
  // warning.
  it.each([
    ['a true ok', { ok: true }, false],
    ['ok false', { ok: false }, true],
    ['no answer', null, true],
  ])('the background request ending with %s', async (_, answer, warned) => {
    const toast = vi.fn();
    await registerInBackground(async () => answer, ['C', '', null, '', '', '', ''], toast);
    expect(toast.mock.calls).toEqual(warned ? [[VISIT_TOASTS.serverFailed]] : []);
  });

  // The function throws before any promise exists, unlike a rejected request. The awaited call
  // must still resolve, or the test itself would fail.
  it('a request that throws is a failure too', async () => {
    const toast = vi.fn();
    await registerInBackground(
      () => {
        throw new Error('offline');
      },
      ['C', '', null, '', '', '', ''],
      toast,
    );
    expect(toast).toHaveBeenCalledWith(VISIT_TOASTS.serverFailed);
  });
});

describe('the visit list and its store', () => {
  // Times 1 to 21 are added in turn; the 21st pushes out time 1, so the list runs from 21 down to
  // 2.
  it('keeps the 20 newest, newest first', () => {
    for (let i = 1; i <= 21; i++) addVisit(visit(i));
    const list = loadVisits();
    expect(list).toHaveLength(20);
    expect([list[0].ts, list.at(-1)!.ts]).toEqual([21, 2]);
  });

  it('cancel removes the entry with the drawn time and plate, even after the list moved', () => {
    for (const ts of [1, 2, 3]) addVisit(visit(ts, `11가${1000 + ts}`));
    const drawn = loadVisits()[1];
    // The list was 3, 2, 1 and the drawn entry, time 2, sat at index 1. Dropping the newest moves
    // it to index 0, where a cancel by position would have removed time 1 instead. Cancelling it
    // again finds no match and returns false.
    localStorage.setItem(VISITS_KEY, JSON.stringify(loadVisits().slice(1)));
    expect(cancelVisit(drawn.ts, drawn.plate)).toBe(true);
    expect(loadVisits().map((v) => v.ts)).toEqual([1]);
    expect(cancelVisit(drawn.ts, drawn.plate)).toBe(false);
  });

  it('items: plate, phone, the joined line, the demo status and a cancel carrying the identity', () => {
    const el = dom(
      visitListHtml(
        [
          { ...visit(T - 5 * MIN), dong: '203동' },
          { ...visit(T, ''), tel: '' },
        ],
        T,
      ),
    );
    const [a, b] = [...el.querySelectorAll('li')];
    expect(a.querySelector('b')?.textContent).toBe('390노1234 차량');
    expect(a.querySelector('.visit-tel')?.textContent).toBe('📞 010-1234-5678');
    expect(a.querySelector('.visit-meta')?.textContent).toBe('203동 · 1시간 이내 · 5분 전');
    expect(a.querySelector('.visit-status')?.textContent).toBe('관리실 안내 감 · 출입 빨라져요(시연)');
    // Data attributes hold strings, hence the converted time. Time and plate are the pair that
    // `cancelVisit` matches on.
    expect(a.querySelector('button')?.dataset).toMatchObject({ ts: String(T - 5 * MIN), plate: '390노1234' });
    expect(b.querySelector('b')?.textContent).toBe('방문 차량');
    // An empty phone leaves out the whole element, not just its text.
    expect(b.querySelector('.visit-tel')).toBeNull();
    expect(b.querySelector('.visit-meta')?.textContent).toBe('동 미지정 · 1시간 이내 · 잠시 전');
  });

  it('hostile stored texts are drawn literally', () => {
    const el = dom(visitListHtml([{ ...visit(T, HOSTILE), tel: HOSTILE, dong: HOSTILE, stay: HOSTILE }], T));
    expect(el.querySelector('img')).toBeNull();
    // The attribute must give back the exact stored plate; a value altered by escaping would no
    // longer match its record on cancel.
    expect(el.querySelector('button')?.dataset.plate).toBe(HOSTILE);
  });

  it('building chips: one per plan building, none without a plan', () => {
    const chips = dom(dongChipsHtml(['201동', '202동'], '202동')).querySelectorAll('button');
    expect([...chips].map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['201동', 'false'],
      ['202동', 'true'],
    ]);
    expect(dom(dongChipsHtml([], null)).children).toHaveLength(0);
  });

  it('picks: a building toggles, stay and purpose stay picked on a second tap, only the stay survives a submission', () => {
    let p = initialPicks();
    expect(p).toEqual({ dong: null, stay: '1시간 이내', purpose: null });
    // Purpose is tapped twice with the same value to show that it stays picked, whereas the
    // building tapped again below becomes null.
    for (const [kind, v] of [
      ['dong', '203동'],
      ['stay', '반나절 이상'],
      ['purpose', '업무'],
      ['purpose', '업무'],
    ] as const)
      p = tapChip(p, kind, v);
    expect(p).toEqual({ dong: '203동', stay: '반나절 이상', purpose: '업무' });
    expect(tapChip(p, 'dong', '203동').dong).toBeNull();
    expect(picksAfterSubmit(p)).toEqual({ dong: null, stay: '반나절 이상', purpose: null });
  });
});
