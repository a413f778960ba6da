/*
 * Pins down the backend client's contract from both sides of a mocked fetch. Each test queues or
 * keeps a mock answer, calls an operation on the merged Api object, then checks either the request
 * that fetch recorded, read back through sent(), or the value the operation settles with. Two
 * request paths show up throughout: the guarded one (zones, events, votes, forecast) sends a
 * client id and gives up after 8 s, while direct operations wait 15 s and settle with a fallback.
 * Without a queued answer, fetch replies with an empty object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarApi } from './car';
import { COMPLEX } from './core/app-state';
import { CLIENT_ID } from './core/ids';
import { apiUrl, plateTail } from './core/transport';
import { GateApi } from './gate';
import { OfficeApi } from './office';
import { SearchApi, type TracedLayout } from './search';
import { StatusApi } from './status';

// The whole backend client, as the subsystems' operations together make it up.
const Api = { ...StatusApi, ...SearchApi, ...CarApi, ...GateApi, ...OfficeApi };

const fetchMock = vi.fn<typeof fetch>();
const enc = encodeURIComponent;

beforeEach(() => {
  fetchMock.mockReset();
  // Calls reply() anew each time because a Response body can be read only once and some tests make
  // several requests.
  fetchMock.mockImplementation(async () => reply({}));
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The time-out tests switch to fake timers; restoring real ones here keeps later tests from
  // hanging on a clock that nobody advances.
  vi.useRealTimers();
  localStorage.clear();
});

/**
 * A string goes out untouched, so a test can send text that is not JSON, such as '<html>', or a
 * bare JSON literal such as 'null'. Other values are serialised first.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

/**
 * Reads one recorded fetch call in a uniform shape: a missing method becomes GET and missing
 * headers become {}, while a missing body stays undefined so that "no body" can be told from an
 * empty one. The default -1 goes through at() to the latest call, which lets a test check after
 * each of several requests; sent(0) is the first.
 */
function sent(i = -1) {
  const call = fetchMock.mock.calls.at(i);
  if (!call) throw new Error('no request');
  const [url, init] = call;
  return {
    url: String(url),
    method: init?.method ?? 'GET',
    headers: (init?.headers ?? {}) as Record<string, string>,
    body: init?.body === undefined ? undefined : String(init.body),
    signal: init?.signal ?? undefined,
    cache: init?.cache,
  };
}

/** A fetch whose answer never comes, or whose body never ends. */
const never = () => new Promise<Response>(() => {});
/**
 * The headers arrive with status 200 but text() never settles, so a time limit that ended with the
 * headers would leave the caller waiting. Only the members listed here exist on this object, hence
 * the cast.
 */
const stalledBody = async () =>
  ({ status: 200, ok: true, text: () => new Promise<string>(() => {}) }) as unknown as Response;

/**
 * A layout with all its optional parts filled in; the saveLayout case expects it in the request
 * body exactly as it stands here.
 */
const layout: TracedLayout = {
  viewBox: { w: 1000, h: 520 },
  traced: true,
  dongs: { '101': { x: 100, y: 80, w: 40, h: 24 } },
  parking: [{ x: 10, y: 20, w: 30, o: 'h' }],
  ugEntrances: [{ x: 5, y: 6 }],
};

