// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededRandom } from './testing/random';
import type { ZoneEventType, ZoneMeta } from './types';
import {
  addEvidence,
  ageLabel,
  computeZone,
  type EvidenceEvent,
  forecastFor,
  newEvidence,
  ZONE_MODEL,
  zoneAnswer,
  zoneRecord,
} from './zone-engine';

const NOW = Date.UTC(2025, 4, 12, 3, 0); // Monday 12:00 in Korea
const MIN = 60_000;
const ground: ZoneMeta = {
  zone_id: 'b201_g',
  complex: 'c',
  zone_name: '201동 지상',
  floor: '지상',
  total_capacity: 25,
};
/**
 * The floor text beginning with "지하" is what makes the engine add `gate_conf`; the `ground` zone
 * never carries that key.
 */
const under: ZoneMeta = {
  zone_id: 'ug_203',
  complex: 'c',
  zone_name: '지하 203',
  floor: '지하',
  total_capacity: 98,
};

/**
 * Age is given in minutes before `NOW`, so a negative age makes an event in the future. Without a
 * client the event counts on its own; with one, it competes with that client's other events.
 */
function ev(type: ZoneEventType, agoMin: number, client: string | null = null): EvidenceEvent {
  return { event_type: type, ts: NOW - agoMin * MIN, client_id: client };
}

describe('computeZone', () => {
  it('is gray with the not-measured words when there is no evidence', () => {
    const z = computeZone(ground, [], NOW);
    expect(z).toMatchObject({
      status: 'gray',
      status_label: '측정 전',
      available_estimate: null,
      confidence: 0,
      report_count: 0,
      last_updated_label: '갱신 없음',
      total_capacity: 25,
      floor: '지상',
    });
    expect(z.gate_conf).toBeUndefined();
    expect(computeZone(under, [], NOW).gate_conf).toBe(0);
  });

  // With a single event the weight cancels out and the mean is that event's own share. For 25
  // places: 0.6 gives 15, 0.45 gives 11.25 and so 11, 0.25 gives 6.25 and so 6.
  it.each([
    ['report_empty', 'green', '여유', 15],
    ['out', 'green', '여유', 11],
    ['in', 'yellow', '보통', 6],
    ['report_full', 'red', '혼잡', 0],
  ] as const)('one fresh %s gives %s', (type, status, label, avail) => {
    const z = computeZone(ground, [ev(type, 0)], NOW);
    expect(z).toMatchObject({ status, status_label: label, available_estimate: avail, report_count: 1 });
    expect(z.last_updated_label).toBe('방금 전');
  });

  it('decays: evidence older than the window leaves the zone gray', () => {
    // The window is 480 minutes and includes its edge, so 481 minutes is the first whole minute
    // outside it.
    const old = ev('report_full', ZONE_MODEL.windowMs / MIN + 1);
    expect(computeZone(ground, [old], NOW).status).toBe('gray');
    // Ninety minutes are two half-lives, so the weight falls to 0.25. The share stays 0 and the
    // zone stays red, while the confidence drops from 0.57 to 0.19.
    const z = computeZone(ground, [ev('report_full', 90)], NOW);
    expect(z.status).toBe('red');
    expect(z.last_updated_label).toBe('1시간 전');
    expect(z.confidence).toBeLessThan(computeZone(ground, [ev('report_full', 0)], NOW).confidence);
  });

  it('ignores events after the clock (a clock set back)', () => {
    expect(computeZone(ground, [ev('report_full', -5)], NOW).status).toBe('gray');
  });

  it('counts only the newest event of one installation', () => {
    // The events are listed in arrival order, and each replaces the one before it. Were the three
    // counted together, the share would be about 0.21 and the zone yellow.
    const events = [ev('report_full', 10, 'c1'), ev('report_full', 5, 'c1'), ev('report_empty', 1, 'c1')];
    expect(computeZone(ground, events, NOW)).toMatchObject({ status: 'green', report_count: 1 });
  });

  it('a newer report outweighs an older one', () => {
    // After 120 minutes the older report weighs about 0.16 against 1, which gives a share of about
    // 0.08, below the 0.15 that yellow needs. Equal weights would give 0.3 and yellow.
    const z = computeZone(ground, [ev('report_empty', 120, 'a'), ev('report_full', 0, 'b')], NOW);
    expect(z.status).toBe('red');
  });

  it('disagreement lowers the confidence', () => {
    const agree = computeZone(ground, [ev('report_full', 0, 'a'), ev('report_full', 0, 'b')], NOW);
    // The split pair has share 0.3 and spread 0.3, which reaches the largest cut of 0.6. With the
    // same summed weight of 2, confidence is 0.32 instead of 0.81.
    const split = computeZone(ground, [ev('report_full', 0, 'a'), ev('report_empty', 0, 'b')], NOW);
    expect(split.confidence).toBeLessThan(agree.confidence);
  });

  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('underground gate with %i agreeing reporters passes: %s', (n, passes) => {
    // Distinct client names are needed, or the reports would collapse into one. The gate values
    // come to 0.31, 0.57 and 0.78 for one, two and three reporters.
    const events = Array.from({ length: n }, (_, i) => ev('report_full', 0, `c${i}`));
    const z = computeZone(under, events, NOW);
    const c = z.gate_conf ?? 0;
    // The pass rule is spelled out here, as the engine only supplies the number. Two reporters
    // reach 0.57, above the lower bar, but that bar also asks for three counted reports.
    expect(c >= 0.75 || (z.report_count >= 3 && c >= 0.55)).toBe(passes);
  });

  it('is deterministic', () => {
    const events = [ev('in', 30, 'a'), ev('report_empty', 3, 'b'), ev('out', 100)];
    // Each call builds its own evidence from the list, so the equality does not come from sums
    // kept by the first call.
    expect(computeZone(under, events, NOW)).toEqual(computeZone(under, events, NOW));
  });

  it('a zone of capacity 0 has no estimate', () => {
    expect(
      computeZone({ ...ground, total_capacity: 0 }, [ev('report_empty', 0)], NOW).available_estimate,
    ).toBeNull();
  });
});

