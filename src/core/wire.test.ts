/*
 * Pins how loosely typed backend values become a dependable zone record. The two tables cover the
 * single-value readers, and the later cases run whole records through normalizeZoneRecord, mostly
 * as variations of one well-formed sample.
 */
import { describe, expect, it } from 'vitest';
import { normalizeZoneRecord, numberOf, statusWord } from './wire';

const full = {
  zone_id: 'b201_u1',
  zone_name: '201동 지하1',
  floor: '지하1',
  status: 'yellow',
  status_label: '보통',
  available_estimate: 12,
  total_capacity: 60,
  confidence: 0.8,
  gate_conf: 0,
  report_count: 4,
  last_updated_label: '3분 전',
  available: 10,
  x: 120,
  y: 40,
};

describe('status words and numbers', () => {
  it.each([
    ['green', 'green'],
    ['purple', 'gray'],
    ['GREEN', 'gray'],
    [null, 'gray'],
    [3, 'gray'],
  ])('%s reads as %s', (v, w) => expect(statusWord(v)).toBe(w));

  // Number() alone would turn '' into 0 and '0x10' into 16; the decimal pattern in numberOf
  // refuses both. Surrounding blanks are trimmed first, so ' 0.75 ' still reads as 0.75.
  it.each([
    [5, 5],
    ['12', 12],
    [' 0.75 ', 0.75],
    ['-3', -3],
    ['', undefined],
    ['12대', undefined],
    ['0x10', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
  ])('numberOf(%j) is %j', (v, n) => expect(numberOf(v)).toBe(n));
});

describe('normalizeZoneRecord', () => {
  it('keeps a well-formed record as it is, gate_conf 0 included', () => {
    expect(normalizeZoneRecord(full)).toEqual(full);
  });

  it('reads numeric texts as numbers and unknown words as gray', () => {
    const z = normalizeZoneRecord({
      ...full,
      status: 'full',
      available_estimate: '7',
      total_capacity: '60',
      confidence: '0.9',
      gate_conf: '0.6',
      report_count: '2',
    });
    expect(z).toMatchObject({
      status: 'gray',
      available_estimate: 7,
      total_capacity: 60,
      confidence: 0.9,
      gate_conf: 0.6,
      report_count: 2,
    });
  });

  // A null gate_conf counts as absent and leaves no key, unlike an unreadable text, which becomes
  // 0. The empty x is left out too, not placed at 0.
  it('reads fields of the wrong type as absent', () => {
    const z = normalizeZoneRecord({
      zone_id: 'visitor_main',
      zone_name: 5,
      floor: 1,
      status_label: null,
      available_estimate: 'many',
      total_capacity: {},
      confidence: 'high',
      gate_conf: null,
      report_count: 'lots',
      available: 'x',
      x: '',
    });
    expect(z).toEqual({
      zone_id: 'visitor_main',
      zone_name: '',
      status: 'gray',
      status_label: '',
      available_estimate: null,
      total_capacity: 0,
      confidence: 0,
      report_count: 0,
      last_updated_label: '',
    });
  });

  it('keeps an unreadable gate value as 0, so it still wins over confidence at the gate', () => {
    const z = normalizeZoneRecord({ ...full, status: 'red', confidence: 0.95, gate_conf: 'n/a' });
    expect(z?.gate_conf).toBe(0);
  });

  // Each row is wrapped in its own array because it.each spreads array rows into arguments. So
  // [[full]] passes a list holding a valid record, which is refused because a list is not a
  // record.
  it.each([[null], ['b1_g'], [[full]], [{ ...full, zone_id: '' }], [{ ...full, zone_id: 7 }]])(
    'gives null for %j',
    (v) => expect(normalizeZoneRecord(v)).toBeNull(),
  );
});
