/*
 * Runs the zone sheet against a mounted status page, a fixed clock and a spied backend client,
 * then reads the result back from the page, the store and local storage. Each test starts from the
 * same four zones, opens the sheet and either taps a control or calls the report function
 * directly. An accepted report travels from the client into the store, whose subscribers repaint
 * the sheet and list, and then on to the saved car and the park session. The store, the active
 * complex and the sheet's layer are module state that outlives a test, so setup and teardown put
 * shared values back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPark, mountCar, PARK_KEY } from '../../car';
import { setActiveComplex } from '../../core/active-complex';
import { CAR_KEY, getMyCar, setSelected, setZones, state } from '../../core/app-state';
import { anyById } from '../../core/catalogue';
import type { ZoneRecord } from '../../core/wire';
import { StatusApi as Api } from '../api';
import { gateLogAll } from '../device-entry-log';
import { renderZones } from '../list/status-list';
import { setViewMode } from '../plan/plan-view';
import { mountStatusView } from '../status-view';
import { resetPage, zone } from '../test-fixtures';
import type { ForecastAnswer } from '../types';
import { renderSeedDongInline } from './inline-panel';
import { closeSheet, isSheetOpen, openSheet, sheetAction } from './zone-sheet';

/**
 * Built from local date parts because forecastWhen reads the local day and hour, so the forecast
 * is asked for '수' and 9 in whatever time zone the tests run.
 */
const T0 = new Date(2026, 5, 24, 9, 0).getTime(); // a Wednesday

/**
 * Looks the element up on each call, so it stays right after the page is rebuilt. The cast hides
 * null, and a missing id fails at the first property read.
 */
const el = (id: string) => document.getElementById(id) as HTMLElement;
const text = (id: string) => el(id).textContent;
const actions = () => Array.from(document.querySelectorAll<HTMLButtonElement>('#sheet .zs-act'));
/**
 * Matches the whole button text and throws on a miss, so a renamed label fails with its name
 * instead of a null error.
 */
const action = (label: string) => {
  const b = actions().find((x) => x.textContent === label);
  if (!b) throw new Error(`no action ${label}`);
  return b;
};
const toastText = () => text('toast');

/** A promise with its settle functions, for answers that arrive when the test says so. */
function pending<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // the object is returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Each turn lets queued promise callbacks run, and a report or forecast passes through several
 * chained ones before it reaches the page. Promise callbacks are not timers, so the fake clock
 * does not hold them back.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let forecast: ReturnType<typeof vi.spyOn>;

function page(zones: ZoneRecord[]): void {
  resetPage();
  // The badge lies outside the sheet's markup, and maybeOfferCarSave silently skips it when
  // absent, so it has to be in the page for the badge checks to work.
  document.body.insertAdjacentHTML(
    'beforeend',
    '<span id="carTabBadge" hidden></span><section id="view-car"></section>',
  );
  mountStatusView();
  mountCar();
  setZones(zones);
  // sheetAction takes its target from state.selected, so an id left by the previous test must not
  // carry over.
  setSelected(null);
  renderZones(state.zones);
}

beforeEach(() => {
  // With time frozen, the car's ts and the session's inTs can be compared with T0 exactly, and the
  // row pulse can be stepped by hand.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  localStorage.clear();
  // An answer without history makes forecastLabel fall back to FORECAST_NONE. The spy is kept in a
  // variable so single tests can queue other answers.
  forecast = vi.spyOn(Api, 'getForecast').mockResolvedValue({ basis: 'measuring' });
  // Two building floors, one shared basement and one visitor lot. The ids b203_g and b201_u2 are
  // left out on purpose of the store, as tests below open them to reach the not-measured state.
  page([
    zone('b201_g', {
      zone_name: '201동 지상',
      total_capacity: 25,
      status_label: '여유',
      available_estimate: 12,
    }),
    zone('b205_u1', { zone_name: '205동 지하1', status: 'red', status_label: '혼잡', available_estimate: 4 }),
    zone('ug_201_202', { zone_name: '지하 공유 201·202' }),
    zone('visitor_main', { zone_name: '정문 방문자' }),
  ]);
});

