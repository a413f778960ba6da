// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED, startTestServer, type TestClient } from './test-support';

/**
 * The month argument of Date.UTC counts from zero, so 4 is May and 03:00 UTC is 12:00 in Korea.
 * Stay ends, vote periods and forecast slots below are all worked out from this instant, so moving
 * it changes the expected offsets, above all those that reach Korean midnight.
 */
const T0 = Date.UTC(2025, 4, 12, 3, 0); // Monday 12:00 in Korea
const MIN = 60_000;
/**
 * One server answers the whole file; beforeAll fills this in before the first test runs. Tests are
 * kept apart by the reset before each of them and not by a fresh server.
 */
let api: TestClient;

beforeAll(async () => {
  api = await startTestServer();
});
afterAll(async () => {
  await api.close();
});
// Tests move the clock and leave it where it ends up, so each one needs both the reset and the
// return to T0. Hooks of an inner describe run after this one, which is why the agendas set up for
// the vote tests survive the reset.
beforeEach(async () => {
  await api.post('/__test/reset', {});
  await api.post('/__test/clock', { now: T0 });
});

/**
 * Sets an absolute time and does not advance by a step, so successive calls spell out their full
 * distance from T0. The clock then stands still, which lets tests compare time stamps exactly.
 */
const at = (ms: number) => api.post('/__test/clock', { now: ms });
/**
 * Header that tells installations apart. Votes are counted per value, and the underground gate
 * test uses three values to stand for three reporters.
 */
const cid = (id: string) => ({ 'X-Client-Id': id });

