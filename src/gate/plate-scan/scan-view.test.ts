/*
 * Exercises the vehicle-check markup through the text a guard would see: the output is parsed into
 * a detached list element, and its text or the elements found in it are compared with literal
 * strings. Text content joins neighbouring elements without a separator, so the expected strings
 * run together where one tag ends and the next begins. Ages stay stable because the builders
 * receive one fixed `NOW` and the rows' times are offsets from it. The last table covers the
 * filter that decides whether a backend answer supplies rows at all.
 */
import { describe, expect, it } from 'vitest';
import { html, type SafeHtml, setHtml } from '../../core/html';
import { goodVisitorRows, resultHtml, visitListHtml } from './scan-view';

/**
 * The month argument counts from zero, so 6 is July; the parts are read in local time, which does
 * not matter here since only differences from it are shown.
 */
const NOW = new Date(2026, 6, 3, 10, 0).getTime();
const badge = (t: string) => html`<span class="qv-ex-badge">🧪 ${t}</span>`;
const el = (m: SafeHtml) => {
  const d = document.createElement('ul');
  setHtml(d, m);
  return d;
};
/**
 * If this were parsed as markup it would create an `img` element, which the test can look for;
 * drawn as text it stays readable in full.
 */
const HOSTILE = '<img src=x onerror="window.__pwn=1">';

describe('the vehicle-check result', () => {
  it.each([
    [
      { kind: 'invalid' } as const,
      'bad',
      '⚠️번호판을 확인해 주세요번호판 전체(예: 390노1234)를 입력하거나 다시 촬영해요.',
    ],
    [
      {
        kind: 'visitor',
        plate: '390노1234',
        info: {
          plate: '390노1234',
          tel: '',
          dong: '203동',
          stay: '2~3시간',
          purpose: '업무',
          ts: NOW - 40 * 60_000,
        },
      } as const,
      'ok',
      '✅방문 등록 차량390노1234203동 · 체류 2~3시간 · 등록 40분 전출입 안내 OK · 등록된 방문 차량이에요.',
    ],
    [
      { kind: 'visitor', plate: '390노1234', byTail: true, info: { dong: '', stay: '', ts: null } } as const,
      'ok',
      '✅방문 등록 차량 (끝 4자리 일치)390노1234동 미지정 · 체류 -끝 4자리가 일치해요 · 익명 보관이라 최종 확인은 경비가 해주세요.',
    ],
    [
      { kind: 'resident', plate: '12가3456' } as const,
      'home',
      '🏠입주민 차량12가3456단지에 등록된 입주민 차량이에요.',
    ],
    [
      { kind: 'unknown', plate: '99호9999' } as const,
      'warn',
      '❓미등록 차량99호9999방문·입주민 등록이 없어요.방문이라면 [내 차] 탭에서 방문 등록을 안내해 주세요.',
    ],
  ])('%j has the %s tone', (r, tone, text) => {
    // In the first visitor case `ts` lies 40 × 60,000 ms before `NOW`, giving "등록 40분 전"; the tail
    // match has a null `ts`, so that part is left out entirely, while its empty stay becomes "-".
    const out = resultHtml(r, NOW);
    expect(out.tone).toBe(tone);
    expect(el(out.markup).textContent).toBe(text);
  });
});

describe('the visitor list', () => {
  // The second row has no `plate4`, `ho` or `purpose`: the tail falls back to "----" after the
  // mask, and the other two vanish together with their separators.
  const rows = [
    {
      plate4: '3456',
      dong: '105동',
      ho: '1203',
      purpose: '지인·가족 방문',
      stay: '2~3시간',
      ts: NOW - 40 * 60_000,
    },
    { dong: '', stay: '', ts: NOW },
  ];

  it('shows the backend rows in order, tails masked', () => {
    const items = [...el(visitListHtml(rows, [], NOW, false, badge)).querySelectorAll('li')].map(
      (li) => li.textContent,
    );
    expect(items).toEqual([
      '****3456105동 1203호 · 지인·가족 방문 · 2~3시간 · 40분 전',
      '****----동 미지정 · - · 방금',
    ]);
  });

  it('without a good answer shows the device visits with their whole plates', () => {
    const local = [
      {
        plate: '390노1234',
        tel: 'x',
        dong: null,
        stay: '1시간 이내',
        purpose: '업무',
        ts: NOW - 2 * 3_600_000,
      },
      { plate: '', tel: '', dong: '101동', stay: '', purpose: '', ts: 0 },
    ];
    // Null rows, unlike an empty array, select the device's visits; the second record's `ts` of 0
    // counts as no time and shows "-".
    const items = [...el(visitListHtml(null, local, NOW, false, badge)).querySelectorAll('li')].map(
      (li) => li.textContent,
    );
    expect(items).toEqual(['390노1234동 미지정 · 1시간 이내 · 2시간 전', '----101동 · - · -']);
  });

  it('an empty list reads the note, or in review mode two example rows', () => {
    expect(el(visitListHtml([], [], NOW, false, badge)).textContent).toBe(
      '아직 등록된 방문 차량이 없어요 · [내 차] 탭에서 등록해요.',
    );
    const ex = el(visitListHtml([], [], NOW, true, badge));
    expect(ex.querySelector('.qv-ex-badge')?.textContent).toBe('🧪 예시 방문차 2건 — 실데이터 아님');
    expect(ex.querySelectorAll('.ps-visit')).toHaveLength(2);
  });

  it('hostile rows are drawn as text', () => {
    const list = el(
      visitListHtml(
        [{ plate4: HOSTILE, dong: HOSTILE, ho: HOSTILE, purpose: HOSTILE, stay: HOSTILE }],
        [],
        NOW,
        false,
        badge,
      ),
    );
    expect(list.querySelector('img')).toBeNull();
    expect(list.textContent).toContain(HOSTILE);
  });

  // Entries that are not objects are dropped one by one, but a false `ok` or a missing array
  // rejects the whole answer with null.
  it.each([
    [{ ok: true, visitors: [] }, []],
    [{ ok: true, visitors: [{ plate4: '1' }, null, 'x'] }, [{ plate4: '1' }]],
    [{ ok: false, visitors: [] }, null],
    [{ ok: true }, null],
    [null, null],
  ])('answer %j gives the rows %j', (answer, rows) => {
    expect(goodVisitorRows(answer)).toEqual(rows);
  });
});