describe('requests on the wire', () => {
  // A Korean name makes encoding visible: query strings must carry the encoded form c, while JSON
  // bodies and zone ids inside them carry C as it is.
  const C = '새단지';
  const c = enc(C);
  // Each row holds the test name, the call, the method, the URL and the body. A row without a body
  // asserts that none is sent. Rows with optional arguments come in pairs to fix the defaults:
  // gateEvents without since sends since=0, and an empty floor is left out of the body whereas a
  // total of 0 is kept.
  const cases: [string, () => Promise<unknown>, string, string, unknown?][] = [
    ['getZones', () => Api.getZones(), 'GET', `/api/zones?complex=${enc(COMPLEX)}`],
    [
      'postEvent',
      () => Api.postEvent('b1_g', 'report_empty'),
      'POST',
      '/api/event',
      { zone_id: 'b1_g', event_type: 'report_empty', source: 'manual' },
    ],
    [
      'getForecast',
      () => Api.getForecast('b1_g', '월', 13),
      'GET',
      '/api/forecast?zone_id=b1_g&dow=%EC%9B%94&hour=13',
    ],
    ['getVotes', () => Api.getVotes(), 'GET', `/api/votes?complex=${enc(COMPLEX)}`],
    ['castVote', () => Api.castVote('v1', 'yes'), 'POST', '/api/vote', { agenda_id: 'v1', choice: 'yes' }],
    ['getLot', () => Api.getLot({ x: 127.1, y: 37.5 }), 'GET', '/api/lot?x=127.1&y=37.5'],
    [
      'reportDong with total and floor',
      () => Api.reportDong(C, '201동@지하1', 'report_full', 40, '지하1'),
      'POST',
      '/api/event',
      {
        zone_id: `${C}__201동@지하1`,
        complex: C,
        zone_name: '201동@지하1',
        event_type: 'report_full',
        source: 'manual',
        total: 40,
        floor: '지하1',
      },
    ],
    [
      'reportDong with total 0',
      () => Api.reportDong(C, '201동', 'report_empty', 0),
      'POST',
      '/api/event',
      {
        zone_id: `${C}__201동`,
        complex: C,
        zone_name: '201동',
        event_type: 'report_empty',
        source: 'manual',
        total: 0,
      },
    ],
    [
      'reportDong without total, empty floor',
      () => Api.reportDong(C, '전체', 'report_empty', undefined, ''),
      'POST',
      '/api/event',
      { zone_id: `${C}__전체`, complex: C, zone_name: '전체', event_type: 'report_empty', source: 'manual' },
    ],
    [
      'registerVisitor',
      () => Api.registerVisitor(C, '12가 3456', '105동', '방문일 05/01'),
      'POST',
      '/api/visitor-register',
      { complex: C, plate: '3456', dong: '105동', stay: '방문일 05/01', ho: '', phone: '', purpose: '' },
    ],
    [
      'registerVisitor with every field',
      () => Api.registerVisitor(C, '3456', null, '오늘', '1203', '01012345678', '업무'),
      'POST',
      '/api/visitor-register',
      {
        complex: C,
        plate: '3456',
        dong: null,
        stay: '오늘',
        ho: '1203',
        phone: '01012345678',
        purpose: '업무',
      },
    ],
    ['getVisitors', () => Api.getVisitors(C), 'GET', `/api/visitors?complex=${c}`],
    [
      'gateEvent',
      () => Api.gateEvent(C, '3456', 'in'),
      'POST',
      '/api/gate-event',
      { complex: C, p4: '3456', dir: 'in' },
    ],
    [
      'gateEvents without since',
      () => Api.gateEvents(C, '3456'),
      'GET',
      `/api/gate-events?complex=${c}&p4=3456&since=0`,
    ],
    [
      'gateEvents with since',
      () => Api.gateEvents(C, '3456', 1_700_000_000_000),
      'GET',
      `/api/gate-events?complex=${c}&p4=3456&since=1700000000000`,
    ],
    [
      'visitArrivals without unit or since',
      () => Api.visitArrivals(C, '105'),
      'GET',
      `/api/visit-arrivals?complex=${c}&dong=105&ho=&since=0`,
    ],
    [
      'visitArrivals with unit and since',
      () => Api.visitArrivals(C, '105', '1203', 42),
      'GET',
      `/api/visit-arrivals?complex=${c}&dong=105&ho=1203&since=42`,
    ],
    ['getZonesFor', () => Api.getZonesFor(C), 'GET', `/api/zones?complex=${c}`],
    [
      'blockedCall without kind',
      () => Api.blockedCall(C, '123'),
      'POST',
      '/api/car-blocked',
      { complex: C, plate: '123' },
    ],
    [
      'blockedCall ev',
      () => Api.blockedCall(C, '가나다', 'ev'),
      'POST',
      '/api/car-blocked',
      { complex: C, plate: '', kind: 'ev' },
    ],
    ['moveAck', () => Api.moveAck(C, '3456'), 'POST', '/api/move-ack', { complex: C, plate4: '3456' }],
    ['moveStatus', () => Api.moveStatus(C, '3456'), 'GET', `/api/move-status?complex=${c}&plate4=3456`],
    ['pollMoveReqs', () => Api.pollMoveReqs(C, '3456'), 'GET', `/api/move-requests?complex=${c}&plate4=3456`],
    [
      'parkPoint without kind',
      () => Api.parkPoint(C, 37.5, 127.1),
      'POST',
      '/api/park-point',
      { complex: C, lat: 37.5, lng: 127.1, kind: 'in' },
    ],
    [
      'parkPoint with kind',
      () => Api.parkPoint(C, 37.5, 127.1, 'out'),
      'POST',
      '/api/park-point',
      { complex: C, lat: 37.5, lng: 127.1, kind: 'out' },
    ],
    ['getParkPoints', () => Api.getParkPoints(C), 'GET', `/api/park-points?complex=${c}`],
    [
      'searchComplexes',
      () => Api.searchComplexes('반포 자이&1'),
      'GET',
      `/api/search-complexes?q=${enc('반포 자이&1')}`,
    ],
    ['kaptLookup without values', () => Api.kaptLookup(), 'GET', '/api/kapt-lookup?addr=&name='],
    [
      'kaptLookup',
      () => Api.kaptLookup('서울 서초구', C),
      'GET',
      `/api/kapt-lookup?addr=${enc('서울 서초구')}&name=${c}`,
    ],
    ['parkRank', () => Api.parkRank('A1'), 'GET', '/api/park-rank?code=A1'],
    ['mgmtFee', () => Api.mgmtFee('A1'), 'GET', '/api/mgmt-fee?code=A1'],
    ['getLayout', () => Api.getLayout(C), 'GET', `/api/layout?complex=${c}`],
    ['saveLayout', () => Api.saveLayout(C, layout, '1234'), 'POST', '/api/layout', { complex: C, layout }],
    ['geocodeCheck query alone', () => Api.geocodeCheck(C), 'GET', `/api/geocode?q=${c}`],
    [
      'geocodeCheck with address and point',
      () => Api.geocodeCheck(C, '서울', { x: 127.1, y: 37.5 }),
      'GET',
      `/api/geocode?q=${c}&addr=${enc('서울')}&x=127.1&y=37.5`,
    ],
    [
      'geocodeCheck with one coordinate',
      () => Api.geocodeCheck(undefined, '', { x: 127.1 }),
      'GET',
      '/api/geocode?q=',
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, url, body) => {
    // The default {} reply is not a valid answer for some operations, which then reject. That is
    // ignored here because fetch has already recorded the request.
    await call().catch(() => undefined);
    // Exactly one call, so a retry or an extra lookup would fail the row.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const r = sent();
    expect([r.method, r.url]).toEqual([method, url]);
    // Compared as text, so the key order counts.
    expect(r.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });

  it('percent-encodes query values as UTF-8', async () => {
    await Api.getVisitors('누 a&b');
    // Written out by hand instead of through enc, so the expectation doesn't depend on the same
    // function the client may use: 누 becomes three UTF-8 bytes, the space %20 rather than "+", and
    // "&" becomes %26 so it can't start a new parameter.
    expect(sent().url).toBe('/api/visitors?complex=%EB%88%84%20a%26b');
  });

  // Kept out of the table above because device_id has no fixed value to compare; its form is
  // matched by a pattern instead.
  it('sends the device id with a car registration', async () => {
    await Api.registerCar('C', '12가3456');
    const body = JSON.parse(sent().body ?? '{}');
    // Object.keys keeps the order of the parsed text, so this checks the key order as well as the
    // absence of further keys.
    expect(Object.keys(body)).toEqual(['complex', 'plate', 'device_id']);
    expect(body).toMatchObject({ complex: 'C', plate: '3456' });
    expect(body.device_id).toMatch(/^d[0-9a-z]+$/);
  });

  // Makes four requests in a row, and each sent() reads the one just made: a guarded GET, a
  // guarded POST, a direct GET and a direct POST. toEqual on the headers also proves that the
  // direct requests carry no X-Client-Id.
  it('sends the client id only on the guarded path, which never answers from the browser cache', async () => {
    await Api.getZones();
    expect(sent().headers).toEqual({ 'X-Client-Id': CLIENT_ID });
    expect(sent().cache).toBe('no-store');
    await Api.castVote(1, 'no').catch(() => undefined);
    expect(sent().headers).toEqual({ 'X-Client-Id': CLIENT_ID, 'Content-Type': 'application/json' });
    await Api.getZonesFor('C');
    expect(sent().headers).toEqual({ Accept: 'application/json' });
    await Api.gateEvent('C', '1234', 'out');
    expect(sent().headers).toEqual({ 'Content-Type': 'application/json' });
  });

  // A missing pin still sends the header, with empty text, rather than dropping it or sending the
  // word "undefined".
  it.each([
    ['1234', '1234'],
    [undefined, ''],
  ])('saveLayout sends the pin %j as %j', async (pin, header) => {
    await Api.saveLayout('C', layout, pin);
    expect(sent().headers['X-Admin-Pin']).toBe(header);
  });

  // Half a coordinate pair, or null in place of the point, can't make a valid query. The closing
  // check covers all three calls, since the mock is reset only between tests.
  it('getLot with one coordinate answers not found without a request', async () => {
    await expect(Api.getLot({ x: 127.1 })).resolves.toEqual({ found: false });
    await expect(Api.getLot({ y: 37.5 })).resolves.toEqual({ found: false });
    await expect(Api.getLot(null)).resolves.toEqual({ found: false });
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('backend origin', () => {
  it.each([
    ['https://api.example', 'https://api.example/api/zones'],
    ['https://api.example/', 'https://api.example/api/zones'],
    ['https://api.example///', 'https://api.example/api/zones'],
    ['', '/api/zones'],
  ])('QV_API_BASE %j puts one slash before the path', async (base, url) => {
    // Stubbed after the client modules were imported, so the base has to be read at the time of
    // the call and not once at load.
    vi.stubGlobal('QV_API_BASE', base);
    await Api.getZones();
    await Api.getZonesFor(COMPLEX);
    // The first request takes the guarded path and the second the direct one; both must join the
    // base in the same way, so three trailing slashes still give one.
    expect(sent(0).url).toBe(`${url}?complex=${enc(COMPLEX)}`);
    expect(sent(1).url).toBe(`${url}?complex=${enc(COMPLEX)}`);
    // An address that is already absolute passes through unchanged, whatever base is set.
    expect(apiUrl('https://other.example/x')).toBe('https://other.example/x');
  });
});

// The tail is the last four digits once everything else is dropped: "서울 12 가 34 56" leaves 123456
// and gives 3456. Fewer digits are kept as they are, so "A-123" gives 123, and no digits or null
// give empty text.
describe('plate tails', () => {
  it.each([
    ['12가 3456', '3456'],
    ['서울 12 가 34 56', '3456'],
    ['A-123', '123'],
    ['번호없음', ''],
    ['', ''],
    [null, ''],
  ])('%j → %j', async (plate, tail) => {
    expect(plateTail(plate)).toBe(tail);
    // The cast lets the null row past the type checker. Sending every row through blockedCall
    // shows that the operation shortens the plate itself, so a full number doesn't leave the
    // device.
    await Api.blockedCall('C', plate as string);
    expect(JSON.parse(sent().body ?? '{}').plate).toBe(tail);
  });
});

describe('answers', () => {
  // What getZones resolves with when it has no usable answer; it reports the failure in basis and
  // error instead of rejecting.
  const unreachable = { complex: COMPLEX, zones: [], basis: 'error', error: 'unreachable' };

  // One bad entry must not cost the whole list. 'junk' and the object without a zone_id are
  // dropped, the unknown status "purple" becomes gray, and the texts '30' and '2' become numbers.
  it('getZones reads each zone leniently', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({
        complex: COMPLEX,
        zones: [
          { zone_id: 'b1_g', status: 'purple', total_capacity: '30', report_count: '2' },
          'junk',
          { x: 1 },
        ],
      }),
    );
    const a = await Api.getZones();
    expect(a.zones).toHaveLength(1);
    expect(a.zones[0]).toMatchObject({
      zone_id: 'b1_g',
      status: 'gray',
      total_capacity: 30,
      report_count: 2,
    });
  });

  // The zone without a zone_name is left out, and '40' is read as 40. Fields the server didn't
  // send must not be filled with 0, or a caller could not tell "unknown" from "none".
  it('getZonesFor keeps absent numbers absent for the second choice', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({
        zones: [
          { zone_id: 'C__201동', zone_name: '201동', status: 'red', total: '40' },
          { zone_id: 'no-name' },
        ],
      }),
    );
    await expect(Api.getZonesFor('C')).resolves.toEqual({
      zones: [{ zone_id: 'C__201동', zone_name: '201동', status: 'red', total: 40 }],
    });
  });

  it('postEvent completes with the zone record', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({ zone_id: 'b1_g', zone_name: '1동 지상', status: 'green', confidence: 0.9 }),
    );
    await expect(Api.postEvent('b1_g', 'in')).resolves.toMatchObject({ zone_id: 'b1_g', status: 'green' });
  });

  // The first two bodies are strings that reply() sends untouched; '[]' is valid JSON yet still
  // refused because the answer must be an object. A missing or null zones list counts as a
  // failure, not as a complex with no zones.
  it.each([
    ['not JSON', '<html>'],
    ['a list', '[]'],
    ['zones not a list', { zones: 'many' }],
    ['without a zones list', { complex: COMPLEX, basis: 'live' }],
    ['zones null', { complex: COMPLEX, zones: null }],
    ['complex not text', { complex: 1, zones: [] }],
  ])('getZones takes the unreachable record for a body that is %s', async (_l, body) => {
    fetchMock.mockResolvedValueOnce(reply(body));
    await expect(Api.getZones()).resolves.toEqual(unreachable);
  });

  // These readers are stricter than getZones: a single unreadable entry, such as an event whose ts
  // is the text '5', turns the whole answer into null instead of an empty list. The 'null' row
  // sends the JSON literal, which parses without error but is no object.
  it.each([
    ['getVisitors', () => Api.getVisitors('C'), { visitors: 'x' }],
    ['gateEvents', () => Api.gateEvents('C', '1234'), { events: [{ ts: '5', dir: 'in' }] }],
    ['visitArrivals', () => Api.visitArrivals('C', '105'), { arrivals: {} }],
    ['pollMoveReqs', () => Api.pollMoveReqs('C', '1234'), { requests: [{ id: 5 }] }],
    ['moveStatus', () => Api.moveStatus('C', '1234'), { request: 'moving' }],
    ['getParkPoints', () => Api.getParkPoints('C'), { points: [{ lat: 1 }] }],
    ['searchComplexes', () => Api.searchComplexes('q'), { results: [{ addr: 'no name' }] }],
    ['kaptLookup', () => Api.kaptLookup('a', 'b'), { match: { g: 'many' } }],
    ['parkRank', () => Api.parkRank('A1'), { rank: 'first' }],
    ['mgmtFee', () => Api.mgmtFee('A1'), { ok: true, fee: { ingun: '1000' } }],
    ['getLayout', () => Api.getLayout('C'), ['layout']],
    ['geocodeCheck', () => Api.geocodeCheck('q'), { ok: true, lat: '37.5' }],
    ['blockedCall', () => Api.blockedCall('C', '1234'), { throttled: 'yes' }],
    ['registerCar', () => Api.registerCar('C', '1234'), 'null'],
    ['reportDong', () => Api.reportDong('C', '201동', 'report_full'), { status: 'red' }],
  ])('%s takes its fallback for a body of the wrong shape', async (_l, call, body) => {
    fetchMock.mockResolvedValueOnce(reply(body));
    await expect(call()).resolves.toBeNull();
  });

  // A wrong type in either field discards the whole answer, so { found: true } with an unreadable
  // building list is not reported as a lot without buildings.
  it.each([
    ['a found flag that is not a flag', { found: 'yes' }],
    ['a building list that is not a list', { found: true, buildings: { 101: [] } }],
  ])('getLot takes not-found for %s', async (_l, body) => {
    fetchMock.mockResolvedValueOnce(reply(body));
    await expect(Api.getLot({ x: 1, y: 2 })).resolves.toEqual({ found: false });
  });

  // Of the four points in building 101, the texts '127.1' and '36.3' are converted, [1] is dropped
  // for lacking a second coordinate and ['x', 2] for not being numeric, which leaves two. The
  // building whose pts is no list goes entirely, as does the null entry, and the numeric name
  // becomes text.
  it('getLot reads numeric texts as numbers and leaves out only what is no position', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({
        found: true,
        buildings: [
          { name: 101, pts: [['127.1', '36.3'], [1], ['x', 2], [127.2, 36.4]] },
          { name: '관리동', pts: 'none' },
          null,
        ],
        roads: [{ pts: [[1, 2]] }],
      }),
    );
    await expect(Api.getLot({ x: 1, y: 2 })).resolves.toEqual({
      found: true,
      buildings: [
        {
          name: '101',
          pts: [
            [127.1, 36.3],
            [127.2, 36.4],
          ],
        },
      ],
      roads: [{ pts: [[1, 2]] }],
    });
  });

  // A position is essential but a size is not: '101' keeps its place with the unreadable height as
  // 0, while '102' is dropped because its x is no number. A parking row without w goes too. The
  // missing viewBox height falls back to 520, ugEntrances becomes an empty list, and the bbox,
  // whose two latitudes are equal and so span nothing, is left out.
  it('getLayout keeps the buildings it can read and leaves out a shape that is no number', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({
        layout: {
          viewBox: { w: '800' },
          dongs: { '101': { x: '10', y: 20, w: 40, h: 'tall' }, '102': { x: 'left', y: 1 } },
          parking: [
            { x: 1, y: 2, w: 30, o: 'h' },
            { x: 1, y: 2, o: 'v' },
          ],
          bbox: { minLat: 1, maxLat: 1, minLng: 0, maxLng: 1 },
        },
      }),
    );
    await expect(Api.getLayout('C')).resolves.toEqual({
      layout: {
        viewBox: { w: 800, h: 520 },
        dongs: { '101': { x: 10, y: 20, w: 40, h: 0 } },
        parking: [{ x: 1, y: 2, w: 30, o: 'h' }],
        ugEntrances: [],
      },
    });
  });

  // Reads on the guarded path resolve with a fallback instead of rejecting; the forecast one
  // repeats the zone id that was asked for, so the result still fits its caller.
  it.each([
    [
      'getForecast',
      () => Api.getForecast('b1_g', '일', 0),
      { zone_id: 'b1_g', expect: null, basis: 'measuring' },
    ],
    ['getVotes', () => Api.getVotes(), { ok: false, votes: [], error: 'unreachable' }],
  ])('%s takes its fallback on status 500', async (_l, call, fallback) => {
    // The body says ok: true, so the fallback can come only from the status.
    fetchMock.mockResolvedValueOnce(reply({ ok: true }, 500));
    await expect(call()).resolves.toEqual(fallback);
  });

  // Unlike the reads, these two writes reject, so a caller can tell that its report or vote was
  // not confirmed.
  it.each([
    ['postEvent', () => Api.postEvent('b1_g', 'report_empty')],
    ['castVote', () => Api.castVote('v1', 'yes')],
  ])('%s fails on status 500, a network error or a wrong shape', async (_l, call) => {
    fetchMock.mockResolvedValueOnce(reply({}, 500));
    await expect(call()).rejects.toThrow();
    fetchMock.mockRejectedValueOnce(new TypeError('network'));
    await expect(call()).rejects.toThrow();
    // One body serves both rows: ok is text where castVote needs a flag, and zone_id is a number
    // where postEvent needs text.
    fetchMock.mockResolvedValueOnce(reply({ ok: 'yes', zone_id: 3 }));
    await expect(call()).rejects.toThrow();
  });

  it('getZones takes the unreachable record on status 500 and on a network error', async () => {
    fetchMock.mockResolvedValueOnce(reply({ zones: [] }, 500));
    await expect(Api.getZones()).resolves.toEqual(unreachable);
    fetchMock.mockRejectedValueOnce(new TypeError('network'));
    await expect(Api.getZones()).resolves.toEqual(unreachable);
  });

  it('a direct operation takes its fallback on status 500 and on a network error', async () => {
    // The body holds a proper visitors list, so null shows that a failing status outweighs a
    // readable body.
    fetchMock.mockResolvedValueOnce(reply({ ok: true, visitors: [] }, 500));
    await expect(Api.getVisitors('C')).resolves.toBeNull();
    fetchMock.mockRejectedValueOnce(new TypeError('network'));
    await expect(Api.getVisitors('C')).resolves.toBeNull();
  });

  // 403 is the exception to the fallback on error statuses: a JSON body is handed on so the caller
  // can see that the pin was refused. Only an unreadable body gives null. The Response objects are
  // created with the table, which works because each is read by a single test.
  it.each([
    ['a JSON body', reply({ ok: false, error: 'pin' }, 403), { ok: false, error: 'pin' }],
    ['a body that is not JSON', reply('Forbidden', 403), null],
  ])('saveLayout on 403 with %s', async (_l, res, out) => {
    fetchMock.mockResolvedValueOnce(res);
    await expect(Api.saveLayout('C', layout, '0000')).resolves.toEqual(out);
  });
});

