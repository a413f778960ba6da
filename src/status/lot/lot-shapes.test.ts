// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { LotPlan, LotStall } from '../types';
import { buildLot, fanGeom, LOT_EXACT, perpRow } from './lot-shapes';

/** Stall counts per row, in laying order (a row is a run of stalls on one line). */
function rowCounts(stalls: LotStall[]): number[] {
  // A stall wider than it is tall came from a vertical row, whose stalls share x; the others share
  // y. Lot 201 gives the keys v236, v150 and h204, so its counts are 10, 7 and 8.
  const out: number[] = [];
  let key = '';
  for (const s of stalls) {
    const k = s.w > s.h ? `v${s.x}` : `h${s.y}`;
    // No real key equals the initial empty one, so the first stall pushes a count before an
    // increment can index the array. Only neighbours in the list are compared: a return to an
    // earlier line starts a new count.
    if (k === key) out[out.length - 1]++;
    else out.push(1);
    key = k;
  }
  return out;
}

/**
 * Block texts come before line labels, and blocks without text are skipped, so expected lists must
 * keep that order.
 */
const texts = (lot: LotPlan): string[] => [
  ...lot.bldg.flatMap((b) => (b.t ? [b.t] : [])),
  ...lot.labels.map((l) => l.t),
];

describe('perpRow', () => {
  it('lays stalls 13.5 by 21 at a pitch of 15 along a horizontal drive', () => {
    expect(perpRow(40, 64, 3, 'h')).toEqual([
      { x: 40, y: 64, w: 13.5, h: 21 },
      { x: 55, y: 64, w: 13.5, h: 21 },
      { x: 70, y: 64, w: 13.5, h: 21 },
    ]);
  });

  it('lays stalls 21 by 13.5 downward along a vertical drive', () => {
    expect(perpRow(70, 40, 2, 'v')).toEqual([
      { x: 70, y: 40, w: 21, h: 13.5 },
      { x: 70, y: 55, w: 21, h: 13.5 },
    ]);
  });

  // countOf turns each of these into 0, so the loop never runs and the row is empty instead of
  // throwing.
  it.each([0, -3, Number.NaN])('lays nothing for a count of %s', (n) => {
    expect(perpRow(0, 0, n, 'h')).toEqual([]);
  });
});

describe('fanGeom', () => {
  const fan = fanGeom(208, 204, 56, 200, 340, 5);

  it('draws lot 211 as a 140° sector opening upward, points to one decimal', () => {
    expect(fan.surface).toBe('M208.0 204.0 L155.4 184.8 A56.0 56.0 0 0 1 260.6 184.8 Z');
    expect(fan.label).toEqual({ x: 208, y: 219, t: '노상' });
  });

  // Each bay spans 140 / 5 = 28°. The middle mark lies at 200 + 140 * 2.5 / 5 = 270°, at a radius
  // of 0.66 * 56 = 36.96, so y is 204 - 36.96 + 3 = 170.04, rounded to 170.
  it('cuts five bays with four dividers and puts a "P" in each, 3 below 0.66 r', () => {
    expect(fan.dividers).toHaveLength(4);
    expect(fan.dividers.every((d) => d.startsWith('M208.0 204.0 L'))).toBe(true);
    expect(fan.marks).toHaveLength(5);
    // The middle bay points straight up.
    expect(fan.marks[2]).toEqual({ x: 208, y: 170 });
    expect(fan.marks.every((m) => m.y < 204)).toBe(true);
  });

  // Without the flag, SVG would draw the short arc between the same end points. The comparison is
  // strict, so a half circle keeps 0.
  it('sets the large-arc flag only beyond 180°', () => {
    expect(fanGeom(0, 0, 10, 0, 180, 2).surface).toContain(' 0 0 1 ');
    expect(fanGeom(0, 0, 10, 0, 200, 2).surface).toContain(' 0 1 1 ');
  });
});

