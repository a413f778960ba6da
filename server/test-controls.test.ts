// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED, startTestServer, type TestClient } from './test-support';

/**
 * One server serves every test here except the gating block, so state left by one test would reach
 * the next without the reset below.
 */
let api: TestClient;

beforeAll(async () => {
  api = await startTestServer();
});
afterAll(async () => {
  await api.close();
});
// The reset goes through the public control route, so it also puts back the clock, the faults, the
// log and the fixtures. It leaves no log entry, because only paths under /api/ are logged.
beforeEach(async () => {
  await api.post('/__test/reset', {});
});

/**
 * The numbers differ from what the server computes, which lets a test tell a verbatim answer from
 * a computed one: capacity 20 and 4 reports here, against 25 and 1 once a single event has been
 * stored for b201_g.
 */
const fixture = (zone_id: string, status: string) => ({
  zone_id,
  zone_name: zone_id,
  floor: '지상',
  status,
  status_label: '픽스처',
  available_estimate: 7,
  total_capacity: 20,
  confidence: 0.9,
  report_count: 4,
  last_updated_label: '3분 전',
});

describe('test mode gating', () => {
  let off: TestClient;
  beforeAll(async () => {
    off = await startTestServer({ testMode: false });
  });
  afterAll(async () => {
    await off.close();
  });

  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/clock'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/requests'],
    ['POST', '/__test/zones'],
    ['POST', '/__test/lot'],
    ['POST', '/__test/weather'],
    ['POST', '/__test/fees'],
  ])('%s %s is 404 outside test mode', async (method, path) => {
    // The body { now: 1 } is a valid clock setting, so the clock route would accept it if it were
    // registered. A 404 therefore means the route is absent, not that the input was refused.
    const r = method === 'GET' ? await off.get(path) : await off.post(path, { now: 1 });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ ok: false, error: 'not_found' });
  });

  it('serves the API as usual outside test mode', async () => {
    expect((await off.get('/api/zones', { complex: SEED })).body.zones).toHaveLength(57);
  });
});

describe('fixture zones', () => {
  it('answers loaded records verbatim, in their order, until an event for the zone arrives', async () => {
    // b202_g stands before b201_g, so the comparison below would also fail if the server sorted
    // the records by id.
    const zones = [fixture('b202_g', 'green'), fixture('b201_g', 'red')];
    expect((await api.post('/__test/zones', { complex: SEED, zones })).body).toEqual({ ok: true, count: 2 });
    expect((await api.get('/api/zones', { complex: SEED })).body.zones).toEqual(zones);
    // Storing this event marks b201_g as live, and from then on its record is computed instead of
    // copied. The expected capacity of 25 shows that the fixture's own 20 no longer counts.
    const ev = await api.post('/api/event', {
      zone_id: 'b201_g',
      event_type: 'report_empty',
      source: 'manual',
    });
    expect(ev.body).toMatchObject({
      zone_id: 'b201_g',
      status: 'green',
      report_count: 1,
      total_capacity: 25,
    });
    const after = (await api.get('/api/zones', { complex: SEED })).body.zones;
    // Only the zone the event reached changes. The list is still built by walking the loaded
    // records, so the computed record keeps the second position.
    expect(after[0]).toEqual(zones[0]);
    expect(after[1]).toEqual(ev.body);
  });

  it('an empty fixture list answers no zones', async () => {
    // An empty list is still a loaded list: the lookup finds it and answers [], whereas a complex
    // without any entry falls back to its usual zones.
    await api.post('/__test/zones', { complex: SEED, zones: [] });
    expect((await api.get('/api/zones', { complex: SEED })).body.zones).toEqual([]);
  });

  it('reset drops fixtures', async () => {
    await api.post('/__test/zones', { complex: SEED, zones: [] });
    await api.post('/__test/reset', {});
    expect((await api.get('/api/zones', { complex: SEED })).body.zones).toHaveLength(57);
  });
});

