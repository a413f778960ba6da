// @vitest-environment node
// The visitor routes beside the main API tests: the in-app form's registrations without a
// building (null) or a plate and what they do at the gate, the tails and buildings the routes
// refuse or read alike, and a stay label the expiry table does not know.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestClient } from './test-support';

/**
 * Months count from zero here, so this is 12 May 2025, 03:00 UTC or noon in Korea. A fixed moment
 * lets the cases compare `ts` and the expiry to the millisecond.
 */
const T0 = Date.UTC(2025, 4, 12, 3, 0);
const C = '해솔마을';
let api: TestClient;

beforeAll(async () => {
  api = await startTestServer();
});
afterAll(async () => {
  await api.close();
});
// The cases share one server and its in-memory store, so leftovers of one case would show in the
// next. The refusal cases below depend on this when they expect an empty visitor list.
beforeEach(async () => {
  await api.post('/__test/reset', {});
  await api.post('/__test/clock', { now: T0 });
});

describe('visitor registrations from the in-app form', () => {
  it('takes a registration without building and plate, and lists it without a phone', async () => {
    const r = await api.post('/api/visitor-register', {
      complex: C,
      plate: '',
      dong: null,
      stay: '2~3시간',
      ho: '',
      phone: '01012345678',
      purpose: '업무',
    });
    expect(r.body).toEqual({ ok: true });
    const list = (await api.get('/api/visitors', { complex: C })).body.visitors;
    // `toEqual` also fails on an extra key with a value, so this shows that the phone sent above
    // does not come back. The null building reads as an empty string.
    expect(list).toEqual([{ plate4: '', dong: '', ho: '', purpose: '업무', stay: '2~3시간', ts: T0 }]);
  });

  it('an entry of a tail registered without a building makes no arrival', async () => {
    await api.post('/api/visitor-register', {
      complex: C,
      plate: '3456',
      dong: null,
      stay: '1시간 이내',
      phone: '01012345678',
      purpose: '업무',
    });
    // The tail matches the registration, yet the passage is accepted with no arrival, because an
    // arrival is asked for by building and this registration has none.
    const ev = await api.post('/api/gate-event', { complex: C, p4: '3456', dir: 'in' });
    expect(ev.body).toMatchObject({ ok: true, arrivals: 0 });
  });
});

describe('tails and buildings the visitor routes refuse or read alike', () => {
  // An empty tail is refused at the gate, although a registration may leave its plate empty, as
  // the first case shows. The refusal word ends in the key that failed.
  it.each([
    [
      'a registration with letters for a tail',
      'post',
      '/api/visitor-register',
      { complex: C, plate: '12a4' },
      'bad_plate',
    ],
    [
      'a registration with five digits',
      'post',
      '/api/visitor-register',
      { complex: C, plate: '12345' },
      'bad_plate',
    ],
    ['a gate event without a tail', 'post', '/api/gate-event', { complex: C, p4: '', dir: 'in' }, 'bad_p4'],
    ['a passage query with three digits', 'get', '/api/gate-events', { complex: C, p4: '123' }, 'bad_p4'],
    [
      'an arrival query without a building',
      'get',
      '/api/visit-arrivals',
      { complex: C, dong: '' },
      'missing_dong',
    ],
  ] as const)('%s is refused', async (_, method, path, input, error) => {
    const r =
      method === 'post' ? await api.post(path, input) : await api.get(path, input as Record<string, string>);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ ok: false, error });
    // Checks that a refused registration left no row behind, not just that the answer was a 400.
    expect((await api.get('/api/visitors', { complex: C })).body.visitors).toEqual([]);
  });

  it('a stay label it does not know lasts a day; the arrival query reads "201동" as 201', async () => {
    await api.post('/api/visitor-register', {
      complex: C,
      plate: '7777',
      dong: '201동',
      stay: '곧',
      phone: '01012345678',
      purpose: '업무',
    });
    // The last millisecond of the day still makes an arrival. At exactly 86,400,000 ms after
    // registration, tested below, it no longer does, so the end of the stay is exclusive.
    await api.post('/__test/clock', { now: T0 + 24 * 3_600_000 - 1 });
    expect((await api.post('/api/gate-event', { complex: C, p4: '7777', dir: 'in' })).body.arrivals).toBe(1);
    const asked = await api.get('/api/visit-arrivals', { complex: C, dong: '201동', ho: '', since: 0 });
    expect(asked.body.arrivals).toHaveLength(1);
    await api.post('/__test/clock', { now: T0 + 24 * 3_600_000 });
    expect((await api.post('/api/gate-event', { complex: C, p4: '7777', dir: 'in' })).body.arrivals).toBe(0);
  });
});
