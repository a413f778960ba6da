/*
 * Covers living complaints from the stored record to the drawn list: counting, the checks before a
 * submission, the cap per complex, escaping, and the form's photo handling. Records go through the
 * real store functions into `localStorage`, while the page is replaced by a small port with mocked
 * `toast` and `clearAndRedraw`. Photo reductions are passed in as callbacks, so a test decides
 * whether one finishes at once or only after the form has been submitted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { writeJSON } from '../../core/store';
import { complaintListHtml, statsView } from './complaint-view';
import {
  complaintRecord,
  complaintRefusal,
  complaintStats,
  complaintsKey,
  createComplaintForm,
  loadComplaints,
  saveComplaint,
  submitComplaint,
} from './complaints';
import type { ComplaintRecord } from './types';

// The display time '7/3 08:40' is local, so it holds only with the zone fixed.
process.env.TZ = 'Asia/Seoul';
const AT = Date.parse('2026-07-03T08:40:00+09:00');
/**
 * `i` adds milliseconds to the time, and the id is built from the time, so different values give
 * records that can be told apart.
 */
const rec = (type: string, i = 0): ComplaintRecord => complaintRecord(type, '소음이 심해요', [], AT + i);
/**
 * Parses the markup into a detached element, so assertions compare what a reader would see rather
 * than the exact tags.
 */
const dom = (m: { text: string }) => {
  const el = document.createElement('div');
  el.innerHTML = m.text;
  return el;
};

// Saving prepends to what is already stored, so records left by an earlier test would shift counts
// and positions.
beforeEach(() => localStorage.clear());

describe('statistics', () => {
  it('fills the highest type, halves the one with half its count, counts an unknown key in the total only', () => {
    // The highest listed count is 2, so pet gets 1 * 100 / 2 = 50. The unknown key has no row but
    // still lifts the total to 4.
    const s = complaintStats([rec('noise'), rec('noise'), rec('pet'), rec('ghost')]);
    const by = Object.fromEntries(s.rows.map((r) => [r.key, [r.count, r.pct]]));
    expect(by.noise).toEqual([2, 100]);
    expect(by.pet).toEqual([1, 50]);
    expect(by.smoke).toEqual([0, 0]);
    // One row per type in the table, including those with a count of 0.
    expect(s.rows).toHaveLength(9);
    expect(s.total).toBe(4);
    expect(
      dom(statsView([rec('noise'), rec('noise'), rec('pet')]).chart).querySelector('.cp-stat-total')!
        .textContent,
    ).toBe('합계 3건');
  });

  it('reads "측정 전" with no complaints, and rounds bars on whole percents', () => {
    const v = statsView([]);
    expect(v.tag).toBe('');
    expect(dom(v.chart).textContent).toContain('측정 전 · 첫 민원이 통계를 깨웁니다 🌱');
    const list = [...Array(8).fill('noise'), 'pet'].map((t, i) => rec(t, i));
    // One against eight is 12.5 percent, which rounds up to 13.
    expect(complaintStats(list).rows.find((r) => r.key === 'pet')!.pct).toBe(13);
    expect(statsView(list).tag).toBe('내 로컬 집계');
  });
});

