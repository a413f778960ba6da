/*
 * Runs the list functions against the test environment's real `localStorage`, so reading, trimming
 * and writing back are checked together. Some tests plant raw text under the key to imitate other
 * writers or damaged data; the rest go through `prependReport`. A throwing `setItem` stands for a
 * full store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildReport } from './report-data';
import { loadReports, prependReport, REPORTS_KEY, setReportStatus } from './report-store';

/**
 * The id is `r` plus the moment, so small numbers give readable ids: `rec(2)` is `r2`.
 */
const rec = (ts: number) =>
  buildReport(
    { type: 'etc', zone: '', dong: '', loc: '', note: '', anon: false, consent: true, plate: '', photos: [] },
    ts,
  );

// Storage is shared by the tests, and leftover records would change the counts and the order.
beforeEach(() => localStorage.clear());

describe('the qv_reports list', () => {
  it('keeps the 20 newest: the 21st drops the oldest, whoever wrote it', () => {
    localStorage.setItem(REPORTS_KEY, JSON.stringify([{ ...rec(1), type: 'capture', guard: true }]));
    // Twenty writes on top of the planted entry make 21, and the cut after the newest 20 drops
    // `r1`, though a different writer put it there.
    for (let ts = 2; ts <= 21; ts++) expect(prependReport(rec(ts))).toBe(true);
    const list = loadReports();
    expect(list).toHaveLength(20);
    expect(list[0].id).toBe('r21');
    expect(list.at(-1)!.id).toBe('r2');
  });

  it.each([
    ['missing', null],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"r1"}'],
  ])('reads a %s list as empty', (_, stored) => {
    if (stored !== null) localStorage.setItem(REPORTS_KEY, stored);
    expect(loadReports()).toEqual([]);
  });

  it('drops broken entries and reads the rest leniently, keeping the older photo field', () => {
    localStorage.setItem(
      REPORTS_KEY,
      JSON.stringify([
        null,
        7,
        { id: 5 },
        { id: 'r9', photo: 'data:image/png;base64,AA', photos: 'x', anon: 'yes' },
      ]),
    );
    // Only `r9` has a text id. Its `photos` is no list and becomes empty, `anon` must be exactly
    // `true`, and the absent status reads as empty text.
    const [r] = loadReports();
    expect(loadReports()).toHaveLength(1);
    expect(r).toMatchObject({
      id: 'r9',
      photos: [],
      photo: 'data:image/png;base64,AA',
      anon: false,
      status: '',
    });
  });

  it('says when the store refuses a write', () => {
    // `localStorage` inherits `setItem` from the prototype, so the spy has to sit there.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(prependReport(rec(1))).toBe(false);
  });

  it('moves the status of the first matching record only', () => {
    for (const ts of [1, 2]) prependReport(rec(ts));
    expect(setReportStatus('r1', '스티커 발부됨')).toBe(true);
    expect(setReportStatus('r404', '관리소 확인')).toBe(false);
    // Nothing moves a record back from the last step.
    expect(setReportStatus('r1', '관리소 확인')).toBe(false);
    // Newest first puts `r2` ahead of `r1`, hence the changed status in second place.
    expect(loadReports().map((r) => r.status)).toEqual(['접수됨', '스티커 발부됨']);
  });
});
