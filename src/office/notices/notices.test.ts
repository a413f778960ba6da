/*
 * Checks the pure half of the notice block: category lookup, the example notices, the list markup,
 * index resolution and the texts of the viewer. One array built by `exampleNotices` is shared by
 * the groups and only read. List markup goes through `setHtml` into a detached element, so
 * assertions see parsed nodes and text rather than strings. The sheet's click handling and opening
 * are not exercised; of the sheet, only its raw markup is parsed.
 */
import { describe, expect, it } from 'vitest';
import { setHtml } from '../../core/html';
import markup from './notice-sheet.html?raw';
import {
  exampleNotices,
  NOTICE_CAPTION_HTML,
  noticeAt,
  noticeCat,
  noticeListHtml,
  noticeView,
} from './notices';

/**
 * Passed in as the office number, so the contact line can be compared exactly without reading the
 * seed office's setting.
 */
const TEL = '042-000-0000';
const NOTICES = exampleNotices(TEL);

describe('notice categories', () => {
  // The last two keys are names that every plain object inherits. `noticeCat` tests with
  // `Object.hasOwn`, so they fall back to the general category; a bare index lookup would return
  // an inherited member with no icon or label.
  it.each([
    ['urgent', '🚨', '긴급'],
    ['water', '💧', '단수'],
    ['etc', '📢', '일반'],
    [undefined, '📢', '일반'],
    ['holiday', '📢', '일반'],
    ['__proto__', '📢', '일반'],
    ['toString', '📢', '일반'],
  ])('%s → %s %s', (key, ico, label) => {
    expect(noticeCat(key)).toMatchObject({ ico, label });
  });
});

describe('example notices', () => {
  it('are five, in the given order, with office-notice bodies', () => {
    // The icon belongs to the notice and may differ from its category's: the first row carries 🅿️
    // although `work` has 🔧.
    expect(NOTICES.map((n) => [n.ico, n.cat, n.t, n.date])).toEqual([
      ['🅿️', 'work', '지하주차장 도색 공사 안내', '2026-06-24'],
      ['💧', 'water', '노후관 교체 일시 단수 안내', '2026-06-27'],
      ['🛎️', 'etc', '주말 방문차 사전 등록 협조', '2026-06-22'],
      ['📣', 'event', '알뜰장터 이번 주 토요일', '2026-06-21'],
      ['🌧️', 'etc', '우천 시 주차 혼잡 주의', '2026-06-20'],
    ]);
    for (const [i, n] of NOTICES.entries()) {
      // Blank lines separate the parts of a body. One without a contact line splits into two
      // parts, which leaves `contact` undefined.
      const [lead, list, contact] = (n.body ?? '').split('\n\n');
      expect(lead.length).toBeGreaterThan(0);
      const lines = list.split('\n');
      expect(lines.length === 2 || lines.length === 3).toBe(true);
      for (const line of lines) expect(line.startsWith('· ')).toBe(true);
      expect(contact).toBe(i < 2 ? `문의: 관리사무소 ${TEL}` : undefined);
      expect(n.d.length).toBeGreaterThan(0);
    }
  });
});

