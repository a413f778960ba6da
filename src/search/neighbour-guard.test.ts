/*
 * Checks how the neighbour guard decides whose buildings the map data holds: clear, clear with a
 * warning, a picked subset, or foreign. Helpers place square buildings at known distances in
 * metres from one centre, so both the name rules and the distance rules can be set up exactly. The
 * name readings, the two thresholds and the nearest-building pick are tested alone first, and then
 * through lotForeignGuard, which combines them. There, 단지 numbers of a neighbour are considered
 * first, and the count of distinct building numbers matters when there are none.
 */
import { describe, expect, it } from 'vitest';
import type { ParkCapacity } from '../core/catalogue';
import type { ComplexCoords } from '../core/types';
import {
  firstDanjiNumber,
  lotForeignGuard,
  ownDanjiNumbers,
  pickOwnBuildings,
  pickThreshold,
  pureNumberMargin,
} from './neighbour-guard';
import type { LotAnswer, LotBuilding, MapBuilding } from './types';

const CENTRE = { x: 126.9, y: 37.5 };
/**
 * Metres per degree of longitude at the centre's latitude. It uses the same factors as the guard,
 * so an offset given in metres is read back as that distance.
 */
const M_LON = 111_320 * Math.cos((CENTRE.y * Math.PI) / 180);

/** A square footprint whose vertex mean lies `northM` north and `eastM` east of the centre. */
function at(name: string | null, northM: number, eastM = 0): MapBuilding {
  const lat = CENTRE.y + northM / 110_540;
  const lon = CENTRE.x + eastM / M_LON;
  // Half a side in degrees, roughly 5 m. The four corners cancel out in the vertex mean, so the
  // size does not affect the distance.
  const e = 0.00005;
  const pts = [
    [lon - e, lat - e],
    [lon + e, lat - e],
    [lon + e, lat + e],
    [lon - e, lat + e],
  ];
  // For null the name property is absent altogether, as for a building without a name.
  return name === null ? { pts } : { name, pts };
}

/** Buildings named `from` … `to`, the first at `startM` and each next one 10 m farther north. */
function numbered(from: number, to: number, startM = 20): MapBuilding[] {
  const out: MapBuilding[] = [];
  for (let v = from; v <= to; v++) out.push(at(String(v), startM + (v - from) * 10));
  return out;
}

/**
 * A null pick becomes an empty list, so a missing pick shows up as a failed comparison instead of
 * an exception.
 */
const names = (bs: readonly MapBuilding[] | null) => (bs ?? []).map((b) => b.name);

describe('name readings', () => {
  // Spaces are removed before matching and a suffix such as "-1" is skipped, so "8-1단지" counts as
  // 8. The result is numeric, which turns "08" into 8.
  it.each<[string, number[]]>([
    ['래미안 8-1단지', [8]],
    ['목동 신시가지 7 단지', [7]],
    ['주공 3단지 · 12단지', [3, 12]],
    ['08단지', [8]],
    ['헬리오시티', []],
    ['', []],
  ])('own 단지 numbers of %j', (name, nums) => {
    expect(ownDanjiNumbers(name)).toEqual(nums);
  });

  // Unlike the own-number reading, this one has no place for a hyphen, so "8-1단지" yields the 1
  // directly before 단지. The guard still does not count that 1 as foreign when the complex name
  // itself contains "1단지".
  it.each<[string, number | null]>([
    ['5단지 관리사무소', 5],
    ['101동 5 단지', 5],
    ['8-1단지 관리동', 1],
    ['101', null],
    ['상가', null],
  ])('first 단지 number of %j', (name, n) => {
    expect(firstDanjiNumber(name)).toBe(n);
  });

  // Both values are 0.3 × K rounded up, with different floors: 1 for the threshold and 3 for the
  // margin. K = 11 gives 3.3, hence 4, the first K at which the margin rises above its floor.
  it.each<[number, number, number]>([
    // k, pick threshold, pure-number margin
    [1, 1, 3],
    [5, 2, 3],
    [10, 3, 3],
    [11, 4, 4],
    [20, 6, 6],
    [70, 21, 21],
  ])('K = %i: threshold %i, margin %i', (k, threshold, margin) => {
    expect(pickThreshold(k)).toBe(threshold);
    expect(pureNumberMargin(k)).toBe(margin);
  });
});

