/*
 * Checks the labour report from the stored lists to the finished text. Counts go through
 * `laborFigures` to half minutes, hours and wage, `laborView` picks a view from the same counts,
 * and `laborReportMarkup` turns view and counts into a tag, a body and a foot line. The count
 * tests read through localStorage; the others pass their counts in directly. The last test looks
 * at the HTML template alone, without mounting or rendering it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html } from '../../core/html';
import { textOf as text } from '../../core/test-markup';
import { complaintsKey } from '../complaints/complaints';
import { laborFigures, laborView, readLaborCounts } from './figures';
import type { LaborCounts } from './types';
import { laborReportMarkup } from './view';

const counts = (reports: number, complaints: number, visits: number): LaborCounts => ({
  reports,
  complaints,
  visits,
  plates: 0,
});
/**
 * Only the array's length matters to the counts; the entries are fillers.
 */
const list = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i })));

// `readLaborCounts` reads localStorage, so a list left by one test would be counted by the next.
beforeEach(() => localStorage.clear());

describe('labour figures', () => {
  // First row traced: 3×24 + 1×16 + 2×8 = 104 half minutes, or 52 min; 104/12 = 8.67 tenths shows
  // 0.9, and 104×56/6000 = 0.97 gives wage 1. The rows with 50 and 49 reports sit at and just
  // above the 1200 half minutes where whole hours begin: 1208/120 = 10.07 shows 10.
  it.each([
    [3, 1, 2, 52, '0.9', 1],
    [1, 0, 0, 12, '0.2', 0],
    [50, 0, 0, 600, '10', 11],
    [10, 5, 20, 240, '4', 4],
    [0, 0, 1, 4, '0.1', 0],
    [49, 0, 4, 604, '10', 11],
    [500, 0, 0, 6000, '100', 112],
    [6000, 0, 0, 72000, '1,200', 1344],
  ])('%s reports, %s complaints, %s visits: %s min, %s h, wage %s', (r, c, v, min, hours, wage) => {
    const f = laborFigures(counts(r, c, v));
    expect(f.halfMinutes).toBe(min * 2);
    expect([f.hoursText, f.wage]).toEqual([hours, wage]);
  });

  it('rounds a plate pass of 1.5 minutes exactly', () => {
    // 1 report + 2 plate passes = 15 min: 0.25 h shows 0.3 (half up), wage 0.28 → 0
    expect(laborFigures({ reports: 1, complaints: 0, visits: 0, plates: 2 })).toEqual({
      halfMinutes: 30,
      hoursText: '0.3',
      wage: 0,
    });
  });
});

describe('labour counts', () => {
  // The keys are written out literally, so renaming a storage key, which would leave lists already
  // on a device unread, fails here.
  it('counts every stored list, captures included, and the complaints of the active complex', () => {
    localStorage.setItem('qv_reports', JSON.stringify([{ id: 'r1' }, { id: 'r2', type: 'capture' }]));
    localStorage.setItem('qv_visits', list(3));
    localStorage.setItem(complaintsKey('누리별마을'), list(4));
    localStorage.setItem(complaintsKey(''), list(1));
    expect(readLaborCounts('누리별마을')).toEqual({ reports: 2, complaints: 4, visits: 3, plates: 0 });
    expect(readLaborCounts('반포 자이').complaints).toBe(0);
    expect(readLaborCounts('').complaints).toBe(1);
    expect(complaintsKey('')).toBe('qv_complaints_default');
  });

  // The object carries a `length` of 5, which would be counted if the value were not first checked
  // to be a list.
  it.each([
    ['broken JSON', '[1,'],
    ['an object', '{"length":5}'],
    ['a number', '7'],
    ['null', 'null'],
  ])('reads %s as 0', (_n, raw) => {
    localStorage.setItem('qv_reports', raw);
    expect(readLaborCounts('x').reports).toBe(0);
  });
});

describe('labour report views', () => {
  const badge = html`<div class="qv-ex-badge">🧪 badge</div>`;

  // A single complaint or visit is enough for the local view, even in review mode; the mode
  // decides only when all three lists are empty.
  it.each([
    [counts(0, 0, 0), false, 'empty'],
    [counts(0, 0, 0), true, 'example'],
    [counts(0, 1, 0), true, 'local'],
    [counts(0, 0, 1), false, 'local'],
  ])('%j with review mode %s shows the %s view', (c, ex, view) => expect(laborView(c, ex)).toBe(view));

  it('shows the example rows under the badge', () => {
    const m = laborReportMarkup('example', counts(0, 0, 0), badge);
    expect(m.tag).toBe('예시');
    expect(m.body.text.startsWith(badge.text)).toBe(true);
    expect(text(m.body)).toContain('📣 차빼 익명 호출[예시] 58건 · 방송 호출 0회');
  });

  it('says not yet measured without records', () => {
    const m = laborReportMarkup('empty', counts(0, 0, 0), badge);
    expect(m.tag).toBe('측정 전');
    expect(text(m.body)).toContain('아직 측정 전이에요');
    expect(text(m.body)).toContain('🗂️ 분쟁 자동기록건당 12분 절감(추정)');
    expect(m.foot).toBe('실데이터는 관리소 도입·관제 설치 후 집계 · 환산은 추정치예요.');
  });

  // Label and value sit in adjacent elements with no space between them, so the expected texts run
  // together. The counts are those of the first figures row: 0.9 hours, wage 1.
  it('shows the local figures with hours and wage', () => {
    const m = laborReportMarkup('local', counts(3, 1, 2), badge);
    expect(m.tag).toBe('내 로컬 집계');
    const t = text(m.body);
    expect(t).toContain('지금까지 내 제보로 약0.9시간어치 일이 자동화됐어요(추정)');
    expect(t).toContain('⏱️ 응대시간 절감≈ 0.9시간/월');
    expect(t).toContain('💰 인건비 환산≈ 1만원/월');
    expect(t).toContain('🎥0대번호판 관제 처리');
    expect(t).toContain('전월 비교는 다음 달부터 쌓여요');
  });
});

describe('labour report markup', () => {
  // `render` finds its targets by these three ids, and without `#laborReport` it returns before
  // drawing anything.
  it('has the body, the tag reading 관리소 구독 until the first render, and the foot line', async () => {
    const d = document.createElement('div');
    d.innerHTML = (await import('./labor-report.html?raw')).default;
    expect(d.querySelector('#lrTag')?.textContent).toBe('관리소 구독');
    expect(d.querySelector('#laborReport')).not.toBeNull();
    expect(d.querySelector('#lrFoot')).not.toBeNull();
    expect(d.querySelector('h2')?.textContent).toBe('📊 월간 실적 리포트 — 소장의 보고 1장');
  });
});
