// Zone computation: turns the evidence kept for one zone into the zone record the app shows,
// and the hourly history of past weeks into the forecast line.
//
// The model, small and deterministic (same events and same clock → same answer):
// - Evidence is the zone's events of the last 8 hours; older ones and ones after the
//   clock's now are ignored. Of each installation (X-Client-Id) only its newest event
//   counts; an event without an identifier counts on its own.
// - Each event says how much of the zone is free: "report_empty" 0.6, "out" 0.45,
//   "in" 0.25, "report_full" 0. Its weight is 1 for reports and 0.6 for in/out, halved
//   every 45 minutes of age. The free share f is the weighted mean.
// - status: no evidence → gray; f ≥ 0.4 green; f ≥ 0.15 yellow; else red.
//   available_estimate = round(f × total_capacity) (null when gray or capacity 0).
// - confidence = (1 − e^(−W/1.2)) × (1 − min(0.6, 2 × spread)), W the summed weight,
//   spread the weighted mean distance of the events from f. Underground zones (floor
//   beginning "지하") also carry gate_conf = confidence × min(1, 0.55 + 0.15 × (n − 1)),
//   n the counted reporters, so that one reporter alone never opens the gate.
// - report_count = counted events; last_updated_label = age of the newest of them.
// - Forecast: events of the same weekday and hour (Korea time) on earlier days of the
//   last 8 weeks; three or more give basis "history" with a label, else "measuring".
//
// The evidence is kept in 10-minute buckets that carry, per kind, the count and the sum of
// 2^((ts − bucket start) / half-life). The buckets wholly inside the window are summed once
// (kept until the zone's evidence changes or the window moves on by a bucket) and scaled to
// now, so a zone read costs a few steps however many events the zone holds. Only the bucket
// cut by the window's edge is walked event by event, which keeps the answer that of the
// event-by-event model.
import { DAY_MS, kstDayStart, kstParts } from './clock';
import type { ForecastAnswer, StatusWord, ZoneEventType, ZoneMeta, ZoneRecord } from './types';

export const ZONE_MODEL = {
  windowMs: 8 * 3_600_000,
  halfLifeMs: 45 * 60_000,
  bucketMs: 10 * 60_000,
  freeShare: { report_empty: 0.6, out: 0.45, in: 0.25, report_full: 0 } as Record<ZoneEventType, number>,
  weight: { report_empty: 1, report_full: 1, in: 0.6, out: 0.6 } as Record<ZoneEventType, number>,
  strengthScale: 1.2,
  greenFrom: 0.4,
  yellowFrom: 0.15,
  maxSpreadCut: 0.6,
  gateSingle: 0.55,
  gateStep: 0.15,
  historyDays: 56,
  historyMin: 3,
} as const;

export const HOUR_MS = 3_600_000;

/** The event kinds in the fixed order of the per-kind arrays. */
export const KINDS: readonly ZoneEventType[] = ['report_empty', 'out', 'in', 'report_full'];
const KIND_AT = new Map(KINDS.map((k, i) => [k, i]));
const SHARE = KINDS.map((k) => ZONE_MODEL.freeShare[k]);
const WEIGHT = KINDS.map((k) => ZONE_MODEL.weight[k]);

export function kindIndex(kind: ZoneEventType): number {
  return KIND_AT.get(kind) ?? 0;
}

export const STATUS_LABEL: Record<StatusWord, string> = {
  green: '여유',
  yellow: '보통',
  red: '혼잡',
  gray: '측정 전',
};

export const NO_UPDATE_LABEL = '갱신 없음';

const DOW_KR = ['일', '월', '화', '수', '목', '금', '토'];

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

export function isUndergroundFloor(floor: string | undefined): boolean {
  return typeof floor === 'string' && floor.startsWith('지하');
}

export function ageLabel(ageMs: number): string {
  if (ageMs < 60_000) return '방금 전';
  if (ageMs < 3_600_000) return `${Math.floor(ageMs / 60_000)}분 전`;
  return `${Math.floor(ageMs / 3_600_000)}시간 전`;
}

