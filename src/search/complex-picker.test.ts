import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _zonesGen, COMPLEX } from '../core/app-state';
import { _cplxPark, getCplxCoord } from '../core/catalogue';
import { StatusApi } from '../status';
import { SearchApi as Api } from './api';
import {
  _resetGate,
  close,
  enter,
  goHome,
  init,
  isGateOpen,
  loadZonesWhenShown,
  mountComplexGate,
  TW_PH,
} from './complex-picker';
import { _KakaoSearch } from './kakao-search';
import { computeCplxRank } from './park-model';
import type { PlaceRow, SearchComplexesAnswer } from './types';

/** The zone load's request: entering a complex loads its zones. */
let loadZones: ReturnType<typeof vi.fn>;
/**
 * Resolvers of the register searches in the order they were sent, so a test can answer the second
 * search before the first or leave one open.
 */
let dbAnswers: ((a: SearchComplexesAnswer | null) => void)[] = [];
/**
 * Callbacks of the place searches in call order. Calling one delivers its rows synchronously, so
 * unlike a register answer it needs no await.
 */
let placeAnswers: ((rows: PlaceRow[]) => void)[] = [];

beforeAll(() => computeCplxRank());

beforeEach(() => {
  // Faked before the gate is mounted and opened, so the search wait, the delayed focus and the
  // typed placeholder move only when a test advances the clock.
  vi.useFakeTimers();
  // init reads the stored complex, so an id left by an earlier test would make another complex
  // active on opening.
  localStorage.clear();
  document.body.className = '';
  document.body.innerHTML = `<button id="brandSwitch" type="button"><span id="brandKicker">둘러보기 ·</span><span id="complexName">누리별마을</span></button>
    <section id="view-map"></section><section id="view-mgmt" hidden></section><div id="toast" hidden></div>`;
  mountComplexGate();
  _resetGate();
  // The promise never settles: tests count the requests, and no answer can arrive later and change
  // the zone state.
  loadZones = vi.fn(() => new Promise<never>(() => {}));
  vi.spyOn(StatusApi, 'getZones').mockImplementation(loadZones as () => Promise<never>);
  dbAnswers = [];
  placeAnswers = [];
  vi.spyOn(Api, 'searchComplexes').mockImplementation(
    (_q: string) => new Promise<SearchComplexesAnswer | null>((r) => dbAnswers.push(r)),
  );
  vi.spyOn(_KakaoSearch, 'search').mockImplementation((_q: string, cb: (rows: PlaceRow[]) => void) => {
    placeAnswers.push(cb);
  });
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});

// Real timers return first; entering the seed then resets the active complex, which rebuilding the
// page does not touch.
afterEach(() => {
  vi.useRealTimers();
  enterSeed();
});

/** Leaves the seed complex active for the next test. */
function enterSeed(): void {
  if (document.getElementById('complexGate')) enter('누리별마을');
}

const rows = () => [...document.querySelectorAll<HTMLElement>('#cgList .cg-row')];
const field = () => document.getElementById('cgSearch') as HTMLInputElement;
/**
 * Setting a value from script fires no event, so the input event is sent by hand; without it
 * neither the list nor the search wait would react.
 */
const type = (text: string) => {
  field().value = text;
  field().dispatchEvent(new Event('input'));
};
/**
 * The selector is joined without a space, so it narrows the row itself: '.db' becomes '#cgList
 * .cg-row.db'.
 */
const row = (sel: string) => document.querySelector<HTMLElement>(`#cgList .cg-row${sel}`);

