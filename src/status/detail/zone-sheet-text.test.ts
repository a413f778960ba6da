/*
 * Pins the wording and numbers that the zone sheet and inline panel derive from a zone record,
 * with no page or backend involved. Records come from the zone fixture with a few fields
 * overridden, and the expected strings are the exact Korean texts on screen. The sheet and the
 * panel treat a figure that fails the confidence gate differently, so a change to the gate has to
 * be checked in both groups.
 */
import { describe, expect, it } from 'vitest';
import type { ZoneRecord } from '../../core/wire';
import { zone } from '../test-fixtures';
import {
  cropWindow,
  evidenceText,
  floorButtons,
  fmtFloor,
  forecastLabel,
  forecastWhen,
  inlineSignal,
  sheetView,
} from './zone-sheet-text';

/** A zone as the sheet shows it when the answer lacks it: the layout's copy, not measured. */
const unmeasured = (zone_id: string, over: Partial<ZoneRecord> = {}): ZoneRecord =>
  zone(zone_id, {
    status: 'gray',
    status_label: '',
    available_estimate: null,
    confidence: 0,
    report_count: 0,
    last_updated_label: '',
    ...over,
  });

describe('sheetView', () => {
  it('shows a zone without data as not measured: no number, no unit, empty bar', () => {
    // The capacity comes from the layout, so the floor line still shows 25 spaces while the
    // estimate shows a dash.
    const v = sheetView(unmeasured('b201_g', { zone_name: '201동 지상', total_capacity: 25 }));
    expect(v).toMatchObject({
      name: '201동 지상',
      floor: '지상 · 총 25면(추정)',
      chipText: '측정 전',
      color: 'gray',
      number: '—',
      unit: false,
      tag: '측정 전 · 데이터 없음',
      statusText: '확인 필요 — 직접 확인 추천',
      evidence: '측정 전',
      confPct: 0,
    });
  });

  it('shows an underground figure that fails the gate as an unconfirmed estimate in gray', () => {
    const z = zone('b205_u1', {
      status: 'red',
      status_label: '혼잡',
      available_estimate: 4,
      confidence: 0.6,
      report_count: 2,
      last_updated_label: '5분 전',
    });
    // Failing the gate changes the colour from red to gray and marks the texts as unconfirmed, but
    // the figure 4 and its unit stay visible.
    expect(sheetView(z)).toMatchObject({
      chipText: '추정·확인 전',
      color: 'gray',
      number: '4',
      unit: true,
      tag: '추정 · 확인 전',
      statusText: '혼잡 (추정·확인 전)',
      evidence: '제보 2건 · 5분 전',
      confPct: 60,
    });
  });

  it.each([
    ['green', '가능성 높음'],
    ['yellow', '여유 보통'],
    ['red', '혼잡'],
  ] as const)('shows fresh %s data with its chip, number and label', (status, chip) => {
    // The chip follows the status, while the status text passes the backend's label through
    // unchanged. Confidence is rounded: 0.876 becomes 87.6 and then 88.
    const z = zone('b201_g', { status, status_label: '라벨', available_estimate: 7, confidence: 0.876 });
    expect(sheetView(z)).toMatchObject({
      chipText: chip,
      color: status,
      number: '7',
      unit: true,
      tag: '여유 추정',
      statusText: '라벨',
      confPct: 88,
    });
  });

  it('keeps the bar inside 0..100 whatever the backend sends', () => {
    // 1.7 would give 170 and -0.2 would give -20; both are held at the nearest end of the range.
    expect(sheetView(zone('b201_g', { confidence: 1.7 })).confPct).toBe(100);
    expect(sheetView(zone('b201_g', { confidence: -0.2 })).confPct).toBe(0);
  });

  it('shows a dash without unit when a zone with a status has no estimate', () => {
    // The dash depends on the missing estimate, not only on a gray status, and the unit goes with
    // the number.
    const v = sheetView(zone('b201_g', { available_estimate: null }));
    expect(v.number).toBe('—');
    expect(v.unit).toBe(false);
  });
});

describe('evidence and floor line', () => {
  // Without reports the update label is ignored, and a count that arrives as the string '3' is not
  // converted but treated as no reports.
  it.each([
    [{ report_count: 3, last_updated_label: '2분 전' }, '제보 3건 · 2분 전'],
    [{ report_count: 1, last_updated_label: '' }, '제보 1건 · 갱신 없음'],
    [{ report_count: 0, last_updated_label: '2분 전' }, '측정 전'],
    [{ report_count: '3' as unknown as number }, '측정 전'],
  ])('%o reads %s', (over, want) => {
    expect(evidenceText(zone('b201_g', over))).toBe(want);
  });

  // A missing floor leaves its place empty in front of the separator; a missing capacity drops the
  // separator as well.
  it.each([
    [{ floor: '지하1', total_capacity: 49 }, '지하1 · 총 49면(추정)'],
    [{ floor: undefined, total_capacity: 40 }, ' · 총 40면(추정)'],
    [{ floor: '지상', total_capacity: undefined as unknown as number }, '지상'],
  ])('fmtFloor(%o) = %s', (over, want) => {
    expect(fmtFloor({ ...zone('b201_g'), ...over })).toBe(want);
  });
});

