// @vitest-environment jsdom
// The page's backend client against the real stand-in backend: every operation of `Api`
// reaches the server over loopback and completes with the server's answer, never with its
// fallback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CarApi } from '../src/car';
import { COMPLEX } from '../src/core/app-state';
import { GateApi } from '../src/gate';
import { OfficeApi } from '../src/office';
import { SearchApi, type TracedLayout } from '../src/search';
import { StatusApi } from '../src/status';
import { SEED, startTestServer, type TestClient } from './test-support';

/**
 * The client's parts are merged into one flat object so the tests can call each operation by name.
 * If two parts had the same key, the later spread would win.
 */
const Api = { ...StatusApi, ...SearchApi, ...CarApi, ...GateApi, ...OfficeApi };
/**
 * Months count from 0 in `Date.UTC`, so 4 is May, and 03:00 UTC plus nine hours is 12:00 in Korea.
 * The forecast test relies on this being a Monday at noon.
 */
const T0 = Date.UTC(2025, 4, 12, 3, 0); // Monday 12:00 in Korea
const DAY = 86_400_000;
const PIN = '2468';
const C = '해솔마을';

/**
 * The property is optional so that `afterAll` may `delete` it under strict type checking.
 */
type PageGlobals = { QV_API_BASE?: string };
let srv: TestClient;

/**
 * Moves the server's time only; `Date.now()` in the test process is unaffected. Times in later
 * answers can therefore be compared with exact values such as `T0 + 60_000`.
 */
const at = (ms: number) => srv.post('/__test/clock', { now: ms });

beforeAll(async () => {
  srv = await startTestServer({ adminPin: PIN });
  // The client reads the setting on every call and cuts the trailing slash itself.
  (globalThis as PageGlobals).QV_API_BASE = srv.server.url;
});
afterAll(async () => {
  delete (globalThis as PageGlobals).QV_API_BASE;
  await srv.close();
});
// This outer hook runs before the one nested in `votes`, so agendas loaded there come after the
// reset. The clock is set last, so each test starts at `T0` whatever the reset does to the time.
beforeEach(async () => {
  localStorage.clear();
  await srv.post('/__test/reset', {});
  await at(T0);
});

describe('zones, events and forecast', () => {
  it('getZones lists the 57 seed zones of the active complex', async () => {
    // Checks first that page and server name the same complex; otherwise the later expectations on
    // the zone list would fail for a less obvious reason.
    expect(COMPLEX).toBe(SEED);
    const a = await Api.getZones();
    expect(a.error).toBeUndefined();
    expect(a.complex).toBe(SEED);
    expect(a.zones).toHaveLength(57);
  });

  it('postEvent answers the recomputed zone', async () => {
    const z = await Api.postEvent('b201_g', 'report_full');
    expect(z).toMatchObject({ zone_id: 'b201_g', status: 'red', report_count: 1, total_capacity: 25 });
  });

  it('getForecast answers history for a weekday and hour with earlier reports', async () => {
    // Goes back 21, 14 and then 7 days from `T0`. Whole weeks keep the weekday and hour, so all
    // three reports fall on a Monday at 12 in Korea, and they are stored oldest first.
    for (const week of [3, 2, 1]) {
      await at(T0 - week * 7 * DAY);
      await Api.postEvent('b202_g', 'report_full');
    }
    // Without this step the clock would still stand one week back, at the time of the last report.
    await at(T0);
    const f = await Api.getForecast('b202_g', '월', 12);
    expect(f.basis).toBe('history');
    expect(f.label).toContain('월요일 12시');
  });

  it('reportDong (and postEvent with such an id) makes complex-form zones that getZonesFor lists', async () => {
    const z = await Api.reportDong(C, '201동', 'report_empty', 30, '');
    expect(z).toMatchObject({ zone_id: `${C}__201동`, status: 'green', total_capacity: 30 });
    const under = await Api.reportDong(C, '지하1', 'report_full', 0, '지하1');
    expect(under).toMatchObject({ zone_id: `${C}__지하1`, floor: '지하1', total_capacity: 0 });
    // The short form also makes such a zone when its identifier names the complex.
    expect(await Api.postEvent(`${C}__전체`, 'in')).toMatchObject({ zone_id: `${C}__전체`, report_count: 1 });
    // `toEqual` on the array also fixes the order: zones come back in the order the three calls
    // above made them.
    const list = await Api.getZonesFor(C);
    expect(list?.zones).toEqual([
      expect.objectContaining({ zone_name: '201동', status: 'green', total_capacity: 30 }),
      expect.objectContaining({ zone_name: '지하1', status: 'red', floor: '지하1' }),
      expect.objectContaining({ zone_name: '전체' }),
    ]);
  });
});