describe('the record and its list', () => {
  // Each draft breaks a single rule, so the toast shows which check refused it. The spaces around
  // the second note would pass a length check made before trimming.
  it.each([
    ['no type', { type: null, note: '소음이 심해요', consent: true }, '민원 유형을 골라 주세요'],
    [
      'two characters after trimming',
      { type: 'noise', note: '  소음 ', consent: true },
      '상황을 조금 더 적어 주세요',
    ],
    ['no consent', { type: 'noise', note: '소음이', consent: false }, '익명 통계 공유 동의를 체크해 주세요'],
  ])('refuses %s', (_l, d, toast) => {
    expect(complaintRefusal(d)).toBe(toast);
  });

  it('accepts three characters, and a page without a consent box', () => {
    expect(complaintRefusal({ type: 'noise', note: ' 소음이 ', consent: true })).toBeNull();
    // Null means there is no consent box; only an explicit false is refused.
    expect(complaintRefusal({ type: 'noise', note: '소음이', consent: null })).toBeNull();
  });

  it('keeps 30 per complex, `default` for an empty name, other complexes untouched', () => {
    saveComplaint('B', rec('pet'));
    // The 31 saves carry ids from `AT` to `AT + 30`. The newest goes first and the cut at 30 drops
    // the oldest, so the last one kept is `AT + 1`.
    for (let i = 0; i < 31; i++) saveComplaint('A', rec('noise', i));
    expect(loadComplaints('A')).toHaveLength(30);
    expect(loadComplaints('A')[0].id).toBe(`c${AT + 30}`);
    expect(loadComplaints('A').at(-1)!.id).toBe(`c${AT + 1}`);
    expect(loadComplaints('B')).toHaveLength(1);
    expect(complaintsKey('')).toBe('qv_complaints_default');
  });

  it('builds the record with label, icon, trimmed note and display time', () => {
    // The unknown key is stored unchanged in `type`, while label and icon fall back to the last
    // entry of the table.
    expect(complaintRecord('ghost', ' 복도에 ', ['data:image/jpeg;base64,A'], AT)).toEqual({
      id: `c${AT}`,
      type: 'ghost',
      typeLabel: '✏️ 기타',
      ico: '✏️',
      note: '복도에',
      photos: ['data:image/jpeg;base64,A'],
      when: '7/3 08:40',
    });
  });

  it('draws cards escaped at "접수", thumbnails only from image data addresses', () => {
    const hostile = '<img src=x onerror="window.__pwn=1">';
    // Written straight to the store because `complaintRecord` would derive the label from the
    // type, and the hostile label would never reach the view.
    writeJSON(complaintsKey('A'), [
      {
        ...rec('noise'),
        note: hostile,
        typeLabel: hostile,
        photos: ['javascript:x', 'data:image/jpeg;base64,A'],
      },
      { ...rec('pet'), status: '관리소 확인' },
    ]);
    const el = dom(complaintListHtml(loadComplaints('A')));
    // This covers two things at once: the hostile note and label stay text, and a bad first photo
    // is not replaced by the valid second one.
    expect(el.querySelector('img')).toBeNull();
    const [first, second] = el.querySelectorAll('.cp-card');
    expect(first.querySelector('.cp-card-note')!.textContent).toBe(hostile);
    expect(first.querySelector('.cp-card-meta')!.textContent).toBe(
      '7/3 08:40 · 🕶️ 신고자 정보 비노출 · 사진 2장',
    );
    // The first record has no status, so its timeline starts at the first step.
    expect(first.querySelector('[aria-current]')!.textContent).toBe('접수');
    expect(second.querySelector('[aria-current]')!.textContent).toBe('관리소 확인');
    expect(second.querySelector('.done')!.textContent).toBe('접수');
  });
});

describe('the form', () => {
  const file = (n: string) => new File([n], n, { type: 'image/jpeg' });

  it('takes only as many photos as there is room for', () => {
    const form = createComplaintForm();
    const redraw = vi.fn();
    form.addPhotos([file('a')], (_f, done) => done('data:image/jpeg;base64,a'), redraw);
    // One photo is already held, so two of these four fit. With the first append that makes three
    // redraws, one for each accepted photo.
    form.addPhotos(
      ['b', 'c', 'd', 'e'].map(file),
      (f, done) => done(`data:image/jpeg;base64,${f.name}`),
      redraw,
    );
    expect(form.photos()).toEqual(['a', 'b', 'c'].map((n) => `data:image/jpeg;base64,${n}`));
    expect(redraw).toHaveBeenCalledTimes(3);
  });

  it('drops a reduction that finishes after its form was submitted', () => {
    const form = createComplaintForm();
    // Collects the callbacks instead of answering, which leaves the reduction unfinished across
    // the submission.
    const late: ((url: string | null) => void)[] = [];
    form.select('noise');
    form.addPhotos([file('a')], (_f, done) => late.push(done), vi.fn());
    const port = { toast: vi.fn(), clearAndRedraw: vi.fn() };
    // A running reduction does not block the submission; the record is stored without that photo.
    // The late result still belongs to the submitted form, so the tray must not put it into the
    // next one.
    expect(submitComplaint(form, { note: '소음이 심해요', consent: true }, 'A', AT, port)).toBe(true);
    late[0]('data:image/jpeg;base64,a');
    expect(form.photos()).toEqual([]);
    expect(loadComplaints('A')[0].photos).toEqual([]);
    expect(port.toast).toHaveBeenCalledWith('🏠 익명 집계로만 공유됐어요(데모) · 특정인 지목 아님');
  });

  it('keeps the form when the store refuses the record, and says so', () => {
    const form = createComplaintForm();
    form.select('noise');
    form.addPhotos([file('a')], (_f, done) => done('data:image/jpeg;base64,a'), vi.fn());
    // Makes the write fail as a full store would, which has to reach `submitComplaint` as false
    // rather than as an exception.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const port = { toast: vi.fn(), clearAndRedraw: vi.fn() };
    expect(submitComplaint(form, { note: '소음이 심해요', consent: true }, 'A', AT, port)).toBe(false);
    expect(port.toast).toHaveBeenCalledWith('⚠️ 저장 공간이 부족해 기록하지 못했어요');
    // The form is reset only after a successful save, so type and photos remain for another try.
    expect(port.clearAndRedraw).not.toHaveBeenCalled();
    expect(form.type()).toBe('noise');
    expect(form.photos()).toHaveLength(1);
  });

  it('sends nothing: a submission makes no request', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const form = createComplaintForm();
    form.select('pet');
    submitComplaint(form, { note: '목줄 미착용', consent: true }, 'A', AT, {
      toast: vi.fn(),
      clearAndRedraw: vi.fn(),
    });
    expect(fetch).not.toHaveBeenCalled();
  });
});