export function statusOf(free: number): StatusWord {
  if (free >= ZONE_MODEL.greenFrom) return 'green';
  if (free >= ZONE_MODEL.yellowFrom) return 'yellow';
  return 'red';
}

// ---- the evidence of one zone ----

/** One event as the evidence keeps it; `id` orders events of the same time by arrival. */
export interface EvidenceItem {
  id: number;
  ts: number;
  kind: number;
  client: string | null;
}

interface BucketItem extends EvidenceItem {
  /** 2^((ts − bucket start) / half-life). */
  pow: number;
}

interface Bucket {
  start: number;
  /** Sorted by time, then arrival. */
  items: BucketItem[];
  n: number[];
  pow: number[];
  last: number;
}

/** The sums of the buckets wholly inside the window, scaled to `ref` (the window's first bucket). */
interface WholePart {
  version: number;
  ref: number;
  /** The bucket at `ref` is whole too (the window starts exactly on it). */
  refWhole: boolean;
  pow: number[];
  count: number;
  /** The oldest event time of those buckets. */
  oldest: number;
  /** The newest event time of those buckets: the part holds only while now is not before it. */
  last: number;
}

export interface ZoneEvidence {
  /** Sorted by start. */
  buckets: Bucket[];
  /** The one counted event of each installation. */
  reporters: Map<string, EvidenceItem>;
  /** Raised by every change of the buckets. */
  version: number;
  whole: WholePart | null;
}

export function newEvidence(): ZoneEvidence {
  return { buckets: [], reporters: new Map(), version: 0, whole: null };
}

function bucketStart(ts: number): number {
  return ts - (((ts % ZONE_MODEL.bucketMs) + ZONE_MODEL.bucketMs) % ZONE_MODEL.bucketMs);
}

function addToSums(b: Bucket, item: BucketItem): void {
  b.n[item.kind] += 1;
  b.pow[item.kind] += item.pow;
  if (item.ts > b.last) b.last = item.ts;
}

function refold(b: Bucket): void {
  b.n = [0, 0, 0, 0];
  b.pow = [0, 0, 0, 0];
  b.last = Number.NEGATIVE_INFINITY;
  for (const item of b.items) addToSums(b, item);
}

const before = (a: EvidenceItem, b: EvidenceItem) => a.ts < b.ts || (a.ts === b.ts && a.id < b.id);

function bucketFor(ev: ZoneEvidence, start: number, create: boolean): Bucket | null {
  const list = ev.buckets;
  let at = list.length;
  while (at > 0 && list[at - 1].start > start) at -= 1;
  if (at > 0 && list[at - 1].start === start) return list[at - 1];
  if (!create) return null;
  const b: Bucket = { start, items: [], n: [0, 0, 0, 0], pow: [0, 0, 0, 0], last: Number.NEGATIVE_INFINITY };
  list.splice(at, 0, b);
  return b;
}

function insert(ev: ZoneEvidence, given: EvidenceItem): void {
  ev.version += 1;
  const b = bucketFor(ev, bucketStart(given.ts), true)!;
  const item: BucketItem = { ...given, pow: 2 ** ((given.ts - b.start) / ZONE_MODEL.halfLifeMs) };
  const items = b.items;
  if (items.length === 0 || before(items[items.length - 1], item)) {
    items.push(item);
    addToSums(b, item);
    return;
  }
  let at = items.length;
  while (at > 0 && before(item, items[at - 1])) at -= 1;
  items.splice(at, 0, item);
  refold(b);
}

function remove(ev: ZoneEvidence, item: EvidenceItem): void {
  const b = bucketFor(ev, bucketStart(item.ts), false);
  if (!b) return;
  const at = b.items.findIndex((x) => x.id === item.id);
  if (at < 0) return;
  ev.version += 1;
  b.items.splice(at, 1);
  if (b.items.length === 0) ev.buckets.splice(ev.buckets.indexOf(b), 1);
  else refold(b);
}

