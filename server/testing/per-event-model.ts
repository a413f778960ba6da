// Test-only reference: the zone model computed event by event from a zone's whole event list,
// the plainest reading of the model that `zone-engine.ts` describes. The replay test runs a
// recorded history through this and through the server's aggregates and compares the answers.
import { DAY_MS, kstDayStart, kstParts } from '../clock';
import type { ForecastAnswer, StatusWord, ZoneMeta, ZoneRecord } from '../types';
import {
  ageLabel,
  type EvidenceEvent,
  grayRecord,
  isUndergroundFloor,
  STATUS_LABEL,
  statusOf,
  ZONE_MODEL,
} from '../zone-engine';

const DOW_KR = ['일', '월', '화', '수', '목', '금', '토'];

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** The events that count at `now`: inside the window, newest per installation. Input in arrival order. */
export function countedEvents(events: readonly EvidenceEvent[], now: number): EvidenceEvent[] {
  const inWindow = events.filter((e) => e.ts <= now && now - e.ts <= ZONE_MODEL.windowMs);
  const newestOf = new Map<string, EvidenceEvent>();
  const anonymous: EvidenceEvent[] = [];
  for (const e of inWindow) {
    if (e.client_id === null) anonymous.push(e);
    else {
      const prev = newestOf.get(e.client_id);
      if (!prev || e.ts >= prev.ts) newestOf.set(e.client_id, e);
    }
  }
  return [...anonymous, ...newestOf.values()].sort((a, b) => a.ts - b.ts);
}

/** The zone record of one zone at `now`, from all its stored events (arrival order). */
export function computeZone(meta: ZoneMeta, events: readonly EvidenceEvent[], now: number): ZoneRecord {
  const counted = countedEvents(events, now);
  const underground = isUndergroundFloor(meta.floor);
  const out = grayRecord(meta);
  if (counted.length === 0) return out;

  let sumW = 0;
  let sumWV = 0;
  const weighted = counted.map((e) => {
    const w = ZONE_MODEL.weight[e.event_type] * 0.5 ** ((now - e.ts) / ZONE_MODEL.halfLifeMs);
    const v = ZONE_MODEL.freeShare[e.event_type];
    sumW += w;
    sumWV += w * v;
    return { w, v };
  });
  const free = sumWV / sumW;
  const spread = weighted.reduce((s, { w, v }) => s + w * Math.abs(v - free), 0) / sumW;
  const strength = 1 - Math.exp(-sumW / ZONE_MODEL.strengthScale);
  const consistency = 1 - Math.min(ZONE_MODEL.maxSpreadCut, 2 * spread);
  const confidence = round2(strength * consistency);
  const status = statusOf(free);

  out.status = status;
  out.status_label = STATUS_LABEL[status];
  out.available_estimate = meta.total_capacity > 0 ? Math.round(free * meta.total_capacity) : null;
  out.confidence = confidence;
  out.report_count = counted.length;
  out.last_updated_label = ageLabel(now - counted[counted.length - 1].ts);
  if (underground) {
    const factor = Math.min(1, ZONE_MODEL.gateSingle + ZONE_MODEL.gateStep * (counted.length - 1));
    out.gate_conf = round2(confidence * factor);
  }
  return out;
}

/** The forecast for one weekday (Sunday = 0) and hour from the zone's stored events. */
export function forecastFor(
  zoneId: string,
  events: readonly EvidenceEvent[],
  dow: number,
  hour: number,
  now: number,
): ForecastAnswer {
  const today = kstDayStart(now);
  const from = now - ZONE_MODEL.historyDays * DAY_MS;
  const past = events.filter((e) => {
    if (e.ts >= today || e.ts < from) return false;
    const p = kstParts(e.ts);
    return p.dow === dow && p.hour === hour;
  });
  if (past.length < ZONE_MODEL.historyMin) return { zone_id: zoneId, expect: null, basis: 'measuring' };
  // The mean is compared in twentieths (the shares are multiples of 0.05): summed as decimals,
  // seven reports averaging exactly 0.4 came out just below it and read as yellow.
  const twentieths = past.reduce((s, e) => s + Math.round(ZONE_MODEL.freeShare[e.event_type] * 20), 0);
  const n = past.length;
  const expect: StatusWord = twentieths >= 8 * n ? 'green' : twentieths >= 3 * n ? 'yellow' : 'red';
  return {
    zone_id: zoneId,
    expect,
    basis: 'history',
    label: `평소 ${DOW_KR[dow]}요일 ${hour}시엔 ${STATUS_LABEL[expect]} · 지난 제보 ${past.length}건 기준`,
    samples: past.length,
  };
}