describe('fixture map data', () => {
  // The building's vertices are texts and the roads' are numbers. Both must come back unchanged,
  // since a layer is checked only for being a list of records.
  const site = {
    center: [127.1, 37.4],
    radius_m: 300,
    buildings: [{ name: '101', pts: [['127.1', '37.4']] }],
    roads: [
      {
        pts: [
          [127.1, 37.4],
          [127.101, 37.4],
        ],
      },
    ],
  };

  it('answers the loaded layers as they are within the radius, the sample data elsewhere', async () => {
    expect((await api.post('/__test/lot', site)).body).toEqual({ ok: true, sites: 1 });
    // The point lies 0.0005 degrees of longitude from the centre, roughly 44 m at this latitude
    // and well inside the 300 m radius. Layers left out of the body come back as empty lists, and
    // found defaults to true.
    expect((await api.get('/api/lot', { x: 127.1005, y: 37.4 })).body).toEqual({
      found: true,
      buildings: site.buildings,
      roads: site.roads,
      green: [],
      parking: [],
    });
    // A tenth of a degree is almost 9 km, so the loaded site does not match, and no sample site
    // covers the point either.
    expect((await api.get('/api/lot', { x: 127.2, y: 37.4 })).body).toEqual({ found: false });
    const sample = await api.get('/api/lot', { x: 127.347007, y: 36.315545 });
    expect(sample.body.buildings.length).toBeGreaterThan(0);
  });

  // The centre is checked before the layers, so the bodies that expect a layer error carry a valid
  // centre. Otherwise they would all stop at bad_center.
  it.each([
    ['a centre that is no point', { center: [127.1] }, 'bad_center'],
    ['a layer that is no list', { center: [127.1, 37.4], roads: 'x' }, 'bad_roads'],
    ['a layer entry that is no record', { center: [127.1, 37.4], buildings: [5] }, 'bad_buildings'],
  ])('refuses %s', async (_c, body, word) => {
    const r = await api.post('/__test/lot', body);
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(word);
  });

  it('reset drops the map data', async () => {
    await api.post('/__test/lot', site);
    await api.post('/__test/reset', {});
    // This is the exact centre of the loaded site, at distance 0, so a site that survived the
    // reset would certainly answer.
    expect((await api.get('/api/lot', { x: 127.1, y: 37.4 })).body).toEqual({ found: false });
  });
});

describe('clock', () => {
  it('sets the server time and returns to real time', async () => {
    await api.post('/__test/clock', { now: 1_700_000_000_000 });
    await api.post('/api/park-point', { complex: 'A', lat: 1, lng: 1 });
    // An exact comparison is possible only because the clock stands still; created_at comes from
    // the server's clock.
    expect((await api.get('/api/park-points', { complex: 'A' })).body.points[0].created_at).toBe(
      1_700_000_000_000,
    );
    const real = await api.post('/__test/clock', { now: null });
    expect(real.body.fixed).toBe(false);
    // The server and the test read the real time at slightly different moments, hence a tolerance
    // of five seconds instead of equality.
    expect(Math.abs(real.body.now - Date.now())).toBeLessThan(5000);
  });

  it('reset brings the clock back to real time', async () => {
    await api.post('/__test/clock', { now: 5 });
    await api.post('/__test/reset', {});
    const c = await api.post('/__test/clock', { now: null });
    expect(c.body.now).toBeGreaterThan(1_600_000_000_000);
  });
});

