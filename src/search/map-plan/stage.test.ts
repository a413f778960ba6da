/*
 * Runs the plan stage against a small DOM and mocked app dependencies, from coordinates and map
 * answer to the drawn plan, its warnings, reports and list sheet. A test builds its dependencies
 * with `deps`, its page values with `values`, and awaits `startStage`, which fills the lot box
 * that `beforeEach` put in the document. After that it calls the stage operations directly, or
 * clicks through `wiredStage`, where the real listeners are bound. Shared state is the document,
 * `localStorage` and the `active` complex name. Change `active` before or during `startStage` to
 * play a user who is elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { html, setHtml } from '../../core/html';
import { lotForeignGuard } from '../neighbour-guard';
import { lotBoxState } from './lot-box';
import { type Stage, type StageDeps, selectDong, startStage } from './stage';
import {
  onCardReport,
  onFloorChip,
  onMatrixAdd,
  onMatrixCell,
  onMatrixReport,
  onPanelReport,
  tappedDong,
} from './stage-actions';
import { wireStage } from './stage-wire';
import { at, building, framed, rect, road } from './test-fixtures';
import type { MapBuildingIn, MapData, PlanZonesAnswer, StageValues } from './types';

const NAME = '도안 리슈빌';
/**
 * `at` gives longitude first, so x is the longitude and y the latitude of the plan's origin.
 */
const COORDS = { x: at(0, 0)[0], y: at(0, 0)[1], addr: '' };
/**
 * `activeComplex` reads this at call time, so assigning it while a map request is pending changes
 * what the check after the request sees.
 */
let active = NAME;

/**
 * Turns the function members into mocks and drops optionality with `-?`, so the optional `wire`
 * can be given an implementation without a null check.
 */
type Mocked<T> = {
  [K in keyof T]-?: T[K] extends ((...a: never[]) => unknown) | undefined ? Mock<NonNullable<T[K]>> : T[K];
};

/**
 * Fresh mocks for one stage. The map request resolves to `map` and the zone request to `zones`,
 * while the guard passes through to the real `lotForeignGuard`, so guard tests exercise its true
 * decisions. `contain` simply runs its callback at once, which means an error thrown inside it is
 * not swallowed here.
 */
function deps(map: MapData | null, zones: PlanZonesAnswer | null = { zones: [] }): Mocked<StageDeps> {
  return {
    lotBox: vi.fn(() => document.getElementById('obAutoLot')),
    getLot: vi.fn<StageDeps['getLot']>().mockResolvedValue(map),
    // The guard reads names only when they are texts and skips empty entries, as map data may hold.
    guard: vi.fn((m, cap, name, centre) =>
      lotForeignGuard(m as Parameters<typeof lotForeignGuard>[0], cap, name, centre),
    ),
    estimateDongShare: vi.fn((cap) => {
      // A missing count becomes NaN, and NaN fails `> 0` just as zero does, so no share is
      // estimated and nothing is divided by zero. With the default capacity, 300 ground spaces
      // over 5 buildings give g = 60 and u = 0.
      const dg = Number(cap?.dg);
      if (!cap || !(dg > 0)) return null;
      return { dg, g: Math.round(Number(cap.g ?? 0) / dg), u: Math.round(Number(cap.u ?? 0) / dg) };
    }),
    renderArchetypeLot: vi.fn((el: Element, label: string) =>
      setHtml(el, html`<svg class="arch">${label}</svg>`),
    ),
    setActiveDongs: vi.fn(),
    renderOnboarding: vi.fn(),
    reportDong: vi.fn<StageDeps['reportDong']>().mockResolvedValue(null),
    wire: vi.fn(),
    getZonesFor: vi.fn<StageDeps['getZonesFor']>().mockResolvedValue(zones),
    activeComplex: vi.fn(() => active),
    refreshSummary: vi.fn(),
    paintReco: vi.fn(),
    contain: vi.fn((fn: () => void) => fn()),
    getParkPoints: vi.fn<StageDeps['getParkPoints']>().mockResolvedValue(null),
    toast: vi.fn(),
  };
}

