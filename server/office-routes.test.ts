// @vitest-environment node
// Office routes: a broadcast stored only with the office PIN (whose failures lock the layout
// save too), and the test control that stands in for the office's answer to an inspection.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestClient } from './test-support';

/**
 * Every run gets its own folder, so no rows of an earlier run can reach the checks on empty
 * tables.
 */
const dir = mkdtempSync(join(tmpdir(), 'qv-office-'));
const dbPath = join(dir, 'office.db');
let api: TestClient;

beforeAll(async () => {
  // The PIN differs from the default 7395, so the table below can send the default as a wrong one.
  api = await startTestServer({ dbPath, adminPin: '2580' });
});
afterAll(async () => {
  // The server is closed first because it holds the database file open, and some systems refuse to
  // delete an open file.
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  // The tests rely on this reset: one stores a broadcast and the next expects none, and `irabc1`
  // is requested again as if new.
  await api.post('/__test/reset', {});
});

const BROADCAST = { complex: 'nuri', cat: 'life', title: '단수 안내', body: '14~16시' };
const broadcasts = () => {
  // Reads the file through a second, read-only connection, so the check does not depend on any
  // route. `fileMustExist` makes a wrong path throw instead of passing as an empty database.
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT complex, cat, title, body FROM broadcasts').all();
  } finally {
    db.close();
  }
};

describe('sending a broadcast', () => {
  it.each([
    ['no PIN', {}],
    ['an empty PIN', { 'X-Admin-Pin': '' }],
    ['a wrong PIN', { 'X-Admin-Pin': '2581' }],
    ['the default PIN while another is set', { 'X-Admin-Pin': '7395' }],
  ])('refuses %s with 403 and stores nothing', async (_what, headers) => {
    const r = await api.post('/api/broadcast-send', BROADCAST, headers);
    expect(r.status).toBe(403);
    expect(r.body).toEqual({ ok: false, error: 'forbidden' });
    expect(broadcasts()).toEqual([]);
  });

  it('stores it with the office PIN', async () => {
    const r = await api.post('/api/broadcast-send', BROADCAST, { 'X-Admin-Pin': '2580' });
    expect(r.status).toBe(200);
    expect(r.body.ok).toBe(true);
    expect(broadcasts()).toEqual([BROADCAST]);
  });

  it('shares the lockout of failed PINs with the layout save', async () => {
    // Five wrong PINs on one route must be enough to lock; the answers to these attempts are not
    // checked here.
    for (let i = 0; i < 5; i++) await api.post('/api/broadcast-send', BROADCAST, { 'X-Admin-Pin': '0000' });
    const layout = { viewBox: { w: 1000, h: 520 }, dongs: {} };
    // This save carries the right PIN, so 429 instead of 200 shows that the lock is decided before
    // the PIN counts, and that failures on the broadcast route reach this one.
    const save = await api.post('/api/layout', { complex: 'A', layout }, { 'X-Admin-Pin': '2580' });
    expect(save.status).toBe(429);
    expect(save.body).toEqual({ ok: false, error: 'pin_locked' });
    expect((await api.post('/api/broadcast-send', BROADCAST, { 'X-Admin-Pin': '2580' })).status).toBe(429);
    expect(broadcasts()).toEqual([]);
  });
});

describe('the office answering an inspection request', () => {
  const request = (rid: string) =>
    api.post('/api/inspection-request', { complex: 'nuri', dong: '201동', kind: '생활소독', memo: '', rid });
  const rows = async (ids: string) => (await api.get('/api/inspection-requests', { ids })).body.requests;

  it('sets the status and reply that the status query then answers', async () => {
    const id = (await request('irabc1')).body.id;
    await request('irabc2');
    expect(
      (await api.post('/__test/inspection', { rid: 'irabc1', status: '완료', reply: '목요일 방문' })).body,
    ).toEqual({ ok: true });
    // Sent without a reply, so the query must answer null for it and not the text given to
    // `irabc1`.
    await api.post('/__test/inspection', { rid: 'irabc2', status: '처리중' });
    expect(await rows('irabc1,irabc2')).toEqual([
      { id, rid: 'irabc1', status: '완료', reply: '목요일 방문' },
      expect.objectContaining({ rid: 'irabc2', status: '처리중', reply: null }),
    ]);
  });

  it.each([
    ['without a rid', { status: '완료' }, 'missing_rid'],
    ['for a rid no request has', { rid: 'irnone', status: '완료' }, 'unknown_rid'],
    ['without a status', { rid: 'irabc1' }, 'missing_status'],
  ])('answers 400 %s', async (_what, body, error) => {
    // A real request exists in every case, so the last check can show that a refused call left it
    // at its first status, 접수, with no reply.
    await request('irabc1');
    const r = await api.post('/__test/inspection', body);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error });
    expect(await rows('irabc1')).toEqual([expect.objectContaining({ status: '접수', reply: null })]);
  });
});
