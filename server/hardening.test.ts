// @vitest-environment node
// The server under abuse, against a real server on a loopback port: the office PIN lockout,
// write limits per installation and address, the zone-name grammar and the per-complex cap,
// upload slots, answer headers, cross-site and wrong-type writes, lone surrogates and deep JSON.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentPolicy } from './http/page-headers';
import { SEED, startTestServer, type TestClient } from './test-support';

/**
 * Tests of locks and refills start from this fixed time and move the server's clock by hand, so a
 * wait of minutes costs no real time.
 */
const T0 = Date.UTC(2025, 4, 12, 3, 0);
const LAYOUT = { viewBox: { w: 1000, h: 520 }, dongs: { '101': { x: 1, y: 2, w: 30, h: 20 } } };

/**
 * One server is shared by the tests that do not start their own, so what they leave in it has to
 * be cleared between them.
 */
let api: TestClient;
beforeAll(async () => {
  // The numbers are small so that tests can reach them. A burst of 10 at 30 a minute gives back
  // one token every 2 seconds, and the address factor of 3 puts the address burst at 30.
  api = await startTestServer({
    limits: { events: { perMinute: 30, burst: 10 }, writes: { perMinute: 30, burst: 10 }, addressFactor: 3 },
    maxZonesPerComplex: 3,
    uploadsAtOnce: 2,
  });
});
afterAll(() => api.close());
// The reset comes before the clock, so a test starts at T0 even if the one before it moved the
// time forward.
beforeEach(async () => {
  await api.post('/__test/reset', {});
  await api.post('/__test/clock', { now: T0 });
});

/**
 * Takes an absolute time, not a step forward, which is why callers add their offsets to T0.
 */
const at = (ms: number) => api.post('/__test/clock', { now: ms });
const save = (pin: string, headers: Record<string, string> = {}) =>
  api.post('/api/layout', { complex: 'A', layout: LAYOUT }, { 'X-Admin-Pin': pin, ...headers });

describe('office PIN lockout', () => {
  it('locks after 5 failures with Retry-After, doubling; a success after the wait resets', async () => {
    // The fifth failure still answers 403, because requireOfficePin looks for a lock before it
    // records the failure. The lock first shows on the sixth request.
    for (let i = 0; i < 5; i++) expect((await save('0000')).status).toBe(403);
    // This is the PIN that later succeeds. It meets 429 here because the lock is checked before
    // the PIN is compared.
    const locked = await save('7395');
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({ ok: false, error: 'pin_locked' });
    expect(locked.headers.get('retry-after')).toBe('60');
    // Another installation from the same address is locked as well.
    expect((await save('7395', { 'X-Client-Id': 'c_other' })).status).toBe(429);

    // One second past the 60-second lock, so attempts are compared with the PIN again. Five more
    // failures then bring a lock twice as long.
    await at(T0 + 61_000);
    for (let i = 0; i < 5; i++) expect((await save('1111')).status).toBe(403);
    expect((await save('7395')).headers.get('retry-after')).toBe('120');

    // The second lock began at T0 + 61 s and lasts 120 s, so it ends at T0 + 181 s. The clock is
    // put one second after that.
    await at(T0 + 61_000 + 121_000);
    expect((await save('7395')).body).toEqual({ ok: true });
    // The success forgot the failures: four more are refused, not locked.
    for (let i = 0; i < 4; i++) expect((await save('0000')).status).toBe(403);
    expect((await save('7395')).status).toBe(200);
  });

  it('never locks for longer than 15 minutes', async () => {
    let now = T0;
    let wait = '';
    // With doubling from 60, the waits are 60, 120, 240 and 480 seconds. The fifth would be 960
    // and is cut to 900, and the last two rounds show that it stays there.
    for (let round = 0; round < 7; round++) {
      for (let i = 0; i < 5; i++) await save('0000');
      wait = (await save('0000')).headers.get('retry-after') ?? '';
      // Moves one second past the wait just announced. Without this the next round would meet the
      // old lock and add no failures.
      now += Number(wait) * 1000 + 1000;
      await at(now);
    }
    expect(wait).toBe('900');
  });
});

