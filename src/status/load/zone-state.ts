// The zone state of the status tab: the last zone list, the zones by identifier, the zone open
// in the sheet, the highlighted zone and the plan floor. Created once, kept for the page's life.
import { provide } from '../../core/hooks';
import type { ZoneRecord, ZoneState } from '../types';

export const state: ZoneState = {
  zones: [],
  byId: new Map(),
  selected: null,
  highlight: null,
  floor: '지상',
};

/** A successful load: the list replaces the old one and `byId` is rebuilt from it alone. */
export function setZones(list: readonly ZoneRecord[]): void {
  state.zones = list.slice();
  state.byId = new Map(state.zones.map((z) => [z.zone_id, z]));
}

/**
 * An event answer: stored under its identifier and put in place of the list entry with the
 * same identifier; a zone that is not in the list is not appended to it.
 */
export function applyZoneAnswer(z: ZoneRecord): void {
  state.byId.set(z.zone_id, z);
  const i = state.zones.findIndex((x) => x.zone_id === z.zone_id);
  if (i >= 0) state.zones[i] = z;
}

export function zoneById(id: string): ZoneRecord | undefined {
  return state.byId.get(id);
}

/**
 * Forgets the zones of the previous complex (list, map, open zone) so that nothing of it is
 * drawn or acted on under the next complex's name. The highlight and floor are kept.
 */
export function resetZoneState(): void {
  state.zones = [];
  state.byId = new Map();
  state.selected = null;
}

provide('zoneById', (id: string) => zoneById(id));
provide('ZoneState.reset', resetZoneState);
