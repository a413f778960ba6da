// @vitest-environment node
// The in-app visitor form's registrations as the backend receives them: no building (null)
// and no plate, and what such a registration does at the gate.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestClient } from './test-support';

const T0 = Date.UTC(2025, 4, 12, 3, 0);
const C = '해솔마을';
let api: TestClient;

beforeAll(async () => {
  api = await startTestServer();
});
afterAll(async () => {
  await api.close();
});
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
    const ev = await api.post('/api/gate-event', { complex: C, p4: '3456', dir: 'in' });
    expect(ev.body).toMatchObject({ ok: true, arrivals: 0 });
  });
});
