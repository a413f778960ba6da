// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED, startTestServer, type TestClient } from './test-support';

/**
 * One client, and behind it one server, serves the whole file; the tests share its state and
 * depend on the reset below.
 */
let api: TestClient;

beforeAll(async () => {
  api = await startTestServer();
});
afterAll(async () => {
  await api.close();
});
// Several tests expect empty lists or plan a fault for the next request, so leftovers from an
// earlier test would change their results.
beforeEach(async () => {
  await api.post('/__test/reset', {});
});

/**
 * The complex name used in most requests. Zone ids are built from it as complex, two underscores
 * and zone name, for example `해솔마을__201동`.
 */
const C = '해솔마을';

describe('bodies that are not a JSON object', () => {
  // Three different refusals are told apart: text that does not parse (`bad_json`), text that
  // parses to something other than an object (`bad_body`), and no text at all (`missing_body`).
  it.each([
    ['not JSON', '{"zone_id": "b201_g",', 'bad_json'],
    ['a JSON array', '[1, 2]', 'bad_body'],
    ['a JSON string', '"in"', 'bad_body'],
    ['empty', '', 'missing_body'],
  ])('%s → 400', async (_what, raw, error) => {
    // `postRaw` takes the text as it stands; `post` takes an object, which could not carry broken
    // JSON.
    const r = await api.postRaw('/api/event', raw);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error });
  });

  it('refuses a body over 256 KB with 400 and stores nothing', async () => {
    // The text alone is 300 * 1024 = 307,200 characters, against a limit of 256 * 1024 = 262,144.
    // The other fields are filled in, so size is the reason for the refusal.
    const big = { complex: C, cat: 'etc', title: 't', body: 'x'.repeat(300 * 1024) };
    // No office PIN is sent, yet the answer is `too_large`: the size check in `server/app.ts` runs
    // ahead of the routes, so the PIN question never comes up.
    const r = await api.post('/api/broadcast-send', big);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error: 'too_large' });
  });

  it('takes a plate photo larger than 256 KB, and refuses one over 12 MB', async () => {
    // 1,048,576 letters A are valid Base64, since the length divides by four. The 503 is the
    // success sign here: the photo got past the size and format checks and stopped only at the
    // missing reader.
    const r = await api.post('/api/ocr-plate', { image: 'A'.repeat(1024 * 1024) });
    expect(r.status).toBe(503);
    expect(r.body.error).toBe('ocr_unavailable');
    // Four characters over 12 MB, not one, keeps the length a multiple of four, so the Base64
    // format is not what gets refused.
    const huge = await api.post('/api/ocr-plate', { image: 'A'.repeat(12 * 1024 * 1024 + 4) });
    expect(huge.status).toBe(400);
    expect(huge.body).toEqual({ ok: false, error: 'too_large' });
  });
});

