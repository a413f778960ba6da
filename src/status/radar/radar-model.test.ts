/*
 * Checks the radar model against fixed zones and layouts: how deep the levels go, which status
 * each level gets, the ranked best level, the aim, the timing curves and the Korean texts.
 * scanFloors and optimalLevel read the zones and the complex layout from shared app state, so
 * their tests set that state first and the hooks put it back. The other functions mostly work from
 * their arguments and are checked with tables or single calls with worked numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPLEX_LAYOUT, _setComplexLayout as setComplexLayout, setZones } from '../../core/app-state';
import { rebuildLayoutDerived, SEED_LAYOUT } from '../../core/site-model';
import type { BuildingRecord, SiteLayout } from '../../core/types';
import type { ZoneRecord } from '../../core/wire';
import { zone } from '../test-fixtures';
import type { RadarOptimal } from '../types';
import {
  aimAngle,
  angleGap,
  blipFade,
  deepestBasement,
  descentMs,
  descentPlan,
  dongInText,
  levelPill,
  litCount,
  locationText,
  lockCaption,
  optimalLevel,
  optPrimaryOf,
  polar,
  readPrimary,
  resultLabel,
  scanFloors,
  scanLineTop,
  sourceWords,
  sweepAngle,
} from './radar-model';

/**
 * Only u1 and u2 vary, because deepestBasement looks at nothing else of a building: a u2 above 0
 * anywhere means two levels, else a u1 above 0 means one.
 */
const b = (u1: number, u2: number): BuildingRecord => ({ x: 0, y: 0, w: 10, h: 10, g: 10, u1, u2 });
/**
 * Buildings get the keys 201, 202, … in argument order; the rest of the plan stays that of the
 * seed layout.
 */
const layoutWith = (...dongs: BuildingRecord[]): SiteLayout =>
  ({ ...SEED_LAYOUT, dongs: Object.fromEntries(dongs.map((d, i) => [String(201 + i), d])) }) as SiteLayout;
/**
 * The defaults describe a green ground level without a building. under, key and label are not
 * derived from one another here, so a basement case must pass all three.
 */
const opt = (over: Partial<RadarOptimal>): RadarOptimal => ({
  under: 0,
  key: '지상',
  label: '지상',
  status: 'green',
  dong: '',
  ...over,
});

beforeEach(() => setZones([]));
afterEach(() => {
  // The setter has to run first: COMPLEX_LAYOUT is an imported live binding, and the next line
  // reads it to rebuild the derived data.
  setComplexLayout(SEED_LAYOUT);
  rebuildLayoutDerived(COMPLEX_LAYOUT);
});

describe('deepestBasement', () => {
  it.each<[string, SiteLayout | null, ZoneRecord[], number, number]>([
    ['a plan with basement-2 spaces', layoutWith(b(10, 0), b(10, 5)), [], 0, 2],
    ['a plan with basement-1 spaces only', layoutWith(b(10, 0)), [], 3, 1],
    ['no basement in the plan: the seed model', layoutWith(b(0, 0)), [], 3, 3],
    ['no plan, no model, no zones: at least 1', null, [], 0, 1],
    ['raised by a zone on 지하2', layoutWith(b(10, 0)), [zone('x__지하2', { floor: '지하2' })], 0, 2],
    ['a group floor counts as basement 1', null, [zone('x__지하', { floor: '지하' })], 0, 1],
  ])('%s', (_name, layout, zones, seedMax, want) => {
    // The seed depth goes in as a function that is called only when the plan shows no basement:
    // the second row offers 3 and still wants 1, while the third has u1 = u2 = 0 and takes the 3.
    expect(deepestBasement(layout, zones, () => seedMax)).toBe(want);
  });
});

describe('scanFloors', () => {
  it('gives every seed level its best gated status; every zone counts, gated ones do not', () => {
    setZones([
      zone('b201_g', { status: 'red' }),
      zone('b202_g', { status: 'yellow' }),
      // Per-building basement that the ranking leaves out, but the level summary reads.
      zone('b203_u1', { status: 'yellow', confidence: 0.8 }),
      // Green group failing the gate: skipped, so B1 stays yellow.
      zone('ug_201_202', { status: 'green', confidence: 0.6, report_count: 2 }),
      zone('b204_u2', { status: 'gray' }),
    ]);
    const s = scanFloors();
    // Ground has a red (rank 1) and a yellow (rank 2) zone, and the higher rank wins. A gray zone
    // adds no entry, so B2 reads as unmeasured, but its row stays because rows run from ground to
    // the deepest level.
    expect(s.floors).toEqual([
      { key: '지상', label: '지상', status: 'yellow', measured: true },
      { key: '지하1', label: 'B1', status: 'yellow', measured: true },
      { key: '지하2', label: 'B2', status: 'gray', measured: false },
    ]);
    expect(s.allGray).toBe(false);
  });

  it('is all gray without data', () => {
    setZones([zone('b201_g', { status: 'gray' }), zone('ug_203', { status: 'gray' })]);
    const s = scanFloors();
    expect(s.allGray).toBe(true);
    // allGray comes from the level rows and optimal from the ranking, two separate paths;
    // isFallback is true as soon as either one has nothing.
    expect(s.optimal).toBeNull();
  });

  it('shows 지상 and B1 for a complex without a plan or basement zones', () => {
    setComplexLayout(null);
    rebuildLayoutDerived(COMPLEX_LAYOUT);
    setZones([zone('어느단지__201동', { floor: '지상' })]);
    // The only zone is on the ground; the B1 row stands because the depth is never below 1.
    expect(scanFloors().floors.map((f) => f.label)).toEqual(['지상', 'B1']);
  });
});