describe('notice list', () => {
  const render = (items = NOTICES) => {
    const el = document.createElement('div');
    setHtml(el, noticeListHtml(items));
    return el;
  };

  it('shows the banner and one button per notice with chip, date and the more mark', () => {
    const el = render();
    expect(el.querySelector('.nt-banner')?.textContent).toBe(
      '🧪 예시 공지 — 관리소 연동 전, 공지가 이렇게 떠요 (눌러서 전체 보기)',
    );
    const rows = [...el.querySelectorAll<HTMLElement>('[data-notice]')];
    // These values are list positions, the same numbers `noticeAt` later resolves, so the list and
    // the lookup must use the same order.
    expect(rows.map((r) => r.dataset.notice)).toEqual(['0', '1', '2', '3', '4']);
    // The chip takes icon and label from the category, hence 🔧 here and not the notice's own 🅿️.
    expect(rows[0].querySelector('.nt-meta')?.textContent).toBe('🔧 공사 예시 · 2026-06-24');
    expect(rows[0].querySelector('.nt-more')?.textContent).toBe('자세히 →');
    expect(rows[0].classList.contains('nt-cat-work')).toBe(true);
  });

  it('an unknown category gets the general chip and style; markup-like text stays text', () => {
    const el = render([
      { ico: '📌', cat: 'x', t: '<img src=x onerror=alert(1)>', d: '', date: '<b>6/1</b>' },
    ]);
    const row = el.querySelector<HTMLElement>('[data-notice]');
    expect(row?.classList.contains('nt-cat-etc')).toBe(true);
    // The title itself sits in a `b`, so the selector excludes it; any other `b` could only come
    // from the date having been parsed as markup.
    expect(row?.querySelector('img, b:not(.nt-title)')).toBeNull();
    expect(row?.querySelector('.nt-title')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(row?.querySelector('.nt-meta')?.textContent).toBe('📢 일반 예시 · <b>6/1</b>');
  });

  it('the caption', () => {
    const el = document.createElement('p');
    setHtml(el, NOTICE_CAPTION_HTML);
    expect(el.textContent).toBe(
      '🧪 예시 공지예요 — 관리소 연동 후 실제 공지로 교체돼요 · 항목을 누르면 전체 내용이 떠요.',
    );
  });

  // Refusals come from three places: '' and null stop at the empty check, '-1' and '1.5' fail the
  // digits-only pattern, and '5' passes it but lies past the last index, 4.
  it.each([
    ['0', 0],
    ['4', 4],
    ['5', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('data-notice %j opens example %s', (attr, index) => {
    // `toBe` compares identity: the lookup must hand back the list's own object, not a copy.
    expect(noticeAt(NOTICES, attr)).toBe(index === null ? null : NOTICES[index]);
  });
});

describe('notice viewer texts', () => {
  it('the first example', () => {
    expect(noticeView(NOTICES[0])).toEqual({
      ico: '🅿️',
      title: '지하주차장 도색 공사 안내',
      date: '관리소 공지 · 2026-06-24 · 예시(데모)',
      body: NOTICES[0].body,
    });
  });

  // The date line has two sources: a non-empty `meta` is taken whole, otherwise the line is built
  // around `date`. With no date the separators stay, which is why two spaces stand between the
  // dots in the last case.
  it.each([
    [
      'meta replaces the date line',
      { ico: '📢', t: 'T', d: 'D', date: '2026-01-01', meta: '관리소 · 1월 1일' },
      '관리소 · 1월 1일',
      'D',
    ],
    [
      'no body shows the summary',
      { ico: '📢', t: 'T', d: '요약', date: '2026-01-01' },
      '관리소 공지 · 2026-01-01 · 예시(데모)',
      '요약',
    ],
    ['no date leaves it empty', { ico: '📢', t: 'T', d: '', body: 'B' }, '관리소 공지 ·  · 예시(데모)', 'B'],
  ])('%s', (_, item, date, body) => {
    expect(noticeView(item)).toMatchObject({ date, body });
  });

  it('the sheet starts with its initial texts and is labelled by its title', () => {
    const root = document.createElement('div');
    root.innerHTML = markup;
    const sheet = root.querySelector('#noticeSheet');
    expect(sheet?.getAttribute('role')).toBe('dialog');
    expect(sheet?.getAttribute('aria-labelledby')).toBe('nvTitle');
    // These are the texts in the markup before `open` in the viewer overwrites the first three.
    expect(
      ['nvIco', 'nvTitle', 'nvDate', 'nvClose'].map((id) => root.querySelector(`#${id}`)?.textContent),
    ).toEqual(['📢', '공지', '관리소 공지', '×']);
  });
});