describe('behind a reverse proxy', () => {
  it('keys the PIN lockout by installation and by the forwarded address', async () => {
    const proxied = await startTestServer({ trustProxy: true });
    // The first forwarded entry is the same in every request and the last one varies. If the
    // server keyed by the first entry, the final request below would be locked too.
    const from = (address: string, client: string, pin: string) =>
      proxied.post(
        '/api/layout',
        { complex: 'A', layout: LAYOUT },
        { 'X-Admin-Pin': pin, 'X-Client-Id': client, 'X-Forwarded-For': `198.51.100.9, ${address}` },
      );
    for (let i = 0; i < 5; i++) await from('203.0.113.1', 'c_a', '0000');
    // The same address with a new installation is caught by the address key. The next line changes
    // the address and keeps the installation, which is caught by the installation key.
    expect((await from('203.0.113.1', 'c_b', '7395')).status).toBe(429);
    expect((await from('203.0.113.2', 'c_a', '7395')).status).toBe(429);
    // Neither key has failures, so the lock does not spread beyond the address and the
    // installation that failed.
    expect((await from('203.0.113.2', 'c_b', '7395')).status).toBe(200);
    await proxied.close();
  });
});

describe('write limits', () => {
  const event = (client?: string) =>
    api.post(
      '/api/event',
      { zone_id: 'b201_g', event_type: 'report_full', source: 'manual' },
      client ? { 'X-Client-Id': client } : {},
    );

  it('an event flood from one installation meets 429, stores nothing more, and another is served', async () => {
    for (let i = 0; i < 10; i++) expect((await event('c_flood')).status).toBe(200);
    const over = await event('c_flood');
    expect(over.status).toBe(429);
    expect(over.body).toEqual({ ok: false, error: 'rate_limited' });
    // At 30 tokens a minute one token takes 60 / 30 = 2 seconds, and the bucket is empty.
    expect(Number(over.headers.get('retry-after'))).toBe(2);
    // The count is 2 although eleven reports were accepted: the ten from the flooding installation
    // count as one reporter.
    expect((await event('c_calm')).body).toMatchObject({ zone_id: 'b201_g', report_count: 2 });
    // Tokens come back with time: 30 a minute.
    await at(T0 + 2000);
    expect((await event('c_flood')).status).toBe(200);
  });

  it('an address meets its own, larger limit whatever identifiers it sends', async () => {
    const statuses: number[] = [];
    // A new identifier each time means no installation bucket runs low, so what refuses the 31st
    // event is the address bucket of 10 × 3 = 30. The clock stands still, so nothing refills in
    // between.
    for (let i = 0; i < 31; i++) statuses.push((await event(`c_rot_${i}`)).status);
    expect(statuses.slice(0, 30).every((s) => s === 200)).toBe(true);
    expect(statuses[30]).toBe(429);
  });

  it('other writes share one bucket, apart from events', async () => {
    const visitor = { complex: 'A', plate: '3456', dong: '201동', stay: '오늘' };
    // Ten registrations empty the installation's bucket for writes. A different route is then
    // refused, while an event still passes because events draw on a bucket of their own.
    for (let i = 0; i < 10; i++)
      expect((await api.post('/api/visitor-register', visitor, { 'X-Client-Id': 'c_v' })).status).toBe(200);
    expect(
      (
        await api.post(
          '/api/car-register',
          { complex: 'A', plate: '3456', device_id: 'd1' },
          { 'X-Client-Id': 'c_v' },
        )
      ).status,
    ).toBe(429);
    expect((await event('c_v')).status).toBe(200);
    expect((await api.get('/api/visitors', { complex: 'A' })).body.visitors).toHaveLength(10);
  });

  it('reads are never limited', async () => {
    // Forty reads exceed both the installation burst of 10 and the address burst of 30, so a read
    // that took tokens would fail the check below.
    for (let i = 0; i < 40; i++) await api.get('/api/zones', { complex: SEED }, { 'X-Client-Id': 'c_r' });
    expect((await api.get('/api/zones', { complex: SEED })).status).toBe(200);
  });
});

