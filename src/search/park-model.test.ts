/*
 * Checks the capacity model against worked figures: parking type and screen route, share per
 * building, national ranking, building list and digit grouping. Much of the model reads
 * module-level state (the active complex and its layout, the cached building list, the stored
 * onboarding capacity, the ranking maps), so cases set what they need before calling. The teardown
 * puts the seed complex back, and the plan-key case depends on that. The ranking maps are filled
 * by computeCplxRank, which the cases reading them call themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { _setComplexLayout as setComplexLayout, _setComplexName as setComplexName } from '../core/app-state';
import { COMPLEXES, CPLX_RANK, CPLX_RATIO, type ParkCapacity, setActiveDongs } from '../core/catalogue';
import { SEED_COMPLEX_ID, SEED_LAYOUT } from '../core/site-model';
import {
  _obPark,
  computeCplxRank,
  estimateDongShare,
  fmtKo,
  getActiveDongs,
  PARK_TYPE_META,
  PRESET_PARK,
  parkLayoutMode,
  parkType,
  parkTypeBadge,
  setObPark,
} from './park-model';

// The cached list has to return to null: getActiveDongs asks it before the layout, so a leftover
// would answer for later cases.
afterEach(() => {
  setComplexName(SEED_COMPLEX_ID);
  setComplexLayout(SEED_LAYOUT);
  setActiveDongs(null);
  setObPark(null);
});

describe('parking type and layout mode', () => {
  // A missing, null or negative figure on one side makes the type 미상 even when a total is given: {
  // u: 100, t: 100 } is not taken as zero ground spaces.
  it.each<[string, ParkCapacity | null, string, string]>([
    ['underground only', { g: 0, u: 1106 }, '지하형', 'under-matrix'],
    ['ground only', { g: 3021, u: 0 }, '지상형', 'ground-cards'],
    ['mixed', { g: 17, u: 1106 }, '혼합형', 'mixed'],
    ['both zero', { g: 0, u: 0, t: 500 }, '미상', 'onboarding'],
    ['no record', null, '미상', 'onboarding'],
    ['ground absent', { u: 100, t: 100 }, '미상', 'onboarding'],
    ['underground absent', { g: 100, t: 100 }, '미상', 'onboarding'],
    ['only a total', { t: 800 }, '미상', 'onboarding'],
    ['null figure', { g: null as unknown as number, u: 50 }, '미상', 'onboarding'],
    ['negative figure', { g: -1, u: 50 }, '미상', 'onboarding'],
  ])('%s', (_case, cap, type, mode) => {
    expect(parkType(cap)).toBe(type);
    expect(parkLayoutMode(cap)).toBe(mode);
  });

  it('names icon, badge and caption of every type', () => {
    expect(PARK_TYPE_META['지하형']).toEqual({
      icon: '🅿️',
      badge: '🅿️ 지하형(지상 0)',
      caption: '주차=전 동 공용 통합 지하(지상 0)',
      mode: 'under-matrix',
    });
    expect(PARK_TYPE_META['혼합형'].caption).toBe('지상+공용 지하');
    expect(PARK_TYPE_META['미상'].badge).toBe('⚪ 유형 측정 전');
  });

  it('badges a known type with the register tag and an unknown one without', () => {
    const known = parkTypeBadge({ g: 0, u: 6075 }).text;
    expect(known).toContain('class="cg-ptype"');
    expect(known).toContain('data-pt="지하형"');
    expect(known).toContain('🅿️ 지하형(지상 0)');
    expect(known).toContain('K-apt');
    const unknown = parkTypeBadge({ g: 0, u: 0 }).text;
    expect(unknown).toContain('data-pt="미상"');
    expect(unknown).toContain('⚪ 유형 측정 전');
    expect(unknown).not.toContain('K-apt');
  });
});

describe('estimateDongShare', () => {
  // Each side is divided and rounded on its own: 1089 / 13 = 83.77 gives 84 and 1930 / 13 = 148.46
  // gives 148. Halves go up, so 5 and 15 over two buildings give 3 and 8, and the shares need not
  // add up to the total.
  it.each<[ParkCapacity | null, unknown]>([
    [
      { g: 1089, u: 1930, dg: 13 },
      { dg: 13, g: 84, u: 148 },
    ],
    [{ g: 100, u: 0 }, null],
    [null, null],
    [
      { g: 100, u: 0, dg: 0, dongs: 4 },
      { dg: 4, g: 25, u: 0 },
    ],
    [
      { g: 0, u: 6075, dg: 44 },
      { dg: 44, g: 0, u: 138 },
    ],
    [
      { g: 5, u: 15, dg: 2 },
      { dg: 2, g: 3, u: 8 },
    ],
    [{ dg: 3 }, { dg: 3, g: 0, u: 0 }],
  ])('%j gives %j', (cap, want) => {
    expect(estimateDongShare(cap)).toEqual(want);
  });
});

describe('national ranking', () => {
  const nameOf = (id: string) => COMPLEXES.find((c) => c.id === id)?.name;

  it('orders the preset complexes by spaces per household', () => {
    computeCplxRank();
    // Sorts by the stored rank, so the check does not lean on the insertion order of the map.
    const order = [...CPLX_RANK.entries()].sort((a, b) => a[1] - b[1]).map(([id]) => nameOf(id));
    expect(order).toEqual([
      '해운대 두산위브 더제니스',
      '반포 자이',
      '분당 파크뷰',
      '성수 트리마제',
      '광교 자연앤힐스테이트',
      '수성 롯데캐슬',
      '둔산 크로바',
      '청라 호반베르디움',
      '노형 아이파크',
      '헬리오시티',
      '마포 래미안 푸르지오',
      '은마아파트',
      '목동 신시가지 7단지',
    ]);
    expect([...CPLX_RANK.values()].sort((a, b) => a - b)).toEqual(
      Array.from({ length: 13 }, (_, i) => i + 1),
    );
    expect(CPLX_RATIO.get('busan-haeundae')).toBeCloseTo(3942 / 1788, 10);
    expect(CPLX_RATIO.get('seoul-mokdong')).toBeCloseTo(0.504, 3);
  });

  it('gives rows without a preset neither entry, and is the same when run again', () => {
    // Both maps are cleared at the start of a run, so the second one must still leave 13 entries
    // in each.
    computeCplxRank();
    computeCplxRank();
    expect(CPLX_RANK.size).toBe(13);
    expect(CPLX_RATIO.size).toBe(13);
    for (const id of [SEED_COMPLEX_ID, 'gg-dongtan', 'seoul-officetel']) {
      expect(CPLX_RANK.has(id)).toBe(false);
      expect(CPLX_RATIO.has(id)).toBe(false);
    }
  });

  it('keeps catalogue order for equal ratios', () => {
    const saved = { ...PRESET_PARK['노형 아이파크'] };
    const target = PRESET_PARK['노형 아이파크'] as ParkCapacity;
    // 은마아파트 comes before 노형 아이파크 in the catalogue; give both the same ratio.
    target.t = 3021;
    // 3021 / 4424 is about 0.68, above only the 0.504 of seoul-mokdong, so the tied pair takes
    // places 11 and 12.
    target.hh = 4424;
    try {
      computeCplxRank();
      expect(CPLX_RANK.get('seoul-eunma')).toBe(11);
      expect(CPLX_RANK.get('jeju-nohyeong')).toBe(12);
      expect(CPLX_RANK.get('seoul-mokdong')).toBe(13);
    } finally {
      // The target is the shared preset record itself, so its figures go back in place and the
      // maps are computed again, even when an expectation fails.
      Object.assign(target, saved);
      computeCplxRank();
    }
  });

  it('every preset belongs to a catalogue row and none carries ground EV spaces', () => {
    // Presets are joined to the catalogue by name; a misspelt key would drop out of the ranking
    // without an error.
    const names = new Set(COMPLEXES.map((c) => c.name));
    expect(Object.keys(PRESET_PARK)).toHaveLength(13);
    for (const [name, p] of Object.entries(PRESET_PARK)) {
      expect(names.has(name)).toBe(true);
      expect(p.eg).toBeUndefined();
    }
  });
});

describe('getActiveDongs', () => {
  it('copies the cached building list first', () => {
    const cached = ['가동', '나동'];
    setActiveDongs(cached);
    const got = getActiveDongs();
    expect(got).toEqual(['가동', '나동']);
    got.push('x');
    expect(cached).toHaveLength(2);
  });

  it('takes the traced plan keys, adding 동 to digit keys', () => {
    expect(getActiveDongs()).toEqual(Object.keys(SEED_LAYOUT.dongs).map((k) => `${k}동`));
    setComplexLayout({
      ...SEED_LAYOUT,
      dongs: { '101': SEED_LAYOUT.dongs['201'], A동: SEED_LAYOUT.dongs['202'], B: SEED_LAYOUT.dongs['203'] },
    });
    expect(getActiveDongs()).toEqual(['101동', 'A동', 'B']);
  });

  // A count above 200 gives an empty list, not a shortened one, and a dg of 0 falls back to dongs.
  it.each<[ParkCapacity | null, string[]]>([
    [{ t: 100, dg: 3 }, ['101동', '102동', '103동']],
    [{ t: 100, dg: 250 }, []],
    [{ t: 100, dg: 0, dongs: 2 }, ['101동', '102동']],
    [{ t: 100 }, []],
    [null, []],
  ])('without plan, from the onboarding capacity %j', (cap, want) => {
    setComplexName('어떤 단지');
    setComplexLayout(null);
    // The name must equal the active one, or _obPark returns null and the list is empty.
    setObPark(cap, '어떤 단지');
    expect(getActiveDongs()).toEqual(want);
  });

  it('gives 200 numbered buildings at most', () => {
    setComplexName('큰 단지');
    setComplexLayout(null);
    setObPark({ dg: 200 }, '큰 단지');
    const list = getActiveDongs();
    expect(list).toHaveLength(200);
    // Labels start at 101, so the last of 200 is 100 + 200.
    expect(list.at(-1)).toBe('300동');
  });
});

describe('onboarding capacity is tied to its complex', () => {
  it('is ignored while another complex is active', () => {
    setComplexName('반포 자이');
    // No name is passed, so the default binds the capacity to the complex active at this moment.
    setObPark({ t: 6075, g: 0, u: 6075 });
    expect(_obPark()).toEqual({ t: 6075, g: 0, u: 6075 });
    setComplexName(SEED_COMPLEX_ID);
    expect(_obPark()).toBeNull();
    // With the seed layout still set, its keys would supply the labels and the capacity would not
    // be consulted.
    setComplexLayout(null);
    expect(getActiveDongs()).toEqual([]);
    setComplexName('반포 자이');
    // The mismatch only hid the capacity; it was not dropped.
    expect(_obPark()).not.toBeNull();
  });

  it('reads as none once cleared', () => {
    setComplexName('반포 자이');
    setObPark({ t: 1 });
    setObPark(null);
    expect(_obPark()).toBeNull();
  });
});

describe('digit grouping', () => {
  it.each([
    [6075, '6,075'],
    [12096, '12,096'],
    [319, '319'],
    [21637, '21,637'],
  ])('%d reads %s', (n, s) => {
    expect(fmtKo(n)).toBe(s);
  });
});