describe('zones and events', () => {
  it('answers the seed complex with all 57 seed zones, gray without evidence', async () => {
    const r = await api.get('/api/zones', { complex: SEED });
    expect(r.status).toBe(200);
    expect(r.body.complex).toBe(SEED);
    expect(r.body.error).toBeUndefined();
    expect(r.body.zones).toHaveLength(57);
    expect(r.body.zones.every((z: { status: string }) => z.status === 'gray')).toBe(true);
    const ids = r.body.zones.map((z: { zone_id: string }) => z.zone_id);
    // The order of the list is part of the contract here: later tests read the first zone by index
    // 0 and expect an added zone at index 57.
    expect(ids.slice(0, 3)).toEqual(['b201_g', 'b201_u1', 'b201_u2']);
    expect(ids).toContain('visitor_main');
    expect(ids).toContain('ug_208_209_210');
    const group = r.body.zones.find((z: { zone_id: string }) => z.zone_id === 'ug_201_202');
    expect(group).toMatchObject({ zone_name: '지하 공유 201·202', floor: '지하', total_capacity: 188 });
    expect(group.last_updated_label).toBe('갱신 없음');
  });

  // An unknown complex is not an error: its name comes back with an empty list, so a client can
  // show a complex nobody has reported on yet.
  it('answers an unknown complex with its name and no zones', async () => {
    const r = await api.get('/api/zones', { complex: '어딘가마을' });
    expect(r.body).toMatchObject({ complex: '어딘가마을', zones: [] });
  });

  it('answers an event with the recomputed zone record, which the zone list then shows', async () => {
    const r = await api.post(
      '/api/event',
      { zone_id: 'b201_g', event_type: 'report_full', source: 'manual' },
      cid('c_1'),
    );
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ zone_id: 'b201_g', status: 'red', report_count: 1, total_capacity: 25 });
    // The event answer is the bare zone record, with no ok flag around it.
    expect(r.body.ok).toBeUndefined();
    const list = await api.get('/api/zones', { complex: SEED });
    // b201_g is first in seed order, hence index 0. The whole record is compared, so the event
    // answer and the list must build a zone in the same way, labels included.
    expect(list.body.zones[0]).toEqual(r.body);
  });

  // Form B names the complex and the zone in fields of their own beside zone_id, which joins the
  // two with a double underscore. The zone does not exist beforehand: this event creates it, and
  // total becomes its capacity.
  it('makes a complex-form zone on its first form B event, sized by total, floor kept', async () => {
    const body = {
      zone_id: '해솔마을__지하',
      complex: '해솔마을',
      zone_name: '지하',
      event_type: 'report_empty',
      source: 'manual',
      total: 640,
      floor: '지하',
    };
    const r = await api.post('/api/event', body);
    expect(r.body).toMatchObject({
      zone_id: '해솔마을__지하',
      zone_name: '지하',
      total_capacity: 640,
      floor: '지하',
    });
    expect(typeof r.body.gate_conf).toBe('number');
    const list = await api.get('/api/zones', { complex: '해솔마을' });
    expect(list.body.zones.map((z: { zone_name: string }) => z.zone_name)).toEqual(['지하']);
  });

  // A total of 0 is stored as given but does not settle the size. Traced through the three events,
  // the capacity goes 0, then 300, and stays 300 when a later event says 10.
  it('keeps total 0 and sizes the zone by a later total', async () => {
    const base = {
      zone_id: 'A__전체',
      complex: 'A',
      zone_name: '전체',
      event_type: 'report_full',
      source: 'manual',
    };
    expect((await api.post('/api/event', { ...base, total: 0 })).body.total_capacity).toBe(0);
    expect((await api.post('/api/event', { ...base, total: 300 })).body.total_capacity).toBe(300);
    expect((await api.post('/api/event', { ...base, total: 10 })).body.total_capacity).toBe(300);
  });

  // Form A sends only zone_id, so the zone name and floor have to come from the part after the
  // double underscore. A plain building name gives 지상, the text after @ is taken as the floor, a
  // basement name is its own floor, and the charging-bay name gives no floor at all.
  it.each([
    ['201동', '지상'],
    ['201동@지하2', '지하2'],
    ['지하3', '지하3'],
    ['전기차충전칸', undefined],
  ])('makes a complex-form zone from form A too: %s (floor %s)', async (name, floor) => {
    const r = await api.post('/api/event', { zone_id: `B__${name}`, event_type: 'in', source: 'manual' });
    expect(r.status).toBe(200);
    expect(r.body.zone_name).toBe(name);
    expect(r.body.floor).toBe(floor);
    const list = await api.get('/api/zones', { complex: 'B' });
    expect(list.body.zones.map((z: { zone_id: string }) => z.zone_id)).toEqual([`B__${name}`]);
  });

  // The zone id starts with the seed complex's name but is not one of its seed zones, so the event
  // has to create it with a source other than manual. Its floor comes from the part after @.
  it("takes the native bridge's basement event (source gps) and lists its zone", async () => {
    const zone = `${SEED}__203동@지하2`;
    const r = await api.post('/api/event', { zone_id: zone, event_type: 'in', source: 'gps' });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ zone_id: zone, zone_name: '203동@지하2', floor: '지하2' });
    const list = (await api.get('/api/zones', { complex: SEED })).body.zones as { zone_id: string }[];
    expect(list.find((z) => z.zone_id === zone)).toMatchObject({ floor: '지하2' });
  });

  it('lists complex-form zones of the seed complex after its 57 seed zones', async () => {
    await api.post('/api/event', {
      zone_id: `${SEED}__전기차충전칸`,
      complex: SEED,
      zone_name: '전기차충전칸',
      event_type: 'report_empty',
      source: 'manual',
    });
    const list = await api.get('/api/zones', { complex: SEED });
    expect(list.body.zones).toHaveLength(58);
    // Index 57 is the 58th entry: added zones follow the seed zones and do not shift their
    // positions.
    expect(list.body.zones[57].zone_name).toBe('전기차충전칸');
  });

  // Nothing is posted during the nine hours. The list request alone must show the decay, with the
  // report count back at 0 and the label the same as for a zone never reported.
  it('lets time decay a zone back to gray', async () => {
    await api.post('/api/event', { zone_id: 'visitor_main', event_type: 'report_full', source: 'manual' });
    await at(T0 + 9 * 60 * MIN);
    const list = await api.get('/api/zones', { complex: SEED });
    const z = list.body.zones.find((x: { zone_id: string }) => x.zone_id === 'visitor_main');
    expect(z).toMatchObject({ status: 'gray', report_count: 0, last_updated_label: '갱신 없음' });
  });

  // The clock stays at T0 throughout, so decay plays no part and only the number of distinct
  // reporters changes. The first two answers must stay below 0.75 and the third must reach it.
  it('needs several reporters before an underground zone passes the gate', async () => {
    let z: { gate_conf: number } = { gate_conf: 0 };
    for (const id of ['c_a', 'c_b', 'c_c']) {
      z = (
        await api.post(
          '/api/event',
          { zone_id: 'ug_203', event_type: 'report_full', source: 'manual' },
          cid(id),
        )
      ).body;
      // Checked inside the loop because z is overwritten on each pass; after the loop it holds the
      // third reporter's answer.
      if (id !== 'c_c') expect(z.gate_conf).toBeLessThan(0.75);
    }
    expect(z.gate_conf).toBeGreaterThanOrEqual(0.75);
  });
});

