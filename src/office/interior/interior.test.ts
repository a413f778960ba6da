/*
 * Covers interior-work notices from the typed form fields through registration and storage to the
 * list markup. Most tests register through registerInterior and read back with readInterior; those
 * about old or malformed data write raw JSON to localStorage first, since registration could not
 * produce it. Times are passed in as arguments, so ids and timestamps are predictable without a
 * fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml } from '../../core/html';
import { INTERIOR_TOASTS, registerInterior, stripUnitWord } from './interior-register';
import { interiorKey, readInterior } from './interior-store';
import { interiorListHtml, interiorMonthLabel } from './interior-view';
import type { InteriorFields } from './types';

/**
 * Month 6 is July, as Date counts months from 0. Built from local time because interiorMonthLabel
 * reads local fields, so the label does not depend on the time zone.
 */
const T0 = new Date(2026, 6, 3, 9, 0).getTime();
const C = '누리별마을';
/**
 * The defaults pass each check, so a refusal in a test is caused by the field it overrides.
 */
const fields = (over: Partial<InteriorFields> = {}): InteriorFields => ({
  dong: '209',
  ho: '1203',
  company: 'OO인테리어',
  period: '6/28~7/5',
  desc: '전체 리모델링',
  ...over,
});

beforeEach(() => localStorage.clear());
// One test makes setItem throw; left in place, that mock would break storage for the tests after
// it.
afterEach(() => vi.restoreAllMocks());

describe('registering interior work', () => {
  it('stores the record first and notifies with the period', () => {
    registerInterior(C, fields({ dong: '101' }), T0 - 1000);
    const r = registerInterior(C, fields(), T0);
    // Both id and ts derive from the time passed in, so registrations need different times to get
    // different ids.
    expect(r).toEqual({
      ok: true,
      notice: {
        id: `iv${T0}`,
        dong: '209',
        ho: '1203',
        company: 'OO인테리어',
        period: '6/28~7/5',
        desc: '전체 리모델링',
        ts: T0,
      },
      notify: { icon: '🛠️', text: '209동 1203호 인테리어 공사 신고 등록 · 6/28~7/5' },
      toast: INTERIOR_TOASTS.saved,
    });
    expect(readInterior(C).map((n) => n.dong)).toEqual(['209', '101']);
  });

  it('an empty period and description read as undecided and unstated; the notification stops at 등록', () => {
    // Blank input gets its placeholder only in the stored notice. The notification tests the
    // trimmed period itself, so it leaves out the " · " part instead of announcing 기간 미정.
    const r = registerInterior(C, fields({ period: '  ', desc: '' }), T0);
    expect(r.ok && [r.notice.period, r.notice.desc, r.notify.text]).toEqual([
      '기간 미정',
      '(내용 미기재)',
      '209동 1203호 인테리어 공사 신고 등록',
    ]);
  });

  // "동" alone is refused because the word is stripped before the check for emptiness, leaving
  // nothing.
  it.each([
    ['no building', { dong: ' ' }, INTERIOR_TOASTS.noUnit],
    ['no unit', { ho: '' }, INTERIOR_TOASTS.noUnit],
    ['the building word alone', { dong: '동' }, INTERIOR_TOASTS.noUnit],
    ['no company', { company: '  ' }, INTERIOR_TOASTS.noCompany],
  ])('refuses %s', (_, over, toast) => {
    expect(registerInterior(C, fields(over), T0)).toEqual({ ok: false, toast });
    // The fields are checked before the store is touched, so a refusal does not even create an
    // empty list.
    expect(localStorage.getItem(interiorKey(C))).toBeNull();
  });

  // Trimming comes first so that the word stands at the end, then the pattern removes it with the
  // space before it: " 105 동 " becomes "105 동", then "105". A leading 동 stays because the pattern
  // is anchored to the end.
  it.each([
    ['105동', '동', '105'],
    [' 105 동 ', '동', '105'],
    ['1203호', '호', '1203'],
    ['동105', '동', '동105'],
  ] as const)('%j without its trailing %s is %j', (typed, word, kept) => {
    expect(stripUnitWord(typed, word)).toBe(kept);
  });

  // The row and the notification append 동 and 호 themselves; storing the typed words would show
  // them twice.
  it('"105동" is shown once as 105동', () => {
    const r = registerInterior(C, fields({ dong: '105동', ho: '1203호' }), T0);
    expect(r.ok && r.notify.text).toBe('105동 1203호 인테리어 공사 신고 등록 · 6/28~7/5');
    const el = document.createElement('div');
    setHtml(el, interiorListHtml(readInterior(C)));
    expect(el.querySelector('.iv-unit')?.textContent).toBe('105동 1203호');
  });

  it('the 41st registration drops the oldest', () => {
    // Buildings run from 101 to 141, one per registration. The last one pushes out 101, so the 40
    // kept run from 141 down to 102.
    for (let i = 1; i <= 41; i++) registerInterior(C, fields({ dong: String(100 + i) }), T0 + i);
    const list = readInterior(C);
    expect(list).toHaveLength(40);
    expect([list[0].dong, list[39].dong]).toEqual(['141', '102']);
  });

  it('a refusing store says so and keeps the earlier list', () => {
    // Has to be stored before setItem is mocked, so that there is an earlier list to lose.
    registerInterior(C, fields({ dong: '101' }), T0);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The exception from the store must come back as a refusal with its toast, not escape to the
    // form handler.
    expect(registerInterior(C, fields(), T0 + 1)).toEqual({ ok: false, toast: INTERIOR_TOASTS.refused });
    expect(readInterior(C).map((n) => n.dong)).toEqual(['101']);
  });

  it('each complex keeps its own list; an empty name uses the default key', () => {
    registerInterior('', fields(), T0);
    expect(localStorage.getItem('qv_interior_default')).not.toBeNull();
    expect(readInterior(C)).toEqual([]);
  });
});