// One table drives these tests. A row breaks one rule and expects the word that names it; in a new
// row keep the other fields valid, or an earlier check may answer with a different word.
describe('fields missing or of the wrong type', () => {
  // A row is label, path, body and expected error word. In the `zone_id_mismatch` row, complex B
  // and zone 201동 would join to `B__201동`, but the id says `A__201동`. The device id rows are
  // generated from a list, and the last one is d plus 25 letters, 26 characters. Among the photo
  // rows, `aGVsbG8` has 7 characters and so fails the multiple of four, while `aG==bG8=` has 8 but
  // carries padding in the middle.
  const cases: [string, string, Record<string, unknown>, string][] = [
    ['event without zone_id', '/api/event', { event_type: 'in', source: 'manual' }, 'missing_zone_id'],
    ['event with an unknown type', '/api/event', { zone_id: 'b201_g', event_type: 'park' }, 'bad_event_type'],
    ['event with a numeric zone_id', '/api/event', { zone_id: 201, event_type: 'in' }, 'bad_zone_id'],
    ['event for an unknown zone', '/api/event', { zone_id: 'b999_g', event_type: 'in' }, 'unknown_zone'],
    [
      'event of an unknown source',
      '/api/event',
      { zone_id: `${C}__201동`, event_type: 'in', source: 'sensor' },
      'bad_source',
    ],
    [
      'event with an empty source',
      '/api/event',
      { zone_id: `${C}__201동`, event_type: 'in', source: '' },
      'bad_source',
    ],
    [
      'form B whose zone_id does not join complex and zone name',
      '/api/event',
      { zone_id: 'A__201동', complex: 'B', zone_name: '201동', event_type: 'report_full' },
      'zone_id_mismatch',
    ],
    [
      'form B with a text total',
      '/api/event',
      { zone_id: 'A__전체', complex: 'A', zone_name: '전체', event_type: 'report_full', total: '300' },
      'bad_total',
    ],
    [
      'form B with a negative total',
      '/api/event',
      { zone_id: 'A__전체', complex: 'A', zone_name: '전체', event_type: 'report_full', total: -1 },
      'bad_total',
    ],
    ['vote with a bad choice', '/api/vote', { agenda_id: 'sample-ag-1', choice: 'maybe' }, 'bad_choice'],
    [
      'car registration with three digits',
      '/api/car-register',
      { complex: C, plate: '345', device_id: 'd1' },
      'bad_plate',
    ],
    [
      'car registration with letters',
      '/api/car-register',
      { complex: C, plate: '12가3', device_id: 'd1' },
      'bad_plate',
    ],
    [
      'car registration without device',
      '/api/car-register',
      { complex: C, plate: '3456' },
      'missing_device_id',
    ],
    ...['x1', 'd', 'D1', 'd1-2', 'd../x', `d${'a'.repeat(25)}`].map(
      (device_id): [string, string, Record<string, unknown>, string] => [
        `car registration with the device id ${JSON.stringify(device_id)}`,
        '/api/car-register',
        { complex: C, plate: '3456', device_id },
        'bad_device_id',
      ],
    ),
    ['move request with an empty plate', '/api/car-blocked', { complex: C, plate: '' }, 'bad_plate'],
    [
      'move request of an unknown kind',
      '/api/car-blocked',
      { complex: C, plate: '3456', kind: 'x' },
      'bad_kind',
    ],
    ['move request without complex', '/api/car-blocked', { plate: '3456' }, 'missing_complex'],
    ['move ack with five digits', '/api/move-ack', { complex: C, plate4: '12345' }, 'bad_plate4'],
    [
      'visitor with a three-digit tail',
      '/api/visitor-register',
      { complex: C, plate: '345', dong: '201동', stay: '오늘' },
      'bad_plate',
    ],
    [
      'visitor with a numeric dong',
      '/api/visitor-register',
      { complex: C, plate: '3456', dong: 201 },
      'bad_dong',
    ],
    ['gate event with a bad direction', '/api/gate-event', { complex: C, p4: '3456', dir: 'up' }, 'bad_dir'],
    ['gate event with a long tail', '/api/gate-event', { complex: C, p4: '123456', dir: 'in' }, 'bad_p4'],
    ['park point with a text latitude', '/api/park-point', { complex: C, lat: '36.1', lng: 127 }, 'bad_lat'],
    [
      'park point of an unknown kind',
      '/api/park-point',
      { complex: C, lat: 36.1, lng: 127, kind: 'x' },
      'bad_kind',
    ],
    [
      'park point with a numeric kind',
      '/api/park-point',
      { complex: C, lat: 36.1, lng: 127, kind: 1 },
      'bad_kind',
    ],
    ['park point off the globe', '/api/park-point', { complex: C, lat: 91, lng: 127 }, 'bad_lat'],
    [
      'broadcast without title',
      '/api/broadcast-send',
      { complex: C, cat: 'etc', body: 'x' },
      'missing_title',
    ],
    ['push registration without token', '/api/push-register', { complex: C }, 'missing_token'],
    ['inspection with a bad rid', '/api/inspection-request', { kind: '소독', rid: '../x' }, 'bad_rid'],
    ['plate photo that is not Base64', '/api/ocr-plate', { image: '<svg>' }, 'bad_image'],
    ['plate photo cut inside a group of four', '/api/ocr-plate', { image: 'aGVsbG8' }, 'bad_image'],
    ['plate photo with padding inside', '/api/ocr-plate', { image: 'aG==bG8=' }, 'bad_image'],
    ['plate photo with a line break', '/api/ocr-plate', { image: 'aGVs\nbG8=' }, 'bad_image'],
  ];

  it.each(cases)('%s → 400', async (_what, path, body, error) => {
    // The office PIN lets the broadcast reach its field checks; other routes ignore it.
    const r = await api.post(path, body, { 'X-Client-Id': 'c_test_1', 'X-Admin-Pin': '7395' });
    // The status is 400 for the whole table, including the unknown zone, which does not answer
    // 404.
    expect(r.status).toBe(400);
    // `toEqual` compares the whole body, so an extra field in the answer, such as an error detail,
    // would fail the test too.
    expect(r.body).toEqual({ ok: false, error });
  });

  it('a layout save with the PIN but a broken layout → 400', async () => {
    // The view box has a width but no height, and the rest of the layout is absent. The PIN is
    // sent so that the answer comes from the layout check and not from the PIN check.
    const r = await api.post(
      '/api/layout',
      { complex: C, layout: { viewBox: { w: 1000 } } },
      { 'X-Admin-Pin': '7395' },
    );
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error: 'bad_layout' });
  });

  it('an X-Client-Id that is not an identifier → 400', async () => {
    // The space and the exclamation mark make the id invalid. The query itself is good and the
    // method is GET, so the header is checked on reads as well.
    const r = await api.get('/api/votes', { complex: SEED }, { 'X-Client-Id': 'bad id!' });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe('bad_client_id');
  });

  // The error answers alone do not prove that nothing was written, so this test sends refused
  // requests and then reads the lists they would have changed.
  it('stores nothing for a refused request', async () => {
    await api.post('/api/event', { zone_id: 'b201_g', event_type: 'park' });
    await api.post('/api/visitor-register', { complex: C, plate: '345', dong: '201동', stay: '오늘' });
    // The id names complex A while the field names complex B. A stray zone could end up under
    // either, which is why both lists are read below.
    await api.post('/api/event', {
      zone_id: 'A__전체',
      complex: 'B',
      zone_name: '전체',
      event_type: 'report_full',
    });
    const zones = (await api.get('/api/zones', { complex: SEED })).body.zones;
    // Gray is the status expected of the seed zones when no report has reached them.
    expect(zones.every((z: { status: string }) => z.status === 'gray')).toBe(true);
    expect((await api.get('/api/zones', { complex: 'A' })).body.zones).toEqual([]);
    expect((await api.get('/api/zones', { complex: 'B' })).body.zones).toEqual([]);
    expect((await api.get('/api/visitors', { complex: C })).body.visitors).toEqual([]);
  });

  // Same idea as the test before, for values that are well formed except for one field: the
  // source, the kind or the device id.
  it('stores nothing for a refused event source, park point kind or device id', async () => {
    await api.post('/api/event', { zone_id: `${C}__201동`, event_type: 'in', source: 'sensor' });
    await api.post('/api/park-point', { complex: C, lat: 36.1, lng: 127, kind: 'x' });
    await api.post('/api/car-register', { complex: C, plate: '3456', device_id: 'x1' });
    // This request is valid and acts as a probe. The registration of 3456 just before it was
    // refused, so no move request may show up for that plate; a car stored in spite of the refusal
    // could surface here.
    await api.post('/api/car-blocked', { complex: C, plate: '3456' });
    expect((await api.get('/api/zones', { complex: C })).body.zones).toEqual([]);
    expect((await api.get('/api/park-points', { complex: C })).body.points).toEqual([]);
    expect((await api.get('/api/move-requests', { complex: C, plate4: '3456' })).body.requests).toEqual([]);
  });
});