describe('forecast', () => {
  it('answers "measuring" without history and "history" with a label where history exists', async () => {
    // 월 and 12 are T0's own weekday and hour in Korean time, so events placed whole weeks before
    // T0 fall into the slot that is asked for.
    const q = { zone_id: 'b202_g', dow: '월', hour: 12 };
    expect((await api.get('/api/forecast', q)).body).toEqual({
      zone_id: 'b202_g',
      expect: null,
      basis: 'measuring',
    });
    // Goes from the oldest week to the newest, placing reports 21, 14 and 7 days before T0. Each
    // lands on a Monday at noon, since Korea has no daylight saving time to shift the hour.
    for (const w of [3, 2, 1]) {
      await at(T0 - w * 7 * 24 * 60 * MIN);
      await api.post('/api/event', { zone_id: 'b202_g', event_type: 'report_full', source: 'manual' });
    }
    // The question must be asked from the present again; otherwise the clock would still stand at
    // the last report, a week earlier.
    await at(T0);
    const f = (await api.get('/api/forecast', q)).body;
    expect(f.basis).toBe('history');
    expect(typeof f.label).toBe('string');
    // Same zone and hour but Tuesday: history on one weekday must not leak into another.
    expect((await api.get('/api/forecast', { ...q, dow: '화' })).body.basis).toBe('measuring');
  });
});

describe('votes', () => {
  // The one agenda that is plainly open, begun a minute before T0 and ending an hour after it. The
  // others added below sit close to a boundary: one starts a minute later, one ended a millisecond
  // ago, and one ends exactly at T0.
  const agenda = { id: 'ag1', title: '안건', starts_at: T0 - MIN, ends_at: T0 + 60 * MIN, households: 100 };
  beforeEach(async () => {
    await api.post('/__test/agendas', {
      complex: SEED,
      agendas: [
        agenda,
        { id: 'ag-soon', title: '예정', starts_at: T0 + MIN },
        { id: 'ag-done', title: '끝', ends_at: T0 - 1 },
        { id: 'ag-last', title: '마감 시각', ends_at: T0 },
      ],
    });
  });

  it('takes one vote per installation and agenda, and fills my_choice', async () => {
    expect((await api.post('/api/vote', { agenda_id: 'ag1', choice: 'yes' }, cid('c_1'))).body).toEqual({
      ok: true,
    });
    // A repeated vote is answered as a success with already set, so a client that retries after a
    // lost answer sees no error. The first choice stands.
    const again = await api.post('/api/vote', { agenda_id: 'ag1', choice: 'no' }, cid('c_1'));
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ ok: true, already: true });
    await api.post('/api/vote', { agenda_id: 'ag1', choice: 'no' }, cid('c_2'));
    const mine = await api.get('/api/votes', { complex: SEED }, cid('c_1'));
    const row = mine.body.votes.find((v: { id: string }) => v.id === 'ag1');
    // One yes from c_1 and one no from c_2. Had the repeated vote replaced the first, the counts
    // would be 0 and 2 and my_choice would be no.
    expect(row).toMatchObject({
      yes: 1,
      no: 1,
      my_choice: 'yes',
      households: 100,
      starts_at: agenda.starts_at,
    });
    // my_choice depends on who asks: an installation that has not voted gets null while the other
    // fields of the agenda remain available.
    const other = await api.get('/api/votes', { complex: SEED }, cid('c_3'));
    expect(other.body.votes[0].my_choice).toBeNull();
  });

  it.each([
    ['ag-soon', 'not_started'],
    ['ag-done', 'closed'],
  ])('answers %s outside its period with error %s, a success status and no ok', async (id, error) => {
    // The refusal comes with status 200 and only an error field, so a client has to look at the
    // body and cannot rely on the status.
    const r = await api.post('/api/vote', { agenda_id: id, choice: 'yes' }, cid('c_1'));
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ error });
    const votes = await api.get('/api/votes', { complex: SEED }, cid('c_1'));
    // The agenda must still be listed although voting is not possible, since find has to return a
    // row here. The null shows that the refused vote was not recorded.
    expect(votes.body.votes.find((v: { id: string }) => v.id === id).my_choice).toBeNull();
  });

  // The end of the period is inclusive. With the clock at T0, an agenda ending at T0 takes the
  // vote, while ag-done, ending at T0 - 1, answers closed.
  it('still takes a vote at the very end of its period', async () => {
    expect((await api.post('/api/vote', { agenda_id: 'ag-last', choice: 'no' }, cid('c_1'))).body).toEqual({
      ok: true,
    });
  });

  // Without an identifier the one-vote rule could not be applied, so this is a true client error
  // with status 400, unlike the votes outside the period.
  it('refuses a vote without an installation identifier', async () => {
    const r = await api.post('/api/vote', { agenda_id: 'ag1', choice: 'yes' });
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ ok: false, error: 'missing_client_id' });
  });
});

