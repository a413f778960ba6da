/*
 * Checks the zone ranking, the walking minutes and the small words built from a zone. Ranking
 * cases put records into the shared zone state with setZones, and pickTopZones weighs them against
 * the stored home building and the active plan. The word helpers take a record directly and look
 * its id up in the seed model. Since zones, home and plan outlive a case, hooks reset them around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  COMPLEX_LAYOUT,
  clearHome,
  _setComplexLayout as setComplexLayout,
  setHome,
  setZones,
} from '../../core/app-state';
import { SEED_LAYOUT } from '../../core/site-model';
import type { BuildingRecord } from '../../core/types';
import type { ZoneRecord } from '../../core/wire';
import { zone } from '../test-fixtures';
import {
  bannerZoneLabel,
  dongOfZone,
  goLabel,
  pickBestZone,
  pickTopZones,
  subjParticle,
  walkMinTo,
  zoneShortLabel,
} from './go-now';

const ids = (n?: number) => pickTopZones(n).map((r) => r.z.zone_id);
const building = (x: number, y: number): BuildingRecord => ({ x, y, w: 40, h: 20, g: 10, u1: 10, u2: 10 });

// A home building left in storage would bring distance weights into cases that expect weight 1.
beforeEach(() => {
  localStorage.clear();
  setZones([]);
});
// Some cases swap in a small plan or none, while others measure on the seed plan.
afterEach(() => {
  setComplexLayout(SEED_LAYOUT);
});

describe('pickTopZones', () => {
  // The score multiplies free stalls, confidence and status weight: 30 * 0.9 * 0.55 against 10 *
  // 0.9 * 1. More free stalls can therefore beat a better colour.
  it('ranks a passing group of 30 yellow (14.85) before a green ground zone of 10 (9)', () => {
    setZones([
      zone('b201_g', { status: 'green', available_estimate: 10, confidence: 0.9 }),
      zone('ug_201_202', { status: 'yellow', available_estimate: 30, confidence: 0.9 }),
    ]);
    const top = pickTopZones(2);
    expect(top.map((r) => r.z.zone_id)).toEqual(['ug_201_202', 'b201_g']);
    expect(top[0].score).toBeCloseTo(14.85);
    expect(top[1].score).toBeCloseTo(9);
    expect(top.every((r) => !r.near)).toBe(true);
  });

  // The rows test the filter, not the order: a single rejected zone must leave the list empty and
  // make pickBestZone fall back to null. The confidence row sits just under the 0.5 minimum.
  it.each<[string, ZoneRecord]>([
    ['no data (gray)', zone('b201_g', { status: 'gray' })],
    ['confidence 0.49', zone('b201_g', { confidence: 0.49 })],
    ['no confidence', zone('b201_g', { confidence: undefined as never })],
    ['no free stall', zone('b201_g', { available_estimate: 0 })],
    ['no estimate', zone('b201_g', { available_estimate: null })],
    ['a group failing the gate, even green', zone('ug_203', { confidence: 0.6, report_count: 2 })],
    ['a group whose gate value fails', zone('ug_203', { gate_conf: 0.4, confidence: 0.9 })],
    ['a per-building basement', zone('b201_u1', { confidence: 0.95 })],
  ])('never recommends %s', (_, z) => {
    setZones([z]);
    expect(pickTopZones(3)).toEqual([]);
    expect(pickBestZone()).toBeNull();
  });

  // The gate is consulted for underground zones only; the group ug_203 with these same values is
  // rejected above.
  it('ranks a ground zone by its confidence even when its gate value is low', () => {
    setZones([zone('b201_g', { gate_conf: 0.4, confidence: 0.9 })]);
    expect(ids()).toEqual(['b201_g']);
  });

  // The ids are deliberately out of numeric order, so sorting ties by id would fail here.
  it('keeps the backend order for equal scores and returns one entry for 0 or no count', () => {
    setZones([zone('b205_g'), zone('b201_g'), zone('visitor_main')]);
    expect(ids(3)).toEqual(['b205_g', 'b201_g', 'visitor_main']);
    expect(ids(0)).toEqual(['b205_g']);
    expect(ids()).toEqual(['b205_g']);
  });

  // The offset of 230 equals DISTANCE_SCALE, giving 1 / (1 + 1). Unweighted, b215_g would lead
  // with 10.8 against 6.3, so distance alone turns the order. Its weight 0.5 is also below the 0.6
  // needed for the near mark.
  it('weights by distance from the home building when the record has a position', () => {
    setHome('201동'); // centre 84, 64
    setZones([
      zone('b215_g', { available_estimate: 12, x: 84 + 230, y: 64 }), // weight 1/2: 5.4
      zone('b201_g', { available_estimate: 7, x: 84, y: 64 }), // weight 1: 6.3
    ]);
    const top = pickTopZones(2);
    expect(top.map((r) => [r.z.zone_id, r.near])).toEqual([
      ['b201_g', true],
      ['b215_g', false],
    ]);
    expect(top[1].score).toBeCloseTo(5.4);
  });

  // Distance needs both a home centre and a record position. With either absent, 12 free stalls
  // beat 7 again.
  it.each([
    ['no position on the records', '201동', {}],
    ['a home building outside the plan', '999동', { x: 84, y: 64 }],
    ['no home building', null, { x: 84, y: 64 }],
  ])('uses weight 1 and no near mark with %s', (_, home, pos) => {
    if (home) setHome(home);
    setZones([zone('b215_g', { available_estimate: 12, ...pos }), zone('b201_g', { available_estimate: 7 })]);
    expect(pickTopZones(2).map((r) => [r.z.zone_id, r.near])).toEqual([
      ['b215_g', false],
      ['b201_g', false],
    ]);
  });

  // With a plan, distance 0 would also score 9 but set near, so the near flag is what proves that
  // distance was skipped.
  it('ranks without distance on a complex without a traced plan', () => {
    setHome('201동');
    setComplexLayout(null);
    setZones([zone('b201_g', { x: 84, y: 64 })]);
    expect(pickTopZones(1)).toEqual([expect.objectContaining({ score: 9, near: false })]);
  });
});

describe('walkMinTo', () => {
  beforeEach(() => {
    setComplexLayout({
      ...SEED_LAYOUT,
      dongs: { '1': building(0, 0), '2': building(100, 0), '3': building(300, 0), '4': building(2000, 0) },
    });
    setHome('1동');
  });

  // The distances are 0, 100, 300 and 2000 units at 200 per minute: 0 is raised to 1, 0.5 rounds
  // up to 1, 1.5 rounds to 2, and 10 is capped at 9.
  it.each([
    ['1동', 1],
    ['2동', 1],
    ['3동', 2],
    ['4동', 9],
  ])('to %s is %i minutes', (dong, minutes) => {
    expect(walkMinTo({ zone_id: 'x', dong })).toBe(minutes);
  });

  it('is null without a home, a plan, or a building of the zone in the plan', () => {
    expect(walkMinTo({ zone_id: 'x', dong: '9동' })).toBeNull();
    expect(walkMinTo({ zone_id: 'visitor_main' })).toBeNull();
    clearHome();
    expect(walkMinTo({ zone_id: 'x', dong: '2동' })).toBeNull();
    setHome('1동');
    setComplexLayout(null);
    expect(walkMinTo({ zone_id: 'x', dong: '2동' })).toBeNull();
  });
});

describe('zone words', () => {
  it.each([
    ['b201_u1', '201'],
    ['ug_203', '203'],
    ['ug_201_202', '201'],
    ['visitor_main', null],
  ])('the building of %s is %s', (id, num) => {
    expect(dongOfZone(zone(id))).toBe(num);
  });

  it('measures a group to its first member building with the seed plan', () => {
    expect(COMPLEX_LAYOUT).toBe(SEED_LAYOUT);
    setHome('201동');
    expect(walkMinTo(zone('ug_201_202'))).toBe(1);
    expect(walkMinTo(zone('visitor_main'))).toBeNull();
  });

  // A Hangul syllable's offset from 0xAC00 modulo 28 is its final consonant: 상 gives 21, hence 이,
  // and 자 gives 0, hence 가. Digits and Latin letters lie outside that range.
  it.each([
    ['201동 지상', '이'],
    ['정문 방문자', '가'],
    ['지하 공유 201·202', '이'],
    ['', '이'],
    ['B1', '이'],
  ])('the particle of "%s" is %s', (word, p) => {
    expect(subjParticle(word)).toBe(p);
  });

  it.each<[string, ZoneRecord | null, string]>([
    ['a building zone', zone('b201_g'), '201동 지상'],
    ['a group', zone('ug_201_202', { zone_name: '지하 공유 201·202' }), '지하 공유 201·202'],
    ['a visitor lot', zone('visitor_main'), '정문 방문자'],
    ['a zone outside the model', zone('x', { zone_name: ' 임시 구역 ' }), '임시 구역'],
    ['no zone', null, ''],
  ])('the short label of %s', (_, z, label) => {
    expect(zoneShortLabel(z)).toBe(label);
  });

  // Unlike the hero's label, a group's label here prefers the model's short name to the record's
  // zone_name, and a nameless zone still gets a generic phrase.
  it.each<[string, ZoneRecord | null, string]>([
    ['a building zone', zone('b203_u2'), '203동 지하2'],
    ['a group', zone('ug_201_202', { zone_name: '지하 공유 201·202' }), '201·202'],
    ['a visitor lot', zone('visitor_back'), '후문 방문자'],
    ['a zone without names', zone('x', { zone_name: '' }), '추천 자리'],
  ])('the banner label of %s', (_, z, label) => {
    expect(bannerZoneLabel(z)).toBe(label);
  });

  // Both thresholds are inclusive, so the rows sit on and just below 0.86 and 0.5. A missing value
  // counts as 0.
  it.each([
    [0.86, 'go-yes', '지금 주차하러 가셔도 좋아요'],
    [0.85, 'go-maybe', '빠듯해요'],
    [0.5, 'go-maybe', '빠듯해요'],
    [0.49, 'go-no', '확인 필요 · 비추'],
    [undefined, 'go-no', '확인 필요 · 비추'],
  ])('confidence %s reads %s', (c, style, text) => {
    expect(goLabel(c)).toMatchObject({ style, text });
  });
});