describe('zones of complexes without a traced plan', () => {
  // Builds the long form, where the zone id repeats the complex and the name joined by two
  // underscores.
  const formB = (complex: string, zone_name: string) =>
    api.post('/api/event', {
      zone_id: `${complex}__${zone_name}`,
      complex,
      zone_name,
      event_type: 'report_empty',
    });

  // The rows probe the edges of the grammar. A basement may stand without a number but not with
  // level 0, a level after "@" needs a building before it, and a name may not contain the double
  // underscore that separates the id's parts.
  it.each([
    ['201동', 200],
    ['A동', 200],
    ['관리동', 200],
    ['201동@지하2', 200],
    ['지하3', 200],
    ['지하', 200],
    ['전체', 200],
    ['장애인칸', 200],
    ['<img src=x>', 400],
    ['201동@지상', 400],
    ['201동@지하0', 400],
    ['@지하1', 400],
    ['a__b', 400],
    ['x'.repeat(41), 400],
    [' ', 400],
  ])('%s → %i', async (name, status) => {
    const r = await formB('해솔마을', name);
    expect(r.status).toBe(status);
    if (status === 400) {
      // Several checks can refuse a name, so the test accepts each of their errors and fixes only
      // that the name is refused and leaves no zone behind.
      expect(r.body.error).toMatch(/^(bad_zone_name|missing_zone_name|zone_id_mismatch)$/);
      expect((await api.get('/api/zones', { complex: '해솔마을' })).body.zones).toEqual([]);
    }
  });

  it('the short form makes only names of the grammar too', async () => {
    // Neither complex nor zone name is sent here, so the server has to take both from the id, and
    // the name found there must pass the same check.
    const r = await api.post('/api/event', { zone_id: 'B__"><script>', event_type: 'in' });
    expect(r.body).toEqual({ ok: false, error: 'bad_zone_name' });
  });

  it('caps the zones one complex may have; events to its zones go on', async () => {
    for (const name of ['101동', '102동', '103동']) expect((await formB('C', name)).status).toBe(200);
    const over = await formB('C', '104동');
    expect(over.status).toBe(400);
    expect(over.body).toEqual({ ok: false, error: 'too_many_zones' });
    // An event to an existing zone adds none, so the full complex still takes it. The next line
    // shows that the cap is counted per complex.
    expect((await formB('C', '101동')).status).toBe(200);
    expect((await formB('D', '104동')).status).toBe(200);
    expect((await api.get('/api/zones', { complex: 'C' })).body.zones).toHaveLength(3);
  });
});

/** A plate-photo upload whose body arrives only when `finish` is called. */
function slowUpload(port: number) {
  const body = JSON.stringify({ image: 'aGVsbG8=' });
  // A placeholder until the promise hands over its resolver, which the response callback further
  // down calls.
  let resolveStatus: (s: number) => void = () => undefined;
  const status = new Promise<number>((r) => {
    resolveStatus = r;
  });
  const req = request(
    {
      host: '127.0.0.1',
      port,
      path: '/api/ocr-plate',
      method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
    },
    (res) => {
      // Discards the answer's body. An unread response would keep its socket busy.
      res.resume();
      resolveStatus(res.statusCode ?? 0);
    },
  );
  // Sends the headers and five characters of the declared length, so the server goes on waiting
  // for the rest and the upload holds its slot.
  req.write(body.slice(0, 5));
  return { status, finish: () => req.end(body.slice(5)) };
}