/**
 * `extra` is spread last and replaces whole fields: passing a `cap` drops the default one
 * entirely, it is not merged.
 */
function values(extra: Partial<StageValues> = {}): StageValues {
  return { name: NAME, addr: '', cap: { g: 300, u: 0, t: 300, dg: 5 }, mode: 'ground-cards', ...extra };
}

/**
 * Buildings 101 to 105 lie on a diagonal from (-80, -40) to (80, 40), 40 apart in x and 20 in y,
 * with one road and one parking area. It is a function so that every caller gets its own objects.
 */
const five = (): MapData => ({
  found: true,
  buildings: [1, 2, 3, 4, 5].map((i) => building(String(100 + i), i * 40 - 120, i * 20 - 60, 24, 12)),
  roads: [road([-140, 10], [140, 10])],
  green: [],
  parking: [{ pts: rect(70, 30, 20, 16) }],
});

const box = () => document.getElementById('obAutoLot') as HTMLElement;
/**
 * Matches come in document order. A selector list such as `.al-dong.on, .al-chip.on` therefore
 * gives the drawing's label first and the chip's second.
 */
const labels = (sel: string) => [...box().querySelectorAll(sel)].map((e) => e.getAttribute('data-dong'));
/**
 * The box colour shows the status of a building. A label that is not on the plan gives undefined,
 * which fails a colour comparison.
 */
const fillOf = (label: string) =>
  [...box().querySelectorAll('g.al-dong')]
    .find((g) => g.getAttribute('data-dong') === label)
    ?.querySelector('rect')
    ?.getAttribute('fill');
