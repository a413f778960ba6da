/*
 * Pins the pure rules that turn a filled form into a stored record, and the counts taken over such
 * records. Table rows pair inputs with exact texts, because the reference, time and place line are
 * shown to the user as they are. Moments are built from local date parts, matching how the
 * reference is formatted, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { buildReport, locText, refNo, reportStats, reportWhen, statusStep } from './report-data';
import type { ReportForm, ReportRecord } from './types';

/**
 * `type` cannot be overridden, which keeps the result acceptable to `buildReport`: it takes only a
 * form whose type is chosen.
 */
const form = (over: Partial<Omit<ReportForm, 'type'>> = {}): ReportForm & { type: 'outsider' } => ({
  type: 'outsider',
  zone: '정문',
  dong: '203',
  loc: '경비실 옆',
  note: '이틀째',
  anon: true,
  consent: true,
  plate: '390노 1234',
  photos: [],
  ...over,
});

describe('report record rules', () => {
  it.each([
    [new Date(2026, 6, 3, 8, 40), 'R260703-0840', '7/3 08:40'],
    [new Date(2031, 11, 31, 23, 5), 'R311231-2305', '12/31 23:05'],
    [new Date(2100, 0, 1, 0, 0), 'R00101-0000', '1/1 00:00'],
  ])('%s → %s, %s', (d, ref, when) => {
    expect(refNo(d.getTime())).toBe(ref);
    expect(reportWhen(d.getTime())).toBe(when);
  });

  it('a capture reference starts with GC', () => {
    expect(refNo(new Date(2026, 6, 3, 8, 40).getTime(), 'GC')).toBe('GC260703-0840');
  });

  // An unlisted status gives index -1, which `Math.max` lifts to step 0.
  it.each([
    ['접수됨', 0],
    ['관리소 확인', 1],
    ['스티커 발부됨', 2],
    ['처리중', 0],
    [undefined, 0],
  ])('status %j is step %d', (status, step) => {
    expect(statusStep(status)).toBe(step);
  });

  // A trailing "동" is stripped before one is added, so "203" and "203동" read alike. Blank parts
  // drop out together with their separator.
  it.each([
    ['정문', '203', '소화전 앞', '정문 · 203동 · 소화전 앞'],
    ['', '203동', '', '203동'],
    ['후문', '', '', '후문'],
    ['', '', '  ', ''],
  ])('locText(%j, %j, %j) → %j', (zone, dong, loc, line) => {
    expect(locText(zone, dong, loc)).toBe(line);
  });

  it('builds the record from the form at one moment', () => {
    const ts = new Date(2026, 6, 3, 8, 40).getTime();
    // `toEqual` also fails on extra defined keys, so consent and the full plate must stay out of
    // the record.
    expect(
      buildReport(form({ photos: ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB'] }), ts),
    ).toEqual({
      id: `r${ts}`,
      refNo: 'R260703-0840',
      type: 'outsider',
      typeLabel: '🚫 외부·무단 차량',
      zone: '정문',
      dong: '203',
      loc: '경비실 옆',
      locText: '정문 · 203동 · 경비실 옆',
      note: '이틀째',
      anon: true,
      p4: '1234',
      photos: ['data:image/jpeg;base64,AA', 'data:image/jpeg;base64,BB'],
      when: '7/3 08:40',
      status: '접수됨',
    });
    // Only three digits follow the letter, so there is no four-digit tail to keep.
    expect(buildReport(form({ plate: '12가345' }), ts).p4).toBe('');
  });

  it('counts every record, those in progress and those done', () => {
    const r = (status: string) => ({ status }) as ReportRecord;
    expect(reportStats([])).toEqual({ total: 0, pending: 0, done: 0 });
    // Pending is 4 − 1 = 3: the unknown status counts as in progress.
    expect(reportStats([r('접수됨'), r('관리소 확인'), r('스티커 발부됨'), r('이상한 값')])).toEqual({
      total: 4,
      pending: 3,
      done: 1,
    });
  });
});
