/*
 * Checks resident requests from draft to stored post: the refusals in their order, the capped list
 * of own posts, the wording and markup drawn from a record, and the sequence of page effects after
 * posting. Records go through the real `localStorage`, emptied before each test, and times are
 * passed in as plain numbers, so ages and order are fixed. The page itself is replaced by a port
 * that logs its calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeJSON } from '../../core/store';
import {
  BLOCKED_WORDS,
  dongOptionsHtml,
  postRequest,
  REQ_KEY,
  type RequestDraft,
  readRequests,
  requestListHtml,
  requestNotifyText,
  requestRefusal,
  requestToast,
  saveRequest,
} from './requests';

/**
 * Passes every check as it stands, so a case that overrides one field is refused for that field
 * alone.
 */
const draft = (over: Partial<RequestDraft> = {}): RequestDraft => ({
  type: '문의',
  cat: '주차',
  dong: '201동',
  ho: '1503',
  body: '이중주차 차량이 자주 있어요',
  anon: false,
  ...over,
});

beforeEach(() => localStorage.clear());

describe('the checks before a post', () => {
  // Building is checked first, then unit, then text, so a draft lacking both building and text
  // gets the building's toast. Being anonymous hides the unit from display but does not lift the
  // need to enter it.
  it.each([
    ['no building', { dong: '' }, '입주민 확인을 위해 동을 선택해 주세요'],
    ['a blank unit', { ho: '  ' }, '호수를 입력해 주세요 (입주민 확인)'],
    ['a blank text', { body: ' \n ' }, '내용을 적어 주세요'],
    ['no building before a blank text', { dong: '', body: '' }, '입주민 확인을 위해 동을 선택해 주세요'],
    ['an anonymous post still without a unit', { anon: true, ho: '' }, '호수를 입력해 주세요 (입주민 확인)'],
  ])('refuses %s', (_label, over, toast) => {
    expect(requestRefusal(draft(over))).toBe(toast);
  });

  // Each word is wrapped in an array because `it.each` spreads a row into arguments.
  it.each(BLOCKED_WORDS.map((w) => [w]))('refuses %s, also inside a longer word', (w) => {
    const refusal = '🙏 정중한 표현으로 부탁드려요 · 인신공격·욕설은 접수되지 않아요';
    expect(requestRefusal(draft({ body: `관리소${w}입니다` }))).toBe(refusal);
    // The sentence without the word is accepted, which ties the refusal above to the word itself.
    expect(requestRefusal(draft({ body: `관리소 입니다` }))).toBeNull();
  });
});

describe('the list of own posts', () => {
  it('keeps the 30 newest, device-wide, trimmed', () => {
    // Thirty-one posts for a limit of thirty: each goes to the front and the tail is cut, so 글 0
    // drops out, 글 30 leads and 글 1 ends the list.
    for (let i = 0; i < 31; i++) saveRequest(draft({ body: ` 글 ${i} ` }), 1000 + i);
    const list = readRequests();
    expect(list).toHaveLength(30);
    expect(list[0]).toEqual({
      type: '문의',
      cat: '주차',
      dong: '201동',
      ho: '1503',
      body: '글 30',
      anon: false,
      ts: 1030,
    });
    expect(list.at(-1)!.body).toBe('글 1');
  });

  it('reads a broken list as empty and skips broken entries', () => {
    localStorage.setItem(REQ_KEY, '{not json');
    expect(readRequests()).toEqual([]);
    // The first two entries are not records and are dropped. The third lacks category, building
    // and unit, yet is kept with those read as empty strings; a finite `ts` is what a record
    // cannot do without.
    writeJSON(REQ_KEY, [null, 'x', { type: '건의', body: 'ok', ts: 5 }]);
    expect(readRequests()).toHaveLength(1);
  });

  it('words the toast and notification, hiding building and unit for an anonymous post', () => {
    const named = saveRequest(draft(), 1).rec;
    const anon = saveRequest(draft({ type: '건의', anon: true }), 2).rec;
    expect(requestToast(named)).toBe('✅ 관리소에 문의 접수했어요(데모) · 201동 1503호');
    expect(requestToast(anon)).toBe('✅ 관리소에 건의 접수했어요(데모) · 동·호수 비공개');
    expect(requestNotifyText('건의')).toBe('관리소에 건의 글을 보냈어요 · 확인 대기(데모)');
  });

  it('draws posts escaped, with the fixed status line and the age', () => {
    const hostile = '<img src=x onerror="window.__pwn=1">';
    saveRequest(draft({ body: hostile, anon: true }), 0);
    const el = document.createElement('ul');
    // Posted at 0 and drawn at 300,000 ms, which gives the age of five minutes expected below.
    el.innerHTML = requestListHtml(readRequests(), 5 * 60_000).text;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.req-body')!.textContent).toBe(hostile);
    expect(el.textContent).toContain('동·호수 비공개');
    expect(el.textContent).toContain('5분 전');
    expect(el.textContent).toContain('📨 접수됨 · 관리소 확인 대기(데모)');
  });

  it('fills the building select with the home building chosen', () => {
    const sel = document.createElement('select');
    sel.innerHTML = dongOptionsHtml('동 선택', ['101동', '201동'], '201동').text;
    // The leading option has an empty value, which `requestRefusal` treats as no building chosen.
    expect([...sel.options].map((o) => o.value)).toEqual(['', '101동', '201동']);
    expect(sel.value).toBe('201동');
  });
});

describe('posting', () => {
  it('toasts the refusal and keeps the sheet, or saves, closes, toasts and notifies in order', () => {
    const calls: string[] = [];
    // All five effects write to one array, so their relative order is checked and not merely that
    // they happened.
    const port = {
      toast: (t: string) => calls.push(`toast:${t}`),
      notify: (i: string, t: string) => calls.push(`notify:${i} ${t}`),
      clearBody: () => calls.push('clear'),
      redrawList: () => calls.push('redraw'),
      closeSheet: () => calls.push('close'),
    };
    expect(postRequest(draft({ body: 'ㅅㅂ' }), 0, port)).toBe(false);
    expect(readRequests()).toEqual([]);
    expect(postRequest(draft(), 0, port)).toBe(true);
    // The first entry is the refused post's only effect; the other five belong to the accepted
    // one, whose sheet closes before its toast appears.
    expect(calls).toEqual([
      'toast:🙏 정중한 표현으로 부탁드려요 · 인신공격·욕설은 접수되지 않아요',
      'clear',
      'redraw',
      'close',
      'toast:✅ 관리소에 문의 접수했어요(데모) · 201동 1503호',
      'notify:✍️ 관리소에 문의 글을 보냈어요 · 확인 대기(데모)',
    ]);
  });
});
