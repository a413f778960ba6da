// Fixture zone lists of test mode: a complex's zone list becomes exactly the loaded records,
// answered verbatim, until an event for a zone is stored; that zone is then computed. Zones
// that later events make are appended.
import type { TestOverrides } from '../context';
import type { ZoneMeta, ZoneRecord } from '../types';

function fixtureMeta(complex: string, r: ZoneRecord): ZoneMeta {
  const m: ZoneMeta = {
    zone_id: r.zone_id,
    complex,
    zone_name: typeof r.zone_name === 'string' ? r.zone_name : r.zone_id,
    total_capacity: typeof r.total_capacity === 'number' ? r.total_capacity : 0,
  };
  if (typeof r.floor === 'string' && r.floor) m.floor = r.floor;
  return m;
}

export function createFixtures(seedMeta: ReadonlyMap<string, ZoneMeta>) {
  const lists = new Map<string, ZoneRecord[]>();
  /** Zones of a loaded list that an event has reached since. */
  const live = new Set<string>();

  const meta = (zoneId: string): ZoneMeta | null => {
    for (const [complex, records] of lists) {
      const r = records.find((x) => x.zone_id === zoneId);
      if (r) return fixtureMeta(complex, r);
    }
    return null;
  };

  const zones: NonNullable<TestOverrides['zones']> = {
    list(complex, made, compute) {
      const records = lists.get(complex);
      if (!records) return null;
      const listed = new Set(records.map((r) => r.zone_id));
      const out = records.map((r) => {
        if (!live.has(r.zone_id)) return r;
        const known = seedMeta.get(r.zone_id) ?? made.find((m) => m.zone_id === r.zone_id);
        return compute([known ?? fixtureMeta(complex, r)])[0];
      });
      return [...out, ...compute(made.filter((m) => !listed.has(m.zone_id)))];
    },
    meta,
    eventStored(zoneId) {
      live.add(zoneId);
    },
  };

  return {
    zones,
    load(complex: string, records: ZoneRecord[]) {
      lists.set(complex, records);
      for (const r of records) live.delete(r.zone_id);
    },
    clear() {
      lists.clear();
      live.clear();
    },
  };
}