describe('pickOwnBuildings', () => {
  const near = at('A', 10);
  const mid = at('B', 50);
  const far = at('C', 300);

  it('orders by distance and reports the nearest in metres', () => {
    const r = pickOwnBuildings([far, near, mid], CENTRE, 2);
    expect(names(r?.picked ?? null)).toEqual(['A', 'B']);
    expect(r?.nearestM).toBeCloseTo(10, 0);
  });

  it('returns all buildings with vertices when the count is larger, leaving out bad ones', () => {
    const noPts: MapBuilding = { name: 'D', pts: [] };
    // Text that is not numeric makes the mean NaN, which removes the building from the ranking
    // just as an empty vertex list does.
    const badPts: MapBuilding = { name: 'E', pts: [['x', 'y']] };
    const r = pickOwnBuildings([near, noPts, mid, badPts, far], CENTRE, 5);
    expect(names(r?.picked ?? null)).toEqual(['A', 'B', 'C']);
  });

  // The twin shares its vertices with N, so their distances are equal and the stable sort keeps N
  // first. A count of 3.9 becomes 3, which leaves out the building at 300 m.
  it('keeps list order for buildings at the same distance and floors the count', () => {
    const north = at('N', 40);
    const twin: MapBuilding = { name: 'T', pts: north.pts };
    const r = pickOwnBuildings([far, north, twin, near], CENTRE, 3.9);
    expect(names(r?.picked ?? null)).toEqual(['A', 'N', 'T']);
  });

  it('reads numeric texts as numbers', () => {
    const b: MapBuilding = { name: 'T', pts: [[String(CENTRE.x), String(CENTRE.y)]] };
    const r = pickOwnBuildings([b], { x: String(CENTRE.x), y: String(CENTRE.y) }, 1);
    expect(r?.nearestM).toBeCloseTo(0, 6);
  });

  // The casts let values through that the types forbid. A null x must not be read as 0, which
  // would place the centre on the prime meridian; it counts as not a number, and so there is no
  // centre.
  it.each<[string, MapBuilding[], unknown, unknown]>([
    ['an empty list', [], CENTRE, 3],
    ['no centre', [near], null, 3],
    ['a centre without y', [near], { x: 126.9 }, 3],
    ['a centre with null x', [near], { x: null, y: 37.5 }, 3],
    ['a zero count', [near], CENTRE, 0],
    ['a negative count', [near], CENTRE, -2],
    ['a count that is not a number', [near], CENTRE, 'many'],
    ['no building with vertices', [{ name: 'X', pts: [] }, { name: 'Y' }], CENTRE, 3],
  ])('is null for %s', (_label, list, centre, count) => {
    expect(pickOwnBuildings(list, centre as never, count)).toBeNull();
  });
});