/** Takes one accepted event into the evidence (events arrive in id order). */
export function addEvidence(ev: ZoneEvidence, item: EvidenceItem): void {
  if (item.client !== null) {
    const prev = ev.reporters.get(item.client);
    // An installation's newest event by time counts; of two at the same time, the later one.
    if (prev && prev.ts > item.ts) return;
    if (prev) remove(ev, prev);
    ev.reporters.set(item.client, item);
  }
  insert(ev, item);
}

/** Drops what can no longer count at `now` or later. */
export function pruneEvidence(ev: ZoneEvidence, now: number): void {
  const lo = now - ZONE_MODEL.windowMs;
  let drop = 0;
  while (drop < ev.buckets.length && ev.buckets[drop].start + ZONE_MODEL.bucketMs <= lo) drop += 1;
  if (drop === 0) return;
  ev.version += 1;
  for (const b of ev.buckets.slice(0, drop))
    for (const item of b.items) if (item.client !== null) ev.reporters.delete(item.client);
  ev.buckets.splice(0, drop);
}

export function isEmptyEvidence(ev: ZoneEvidence): boolean {
  return ev.buckets.length === 0;
}

/** The record of a zone without evidence. */
export function grayRecord(meta: ZoneMeta): ZoneRecord {
  const out: ZoneRecord = {
    zone_id: meta.zone_id,
    zone_name: meta.zone_name,
    total_capacity: meta.total_capacity,
    status: 'gray',
    status_label: STATUS_LABEL.gray,
    available_estimate: null,
    confidence: 0,
    report_count: 0,
    last_updated_label: NO_UPDATE_LABEL,
  };
  if (meta.floor) out.floor = meta.floor;
  if (isUndergroundFloor(meta.floor)) out.gate_conf = 0;
  if (meta.x !== undefined && meta.y !== undefined) {
    out.x = meta.x;
    out.y = meta.y;
  }
  return out;
}

/**
 * The buckets wholly inside the window that starts at `lo`, summed once and kept until the
 * evidence changes or the window moves into the next bucket.
 */
function wholePart(ev: ZoneEvidence, lo: number): WholePart {
  const ref = bucketStart(lo);
  const refWhole = ref === lo;
  const w = ev.whole;
  if (w && w.version === ev.version && w.ref === ref && w.refWhole === refWhole) return w;
  const part: WholePart = {
    version: ev.version,
    ref,
    refWhole,
    pow: [0, 0, 0, 0],
    count: 0,
    oldest: Number.POSITIVE_INFINITY,
    last: Number.NEGATIVE_INFINITY,
  };
  for (const b of ev.buckets) {
    if (b.start < ref || (b.start === ref && !refWhole)) continue;
    const f = 2 ** ((b.start - ref) / ZONE_MODEL.halfLifeMs);
    for (let k = 0; k < 4; k++) {
      part.pow[k] += b.pow[k] * f;
      part.count += b.n[k];
    }
    if (b.items.length > 0 && b.items[0].ts < part.oldest) part.oldest = b.items[0].ts;
    if (b.last > part.last) part.last = b.last;
  }
  ev.whole = part;
  return part;
}

/** Adds the events of one bucket that count at `now`, one by one. */
interface Tally {
  count: number;
  oldest: number;
  newest: number;
}

function addItems(b: Bucket, lo: number, now: number, decayed: number[], acc: Tally) {
  const f = 2 ** ((b.start - now) / ZONE_MODEL.halfLifeMs);
  for (const item of b.items) {
    if (item.ts < lo || item.ts > now) continue;
    decayed[item.kind] += item.pow * f;
    acc.count += 1;
    if (item.ts < acc.oldest) acc.oldest = item.ts;
    if (item.ts > acc.newest) acc.newest = item.ts;
  }
}

/** A zone record and the first moment at which it may read otherwise (the evidence unchanged). */
export interface ZoneAnswer {
  record: ZoneRecord;
  until: number;
}