describe('LOT_EXACT', () => {
  // Lots 201 and 202 have fixed rows; the others split the seed plan's ground count. Lots 211 and
  // 213 are at the 13-stall row limit of their shapes, so a higher seed count would leave their
  // rows unchanged.
  it.each([
    [201, [10, 7, 8]],
    [202, [10, 7, 8]],
    [203, [10, 10]],
    [204, [7, 7]],
    [205, [12, 12]],
    [206, [8, 8]],
    [207, [9, 9]],
    [208, [11, 11]],
    [209, [8, 8]],
    [210, [9, 9]],
    [211, [13]],
    [212, [8, 8]],
    [213, [13, 13]],
    [214, [12, 12]],
    [215, [11, 11]],
  ])('lot %i draws rows of %j inside the 300 x 300 space', (num, rows) => {
    const lot = LOT_EXACT.get(num);
    // This check also catches a missing lot, because undefined is not true; the fallbacks to an
    // empty list below cannot hide it.
    expect(lot?.exact).toBe(true);
    expect(lot?.vb).toBe('0 0 300 300');
    expect(rowCounts(lot?.stalls ?? [])).toEqual(rows);
    // The far edge counts, not just the origin: the last of 13 stalls starting at x 40 ends at 40
    // + 15 * 12 + 13.5 = 233.5.
    for (const s of lot?.stalls ?? []) {
      expect(s.x >= 0 && s.y >= 0 && s.x + s.w <= 300 && s.y + s.h <= 300).toBe(true);
    }
  });

  // A Map keeps insertion order and the arrays are compared in order, so this also fixes the order
  // of the shape table.
  it('holds the fifteen seed buildings and nothing else', () => {
    expect([...LOT_EXACT.keys()]).toEqual(Array.from({ length: 15 }, (_, i) => 201 + i));
  });

  it('gives lot 203 a labelled slab and its two line labels', () => {
    expect(texts(LOT_EXACT.get(203) as LotPlan)).toEqual(['203동', '203동 1·2라인', '203동 3·4라인']);
  });

  it('shares the north-west cluster: building bar on top for 201, at the bottom for 202', () => {
    // Index 0 is the building bar because nwSharedLot lists it before the playground.
    const [a, b] = [LOT_EXACT.get(201) as LotPlan, LOT_EXACT.get(202) as LotPlan];
    expect(a.bldg[0]).toMatchObject({ y: 6, t: '201동' });
    expect(b.bldg[0]).toMatchObject({ y: 264, t: '202동' });
    for (const lot of [a, b]) {
      expect(lot.shared).toBe('201·202 공유 지상');
      expect(lot.ramp).toBeTruthy();
      expect(lot.bldg.some((x) => x.play && x.t === '놀이터')).toBe(true);
    }
    // An empty shared text makes lotCaption leave out the sharing note.
    expect([203, 211, 213].map((n) => LOT_EXACT.get(n)?.shared)).toEqual(['', '', '']);
  });

  // The street bays exist only as fan marks, not as stalls, so they don't appear in the stall
  // rows.
  it('gives lot 211 one row and a fan of five street bays', () => {
    const lot = LOT_EXACT.get(211) as LotPlan;
    expect(lot.fan?.marks).toHaveLength(5);
    expect(lot.labels.map((l) => l.t)).toEqual(['211동 주차']);
  });

  it('draws 213 and 214 in two sections with a playground, 215 in two sections without', () => {
    // Reduces each block to its playground flag; slabLot pushes the playground after the building
    // sections, hence the last position.
    const blocks = (n: number) => LOT_EXACT.get(n)?.bldg.map((b) => !!b.play);
    expect(blocks(213)).toEqual([false, false, true]);
    expect(blocks(214)).toEqual([false, false, true]);
    expect(blocks(215)).toEqual([false, false]);
  });

  // buildLot hands out the table's own objects, so a change by one caller would show in each later
  // drawing of that lot. Pushing to a frozen array throws, and so does assigning to a frozen stall
  // in the strict mode of a module.
  it('cannot be changed by a caller', () => {
    const lot = LOT_EXACT.get(203) as LotPlan;
    expect(() => lot.stalls.push({ x: 0, y: 0, w: 1, h: 1 })).toThrow();
    expect(() => {
      (lot.stalls[0] as LotStall).x = 99;
    }).toThrow();
  });
});

describe('buildLot', () => {
  it('returns the stored exact lot whatever capacity and label are given', () => {
    // Checks identity, not equality: the stored object itself comes back, with no copy made.
    expect(buildLot(203, 99, '가동')).toBe(LOT_EXACT.get(203));
  });

  // Missing, unreadable and zero capacities become 8. Other values are rounded first and then held
  // to 4..20: 2.5 rounds to 3 and is raised to 4, -3 also ends at 4, and 21 drops to 20. With an
  // odd count the first row takes the extra stall, so 13 splits into 7 and 6.
  it.each([
    [0, [4, 4]],
    [undefined, [4, 4]],
    [Number.NaN, [4, 4]],
    ['abc', [4, 4]],
    [2.5, [2, 2]],
    [-3, [2, 2]],
    [5, [3, 2]],
    [7.5, [4, 4]],
    [13, [7, 6]],
    [21, [10, 10]],
    [40, [10, 10]],
  ])('capacity %s gives archetype rows of %j', (cap, rows) => {
    // Number 0 has no exact lot, so the capacity decides the drawing.
    const lot = buildLot(0, cap, '정문 방문자');
    expect(lot.exact).toBe(false);
    expect(rowCounts(lot.stalls)).toEqual(rows);
  });

  // Building 301 is not in the exact table, and without a label its number supplies the text. Six
  // stalls split into three at y 74 and three at y 134; a given label replaces the number, as the
  // last check shows.
  it('lays the archetype under a building bar with its two rows, lanes and entrance', () => {
    const lot = buildLot(301, 6);
    expect(lot.bldg).toEqual([{ x: 26, y: 26, w: 248, h: 30, t: '301동' }]);
    expect(lot.stalls.map((s) => s.y)).toEqual([74, 74, 74, 134, 134, 134]);
    expect(lot.drives).toEqual(['M20 120 H280', 'M260 120 V292']);
    expect(lot.entrance).toEqual({ x: 260, y: 120 });
    expect([lot.ramp, lot.fan, lot.labels, lot.shared]).toEqual([null, null, [], '']);
    expect(buildLot(0, 6, '가동').bldg[0]?.t).toBe('가동');
  });
});