describe('lotForeignGuard: neighbouring 단지 numbers', () => {
  it('picks 801 to 812 for an 8-1단지 next to 5단지', () => {
    // The 5xx and 8xx rows both start 20 m from the centre, so distance could not separate them;
    // the pick has to come from the range 800 to 899.
    const buildings = [...numbered(501, 505), at('5단지 관리사무소', 30), ...numbered(801, 812)];
    const r = lotForeignGuard({ buildings }, { dg: 12 }, '래미안 8-1단지', CENTRE);
    expect(r.foreign).toBe(false);
    expect(r.warn).toBe(false);
    expect(names(r.pick)).toEqual(numbered(801, 812).map((b) => b.name));
    // Index 6 is 801, after five numbered buildings and the office. The pick holds the caller's
    // own objects, not copies.
    expect(r.pick?.[0]).toBe(buildings[6]);
    expect(r.pickCap).toBe(
      '옆 단지(5단지)가 붙어 있어, 이 단지(8단지) 동만 골라 그렸어요 · 다르면 알려주세요',
    );
  });

  it('takes "8단지 …" names, "801동" and "801 동" as own buildings, but not "18단지" or "900동"', () => {
    // Own number 8 covers 800 to 899, so 899 is the last one in and 900 is out. "18단지" fails
    // because a digit stands before the 8. Names are trimmed for matching, yet the picked building
    // keeps its spaces, and the unnamed building is skipped.
    const buildings = [
      at('8단지 관리동', 10),
      at(' 801동 ', 20),
      at('899 동', 30),
      at('18단지 상가', 40),
      at('900동', 50),
      at('3단지 101', 60),
      at(null, 5),
    ];
    const r = lotForeignGuard({ buildings }, null, '한빛8단지', CENTRE);
    expect(names(r.pick)).toEqual(['8단지 관리동', ' 801동 ', '899 동']);
    expect(r.pickCap).toContain('옆 단지(3·18단지)');
  });

  it('lists several neighbours in ascending order and hints the smallest', () => {
    // The two 12단지 names count once, and sorting is numeric, so 5 comes before 12. With neither an
    // own number nor a register count there is no basis for a pick.
    const buildings = [at('12단지 상가', 10), at('5단지 관리동', 20), at('12 단지 101동', 30)];
    const r = lotForeignGuard({ buildings }, null, '푸른마을', CENTRE);
    expect(r).toEqual({ foreign: true, warn: false, hint: '5단지', pick: null, pickCap: '' });
  });

  it('does not take "1단지" for a neighbour of an 11단지', () => {
    // The text "주공11단지" contains "1단지", so 1 is not collected as foreign. The four numbers then
    // stay within 4 + 3, and the result is clear.
    const buildings = [at('1단지 상가', 10), ...numbered(1101, 1104)];
    const r = lotForeignGuard({ buildings }, { dg: 4 }, '주공 11단지', CENTRE);
    expect(r).toEqual({ foreign: false, warn: false, hint: '', pick: null, pickCap: '' });
  });

  it('falls back to the nearest buildings when D has no buildings of its own', () => {
    // No name here belongs to 8, neither by 단지 nor by the range 800 to 899. The ten numbered
    // buildings meet the threshold of 3 for K = 10, and the nearest is 20 m away.
    const buildings = [at('5단지 관리동', 10), ...numbered(101, 110)];
    const r = lotForeignGuard({ buildings }, { dongs: 10 }, '한빛 8단지', CENTRE);
    expect(names(r.pick)).toHaveLength(10);
    expect(r.pickCap).toContain('가까운 순으로 이 단지 동만');
  });

  describe('a 5단지 office among 40 numbered buildings, no own number, K = 20', () => {
    // The office is the closest building, but its name is not a pure number. It therefore takes no
    // part in the pick and cannot satisfy the distance limit for the others.
    const office = at('5단지 관리사무소', 5);
    const forty = (startM: number) => [office, ...numbered(101, 140, startM)];

    it('picks the 20 nearest numbered buildings within 200 m', () => {
      // The limit of 200 m applies to the nearest picked building, here at 20 m. The twentieth,
      // number 120, lies at 210 m and is still picked.
      const r = lotForeignGuard({ buildings: forty(20) }, { dongs: 20 }, '푸른마을', CENTRE);
      expect(names(r.pick)).toEqual(numbered(101, 120).map((b) => b.name));
      expect(r.pickCap).toBe(
        '옆 단지(5단지)가 붙어 있어, 가까운 순으로 이 단지 동만 골라 그렸어요 · 다르면 알려주세요 — 제보·트레이스로 확정',
      );
    });

    // Each row breaks one condition of the pick: the nearest numbered building is beyond 200 m, 5
    // buildings are fewer than the 6 needed for K = 20, or no distance can be measured.
    it.each<[string, MapBuilding[], unknown]>([
      ['the nearest 250 m away', forty(250), CENTRE],
      ['only 5 numbered buildings', [office, ...numbered(101, 105)], CENTRE],
      ['no centre', forty(20), null],
    ])('is foreign with %s', (_label, buildings, centre) => {
      const r = lotForeignGuard({ buildings }, { dongs: 20 }, '푸른마을', centre as never);
      expect(r).toEqual({ foreign: true, warn: false, hint: '5단지', pick: null, pickCap: '' });
    });
  });
});