/**
 * The first moment after `now` at which rounding may give another confidence: the summed
 * weight decays, and with it the strength; everything else of the record (free share, spread,
 * status, estimate) does not depend on the time while the same events count.
 */
function confidenceUntil(now: number, sumW: number, consistency: number, confidence: number): number {
  const lowest = (confidence * 100 - 0.5) / 100;
  if (lowest <= 0) return Number.POSITIVE_INFINITY;
  const strength = lowest / consistency;
  if (strength >= 1) return now;
  const weight = -ZONE_MODEL.strengthScale * Math.log(1 - strength);
  if (weight >= sumW) return now;
  // Two milliseconds short of the crossing, so that rounding of the times never hides it.
  return Math.floor(now + ZONE_MODEL.halfLifeMs * Math.log2(sumW / weight)) - 2;
}

/** The moment the age label of an event at `newest` changes next. */
function labelUntil(now: number, newest: number): number {
  const age = now - newest;
  const step = age < 3_600_000 ? 60_000 : 3_600_000;
  return newest + (Math.floor(age / step) + 1) * step;
}

/** The zone record of one zone at `now` from its evidence. */
export function zoneRecord(meta: ZoneMeta, ev: ZoneEvidence | undefined, now: number): ZoneRecord {
  return zoneAnswer(meta, ev, now).record;
}

/** The zone record at `now`, with how long it holds. */
export function zoneAnswer(meta: ZoneMeta, ev: ZoneEvidence | undefined, now: number): ZoneAnswer {
  const out = grayRecord(meta);
  if (!ev || ev.buckets.length === 0) return { record: out, until: Number.POSITIVE_INFINITY };
  const lo = now - ZONE_MODEL.windowMs;
  const decayed = [0, 0, 0, 0];
  const acc: Tally = { count: 0, oldest: Number.POSITIVE_INFINITY, newest: Number.NEGATIVE_INFINITY };
  const part = wholePart(ev, lo);
  // Events after now (a clock set back) would enter the window: such an answer is not kept.
  let until = part.last <= now ? Number.POSITIVE_INFINITY : now;
  if (part.last <= now) {
    // The usual case: the whole buckets scaled once, the edge bucket event by event.
    const f = 2 ** ((part.ref - now) / ZONE_MODEL.halfLifeMs);
    for (let k = 0; k < 4; k++) decayed[k] += part.pow[k] * f;
    acc.count += part.count;
    acc.oldest = part.oldest;
    acc.newest = part.last;
    for (const b of ev.buckets) {
      if (b.start > part.ref || (b.start === part.ref && part.refWhole)) break;
      if (b.start + ZONE_MODEL.bucketMs > lo) addItems(b, lo, now, decayed, acc);
    }
  } else {
    // The clock was set before some stored events: every bucket event by event.
    for (const b of ev.buckets) if (b.start + ZONE_MODEL.bucketMs > lo) addItems(b, lo, now, decayed, acc);
  }
  const { count, newest } = acc;
  if (count === 0) return { record: out, until };

  let sumW = 0;
  let sumWV = 0;
  for (let k = 0; k < 4; k++) {
    sumW += WEIGHT[k] * decayed[k];
    sumWV += WEIGHT[k] * decayed[k] * SHARE[k];
  }
  const free = sumWV / sumW;
  let spreadSum = 0;
  for (let k = 0; k < 4; k++) spreadSum += WEIGHT[k] * decayed[k] * Math.abs(SHARE[k] - free);
  const spread = spreadSum / sumW;
  const strength = 1 - Math.exp(-sumW / ZONE_MODEL.strengthScale);
  const consistency = 1 - Math.min(ZONE_MODEL.maxSpreadCut, 2 * spread);
  const confidence = round2(strength * consistency);
  const status = statusOf(free);

  out.status = status;
  out.status_label = STATUS_LABEL[status];
  out.available_estimate = meta.total_capacity > 0 ? Math.round(free * meta.total_capacity) : null;
  out.confidence = confidence;
  out.report_count = count;
  out.last_updated_label = ageLabel(now - newest);
  if (isUndergroundFloor(meta.floor)) {
    const factor = Math.min(1, ZONE_MODEL.gateSingle + ZONE_MODEL.gateStep * (count - 1));
    out.gate_conf = round2(confidence * factor);
  }
  until = Math.min(
    until,
    labelUntil(now, newest),
    // The oldest counted event leaves the window one millisecond after its last moment in it.
    acc.oldest + ZONE_MODEL.windowMs + 1,
    confidenceUntil(now, sumW, consistency, confidence),
  );
  return { record: out, until };
}

