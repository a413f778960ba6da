/*
 * Checks the dashboard's figures, their card texts, the report list's markup and the reading of a
 * tap, without mounting the dashboard itself. `dashStats` receives the display rule and the status
 * rule as functions, so simple field lookups serve here. The report markup is parsed into a
 * detached div, and the buttons found there go back into `statusTap`, which ties the attributes
 * that are written to the ones that are read.
 */
import { describe, expect, it } from 'vitest';
import { adminReportsHtml, firstPhoto, statusTap } from './admin-reports';
import { dashStats, dashTexts } from './dash-stats';

interface Z {
  floor: string;
  status: string;
  /**
   * May be missing or null, as may the capacity; the sums count such a value as 0.
   */
  available_estimate?: number | null;
  total_capacity?: number | null;
}
const display = (z: Z) => z.floor === '지상';
const gated = (z: Z) => z.status;

describe('dashStats', () => {
  it('reads 0 everywhere with no zones, and "—" before the first opening', () => {
    // With no zones both divisors are 0, and the percentages are set to 0 instead of becoming NaN.
    expect(dashStats<Z>([], display, gated)).toEqual({
      total: 0,
      withData: 0,
      green: 0,
      red: 0,
      occupancy: 0,
      coverage: 0,
    });
    expect(dashTexts(null).adOcc).toBe('—');
  });

  it('counts display zones only, by their gated view', () => {
    const zones: Z[] = [
      { floor: '지상', status: 'green', available_estimate: 6, total_capacity: 20 },
      { floor: '지상', status: 'red', available_estimate: 1, total_capacity: 10 },
      { floor: '지상', status: 'gray', available_estimate: 3, total_capacity: 10 },
      { floor: '지하1', status: 'green', available_estimate: 40, total_capacity: 40 },
    ];
    const s = dashStats(zones, display, gated);
    // The three 지상 zones hold 40 places with 10 free: (40 - 10) * 100 / 40 = 75. The gray one
    // counts in those sums but not as having data, so coverage is 2 of 3, rounded to 67. Including
    // the 지하1 zone would give 38 for occupancy.
    expect(s).toEqual({ total: 3, withData: 2, green: 1, red: 1, occupancy: 75, coverage: 67 });
    expect(dashTexts(s)).toEqual({
      adOcc: '75%',
      adGreen: '1곳',
      adRed: '1곳',
      adCov: '67%',
      adCovData: '2개 구역',
    });
  });

  it.each([
    ['capacities without estimates', [{ floor: '지상', status: 'gray', total_capacity: 30 }], 100],
    [
      'estimates above the capacities',
      [{ floor: '지상', status: 'green', available_estimate: 15, total_capacity: 10 }],
      -50,
    ],
    ['no capacity at all', [{ floor: '지상', status: 'green', available_estimate: 5 }], 0],
  ])('occupancy with %s is %i', (_label, zones, occ) => {
    // A missing estimate counts as 0 free: (30 - 0) * 100 / 30 = 100. With 15 free of 10 the
    // result is (10 - 15) * 100 / 10 = -50, as the value is not clamped.
    expect(dashStats(zones as Z[], display, gated).occupancy).toBe(occ);
  });
});

describe('the office report list', () => {
  const hostile = '<img src=x onerror="window.__pwn=1">';

  it('escapes every field and draws only image data addresses as thumbnails', () => {
    const el = document.createElement('div');
    el.innerHTML = adminReportsHtml([
      {
        id: 'r1"><b>',
        typeLabel: hostile,
        refNo: hostile,
        locText: hostile,
        when: '7/3 08:40',
        photos: ['javascript:alert(1)'],
        status: '접수됨',
      },
      {
        id: 'r2',
        typeLabel: '🚫 외부·무단 차량',
        photo: 'data:image/jpeg;base64,AAAA',
        status: '스티커 발부됨',
      },
    ]).text;
    // The one image is the second record's photo: the first record's address lacks the
    // `data:image/` start and gets the placeholder, and its text fields add no element.
    expect(el.querySelectorAll('img')).toHaveLength(1);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
    expect(el.querySelector('b')!.textContent).toBe(hostile);
    const [rows1, rows2] = el.querySelectorAll('li');
    expect(rows1.querySelectorAll('button')).toHaveLength(2);
    // The quote and the tag in the id stay inside the attribute, so the button gives back the
    // exact id.
    expect(rows1.querySelector('button')!.dataset.id).toBe('r1"><b>');
    expect(rows2.querySelectorAll('button')).toHaveLength(0);
    expect(rows2.textContent).toContain('스티커 발부됨');
    // This record has neither `locText` nor `loc`, so the fallback place is shown.
    expect(rows2.textContent).toContain('위치 미입력');
  });

  it('reads the first photo, falling back to the older single photo', () => {
    // An empty `photos` array does not count as a first photo, so `photo` is used.
    expect(firstPhoto({ photos: [], photo: 'data:image/png;base64,AA' })).toBe('data:image/png;base64,AA');
    // A data address of another type than an image is refused.
    expect(firstPhoto({ photos: ['data:text/html,x'] })).toBeNull();
  });

  it('shows the empty text, and reads taps on the status buttons only', () => {
    expect(adminReportsHtml([]).text).toContain('접수된 신고가 없어요.');
    const el = document.createElement('div');
    el.innerHTML = adminReportsHtml([{ id: 'r9', status: '관리소 확인' }]).text;
    // A report at 관리소 확인 still has both buttons; only 스티커 발부됨 removes them.
    const [check, sticker] = el.querySelectorAll('button');
    expect(statusTap(check)).toEqual({ id: 'r9', status: '관리소 확인' });
    expect(statusTap(sticker)).toEqual({ id: 'r9', status: '스티커 발부됨' });
    // The container has no status button at or above it, so `closest` finds nothing and the tap is
    // ignored.
    expect(statusTap(el)).toBeNull();
  });
});