describe('time-outs', () => {
  // Has to come before the calls, so that the timers they set belong to the fake clock and no test
  // waits for real seconds.
  beforeEach(() => vi.useFakeTimers());

  it('getZones gives up after 8000 ms with the unreachable record and aborts the request', async () => {
    fetchMock.mockImplementationOnce(never);
    // Set once the promise settles, because a promise can't be asked for its state. It proves that
    // nothing has settled at 7999 ms and that the next millisecond ends the wait.
    let done = false;
    const p = Api.getZones().then((a) => {
      done = true;
      return a;
    });
    await vi.advanceTimersByTimeAsync(7999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(p).resolves.toMatchObject({ error: 'unreachable' });
    // Settling the promise is not enough: the signal handed to fetch must be aborted too, or the
    // request would go on in the background.
    expect(sent().signal?.aborted).toBe(true);
  });

  it.each([
    ['no answer', never],
    ['a body that stalls after the headers', stalledBody],
  ])('the guarded path fails after 8000 ms on %s', async (_l, impl) => {
    // Set for all calls and not just once, because two requests are waiting at the same time.
    fetchMock.mockImplementation(impl);
    const zones = Api.getZones();
    const event = Api.postEvent('b1_g', 'in');
    // The rejection handler is attached before the clock moves. Otherwise postEvent would reject
    // during the advance with nobody listening, and the run would report an unhandled rejection.
    const failed = expect(event).rejects.toThrow('timeout');
    await vi.advanceTimersByTimeAsync(8000);
    await expect(zones).resolves.toMatchObject({ error: 'unreachable' });
    await failed;
  });

  // Covers two operations with different fallbacks, null and { found: false }, started at the same
  // fake time so that one advance ends both.
  it.each([
    ['no answer', never],
    ['a body that stalls after the headers', stalledBody],
  ])('a direct operation takes its fallback after 15 s on %s', async (_l, impl) => {
    fetchMock.mockImplementation(impl);
    let done = false;
    const visitors = Api.getVisitors('C').then((a) => {
      done = true;
      return a;
    });
    const lot = Api.getLot({ x: 1, y: 2 });
    // Just short of the limit, which also shows that the 8 s limit of the guarded path doesn't
    // apply here.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(visitors).resolves.toBeNull();
    await expect(lot).resolves.toEqual({ found: false });
  });
});