describe('opening', () => {
  it('shows at start over the page with the catalogue and the region chips', () => {
    init();
    expect(isGateOpen()).toBe(true);
    expect(document.body.classList.contains('gate-open')).toBe(true);
    // These counts are pinned to the catalogue and the region list, so adding a complex or a
    // region means changing them here.
    expect(rows()).toHaveLength(22);
    expect(rows()[0].classList.contains('live')).toBe(true);
    expect(rows()[0].textContent).toContain('현황 보기 →');
    expect(document.querySelectorAll('#cgRegions .cg-region')).toHaveLength(11);
    expect(document.querySelector('#cgRegions .cg-region.on')?.textContent).toBe('전체');
  });

  it('makes a stored complex other than the seed active before it shows', () => {
    localStorage.setItem('qv_complex', 'seoul-banpo');
    // Read before init, because the check is relative: activating the stored complex must step the
    // generation exactly once.
    const gen = _zonesGen();
    init();
    expect(COMPLEX).toBe('반포 자이');
    expect(_zonesGen()).toBe(gen + 1);
    expect(document.getElementById('complexName')?.textContent).toBe('반포 자이');
    expect(document.getElementById('brandKicker')?.textContent).toBe('우리 단지 ·');
  });

  it('a region chip filters the catalogue and shows the empty text for a region without entries', () => {
    init();
    document.querySelector<HTMLElement>('.cg-region[data-region="제주"]')?.click();
    expect(rows().map((r) => r.dataset.id)).toEqual(['jeju-nohyeong']);
    expect(document.getElementById('cgRegionTagName')?.textContent).toBe('제주');
    // The region chosen above still applies, so the catalogue entry for this text, which lies
    // elsewhere, stays out and only the request row is left.
    type('반포');
    // With text, the request row shows whatever the region.
    expect(rows().map((r) => r.className)).toEqual(['cg-row request']);
    expect(document.getElementById('cgEmpty')?.hidden).toBe(true);
  });
});

describe('remote search', () => {
  it('a one-character query filters the catalogue, shows the request row and sends nothing', () => {
    init();
    type('둔');
    // Far beyond the 280 ms wait, so a missing call means that no search was planned, not that one
    // is still pending.
    vi.advanceTimersByTime(1000);
    expect(rows().map((r) => r.dataset.id ?? r.dataset.req)).toEqual(['daejeon-dunsan', '둔']);
    expect(Api.searchComplexes).not.toHaveBeenCalled();
    expect(_KakaoSearch.search).not.toHaveBeenCalled();
  });

  it('waits 280 ms after the last input, then starts exactly one search of each kind', () => {
    init();
    // The second input comes at 200 ms and restarts the wait. Nothing is sent at 479 ms, and at
    // 480 ms one search goes out with the later text; a wait that did not restart would have fired
    // at 280 ms.
    type('가온');
    vi.advanceTimersByTime(200);
    type('가온빛');
    vi.advanceTimersByTime(279);
    expect(Api.searchComplexes).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(Api.searchComplexes).toHaveBeenCalledTimes(1);
    expect(Api.searchComplexes).toHaveBeenCalledWith('가온빛');
    expect(_KakaoSearch.search).toHaveBeenCalledTimes(1);
  });

  it('lists register and place rows with every data text escaped', async () => {
    init();
    type('가온빛 ');
    vi.advanceTimersByTime(280);
    dbAnswers[0]({
      results: [{ name: '<img src=x>가온빛', addr: '중앙로15', code: 'A1', park_total: 10, hh: 8 }],
    });
    // Gives the promise callback of the register answer its turn, so the register rows are in
    // place before the place rows arrive.
    await Promise.resolve();
    // Of three places one row remains. The first has the register row's address apart from a space
    // and the third has no address; the second is kept, and its 1500 m print as 1.5 km.
    placeAnswers[0]([
      { name: '가온빛 숲', addr: '중앙로 15', dist: 0, x: '127.1', y: '36.3' },
      { name: '가온빛 들', addr: '누리로 2', dist: 1500, x: '127.2', y: '36.4' },
      { name: '가온빛 정문', addr: '', dist: 0 },
    ]);
    expect(rows().map((r) => r.classList[1])).toEqual(['db', 'remote', 'request']);
    const db = row('.db');
    expect(db?.querySelector('img')).toBeNull();
    // The attribute decodes back to the raw name, so a click still has the exact text even though
    // no image element was created from it.
    expect(db?.dataset.db).toBe('<img src=x>가온빛');
    expect(db?.textContent).toContain('총 10면 · 8세대 · 실측 K-apt');
    expect(row('.remote')?.textContent).toContain('약 1.5km · 카카오 검색 · 우리 단지면 신청하세요');
  });

  it('drops an answer overtaken by a newer search and does not redraw for other text', async () => {
    init();
    type('가온빛');
    vi.advanceTimersByTime(280);
    type('누리로');
    vi.advanceTimersByTime(280);
    // The second search is already out, so this answer to the first one comes too late and must
    // not add a row.
    dbAnswers[0]({ results: [{ name: '옛 답' }] });
    await Promise.resolve();
    expect(row('.db')).toBeNull();
    // An answer for the current query while the field holds other text is stored, not drawn.
    field().value = '다른 글';
    dbAnswers[1]({ results: [{ name: '새 답' }] });
    await Promise.resolve();
    expect(row('.db')).toBeNull();
    // Typing the query again draws the stored answer at once: the clock has not moved, so no new
    // search can have supplied it.
    type('누리로');
    expect(row('.db')?.dataset.db).toBe('새 답');
  });
});