/**
 * Waits one timer turn, by which time promise callbacks already queued have run. It needs real
 * timers: under fake ones the promise would stay pending until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// A new lot box element replaces the old one, and `active` is restored because several tests
// change it. The loading text matters too: finding it afterwards shows that nothing was drawn.
beforeEach(() => {
  active = NAME;
  document.body.innerHTML =
    '<div id="obAutoLot"><div class="ob-loading">🛰️ 지도에서 동·주차 배치도 그리는 중…</div></div>';
});

// Stored car points and fake timers would otherwise leak into the tests that follow, where `flush`
// depends on the real clock.
afterEach(() => {
  localStorage.clear();
  vi.useRealTimers();
});

describe('the plan stage', () => {
  it('draws five buildings with chips and cards, focuses the first and colours a green zone', async () => {
    // Must come before `startStage`, which schedules the first-building focus while it draws.
    vi.useFakeTimers();
    const d = deps(five());
    let answer: (z: PlanZonesAnswer) => void = () => undefined;
    // The resolver is kept so that the zone answer arrives only after the uncoloured stage has
    // been checked.
    d.getZonesFor.mockReturnValue(new Promise((r) => (answer = r)));
    const st = await startStage(COORDS, values(), d);
    expect(d.getLot).toHaveBeenCalledWith({ x: COORDS.x, y: COORDS.y });
    expect(labels('g.al-dong')).toEqual(['101동', '102동', '103동', '104동', '105동']);
    expect(labels('.al-chip')).toEqual(['101동', '102동', '103동', '104동', '105동']);
    expect(box().querySelector('.al-cap')?.textContent).toBe(
      '🛰️ 지도 기반 자동 배치도 · 건물·동(5개 동번호)=OSM 실측 · 동을 누르면 그 동 주차 도면+위성',
    );
    expect(d.setActiveDongs).toHaveBeenCalledWith(['101동', '102동', '103동', '104동', '105동']);
    expect(box().querySelectorAll('#alList .dcard')).toHaveLength(5);
    expect(d.wire).toHaveBeenCalledWith(st);
    answer({ zones: [{ zone_name: '102동', status: 'green' }] });
    // Advancing by zero lets the zone answer's promise callbacks run without reaching the 120 ms
    // focus. Colours are therefore seen while no building is selected yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(fillOf('102동')).toBe('#d6f3dc');
    expect(box().querySelector('.al-cap')?.textContent).toContain('1개 구역 제보로 켜짐(live)');
    expect(d.refreshSummary).toHaveBeenCalledWith(NAME);
    expect(box().querySelector('.al-dong.on')).toBeNull();
    await vi.advanceTimersByTimeAsync(120);
    expect(labels('.al-dong.on, .al-chip.on')).toEqual(['101동', '101동']);
    expect(box().querySelector('#alInfo .al-sig')?.textContent).toContain('📍 101동 지금');
  });

  it('a building tapped before the first-building focus stays selected', async () => {
    vi.useFakeTimers();
    const st = await startStage(COORDS, values(), deps(five()));
    if (!st) throw new Error('no stage');
    // Selected at 0 ms. When the focus callback fires at 120 ms it finds a selected label and
    // leaves it, otherwise 101동 would take over.
    selectDong(st, '104동');
    await vi.advanceTimersByTimeAsync(120);
    expect(labels('.al-dong.on, .al-chip.on')).toEqual(['104동', '104동']);
  });

  it('a map answer for a complex the user has left draws nothing', async () => {
    const d = deps(five());
    let release: (m: MapData) => void = () => undefined;
    d.getLot.mockReturnValue(new Promise((r) => (release = r)));
    // Not awaited: `startStage` runs synchronously up to the map request, so its first check still
    // sees the right complex. The name changes after that, and the check following the request is
    // the one that returns null.
    const pending = startStage(COORDS, values(), d);
    active = '다른 단지';
    release(five());
    expect(await pending).toBeNull();
    expect(box().querySelector('.ob-loading')).not.toBeNull();
    expect(d.setActiveDongs).not.toHaveBeenCalled();
  });

  it('coordinates for a complex already left start nothing', async () => {
    active = '다른 단지';
    const d = deps(five());
    await startStage(COORDS, values(), d);
    expect(d.getLot).not.toHaveBeenCalled();
  });

  it.each([null, {}, { x: 'a', y: 36 }, { x: 127 }])(
    'no usable coordinates (%j) shows the notice',
    async (c) => {
      const d = deps(five());
      await startStage(c as never, values(), d);
      expect(box().textContent).toBe('위치를 못 찾아 배치도를 못 그렸어요 · 주소로 다시 검색해 주세요');
      expect(d.getLot).not.toHaveBeenCalled();
    },
  );

  // The failure is a function so that the rejected promise is created only when the stage asks for
  // the map. Created in the table, it would reject with nobody handling it. `startStage` catches
  // the rejection and goes on with `{ found: false }`, which ends in the same notice as an empty
  // building list.
  it.each<[string, MapData | null, () => unknown]>([
    ['no buildings', { found: true, buildings: [] }, () => null],
    ['a failed request', null, () => Promise.reject(new Error('down'))],
  ])('%s shows the retry notice and the building-count note', async (_, map, fail) => {
    const d = deps(map);
    if (map === null) d.getLot.mockImplementation(fail as never);
    await startStage(COORDS, values(), d);
    expect(box().querySelector('.al-note')?.textContent).toBe(
      '이 단지는 지도에 건물 정보가 아직 없어요 · 위성으로 확인해 주세요 🔄 다시 시도',
    );
    expect(box().querySelector('.dcg-fallback')?.textContent).toContain('K-apt 실측 5개 동');
    box().querySelector<HTMLElement>('#obLotRetry')?.click();
    expect(d.renderOnboarding).toHaveBeenCalledTimes(1);
  });
});

describe('the guard in the stage', () => {
  // Twelve buildings, 801 to 812, stand in one row; 501 to 505 and an office named after 5단지 stand
  // 200 and 240 further along y. The two groups differ in both number series and position.
  function eightOne(): MapData {
    const bs: MapBuildingIn[] = [];
    for (let v = 801; v <= 812; v++) bs.push(building(String(v), (v - 806) * 30, 0));
    for (let v = 501; v <= 505; v++) bs.push(building(String(v), (v - 503) * 30, 200));
    bs.push(building('5단지 관리사무소', 0, 240));
    return { found: true, buildings: bs, roads: [], green: [], parking: [] };
  }

  it('an 8-1단지 complex beside 5단지 draws only 801 to 812, with the pick caption', async () => {
    active = '래미안 8-1단지';
    await startStage(
      COORDS,
      values({ name: '래미안 8-1단지', cap: null, mode: 'onboarding' }),
      deps(eightOne()),
    );
    expect(labels('g.al-dong')).toEqual(Array.from({ length: 12 }, (_, i) => `${801 + i}동`));
    const warns = [...box().querySelectorAll('.al-warn')].map((w) => w.textContent);
    expect(warns).toEqual([
      '📐 옆 단지(5단지)가 붙어 있어, 이 단지(8단지) 동만 골라 그렸어요 · 다르면 알려주세요',
    ]);
  });

  it('buildings of a neighbour draw no plan but the neighbour notice', async () => {
    const map = framed({}, [building('5단지 관리사무소', 0, 0)]);
    await startStage(COORDS, values({ cap: null }), deps(map));
    expect(box().querySelector('.al-note')?.textContent).toBe(
      '🛰️ 이 단지 건물은 지도(OSM)에 아직 없어요 — 지도에 잡힌 건물(5단지)은 이웃 단지로 보여 배치도를 그리지 않았어요. 아래 네이버/카카오 지도로 실제 배치를 확인하세요',
    );
    expect(box().querySelector('svg')).toBeNull();
  });

  // The warnings are read in document order, so the comparison fixes their sequence as well as
  // their texts. The 120 unnamed buildings form ten rows of twelve to make the area crowded, and
  // two numbered buildings against a count of 10 give the "10개 중 2개" warning.
  it('warns in order: not this complex, crowded, missing buildings, estimated rows', async () => {
    const bs: MapBuildingIn[] = [building('101', 0, 0), building('102', 30, 0)];
    for (let i = 0; i < 120; i++) bs.push(building(null, (i % 12) * 20 - 120, Math.floor(i / 12) * 20 + 40));
    const map: MapData = {
      found: true,
      buildings: bs,
      roads: [road([-11.5, 21], [11.5, 21])],
      green: [],
      parking: [],
    };
    const d = deps(map);
    // Replaces the real guard with a fixed outcome: it warns but neither refuses the map nor picks
    // buildings, so all 122 stay on the plan.
    d.guard.mockReturnValue({ foreign: false, warn: true, hint: '', pick: null, pickCap: '' });
    await startStage(COORDS, values({ cap: { g: 1200, u: 0, t: 1200, dg: 10 } }), d);
    expect([...box().querySelectorAll('.al-warn')].map((w) => w.textContent)).toEqual([
      '⚠️ 지도(OSM) 건물이 이 단지가 아닐 수 있어요 — 동번호·이름을 확인하세요',
      '⚠️ 이 지역은 건물이 밀집해 주변 상가·이웃 단지 건물이 배치도에 섞였을 수 있어요 — 동번호로 우리 단지 동을 확인하세요',
      '🏢 이 단지 동 10개 중 2개만 지도(OSM)에 있어요 — 나머지 동은 ☰ 목록 뷰나 트레이스로 확인하세요',
      '🅿 주차줄 위치는 대략 표시예요 — 실제 길·동 위치(실측)에 맞춰 그렸어요 · 지상 1,200면 실측 · 실제 칸 수·경계와는 달라요 · 정확한 도면은 관리소 트레이스·이웃 알림으로',
    ]);
  });

  // The counterpart of the case above: 2 of 10 warns, 5 of 10 does not. Having no ground spaces,
  // this complex also gets no estimated-rows warning.
  it('five named buildings of ten are not missing enough to warn', async () => {
    await startStage(COORDS, values({ cap: { g: 0, u: 0, dg: 10 } }), deps(five()));
    expect(box().querySelectorAll('.al-warn')).toHaveLength(0);
  });
});

describe('modes', () => {
  it('ground cards: no second floor button and no underground section', async () => {
    await startStage(COORDS, values(), deps(five()));
    expect([...box().querySelectorAll('.al-fbtn')].map((b) => b.textContent)).toEqual(['☀️ 지상 배치']);
    expect(box().querySelector('#alUnder')).toBeNull();
  });

  it('mixed: the shared-underground note', async () => {
    await startStage(COORDS, values({ cap: { g: 300, u: 300, t: 600, dg: 5 }, mode: 'mixed' }), deps(five()));
    expect([...box().querySelectorAll('.al-fbtn')].map((b) => b.textContent)).toEqual([
      '☀️ 지상 배치',
      '🅿️ 지하 공유',
    ]);
    expect(box().querySelector('#alUnder')?.textContent).toContain('지하 공유 주차');
    expect(box().querySelector('#alMatrix')).toBeNull();
  });

  // A zone name joins building and floor with `@`. The answer for `101동@지하2` adds 지하2 to the open
  // floors, and the last header then offers the next one, 지하3.
  it('underground: the matrix opens 지하1, a listed cell opens its floor, and a cell report names the cell', async () => {
    const d = deps(five());
    let answer: (z: PlanZonesAnswer) => void = () => undefined;
    d.getZonesFor.mockReturnValue(new Promise((r) => (answer = r)));
    const st = (await startStage(
      COORDS,
      values({ cap: { g: 0, u: 900, t: 900, dg: 5 }, mode: 'under-matrix' }),
      d,
    )) as Stage;
    expect(box().querySelector('.al-cap')?.textContent).toContain('전 동 공용 통합 지하');
    expect(box().querySelector('.al-under-h')?.textContent).toBe(
      '🅿️ 통합 지하 900면 · 전 동 공용 지상 0 · K-apt 실측',
    );
    expect(st.state._floors).toEqual(['지하1']);
    answer({ zones: [{ zone_name: '101동@지하2', status: 'red' }] });
    await flush();
    expect(st.state._floors).toEqual(['지하1', '지하2']);
    expect([...box().querySelectorAll('.al-mx thead th')].map((t) => t.textContent)).toEqual([
      '동 ＼ 층',
      '지하1',
      '지하2',
      '＋지하3',
    ]);
    expect(fillOf('101동')).toBe('#fbd9d6');

    // Opening a floor changes only the matrix on screen and sends no report.
    onMatrixAdd(st);
    expect(d.reportDong).not.toHaveBeenCalled();
    expect(d.toast).toHaveBeenLastCalledWith('🅿️ 지하3 열림 — 실제로 있는 층이면 제보로 켜 주세요');
    onMatrixCell(st, '101동', '지하2');
    onMatrixReport(st, 'report_empty');
    expect(d.reportDong).toHaveBeenLastCalledWith(NAME, '101동@지하2', 'report_empty', null, '지하2');
    // Checked without waiting for `reportDong`, so the repaint must happen in the same call as the
    // report. The building goes from the red of the zone answer to green.
    expect(fillOf('101동')).toBe('#d6f3dc');
    expect(box().querySelector('#alMxInfo .al-sig')?.textContent).toContain('101동 엘베 근처 · 지하2');

    selectDong(st, '102동');
    // The chosen floor is remembered for the panel: the report that follows goes out as
    // `102동@지하3`, with the floor also passed separately.
    onFloorChip(st, '102동', '지하3');
    onPanelReport(st, '102동', 'report_full');
    expect(d.reportDong).toHaveBeenLastCalledWith(NAME, '102동@지하3', 'report_full', null, '지하3');
    expect(d.toast).toHaveBeenLastCalledWith(
      '✅ 102동 엘베 근처 · 지하3 꽉 참 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요',
    );
  });
});

describe('reports and selection', () => {
  it('a panel report posts the building without total or floor, colours it and repaints the panel', async () => {
    const d = deps(five());
    const st = (await startStage(COORDS, values(), d)) as Stage;
    selectDong(st, '103동');
    onPanelReport(st, '103동', 'report_empty');
    expect(d.reportDong).toHaveBeenCalledWith(NAME, '103동', 'report_empty', null, null);
    expect(d.toast).toHaveBeenCalledWith('✅ 103동 비었음 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요');
    expect(fillOf('103동')).toBe('#d6f3dc');
    expect(box().querySelector('#alInfo .al-sig')?.textContent).toContain('🟢 여유');
    // This is the first card, 101동, which stays gray because the report was for 103동.
    expect(box().querySelector('#alList .dcard')?.className).toBe('dcard gray');
  });

  it('a card report repaints the cards', async () => {
    const d = deps(five());
    const st = (await startStage(COORDS, values(), d)) as Stage;
    // An empty floor means the whole building, so the zone name has no `@` part and the floor is
    // sent as null.
    onCardReport(st, '101동', '', 'report_full');
    expect(d.reportDong).toHaveBeenCalledWith(NAME, '101동', 'report_full', null, null);
    expect(box().querySelector('#alList .dcard')?.className).toBe('dcard red');
    expect(fillOf('101동')).toBe('#fbd9d6');
  });

  it('the lot panel shows the estimated drawing under its banner when the complex has ground spaces', async () => {
    const d = deps(five());
    const st = (await startStage(COORDS, values(), d)) as Stage;
    selectDong(st, '104동');
    // 300 ground spaces over 5 buildings make 60 stalls. The drawing replaces the panel's content,
    // so the banner has to be put in front afterwards; checking the first child guards that order.
    expect(d.renderArchetypeLot).toHaveBeenCalledWith(expect.any(HTMLElement), '104동', 60);
    const lot = box().querySelector<HTMLElement>('#alLot');
    expect(lot?.hidden).toBe(false);
    expect(lot?.firstElementChild?.textContent).toContain('동별 약 60면');
    expect(lot?.querySelector('svg.arch')).not.toBeNull();

    // Draws a second stage into the same lot box. With no ground spaces there is no stall
    // estimate, and the panel says the drawing is not measured yet.
    const under = (await startStage(
      COORDS,
      values({ cap: { g: 0, u: 900, dg: 5 }, mode: 'under-matrix' }),
      deps(five()),
    )) as Stage;
    selectDong(under, '104동');
    expect(box().querySelector('#alLot')?.textContent).toContain('104동 칸 단위 도면은 측정 전이에요');
  });

  // The tap may land on a child such as the text inside a building, so the label is looked up from
  // the tapped element outwards. The caption belongs to no building and gives null.
  it('names the building of a tap on its box text or its chip', async () => {
    await startStage(COORDS, values(), deps(five()));
    expect(tappedDong(box().querySelector('g.al-dong text'))).toBe('101동');
    expect(tappedDong(box().querySelectorAll('.al-chip')[2])).toBe('103동');
    expect(tappedDong(box().querySelector('.al-cap'))).toBeNull();
  });

  it('keeps its status state with the lot box', async () => {
    const st = (await startStage(COORDS, values(), deps(five()))) as Stage;
    expect(lotBoxState(box())).toBe(st.state);
  });
});

describe('my car on the plan', () => {
  it.each<[string, [number, number] | null, string | null, string | null]>([
    [
      'inside a parking area, with detection on',
      [70, 30],
      '1',
      '🚗 내 차(GPS 기억): 주차구역 사각형 안 · GPS 오차 있음 · 이 기기에만 저장 · 5m 벗어나면 출차 자동 감지',
    ],
    [
      'outside, with detection off',
      [0, 20],
      null,
      '🚗 내 차(GPS 기억): 주차구역 밖(도로·미지정 구역) · GPS 오차 있음 · 이 기기에만 저장',
    ],
    ['outside the plan', [2000, 0], '1', null],
    ['no point kept', null, '1', null],
  ])('%s', async (_, where, optin, line) => {
    // Stored before the stage starts, because the mark is placed during the draw. The point [70,
    // 30] falls in the fixture's parking area, [0, 20] on the plan but outside it, and [2000, 0]
    // off the plan, where neither mark nor line appears.
    if (where) {
      const [lng, lat] = at(where[0], where[1]);
      localStorage.setItem('qv_parked_gps', JSON.stringify({ lat, lng }));
    }
    if (optin) localStorage.setItem('qv_geo_optin', optin);
    await startStage(COORDS, values(), deps(five()));
    const lineEl = box().querySelector('.al-mycar-line');
    expect(lineEl?.textContent ?? null).toBe(line);
    expect(box().querySelector('#alSvgWrap .al-mycar') !== null).toBe(line !== null);
    if (lineEl) expect(lineEl.previousElementSibling?.classList.contains('al-cap')).toBe(true);
  });

  // The stored text lacks its closing brace, so `JSON.parse` throws on it. The stage must still
  // start, only without a car mark.
  it('a broken stored point draws nothing', async () => {
    localStorage.setItem('qv_parked_gps', '{"lat": "x"');
    await startStage(COORDS, values(), deps(five()));
    expect(box().querySelector('.al-mycar')).toBeNull();
  });
});

describe('views and the list sheet', () => {
  // Makes the `wire` mock run the real `wireStage`, so clicks reach the listeners. The mixed mode
  // is needed for its second floor button.
  async function wiredStage(): Promise<Stage> {
    const d = deps(five());
    d.wire.mockImplementation(wireStage);
    const st = await startStage(COORDS, values({ mode: 'mixed', cap: { g: 300, u: 200, t: 500, dg: 5 } }), d);
    if (!st) throw new Error('no stage');
    return st;
  }
  // Looks in the whole document, since the open sheet holds the list outside the lot box.
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  // A selector without a match clicks nothing and raises no error; the expectations after it have
  // to notice.
  const tap = (sel: string) => document.querySelector<HTMLElement>(sel)?.click();

  it('a list chosen on the underground floor keeps the underground section; dismissing keeps it too', async () => {
    await wiredStage();
    tap('.al-fbtn[data-f="under"]');
    expect([el('alUnder').hidden, el('alPlanWrap').hidden]).toEqual([false, true]);
    tap('.al-vbtn[data-v="list"]');
    const body = document.querySelector('.als-backdrop .als-body');
    // The list element itself is moved into the sheet, not copied, so closing must put it back
    // where it was and hide it again. The floor choice is separate from the view: 지하 stays open
    // behind the sheet and after it closes.
    expect(body?.contains(el('alList'))).toBe(true);
    expect(el('alList').hidden).toBe(false);
    expect(el('alUnder').hidden).toBe(false);
    tap('.als-close');
    expect(document.querySelector('.als-backdrop')).toBeNull();
    expect(el('alList').hidden).toBe(true);
    // Back in its place in the lot box, before the element that followed it.
    expect(el('alList').nextElementSibling).toBe(el('alUnder'));
    expect(document.querySelector('.al-vbtn.on')?.getAttribute('data-v')).toBe('plan');
    expect([el('alUnder').hidden, el('alPlanWrap').hidden]).toEqual([false, true]);
  });

  it('cards repainted while the sheet is open stay in the sheet, and a name tap returns to the plan', async () => {
    const st = await wiredStage();
    tap('.al-vbtn[data-v="list"]');
    // The empty `data-fl` picks the whole-building button. The repaint reaches the sheet because
    // the stage holds on to the list element instead of searching the lot box for it again.
    tap('.dcg-rep[data-dong="103동"][data-fl=""][data-t="report_full"]');
    expect(st.deps.toast).toHaveBeenCalledWith(
      '✅ 103동 꽉 참 알림 접수 · 이웃 알림이 모이면 신호등이 켜져요',
    );
    expect(st.deps.refreshSummary).toHaveBeenCalledWith(NAME);
    expect(document.querySelector('.als-body .dcard.red .dcard-name')?.textContent).toBe('103동');
    tap('.als-body .al-lrow[data-dong="103동"]');
    expect(document.querySelector('.als-backdrop')).toBeNull();
    expect(el('alPlanWrap').hidden).toBe(false);
    expect(labels('.al-dong.on')).toEqual(['103동']);
  });
});
