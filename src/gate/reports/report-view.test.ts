/*
 * Checks the markup of the report form and its list by parsing it into real elements and querying
 * those, which shows what a browser would build and not just what the string contains. Records
 * come from `buildReport` with chosen fields replaced, so cards are drawn from the same shape that
 * gets stored. The building select and the plate check are covered here too, each fed by small
 * stub lookups or name lists.
 */
import { describe, expect, it } from 'vitest';
import { html, setHtml } from '../../core/html';
import { dongOptions, dongSelectHtml, dongSignature, safeDongs } from './dong-select';
import { reportPlateCheck } from './plate-check';
import { buildReport } from './report-data';
import {
  photoAreaHtml,
  placeChipsHtml,
  plateCheckHtml,
  reportCardHtml,
  reportListHtml,
  timelineHtml,
  typeChipsHtml,
} from './report-view';
import type { ReportRecord } from './types';

/**
 * Parsed as markup, this would create an element with an `onerror` attribute, so finding no such
 * attribute shows that the text was escaped.
 */
const HOSTILE = '<img src=x onerror="window.__pwn=1">';
const TS = new Date(2026, 6, 3, 8, 40).getTime();
/**
 * Overrides are spread last, so they can replace derived fields such as `locText` or add the older
 * `photo` field, which `buildReport` does not set.
 */
const rec = (over: Partial<ReportRecord> = {}): ReportRecord => ({
  ...buildReport(
    {
      type: 'outsider',
      zone: '정문',
      dong: '',
      loc: '',
      note: '',
      anon: true,
      consent: true,
      plate: '',
      photos: [],
    },
    TS,
  ),
  ...over,
});

/**
 * The `div` is not attached to the document, so nothing is left behind between tests.
 */
function dom(markup: ReturnType<typeof html>): HTMLElement {
  const el = document.createElement('div');
  setHtml(el, markup);
  return el;
}

