// Fakes for detection's tests: a settable position source, a recording banner view, and a
// deps record whose zone event logs like the real request and answers as told.
import { vi } from 'vitest';
import type { GeoFix, PositionSource } from '../../platform/position';
import type { BannerContent, BannerView } from '../banner/types';
import type { AutoDetectDeps } from './auto-detect';
import type { EventOutcome, ZoneLike } from './types';

export interface FakePositions extends PositionSource {
  /** Sends a fix to the running watch. */
  fix(lat: number, lng: number): void;
  watches: number;
  live(): boolean;
}

/**
 * One slot holds the running watch: a second watch replaces the first, and the stop function of
 * either empties it.
 */
export function fakePositions(available = true): FakePositions {
  let onFix: ((f: GeoFix) => void) | null = null;
  const src: FakePositions = {
    available,
    watches: 0,
    watch(fn) {
      src.watches++;
      onFix = fn;
      return () => {
        onFix = null;
      };
    },
    fix(lat, lng) {
      // A fix sent while no watch runs is dropped without an error.
      onFix?.({ lat, lng });
    },
    live: () => onFix !== null,
  };
  return src;
}

export interface FakeBannerView extends BannerView {
  shown: boolean;
  content: BannerContent | null;
  classes: Set<string>;
}

export function fakeBannerView(present = true): FakeBannerView {
  const v: FakeBannerView = {
    shown: false,
    content: null,
    classes: new Set(),
    present: () => present,
    paint(c) {
      v.content = c;
    },
    show() {
      v.classes.clear();
      v.shown = true;
    },
    blink() {
      v.classes.add('blink');
    },
    // Sliding out takes two calls: this one only swaps the classes, and `shown` stays true until
    // finishSlideOut.
    startSlideOut() {
      v.classes.delete('blink');
      v.classes.add('out');
    },
    finishSlideOut() {
      v.shown = false;
      v.classes.delete('out');
      // The text survives hiding, but the floors are dropped and a missing `yes` becomes an empty
      // string. Spreading into a new object leaves the caller's painted content unchanged.
      if (v.content) v.content = { ...v.content, floors: null, yes: v.content.yes ?? '' };
    },
  };
  return v;
}

/** One metre north of a point is about this many degrees of latitude. */
export const DEG_PER_M = 1 / 111194.93;

/**
 * The factor above is 180 / (π × 6371000), the same sphere distanceM uses, so `north(CENTRE, 150)`
 * lies about 150 m away by that function. Rounding makes exact bounds unreliable, so test a little
 * to either side.
 */
export const CENTRE = { lat: 36.3623, lng: 127.3564 };

/** A point `m` metres north of `p`. */
export const north = (p: { lat: number; lng: number }, m: number) => ({
  lat: p.lat + m * DEG_PER_M,
  lng: p.lng,
});

export interface Harness {
  deps: AutoDetectDeps;
  positions: FakePositions;
  view: FakeBannerView;
  gateLog: { kind: string; label: string }[];
  toasts: string[];
  sent: { zoneId: string; type: string }[];
  /** What the next zone events answer; a function may look at the zone. */
  answer: (zoneId: string) => EventOutcome;
  car: { dong: string; kind: string } | null;
  badge: boolean | null;
  /** Dispatches a bridge page event to the listeners the module registered. */
  emit(event: string, detail?: unknown): void;
}

/**
 * `over` is spread last and wins over the defaults, but `h.positions` and `h.view` still point to
 * the default fakes when it replaces those deps.
 */
export function harness(over: Partial<AutoDetectDeps> = {}): Harness {
  // Starts empty because the deps below close over `h` and read `car` and `answer` only when
  // called; a test can replace either after the harness is built.
  const h = {} as Harness;
  h.positions = fakePositions();
  h.view = fakeBannerView();
  h.gateLog = [];
  h.toasts = [];
  h.sent = [];
  h.car = null;
  h.badge = null;
  h.answer = (zoneId) => ({ kind: 'ok', zone: { zone_id: zoneId, zone_name: zoneId, status: 'green' } });
  const zones: ZoneLike[] = [];
  const events = new EventTarget();
  h.emit = (event, detail) => void events.dispatchEvent(new CustomEvent(event, { detail }));
  h.deps = {
    positions: h.positions,
    bannerView: h.view,
    complex: () => '누리별마을',
    hasPlan: () => true,
    // With the three point sources null, complexCenter falls through to the decimal texts and
    // returns CENTRE.
    centreSources: () => ({
      coords: null,
      preset: null,
      stored: null,
      settingLat: String(CENTRE.lat),
      settingLng: String(CENTRE.lng),
    }),
    home: () => null,
    car: () => h.car,
    // A 지상 spot at 201동 becomes `b201_g`; other kinds, or no car, give null.
    carZoneId: (car) => (car && car.kind === '지상' ? `b${car.dong.replace('동', '')}_g` : null),
    myPlate: () => null,
    // The log is newest first, `sent` oldest first. Both are written before the answer is made, so
    // failed and stale events are recorded too.
    sendEvent: (zoneId, type) => {
      h.gateLog.unshift({ kind: type, label: zoneId });
      h.sent.push({ zoneId, type });
      return Promise.resolve(h.answer(zoneId));
    },
    parkPoint: vi.fn(),
    gateEvent: vi.fn(),
    logGate: (kind, label) => void h.gateLog.unshift({ kind, label }),
    toast: (t) => void h.toasts.push(t),
    pickBestZone: () => null,
    zones: () => zones,
    seedZone: (zoneId) => {
      // `b201_u1` gives 201동 with kind 지하1. Ids starting with `ug_` have no building, and any
      // other id gives null.
      const m = /^b(\d+)_(g|u1|u2)$/.exec(zoneId);
      if (!m) return zoneId.startsWith('ug_') ? { dong: '', kind: '지하', short: '지하 공유' } : null;
      const kind = m[2] === 'g' ? '지상' : m[2] === 'u1' ? '지하1' : '지하2';
      return { dong: `${m[1]}동`, kind, short: kind };
    },
    hasZone: () => true,
    applyAnswer: vi.fn(),
    writeCar: (dong, kind) => {
      h.car = { dong, kind };
    },
    clearCar: () => {
      h.car = null;
    },
    renderCarTab: vi.fn(),
    setCarBadge: (shown) => {
      h.badge = shown;
    },
    computeObReco: () => null,
    radar: () => null,
    showStatusTab: vi.fn(),
    scrollObReco: vi.fn(),
    loadZones: vi.fn(),
    lotFloors: () => null,
    setLotFloors: vi.fn(),
    listen: (event, handler) => {
      events.addEventListener(event, (e) => handler((e as CustomEvent).detail));
    },
    paintOptIn: vi.fn(),
    ...over,
  };
  return h;
}