describe('upload slots', () => {
  it('reads a set number of photos at once; one more answers 503 with Retry-After', async () => {
    const held = [slowUpload(api.server.port), slowUpload(api.server.port)];
    // Gives both partial uploads time to reach the server. Without the pause the extra request
    // could take a slot itself.
    await new Promise((r) => setTimeout(r, 100));
    const extra = await api.post('/api/ocr-plate', { image: 'aGVsbG8=' });
    expect(extra.status).toBe(503);
    expect(extra.body).toEqual({ ok: false, error: 'busy' });
    expect(extra.headers.get('retry-after')).toBeTruthy();
    for (const h of held) h.finish();
    expect(await Promise.all(held.map((h) => h.status))).toEqual([503, 503]);
    const after = await api.post('/api/ocr-plate', { image: 'aGVsbG8=' });
    // Both refusals answer 503, so the error tells them apart: this one is no longer "busy", which
    // shows that the finished uploads gave their slots back.
    expect(after.body.error).toBe('ocr_unavailable');
  });
});

describe('headers', () => {
  it.each([
    ['an API answer', '/api/zones?complex=A'],
    ['a refusal', '/api/zones'],
    ['an unknown path', '/api/nothing'],
  ])('%s carries nosniff and the referrer policy, and no page policy', async (_what, path) => {
    // The server's URL ends in a slash, so the path's own leading slash is cut off.
    const r = await fetch(api.server.url + path.slice(1));
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toBe('same-origin');
    expect(r.headers.get('content-security-policy')).toBeNull();
  });

  it('the content policy is strict and lists only the configured outside hosts', () => {
    expect(contentPolicy({ sdk: [], tiles: [], connect: [] })).toBe(
      "default-src 'self'; script-src 'self' 'sha256-IoBSA7rbnQRJEgCD8tGlRFWMeCxzJR2xeRlKRY2FEhA='; " +
        "style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; connect-src 'self'; frame-src 'self'; " +
        "font-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
    const p = contentPolicy({
      sdk: ['https://sdk.test'],
      tiles: ['https://tile.test'],
      connect: ['https://w.test'],
    });
    expect(p).toContain("script-src 'self' 'sha256-");
    // The closing semicolon matters: it fixes that nothing follows the script host in its
    // directive.
    expect(p).toContain("'sha256-IoBSA7rbnQRJEgCD8tGlRFWMeCxzJR2xeRlKRY2FEhA=' https://sdk.test;");
    expect(p).toContain("img-src 'self' data: blob: https://tile.test https://sdk.test;");
    expect(p).toContain("connect-src 'self' https://w.test https://sdk.test;");
  });
});

describe('cross-site and wrong-type writes', () => {
  const point = { complex: 'A', lat: 36.1, lng: 127.1 };
  // A function, because the table below is built before beforeAll has started the server and the
  // port is not known yet. The rows hold the marker OWN, which the test body replaces.
  const own = () => `http://127.0.0.1:${api.server.port}`;

  // "null" does not parse as a URL and so never matches the host. The Sec-Fetch-Site row sends no
  // Origin, so that header alone has to cause the refusal.
  it.each<[string, Record<string, string>, number, string | null]>([
    ['a foreign Origin', { Origin: 'http://evil.test' }, 403, 'cross_site'],
    ['Origin "null"', { Origin: 'null' }, 403, 'cross_site'],
    ['Sec-Fetch-Site cross-site', { 'Sec-Fetch-Site': 'cross-site' }, 403, 'cross_site'],
    ['the page’s own Origin', { Origin: 'OWN', 'Sec-Fetch-Site': 'same-origin' }, 200, null],
    ['no Origin (not a browser)', {}, 200, null],
  ])('%s → %s', async (_what, headers, status, error) => {
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'OWN' ? own() : v]));
    const r = await api.post('/api/park-point', point, h);
    expect(r.status).toBe(status);
    if (error) expect(r.body).toEqual({ ok: false, error });
  });

  // Browsers let a page send these three types to another site without a CORS preflight, so the
  // server itself has to turn them down.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['multipart', 'multipart/form-data; boundary=x'],
  ])('a %s body → 415, nothing stored', async (_what, type) => {
    const r = await api.postRaw('/api/visitor-register', JSON.stringify({ complex: 'A', plate: '3456' }), {
      'content-type': type,
    });
    expect(r.status).toBe(415);
    expect(r.body).toEqual({ ok: false, error: 'unsupported_type' });
    expect((await api.get('/api/visitors', { complex: 'A' })).body.visitors).toEqual([]);
  });

  it('an allowed origin may write', async () => {
    const other = await startTestServer({ allowOrigins: ['http://app.test'] });
    // The request is marked cross-site and still passes, because the guard lets a listed origin
    // outweigh that mark.
    const r = await other.post('/api/park-point', point, {
      Origin: 'http://app.test',
      'Sec-Fetch-Site': 'cross-site',
    });
    expect(r.status).toBe(200);
    // The test controls refuse every foreign origin, the allowed one too, reads included.
    expect((await other.get('/__test/requests', {}, { Origin: 'http://app.test' })).status).toBe(403);
    expect((await other.post('/__test/reset', {}, { 'Sec-Fetch-Site': 'same-site' })).status).toBe(403);
    expect((await other.get('/__test/requests')).status).toBe(200);
    await other.close();
  });
});