describe('query values', () => {
  // The rows cover absent, unreadable and out-of-range values. An empty string counts as missing
  // (`dong: ''` gives `missing_dong`), hour 24 is past the last hour, 23, and 3.5 is not a whole
  // hour. Coordinates come in pairs, so a geocode query with x alone gives `missing_y`.
  it.each([
    ['/api/zones', {}, 'missing_complex'],
    ['/api/votes', {}, 'missing_complex'],
    ['/api/forecast', { zone_id: 'b201_g', dow: 'Mon', hour: 3 }, 'bad_dow'],
    ['/api/forecast', { zone_id: 'b201_g', dow: '월', hour: 24 }, 'bad_hour'],
    ['/api/forecast', { zone_id: 'b201_g', dow: '월', hour: '3.5' }, 'bad_hour'],
    ['/api/move-requests', { complex: C, plate4: '12' }, 'bad_plate4'],
    ['/api/move-status', { complex: C }, 'missing_plate4'],
    ['/api/gate-events', { complex: C, p4: '1234', since: 'yesterday' }, 'bad_since'],
    ['/api/gate-events', { complex: C, p4: '12a4', since: 0 }, 'bad_p4'],
    ['/api/visit-arrivals', { complex: C, dong: '', since: 0 }, 'missing_dong'],
    ['/api/lot', { x: 'east', y: 37 }, 'bad_x'],
    ['/api/lot', { y: 37 }, 'missing_x'],
    ['/api/geocode', { q: '', addr: '' }, 'missing_q'],
    ['/api/geocode', { q: '헬리오시티', x: 127 }, 'missing_y'],
    ['/api/park-rank', {}, 'missing_code'],
    ['/api/layout', {}, 'missing_complex'],
    ['/v1/forecast', { latitude: 'north', longitude: 127 }, 'bad_latitude'],
  ])('GET %s %j → 400', async (path, query, error) => {
    // The cast only satisfies the type checker; the table holds numbers too, and in a URL they
    // travel as text anyway.
    const r = await api.get(path, query as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error });
  });

  it('a complex name longer than 100 characters → 400', async () => {
    // 101 characters is one over the limit, the smallest length that has to fail.
    const r = await api.get('/api/zones', { complex: 'x'.repeat(101) });
    expect(r.status).toBe(400);
  });
});