describe('ageLabel', () => {
  it.each([
    [0, '방금 전'],
    [59_999, '방금 전'],
    [5 * MIN, '5분 전'],
    [61 * MIN, '1시간 전'],
  ])('%i ms → %s', (ms, label) => expect(ageLabel(ms)).toBe(label));
});

describe('forecastFor', () => {
  // Steps of whole weeks from `NOW` stay on Monday at 12:00 in Korea, the very start of the hour
  // asked for, which is inclusive.
  const WEEK = 7 * 86_400_000;
  it('needs three past events of that weekday and hour', () => {
    const past = [1, 2].map((w) => ({
      event_type: 'report_full' as const,
      ts: NOW - w * WEEK,
      client_id: null,
    }));
    expect(forecastFor('z', past, 1, 12, NOW)).toEqual({ zone_id: 'z', expect: null, basis: 'measuring' });
    const three = [...past, { event_type: 'report_full' as const, ts: NOW - 3 * WEEK, client_id: null }];
    const f = forecastFor('z', three, 1, 12, NOW);
    expect(f).toMatchObject({ basis: 'history', expect: 'red', samples: 3 });
    expect(f.label).toContain('월요일 12시');
    expect(forecastFor('z', three, 2, 12, NOW).basis).toBe('measuring');
    expect(forecastFor('z', three, 1, 13, NOW).basis).toBe('measuring');
  });

  it('reads a mean exactly at a threshold as that status, whatever the order of the reports', () => {
    // Three "report_empty" (0.6) and four "in" (0.25) average exactly 0.4: green.
    const kinds = (order: ZoneEventType[]) =>
      order.map((event_type, i) => ({ event_type, ts: NOW - (i + 1) * WEEK, client_id: null }));
    // In twentieths the sum is 3 × 12 + 4 × 5 = 56, exactly the 8 × 7 that green needs. Seven
    // weeks back still lies inside the 56 days of history.
    for (const order of [
      ['report_empty', 'report_empty', 'report_empty', 'in', 'in', 'in', 'in'],
      ['in', 'in', 'in', 'in', 'report_empty', 'report_empty', 'report_empty'],
    ] as ZoneEventType[][])
      expect(forecastFor('z', kinds(order), 1, 12, NOW)).toMatchObject({
        expect: 'green',
        samples: 7,
      });
  });

  it("does not count today's events as history", () => {
    const today = [0, 1, 2].map((i) => ({
      event_type: 'report_full' as const,
      ts: NOW - i * 1000,
      client_id: null,
    }));
    expect(forecastFor('z', today, 1, 12, NOW).basis).toBe('measuring');
  });
});

describe('zoneAnswer: how long a record holds', () => {
  it('gives the same record at every moment before `until`, which comes within the hour', () => {
    const rnd = seededRandom(42);
    let checked = 0;
    for (let round = 0; round < 40; round++) {
      const ev = newEvidence();
      const n = 1 + Math.floor(rnd() * 30);
      // Ids rise while times jump about, so events also land in the middle of a bucket, and a
      // client's late-arriving older event is dropped. No time is after `NOW`, which keeps the
      // engine on its path of summed buckets.
      for (let id = 0; id < n; id++)
        addEvidence(ev, {
          id,
          ts: NOW - Math.floor(rnd() * ZONE_MODEL.windowMs),
          kind: Math.floor(rnd() * 4),
          client: rnd() < 0.5 ? `c${Math.floor(rnd() * 5)}` : null,
        });
      const meta = rnd() < 0.5 ? under : ground;
      let at = NOW;
      for (let step = 0; step < 6; step++) {
        const { record, until } = zoneAnswer(meta, ev, at);
        // Right at a rounding edge the record holds no time at all, and nothing is kept.
        if (until <= at) {
          // `until` is set two milliseconds short of the rounding crossing, so when it does not
          // lie ahead, the crossing is under three milliseconds away and this step passes it.
          at += 3;
          continue;
        }
        // Once every event has left the window nothing changes any more.
        if (record.report_count === 0) {
          expect(until).toBe(Number.POSITIVE_INFINITY);
          break;
        }
        // The age label changes at least once an hour, which bounds every answer that has counted
        // events.
        expect(until - at).toBeLessThanOrEqual(3_600_000);
        // Probes just after `at`, midway and at the last moment covered. The `Math.min` matters
        // when `until` is `at + 1`, since `until` itself is no longer covered.
        for (const t of [Math.min(at + 1, until - 1), Math.floor((at + until) / 2), until - 1]) {
          expect(zoneRecord(meta, ev, t)).toEqual(record);
          checked += 1;
        }
        at = until;
      }
    }
    // Guards against a run that passes because the loop kept skipping or breaking off; at most 40
    // × 6 × 3 = 720 checks are possible.
    expect(checked).toBeGreaterThan(300);
  });

  it('a zone without evidence holds for ever; a clock set before its events not at all', () => {
    expect(zoneAnswer(ground, newEvidence(), NOW).until).toBe(Number.POSITIVE_INFINITY);
    const ev = newEvidence();
    // The event lies a minute ahead of the clock, so the gray answer would go stale as time
    // reaches it. `until` equal to `now` tells a caller not to keep it.
    addEvidence(ev, { id: 1, ts: NOW + MIN, kind: 0, client: null });
    expect(zoneAnswer(ground, ev, NOW).until).toBe(NOW);
  });
});