describe('lotForeignGuard: building numbers against the register count', () => {
  const mixedCap =
    '동 위치는 가까운 순으로 맞춘 예상이에요(옆 단지 동번호가 섞인 지역) · 다르면 알려주세요 — 제보·트레이스로 확정돼요';

  // The rows sit on both sides of K plus its margin: 20 + 6 = 26, 5 + 3 = 8 and 11 + 4 = 15. The
  // limit itself is still clear; one more distinct number leads to a pick of the K nearest.
  it.each<[number, number, 'clear' | 'pick']>([
    [20, 26, 'clear'],
    [20, 27, 'pick'],
    [5, 8, 'clear'],
    [5, 9, 'pick'],
    [11, 15, 'clear'],
    [11, 16, 'pick'],
  ])('K = %i with %i distinct numbers within reach: %s', (k, n, outcome) => {
    const r = lotForeignGuard({ buildings: numbered(101, 100 + n) }, { dongs: k }, '푸른마을', CENTRE);
    if (outcome === 'clear') {
      expect(r).toEqual({ foreign: false, warn: false, hint: '', pick: null, pickCap: '' });
    } else {
      expect(names(r.pick)).toEqual(numbered(101, 100 + k).map((b) => b.name));
      expect(r.pickCap).toBe(mixedCap);
    }
  });

  // 27 numbers exceed the 26 allowed for K = 20, so a pick is tried. When it fails, the plan is
  // refused, and the hint states both counts.
  it.each<[string, number, unknown]>([
    ['the nearest farther than 200 m', 210, CENTRE],
    ['no centre', 20, null],
    ['a centre without x', 20, { y: 37.5 }],
  ])('K = 20, 27 numbers: foreign with %s', (_label, startM, centre) => {
    const r = lotForeignGuard(
      { buildings: numbered(101, 127, startM) },
      { dongs: 20 },
      '푸른마을',
      centre as never,
    );
    expect(r).toEqual({
      foreign: true,
      warn: false,
      hint: '동번호 27개(단지 동수 20)',
      pick: null,
      pickCap: '',
    });
  });

  it.each<[string, object | null]>([
    ['dongs', { dongs: 5 }],
    ['dg when dongs is missing', { dg: 5 }],
    ['dg when dongs is zero', { dongs: 0, dg: 5 }],
    ['dongs before dg', { dongs: 5, dg: 40 }],
  ])('reads K from %s', (_label, cap) => {
    // Nine numbers exceed 5 + 3, so K = 5 picks five buildings. Had 40 been taken as K in the last
    // row, nine would be within the limit and there would be no pick.
    const r = lotForeignGuard({ buildings: numbered(101, 109) }, cap, '푸른마을', CENTRE);
    expect(r.pick).toHaveLength(5);
  });

  it('counts "0101" and "101" as one number', () => {
    // K = 1 allows 4 distinct numbers; five names but four values stay clear.
    const buildings = [at('0101', 10), at('101', 20), at('102', 30), at('103', 40), at('104', 50)];
    expect(lotForeignGuard({ buildings }, { dongs: 1 }, '푸른마을', CENTRE).pick).toBeNull();
    // The fifth distinct value exceeds 1 + 3. The pick then holds one building, the nearest, which
    // is "0101" at 10 m.
    const more = [...buildings, at('105', 60)];
    expect(names(lotForeignGuard({ buildings: more }, { dongs: 1 }, '푸른마을', CENTRE).pick)).toEqual([
      '0101',
    ]);
  });

  // The warning depends on two things: at least one name made up purely of digits, and no positive
  // register count to compare with. Without such a name there is nothing to compare, and the
  // result is plain clear.
  it.each<[string, MapBuilding[], object | null, boolean]>([
    ['any numbered building without a register count', [at('101', 10), at('관리동', 20)], null, true],
    ['a count of zero is no count', [at('101', 10)], { dongs: 0, dg: 0 }, true],
    ['only named buildings', [at('관리동', 10), at('상가', 20)], null, false],
    ['"101동" is not a pure number', [at('101동', 10)], null, false],
    ['unnamed and blank names', [at(null, 10), at('   ', 20)], null, false],
  ])('warn for %s: %s', (_label, buildings, cap, warn) => {
    const r = lotForeignGuard({ buildings }, cap, '푸른마을', CENTRE);
    expect(r).toEqual({ foreign: false, warn, hint: '', pick: null, pickCap: '' });
  });
});