describe('move-car requests', () => {
  const C = '해솔마을';
  const register = (plate: string, device: string) =>
    api.post('/api/car-register', { complex: C, plate, device_id: device });
  // An ordinary request leaves kind out of the body altogether; only the charging-bay test passes
  // one.
  const call = (plate: string, kind?: string) =>
    api.post('/api/car-blocked', kind ? { complex: C, plate, kind } : { complex: C, plate });

  it('registers a car and delivers requests to its tail once, marked seen', async () => {
    expect((await register('3456', 'd1')).body).toEqual({ ok: true });
    const sent = await call('3456');
    expect(sent.body).toMatchObject({ throttled: false, capped: false, registered: true, recipients: 1 });
    const first = await api.get('/api/move-requests', { complex: C, plate4: '3456' });
    expect(first.body.requests).toHaveLength(1);
    expect(first.body.requests[0].id.startsWith('mv_')).toBe(true);
    // Fetching has a side effect: the first read hands the request over and marks it seen, so the
    // same read repeated at once is empty.
    expect((await api.get('/api/move-requests', { complex: C, plate4: '3456' })).body.requests).toEqual([]);
  });

  // Recipients are counted by device and not by registration call. d2 registers twice, yet the
  // answer is 2 and not 3.
  it('counts every registered car with the tail as a recipient', async () => {
    await register('3456', 'd1');
    await register('3456', 'd2');
    await register('3456', 'd2');
    expect((await call('3456')).body).toMatchObject({ registered: true, recipients: 2 });
  });

  it('holds requests to an unregistered tail until an owner registers it', async () => {
    expect((await call('7777')).body).toMatchObject({ registered: false, recipients: 0 });
    // This early fetch finds nothing and must not use the request up, because the same request has
    // to be delivered once the tail is registered.
    expect((await api.get('/api/move-requests', { complex: C, plate4: '7777' })).body.requests).toEqual([]);
    await register('7777', 'd9');
    expect((await api.get('/api/move-requests', { complex: C, plate4: '7777' })).body.requests).toHaveLength(
      1,
    );
  });

  it('marks a charging-bay request by its id', async () => {
    await register('1111', 'd1');
    await call('1111', 'ev');
    const r = await api.get('/api/move-requests', { complex: C, plate4: '1111' });
    // The kind is readable from the id alone. The prefix mvev_ does not itself begin with mv_, so
    // a test for either prefix cannot match the other.
    expect(r.body.requests[0].id.startsWith('mvev_')).toBe(true);
  });

  // Accepted requests fall at T0, T0 + 61 s and T0 + 122 s; the one at T0 + 183 s is the fourth
  // and is capped. The throttled attempt must not count towards the three, or the request at 122 s
  // would already be refused. Steps of 61 s clear the one-minute throttle, so throttled and capped
  // can be checked separately.
  it('throttles a second request within a minute and caps at three a day', async () => {
    await register('2222', 'd1');
    expect((await call('2222')).body.throttled).toBe(false);
    const quick = await call('2222');
    expect(quick.status).toBe(200);
    expect(quick.body).toMatchObject({ throttled: true, capped: false });
    await at(T0 + 61_000);
    expect((await call('2222')).body.throttled).toBe(false);
    await at(T0 + 2 * 61_000);
    expect((await call('2222')).body).toMatchObject({ throttled: false, capped: false });
    await at(T0 + 3 * 61_000);
    const fourth = await call('2222');
    expect(fourth.status).toBe(200);
    expect(fourth.body).toMatchObject({ capped: true, throttled: false });
    // A full day after the first request the sender can call again.
    await at(T0 + 24 * 60 * MIN);
    expect((await call('2222')).body.capped).toBe(false);
  });

  // Follows one request from both sides: move-status is what the sender reads, move-requests is
  // what the owner fetches, and move-ack is the owner's reply.
  it('answers the sender with seen_at once fetched and "moving" after an acknowledgement', async () => {
    await register('4321', 'd1');
    expect((await api.get('/api/move-status', { complex: C, plate4: '4321' })).body.request).toBeNull();
    await call('4321');
    let s = (await api.get('/api/move-status', { complex: C, plate4: '4321' })).body.request;
    expect(s).toMatchObject({ status: 'sent', seen_at: null });
    await at(T0 + 5000);
    await api.get('/api/move-requests', { complex: C, plate4: '4321' });
    s = (await api.get('/api/move-status', { complex: C, plate4: '4321' })).body.request;
    // The stamp is the time of the owner's fetch. The sender's own status check at T0 must leave
    // no mark, or this would read T0.
    expect(s.seen_at).toBe(T0 + 5000);
    expect(s.status).not.toBe('moving');
    expect((await api.post('/api/move-ack', { complex: C, plate4: '4321' })).body).toMatchObject({
      ok: true,
    });
    s = (await api.get('/api/move-status', { complex: C, plate4: '4321' })).body.request;
    expect(s.status).toBe('moving');
  });

  // Nothing was sent to this tail, so there is nothing to acknowledge, and the answer is 404 and
  // not a silent success.
  it('answers an acknowledgement without a delivered request as not found', async () => {
    const r = await api.post('/api/move-ack', { complex: C, plate4: '9999' });
    expect(r.status).toBe(404);
    expect(r.body).toEqual({ ok: false, error: 'no_request' });
  });
});