afterEach(() => {
  // One test switches the complex, which would otherwise stay active for the tests after it.
  setActiveComplex(anyById('누리별마을'));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('opening and closing', () => {
  it('opens a building ground zone that the answer lacks as not measured', () => {
    openSheet('b203_g');
    expect(isSheetOpen()).toBe(true);
    expect(el('sheetBackdrop').hidden).toBe(false);
    expect(el('sheet').getAttribute('role')).toBe('dialog');
    expect(text('sheetZoneName')).toBe('203동 지상');
    expect(text('sheetFloor')).toBe('지상 · 총 20면(추정)');
    expect(text('sheetStatusChip')).toBe('측정 전');
    expect(el('sheetStatusChip').classList.contains('gray')).toBe(true);
    expect(text('sheetAvail')).toBe('—');
    expect(el('sheetAvailUnit').hidden).toBe(true);
    expect(text('sheetAvailTag')).toBe('측정 전 · 데이터 없음');
    expect(text('sheetStatusLabel')).toBe('확인 필요 — 직접 확인 추천');
    expect(text('sheetConfidence')).toBe('측정 전');
    // paintSheet writes the record's own update label first; renderHeatStrip then overwrites it
    // and the evidence, because the store holds no status for this zone.
    expect(text('sheetUpdated')).toBe('측정 전');
    expect(el('confidenceFill').style.width).toBe('0%');
    // Read without awaiting: loadForecast writes the loading text and renderHeatStrip replaces it
    // at once with the gray wording. The forecast's answer would change the line again in a later
    // promise callback.
    expect(text('forecastLabel')).toBe('평소 패턴 측정 전');
    expect(text('heatStrip')).toContain('제보·관제 데이터가 쌓이면 켜져요');
    // The lot drawing of building 203 is embedded below.
    expect(el('spotGridWrap').hidden).toBe(false);
    expect(text('spotGridFoot')).toMatch(/^칸 위치 — 네이버 2D 실측/);
    // The zone state is not filled with the stand-in.
    expect(state.byId.has('b203_g')).toBe(false);
    expect(state.selected).toBe('b203_g');
  });

  it('opens a zone with data: its figures, the selection ring, the forecast asked for today', async () => {
    forecast.mockResolvedValue({ basis: 'history', label: '평소 수요일 9시는 여유' });
    openSheet('b201_g');
    expect(text('sheetStatusChip')).toBe('가능성 높음');
    expect(text('sheetAvail')).toBe('12');
    expect(el('sheetAvailUnit').hidden).toBe(false);
    expect(el('sheetAvailHero').classList.contains('green')).toBe(true);
    // confPct turns a confidence between 0 and 1 into whole percent, so 0.9 becomes 90.
    expect(el('confidenceFill').style.width).toBe('90%');
    // The zone has data, so renderHeatStrip leaves the forecast line alone and the loading text
    // stays until the promise callbacks run in the flush below.
    expect(text('forecastLabel')).toBe('불러오는 중…');
    expect(text('heatStrip')).toContain('이웃 제보가 쌓이면 요일·시간대 패턴이 열려요');
    expect(forecast).toHaveBeenCalledWith('b201_g', '수', 9);
    expect(document.querySelector('#planGrid [data-zone="b201_g"]')?.classList.contains('sel')).toBe(true);
    setViewMode('list');
    expect(document.querySelector('#dongGrid [data-zone="b201_g"]')?.classList.contains('sel')).toBe(true);
    setViewMode('plan');
    await flush();
    expect(text('forecastLabel')).toBe('평소 수요일 9시는 여유');
    expect(actions().every((b) => !b.disabled)).toBe(true);
  });

  it('opens nothing for an identifier that neither the zone state nor the layout knows', () => {
    openSheet('b999_g');
    // openSheet returns before ensureSheet and setSelected, so neither the element nor a selection
    // comes into being.
    expect(document.getElementById('sheet')).toBeNull();
    expect(state.selected).toBeNull();
  });

  // The ways to close are functions because this table is evaluated before any test runs, when the
  // sheet does not exist yet.
  it.each([
    ['the close button', () => el('sheetClose').click()],
    ['the backdrop', () => el('sheetBackdrop').click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('closes on %s and clears the selection', (_what, close) => {
    openSheet('b201_g');
    close();
    expect(isSheetOpen()).toBe(false);
    expect(el('sheetBackdrop').hidden).toBe(true);
    expect(state.selected).toBeNull();
    // Comparing with false also proves the row exists, since a missing row would give undefined.
    expect(document.querySelector('#dongGrid [data-zone="b201_g"]')?.classList.contains('sel')).toBe(false);
  });

  it('Escape closes both the inline panel and the sheet', () => {
    renderSeedDongInline('b201_g');
    openSheet('b201_g');
    // The layer passes 'escape' to onClose, and only that reason also closes the inline panel.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(isSheetOpen()).toBe(false);
    expect(el('seedDongLot').hidden).toBe(true);
    expect(el('seedDongLot').childElementCount).toBe(0);
  });
});

describe('floor buttons', () => {
  const floorLabels = () =>
    Array.from(el('sheetFloorSeg').querySelectorAll('button')).map((b) => b.textContent);

  it('offers the three floors of building 201 with the current one on', () => {
    openSheet('b201_g');
    expect(el('sheetFloorSeg').hidden).toBe(false);
    expect(floorLabels()).toEqual(['☀️ 지상', '🅿️ 지하1', '🅿️ 지하2']);
    expect(el('sheetFloorSeg').querySelector('.on')?.textContent).toBe('☀️ 지상');
  });

  it.each(['ug_201_202', 'visitor_main'])('offers none for %s', (id) => {
    // Building 201 is opened first so that buttons are present, which shows that the next opening
    // removes them rather than merely never drawing them.
    openSheet('b201_g');
    openSheet(id);
    expect(el('sheetFloorSeg').hidden).toBe(true);
    expect(floorLabels()).toEqual([]);
  });

  it('moves to a floor the answer lacks as not measured, and the next action goes there', async () => {
    const post = vi.spyOn(Api, 'postEvent').mockResolvedValue(zone('b201_u2', { zone_name: '201동 지하2' }));
    openSheet('b201_g');
    // The click bubbles to the one listener on the button row, which reads data-zone and calls
    // chooseFloor.
    (el('sheetFloorSeg').querySelector('[data-zone="b201_u2"]') as HTMLElement).click();
    expect(state.selected).toBe('b201_u2');
    expect(text('sheetZoneName')).toBe('201동 지하2');
    expect(text('sheetStatusChip')).toBe('측정 전');
    expect(el('sheetFloorSeg').querySelector('.on')?.textContent).toBe('🅿️ 지하2');
    // The underground summary replaces the lot drawing.
    expect(text('spotGrid')).toContain('데이터 확인 필요');
    action('자리 없었어요').click();
    await flush();
    // The report goes to state.selected, which chooseFloor moved to the basement, not to the zone
    // the sheet was opened on.
    expect(post).toHaveBeenCalledWith('b201_u2', 'report_full');
  });
});

describe('reports', () => {
  it('"여기 댔어요" on a building basement: answer applied, car saved, park session started', async () => {
    // Holding the answer back keeps the report in flight, so the disabled buttons and the first
    // toast can be seen.
    const answer = pending<ZoneRecord>();
    vi.spyOn(Api, 'postEvent').mockReturnValue(answer.promise);
    openSheet('b205_u1');
    action('여기 댔어요').click();
    // No flush is needed, because sheetAction disables the buttons and shows the toast before its
    // first await.
    expect(actions().every((b) => b.disabled)).toBe(true);
    expect(toastText()).toBe('입차 반영하는 중…');

    const z = zone('b205_u1', {
      zone_name: '205동 지하1',
      status: 'green',
      status_label: '여유',
      available_estimate: 9,
    });
    answer.resolve(z);
    await flush();
    // The store keeps a zone both in a map and in a list, and the answer has to reach the two of
    // them.
    expect(state.byId.get('b205_u1')).toEqual(z);
    expect(state.zones.find((x) => x.zone_id === 'b205_u1')).toEqual(z);
    // sheetAction does not paint; the new figure arrives through the sheet's subscription to the
    // store.
    expect(text('sheetAvail')).toBe('9');
    expect(text('sheetStatusChip')).toBe('가능성 높음');
    expect(toastText()).toBe('입차 반영됨 · 다시 계산했어요');
    expect(getMyCar()).toMatchObject({ dong: '205동', kind: '지하1', ts: T0 });
    expect(getMyCar()?.photo).toBeUndefined();
    expect(el('carTabBadge').hidden).toBe(false);
    // The session is started by the handleParkEvent hook and stored apart from the saved car.
    expect(getPark()).toEqual({ zoneId: 'b205_u1', dong: '205동', kind: '지하1', inTs: T0 });
    expect(el('parkSession').hidden).toBe(false);
    expect(actions().every((b) => !b.disabled)).toBe(true);

    // The list row (the combined basement row carries the first basement) pulses for 650 ms.
    const row = document.querySelector('#dongGrid [data-zone="b205_u1"]') as HTMLElement;
    expect(row.classList.contains('zone-pulse')).toBe(true);
    vi.advanceTimersByTime(650);
    expect(row.classList.contains('zone-pulse')).toBe(false);
  });

  it.each(['ug_201_202', 'visitor_main'])('"in" on %s saves no car and starts no session', async (id) => {
    // The mock echoes the requested id, since an answer for another zone counts as a failure and
    // would skip the car step under test.
    vi.spyOn(Api, 'postEvent').mockImplementation(async (zoneId: string) => zone(zoneId));
    openSheet(id);
    await sheetAction('in');
    expect(localStorage.getItem(CAR_KEY)).toBeNull();
    expect(localStorage.getItem(PARK_KEY)).toBeNull();
    expect(el('carTabBadge').hidden).toBe(true);
  });

  it('"나가요 (출차)" ends the running session, whatever zone it was started on', async () => {
    // Started 65 minutes before T0, which the closing toast reports as 1 hour 5 minutes, and on a
    // different zone from the one that gets the "out".
    localStorage.setItem(
      PARK_KEY,
      JSON.stringify({ zoneId: 'b201_g', dong: '201동', kind: '지상', inTs: T0 - 65 * 60_000 }),
    );
    vi.spyOn(Api, 'postEvent').mockResolvedValue(zone('b205_u1', { zone_name: '205동 지하1' }));
    openSheet('b205_u1');
    await sheetAction('out');
    expect(getPark()).toBeNull();
    // The hook runs after the general "applied" toast, so its own message is the one left showing.
    expect(toastText()).toBe('출차 기록 · 이번 주차 1시간 5분');
  });

  it('a failure changes nothing but the toast, and the actions come back', async () => {
    vi.spyOn(Api, 'postEvent').mockRejectedValue(new Error('unreachable'));
    const before = state.byId.get('b205_u1');
    openSheet('b205_u1');
    await sheetAction('report_full');
    expect(toastText()).toBe('잠시 후 다시 시도해 주세요');
    // Compares identity, not content: the store must still hold the very same object.
    expect(state.byId.get('b205_u1')).toBe(before);
    expect(text('sheetStatusChip')).toBe('혼잡');
    expect(localStorage.getItem(PARK_KEY)).toBeNull();
    expect(actions().every((b) => !b.disabled)).toBe(true);
  });

  it.each([
    ['not a zone record', { ok: true }],
    ['another zone', zone('b201_g')],
  ])('an answer that is %s counts as a failure', async (_what, body) => {
    // The cast lets a body of the wrong shape through the type check, as a real response could
    // bring one.
    vi.spyOn(Api, 'postEvent').mockResolvedValue(body as ZoneRecord);
    openSheet('b205_u1');
    await sheetAction('report_empty');
    expect(toastText()).toBe('잠시 후 다시 시도해 주세요');
    expect(state.byId.get('b205_u1')?.status).toBe('red');
  });

  it('drops an answer that arrives after a complex switch', async () => {
    const answer = pending<ZoneRecord>();
    vi.spyOn(Api, 'postEvent').mockReturnValue(answer.promise);
    openSheet('b205_u1');
    const run = sheetAction('in');
    // The switch happens while the report is pending, so the late answer must not put a zone of
    // the old complex into the new one's store.
    setActiveComplex(anyById('seoul-banpo'));
    answer.resolve(zone('b205_u1', { status: 'green' }));
    await run;
    expect(state.byId.has('b205_u1')).toBe(false);
    expect(getMyCar()).toBeNull();
    expect(getPark()).toBeNull();
    expect(actions().every((b) => !b.disabled)).toBe(true);
  });

  it('keeps the actions disabled when the sheet closed meanwhile, and applies the answer to its zone', async () => {
    const answer = pending<ZoneRecord>();
    vi.spyOn(Api, 'postEvent').mockReturnValue(answer.promise);
    openSheet('b205_u1');
    const run = sheetAction('report_empty');
    // Closing clears the selection, but sheetAction took the zone id before awaiting, so the
    // answer still finds its zone.
    closeSheet();
    answer.resolve(zone('b205_u1', { status: 'yellow' }));
    await run;
    expect(state.byId.get('b205_u1')?.status).toBe('yellow');
    // sheetAction enables the buttons again only while the sheet is open; after a close, the next
    // openSheet does it.
    expect(actions().every((b) => b.disabled)).toBe(true);
    openSheet('b201_g');
    expect(actions().every((b) => !b.disabled)).toBe(true);
  });

  it('repaints the sheet only when it still shows the zone that was reported', async () => {
    const answer = pending<ZoneRecord>();
    vi.spyOn(Api, 'postEvent').mockReturnValue(answer.promise);
    openSheet('b205_u1');
    const run = sheetAction('report_empty');
    openSheet('b201_g');
    answer.resolve(zone('b205_u1', { zone_name: '205동 지하1', status: 'yellow' }));
    await run;
    // repaintIfShown paints the selected zone, now b201_g, even though the store change concerned
    // b205_u1.
    expect(text('sheetZoneName')).toBe('201동 지상');
  });

  it('writes the gate log and sends form A through the backend client', async () => {
    vi.useRealTimers();
    // postEvent is not spied here, so the request runs through the real client down to this fetch.
    // Other addresses get a 404 with a parsable body.
    const fetchMock = vi.fn(async (url: string | URL | Request) => {
      const u = String(url);
      if (u.startsWith('/api/event'))
        return new Response(JSON.stringify(zone('b205_u1', { status: 'green' })));
      return new Response('{}', { status: 404 });
    });
    vi.stubGlobal('fetch', fetchMock);
    openSheet('b205_u1');
    await sheetAction('in');
    const call = fetchMock.mock.calls.find(([u]) => String(u).startsWith('/api/event'));
    // The mock is typed with one parameter, so the cast is needed to reach the request options
    // passed as the second.
    expect(JSON.parse(String((call as unknown as [string, RequestInit])[1].body))).toEqual({
      zone_id: 'b205_u1',
      event_type: 'in',
      source: 'manual',
    });
    expect(gateLogAll()[0]).toMatchObject({ kind: 'in', label: 'b205_u1' });
    expect(state.byId.get('b205_u1')?.status).toBe('green');
  });
});

describe('forecast', () => {
  it("drops the late answer of the zone shown before: the line belongs to the sheet's zone", async () => {
    const first = pending<ForecastAnswer>();
    const second = pending<ForecastAnswer>();
    // Queued answers are used in call order: the first opening gets the first promise, the second
    // opening the second.
    forecast.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    openSheet('b201_g');
    openSheet('b205_u1');
    second.resolve({ basis: 'history', label: '205동 지하1 · 평소 수요일 9시는 혼잡' });
    await flush();
    // The second loadForecast took a newer guard, so current() is false for this answer and the
    // line is left as it is.
    first.resolve({ basis: 'history', label: '201동 지상 · 평소 수요일 9시는 여유' });
    await flush();
    expect(text('sheetZoneName')).toBe('205동 지하1');
    expect(text('forecastLabel')).toBe('205동 지하1 · 평소 수요일 9시는 혼잡');
  });

  it("shows the fallback when the sheet's own forecast fails", async () => {
    const only = pending<ForecastAnswer>();
    forecast.mockReturnValueOnce(only.promise);
    openSheet('b201_g');
    // The guard is still current, so the rejection handler writes FORECAST_NONE, the longer
    // wording, not the gray one of a zone without data.
    only.reject(new Error('down'));
    await flush();
    expect(text('forecastLabel')).toBe('평소 패턴 측정 전 — 제보가 쌓이면 열려요');
  });
});