describe('smaller faults', () => {
  it.each([
    ['a lone high surrogate', '\ud800'],
    ['a lone low surrogate', 'a\udc00b'],
  ])('a text with %s → 400, nothing stored', async (_what, bad) => {
    // JSON.stringify writes a lone surrogate as an escape, so it survives UTF-8 on the wire and
    // reaches the server's check after parsing.
    const r = await api.postRaw(
      '/api/visitor-register',
      JSON.stringify({ complex: 'A', plate: '3456', dong: '201동', purpose: `택배${bad}` }),
    );
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error: 'bad_purpose' });
    expect((await api.get('/api/visitors', { complex: 'A' })).body.visitors).toEqual([]);
  });

  it('a paired surrogate (an emoji) is kept', async () => {
    await api.post('/api/visitor-register', {
      complex: 'A',
      plate: '3456',
      dong: '201동',
      purpose: '🎁 택배',
    });
    expect((await api.get('/api/visitors', { complex: 'A' })).body.visitors[0].purpose).toBe('🎁 택배');
  });

  it('5,000-deep JSON answers 400 in test mode, and the request log keeps a cut copy', async () => {
    // About 10,000 characters, far below the 256 KB body limit, so it is the depth and not the
    // size that is tested.
    const deep = `${'['.repeat(5000)}${']'.repeat(5000)}`;
    const r = await api.postRaw('/api/event', `{"zone_id": ${deep}, "event_type": "in"}`);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error: 'bad_zone_id' });
    const array = await api.postRaw('/api/event', deep);
    expect(array.body).toEqual({ ok: false, error: 'bad_body' });
    const log = (await api.get('/__test/requests')).body;
    // The log holds the two refused posts but not the calls to the test controls.
    expect(log).toHaveLength(2);
    expect(JSON.stringify(log[0].body).length).toBeLessThan(1000);
  });
});

describe('graceful close', () => {
  it('lets a request in flight finish and refuses new connections', async () => {
    const own = await startTestServer();
    await own.post('/__test/fault', { path: '/api/visitors', delayMs: 400 });
    const slow = fetch(`${own.server.url}api/visitors?complex=A`).then((r) => r.status);
    // Lets the delayed request reach the server before closing starts, so that it counts as in
    // flight.
    await new Promise((r) => setTimeout(r, 100));
    // Not awaited yet: the new connection must be tried while the server is still closing.
    const closed = own.close();
    await expect(fetch(`${own.server.url}api/zones?complex=A`)).rejects.toThrow();
    expect(await slow).toBe(200);
    await closed;
  });

  it('a held request ends within the grace time', async () => {
    const own = await startTestServer();
    await own.post('/__test/fault', { path: '/api/visitors', hang: true });
    const held = fetch(`${own.server.url}api/visitors?complex=A`).then((r) => r.status);
    await new Promise((r) => setTimeout(r, 50));
    await own.server.close(1000);
    // The hanging request is answered with 503 when the server closes, not left without a
    // response.
    expect(await held).toBe(503);
  });
});