describe('visitors, gate events and arrivals', () => {
  const C = '해솔마을';
  const visitor = {
    complex: C,
    plate: '3456',
    dong: '201동',
    stay: '1시간 이내',
    ho: '',
    phone: '01012345678',
    purpose: '지인 방문',
  };

  it('lists a visitor while the stay lasts, with the plate tail only', async () => {
    expect((await api.post('/api/visitor-register', visitor)).body).toEqual({ ok: true });
    const list = (await api.get('/api/visitors', { complex: C })).body;
    expect(list.ok).toBe(true);
    expect(list.visitors).toEqual([
      { plate4: '3456', dong: '201동', ho: '', purpose: '지인 방문', stay: '1시간 이내', ts: T0 },
    ]);
    // Searches the whole serialised answer, so the phone number given at registration fails the
    // test under whatever field name it might appear.
    expect(JSON.stringify(list)).not.toContain('01012345678');
    await at(T0 + 61 * MIN);
    expect((await api.get('/api/visitors', { complex: C })).body.visitors).toEqual([]);
  });

  // The second and third columns are offsets from T0 at which the visitor must still be listed and
  // must be gone. A range counts by its upper end, so 2~3시간 lasts three hours, and the end itself
  // is already outside. A visit date runs to the following Korean midnight: 12 hours after T0 for
  // today, 36 hours for 05/13.
  it.each([
    ['2~3시간', 3 * 60 * MIN - 1, 3 * 60 * MIN],
    ['반나절 이상', 12 * 60 * MIN - 1, 12 * 60 * MIN],
    ['방문일 오늘', 11 * 60 * MIN, 12 * 60 * MIN], // Korea midnight is 12 h after T0
    ['방문일 05/13', 35 * 60 * MIN, 36 * 60 * MIN],
  ])('keeps a "%s" stay until its end', async (stay, inside, after) => {
    await api.post('/api/visitor-register', { ...visitor, stay });
    await at(T0 + inside);
    expect((await api.get('/api/visitors', { complex: C })).body.visitors).toHaveLength(1);
    await at(T0 + after);
    expect((await api.get('/api/visitors', { complex: C })).body.visitors).toHaveLength(0);
  });

  // Passages are filtered by complex as well as by tail; the last two events each differ in one of
  // them and must not show up. since is exclusive, so asking from T0 drops the entry made exactly
  // at T0.
  it('answers the passages of a tail after since', async () => {
    await api.post('/api/gate-event', { complex: C, p4: '5555', dir: 'in' });
    await at(T0 + 1000);
    await api.post('/api/gate-event', { complex: C, p4: '5555', dir: 'out' });
    await api.post('/api/gate-event', { complex: C, p4: '6666', dir: 'in' });
    await api.post('/api/gate-event', { complex: '다른마을', p4: '5555', dir: 'in' });
    const all = (await api.get('/api/gate-events', { complex: C, p4: '5555', since: 0 })).body.events;
    expect(all).toEqual([
      { ts: T0, dir: 'in' },
      { ts: T0 + 1000, dir: 'out' },
    ]);
    const later = (await api.get('/api/gate-events', { complex: C, p4: '5555', since: T0 })).body.events;
    expect(later).toEqual([{ ts: T0 + 1000, dir: 'out' }]);
  });

  // The visitor registered for 201동, while the query says 201, so the two spellings must match. An
  // empty ho asks for the whole building; a given ho must be the same unit.
  it('turns an entry of a registered visitor into an arrival for that household', async () => {
    await api.post('/api/visitor-register', { ...visitor, ho: '1203' });
    await at(T0 + 1000);
    await api.post('/api/gate-event', { complex: C, p4: '3456', dir: 'in' });
    // Leaving must not create an arrival: the answers below hold one entry although the car passed
    // the gate twice.
    await api.post('/api/gate-event', { complex: C, p4: '3456', dir: 'out' });
    const mine = await api.get('/api/visit-arrivals', { complex: C, dong: '201', ho: '1203', since: 0 });
    expect(mine.body.arrivals).toEqual([{ ts: T0 + 1000, plate4: '3456', purpose: '지인 방문' }]);
    const building = await api.get('/api/visit-arrivals', { complex: C, dong: '201', ho: '', since: 0 });
    expect(building.body.arrivals).toHaveLength(1);
    const otherUnit = await api.get('/api/visit-arrivals', { complex: C, dong: '201', ho: '1204', since: 0 });
    expect(otherUnit.body.arrivals).toEqual([]);
    const otherDong = await api.get('/api/visit-arrivals', { complex: C, dong: '202', ho: '', since: 0 });
    expect(otherDong.body.arrivals).toEqual([]);
    const after = await api.get('/api/visit-arrivals', {
      complex: C,
      dong: '201',
      ho: '1203',
      since: T0 + 1000,
    });
    // since is exclusive here as well, so a client can send back the time of the last arrival it
    // saw without getting it again.
    expect(after.body.arrivals).toEqual([]);
  });

  // The stay is one hour and the car enters after two, so the registration no longer ties the
  // plate to a household.
  it('makes no arrival once the stay is over', async () => {
    await api.post('/api/visitor-register', visitor);
    await at(T0 + 2 * 60 * MIN);
    await api.post('/api/gate-event', { complex: C, p4: '3456', dir: 'in' });
    expect(
      (await api.get('/api/visit-arrivals', { complex: C, dong: '201', since: 0 })).body.arrivals,
    ).toEqual([]);
  });
});

