// The one owner of the app's shared state: the active complex and its generation, the zone
// state (zone list and by identifier, the zone open in the sheet, the highlighted zone, the
// plan floor), the home building and the car record.
//
// Writers only call the setters here; views subscribe once, at their start, to the topics
// they show and redraw themselves when told:
//
//   const off = subscribe('zones', renderSummary);   // off() stops listening
//
// Topics: 'complex' (switch of the active complex), 'coords' (its coordinates resolved),
// 'zones' (list or one zone replaced, or forgotten on a switch), 'selection', 'highlight',
// 'floor', 'home', 'car'. A subscriber that throws is contained; the others still run.
//
// One staleness token serves every answer: `answerGuard(key?)` taken when a request leaves
// says, when its answer arrives, whether it still counts: no complex switch meanwhile and,
// with a key, no newer request of the same key.
//
// The names the rest of the app reads stay as named reads: `COMPLEX`, `COMPLEX_LAYOUT`,
// `COMPLEX_COORDS` (live bindings), `_zonesGen()`, `state` (read-only zone state).
import { now } from './clock';
import { contain } from './contain';
import { rebuildLayoutDerived, SEED_COMPLEX_ID, SEED_LAYOUT } from './site-model';
import { isRecord, readJSON, removeKey, writeJSON } from './store';
import type { ComplexCoords, HomeRecord, MyCarRecord, PlanFloor, SiteLayout, ZoneState } from './types';
import type { ZoneRecord } from './wire';

export type StateTopic =
  'complex' | 'coords' | 'zones' | 'selection' | 'highlight' | 'floor' | 'home' | 'car';

const _subscribers = new Map<StateTopic, Set<() => void>>();

/** Calls `fn` after every change of `topic`; returns the function that stops it. */
export function subscribe(topic: StateTopic, fn: () => void): () => void {
  let set = _subscribers.get(topic);
  if (!set) {
    set = new Set();
    _subscribers.set(topic, set);
  }
  const entry = () => fn();
  set.add(entry);
  return () => {
    _subscribers.get(topic)?.delete(entry);
  };
}

function publish(topic: StateTopic): void {
  const set = _subscribers.get(topic);
  if (!set) return;
  for (const fn of [...set]) contain(fn, `subscriber of ${topic}`);
}

// ---------------------------------------------------------------- active complex

/** The active complex's name: the key sent to the backend. */
export let COMPLEX: string = SEED_COMPLEX_ID;
/** The active complex's traced plan; null for every complex without one. */
export let COMPLEX_LAYOUT: SiteLayout | null = SEED_LAYOUT;
/** The active complex's coordinates, when known. */
export let COMPLEX_COORDS: ComplexCoords | null = null;

let _gen = 0;

/** Generation of the active complex; raised on every switch. */
export function _zonesGen(): number {
  return _gen;
}

export interface ActiveComplex {
  name: string;
  layout: SiteLayout | null;
  coords: ComplexCoords | null;
}

/**
 * Makes a complex the active one: raises the generation, rebuilds the zone model from its plan
 * and forgets the previous complex's zones and open zone, so nothing of it is drawn or acted on
 * under the new name (the highlight and the plan floor stay). Publishes 'complex', then 'zones'
 * and 'selection'.
 */
export function switchComplex(c: ActiveComplex): void {
  _gen += 1;
  COMPLEX = c.name;
  COMPLEX_LAYOUT = c.layout;
  COMPLEX_COORDS = c.coords;
  rebuildLayoutDerived(c.layout);
  _zones = [];
  _byId = new Map();
  _selected = null;
  publish('complex');
  publish('zones');
  publish('selection');
}

/** The active complex's coordinates, once resolved. */
export function setComplexCoords(coords: ComplexCoords | null): void {
  COMPLEX_COORDS = coords;
  publish('coords');
}

const _requests = new Map<string, number>();

/**
 * Taken when a request leaves; the returned check tells, when the answer arrives, whether it
 * still counts: true while no complex switch happened and, with `key`, while no newer request
 * of the same key was made (one zone sheet's forecast, one zone's event).
 */
export function answerGuard(key?: string): () => boolean {
  const gen = _gen;
  if (key === undefined) return () => _gen === gen;
  const n = (_requests.get(key) ?? 0) + 1;
  _requests.set(key, n);
  return () => _gen === gen && _requests.get(key) === n;
}

// ---------------------------------------------------------------- zone state

let _zones: ZoneRecord[] = [];
let _byId = new Map<string, ZoneRecord>();
let _selected: string | null = null;
let _highlight: string | null = null;
let _floor: PlanFloor = '지상';

