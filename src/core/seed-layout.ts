// The hand-traced plan of the seed complex in its 1000 x 520 top-view space.
// Space counts per building are estimates taken from the tracing.
import type { SiteLayout } from './types';

/** Labels of the seed data that name local businesses and the park; only shown as drawn marks. */
export const SEED_LABELS = {
  green: '별빛어린이공원',
  daycare: '어린이집',
};

/**
 * Buildings that carry this field share the one label, and those without it have no daycare entry.
 * The string is read once as the module loads, so changing `SEED_LABELS.daycare` afterwards would
 * not alter the plan.
 */
const dc = SEED_LABELS.daycare;

/**
 * Building x and y fit the space as box centres: 214 at x 936 with w 96 spans 888 to 984, while a
 * left edge there would end at 1032, past the width of 1000. Landmark boxes fit as left edges: the
 * one at x 2 with w 34 spans 2 to 36. `g`, `u1` and `u2` count ground, first and second basement
 * spaces. Each building belongs to exactly one entry of `ugGroups`, and where an entry is
 * ambiguous, `core` and `tentative` together make up its `dongs`. Keep that split when editing, or
 * basement spaces would be dropped or counted twice.
 */
export const SEED_LAYOUT: SiteLayout = {
  name: '누리별마을',
  viewBox: { w: 1000, h: 520 },
  dongs: {
    '201': { x: 84, y: 64, w: 128, h: 52, g: 25, u1: 49, u2: 47 },
    '202': { x: 66, y: 250, w: 94, h: 46, g: 25, u1: 46, u2: 46 },
    '203': { x: 70, y: 440, w: 104, h: 48, g: 20, u1: 50, u2: 48, daycare: dc },
    '204': { x: 246, y: 334, w: 68, h: 96, g: 14, u1: 48, u2: 47 },
    '205': { x: 216, y: 96, w: 116, h: 46, g: 24, u1: 51, u2: 49 },
    '206': { x: 345, y: 165, w: 102, h: 44, g: 16, u1: 45, u2: 45, daycare: dc },
    '207': { x: 523, y: 86, w: 136, h: 86, g: 18, u1: 48, u2: 47, daycare: dc },
    '208': { x: 480, y: 442, w: 120, h: 48, g: 22, u1: 47, u2: 46 },
    '209': { x: 560, y: 352, w: 80, h: 114, g: 16, u1: 49, u2: 48 },
    '210': { x: 676, y: 452, w: 126, h: 46, g: 18, u1: 47, u2: 47, daycare: dc },
    '211': { x: 675, y: 270, w: 104, h: 44, g: 14, u1: 46, u2: 45, daycare: dc },
    '212': { x: 687, y: 90, w: 106, h: 46, g: 16, u1: 49, u2: 47 },
    '213': { x: 866, y: 100, w: 116, h: 54, g: 26, u1: 47, u2: 45, daycare: dc },
    '214': { x: 936, y: 272, w: 96, h: 54, g: 24, u1: 50, u2: 49 },
    '215': { x: 936, y: 442, w: 96, h: 48, g: 22, u1: 47, u2: 46 },
  },
  green: { x: 286, y: 226, w: 172, h: 150, label: SEED_LABELS.green },
  landmarks: [
    { kind: 'welfare', x: 200, y: 228, w: 76, h: 40, label: '복지관' },
    { kind: 'play', x: 2, y: 120, w: 34, h: 44, label: '놀이터' },
    { kind: 'play', x: 962, y: 304, w: 36, h: 46, label: '놀이터' },
    { kind: 'court', x: 900, y: 298, w: 88, h: 50, label: '농구장', round: true },
    { kind: 'court', x: 314, y: 430, w: 66, h: 44, label: '테니스장' },
    { kind: 'pmarker', x: 756, y: 268, label: '노상 P' },
    { kind: 'realty', x: 214, y: 458, label: '공인중개사' },
  ],
  parking: [
    { o: 'h', x: 150, y: 66, w: 116 },
    { o: 'h', x: 590, y: 58, w: 150 },
    { o: 'h', x: 590, y: 132, w: 122 },
    { o: 'h', x: 356, y: 408, w: 140 },
    { o: 'h', x: 28, y: 410, w: 150 },
    { o: 'h', x: 618, y: 408, w: 148 },
    { o: 'h', x: 878, y: 410, w: 108 },
    { o: 'v', x: 468, y: 300, h: 92 },
    { o: 'v', x: 762, y: 322, h: 96 },
    { o: 'v', x: 178, y: 150, h: 60 },
    { o: 'v', x: 100, y: 158, h: 46 },
    { o: 'h', x: 110, y: 222, w: 84 },
  ],
  ugEntrances: [
    { x: 134, y: 150 },
    { x: 628, y: 412 },
    { x: 946, y: 182 },
    { x: 944, y: 372 },
  ],
  ugRamps: [
    'M114 158 Q110 190 134 190 Q158 190 154 158',
    'M628 406 Q602 406 604 382',
    'M946 192 Q920 192 922 168',
    'M944 382 Q918 382 920 358',
  ],
  ugGroups: [
    { dongs: [201, 202], tier: 'confirmed' },
    { dongs: [208, 209, 210], tier: 'ambiguous', core: [208, 209], tentative: [210] },
    { dongs: [213, 214, 215], tier: 'ambiguous', core: [213, 214], tentative: [215] },
    { dongs: [203], tier: 'solo' },
    { dongs: [204], tier: 'solo' },
    { dongs: [205], tier: 'solo' },
    { dongs: [206], tier: 'solo' },
    { dongs: [207], tier: 'solo' },
    { dongs: [211], tier: 'solo' },
    { dongs: [212], tier: 'solo' },
  ],
};