describe('entering', () => {
  it('a catalogue row stores its id, activates it, loads zones and pushes one history entry', () => {
    const push = vi.spyOn(history, 'pushState');
    init();
    row('[data-id="seoul-helio"]')?.click();
    // Storage keeps the catalogue id while the active complex is the display name. A complex
    // outside the catalogue has no such id, and the request row test below finds its name stored
    // instead.
    expect(localStorage.getItem('qv_complex')).toBe('seoul-helio');
    expect(COMPLEX).toBe('헬리오시티');
    expect(isGateOpen()).toBe(false);
    expect(document.body.classList.contains('gate-open')).toBe(false);
    expect(loadZones).toHaveBeenCalledTimes(1);
    // This added entry gives the browser's back button a step to take inside the page, and the
    // popstate it raises reopens the gate.
    expect(push).toHaveBeenCalledWith({ qvGate: 1 }, '');
    expect(document.getElementById('toast')?.textContent).toBe('🅿️ 헬리오시티 현황을 봐요');
  });

  it('a register row enters an ad-hoc complex with its register figures', async () => {
    init();
    type('가온빛');
    vi.advanceTimersByTime(280);
    dbAnswers[0]({
      results: [{ name: '가온빛', addr: '대전 가온빛로 3', code: 'K9', park_total: 50, park_ground: 5 }],
    });
    await Promise.resolve();
    row('.db')?.click();
    expect(COMPLEX).toBe('가온빛');
    // Only the figures present in the register row are carried over; the underground count is not
    // worked out as 50 - 5.
    expect(_cplxPark.get('가온빛')).toEqual({ t: 50, g: 5 });
    expect(document.getElementById('toast')?.textContent).toBe(
      '🅿️ 가온빛 · 주차 50면(실측 K-apt) · 자리 현황은 제보·관제로 켜져요',
    );
  });

  // The second place has no x and y, and its coordinates must then read as null instead of a
  // half-filled object.
  it.each([
    [
      { name: '별빛 마을', addr: '별빛로 1', dist: 0, x: '127.5', y: '36.5' },
      { x: '127.5', y: '36.5', addr: '별빛로 1' },
    ],
    [{ name: '달빛 마을', addr: '달빛로 1', dist: 0 }, null],
  ])('a place row %j enters with coordinates %j', (place, coords) => {
    init();
    type(place.name);
    vi.advanceTimersByTime(280);
    placeAnswers[0]([place]);
    row('.remote')?.click();
    expect(COMPLEX).toBe(place.name);
    expect(getCplxCoord(place.name)).toEqual(coords);
    expect(document.getElementById('toast')?.textContent).toBe(
      `‘${place.name}’ 오픈 신청 접수(데모) · 준비되면 알려드려요`,
    );
  });

  it('the request row enters the typed text', () => {
    init();
    type('우리집 빌라');
    // Clicked before the search wait is over, so a request does not depend on any remote answer.
    row('.request')?.click();
    expect(localStorage.getItem('qv_complex')).toBe('우리집 빌라');
    expect(COMPLEX).toBe('우리집 빌라');
    expect(document.getElementById('toast')?.textContent).toBe(
      '‘우리집 빌라’ 단지 오픈 신청 접수(데모) · 준비되면 알려드려요',
    );
  });

  it('a back step reopens the gate with the last query; the brand switch clears it', () => {
    init();
    type('반포');
    row('[data-id="seoul-banpo"]')?.click();
    // Sent by hand because history.back() raises this event only later, outside the faked clock.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(isGateOpen()).toBe(true);
    expect(field().value).toBe('반포');
    close();
    document.getElementById('brandSwitch')?.click();
    expect(isGateOpen()).toBe(true);
    expect(field().value).toBe('');
    expect(rows()).toHaveLength(22);
    // Reopening the gate only shows the list; the complex entered before stays active until
    // another one is chosen.
    expect(COMPLEX).toBe('반포 자이');
  });
});