describe('park points', () => {
  it('lists the complex points with their creation time', async () => {
    await api.post('/api/park-point', { complex: '해솔마을', lat: 36.35, lng: 127.38, kind: 'in' });
    await api.post('/api/park-point', { complex: '다른마을', lat: 36.1, lng: 127.1 });
    const r = await api.get('/api/park-points', { complex: '해솔마을' });
    expect(r.body.points).toEqual([{ lat: 36.35, lng: 127.38, kind: 'in', created_at: T0 }]);
  });

  it('accepts a point without a complex name', async () => {
    expect((await api.post('/api/park-point', { complex: '', lat: 1, lng: 2, kind: 'in' })).body).toEqual({
      ok: true,
    });
  });
});

describe('register and map answers', () => {
  it('searches the register with the keys the app reads', async () => {
    const r = await api.get('/api/search-complexes', { q: '반포' });
    expect(r.body.results[0]).toMatchObject({
      name: '반포 자이',
      park_total: 6075,
      park_ground: 0,
      park_under: 6075,
      hh: 3410,
    });
    for (const k of ['addr', 'code', 'ev_g', 'ev_u', 'dongs', 'sido', 'sgg'])
      expect(r.body.results[0]).toHaveProperty(k);
  });

  it('searches apartment places as rows of name, addr, dist, x, y', async () => {
    const r = await api.get('/api/search-apartments', { q: '헬리오' });
    expect(r.body.apts.length).toBeGreaterThan(0);
    expect(Object.keys(r.body.apts[0]).sort()).toEqual(['addr', 'dist', 'name', 'x', 'y']);
    expect((await api.get('/api/search-apartments', { q: '없는이름zz' })).body.apts).toEqual([]);
  });

  it('looks a complex up by name or address', async () => {
    const byName = await api.get('/api/kapt-lookup', { addr: '', name: '둔산크로바' });
    // The query has no space while the stored name does, so matching has to ignore spacing. The
    // counts add up: 853 and 1396 make 2249.
    expect(byName.body.match).toMatchObject({ t: 2249, g: 853, u: 1396, name: '둔산 크로바' });
    const byAddr = await api.get('/api/kapt-lookup', { addr: '서울 강남구 대치동', name: '' });
    expect(byAddr.body.match.name).toBe('은마아파트');
    expect((await api.get('/api/kapt-lookup', { addr: '', name: 'zz' })).body.match).toBeNull();
  });

  it('ranks by spaces per household and answers fees', async () => {
    // Codes are taken from a search and not written out, so the test does not depend on how the
    // sample register numbers its complexes.
    const code = (await api.get('/api/search-complexes', { q: '해운대' })).body.results[0].code;
    expect((await api.get('/api/park-rank', { code })).body).toMatchObject({
      ok: true,
      rank: 1,
      total: 13,
      ratio: 2.2,
    });
    const fee = (await api.get('/api/search-complexes', { q: '반포 자이' })).body.results[0].code;
    const f = (await api.get('/api/mgmt-fee', { code: fee })).body;
    expect(f.ok).toBe(true);
    // The keys are sorted before comparison, so a new fee item has to be inserted here in
    // alphabetical order.
    expect(Object.keys(f.fee).sort()).toEqual([
      'cheong',
      'gaebyeol',
      'gyeongbi',
      'ingun',
      'jang',
      'seung',
      'suseon',
      'wital',
    ]);
    expect(f.ym).toMatch(/^\d{6}$/);
    expect((await api.get('/api/mgmt-fee', { code: 'nope' })).body.ok).toBe(false);
  });

  it('geocodes a name, preferring results near x, y', async () => {
    const g = (await api.get('/api/geocode', { q: '헬리오시티' })).body;
    expect(g).toMatchObject({ ok: true, lat: 37.497758, lng: 127.10701 });
    // x is the longitude and y the latitude. The point passed in decides which of the matches for
    // this name comes first.
    const near = (await api.get('/api/geocode', { q: '호반베르디움', x: 126.88, y: 35.13 })).body;
    expect(near.lat).toBeCloseTo(35.130126, 5);
    expect((await api.get('/api/geocode', { q: 'zzzz' })).body.ok).toBe(false);
  });

  // A missing phone does not make the lookup fail: ok stays true and the field is absent. The last
  // two rows belong together: the name with its region finds the place but no phone, and asking
  // again with the exact name at a point does find it.
  it.each([
    ['a place with a phone, by its name', { q: '은마아파트' }, '02-1234-5678'],
    ['a place without a phone', { q: '헬리오시티' }, undefined],
    [
      'a name with its region, where only the exact name finds the phone',
      { q: '동탄2 호반써밋 화성시' },
      undefined,
    ],
    [
      'the exact name at the first answer point',
      { q: '동탄2 호반써밋', x: 127.133231, y: 37.174683 },
      '031-8003-1234',
    ],
  ])('answers the office phone of %s', async (_label, query, phone) => {
    const g = (await api.get('/api/geocode', query)).body;
    expect(g.ok).toBe(true);
    expect(g.phone).toBe(phone);
  });

  it('answers map data around a sample site and found false elsewhere', async () => {
    const lot = (await api.get('/api/lot', { x: 127.347007, y: 36.315545 })).body;
    expect(lot.found).toBe(true);
    expect(lot.buildings[0].pts[0]).toHaveLength(2);
    expect(Array.isArray(lot.roads) && Array.isArray(lot.green) && Array.isArray(lot.parking)).toBe(true);
    expect((await api.get('/api/lot', { x: 127, y: 37 })).body).toEqual({ found: false });
  });
});