describe('votes', () => {
  beforeEach(async () => {
    // The three voting periods are placed around `T0`: one runs from a day before to a day after,
    // one ended a day earlier and one starts a day later. `yes: 2` gives the open agenda votes
    // that no ballot stands for.
    const agendas = [
      { id: 'ag-open', title: '조명 교체', starts_at: T0 - DAY, ends_at: T0 + DAY, households: 120, yes: 2 },
      { id: 'ag-closed', title: '지난 안건', starts_at: T0 - 9 * DAY, ends_at: T0 - DAY },
      { id: 'ag-later', title: '다음 안건', starts_at: T0 + DAY, ends_at: T0 + 9 * DAY },
    ].map((a) => ({ quorum_type: 'percent', quorum_pct: 50, ...a }));
    await srv.post('/__test/agendas', { complex: SEED, agendas });
  });

  it('getVotes lists the agendas without a choice of this installation', async () => {
    const a = await Api.getVotes();
    expect(a.error).toBeUndefined();
    expect(a.votes.map((v) => v.id)).toEqual(['ag-open', 'ag-closed', 'ag-later']);
    expect(a.votes[0]).toMatchObject({ yes: 2, no: 0, households: 120, quorum_pct: 50, my_choice: null });
  });

  it('castVote counts once per installation; a repeat answers already', async () => {
    expect(await Api.castVote('ag-open', 'yes')).toEqual({ ok: true });
    // The repeat sends the other choice on purpose. It must change nothing: the count stays at the
    // 2 loaded votes plus 1 ballot, so `yes` is 3, `no` is 0 and the first choice is kept.
    expect(await Api.castVote('ag-open', 'no')).toEqual({ ok: true, already: true });
    const open = (await Api.getVotes()).votes[0];
    expect(open).toMatchObject({ yes: 3, no: 0, my_choice: 'yes' });
  });

  it.each([
    ['ag-closed', 'closed'],
    ['ag-later', 'not_started'],
  ])('castVote outside the voting period of %s answers %s', async (id, error) => {
    expect(await Api.castVote(id, 'yes')).toEqual({ error });
  });
});

describe('move-car requests', () => {
  it('a request to a registered car is delivered once, acknowledged and shown as moving', async () => {
    expect(await Api.registerCar(C, '12가 3456')).toEqual({ ok: true });
    // The car was registered with a space in its plate and is called without one. Both must lead
    // to the same last four digits, 3456, which the status and poll calls below use alone.
    expect(await Api.blockedCall(C, '12가3456')).toMatchObject({
      throttled: false,
      capped: false,
      registered: true,
      recipients: 1,
    });
    // Reading the status must not count as delivery, so `seen_at` is still null here. Only the
    // poll that follows sets it.
    expect((await Api.moveStatus(C, '3456'))?.request).toMatchObject({ status: 'sent', seen_at: null });
    const first = await Api.pollMoveReqs(C, '3456');
    expect(first?.requests).toEqual([expect.objectContaining({ id: expect.stringMatching(/^mv_/) })]);
    expect((await Api.pollMoveReqs(C, '3456'))?.requests).toEqual([]);
    expect((await Api.moveStatus(C, '3456'))?.request?.seen_at).toBe(T0);
    // The acknowledgement has to follow a poll, because the store only acknowledges requests that
    // have already been seen.
    expect(await Api.moveAck(C, '3456')).toMatchObject({ ok: true });
    expect((await Api.moveStatus(C, '3456'))?.request?.status).toBe('moving');
  });

  it('answers throttled within a minute and capped after three a day; ev requests are marked', async () => {
    await Api.registerCar(C, '7788');
    expect(await Api.blockedCall(C, '7788', 'ev')).toMatchObject({ registered: true, recipients: 1 });
    // The clock has not moved since the call before, so this one falls within the minute.
    expect(await Api.blockedCall(C, '7788')).toMatchObject({ throttled: true });
    // Minutes 2 and 4 are each more than a minute after the previous accepted request, so these
    // become the second and third of the day.
    for (const min of [2, 4]) {
      await at(T0 + min * 60_000);
      expect(await Api.blockedCall(C, '7788')).toMatchObject({ throttled: false, capped: false });
    }
    // Two minutes after the last accepted request the throttle no longer applies, so a refusal
    // here can only come from the daily limit.
    await at(T0 + 6 * 60_000);
    expect(await Api.blockedCall(C, '7788')).toMatchObject({ capped: true });
    // Five calls were made, but only three requests are stored: the throttled and the capped one
    // leave nothing to deliver. Delivery is oldest first, which puts the `ev` request at index 0.
    const ids = (await Api.pollMoveReqs(C, '7788'))?.requests?.map((r) => r.id) ?? [];
    expect(ids).toHaveLength(3);
    expect(ids[0]).toMatch(/^mvev_/);
  });
});