describe('postcode and typewriter', () => {
  it('without the widget the postcode button only toasts', () => {
    init();
    document.getElementById('cgPostcodeBtn')?.click();
    expect(document.getElementById('toast')?.textContent).toBe(
      '주소 검색을 불러오지 못했어요 · 인터넷 연결을 확인해 주세요',
    );
    expect(isGateOpen()).toBe(true);
  });

  it('a postcode pick becomes the one place row, unfiltered', () => {
    let done: ((d: unknown) => void) | undefined;
    const open = vi.fn();
    (globalThis as { daum?: unknown }).daum = {
      // A plain function, since an arrow function cannot be called with new. The object it returns
      // becomes the result of new, so the picker ends up calling the spied open.
      Postcode: function (this: unknown, o: { oncomplete: (d: unknown) => void }) {
        done = o.oncomplete;
        return { open };
      },
    };
    try {
      init();
      type('x');
      document.getElementById('cgPostcodeBtn')?.click();
      expect(open).toHaveBeenCalledWith({ q: 'x' });
      // The building name is empty, so the row takes its name from bname. The pick brings no
      // coordinates, hence no data-x on the row.
      done?.({ buildingName: '', bname: '가온동 관리사무소', roadAddress: '가온로 1' });
      expect(field().value).toBe('가온동 관리사무소');
      expect(row('.remote')?.dataset.remote).toBe('가온동 관리사무소');
      expect(row('.remote')?.dataset.x).toBeUndefined();
      expect(_KakaoSearch.search).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, because the test without the widget relies on this
      // global being absent.
      delete (globalThis as { daum?: unknown }).daum;
    }
  });

  it('opens with focus in the field, types once focus leaves it empty and resets on focus again', () => {
    init();
    // The field takes focus once the first frame is drawn.
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(20);
    expect(document.activeElement).toBe(field());
    // Two typing steps of 90 ms pass while the field has focus, and the placeholder must not move.
    vi.advanceTimersByTime(90 * 2);
    expect(field().placeholder).toBe(TW_PH);
    field().blur();
    // The first character appears as soon as focus leaves and one more follows every 90 ms, so
    // after 180 ms three characters stand before the cursor mark.
    vi.advanceTimersByTime(90 * 2);
    expect(field().placeholder).toBe('누리별▍');
    field().focus();
    expect(field().placeholder).toBe(TW_PH);
    goHome();
  });

  it('rests while the page is hidden and starts again from the first word when it shows', () => {
    init();
    vi.advanceTimersByTime(20);
    field().blur();
    vi.advanceTimersByTime(90 * 2);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    vi.advanceTimersByTime(5000);
    // The text is taken only after 5 seconds hidden, so a step already scheduled when the page was
    // hidden cannot spoil the comparison that follows.
    const resting = field().placeholder;
    vi.advanceTimersByTime(5000);
    expect(field().placeholder).toBe(resting);
    hidden.mockReturnValue('visible');
    // Changing the mocked state raises no event, so the picker would not learn that the page is
    // visible again without this one.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(field().placeholder).toBe('누▍');
    vi.advanceTimersByTime(90);
    expect(field().placeholder).toBe('누리▍');
    goHome();
  });

  it('keeps the resting placeholder when the device asks for reduced motion', () => {
    // Matches only queries that mention 'reduce', so other media queries the code may ask still
    // answer no.
    const reduce = vi.fn((q: string) => ({ matches: q.includes('reduce') }) as MediaQueryList);
    vi.stubGlobal('matchMedia', reduce);
    try {
      init();
      vi.advanceTimersByTime(3000);
      expect(field().placeholder).toBe(TW_PH);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('the zone load of the boot', () => {
  // Both ways out must release the held load. Entering a complex also loads zones by itself, so
  // the count of one shows that the two requests do not add up.
  it.each([
    ['entering a complex', () => enter('누리별마을')],
    ['closing the gate with Escape', () => close()],
  ])('waits while the gate covers the status tab and loads once on %s', (_how, leave) => {
    localStorage.setItem('qv_complex', '누리별마을');
    init();
    loadZonesWhenShown();
    expect(loadZones).not.toHaveBeenCalled();
    leave();
    expect(loadZones).toHaveBeenCalledTimes(1);
  });

  // The gate is mounted here but init is never called, so nothing covers the status tab and the
  // request has no reason to wait.
  it('loads at once while the gate is closed', () => {
    loadZonesWhenShown();
    expect(loadZones).toHaveBeenCalledTimes(1);
  });
});
