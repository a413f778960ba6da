// Shapes of the surface-lot drawings: the stall row and fan builders, the five hand-traced
// lot shapes of the seed complex, the two-row archetype for every other building, and the
// choice between them. Everything here is pure geometry in a 300 x 300 space.
import { SEED_LAYOUT } from '../../core/seed-layout';
import { numberOf } from '../../core/wire';
import type { LotBlock, LotFan, LotPlan, LotStall } from '../types';

export const LOT_VB = '0 0 300 300';

/** Stall size across its short and along its long side, and the distance between neighbours. */
export const STALL_SHORT = 13.5;
export const STALL_LONG = 21;
export const STALL_PITCH = 15;

/** Stall counts of the archetype: a missing or zero capacity, and the bounds. */
export const ARCHETYPE_DEFAULT = 8;
export const ARCHETYPE_MIN = 4;
export const ARCHETYPE_MAX = 20;

export const SHARED_NW_TEXT = '201·202 공유 지상';

export type RowAxis = 'h' | 'v';

/** A count that can be laid: a whole number of at least 0 (anything unreadable is 0). */
function countOf(n: number): number {
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** One row of perpendicular stalls along a horizontal ("h") or vertical ("v") drive. */
export function perpRow(sx: number, sy: number, n: number, axis: RowAxis): LotStall[] {
  const out: LotStall[] = [];
  for (let i = 0; i < countOf(n); i++) {
    out.push(
      axis === 'h'
        ? { x: sx + STALL_PITCH * i, y: sy, w: STALL_SHORT, h: STALL_LONG }
        : { x: sx, y: sy + STALL_PITCH * i, w: STALL_LONG, h: STALL_SHORT },
    );
  }
  return out;
}

const f1 = (v: number): string => v.toFixed(1);
const r1 = (v: number): number => Math.round(v * 10) / 10;

/**
 * A fan of `seg` street bays around (cx, cy) with radius r, from angle a0 to a1 in degrees
 * (measured from the x axis toward the y axis, so with y downward 270 points up).
 */
export function fanGeom(cx: number, cy: number, r: number, a0: number, a1: number, seg: number): LotFan {
  const at = (deg: number, rho: number): [number, number] => {
    const a = (deg * Math.PI) / 180;
    return [cx + rho * Math.cos(a), cy + rho * Math.sin(a)];
  };
  const [x0, y0] = at(a0, r);
  const [x1, y1] = at(a1, r);
  const large = a1 - a0 > 180 ? 1 : 0;
  const c = `${f1(cx)} ${f1(cy)}`;
  const surface = `M${c} L${f1(x0)} ${f1(y0)} A${f1(r)} ${f1(r)} 0 ${large} 1 ${f1(x1)} ${f1(y1)} Z`;
  const n = countOf(seg);
  const dividers: string[] = [];
  for (let i = 1; i < n; i++) {
    const [x, y] = at(a0 + ((a1 - a0) * i) / n, r);
    dividers.push(`M${c} L${f1(x)} ${f1(y)}`);
  }
  const marks = [];
  for (let i = 0; i < n; i++) {
    const [x, y] = at(a0 + ((a1 - a0) * (i + 0.5)) / n, 0.66 * r);
    marks.push({ x: r1(x), y: r1(y + 3) });
  }
  return { surface, dividers, marks, label: { x: cx, y: cy + 15, t: '노상' } };
}

function plan(p: Partial<LotPlan> & Pick<LotPlan, 'bldg' | 'stalls'>): LotPlan {
  return {
    vb: LOT_VB,
    drives: [],
    ramp: null,
    labels: [],
    fan: null,
    entrance: null,
    exact: true,
    shared: '',
    ...p,
  };
}

const dongLabel = (num: number): string => `${num}동`;

/** The north-west cluster shared by 201 (building bar on top) and 202 (bar at the bottom). */
export function nwSharedLot(num: number, side: 'top' | 'bottom'): LotPlan {
  return plan({
    bldg: [
      { x: 24, y: side === 'top' ? 6 : 264, w: 252, h: 30, t: dongLabel(num) },
      { x: 12, y: 96, w: 62, h: 104, t: '놀이터', play: true },
    ],
    ramp: 'M196 80 Q112 86 112 150 Q112 188 152 190',
    stalls: [...perpRow(236, 58, 10, 'v'), ...perpRow(150, 92, 7, 'v'), ...perpRow(88, 204, 8, 'h')],
    drives: ['M12 236 H288'],
    entrance: { x: 200, y: 74 },
    shared: SHARED_NW_TEXT,
  });
}

export interface SlabOptions {
  /** The slab drawn as two sections side by side. */
  twoSections?: boolean;
  /** A playground beside the rows, which shortens them. */
  playground?: boolean;
}

/** A straight slab with two stall rows in front. */
export function slabLot(num: number, cap: number, options: SlabOptions = {}): LotPlan {
  const bldg: LotBlock[] = options.twoSections
    ? [
        { x: 24, y: 12, w: 130, h: 28, t: dongLabel(num) },
        { x: 158, y: 12, w: 118, h: 28 },
      ]
    : [{ x: 24, y: 12, w: 252, h: 28, t: dongLabel(num) }];
  if (options.playground) bldg.push({ x: 240, y: 84, w: 42, h: 58, t: '놀이', play: true });
  const limit = options.playground ? 13 : 15;
  const first = Math.min(limit, Math.ceil(cap / 2));
  const second = Math.min(limit, cap - first);
  return plan({
    bldg,
    labels: [
      { x: 130, y: 58, t: `${num}동 1·2라인` },
      { x: 130, y: 100, t: `${num}동 3·4라인` },
    ],
    stalls: [...perpRow(40, 64, first, 'h'), ...perpRow(40, 106, second, 'h')],
    drives: ['M16 142 H266', 'M24 142 V176'],
    entrance: { x: 28, y: 142 },
  });
}

/** Two building columns with a stall column on each side of one vertical drive. */
export function vertLot(num: number, cap: number): LotPlan {
  const left = Math.min(14, Math.ceil(cap / 2));
  return plan({
    bldg: [
      { x: 22, y: 30, w: 28, h: 240 },
      { x: 250, y: 30, w: 28, h: 240 },
    ],
    labels: [{ x: 150, y: 24, t: dongLabel(num) }],
    drives: ['M150 16 V284'],
    stalls: [...perpRow(70, 40, left, 'v'), ...perpRow(160, 40, cap - left, 'v')],
    entrance: { x: 150, y: 274 },
  });
}

/** One row of at most 13 stalls, and a fan of five street bays off the lane. */
export function fanLot(num: number, cap: number): LotPlan {
  return plan({
    bldg: [{ x: 24, y: 12, w: 210, h: 28, t: dongLabel(num) }],
    labels: [{ x: 120, y: 58, t: `${num}동 주차` }],
    stalls: perpRow(40, 64, Math.min(13, cap), 'h'),
    drives: ['M16 100 H244', 'M208 100 Q214 162 196 190'],
    fan: fanGeom(208, 204, 56, 200, 340, 5),
    entrance: { x: 24, y: 100 },
  });
}

/** Building 204: a slab in a north and a south section, a stall column on each side. */
export function splitSlabLot(num: number, cap: number): LotPlan {
  const left = Math.min(13, Math.ceil(cap / 2));
  return plan({
    bldg: [
      { x: 118, y: 28, w: 64, h: 130, t: dongLabel(num) },
      { x: 118, y: 162, w: 64, h: 110 },
    ],
    stalls: [...perpRow(64, 56, left, 'v'), ...perpRow(214, 56, cap - left, 'v')],
    drives: ['M104 24 V276', 'M196 24 V276'],
    entrance: { x: 150, y: 276 },
  });
}

type ExactShape = (num: number, cap: number) => LotPlan;

const EXACT_SHAPES: ReadonlyArray<[number, ExactShape]> = [
  [201, (n) => nwSharedLot(n, 'top')],
  [202, (n) => nwSharedLot(n, 'bottom')],
  [203, (n, c) => slabLot(n, c)],
  [204, splitSlabLot],
  [205, (n, c) => slabLot(n, c)],
  [206, (n, c) => slabLot(n, c)],
  [207, (n, c) => slabLot(n, c)],
  [208, (n, c) => slabLot(n, c)],
  [209, vertLot],
  [210, (n, c) => slabLot(n, c)],
  [211, fanLot],
  [212, (n, c) => slabLot(n, c)],
  [213, (n, c) => slabLot(n, c, { twoSections: true, playground: true })],
  [214, (n, c) => slabLot(n, c, { twoSections: true, playground: true })],
  [215, (n, c) => slabLot(n, c, { twoSections: true })],
];

function deepFreeze<T>(v: T): T {
  if (v && typeof v === 'object') {
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
    Object.freeze(v);
  }
  return v;
}

/**
 * The hand-traced lots of the seed complex by building number. Their stall counts follow the
 * seed plan's ground spaces whatever complex is active; the table never changes.
 */
export const LOT_EXACT: ReadonlyMap<number, LotPlan> = new Map(
  EXACT_SHAPES.map(([num, shape]) => [num, deepFreeze(shape(num, SEED_LAYOUT.dongs[String(num)]?.g ?? 0))]),
);

/** Stalls of the archetype for a capacity: rounded half up, missing or 0 as 8, held to 4..20. */
export function archetypeCount(cap: unknown): number {
  const c = numberOf(cap);
  const n = c === undefined || c === 0 ? ARCHETYPE_DEFAULT : Math.round(c);
  return Math.min(ARCHETYPE_MAX, Math.max(ARCHETYPE_MIN, n));
}

/** The two-row archetype: n stalls in two rows along one drive, under a labelled building. */
export function buildPerp(n: number, label: string): LotPlan {
  const first = Math.ceil(n / 2);
  return plan({
    bldg: [{ x: 26, y: 26, w: 248, h: 30, t: label }],
    stalls: [...perpRow(40, 74, first, 'h'), ...perpRow(40, 134, n - first, 'h')],
    drives: ['M20 120 H280', 'M260 120 V292'],
    entrance: { x: 260, y: 120 },
    exact: false,
  });
}

/** Building `num`'s exact lot when there is one, else the archetype for `cap` under `label`. */
export function buildLot(num: number, cap?: unknown, label?: string): LotPlan {
  const exact = LOT_EXACT.get(num);
  if (exact) return exact;
  return buildPerp(archetypeCount(cap), label ? label : `${num}동`);
}
