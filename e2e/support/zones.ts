// Fixture zone records for the seed complex, built from the same zone model the page uses.
import { deriveModel, SEED_LAYOUT } from '../../src/core/site-model';
import type { ZoneRecord } from '../../src/core/wire';

const LABEL = { green: '여유', yellow: '보통', red: '혼잡', gray: '측정 전' } as const;

/**
 * Builds one record per zone of the seed layout. A zone with no entry in `overrides` comes out
 * gray, with a null estimate, zero confidence and zero reports. Overriding only the status to
 * green on a zone of 90 places gives an estimate of 30.
 */
export function seedFixture(overrides: Record<string, Partial<ZoneRecord>>): ZoneRecord[] {
  return deriveModel(SEED_LAYOUT).zones.map((z) => {
    const o = overrides[z.zone_id] ?? {};
    // Settled first because the fields below derive from it; the spread at the end still lets the
    // override win field by field.
    const status = o.status ?? 'gray';
    return {
      zone_id: z.zone_id,
      zone_name: z.zone_name,
      floor: z.floor,
      status,
      status_label: LABEL[status],
      available_estimate: status === 'gray' ? null : Math.round(z.total_capacity / 3),
      total_capacity: z.total_capacity,
      confidence: status === 'gray' ? 0 : 0.9,
      report_count: status === 'gray' ? 0 : 4,
      last_updated_label: status === 'gray' ? '갱신 없음' : '3분 전',
      ...o,
    };
  });
}