describe('forecast line', () => {
  // The backend's label counts only when it is non-empty and the basis is not "measuring".
  // getForecast turns a failure into "measuring", so failures end in the same sentence.
  it.each([
    [{ basis: 'history', label: '평소 이 시간 여유' }, '평소 이 시간 여유'],
    [{ basis: 'history', label: '' }, '평소 패턴 측정 전 — 제보가 쌓이면 열려요'],
    [{ basis: 'measuring', label: '무시됨' }, '평소 패턴 측정 전 — 제보가 쌓이면 열려요'],
    [null, '평소 패턴 측정 전 — 제보가 쌓이면 열려요'],
  ])('%o gives %s', (ans, want) => {
    expect(forecastLabel(ans)).toBe(want);
  });

  // The dates are built from local parts (month 5 is June), so the result does not depend on the
  // machine's time zone. The hour is cut, not rounded: 23:59 on Saturday stays hour 23 of
  // Saturday.
  it('asks with the local day word and hour', () => {
    // 2026-06-28 is a Sunday.
    expect(forecastWhen(new Date(2026, 5, 28, 0, 30).getTime())).toEqual({ dow: '일', hour: 0 });
    expect(forecastWhen(new Date(2026, 5, 27, 23, 59).getTime())).toEqual({ dow: '토', hour: 23 });
  });
});

describe('floor buttons', () => {
  it('lists ground and both basements, marking the current one', () => {
    // The two numbers are the spaces of the first and second basement, here 49 and 47.
    expect(floorButtons('201', 49, 47, '지하1')).toEqual([
      { zoneId: 'b201_g', label: '☀️ 지상', on: false },
      { zoneId: 'b201_u1', label: '🅿️ 지하1', on: true },
      { zoneId: 'b201_u2', label: '🅿️ 지하2', on: false },
    ]);
  });

  it('leaves out a basement without spaces', () => {
    // A count of 0 removes the second basement. The ground floor has no count among the arguments
    // and is listed in both cases.
    expect(floorButtons('206', 45, 0, '지상').map((b) => b.label)).toEqual(['☀️ 지상', '🅿️ 지하1']);
  });
});

describe('inline signal', () => {
  // Green and red show the number when there is one and a phrase when it is null; yellow keeps its
  // phrase even with an estimate of 3.
  it.each([
    [{ status: 'green', available_estimate: 12 }, '🟢 여유', '빈자리 약 12대'],
    [{ status: 'green', available_estimate: null }, '🟢 여유', '자리 있는 편'],
    [{ status: 'yellow', available_estimate: 3 }, '🟡 보통', '자리 촉박한 편'],
    [{ status: 'red', available_estimate: 1 }, '🔴 혼잡', '빈자리 약 1대'],
    [{ status: 'red', available_estimate: null }, '🔴 혼잡', '거의 만차'],
    [{ status: 'gray', available_estimate: null }, '⚪ 측정 전', '아직 신호 없음 · 첫 제보자가 이 동을 켜요'],
  ] as const)('%o', (over, badge, text) => {
    expect(inlineSignal(zone('b201_g', over))).toMatchObject({ badge, text });
  });

  it('shows a group that fails the gate as not measured', () => {
    // Confidence 0.6 and two reports are the values of the sheet's gate test, but here the
    // estimate of 5 is dropped entirely instead of being shown as unconfirmed.
    const z = zone('ug_203', { status: 'red', available_estimate: 5, confidence: 0.6, report_count: 2 });
    expect(inlineSignal(z).badge).toBe('⚪ 측정 전');
  });
});

describe('crop window', () => {
  // The window is centred unless it would leave the drawing. Building 215 would start at 936 − 160
  // = 776 and 442 − 113 = 329, but is held at 680 and 294, where the window ends at 1000 and 520.
  // Building 209 needs no correction.
  it.each([
    ['201', 84, 64, 0, 0],
    ['215', 936, 442, 680, 294],
    ['209', 560, 352, 400, 239],
  ])('building %s at (%i, %i) → left %i, top %i', (_n, x, y, left, top) => {
    expect(cropWindow(x, y)).toEqual({ left, top });
  });
});