describe('faults', () => {
  it('answers the injected status for that path only, as often as asked', async () => {
    // The count falls only on a matching path: the first zones request leaves 1, the votes request
    // leaves it alone, the second zones request brings it to 0 and removes the fault, and the
    // third is served normally.
    await api.post('/__test/fault', { path: '/api/zones', status: 500, times: 2 });
    expect((await api.get('/api/zones', { complex: SEED })).status).toBe(500);
    expect((await api.get('/api/votes', { complex: SEED })).status).toBe(200);
    expect((await api.get('/api/zones', { complex: SEED })).status).toBe(500);
    expect((await api.get('/api/zones', { complex: SEED })).status).toBe(200);
  });

  it('answers a body that is not JSON', async () => {
    await api.post('/__test/fault', { path: '/api/zones', badJson: true });
    const r = await api.get('/api/zones', { complex: SEED });
    // The status stays 200, so a client that looks only at the status would take this cut-off body
    // for a good answer.
    expect(r.status).toBe(200);
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it('delays an answer', async () => {
    await api.post('/__test/fault', { path: '/api/visitors', delayMs: 150 });
    const t = Date.now();
    const r = await api.get('/api/visitors', { complex: 'A' });
    expect(r.status).toBe(200);
    // The bound is 10 ms below the injected delay, which leaves room for rounding in timers and
    // clock readings.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('holds a request until the client gives up, and DELETE clears every fault', async () => {
    await api.post('/__test/fault', { path: '/api/zones', hang: true });
    // Both outcomes become texts, so an unexpected answer fails the comparison below and the
    // expected rejection does not end the test.
    const aborted = await fetch(`${api.server.url}api/zones?complex=A`, {
      signal: AbortSignal.timeout(200),
    }).then(
      () => 'answered',
      () => 'aborted',
    );
    expect(aborted).toBe('aborted');
    // The fault has no times limit, so it also holds this second request. The promise is not
    // awaited yet, because it settles only after the DELETE further down.
    const held = fetch(`${api.server.url}api/zones?complex=A`).then((r) => r.status);
    // The pause lets the request reach the hold first. Were the DELETE handled earlier, the fault
    // would be gone and the answer would be a normal one instead of 503.
    await new Promise((r) => setTimeout(r, 50));
    await api.del('/__test/fault');
    expect(await held).toBe(503);
    expect((await api.get('/api/zones', { complex: 'A' })).status).toBe(200);
  });

  it('applies to the weather path too', async () => {
    // Faults match any path outside /__test/, not just /api/ paths, although the request log is
    // limited to the latter.
    await api.post('/__test/fault', { path: '/v1/forecast', status: 502 });
    expect(
      (await api.get('/v1/forecast', { latitude: 36, longitude: 127, current_weather: 'true' })).status,
    ).toBe(502);
  });
});

describe('request log', () => {
  it('lists /api requests with lower-cased headers, query and parsed body; the PIN is not kept', async () => {
    await api.get('/api/zones', { complex: SEED }, { 'X-Client-Id': 'c_abc_1' });
    await api.post('/api/layout', { complex: 'A', layout: {} }, { 'X-Admin-Pin': '1234' });
    await api.postRaw('/api/event', 'not json');
    await api.get('/v1/forecast', { latitude: 36, longitude: 127 });
    const log = (await api.get('/__test/requests')).body;
    // Four requests were sent, but the forecast one is outside /api/ and the read of the log
    // itself is not recorded, which leaves three, oldest first.
    expect(log).toHaveLength(3);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/api/zones', query: { complex: SEED }, body: null });
    expect(log[0].headers['x-client-id']).toBe('c_abc_1');
    expect(log[1]).toMatchObject({ method: 'POST', path: '/api/layout', body: { complex: 'A', layout: {} } });
    expect(log[1].headers['x-admin-pin']).toBe('[redacted]');
    // A body that does not parse is logged as its raw text instead of being dropped.
    expect(log[2].body).toBe('not json');
    await api.post('/__test/reset', {});
    expect((await api.get('/__test/requests')).body).toEqual([]);
  });
});

describe('weather', () => {
  it('answers a fixed current weather whose code the controls set', async () => {
    const q = { latitude: 36.35, longitude: 127.38, current_weather: 'true' };
    const first = (await api.get('/v1/forecast', q)).body;
    expect(first.current_weather).toMatchObject({ weathercode: 61 });
    expect(typeof first.current_weather.temperature).toBe('number');
    await api.post('/__test/weather', { weathercode: 71 });
    expect((await api.get('/v1/forecast', q)).body.current_weather.weathercode).toBe(71);
    // The newer current parameter names the field weather_code, the older form weathercode; one
    // setting feeds both.
    const other = (
      await api.get('/v1/forecast', { latitude: 36, longitude: 127, current: 'temperature_2m,weather_code' })
    ).body;
    expect(other.current).toMatchObject({ weather_code: 71 });
    await api.post('/__test/reset', {});
    expect((await api.get('/v1/forecast', q)).body.current_weather.weathercode).toBe(61);
  });

  it('pins the temperature of both answer forms until reset', async () => {
    const q = {
      latitude: 36,
      longitude: 127,
      current: 'temperature_2m,weather_code',
      current_weather: 'true',
    };
    // The sample temperature is read, not written down as a number, so the last check holds
    // whatever value the sample has.
    const sample = (await api.get('/v1/forecast', q)).body.current.temperature_2m;
    expect((await api.post('/__test/weather', { temperature: -1.5 })).status).toBe(200);
    const pinned = (await api.get('/v1/forecast', q)).body;
    expect(pinned.current).toMatchObject({ temperature_2m: -1.5, weather_code: 61 });
    expect(pinned.current_weather.temperature).toBe(-1.5);
    // 60 is the highest temperature accepted, and one request may set both values.
    await api.post('/__test/weather', { weathercode: 3, temperature: 60 });
    expect((await api.get('/v1/forecast', q)).body.current).toMatchObject({
      temperature_2m: 60,
      weather_code: 3,
    });
    await api.post('/__test/reset', {});
    expect((await api.get('/v1/forecast', q)).body.current.temperature_2m).toBe(sample);
  });

  // Both limits are inclusive, so 60.5 and -61 fall just outside, and a numeric text is not
  // converted. An explicit null is not the same as leaving the key out: it is read as a value and
  // refused as missing.
  it.each([
    [{ temperature: 60.5 }, 'bad_temperature'],
    [{ temperature: -61 }, 'bad_temperature'],
    [{ temperature: '20' }, 'bad_temperature'],
    [{ weathercode: 3, temperature: null }, 'missing_temperature'],
    [{}, 'missing_weathercode'],
  ])('refuses %j with %s and changes nothing', async (body, error) => {
    const r = await api.post('/__test/weather', body);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error });
    const q = { latitude: 36, longitude: 127, current: 'temperature_2m,weather_code' };
    // The case with weathercode 3 and a null temperature matters most here: its code is valid, yet
    // 61 must remain because the request as a whole was refused.
    expect((await api.get('/v1/forecast', q)).body.current.weather_code).toBe(61);
  });
});

