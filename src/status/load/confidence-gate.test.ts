/*
 * Pins the rules that decide which zones a status screen may show and with what figure, mostly as
 * tables of one zone-like record and its expected result. Records are partial and sometimes hold
 * wrongly typed fields, since the gate reads them leniently. isDisplayZone also depends on the
 * complex layout held in app state, so the test that clears it puts it back.
 */
import { describe, expect, it } from 'vitest';
import { _setComplexLayout as setComplexLayout } from '../../core/app-state';
import { SEED_LAYOUT } from '../../core/site-model';
import {
  dongReportCount,
  gatedView,
  isDisplayZone,
  isUnderground,
  ugGatePass,
  type ZoneLike,
} from './confidence-gate';

/**
 * Fails the gate as it stands, with confidence 0 and no reports, so a case passes just through the
 * fields it overrides.
 */
const ug = (over: ZoneLike): ZoneLike => ({
  zone_id: 'ug_201_202',
  floor: '지하',
  status: 'red',
  available_estimate: 5,
  confidence: 0,
  report_count: 0,
  ...over,
});

describe('underground confidence gate', () => {
  // Two ways through: confidence of 0.75 alone, or 0.55 backed by three reports; both limits are
  // inclusive. Nine reports cannot make up for 0.54. A present `gate_conf` replaces confidence
  // even when it is 0.
  it.each([
    ['confidence 0.75, no reports', { confidence: 0.75 }, true],
    ['confidence 0.74, no reports', { confidence: 0.74 }, false],
    ['0.55 with 3 reports', { confidence: 0.55, report_count: 3 }, true],
    ['0.55 with 2 reports', { confidence: 0.55, report_count: 2 }, false],
    ['0.54 with 9 reports', { confidence: 0.54, report_count: 9 }, false],
    ['gate_conf 0.4 wins over confidence 0.95', { gate_conf: 0.4, confidence: 0.95 }, false],
    ['gate_conf 0 wins too', { gate_conf: 0, confidence: 0.99 }, false],
    ['gate_conf null falls back to confidence', { gate_conf: null, confidence: 0.8 }, true],
    ['numeric text confidence', { confidence: '0.8' }, true],
    ['non-numeric confidence counts 0', { confidence: 'high' }, false],
    ['non-numeric report count counts 0', { confidence: 0.6, report_count: 'many' }, false],
  ] as [string, ZoneLike, boolean][])('%s', (_name, over, pass) => {
    expect(ugGatePass(ug(over))).toBe(pass);
  });

  it('no record fails', () => {
    expect(ugGatePass(null)).toBe(false);
  });

  // Membership in a fixed set of floor words, not a prefix match, which is why 지하3 is false.
  it.each([
    ['지하1', true],
    ['지하2', true],
    ['지하', true],
    ['지하3', false],
    ['지상', false],
    [undefined, false],
  ])('isUnderground(%s) = %s', (floor, yes) => {
    expect(isUnderground({ floor })).toBe(yes);
  });
});

describe('display view', () => {
  // `gated` is also true for a zone that has no data, ground floors included, so it does not by
  // itself tell of a failed gate. A missing number does not turn a zone gray: an unreadable
  // estimate keeps green with `available` null.
  it.each([
    ['underground passing', ug({ confidence: 0.75 }), { status: 'red', available: 5, gated: false }],
    ['underground failing', ug({ confidence: 0.74 }), { status: 'gray', available: null, gated: true }],
    [
      'underground gray, high confidence',
      ug({ status: 'gray', confidence: 1 }),
      { status: 'gray', available: null, gated: true },
    ],
    [
      'ground never gated',
      { zone_id: 'b201_g', floor: '지상', status: 'red', available_estimate: 3, confidence: 0.1 },
      { status: 'red', available: 3, gated: false },
    ],
    [
      'visitor never gated',
      { zone_id: 'visitor_main', floor: '지상', status: 'green', available_estimate: 12, confidence: 0 },
      { status: 'green', available: 12, gated: false },
    ],
    [
      'gray ground has no number',
      { zone_id: 'b201_g', floor: '지상', status: 'gray', available_estimate: 9 },
      { status: 'gray', available: null, gated: true },
    ],
    [
      'unknown word reads gray',
      { zone_id: 'b201_g', floor: '지상', status: 'purple', available_estimate: 9 },
      { status: 'gray', available: null, gated: true },
    ],
    [
      'numeric text estimate becomes a number',
      { zone_id: 'b201_g', floor: '지상', status: 'green', available_estimate: '7' },
      { status: 'green', available: 7, gated: false },
    ],
    [
      'non-numeric estimate is absent',
      { zone_id: 'b201_g', floor: '지상', status: 'green', available_estimate: 'lots' },
      { status: 'green', available: null, gated: false },
    ],
  ] as [string, ZoneLike, object][])('%s', (_name, z, view) => {
    expect(gatedView(z)).toEqual(view);
  });

  it('no record is gray without a number', () => {
    expect(gatedView(undefined)).toEqual({ status: 'gray', available: null, gated: true });
  });
});

describe('display zones', () => {
  // The record `x` has no floor and counts through its own `ugGroup`; ug_203 gets its group from
  // the seed model by id. Per-building basements have neither and are not 지상, so they fall through
  // to false.
  it.each([
    ['group zone of the seed model', { zone_id: 'ug_203', floor: '지하' }, true],
    ['fallback record carrying its group', { zone_id: 'x', ugGroup: {} }, true],
    ['building ground', { zone_id: 'b201_g', floor: '지상' }, true],
    ['visitor lot', { zone_id: 'visitor_back', floor: '지상' }, true],
    ['per-building first basement', { zone_id: 'b201_u1', floor: '지하1' }, false],
    ['per-building second basement', { zone_id: 'b201_u2', floor: '지하2' }, false],
    ['complex-form underground zone', { zone_id: '반포 자이__지하', floor: '지하' }, false],
  ] as [string, ZoneLike, boolean][])('%s', (_name, z, yes) => {
    expect(isDisplayZone(z)).toBe(yes);
  });

  it('counts a complex-form ground zone only on a complex without a traced plan', () => {
    // Both sit on 지상 and would count by floor alone; with a layout set, the complex-form id
    // rejects them first.
    const level = { zone_id: '누리별마을__지상', floor: '지상' };
    const stall = { zone_id: '누리별마을__전기차충전칸', floor: '지상' };
    expect([isDisplayZone(level), isDisplayZone(stall)]).toEqual([false, false]);
    setComplexLayout(null);
    expect(isDisplayZone({ zone_id: '반포 자이__지상', floor: '지상' })).toBe(true);
    setComplexLayout(SEED_LAYOUT);
  });
});

describe('dongReportCount', () => {
  it('sums the three zones of the building, ignoring others and non-numbers', () => {
    // 2 + 0 + 3 = 5: the text counts 0, and the b202_g and ug_201_202 keys are never looked up for
    // 201.
    const map = new Map<string, ZoneLike>([
      ['b201_g', { report_count: 2 }],
      ['b201_u1', { report_count: 'x' }],
      ['b201_u2', { report_count: 3 }],
      ['b202_g', { report_count: 50 }],
      ['ug_201_202', { report_count: 50 }],
    ]);
    expect(dongReportCount('201', map)).toBe(5);
    expect(dongReportCount(203, map)).toBe(0);
  });
});