describe('optimalLevel', () => {
  it.each<[string, ZoneRecord[], RadarOptimal | null]>([
    [
      'a green ground zone of 201동',
      [zone('b201_g')],
      { under: 0, key: '지상', label: '지상', status: 'green', dong: '201동' },
    ],
    [
      'a yellow group of 201·202: B1, first member',
      [zone('ug_201_202', { status: 'yellow' })],
      { under: 1, key: '지하1', label: 'B1', status: 'yellow', dong: '201동' },
    ],
    ['a visitor lot has no building', [zone('visitor_main')], { ...opt({}), dong: '' }],
    ['nothing rankable: a low-confidence green zone', [zone('b201_g', { confidence: 0.4 })], null],
    ['no zones', [], null],
  ])('%s', (_name, zones, want) => {
    setZones(zones);
    // A group's floor counts as basement 1, hence the key 지하1 and the label B1. When the ranking
    // returns an empty list, its first entry is undefined and the result is null.
    expect(optimalLevel()).toEqual(want);
  });

  it('is absent when the ranking fails', () => {
    const bad = zone('b201_g');
    // The getter throws as soon as the status is read. The ranking runs inside contain, so the
    // error must end as null and not reach the caller.
    Object.defineProperty(bad, 'status', {
      get() {
        throw new Error('broken record');
      },
    });
    setZones([bad]);
    expect(optimalLevel()).toBeNull();
  });
});

describe('aim', () => {
  it.each<[string, string, unknown, unknown, number]>([
    ['the best level’s building 201동', '201동', '', '', 260],
    ['a building in the primary text, with a blank', '', '202 동 엘베 근처', '', 40 + (202 % 7) * 44],
    ['the user’s building last', '', '정문 가까운 곳', '205동', 128],
    ['the optimal building wins over the text', '203동', '201동 근처', '201동', 40],
    ['nothing known', '', null, undefined, 58],
    ['a chosen text that starts without a digit', '', '', '우리동', 58],
  ])('%s', (_n, optDong, text, myDong, want) => {
    // The angle is 40 + (number % 7) × 44: 201 % 7 is 5, giving 260; 205 % 7 is 2, giving 128; 203
    // % 7 is 0, giving 40. A pick that does not start with a digit falls back to 58.
    expect(aimAngle(optDong, text, myDong)).toBe(want);
  });

  it('finds the first building label in a text', () => {
    expect(dongInText('지금 201 동 앞 · 202동')).toBe('201동');
    // Five digits give no match: at most four may precede 동, and a match may not start right after
    // another digit, so 2345동 is not cut out of it.
    expect(dongInText('12345동')).toBe('');
    expect(dongInText(undefined)).toBe('');
  });

  it('places points clockwise from the top', () => {
    // y grows downward on the face, so the top at radius 64 is 112 − 64 = 48, and a quarter turn
    // clockwise lies to the right at x = 176.
    expect(polar(0, 64)).toEqual({ x: 112, y: 48 });
    const p = polar(90, 64);
    expect(p.x).toBeCloseTo(176);
    expect(p.y).toBeCloseTo(112);
  });
});

