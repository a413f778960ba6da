// The status state of the onboarding lot box (`LotBoxState`) and its pure updates: the zone
// names of a complex without a traced plan read back into building, cell and floor entries,
// the zone list applied to the state, the building aggregate of its basement cells, and the
// entries that local reports write.
import { figure } from '../park-model';
import { addFloor, isNumberedFloor } from './labels';
import type {
  BoxPaint,
  DongEntry,
  FloorEntry,
  LotBoxState,
  PlanZonesAnswer,
  StatusWord,
  ZoneListEffect,
  ZoneNameReading,
} from './types';
import { isLit, statusWord } from './values';

export const FIRST_FLOOR = '지하1';

/** A new, empty state; one is created with every lot box. */
export function createLotBoxState(): LotBoxState {
  return { _dongStat: new Map(), _cellStat: new Map(), _floorStat: new Map() };
}

/**
 * Reads a zone name of the complex form: a name with "@" after at least one character is a
 * cell (building before the first "@", floor after it); "지하" and digits only is a floor of
 * the whole complex; any other name is a building-level entry under the whole name.
 */
export function readZoneName(name: string): ZoneNameReading {
  const at = name.indexOf('@');
  if (at >= 1) return { kind: 'cell', dong: name.slice(0, at), floor: name.slice(at + 1) };
  if (isNumberedFloor(name)) return { kind: 'floor', floor: name };
  return { kind: 'dong', name };
}

/** The zone name of a building's basement floor near its lift core ("201동@지하2"). */
export const cellZoneName = (dong: string, floor: string): string => `${dong}@${floor}`;

/** Sets the entry of a cell. */
export function setCell(state: LotBoxState, dong: string, floor: string, status: StatusWord): void {
  let floors = state._cellStat.get(dong);
  if (!floors) {
    floors = new Map();
    state._cellStat.set(dong, floors);
  }
  floors.set(floor, { status });
}

/** Sets a building-level entry; a local report keeps the free spaces of the entry it replaces. */
export function setDong(state: LotBoxState, name: string, status: StatusWord, avail?: number | null): void {
  const kept = avail !== undefined ? avail : (state._dongStat.get(name)?.avail ?? null);
  state._dongStat.set(name, { status, avail: kept });
}

export function setComplexFloor(state: LotBoxState, floor: string, status: StatusWord): void {
  state._floorStat.set(floor, { status });
}

/** Adds a numbered basement floor to the open floors, only once the matrix has created the list. */
function openFloor(state: LotBoxState, floor: string): void {
  if (state._floors && isNumberedFloor(floor)) addFloor(state._floors, floor);
}

const AGG_ORDER: readonly StatusWord[] = ['green', 'yellow', 'red'];

/** The aggregate of a set of floor entries: green before yellow before red; gray floors do not count. */
export function aggregate(entries: Iterable<FloorEntry>): StatusWord | null {
  const seen = new Set<StatusWord>();
  for (const e of entries) seen.add(e.status);
  return AGG_ORDER.find((s) => seen.has(s)) ?? null;
}

/** The aggregate of a building's basement cells, or null when it has none that are lit. */
export function dongAgg(state: LotBoxState, dong: string): StatusWord | null {
  const floors = state._cellStat.get(dong);
  return floors ? aggregate(floors.values()) : null;
}

/** The entry of a matrix cell: row "*" is the whole complex. */
export function cellEntry(state: LotBoxState, row: string, floor: string): FloorEntry | null {
  if (row === '*') return state._floorStat.get(floor) ?? null;
  return state._cellStat.get(row)?.get(floor) ?? null;
}

/**
 * Applies the complex's zone list to the state and says what to paint: every zone with a
 * name and a status sets its entry (replacing a local report of the same name); a lit
 * building-level zone colours its boxes; then every building with lit cells takes their
 * aggregate as its colour, and as its entry where it has none or only a gray one.
 */
export function applyZoneList(
  state: LotBoxState,
  answer: PlanZonesAnswer | null | undefined,
): ZoneListEffect {
  const effect: ZoneListEffect = { lit: 0, paints: [] };
  const zones = answer?.zones;
  if (!Array.isArray(zones)) return effect;
  for (const z of zones) {
    if (!z || typeof z.zone_name !== 'string' || z.zone_name === '' || typeof z.status !== 'string') continue;
    const status = statusWord(z.status);
    const reading = readZoneName(z.zone_name);
    if (reading.kind === 'cell') {
      setCell(state, reading.dong, reading.floor, status);
      openFloor(state, reading.floor);
    } else if (reading.kind === 'floor') {
      setComplexFloor(state, reading.floor, status);
      openFloor(state, reading.floor);
    } else {
      const avail = figure(z.available) ?? figure(z.available_estimate) ?? null;
      setDong(state, reading.name, status, avail);
      if (isLit(status)) effect.paints.push({ label: reading.name, status });
    }
    if (isLit(status)) effect.lit++;
  }
  for (const dong of state._cellStat.keys()) {
    const agg = dongAgg(state, dong);
    if (!agg) continue;
    effect.paints.push({ label: dong, status: agg });
    const entry: DongEntry | undefined = state._dongStat.get(dong);
    if (!entry || entry.status === 'gray') state._dongStat.set(dong, { status: agg, avail: null });
  }
  return effect;
}

/** The building's paint after a local report on one of its cells. */
export function cellPaint(state: LotBoxState, dong: string): BoxPaint | undefined {
  const agg = dongAgg(state, dong);
  return agg ? { label: dong, status: agg } : undefined;
}