describe('visitors and gate passages', () => {
  it('a registered visitor is listed, and its passage reaches the gate log and the household', async () => {
    const reg = await Api.registerVisitor(
      C,
      '34나 5678',
      '201동',
      '2~3시간',
      '1203',
      '010-1234-5678',
      '택배',
    );
    expect(reg).toEqual({ ok: true });
    // `toEqual` allows no further properties, so this also checks that the phone number given at
    // registration is not part of the listing.
    expect((await Api.getVisitors(C))?.visitors).toEqual([
      { plate4: '5678', dong: '201동', ho: '1203', purpose: '택배', stay: '2~3시간', ts: T0 },
    ]);
    // The passage happens a minute after the registration, so its time cannot be confused with the
    // visitor's own `ts`.
    await at(T0 + 60_000);
    expect(await Api.gateEvent(C, '5678', 'in')).toMatchObject({ ok: true });
    expect((await Api.gateEvents(C, '5678'))?.events).toEqual([{ ts: T0 + 60_000, dir: 'in' }]);
    // The lower bound is exclusive: a caller can pass the time of the last passage it saw without
    // getting that passage again.
    expect((await Api.gateEvents(C, '5678', T0 + 60_000))?.events).toEqual([]);
    // The household asks with `201` although the visitor was registered for `201동`; both spellings
    // must reach the same building.
    const arrivals = await Api.visitArrivals(C, '201', '1203');
    expect(arrivals?.arrivals).toEqual([{ ts: T0 + 60_000, plate4: '5678', purpose: '택배' }]);
    expect((await Api.visitArrivals(C, '201', '1203', T0 + 60_000))?.arrivals).toEqual([]);
  });
});

describe('parking points and the traced layout', () => {
  const layout: TracedLayout = {
    viewBox: { w: 1000, h: 520 },
    traced: true,
    dongs: { '101': { x: 100, y: 80, w: 40, h: 24 } },
    parking: [{ x: 10, y: 20, w: 30, o: 'h' }],
    ugEntrances: [{ x: 5, y: 6 }],
  };

  it('parkPoint is listed by getParkPoints with its creation time', async () => {
    expect(await Api.parkPoint(C, 36.3622, 127.3445)).toMatchObject({ ok: true });
    expect((await Api.getParkPoints(C))?.points).toEqual([
      expect.objectContaining({ lat: 36.3622, lng: 127.3445, created_at: T0 }),
    ]);
  });

  it('saveLayout keeps the plan with the office PIN and refuses another', async () => {
    expect((await Api.getLayout(C))?.layout).toBeUndefined();
    expect(await Api.saveLayout(C, layout, '0000')).toEqual({ ok: false, error: 'forbidden' });
    // Leaving the PIN out is answered exactly like a wrong one.
    expect(await Api.saveLayout(C, layout)).toEqual({ ok: false, error: 'forbidden' });
    expect(await Api.saveLayout(C, layout, PIN)).toEqual({ ok: true });
    expect((await Api.getLayout(C))?.layout).toEqual(layout);
  });
});

describe('register, map data and geocoding from the sample data', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before `beforeAll` has started the server.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'searchComplexes',
      () => Api.searchComplexes('헬리오'),
      { results: [expect.objectContaining({ name: '헬리오시티', code: 'A900000001', park_total: 12096 })] },
    ],
    [
      'kaptLookup',
      () => Api.kaptLookup('', '반포 자이'),
      { match: { g: 0, u: 6075, t: 6075, dongs: 44, code: 'A900000002', name: '반포 자이' } },
    ],
    ['parkRank', () => Api.parkRank('A900000001'), { ok: true, total: 13, rank: expect.any(Number) }],
    [
      'mgmtFee',
      () => Api.mgmtFee('A900000002'),
      {
        ok: true,
        name: '반포 자이',
        ym: '202504',
        hh: 3410,
        fee: expect.objectContaining({ ingun: 182000000 }),
      },
    ],
    ['geocodeCheck', () => Api.geocodeCheck('누리별마을'), { ok: true, lat: 36.3622, lng: 127.3445 }],
    [
      'getLot',
      () => Api.getLot({ x: 127.347007, y: 36.315545 }),
      { found: true, buildings: expect.arrayContaining([expect.objectContaining({ name: '101' })]) },
    ],
  ])('%s answers from the sample data', async (_name, call, expected) => {
    // `toMatchObject` ignores extra properties of the answer, but an array written out in the
    // table must match in length, so the search has to give exactly one result.
    expect(await call()).toMatchObject(expected as object);
  });
});