describe('lotForeignGuard: empty and odd inputs', () => {
  it.each<[string, unknown]>([
    ['no map data', null],
    ['no building list', { found: true }],
    ['an empty building list', { buildings: [] }],
    ['a building list that is not a list', { buildings: 'many' }],
  ])('is clear for %s', (_label, lot) => {
    const r = lotForeignGuard(lot as never, { dongs: 3 }, '푸른마을', CENTRE);
    expect(r).toEqual({ foreign: false, warn: false, hint: '', pick: null, pickCap: '' });
  });

  it('tolerates a missing complex name', () => {
    // The missing name is treated as empty text, so there are no own numbers and 5 is foreign.
    // With no register count either, the guard ends at foreign.
    const r = lotForeignGuard({ buildings: [at('5단지 상가', 10)] }, null, undefined, null);
    expect(r.hint).toBe('5단지');
  });

  it('changes none of its inputs', () => {
    const buildings = [...numbered(501, 505), at('5단지 관리사무소', 30), ...numbered(801, 812)];
    const lot = { found: true, buildings, roads: [] };
    const cap = { dg: 12 };
    const before = JSON.stringify([lot, cap, CENTRE]);
    // Modules run in strict mode, so a write to a frozen building or to the list would throw.
    // Freezing is shallow; changes inside the vertex lists would show in the JSON comparison
    // below.
    for (const b of buildings) Object.freeze(b);
    Object.freeze(buildings);
    const r = lotForeignGuard(lot, cap, '래미안 8-1단지', CENTRE);
    expect(r.pick).not.toBe(buildings);
    expect(JSON.stringify([lot, cap, CENTRE])).toBe(before);
  });

  // The arguments carry the app's own types without casts, so a type check also covers this call,
  // including that the pick keeps the element type LotBuilding. At run time, 801 is found by
  // number alone; the empty vertex list of the other building does not matter, because the 단지
  // number comes from its name.
  it('takes the map-data answer, register figures and coordinates as the app holds them', () => {
    const own: LotBuilding = { name: '801', pts: [[CENTRE.x, CENTRE.y]] };
    const lot: LotAnswer = { found: true, buildings: [{ name: '5단지 상가', pts: [] }, own], roads: [] };
    const cap: ParkCapacity = { t: 300, dg: 1 };
    const coords: ComplexCoords = { x: CENTRE.x, y: CENTRE.y };
    const r = lotForeignGuard(lot, cap, '한빛 8단지', coords);
    const picked: LotBuilding[] | null = r.pick;
    expect(picked).toEqual([own]);
  });
});