describe('unknown paths and handler failures', () => {
  it.each([
    ['GET', '/api/nothing'],
    ['POST', '/api/zones'],
    ['GET', '/api/event'],
  ])('%s %s → 404 JSON', async (method, path) => {
    const r = method === 'GET' ? await api.get(path) : await api.post(path, {});
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ ok: false, error: 'not_found' });
  });

  it('a failure inside a handler answers 500 JSON and leaves the store as it was', async () => {
    // `times: 1` limits the fault to one request on this path. The visitor registration below goes
    // to another path and does not use it up.
    await api.post('/__test/fault', { path: '/api/gate-event', crash: true, times: 1 });
    await api.post('/api/visitor-register', { complex: C, plate: '3456', dong: '201동', stay: '오늘' });
    const r = await api.post('/api/gate-event', { complex: C, p4: '3456', dir: 'in' });
    expect(r.status).toBe(500);
    // The text of the thrown error must not reach the client; `onError` in `server/app.ts`
    // replaces it with this fixed word.
    expect(r.body).toEqual({ ok: false, error: 'internal' });
    // A gate event for a registered visitor touches two lists, the gate events and the arrivals,
    // so both have to be empty after the crash. The visitor was registered under 201동, and the
    // arrivals are asked for with 201.
    expect((await api.get('/api/gate-events', { complex: C, p4: '3456', since: 0 })).body.events).toEqual([]);
    expect(
      (await api.get('/api/visit-arrivals', { complex: C, dong: '201', since: 0 })).body.arrivals,
    ).toEqual([]);
    // The same request again, with the fault spent. One arrival shows that the visitor registered
    // before the crash is still there and had not been marked as arrived by the failed attempt.
    const ok = await api.post('/api/gate-event', { complex: C, p4: '3456', dir: 'in' });
    expect(ok.body).toEqual({ ok: true, arrivals: 1 });
  });

  it('a failed event leaves no half-made zone', async () => {
    await api.post('/__test/fault', { path: '/api/event', crash: true, times: 1 });
    // A valid body, unlike the rows above: A, two underscores and 전체 join to the given id. Complex
    // A has no zones yet, so handling this event would create one.
    const body = {
      zone_id: 'A__전체',
      complex: 'A',
      zone_name: '전체',
      event_type: 'report_full',
      total: 10,
    };
    expect((await api.post('/api/event', body)).status).toBe(500);
    // An empty list means the zone did not outlive the failed request. A zone left behind without
    // its event would appear here.
    expect((await api.get('/api/zones', { complex: 'A' })).body.zones).toEqual([]);
  });
});
