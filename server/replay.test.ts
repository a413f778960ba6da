// @vitest-environment node
// A recorded event history (generated from a fixed seed, so the same every run) is replayed
// into a real server, and at many moments its zone lists and forecasts are compared with the
// event-by-event model computed from the whole history: the server's aggregates must give the
// very same answers, at window edges, bucket edges and the forecast's 8-week edge included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedZoneMetas } from './app';
import { DAY_MS } from './clock';
import { SEED, startTestServer, type TestClient } from './test-support';
import { computeZone, forecastFor } from './testing/per-event-model';
import { seededRandom } from './testing/random';
import type { ZoneEventType, ZoneMeta } from './types';
import type { EvidenceEvent } from './zone-engine';

const HOUR = 3_600_000;
const MIN = 60_000;
const WINDOW = 8 * HOUR;
const START = Date.UTC(2025, 2, 2, 15, 0); // a Monday, 00:00 in Korea
const DAYS = 90;
const OTHER = '해솔마을';
const KINDS: ZoneEventType[] = ['in', 'out', 'report_empty', 'report_full'];
const DOW_KR = ['일', '월', '화', '수', '목', '금', '토'];

const seedMetas = seedZoneMetas();
const SEED_IDS = ['b201_g', 'b202_g', 'ug_201_202', 'visitor_main'];
const OTHER_ZONES: ZoneMeta[] = [
  { zone_id: `${OTHER}__101동`, complex: OTHER, zone_name: '101동', floor: '지상', total_capacity: 40 },
  { zone_id: `${OTHER}__지하1`, complex: OTHER, zone_name: '지하1', floor: '지하1', total_capacity: 120 },
];

interface Sent extends EvidenceEvent {
  zone: string;
}

/** Rush hours on most days, scattered events besides, clients from a small pool or none. */
function history(): Sent[] {
  const rnd = seededRandom(20250302);
  const out: Sent[] = [];
  const zones = [...SEED_IDS, ...OTHER_ZONES.map((z) => z.zone_id)];
  for (let day = 0; day < DAYS; day++) {
    const base = START + day * DAY_MS;
    const times: number[] = [];
    for (const hour of [8, 19]) {
      const n = 2 + Math.floor(rnd() * 5);
      for (let i = 0; i < n; i++) times.push(base + hour * HOUR + Math.floor(rnd() * HOUR));
    }
    for (let i = 0; i < 3; i++) times.push(base + Math.floor(rnd() * DAY_MS));
    times.sort((a, b) => a - b);
    for (const ts of times) {
      const zone = zones[Math.floor(rnd() * zones.length)];
      const isSeed = SEED_IDS.includes(zone);
      const client = isSeed && rnd() < 0.8 ? `c_${Math.floor(rnd() * 12)}` : null;
      const event_type = KINDS[Math.floor(rnd() * KINDS.length)];
      out.push({ zone, ts, client_id: client, event_type });
      // Now and then a second report at the very same moment.
      if (rnd() < 0.08) out.push({ zone, ts, client_id: client, event_type: KINDS[Math.floor(rnd() * 4)] });
    }
  }
  return out;
}

let api: TestClient;
beforeAll(async () => {
  api = await startTestServer();
});
afterAll(async () => {
  await api.close();
});

const at = (ms: number) => api.post('/__test/clock', { now: ms });

function send(e: Sent) {
  const headers: Record<string, string> = e.client_id ? { 'X-Client-Id': e.client_id } : {};
  const other = OTHER_ZONES.find((z) => z.zone_id === e.zone);
  const body = other
    ? {
        zone_id: other.zone_id,
        complex: OTHER,
        zone_name: other.zone_name,
        event_type: e.event_type,
        source: 'manual',
        total: other.total_capacity,
      }
    : { zone_id: e.zone, event_type: e.event_type, source: 'manual' };
  return api.post('/api/event', body, headers);
}

function expected(metas: ZoneMeta[], sent: Sent[], now: number) {
  return metas.map((m) =>
    computeZone(
      m,
      sent.filter((e) => e.zone === m.zone_id),
      now,
    ),
  );
}

describe('replay of a recorded history', () => {
  it('gives the zone lists and forecasts of the event-by-event model', async () => {
    await api.post('/__test/reset', {});
    const events = history();
    const sent: Sent[] = [];
    const made: ZoneMeta[] = [];
    let compared = 0;

    const compare = async (now: number, forecasts = true) => {
      await at(now);
      const seed = (await api.get('/api/zones', { complex: SEED })).body.zones;
      expect(seed).toEqual(expected(seedMetas, sent, now));
      const other = (await api.get('/api/zones', { complex: OTHER })).body.zones;
      expect(other).toEqual(expected(made, sent, now));
      compared += 1;
      if (!forecasts) return;
      const d = new Date(now + 9 * HOUR);
      for (const zone of [SEED_IDS[0], SEED_IDS[2], OTHER_ZONES[1].zone_id])
        for (const hour of [d.getUTCHours(), 8, 19]) {
          const q = { zone_id: zone, dow: DOW_KR[d.getUTCDay()], hour };
          const f = (await api.get('/api/forecast', q)).body;
          const own = sent.filter((e) => e.zone === zone);
          expect(f).toEqual(forecastFor(zone, own, d.getUTCDay(), hour, now));
        }
    };

    for (const [i, e] of events.entries()) {
      await at(e.ts);
      expect((await send(e)).status).toBe(200);
      sent.push(e);
      const other = OTHER_ZONES.find((z) => z.zone_id === e.zone);
      if (other && !made.includes(other)) made.push(other);
      // Moments that matter: right after the event, at the window's edge for it (still in,
      // then just out), on bucket edges, and every so often half an hour later.
      if (i % 7 === 0) {
        await compare(e.ts);
        await compare(e.ts + WINDOW);
        await compare(e.ts + WINDOW + 1);
      }
      if (i % 11 === 0) await compare(Math.ceil(e.ts / (10 * MIN)) * 10 * MIN);
      // Reads seconds apart without an event between: answers that the server shares while
      // they hold must still be those of their moment (age labels, rounded confidence).
      if (i % 13 === 0) for (let s = 1; s <= 130_000; s += 6_999) await compare(e.ts + s, false);
      const next = events[i + 1];
      if (next && next.ts - e.ts > 30 * MIN && i % 3 === 0) await compare(e.ts + 30 * MIN);
    }
    // Long enough that raw events past the forecast's 8 weeks were pruned on the way.
    expect(events.length).toBeGreaterThan(1000);
    expect(compared).toBeGreaterThan(300);
  }, 120_000);
});
