/*
 * Checks the zones, groups and capacities that the site model derives from the seed plan, and that
 * they can be emptied and rebuilt. The derived tables are shared module state, read through the
 * namespace `M` so that each access sees the current export. One case clears them, so the seed
 * plan is put back after every case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as M from './site-model';

afterEach(() => {
  M.rebuildLayoutDerived(M.SEED_LAYOUT);
});

describe('seed zone model', () => {
  // Fifteen buildings with three levels give 45 zones, then come 2 visitor zones and 10 basement
  // groups, which is why the slices start at 45 and 47.
  it('has 57 zones in order: buildings, visitors, groups', () => {
    const ids = M.SEED_ZONES.map((z) => z.zone_id);
    expect(ids).toHaveLength(57);
    expect(ids.slice(0, 4)).toEqual(['b201_g', 'b201_u1', 'b201_u2', 'b202_g']);
    expect(ids.slice(45, 47)).toEqual(['visitor_main', 'visitor_back']);
    expect(ids.slice(47)).toEqual([
      'ug_201_202',
      'ug_208_209_210',
      'ug_213_214_215',
      'ug_203',
      'ug_204',
      'ug_205',
      'ug_206',
      'ug_207',
      'ug_211',
      'ug_212',
    ]);
    expect(M.SEED_META.size).toBe(57);
  });

  it('sums capacities as traced', () => {
    const sum = (f: (z: (typeof M.SEED_ZONES)[number]) => boolean) =>
      M.SEED_ZONES.filter(f).reduce((s, z) => s + z.total_capacity, 0);
    // Basement spaces appear twice, once under their building and once under their group: 1721
    // less the 300 ground spaces is 1421. Adding up all zones would therefore double-count them.
    expect(sum((z) => z.zone_id.startsWith('ug_'))).toBe(1421);
    expect(sum((z) => z.zone_id.startsWith('b'))).toBe(1721);
    expect(sum((z) => z.zone_id.endsWith('_g'))).toBe(300);
  });

  it('names groups with the middle dot and ids with the underscore', () => {
    const shared = M.SEED_META.get('ug_201_202')!;
    expect(shared.zone_name).toBe('지하 공유 201·202');
    expect(shared.total_capacity).toBe(188);
    expect(M.SEED_META.get('ug_203')!.zone_name).toBe('지하 203');
    const amb = M.UG_GROUP_FOR_DONG.get(210)!;
    // The capacity includes the tentative building: 93 for 208, 97 for 209 and 94 for 210 make
    // 284.
    expect([amb.label, amb.coreLabel, amb.tentLabel, amb.cap]).toEqual([
      '208·209·210',
      '208·209',
      '210',
      284,
    ]);
    const solo = M.UG_GROUP_FOR_DONG.get(203)!;
    expect([solo.coreLabel, solo.tentLabel]).toEqual(['203', '']);
  });

  it('gives visitor zones no building and 40 spaces', () => {
    for (const id of ['visitor_main', 'visitor_back']) {
      const z = M.SEED_META.get(id)!;
      expect([z.dong, z.total_capacity, z.kind]).toEqual(['', 40, '지상']);
    }
    expect(M.SEED_META.get('b205_u1')).toMatchObject({
      dong: '205동',
      zone_name: '205동 지하1',
      total_capacity: 51,
    });
    expect(M.DONG_DEF[0]).toEqual(['201동', 25, 49, 47]);
  });

  it('is empty without a plan and identical after rebuilding twice', () => {
    // A string copy cannot change when the tables are rebuilt, as a kept array reference might.
    const before = JSON.stringify(M.SEED_ZONES);
    M.rebuildLayoutDerived(null);
    expect([M.SEED_ZONES.length, M.DONG_DEF.length, M.DONG_NUMS.length, M.UG_GROUP_FOR_DONG.size]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(M.SEED_META.get('b201_g')).toBeUndefined();
    M.rebuildLayoutDerived(M.SEED_LAYOUT);
    // The second rebuild in a row shows that old zones are replaced and not added to.
    M.rebuildLayoutDerived(M.SEED_LAYOUT);
    expect(JSON.stringify(M.SEED_ZONES)).toBe(before);
  });

  it('maps only the seed id onto the seed plan', () => {
    expect(M.layoutForComplex({ id: '누리별마을' })).toBe(M.SEED_LAYOUT);
    expect(M.layoutForComplex({ id: 'seoul-banpo' })).toBeNull();
    expect(M.layoutForComplex(null)).toBeNull();
  });
});