describe('timing and geometry', () => {
  it('sweeps two turns plus the target in 2800 ms, eased out', () => {
    expect(sweepAngle(0, 260)).toBe(0);
    // Half the time leaves (1 − 0.5)³ = 0.125 of the way, so 0.875 of 720 + 260 = 980 degrees is
    // done.
    expect(sweepAngle(1400, 260)).toBeCloseTo(980 * 0.875);
    expect(sweepAngle(2800, 260) % 360).toBe(260);
    expect(sweepAngle(9999, 260)).toBe(980);
  });

  it.each([
    [0, 1],
    [833, 1],
    [834, 2],
    [1667, 3],
    [9000, 3],
  ])('lights rows at k / n × 2500 ms: t=%i of 3 rows → %i', (t, want) => {
    // The first row is lit from the start. 833 / 2500 × 3 is just under 1 and 834 just over, which
    // is where the second row comes on; the cap holds the count at 3 afterwards.
    expect(litCount(t, 3)).toBe(want);
  });

  it.each([
    ['top of the stack', 0, 8],
    ['middle', 50, 50],
    ['bottom', 100, 92],
    ['beyond the bottom', 130, 94],
    ['above the top', -20, 6],
  ])('scan line at the %s', (_n, centre, want) => {
    // The position is 8 + share × 84, kept within 6 to 94: a centre of 130 would give 117.2 and
    // one of −20 would give −8.8.
    expect(scanLineTop(centre, 0, 100)).toBeCloseTo(want);
  });

  it('puts the scan line mid-height when the stack has no size', () => {
    // Without the height check, 10 / 0 would be Infinity and the line would be clamped to 94.
    expect(scanLineTop(10, 0, 0)).toBe(50);
  });

  it.each<[number, number, number, number[]]>([
    [1, 560, 60, [10, 40]],
    [2, 560, 60, [10, 40, 70]],
    [3, 420, 50, [10, 40, 70, 100]],
    [9, 420, 150 / 9, [10, 30, 50, 70, 90, 110, 130, 150, 170, 190]],
  ])('descent of %i levels', (levels, step, drop, tops) => {
    const plan = descentPlan(levels);
    // Steps shorten from 560 to 420 ms at three levels. The rail gap is 200 / (levels + 1), at
    // most 30, so nine levels sit 20 px apart; the rail has one row more than there are levels,
    // for the ground.
    expect(plan.step).toBe(step);
    expect(plan.drop).toBeCloseTo(drop);
    expect(plan.rail.map((r) => r.top)).toEqual(tops);
    expect(plan.rail[0].label).toBe('지상 GL');
    expect(plan.rail.at(-1)?.label).toBe(`B${levels}`);
  });

  it('takes b × step + 300 ms to descend', () => {
    expect(descentMs(1)).toBe(860);
    expect(descentMs(3)).toBe(1560);
  });

  it('fades a lit blip to its rest over 0.9 s; never lit stays invisible', () => {
    expect(blipFade(null, 0.3)).toBe(0);
    expect(blipFade(0, 0.3)).toBe(1);
    // Halfway through the 900 ms, half of the 0.7 between full and rest is gone: 1 − 0.35 = 0.65.
    expect(blipFade(450, 0.3)).toBeCloseTo(0.65);
    expect(blipFade(5000, 0.05)).toBe(0.05);
    // The plain difference is 345, so the gap goes the short way across the top.
    expect(angleGap(350, 5)).toBe(15);
  });
});

describe('texts', () => {
  const ground201 = opt({ dong: '201동' });
  const b1 = opt({ under: 1, key: '지하1', label: 'B1', status: 'yellow', dong: '201동' });

  it('words the ground result of 201동', () => {
    expect(lockCaption(ground201)).toBe('전 층 중 가장 여유: 지상 · 201동');
    expect(locationText(ground201)).toBe('201동 · 지상');
    expect(resultLabel(ground201)).toBe('201동 · 지상 · 여유 · 전 층 중 최적');
    expect(levelPill(ground201)).toBe('🌤️ 지상');
  });

  it('words a basement result without a building', () => {
    const o = opt({ under: 1, key: '지하1', label: 'B1', status: 'red' });
    expect(lockCaption(o)).toBe('전 층 중 가장 여유: B1');
    expect(resultLabel(o)).toBe('지하 1층 · 혼잡 · 전 층 중 최적');
    expect(levelPill(o)).toBe('🔽 지하 1층');
  });

  it('builds the level’s own line with the given source, else 이웃 제보', () => {
    // This line writes 지하1층 without a blank, while locationText writes 지하 1층.
    expect(optPrimaryOf(b1, readPrimary({ src: '실측' }))).toEqual({
      ico: '🟡',
      text: '201동 지하1층 — 전 층 중 가장 여유',
      status: 'yellow',
      src: '실측',
    });
    expect(optPrimaryOf(opt({ status: 'gray' }), readPrimary(null))).toMatchObject({
      ico: '📍',
      text: '지상 — 전 층 중 가장 여유',
      src: '이웃 제보',
    });
  });

  it.each([
    ['구조 기반', '구조 기반'],
    ['이웃 제보', '이웃 제보 기반'],
    ['실측', '실측 기반'],
  ])('source %s reads %s', (src, want) => {
    expect(sourceWords(src)).toBe(want);
  });

  it('reads only needHome, src and text of a primary, leniently', () => {
    expect(readPrimary(null)).toEqual({ needHome: false, src: '', text: '' });
    // Only a literal true sets needHome, and a src that is not a string becomes empty, which
    // optPrimaryOf then replaces with its default.
    expect(readPrimary({ needHome: 'yes', src: 3, text: '201동' })).toEqual({
      needHome: false,
      src: '',
      text: '201동',
    });
  });
});