describe('traced layout', () => {
  // The first save is compared with this whole object, so every field, the nested ones included,
  // must come back unchanged.
  const layout = {
    name: '해솔마을',
    viewBox: { w: 1000, h: 520 },
    traced: true,
    source: '관리소 트레이스(위성 실측)',
    bbox: { minLat: 35.99992, maxLat: 36.00108, minLng: 126.99984, maxLng: 127.00216 },
    dongs: { '101': { x: 500, y: 260, w: 862, h: 448 } },
    parking: [{ x: 10, y: 20, w: 30, o: 'h' }],
    ugEntrances: [{ x: 5, y: 6 }],
  };

  it('saves one layout per complex only with the office PIN', async () => {
    const denied = await api.post('/api/layout', { complex: '해솔마을', layout }, { 'X-Admin-Pin': '0000' });
    expect(denied.status).toBe(403);
    expect(denied.body).toEqual({ ok: false, error: 'forbidden' });
    const missing = await api.post('/api/layout', { complex: '해솔마을', layout });
    expect(missing.status).toBe(403);
    // Neither refused attempt may have stored anything. A complex without a layout answers ok with
    // no layout field, not an error.
    expect((await api.get('/api/layout', { complex: '해솔마을' })).body).toEqual({ ok: true });

    const saved = await api.post('/api/layout', { complex: '해솔마을', layout }, { 'X-Admin-Pin': '7395' });
    expect(saved.body).toEqual({ ok: true });
    expect((await api.get('/api/layout', { complex: '해솔마을' })).body.layout).toEqual(layout);

    const second = { ...layout, dongs: { '102': { x: 1, y: 2, w: 24, h: 18 } } };
    await api.post('/api/layout', { complex: '해솔마을', layout: second }, { 'X-Admin-Pin': '7395' });
    // Saving again replaces the layout and does not merge it: building 101 from the first save
    // must be gone.
    expect((await api.get('/api/layout', { complex: '해솔마을' })).body.layout.dongs).toEqual(second.dongs);
    expect((await api.get('/api/layout', { complex: '다른마을' })).body.layout).toBeUndefined();
  });

  it('keeps buildings named like inherited keys or by digits alone', async () => {
    // Parsed from text on purpose. In an object literal, __proto__ sets the prototype and adds no
    // key, whereas JSON.parse makes it an ordinary own property that is sent along.
    const dongs = JSON.parse(
      '{"__proto__":{"x":10,"y":20,"w":24,"h":18},"101":{"x":500,"y":260,"w":862,"h":448}}',
    );
    const saved = await api.post(
      '/api/layout',
      { complex: '해솔마을', layout: { ...layout, dongs } },
      { 'X-Admin-Pin': '7395' },
    );
    expect(saved.body).toEqual({ ok: true });
    const back = (await api.get('/api/layout', { complex: '해솔마을' })).body.layout.dongs;
    // Sorted because JavaScript lists integer-like keys first, whatever their order of insertion.
    // Copying the buildings by plain assignment into an ordinary object would lose the __proto__
    // entry.
    expect(Object.keys(back).sort()).toEqual(['101', '__proto__']);
    expect(Object.hasOwn(back, '__proto__')).toBe(true);
    expect(back['101']).toEqual({ x: 500, y: 260, w: 862, h: 448 });
  });

  it('refuses a layout without buildings', async () => {
    const r = await api.post(
      '/api/layout',
      { complex: 'A', layout: { ...layout, dongs: {} } },
      { 'X-Admin-Pin': '7395' },
    );
    // The PIN is the accepted one, so the 400 comes from the content of the layout and not from
    // the access check.
    expect(r.status).toBe(400);
    expect(r.body.error).toBe('bad_layout');
  });
});