describe('reading the stored list', () => {
  const row = (id: string, dong = '101') => ({
    id,
    dong,
    ho: '1',
    company: 'A',
    period: 'p',
    desc: 'd',
    ts: T0,
  });

  it('drops the old example rows and writes the list back without them', () => {
    // The old rows surround a real one, so the filter has to work at both ends without disturbing
    // what lies between.
    localStorage.setItem(interiorKey(C), JSON.stringify([row('iv1'), row(`iv${T0}`, '202'), row('iv2')]));
    expect(readInterior(C).map((n) => n.dong)).toEqual(['202']);
    // Reading has a side effect here: the shorter list replaces the stored one.
    expect(JSON.parse(localStorage.getItem(interiorKey(C)) ?? '[]')).toEqual([row(`iv${T0}`, '202')]);
  });

  it('a list of example rows only shows the example card', () => {
    // With both rows filtered out the list is empty, which is what selects the example card.
    localStorage.setItem(interiorKey(C), JSON.stringify([row('iv1'), row('iv2')]));
    const el = document.createElement('div');
    setHtml(el, interiorListHtml(readInterior(C)));
    expect(el.querySelector('.iv-example .iv-unit')?.textContent).toBe('🛠️ [예시] 105동 1203호');
    expect(el.querySelector('.iv-empty')?.textContent).toBe(
      '아직 실제 신고는 없어요 · 업체 인증 후 실제 공사 신고가 여기 떠요.',
    );
  });

  // A value that is not a list is replaced by an empty one in memory. Nothing was filtered from
  // it, so the lengths agree and no write-back happens.
  it.each([
    ['broken text', '[{'],
    ['an object', '{"id":"iv5"}'],
    ['a number', '7'],
  ])('%s reads as an empty list and is left alone', (_, text) => {
    localStorage.setItem(interiorKey(C), text);
    expect(readInterior(C)).toEqual([]);
    expect(localStorage.getItem(interiorKey(C))).toBe(text);
  });

  it('skips entries of the wrong shape', () => {
    // The second entry fails on its numeric dong and the third is not an object. The write-back
    // compares lengths before this shape check, so such entries alone do not trigger a write; they
    // disappear from the store with the next addInterior, which saves only what readInterior
    // returned.
    localStorage.setItem(interiorKey(C), JSON.stringify([row('iv9'), { id: 'ivx', dong: 3 }, null]));
    expect(readInterior(C).map((n) => n.id)).toEqual(['iv9']);
  });
});

describe('interior list markup', () => {
  it('shows every stored text as text, with period chip, company and description', () => {
    const el = document.createElement('div');
    const evil = '<img src=x onerror=alert(1)>';
    setHtml(
      el,
      interiorListHtml([
        { id: 'iv1x', dong: evil, ho: '1', company: evil, period: evil, desc: evil, ts: T0 },
      ]),
    );
    // No img element may exist after parsing: the text has to arrive as characters in each of the
    // fields.
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.iv-chip')?.textContent).toBe(`🗓 ${evil}`);
    expect(el.querySelector('.iv-company')?.textContent).toBe(evil);
  });

  it('month label', () => {
    expect(interiorMonthLabel(T0)).toBe('2026년 7월');
    // The last day of the year checks the shift from month index 11 to 12 without the year moving
    // on.
    expect(interiorMonthLabel(new Date(2026, 11, 31).getTime())).toBe('2026년 12월');
  });
});