/** The zone state as it is now; changed only through the setters below. */
export const state: ZoneState = {
  get zones() {
    return _zones;
  },
  get byId() {
    return _byId;
  },
  get selected() {
    return _selected;
  },
  get highlight() {
    return _highlight;
  },
  get floor() {
    return _floor;
  },
};

export function zoneById(id: string): ZoneRecord | undefined {
  return _byId.get(id);
}

/** A successful load: the list replaces the old one and `byId` is rebuilt from it alone. */
export function setZones(list: readonly ZoneRecord[]): void {
  _zones = list.slice();
  _byId = new Map(_zones.map((z) => [z.zone_id, z]));
  publish('zones');
}

/**
 * An event answer: stored under its identifier and put in place of the list entry with the
 * same identifier; a zone that is not in the list is not appended to it.
 */
export function applyZoneAnswer(z: ZoneRecord): void {
  _byId.set(z.zone_id, z);
  const i = _zones.findIndex((x) => x.zone_id === z.zone_id);
  if (i >= 0) _zones[i] = z;
  publish('zones');
}

/** The zone open in the zone sheet; null when the sheet closes. */
export function setSelected(id: string | null): void {
  _selected = id;
  publish('selection');
}

/** The zone the list marks with a ring and "🚗". */
export function setHighlight(id: string | null): void {
  _highlight = id;
  publish('highlight');
}

export function setPlanFloor(floor: PlanFloor): void {
  _floor = floor === '지하' ? '지하' : '지상';
  publish('floor');
}

/** For tests: one part of the active complex set as it is, without a switch (same generation, zones kept, nobody told). */
export function _setComplexName(name: string): void {
  COMPLEX = name;
}
export function _setComplexLayout(layout: SiteLayout | null): void {
  COMPLEX_LAYOUT = layout;
}

/** For tests: an empty zone state (no zones, nothing selected or highlighted, ground floor), told to nobody. */
export function _resetZoneState(): void {
  _zones = [];
  _byId = new Map();
  _selected = null;
  _highlight = null;
  _floor = '지상';
}

// ---------------------------------------------------------------- home building

export const HOME_KEY = 'qv_home';

/** The stored home building; none when absent, unreadable or empty. */
export function getHome(): HomeRecord | null {
  const v = readJSON<unknown>(HOME_KEY, null);
  if (!isRecord(v) || typeof v.dong !== 'string' || v.dong === '') return null;
  return { dong: v.dong };
}

export function setHome(dong: string): void {
  writeJSON(HOME_KEY, { dong });
  publish('home');
}

export function clearHome(): void {
  removeKey(HOME_KEY);
  publish('home');
}

// ---------------------------------------------------------------- car record

export const CAR_KEY = 'qv_mycar';

/**
 * The stored car record; none when absent, unreadable, without a building, or written on
 * another complex than the active one (a record without a complex counts everywhere).
 */
export function getMyCar(): MyCarRecord | null {
  const v = readJSON<unknown>(CAR_KEY, null);
  if (!isRecord(v) || typeof v.dong !== 'string' || v.dong === '') return null;
  if (typeof v.complex === 'string' && v.complex !== COMPLEX) return null;
  const rec: MyCarRecord = {
    dong: v.dong,
    kind: typeof v.kind === 'string' ? v.kind : '',
    ts: typeof v.ts === 'number' && Number.isFinite(v.ts) ? v.ts : 0,
  };
  if (typeof v.photo === 'string' && v.photo !== '') rec.photo = v.photo;
  if (typeof v.complex === 'string') rec.complex = v.complex;
  return rec;
}

function newCarRecord(dong: string, kind: string, photo?: string | null): MyCarRecord {
  const rec: MyCarRecord = { dong, kind, ts: now() };
  if (photo) rec.photo = photo;
  rec.complex = COMPLEX;
  return rec;
}

/**
 * Stores a new record for the active complex (now, the photo only when given), replacing the
 * previous one; false when the store refused it, and the previous record stays.
 */
export function saveMyCar(dong: string, kind: string, photo?: string | null): boolean {
  const ok = writeJSON(CAR_KEY, newCarRecord(dong, kind, photo));
  if (ok) publish('car');
  return ok;
}

/** Stores a new record (now, the photo only when given), replacing the previous one; a refused write is ignored. */
export function setMyCar(dong: string, kind: string, photo?: string): MyCarRecord {
  const rec = newCarRecord(dong, kind, photo);
  writeJSON(CAR_KEY, rec);
  publish('car');
  return rec;
}

export function clearMyCar(): void {
  removeKey(CAR_KEY);
  publish('car');
}