describe('office requests', () => {
  it('stores an inspection request and answers its status by rid', async () => {
    const r = await api.post('/api/inspection-request', {
      complex: 'A',
      dong: '201동',
      kind: '소독',
      memo: '',
      rid: 'irk1abc',
    });
    expect(r.body.ok).toBe(true);
    const again = await api.post('/api/inspection-request', {
      complex: 'A',
      dong: '201동',
      kind: '소독',
      memo: '',
      rid: 'irk1abc',
    });
    // rid makes the request repeatable: sending the same one again returns the existing id, so a
    // retry does not file a second request.
    expect(again.body.id).toBe(r.body.id);
    const list = await api.get('/api/inspection-requests', { ids: 'irk1abc,irnone' });
    // Unknown rids are left out of the answer without an error or a placeholder, so the result can
    // be shorter than the list of ids.
    expect(list.body.requests).toEqual([{ id: r.body.id, rid: 'irk1abc', status: '접수', reply: null }]);
  });

  it('keeps a bulky-waste note with no building and the longest memo the form makes', async () => {
    // "[대형폐기물] " + a 40-character item + " · " + a 60-character place.
    const memo = `[대형폐기물] ${'소'.repeat(40)} · ${'앞'.repeat(60)}`;
    // 8 characters of prefix, 40 of item, 3 of separator and 60 of place make 111, so a limit of
    // 100 on the memo would break this form.
    expect(memo).toHaveLength(111);
    const note = { complex: '누리별마을', dong: '', kind: '대형폐기물', memo, rid: 'irk2bulky' };
    const r = await api.post('/api/inspection-request', note);
    expect(r.body).toEqual({ ok: true, id: expect.anything() });
    expect((await api.post('/api/inspection-request', note)).body.id).toBe(r.body.id);
    const list = await api.get('/api/inspection-requests', { ids: 'irk2bulky' });
    expect(list.body.requests).toEqual([{ id: r.body.id, rid: 'irk2bulky', status: '접수', reply: null }]);
  });

  it.each([
    [
      '/api/broadcast-send',
      { complex: '', cat: 'etc', title: '단수 안내', body: '' },
      { 'X-Admin-Pin': '7395' },
    ],
    ['/api/push-register', { token: 'tok-123', complex: 'A', platform: 'android' }, {}],
  ])('accepts %s', async (path, body, headers) => {
    expect((await api.post(path, body, headers)).body.ok).toBe(true);
  });

  // With no recogniser answer set, the endpoint reports itself unavailable with 503, which a
  // client can tell from a picture without a plate. A set answer that names no engine gets a
  // default name, and a given name is passed through.
  it('answers plate recognition as unavailable unless the test controls give an answer', async () => {
    const none = await api.post('/api/ocr-plate', { image: 'aGVsbG8=' });
    expect(none.status).toBe(503);
    expect(none.body.error).toBe('ocr_unavailable');
    await api.post('/__test/ocr', { plate: '12가3456', text: '12가3456' });
    expect((await api.post('/api/ocr-plate', { image: 'aGVsbG8=' })).body).toMatchObject({
      engine: 'CLOVA',
      plate: '12가3456',
    });
    await api.post('/__test/ocr', { plate: '12가3456', engine: 'tesseract' });
    expect((await api.post('/api/ocr-plate', { image: 'aGVsbG8=' })).body.engine).toBe('tesseract');
  });
});