describe('report list cards', () => {
  it('shows the place line, reference, time, anonymity and photo count', () => {
    const el = dom(
      reportCardHtml(rec({ photos: ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB'] })),
    );
    expect(el.querySelector('.rp-card-loc')?.textContent).toBe('📍 정문');
    // The photo count appears from two photos up; a single photo adds no text.
    expect(el.querySelector('.rp-card-meta')?.textContent).toBe('R260703-0840 · 7/3 08:40 · 익명 · 사진 2장');
    expect(el.querySelector('img')?.getAttribute('src')).toBe('data:image/jpeg;base64,AA');
  });

  // `firstPhoto` falls back to `photo` only when `photos` has no first entry. An address that does
  // not begin with `data:image/` gets the placeholder span and no `img`, which the expected `null`
  // stands for.
  it.each([
    [
      'the older photo field',
      { photos: [], photo: 'data:image/png;base64,OLD' },
      'data:image/png;base64,OLD',
    ],
    ['a script address', { photos: ['javascript:alert(1)'] }, null],
    ['an outside address', { photos: ['https://evil.example/x.jpg'] }, null],
  ])('a card with %s', (_, over, src) => {
    const el = dom(reportCardHtml(rec(over)));
    expect(el.querySelector('img')?.getAttribute('src') ?? null).toBe(src);
    if (src === null) expect(el.querySelector('.rp-card-noimg')?.textContent).toBe('📷');
  });

  it('draws hostile stored texts as text', () => {
    // The id starts with a quote because it lands inside an attribute: unescaped, that quote would
    // close `data-id` and let the rest through as markup.
    const el = dom(
      reportCardHtml(
        rec({ typeLabel: HOSTILE, locText: HOSTILE, refNo: HOSTILE, when: HOSTILE, id: `"${HOSTILE}` }),
      ),
    );
    expect(el.querySelector('[onerror]')).toBeNull();
    expect(el.querySelector('b')?.textContent).toBe(HOSTILE);
    expect(el.querySelector('.rp-card')?.getAttribute('data-id')).toBe(`"${HOSTILE}`);
  });

  // Steps before the current one are `done` and those after it carry an empty class. A status
  // outside the three is drawn at the first step, so the timeline has a current step even then.
  it.each([
    ['접수됨', ['current', '', '']],
    ['관리소 확인', ['done', 'current', '']],
    ['스티커 발부됨', ['done', 'done', 'current']],
    ['알 수 없음', ['current', '', '']],
  ])('status %j marks the timeline %j', (status, classes) => {
    const steps = [...dom(timelineHtml(status)).querySelectorAll('li')];
    expect(steps.map((li) => li.className)).toEqual(classes);
  });

  it('an empty list shows the note, or three example cards at three steps in review mode', () => {
    // The badge is supplied by the caller and drawn only when the list is empty and review mode is
    // on.
    const badge = html`<div class="qv-ex-badge">예시</div>`;
    expect(dom(reportListHtml([], false, badge)).textContent).toBe(
      '아직 신고가 없어요 · 위에서 새 신고를 올려 보세요.',
    );
    const ex = dom(reportListHtml([], true, badge));
    expect(ex.querySelector('.qv-ex-badge')).not.toBeNull();
    const cards = [...ex.querySelectorAll('.rp-card-ex')];
    expect(cards).toHaveLength(3);
    // One example sits at each step, so together the cards preview the whole course of a report.
    expect(cards.map((c) => c.querySelector('.current')?.textContent)).toEqual([
      '접수됨',
      '관리소 확인',
      '스티커 발부됨',
    ]);
    // The prefix is part of the example's reference text and marks the card as not being a real
    // report.
    expect(cards.every((c) => c.querySelector('.rp-card-meta')?.textContent?.startsWith('[예시] '))).toBe(
      true,
    );
  });
});

describe('the photo area', () => {
  it('holds a delete mark per photo and a "＋" tile while there is room', () => {
    const el = dom(photoAreaHtml(['data:image/jpeg;base64,A', 'data:image/jpeg;base64,B']));
    expect([...el.querySelectorAll('[data-del]')].map((b) => b.getAttribute('aria-label'))).toEqual([
      '삭제',
      '삭제',
    ]);
    // Two photos of at most three leave room for the tile; the third, below, removes it.
    expect(el.querySelector('[data-pick]')?.textContent).toBe('＋');
    const full = dom(
      photoAreaHtml(['data:image/jpeg;base64,A', 'data:image/jpeg;base64,B', 'data:image/jpeg;base64,C']),
    );
    expect(full.querySelector('[data-pick]')).toBeNull();
    // The empty area is a single prompt button that carries `data-pick` as well, so one click rule
    // can serve both the prompt and the tile.
    expect(dom(photoAreaHtml([])).querySelector('[data-pick]')?.textContent).toContain('📷 사진 촬영 / 첨부');
  });
});

describe('the building select', () => {
  it('one option per building: value without "동", label with it; the placeholder first', () => {
    const sel = document.createElement('select');
    // Names may come with or without "동", yet value and label end up in one form: "201동" gives 201
    // and "202" is labelled 202동. The third name shows that markup in a name stays text, in the
    // value as well.
    setHtml(sel, dongSelectHtml(dongOptions(['201동', '202', '<b>x</b>동'])));
    expect([...sel.options].map((o) => [o.value, o.text])).toEqual([
      ['', '동 선택 (선택)'],
      ['201', '201동'],
      ['202', '202동'],
      ['<b>x</b>', '<b>x</b>동'],
    ]);
  });

  it('no buildings, or a failing lookup, leaves only the placeholder', () => {
    // A lookup that throws counts as having no buildings, so the form stays usable with just the
    // placeholder.
    const names = safeDongs(() => {
      throw new Error('no plan');
    });
    expect(names).toEqual([]);
    expect(dongOptions(names)).toEqual([]);
  });

  it('is rebuilt only when the complex or its buildings change', () => {
    const a = dongSignature('누리별마을', ['201동', '202동']);
    // The arrays are separate objects with equal content, so the signature has to depend on the
    // names and not on array identity. Otherwise the select would be rebuilt, and could lose its
    // choice, with no change in the buildings.
    expect(dongSignature('누리별마을', ['201동', '202동'])).toBe(a);
    expect(dongSignature('해솔마을', ['201동', '202동'])).not.toBe(a);
    expect(dongSignature('누리별마을', ['201동'])).not.toBe(a);
  });
});

describe('the plate check of the report form', () => {
  it('without the vehicle check module every result is the invalid one', () => {
    expect(reportPlateCheck('390노1234', null)).toEqual({ kind: 'invalid' });
  });

  // Each result passes through both steps, first reduced by `reportPlateCheck` and then drawn as a
  // box. The expected text is only the beginning, because the inside and outside boxes go on with
  // a small hint.
  it.each([
    [
      { kind: 'resident', plate: '12가3456' } as const,
      'inside',
      '✅내부 차량 · 입주민 등록(앱 사용중) · 12가3456',
    ],
    [{ kind: 'unknown', plate: '99호9999' } as const, 'outside', '🚫외부·미등록 차량 · 99호9999'],
    [{ kind: 'invalid' } as const, 'warn', '⚠️ 번호판 전체(예: 390노1234)를 입력해 주세요.'],
  ])('%j shows the %s box', (result, tone, first) => {
    // The stub ignores its input, so the typed text plays no part here.
    const check = reportPlateCheck('x', () => result);
    const box = plateCheckHtml(check);
    expect(box.tone).toBe(tone);
    expect(dom(box.markup).textContent?.startsWith(first)).toBe(true);
  });
});

describe('chips', () => {
  it('mark exactly the selected type and place, also for assistive technology', () => {
    const types = [...dom(typeChipsHtml('ev')).querySelectorAll('button')];
    // `ev` is the fifth entry of `REPORT_TYPES`, hence the single `true` in fifth position. The
    // order of the table is the order of the buttons.
    expect(types.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    // An unselected chip keeps its tone but has no `on` class.
    expect(types[0].className).toBe('rp-chip tone-red');
    // Empty text means no place is chosen and equals none of the names, so no button is pressed.
    const places = [...dom(placeChipsHtml('')).querySelectorAll('button')];
    expect(places.map((b) => b.textContent)).toEqual([
      '정문',
      '후문',
      '지상 주차장',
      '지하 주차장',
      '상가 앞',
      '놀이터',
      '단지 도로',
    ]);
    expect(places.every((b) => b.getAttribute('aria-pressed') === 'false')).toBe(true);
  });
});
