/*
 * Checks how rows are filtered and ordered for a query, and how addresses, distances and parking
 * figures become keys and text. Catalogue cases run against the real COMPLEXES, so they depend on
 * its entries and on the ranking computed beforehand. The others feed small literal rows or
 * strings and compare the returned values.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { COMPLEXES, CPLX_RATIO } from '../core/catalogue';
import { computeCplxRank } from './park-model';
import {
  catalogueRows,
  dbParkText,
  distText,
  gatePlaces,
  parsePark,
  readPlaceRow,
  roadKey,
  sdkKeyword,
  visibleDbRows,
  visiblePlaceRows,
} from './picker-rows';
import type { ComplexSearchRow } from './types';

// catalogueRows reads CPLX_RATIO, so the ranking has to be computed before the ordering case.
beforeAll(() => computeCplxRank());

describe('catalogue rows', () => {
  it('puts the live entry first, then the others by ratio, unranked last in catalogue order', () => {
    const rows = catalogueRows('', '');
    expect(rows).toHaveLength(COMPLEXES.length);
    expect(rows[0].id).toBe('누리별마을');
    const ratios = rows.slice(1).map((c) => CPLX_RATIO.get(c.id) ?? 0);
    // Sorting a copy matters: an in-place sort would compare the array with itself.
    expect(ratios).toEqual([...ratios].sort((a, b) => b - a));
    const unranked = COMPLEXES.filter((c) => !c.live && !CPLX_RATIO.has(c.id));
    // At least two unranked entries are needed, since only a tie at ratio 0 shows that catalogue
    // order decides.
    expect(unranked.length).toBeGreaterThan(1);
    expect(rows.slice(-unranked.length)).toEqual(unranked);
  });

  it.each([
    ['', '부산', ['busan-haeundae', 'busan-myeongji']],
    ['둔산', '', ['daejeon-dunsan']],
    ['송파구', '', ['seoul-helio']],
    ['SK', '', []],
    ['크로바', '서울', []],
  ])('text %j in region %j gives %j', (q, region, ids) => {
    expect(
      catalogueRows(q, region)
        .map((c) => c.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it('matches names without regard to case and ignores outer spaces', () => {
    const list = [{ id: 'x', name: 'Park Hills', addr: '', live: false }];
    expect(catalogueRows('  park ', '', list)).toHaveLength(1);
  });
});

describe('road key', () => {
  // Spaces before the number and words before the road name are dropped, while a sub-number such
  // as 15-1 stays in the key.
  it.each([
    ['중앙로 15', '중앙로15'],
    ['중앙로15', '중앙로15'],
    ['중앙로 15-1', '중앙로15-1'],
    ['대전 서구 가온빛길  3', '가온빛길3'],
    ['서울 강남구 대치동', null],
    ['', null],
  ])('%j gives %j', (addr, key) => {
    expect(roadKey(addr)).toBe(key);
  });
});

const dbRow = (name: string, addr = ''): ComplexSearchRow => ({ name, addr });

describe('register and place rows', () => {
  it('hides a register row whose name differs from a catalogue name only in spaces', () => {
    expect(visibleDbRows([dbRow('반포자이'), dbRow('가온빛 센트럴')]).map((r) => r.name)).toEqual([
      '가온빛 센트럴',
    ]);
  });

  it('hides place rows with a catalogue name or at the road address of a register row', () => {
    // The first row goes by name with spaces removed. A goes because 중앙로 15 and 대전 중앙로15 both give
    // 중앙로15; B has its own key 중앙로15-1, and C has none.
    const places = [
      { name: '반포 자이', addr: '', dist: 0 },
      { name: 'A', addr: '중앙로 15', dist: 0 },
      { name: 'B', addr: '중앙로 15-1', dist: 0 },
      { name: 'C', addr: '서울 어딘가', dist: 0 },
    ];
    expect(visiblePlaceRows(places, [dbRow('R', '대전 중앙로15')]).map((p) => p.name)).toEqual(['B', 'C']);
    expect(visiblePlaceRows(places, []).map((p) => p.name)).toEqual(['A', 'B', 'C']);
  });

  it('drops unnamed places and names that end in a non-complex word', () => {
    // The space after 정문 is trimmed before the ending is tested; 정문앞 아파트 stays because the word
    // stands at its start.
    const rows = [
      '헬리오시티 관리사무소',
      '반포 자이 정문 ',
      '올림픽공원',
      '',
      '가온빛마을',
      '정문앞 아파트',
    ].map((name) => ({ name, addr: '', dist: 0 }));
    expect(gatePlaces(rows).map((r) => r.name)).toEqual(['가온빛마을', '정문앞 아파트']);
  });
});

describe('texts', () => {
  // SK뷰 matches the token sk뷰 without regard to case, yet the keyword is returned as typed.
  it.each([
    ['행복동', '행복동 아파트'],
    ['래미안 대치', '래미안 대치'],
    ['SK뷰 1차', 'SK뷰 1차'],
  ])('the map SDK searches %j as %j', (q, kw) => {
    expect(sdkKeyword(q)).toBe(kw);
  });

  it.each([
    [0, ''],
    [350, '약 350m · '],
    [999, '약 999m · '],
    [1000, '약 1.0km · '],
    [1234, '약 1.2km · '],
  ])('distance %d reads %j', (d, text) => {
    expect(distText(d)).toBe(text);
  });

  it.each([
    [{}, '주차 정보 수집 중'],
    [{ park_total: 820 }, '총 820면'],
    [{ park_total: 820, park_under: 700 }, '총 820면 (지상 0·지하 700)'],
    [{ park_total: 820, park_ground: 120, park_under: 700 }, '총 820면 (지상 120·지하 700)'],
  ])('register figures %j read %j', (fig, text) => {
    expect(dbParkText({ name: 'x', ...fig })).toBe(text);
  });
});

describe('reading', () => {
  // The first fails in JSON.parse, the next two parse to something other than a plain object, and
  // the empty text returns before parsing.
  it.each(['not json', '[1]', 'null', ''])('a park attribute %j gives no record', (text) => {
    expect(parsePark(text)).toBeNull();
  });

  it('keeps only numeric figures of a park attribute', () => {
    expect(parsePark('{"t":5,"g":"x","tel":"0421"}')).toEqual({ t: 5, tel: '0421' });
  });

  // A text distance becomes a number, but coordinates keep their type; blank or null coordinates
  // are left out.
  it.each([
    [
      { name: 'A', addr: 'a', dist: '120', x: '127.1', y: 36.5 },
      { name: 'A', addr: 'a', dist: 120, x: '127.1', y: 36.5 },
    ],
    [
      { name: 'B', x: '', y: null },
      { name: 'B', addr: '', dist: 0 },
    ],
    [{ addr: 'no name' }, null],
    ['text', null],
  ])('place answer element %j reads as %j', (v, row) => {
    expect(readPlaceRow(v)).toEqual(row);
  });
});