describe('fee answers', () => {
  it('answers a code with the set answer verbatim until it is cleared or reset', async () => {
    const sample = (await api.get('/api/mgmt-fee', { code: 'A900000002' })).body;
    expect(sample).toMatchObject({ ok: true, name: '반포 자이' });
    const answer = { ok: true, fee: { ingun: 0, cheong: 5 }, name: '<b>x</b>', ym: '202605' };
    expect((await api.post('/__test/fees', { code: 'A900000002', answer })).body).toEqual({ ok: true });
    expect((await api.get('/api/mgmt-fee', { code: 'A900000002' })).body).toEqual(answer);
    // The answer may be any JSON value, not only an object shaped like a fee, and the code need
    // not exist in the sample data.
    await api.post('/__test/fees', { code: 'A1', answer: [1, 'two'] });
    expect((await api.get('/api/mgmt-fee', { code: 'A1' })).body).toEqual([1, 'two']);
    // Null removes the set answer, so the sample shows through again; it is not itself served as
    // an answer.
    await api.post('/__test/fees', { code: 'A900000002', answer: null });
    expect((await api.get('/api/mgmt-fee', { code: 'A900000002' })).body).toEqual(sample);
    await api.post('/__test/reset', {});
    expect((await api.get('/api/mgmt-fee', { code: 'A1' })).body).toEqual({ ok: false, error: 'not_found' });
  });

  // The code is read first, so a body without one reports missing_code even though its answer is
  // fine.
  it.each([
    [{ answer: {} }, 'missing_code'],
    [{ code: 'A1' }, 'missing_answer'],
  ])('refuses %j with %s', async (body, error) => {
    const r = await api.post('/__test/fees', body);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error });
  });
});