/** One stored event as the convenience functions below take it. */
export interface EvidenceEvent {
  event_type: ZoneEventType;
  ts: number;
  client_id: string | null;
}

/** The zone record from a plain list of events in arrival order. */
export function computeZone(meta: ZoneMeta, events: readonly EvidenceEvent[], now: number): ZoneRecord {
  const ev = newEvidence();
  events.forEach((e, id) => {
    addEvidence(ev, { id, ts: e.ts, kind: kindIndex(e.event_type), client: e.client_id });
  });
  return zoneRecord(meta, ev, now);
}

// ---- the forecast ----

/** One hour of history that a forecast reads: all of it, or (at the window's edge) from `from` on. */
export interface ForecastHour {
  start: number;
  from: number | null;
}

/** The hours of earlier days in the last 8 weeks that share the weekday (Sunday = 0) and hour. */
export function forecastHours(dow: number, hour: number, now: number): ForecastHour[] {
  const today = kstDayStart(now);
  const from = now - ZONE_MODEL.historyDays * DAY_MS;
  const out: ForecastHour[] = [];
  for (let back = 1; back <= ZONE_MODEL.historyDays; back++) {
    const day = today - back * DAY_MS;
    if (kstParts(day).dow !== dow) continue;
    const start = day + hour * HOUR_MS;
    if (start + HOUR_MS <= from) continue;
    out.push({ start, from: start >= from ? null : from });
  }
  return out;
}

/** The forecast from the per-kind counts of those hours. */
export function forecastAnswer(
  zoneId: string,
  dow: number,
  hour: number,
  counts: readonly number[],
): ForecastAnswer {
  const n = counts.reduce((s, c) => s + c, 0);
  if (n < ZONE_MODEL.historyMin) return { zone_id: zoneId, expect: null, basis: 'measuring' };
  // The shares are multiples of 0.05: the mean is compared in twentieths, exactly, so a mean
  // that is exactly a threshold reads as that threshold's status.
  const twentieths = counts.reduce((s, c, k) => s + c * Math.round(SHARE[k] * 20), 0);
  const expect: StatusWord =
    twentieths >= Math.round(ZONE_MODEL.greenFrom * 20) * n
      ? 'green'
      : twentieths >= Math.round(ZONE_MODEL.yellowFrom * 20) * n
        ? 'yellow'
        : 'red';
  return {
    zone_id: zoneId,
    expect,
    basis: 'history',
    label: `평소 ${DOW_KR[dow]}요일 ${hour}시엔 ${STATUS_LABEL[expect]} · 지난 제보 ${n}건 기준`,
    samples: n,
  };
}

/** The forecast for one weekday and hour from a plain list of events. */
export function forecastFor(
  zoneId: string,
  events: readonly EvidenceEvent[],
  dow: number,
  hour: number,
  now: number,
): ForecastAnswer {
  const counts = [0, 0, 0, 0];
  for (const h of forecastHours(dow, hour, now))
    for (const e of events)
      if (e.ts >= (h.from ?? h.start) && e.ts >= h.start && e.ts < h.start + HOUR_MS)
        counts[kindIndex(e.event_type)] += 1;
  return forecastAnswer(zoneId, dow, hour, counts);
}
